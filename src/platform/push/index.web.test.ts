/*
 * Drives the browser push adapter with page globals replaced by fakes: a Map behind localStorage,
 * an EventSource that records its instances and, where a test needs them, Notification, document
 * and focus. The adapter looks these globals up when it is called, so hooks and single tests can
 * swap them freely. Its module state is different: the token held in memory and the set of press
 * listeners outlast a test. Clearing the Map therefore does not make the adapter forget its token,
 * and press listeners have to be removed explicitly.
 */
import { MEDIA_API_HOST } from '@/config/api';
import type { ApiService } from '@/services/ApiService';
import { NotificationService } from '@/services/NotificationService';
import { StorageService } from '@/services/StorageService';

import { AuthorizationStatus, pushMessaging } from './index.web';

class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onmessage: ((event: { data: string }) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    // The instance is made out of the test's reach, so it records itself here for the test to send
    // messages through and inspect.
    FakeEventSource.opened.push(this);
  }
  close() {
    this.closed = true;
  }
}

const store = new Map<string, string>();
const globals = globalThis as Record<string, unknown>;

/** The private key under which the token is kept, found by letting the adapter write it. */
async function tokenKey(): Promise<string> {
  await pushMessaging.getToken();
  // A Map keeps insertion order, so the first key is the token's as long as nothing else was
  // stored before.
  return [...store.keys()][0];
}

beforeEach(() => {
  store.clear();
  FakeEventSource.opened = [];
  globals.localStorage = {
    getItem: (key: string) => store.get(key) ?? null,
    setItem: (key: string, value: string) => store.set(key, value),
  };
  globals.EventSource = FakeEventSource;
});
afterEach(() => {
  delete globals.localStorage;
  delete globals.EventSource;
  delete globals.Notification;
});

test('the device token is made once per browser and kept', async () => {
  const first = await pushMessaging.getToken();
  // Sixteen random bytes, each padded to two hex digits (10 becomes 0a), give 32 characters.
  expect(first).toMatch(/^[0-9a-f]{32}$/);
  await expect(pushMessaging.getToken()).resolves.toBe(first);
  expect([...store.values()]).toEqual([first]);
  // A usable stored value wins over the token the adapter still holds in memory.
  store.set(await tokenKey(), 'kept-from-before');
  await expect(pushMessaging.getToken()).resolves.toBe('kept-from-before');
});

test.each([
  ['granted', AuthorizationStatus.AUTHORIZED],
  ['denied', AuthorizationStatus.DENIED],
  ['default', AuthorizationStatus.NOT_DETERMINED],
  [undefined, AuthorizationStatus.NOT_DETERMINED],
])('browser permission %s reads as %d', async (permission, status) => {
  // The undefined row leaves the global absent, which is how a browser without notifications looks
  // to the adapter.
  if (permission) globals.Notification = { permission };
  await expect(pushMessaging.hasPermission()).resolves.toBe(status);
});

test('requesting permission asks the browser and resolves even when it throws', async () => {
  const requestPermission = jest.fn(async () => 'granted');
  globals.Notification = { permission: 'default', requestPermission };
  // The permission property still says 'default' here, so the status must come from the answer to
  // the request.
  await expect(pushMessaging.requestPermission({} as never)).resolves.toBe(
    AuthorizationStatus.AUTHORIZED,
  );
  // After a rejection the adapter falls back to the permission property, and 'default' maps to
  // NOT_DETERMINED.
  requestPermission.mockRejectedValueOnce(new Error('blocked'));
  await expect(pushMessaging.requestPermission({} as never)).resolves.toBe(
    AuthorizationStatus.NOT_DETERMINED,
  );
});

test('messages come from the push channel of this device; the remover closes it', async () => {
  // Eight characters, just long enough to be accepted, with a slash and a plus that must be
  // escaped; a bare plus in a query is commonly read as a space.
  store.set(await tokenKey(), 'tok/en+1');
  const listener = jest.fn();
  const remove = pushMessaging.onMessage(listener);
  const [source] = FakeEventSource.opened;
  expect(source.url).toBe(`${MEDIA_API_HOST}/Notification/Stream?deviceToken=tok%2Fen%2B1`);

  const message = { messageId: 'm1', notification: { title: 'Cháy', body: 'x' }, data: { a: '1' } };
  source.onmessage!({ data: JSON.stringify(message) });
  // Text that is not JSON fails to parse and is dropped, so the listener ends up with one call.
  source.onmessage!({ data: 'keep-alive' });
  expect(listener.mock.calls).toEqual([[message]]);

  remove();
  expect(source.closed).toBe(true);
});

