/*
 * Drives `sharedWhileInFlight` with requests that stay open until a test settles them, so joining,
 * leaving and cancelling can be checked step by step. `setup` records each start with its signal
 * and its answer. The length of `started` is therefore the number of requests really made, and
 * `signal.aborted` tells whether one was cancelled.
 */
import { deferred } from '@/test/fakeApi';

import { sharedWhileInFlight } from './inFlight';

function setup() {
  const started: { signal: AbortSignal; answer: ReturnType<typeof deferred<string>> }[] = [];
  const get = sharedWhileInFlight((signal) => {
    const answer = deferred<string>();
    started.push({ signal, answer });
    return answer.promise;
  });
  return { get, started };
}

describe('a request shared while in flight', () => {
  test('callers at the same time share one request; a later caller starts a new one', async () => {
    const { get, started } = setup();
    const first = get();
    const second = get();
    expect(started).toHaveLength(1);
    started[0].answer.resolve('cameras');
    await expect(Promise.all([first, second])).resolves.toEqual(['cameras', 'cameras']);

    // Both callers have their answer by now, so the shared slot is empty again and this call
    // cannot join the first request.
    const later = get();
    expect(started).toHaveLength(2);
    started[1].answer.reject(new Error('offline'));
    await expect(later).rejects.toThrow('offline');
  });

  test('one caller giving up leaves the others their answer; all giving up cancels it', async () => {
    const { get, started } = setup();
    const leaving = new AbortController();
    const gone = get(leaving.signal);
    const staying = get();
    leaving.abort(new Error('closed'));
    await expect(gone).rejects.toThrow('closed');
    expect(started[0].signal.aborted).toBe(false);
    started[0].answer.resolve('cameras');
    await expect(staying).resolves.toBe('cameras');

    const a = new AbortController();
    const b = new AbortController();
    const both = [get(a.signal), get(b.signal)];
    // The caller count goes from 2 to 1 here and to 0 with `b`; only the second abort reaches the
    // request.
    a.abort();
    expect(started[1].signal.aborted).toBe(false);
    b.abort();
    expect(started[1].signal.aborted).toBe(true);
    // Takes up both rejections, which would otherwise go unhandled.
    await Promise.allSettled(both);
    // The cancelled request is not joined again.
    void get();
    expect(started).toHaveLength(3);
  });

  test('a caller already given up starts nothing', async () => {
    const { get, started } = setup();
    await expect(get(AbortSignal.abort(new Error('gone')))).rejects.toThrow('gone');
    expect(started).toHaveLength(0);
  });
});
