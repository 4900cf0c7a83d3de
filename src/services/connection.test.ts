/*
 * Feeds ConnectionMonitor a series of request outcomes and checks when it reports the server
 * unreachable. The first tests drive monitors of their own with a clock set by hand, so no time
 * really passes. The last one takes the shared monitor and lets API client calls over a fake
 * network reach it, to show that the client's outcomes arrive there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AxiosError } from 'axios';

import { installFakeHttp } from './__fixtures__/fakeHttp';
import { DataApiService } from './ApiService';
import { ConnectionMonitor } from './connection';

const networkFailure = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK);

describe('connection state from request outcomes', () => {
  type Step = [at: number, outcome: 'network' | 'answer' | 'refusal', since: number | null];
  // Each step gives the time, the outcome and the unreachableSince expected right after it. A
  // failure 5 ms after the first stays below CONFIRM_AFTER_MS (1_000); one 10_000 ms after it
  // confirms the run, dated from its first failure.
  test.each<[string, Step[]]>([
    [
      'one failed request that the next one heals shows nothing',
      [
        [0, 'network', null],
        [10_000, 'answer', null],
      ],
    ],
    [
      'requests that fail together count as one',
      [
        [0, 'network', null],
        [5, 'network', null],
        [10_000, 'answer', null],
      ],
    ],
    [
      'a second failure later makes it unreachable since the first',
      [
        [1_000, 'network', null],
        [11_000, 'network', 1_000],
        [21_000, 'network', 1_000],
        [31_000, 'answer', null],
      ],
    ],
    [
      'a refusal is an answer: the server is there',
      [
        [0, 'network', null],
        [10_000, 'network', 0],
        [20_000, 'refusal', null],
        [30_000, 'network', null],
      ],
    ],
    [
      'a new run counts from its own first failure',
      [
        [0, 'network', null],
        [10_000, 'answer', null],
        [20_000, 'network', null],
        [30_000, 'network', 20_000],
      ],
    ],
  ])('%s', (_, steps) => {
    let now = 0;
    const monitor = new ConnectionMonitor(() => now);
    for (const [at, outcome, since] of steps) {
      now = at;
      monitor.noteOutcome(
        outcome === 'answer' ? 'success' : outcome === 'network' ? 'network failure' : 'refused',
      );
      expect([at, monitor.getState().unreachableSince]).toEqual([at, since]);
    }
  });

  test('listeners hear changes only, and the state object stays the same between them', () => {
    let now = 0;
    const monitor = new ConnectionMonitor(() => now);
    const heard = jest.fn();
    monitor.subscribe(heard);
    const first = monitor.getState();
    monitor.noteOutcome('success');
    monitor.noteOutcome('network failure');
    expect(monitor.getState()).toBe(first);
    now = 10_000;
    // The run began at 0, so unreachableSince becomes 0 here, a real time that must not pass for
    // null. The next failure leaves it at 0 and is not announced.
    monitor.noteOutcome('network failure');
    now = 20_000;
    monitor.noteOutcome('network failure');
    expect(heard).toHaveBeenCalledTimes(1);
    monitor.noteOutcome('success');
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe("the app's monitor follows the API client", () => {
  afterEach(() => jest.restoreAllMocks());

  test('failures without an answer turn the state on, any answer turns it off', async () => {
    await AsyncStorage.clear();
    let fail = true;
    const http = installFakeHttp(() => {
      if (fail) throw networkFailure();
      return { status: 401, body: { IsSuccess: false } };
    });
    // The monitor takes the Date.now function when it is created, so the spy has to come first;
    // and getInstance has to run before the requests, since it adds the listener that hears their
    // outcomes.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(50_000);
    const monitor = ConnectionMonitor.getInstance();
    const api = DataApiService.getInstance();
    try {
      await expect(api.get('/cctvs')).rejects.toThrow('Network Error');
      clock.mockReturnValue(60_000);
      await expect(api.get('/cctvs')).rejects.toThrow('Network Error');
      expect(monitor.getState().unreachableSince).toBe(50_000);
      fail = false;
      await expect(api.get('/cctvs')).rejects.toThrow('status code 401');
      expect(monitor.getState().unreachableSince).toBeNull();
    } finally {
      http.restore();
    }
  });
});
