/*
 * Checks that late outcomes cannot reach the handlers once a newer run, an unmount or a changed
 * key has made them stale. Deferred promises let a test end requests in an order of its choosing,
 * and spy handlers show a dropped outcome as no call at all.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '@/test/fakeApi';

import { type RequestHandlers, useLatestRequest, useLoad } from './useLatestRequest';

const handlers = () => ({ onResult: jest.fn(), onFailure: jest.fn() });

function settleWith(
  answer: ReturnType<typeof deferred<string>>,
  outcome: 'answer' | 'failure',
  value: string,
) {
  if (outcome === 'answer') answer.resolve(value);
  else answer.reject(new Error(value));
}

describe('useLatestRequest', () => {
  test.each(['answer', 'failure'] as const)(
    "a superseded run's %s is dropped, whether it ends before or after the latest run",
    async (outcome) => {
      const { result } = await renderHook(() => useLatestRequest());
      const [first, second, latest] = [deferred<string>(), deferred<string>(), deferred<string>()];
      const [early, late, current] = [handlers(), handlers(), handlers()];
      await act(async () => {
        // These become runs 1, 2 and 3. With the counter at 3, the outcomes of runs 1 and 2 fail
        // the comparison, one arriving before the latest answer and one after it.
        result.current(() => first.promise, early);
        result.current(() => second.promise, late);
        result.current(() => latest.promise, current);
      });

      await act(async () => settleWith(first, outcome, 'first'));
      await act(async () => latest.resolve('latest'));
      await act(async () => settleWith(second, outcome, 'second'));

      for (const dropped of [early, late]) {
        expect(dropped.onResult).not.toHaveBeenCalled();
        expect(dropped.onFailure).not.toHaveBeenCalled();
      }
      expect(current.onResult.mock.calls).toEqual([['latest']]);
      expect(current.onFailure).not.toHaveBeenCalled();
    },
  );

  test.each<[string, () => Promise<string>]>([
    ['a rejected request', () => Promise.reject(new Error('offline'))],
    [
      'a request that throws before it starts',
      () => {
        // Thrown before any promise exists; the hook turns it into a rejected promise, so it takes
        // the same path to onFailure.
        throw new Error('offline');
      },
    ],
  ])('the latest run hands %s to onFailure', async (_, request) => {
    const { result } = await renderHook(() => useLatestRequest());
    const run = handlers();
    await act(async () => void result.current(request, run));
    expect(run.onFailure.mock.calls).toEqual([[new Error('offline')]]);
    expect(run.onResult).not.toHaveBeenCalled();
  });

  test.each([
    ['an answer', 'answer'],
    ['a failure', 'failure'],
  ] as const)('%s arriving after unmount is dropped', async (_, outcome) => {
    const { result, unmount } = await renderHook(() => useLatestRequest());
    const answer = deferred<string>();
    const run = handlers();
    // "void" keeps act from waiting for the run's promise, which stays pending until the answer is
    // settled after unmount.
    await act(async () => void result.current(() => answer.promise, run));
    await unmount();
    await act(async () => settleWith(answer, outcome, 'late'));
    expect(run.onResult).not.toHaveBeenCalled();
    expect(run.onFailure).not.toHaveBeenCalled();
  });
});

describe('useLoad', () => {
  type Props = { id: number; on: RequestHandlers<string> };

  test('loads on mount and when the key changes, dropping the answer for the old key', async () => {
    // Keeps each key's deferred answer, so the old request can still be answered after the key has
    // changed.
    const pending = new Map<number, ReturnType<typeof deferred<string>>>();
    const load = jest.fn((id: number) => {
      const answer = deferred<string>();
      pending.set(id, answer);
      return answer.promise;
    });
    const first = handlers();
    const view = await renderHook(({ id, on }: Props) => useLoad(() => load(id), on, id), {
      initialProps: { id: 1, on: first },
    });
    expect(load.mock.calls).toEqual([[1]]);

    // New handlers alone load nothing; the answer goes to the latest ones.
    const second = handlers();
    // The loading effect depends on the key, not on the handlers, so this render just updates the
    // ref through which the outcome is passed on.
    await view.rerender({ id: 1, on: second });
    expect(load).toHaveBeenCalledTimes(1);
    await view.rerender({ id: 2, on: second });
    expect(load.mock.calls).toEqual([[1], [2]]);

    // Key 1 was run 1 and key 2 made it run 2, so "record 1" is stale on arrival and "record 2" is
    // handed on.
    await act(async () => pending.get(1)?.resolve('record 1'));
    await act(async () => pending.get(2)?.resolve('record 2'));
    expect(second.onResult.mock.calls).toEqual([['record 2']]);
    expect(first.onResult).not.toHaveBeenCalled();
  });
});
