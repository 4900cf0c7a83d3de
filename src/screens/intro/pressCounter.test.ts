/*
 * Runs the press counter on fake timers, with seven presses required and a two-second reset. Each
 * table row gives press times, and pressAt replays them and reports how often the target opened,
 * the count right after the last press and the count once the timers have run out.
 */
import { createPressCounter } from './pressCounter';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/** Presses at the given times (ms from the start); returns how often the target opened. */
function pressAt(times: number[], settleMs = 5000) {
  const onReached = jest.fn();
  const counter = createPressCounter(7, 2000, onReached);
  let now = 0;
  // The clock moves by the gap to the next press, so times must ascend. For 0, 400, 800 it
  // advances 0, 400 and 400 ms, and timers due by then fire before the press.
  for (const at of times) {
    jest.advanceTimersByTime(at - now);
    now = at;
    counter.press();
  }
  const countAfterLast = counter.count();
  jest.advanceTimersByTime(settleMs);
  return { opened: onReached.mock.calls.length, countAfterLast, countLater: counter.count() };
}

const range = (count: number, from: number, step: number) =>
  Array.from({ length: count }, (_, i) => from + i * step);

describe('intro press counter', () => {
  test.each([
    ['seven presses within one second', range(7, 0, 150), 1, 0],
    ['seven presses just inside two seconds of the first', range(7, 0, 330), 1, 0],
    ['six presses, a pause over two seconds, one more', [...range(6, 0, 100), 2600], 0, 1],
    // Each earlier press's timer fires just before a later press and clears the count.
    ['seven presses spread over more than two seconds', range(7, 0, 400), 0, 1],
    ['fourteen quick presses open it twice', range(14, 0, 100), 2, 0],
    ['six presses never open it', range(6, 0, 100), 0, 6],
  ])('%s', (_case, times, opened, countAfterLast) => {
    const result = pressAt(times);
    expect(result.opened).toBe(opened);
    expect(result.countAfterLast).toBe(countAfterLast);
    expect(result.countLater).toBe(0);
  });
});