describe('a message that arrives while the page is hidden', () => {
  // Extending EventTarget gives real addEventListener and dispatchEvent, so a test can press the
  // notification by dispatching a click.
  class FakeNotification extends EventTarget {
    static permission = 'granted';
    static shown: FakeNotification[] = [];
    closed = false;
    constructor(
      readonly title: string,
      readonly options: { body?: string; tag?: string },
    ) {
      super();
      FakeNotification.shown.push(this);
    }
    close() {
      this.closed = true;
    }
  }
  let visibility: string;
  const focus = jest.fn();
  const message = {
    messageId: 'm7',
    notification: { title: 'Fire', body: 'Cam 3' },
    data: { eventId: '7' },
  };

  beforeEach(() => {
    visibility = 'hidden';
    FakeNotification.permission = 'granted';
    FakeNotification.shown = [];
    globals.Notification = FakeNotification;
    globals.document = {
      // A getter, so a test can change the visibility after the document has been installed.
      get visibilityState() {
        return visibility;
      },
    };
    globals.focus = focus;
    focus.mockClear();
  });
  const removers: (() => void)[] = [];
  afterEach(() => {
    // splice(0) empties the array as it hands the removers over, so one already run inside a test
    // is not run again here.
    removers.splice(0).forEach((remove) => remove());
    delete globals.document;
    delete globals.focus;
  });

  /** Subscribes as the notification service does and delivers one message on the channel. */
  function deliver(opened = jest.fn()) {
    const received = jest.fn();
    // The press listener must be in place before the message arrives, since the adapter shows
    // nothing while that set is empty.
    removers.push(pushMessaging.onMessage(received), pushMessaging.onNotificationOpenedApp(opened));
    FakeEventSource.opened.at(-1)!.onmessage!({ data: JSON.stringify(message) });
    return { received, opened };
  }

  test('is shown by the system; pressing it focuses the page and reports it as opened', () => {
    const { received, opened } = deliver();
    expect(received).toHaveBeenCalledWith(message);
    expect(FakeNotification.shown).toHaveLength(1);
    const [shown] = FakeNotification.shown;
    expect(shown).toMatchObject({ title: 'Fire', options: { body: 'Cam 3', tag: 'm7' } });
    expect(opened).not.toHaveBeenCalled();
    shown.dispatchEvent(new Event('click'));
    expect(focus).toHaveBeenCalled();
    expect(shown.closed).toBe(true);
    expect(opened.mock.calls).toEqual([[message]]);

    // Signed out since: a late press reports nothing.
    removers.splice(0).forEach((remove) => remove());
    const late = jest.fn();
    deliver(late);
    removers.splice(0).forEach((remove) => remove());
    // Index 1 is the notification from the second delivery. The adapter goes through the press
    // listeners as they stand at the press, and by now none are left.
    FakeNotification.shown[1].dispatchEvent(new Event('click'));
    expect(late).not.toHaveBeenCalled();
  });

  // Each row breaks one condition for showing a notification. The message listener is called
  // before those conditions are checked, so it gets the message in every case.
  test.each([
    ['the page is visible', () => (visibility = 'visible')],
    ['permission was refused', () => (FakeNotification.permission = 'denied')],
    ['permission was never asked', () => (FakeNotification.permission = 'default')],
    ['the browser has no notifications', () => delete globals.Notification],
  ])('is not shown when %s, and still reaches the message listener', (_, arrange) => {
    arrange();
    const { received } = deliver();
    expect(received).toHaveBeenCalledWith(message);
    expect(FakeNotification.shown).toHaveLength(0);
  });

  test('is not shown once nobody listens for presses', () => {
    // The page is hidden and permission is granted, so the empty set of press listeners is the
    // only thing that holds the notification back.
    const removeOpened = pushMessaging.onNotificationOpenedApp(jest.fn());
    removeOpened();
    pushMessaging.onMessage(jest.fn());
    FakeEventSource.opened.at(-1)!.onmessage!({ data: JSON.stringify(message) });
    expect(FakeNotification.shown).toHaveLength(0);
  });

  test('a browser that refuses to make one drops it quietly', () => {
    // The granted permission takes the adapter past its checks to the constructor call, where the
    // error is thrown and caught.
    globals.Notification = Object.assign(
      function Refusing() {
        throw new TypeError('Illegal constructor');
      },
      { permission: 'granted' },
    );
    expect(() => deliver()).not.toThrow();
  });

  test('the app has no notification that started it', async () => {
    await expect(pushMessaging.getInitialNotification()).resolves.toBeNull();
  });
});

// A usable token is 8 to 512 printable ASCII characters without spaces. 'abc1234' has seven, and
// 'abcdefgh\n' fails because the pattern's end anchor does not overlook a trailing newline.
describe('a kept device token the push channel would refuse', () => {
  test.each([
    ['too short', 'abc1234'],
    ['too long', 'x'.repeat(513)],
    ['with a space', 'abcd efgh'],
    ['with a non-ASCII letter', 'thiết-bị-01'],
    ['with a control character', 'abcdefgh\n'],
  ])('%s: replaced by a new one, which is kept and used by the channel', async (_, damaged) => {
    const key = await tokenKey();
    store.set(key, damaged);
    // Finding the key already left a valid token in the adapter's memory; that token is now
    // written over the damaged one.
    const fresh = await pushMessaging.getToken();
    expect(fresh).not.toBe(damaged);
    expect(fresh).toMatch(/^[0-9a-f]{32}$/);
    expect(store.get(key)).toBe(fresh);
    pushMessaging.onMessage(() => {});
    expect(FakeEventSource.opened[0].url).toContain(`deviceToken=${fresh}`);
  });

  test('the notification service registers the new token with the media API', async () => {
    // Three characters are too few, so the service has to receive the replacement, not this value.
    store.set(await tokenKey(), 'bad');
    const insert = jest.fn(async () => ({ IsSuccess: true, Data: true }));
    const api = { insert } as unknown as ApiService;
    const service = new NotificationService(StorageService.getInstance(), api, pushMessaging);
    globals.Notification = { permission: 'granted' };
    await service.initNotificationListeners();
    // Gives promise work that is still queued a turn before the assertions.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const fresh = [...store.values()][0];
    expect(fresh).toMatch(/^[0-9a-f]{32}$/);
    expect(insert).toHaveBeenCalledWith('/Notification/Register', { Token: fresh });
    service.removeNotificationListeners();
  });

  // Both length limits are inclusive, and the last row holds the ends of the character range, '!'
  // and '~'.
  test.each([
    ['the shortest accepted', 'a'.repeat(8)],
    ['the longest accepted', 'z'.repeat(512)],
    ['printable punctuation', 'tok/en+1:~!'],
  ])('%s is kept', async (_, kept) => {
    store.set(await tokenKey(), kept);
    await expect(pushMessaging.getToken()).resolves.toBe(kept);
  });
});
