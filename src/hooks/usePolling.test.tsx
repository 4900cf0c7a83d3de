/*
 * Runs the polling hook on Jest's fake clock and checks when it loads, which answers reach the
 * result handler and which requests are aborted. The clock reads 0 at the start of each test, so
 * the times noted inside a load are milliseconds since the hook mounted. Tests about overlapping
 * loads use promises they settle by hand, in whatever order the case needs; the others answer at
 * once, so no load is pending when the next tick comes.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '@/test/fakeApi';

import { type PollingOptions, usePolling } from './usePolling';

/** A load whose every call stays pending until the test settles it. */
function controlledLoad() {
  // One entry per call, in call order: `pending[0]` settles the first load, `pending[1]` the one
  // that took over or came after it.
  const pending: ReturnType<typeof deferred<string>>[] = [];
  const load = jest.fn((_options: { signal: AbortSignal }) => {
    const answer = deferred<string>();
    pending.push(answer);
    return answer.promise;
  });
  return { load, pending };
}

async function renderPolling(
  load: (options: { signal: AbortSignal }) => Promise<string>,
  options: PollingOptions,
) {
  const onResult = jest.fn();
  const view = await renderHook(() => usePolling(load, onResult, options));
  return { ...view, onResult };
}

/**
 * The async form lets promise callbacks run between timers, so an answer is handled before the
 * next tick fires; `act` applies the updates this causes.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

// The fake clock also drives `Date.now()`, which the hook reads for stalled loads and for
// `firstDelayFrom`; timers alone would not be enough.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe('usePolling', () => {
  test.each([
    ['after the first delay, then on the interval from mount', 100, [100, 1000, 2000]],
    ['at once when there is no first delay', 0, [0, 1000, 2000]],
  ])('loads %s', async (_, firstDelayMs, times) => {
    const started: number[] = [];
    const { onResult } = await renderPolling(
      () => {
        started.push(Date.now());
        return Promise.resolve(`answer ${started.length}`);
      },
      { firstDelayMs, intervalMs: 1000 },
    );
    await advance(2500);
    // The interval counts from mount and not from the first load, so after a first load at 100 the
    // second comes at 1000, not at 1100.
    expect(started).toEqual(times);
    expect(onResult.mock.calls).toEqual([['answer 1'], ['answer 2'], ['answer 3']]);
  });

  // A start 60 ms ago leaves 100 - 60 = 40 ms to wait. A start 250 ms ago would leave -150, which
  // is held at 0, so the hook loads at once.
  test.each([
    ['60 ms before the polling starts', -60, 40],
    ['longer ago than the delay', -250, 0],
  ])('a first delay counted from %s ends that much sooner', async (_, from, firstAt) => {
    const started: number[] = [];
    await renderPolling(
      () => {
        started.push(Date.now());
        return Promise.resolve('answer');
      },
      { firstDelayMs: 100, firstDelayFrom: Date.now() + from, intervalMs: 1000 },
    );
    await advance(1500);
    expect(started).toEqual([firstAt, 1000]);
  });

  test('skips ticks while a load is pending; after a failure the next tick tries again', async () => {
    const { load, pending } = controlledLoad();
    const { onResult } = await renderPolling(load, { firstDelayMs: 0, intervalMs: 1000 });
    // The ticks at 1000, 2000 and 3000 all find the load from 0 pending, and far below the default
    // stall limit of 30 000 ms.
    await advance(3000);
    expect(load).toHaveBeenCalledTimes(1);

    // A rejection clears the pending mark as an answer would, so the tick at 4000 is free to load
    // again.
    await act(async () => pending[0].reject(new Error('offline')));
    expect(onResult).not.toHaveBeenCalled();
    await advance(1000);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => pending[1].resolve('second'));
    expect(onResult.mock.calls).toEqual([['second']]);
  });

  test('a load pending past stalledMs is taken over and its late answer dropped', async () => {
    const { load, pending } = controlledLoad();
    const { onResult } = await renderPolling(load, {
      firstDelayMs: 0,
      intervalMs: 1000,
      stalledMs: 2500,
    });
    // At 2000 the load has been pending for 2000 ms, less than 2500, and the tick is skipped. The
    // tick at 3000 finds it past the limit and loads anew.
    await advance(2000);
    expect(load).toHaveBeenCalledTimes(1);
    await advance(1000);
    expect(load).toHaveBeenCalledTimes(2);

    // The stalled load ending late neither shows its answer nor frees the tick of the new one.
    await act(async () => pending[0].resolve('stale'));
    await advance(1000);
    expect(load).toHaveBeenCalledTimes(2);
    expect(onResult).not.toHaveBeenCalled();

    await act(async () => pending[1].resolve('fresh'));
    expect(onResult.mock.calls).toEqual([['fresh']]);
  });

  test('the stalled load is aborted before the next starts, the pending one at unmount', async () => {
    const { load } = controlledLoad();
    const { unmount } = await renderPolling(load, {
      firstDelayMs: 0,
      intervalMs: 1000,
      stalledMs: 2500,
    });
    const signalOf = (call: number) => load.mock.calls[call][0].signal as AbortSignal;
    await advance(2000);
    expect(signalOf(0).aborted).toBe(false);
    await advance(1000);
    expect(load).toHaveBeenCalledTimes(2);
    expect(signalOf(0).aborted).toBe(true);
    expect(signalOf(1).aborted).toBe(false);
    await unmount();
    expect(signalOf(1).aborted).toBe(true);
  });

  // Unmounting at 50 comes before the first delay of 100 ends, so there is no load; at 150 one
  // load has started and is still pending.
  test.each([
    ['before the first load', 50, 0],
    ['while a load is pending', 150, 1],
  ])('after an unmount %s nothing is loaded or handed on', async (_, unmountAt, loads) => {
    const { load, pending } = controlledLoad();
    const { onResult, unmount } = await renderPolling(load, {
      firstDelayMs: 100,
      intervalMs: 1000,
    });
    await advance(unmountAt);
    await unmount();
    await act(async () => pending.forEach((answer) => answer.resolve('late')));
    // Long enough for ten ticks, had the interval outlived the component.
    await advance(10_000);
    expect(load).toHaveBeenCalledTimes(loads);
    expect(onResult).not.toHaveBeenCalled();
  });

  test('each tick uses the latest load and result handler without restarting the timers', async () => {
    const first = { load: jest.fn(async () => 'old'), onResult: jest.fn() };
    const view = await renderHook(
      ({ load, onResult }: typeof first) =>
        usePolling(load, onResult, { firstDelayMs: 0, intervalMs: 1000 }),
      { initialProps: first },
    );
    await advance(500);
    const next = { load: jest.fn(async () => 'new'), onResult: jest.fn() };
    await view.rerender(next);
    // The rerender at 500 falls between two ticks; a restarted effect would have loaded at once,
    // as the first delay is 0.
    expect(next.load).not.toHaveBeenCalled();

    await advance(500);
    expect(first.load).toHaveBeenCalledTimes(1);
    expect(first.onResult.mock.calls).toEqual([['old']]);
    expect(next.onResult.mock.calls).toEqual([['new']]);
  });
});
