/*
 * Drives the retrying load with a fake clock, so waits of many seconds pass at once and the moment
 * of each call can be compared exactly. The cases differ in whether anyone is waiting when a load
 * fails, which decides if a retry is set.
 */
import { RETRY_CAP_MS, retryingLoad } from './retryingLoad';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A load that fails its first `failures` calls, recording when each call was made. */
function flakyLoad(failures: number) {
  // Date.now follows the fake clock, so these times move only as the tests advance it.
  const calls: number[] = [];
  const load = jest.fn(() => {
    calls.push(Date.now());
    return calls.length <= failures ? Promise.reject(new Error('offline')) : Promise.resolve({});
  });
  return { load, calls };
}

/**
 * Lets pending promise callbacks run without moving the clock.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

describe('retrying load', () => {
  test('while someone waits, failures are retried after 1 s, 2 s, 4 s … and the waiter is woken once', async () => {
    const { load, calls } = flakyLoad(3);
    const parts = retryingLoad(load);
    const wake = jest.fn();
    const start = Date.now();
    parts.subscribe(wake);
    await jest.advanceTimersByTimeAsync(10_000);
    // Waits of 1, 2 and 4 s add up to calls at 0, 1, 3 and 7 s.
    expect(calls.map((at) => at - start)).toEqual([0, 1_000, 3_000, 7_000]);
    expect(wake).toHaveBeenCalledTimes(1);
    expect(parts.current()).toEqual({});
    parts.subscribe(jest.fn());
    expect(load).toHaveBeenCalledTimes(4);
  });

  test('the delay stops growing at its cap', async () => {
    const { load, calls } = flakyLoad(Infinity);
    retryingLoad(load).subscribe(() => {});
    // Calls fall at 0, 1, 3, 7, 15, 31, 61 and 91 s; the next would come at 121 s, so there are
    // seven gaps.
    await jest.advanceTimersByTimeAsync(95_000);
    const gaps = calls.slice(1).map((at, i) => at - calls[i]);
    expect(gaps).toEqual([1_000, 2_000, 4_000, 8_000, 16_000, RETRY_CAP_MS, RETRY_CAP_MS]);
  });

  test('a failure nobody waits for is not retried; the next waiter asks at once', async () => {
    const { load } = flakyLoad(1);
    const parts = retryingLoad(load);
    parts.request();
    parts.request(); // still on its way: asked once
    await jest.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(1);

    const wake = jest.fn();
    parts.subscribe(wake);
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(wake).toHaveBeenCalledTimes(1);
  });

  test('a waiter that has left is not woken, and a due retry without waiters does not ask', async () => {
    const { load } = flakyLoad(1);
    const parts = retryingLoad(load);
    const wake = jest.fn();
    const leave = parts.subscribe(wake);
    // The failure must arrive while the waiter is still there, so that a retry is set before it
    // leaves.
    await settle();
    leave();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(load).toHaveBeenCalledTimes(1);
    expect(wake).not.toHaveBeenCalled();
  });
});
