/*
 * Runs the push channel against fakes of the browser's EventSource, BroadcastChannel and lock
 * manager, put on globalThis for the tests that need them. A test plays the server by calling the
 * handlers that the channel code set on the newest fake stream, then counts the streams opened.
 * Fake timers and a fixed random function make the reconnect waits exact.
 */
import { keepStreamOpen, RECONNECT_CAP_MS, reconnectDelay, sharePushChannel } from './channel';

class FakeEventSource {
  /**
   * Holds each stream in order of creation, so its length counts connection attempts. It is static
   * and must be emptied before each test.
   */
  static opened: FakeEventSource[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  close() {
    // Only noted: the handlers stay callable, which lets a test send an error after the stop.
    this.closed = true;
  }
}

const globals = globalThis as Record<string, unknown>;
const latest = () => FakeEventSource.opened[FakeEventSource.opened.length - 1];

beforeEach(() => {
  jest.useFakeTimers();
  FakeEventSource.opened = [];
  globals.EventSource = FakeEventSource;
});
afterEach(() => {
  jest.useRealTimers();
  delete globals.EventSource;
});

// The ceiling doubles from 1,000 and stops at 8,000; random 0 gives half of it and 1 the whole.
// Attempt 3 thus spans 4,000 to 8,000, and attempt 20 no more.
test.each([
  [0, 0, 500],
  [0, 1, 1_000],
  [3, 0, 4_000],
  [3, 1, 8_000],
  [20, 0, RECONNECT_CAP_MS / 2],
  [20, 1, RECONNECT_CAP_MS],
])('attempt %d with random %d waits %d ms', (attempt, random, delay) => {
  expect(reconnectDelay(attempt, () => random)).toBe(delay);
});

test('every failure closes the stream and reconnects with backoff; the return is reported', () => {
  const statuses: string[] = [];
  const data: string[] = [];
  const stop = keepStreamOpen(
    () => '/stream',
    (d) => data.push(d),
    (s) => statuses.push(s),
    () => 1,
  );
  const first = latest();
  first.onopen?.({});
  first.onmessage?.({ data: 'a' });
  // An answer that is no event stream: the browser would give up for good.
  first.onerror?.({});
  expect(first.closed).toBe(true);
  expect(statuses).toEqual(['lost']);

  // With random fixed at 1 the first wait is the full 1,000 ms, so nothing opens at 999. The
  // second failure waits 2,000 and adds no second 'lost', since the stream had not come back in
  // between.
  jest.advanceTimersByTime(999);
  expect(FakeEventSource.opened).toHaveLength(1);
  jest.advanceTimersByTime(1);
  latest().onerror?.({});
  jest.advanceTimersByTime(2_000);
  expect(FakeEventSource.opened).toHaveLength(3);
  expect(statuses).toEqual(['lost']);

  latest().onopen?.({});
  latest().onmessage?.({ data: 'b' });
  expect(statuses).toEqual(['lost', 'back']);
  expect(data).toEqual(['a', 'b']);

  // After a return the backoff starts again from the first step.
  latest().onerror?.({});
  jest.advanceTimersByTime(1_000);
  expect(FakeEventSource.opened).toHaveLength(4);

  stop();
  expect(latest().closed).toBe(true);
  // A late error must not schedule anything. Advancing by the longest possible wait would bring
  // out a leftover timer.
  latest().onerror?.({});
  jest.advanceTimersByTime(RECONNECT_CAP_MS);
  expect(FakeEventSource.opened).toHaveLength(4);
});

describe('shared by the tabs of an origin', () => {
  type Waiter = { work: () => Promise<void>; signal: AbortSignal; done: () => void };
  let waiters: Waiter[];
  let held: Waiter | undefined;
  let buses: FakeBus[];
  let previousNavigator: unknown;

  class FakeBus {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    closed = false;
    constructor() {
      buses.push(this);
    }
    postMessage(data: unknown) {
      // The sender is left out, as in the browser, so the holder has to hand each message to its
      // own listener itself.
      for (const bus of buses) if (bus !== this && !bus.closed) bus.onmessage?.({ data });
    }
    close() {
      this.closed = true;
    }
  }

  // A lock manager as the browser's: one holder, the others wait in order.
  const grantNext = () => {
    // An empty queue leaves held undefined, and the next request is then granted at once.
    held = waiters.shift();
    if (!held) return;
    const own = held;
    void own.work().then(() => {
      own.done();
      if (held === own) grantNext();
    });
  };

  beforeEach(() => {
    waiters = [];
    held = undefined;
    buses = [];
    globals.BroadcastChannel = FakeBus;
    previousNavigator = globals.navigator;
    globals.navigator = {
      locks: {
        request: (_name: string, { signal }: { signal: AbortSignal }, work: () => Promise<void>) =>
          new Promise<void>((resolve, reject) => {
            const waiter = { work, signal, done: resolve };
            signal.addEventListener('abort', () => {
              // Only a waiting request can be aborted. Once granted it is no longer in the queue,
              // and the lock is freed only when its work promise resolves.
              const at = waiters.indexOf(waiter);
              if (at >= 0) {
                waiters.splice(at, 1);
                reject(new Error('AbortError'));
              }
            });
            waiters.push(waiter);
            // Queued first and granted second, so with the lock free the work starts within the
            // request call itself.
            if (!held) grantNext();
          }),
      },
    };
  });
  afterEach(() => {
    delete globals.BroadcastChannel;
    globals.navigator = previousNavigator;
  });

  test('one stream for all; the others hear its messages; the next takes over', async () => {
    const heard: string[][] = [[], [], []];
    const stops = heard.map((list) =>
      sharePushChannel(
        () => '/stream',
        (d) => list.push(d),
        () => {},
      ),
    );
    await Promise.resolve();
    expect(FakeEventSource.opened).toHaveLength(1);

    latest().onmessage?.({ data: 'one' });
    expect(heard).toEqual([['one'], ['one'], ['one']]);

    // The holder signs out: its stream closes and a waiting tab opens the channel.
    stops[0]();
    // The hand-over runs in a promise callback after the release, so microtasks must run before
    // the streams are counted.
    await Promise.resolve();
    await Promise.resolve();
    expect(FakeEventSource.opened[0].closed).toBe(true);
    expect(FakeEventSource.opened).toHaveLength(2);
    latest().onmessage?.({ data: 'two' });
    expect(heard).toEqual([['one'], ['one', 'two'], ['one', 'two']]);

    // A tab that stops while waiting never opens one.
    stops[2]();
    // The last waiting tab has already left the queue, so this release finds nobody to take over
    // and the count stays at 2.
    stops[1]();
    await Promise.resolve();
    await Promise.resolve();
    expect(FakeEventSource.opened).toHaveLength(2);
  });
});
