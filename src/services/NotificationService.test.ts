/*
 * Drives a NotificationService built on a fake push channel and a fake HTTP server, with the
 * storage and Media API singletons behind it, and checks what reaches the handlers, the server and
 * `fcmToken`. A test triggers a push event by calling a listener the service registered on the
 * fake, then reads the handler mocks or the requests collected in `http.seen`. Registration runs
 * on after `initNotificationListeners` resolves, so tests poll with `until` before looking at it.
 * The later tests cover the shared instance and the event bus, whose state outlives a single test
 * and is cleaned up by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { MEDIA_API_HOST } from '@/config/api';
import { AuthorizationStatus } from '@/platform/push';

import {
  type FakeHttp,
  type FakeReply,
  installFakeHttp,
  settle,
  until,
} from './__fixtures__/fakeHttp';
import { fakePush } from './__fixtures__/fakePush';
import { MediaApiService } from './ApiService';
import { EventEmiter, EventEmiterType } from './EventEmiter';
import { NotificationService } from './NotificationService';
import { StorageService } from './StorageService';

/**
 * The same instance the service under test gets, so a token written here is the one its
 * unsubscribe check finds.
 */
const storage = StorageService.getInstance();
let http: FakeHttp;
/**
 * Read through the closure given to `installFakeHttp` when a request is answered, so a test may
 * assign a new reply after `beforeEach` has run.
 */
let reply: FakeReply;

beforeEach(async () => {
  // A token left by an earlier test would make the "no stored token" case send a request.
  await AsyncStorage.clear();
  reply = { status: 200, body: { IsSuccess: true } };
  http = installFakeHttp(() => reply);
});
afterEach(() => http.restore());

/**
 * Each call makes a new service, so handler slots, `fcmToken` and the once-only initial
 * notification start empty; the API and the store stay shared.
 */
const build = (status?: number) => {
  const push = fakePush(status);
  const service = new NotificationService(storage, MediaApiService.getInstance(), push.messaging);
  return { push, service };
};
/**
 * Filters `http.seen` anew on each call, which lets `until` poll it for a request that is still on
 * its way.
 */
const registrations = () => http.seen.filter((r) => r.url.endsWith('/Notification/Register'));

describe('initNotificationListeners', () => {
  test('permission already granted: no request; the token is fetched and registered', async () => {
    const { push, service } = build(AuthorizationStatus.AUTHORIZED);
    await service.initNotificationListeners();
    expect(push.messaging.requestPermission).not.toHaveBeenCalled();
    // `subscribe` starts `getToken` without awaiting it, so the registration may not have been
    // sent when init resolves.
    await until(() => registrations().length === 1);
    expect(registrations()[0].url).toBe(`${MEDIA_API_HOST}/Notification/Register`);
    expect(JSON.parse(registrations()[0].data as string)).toEqual({ Token: 'device-token-1' });
    expect(service.fcmToken).toBe('device-token-1');
  });

  test('permission refused: asked once with the fixed options, subscriptions made anyway', async () => {
    const { push, service } = build(AuthorizationStatus.DENIED);
    await service.initNotificationListeners();
    expect(push.messaging.requestPermission).toHaveBeenCalledWith({
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      provisional: false,
    });
    // The answer to the permission request is not looked at: both subscriptions exist although the
    // status was DENIED.
    expect(push.listeners.message).toHaveLength(1);
    expect(push.listeners.opened).toHaveLength(1);
    await until(() => registrations().length === 1);
  });

  test('a failed permission query fails and subscribes nothing', async () => {
    const { push, service } = build();
    // The query is awaited before `subscribe`, so its rejection leaves init with no token fetched
    // and no listener added.
    push.messaging.hasPermission.mockRejectedValueOnce(new Error('no service'));
    await expect(service.initNotificationListeners()).rejects.toThrow('no service');
    expect(push.messaging.getToken).not.toHaveBeenCalled();
    expect(push.listeners.message).toHaveLength(0);
  });

  test('a failed registration is ignored', async () => {
    reply = { status: 500, body: {} };
    const { service } = build();
    await service.initNotificationListeners();
    await until(() => registrations().length === 1);
    // Gives the 500 time to come back and be swallowed; `fcmToken` was set before the registration
    // was sent, so it keeps its value.
    await settle();
    expect(service.fcmToken).toBe('device-token-1');
  });

  test('a token refresh changes fcmToken and sends nothing', async () => {
    const { push, service } = build();
    await service.initNotificationListeners();
    await until(() => registrations().length === 1);
    push.listeners.refresh[0]('device-token-2');
    await settle();
    expect(service.fcmToken).toBe('device-token-2');
    // The one request is the registration made by init; the refresh listener only assigns
    // `fcmToken`, so the server is not told of device-token-2.
    expect(http.seen).toHaveLength(1);
  });
});

describe('messages and the handler', () => {
  test('foreground and opening messages reach the one handler; removal ends both', async () => {
    const { push, service } = build();
    const first = jest.fn();
    const second = jest.fn();
    await service.initNotificationListeners();
    // With the slot empty the message is dropped, not queued: neither handler set afterwards gets
    // it.
    push.listeners.message[0]({ messageId: 'before any handler' });
    service.setNotificationHandler(first);
    service.setNotificationHandler(second);
    push.listeners.message[0]({ messageId: 'm1' });
    push.listeners.opened[0]({ messageId: 'm2' });
    expect(first).not.toHaveBeenCalled();
    // There is one slot, so setting `second` replaced `first`, and foreground and opening messages
    // both go to it.
    expect(second.mock.calls).toEqual([[{ messageId: 'm1' }], [{ messageId: 'm2' }]]);

    // Init keeps a remover for each of the three subscriptions, the token refresh included; all
    // three must be called, or the old listeners would stay beside those of the next sign-in.
    service.removeNotificationListeners();
    expect(push.listeners.message).toHaveLength(0);
    expect(push.listeners.opened).toHaveLength(0);
    expect(push.listeners.refresh).toHaveLength(0);
  });

  test('a pressed notification reaches the opened handler as well; a foreground one does not', async () => {
    const { push, service } = build();
    const bell = jest.fn();
    const opened = jest.fn();
    await service.initNotificationListeners();
    service.setNotificationHandler(bell);
    service.setOpenedHandler(opened);
    push.listeners.message[0]({ messageId: 'm1' });
    push.listeners.opened[0]({ messageId: 'm2' });
    // The opening message m2 goes to both slots, the foreground message m1 to the bell alone.
    expect(bell.mock.calls).toEqual([[{ messageId: 'm1' }], [{ messageId: 'm2' }]]);
    expect(opened.mock.calls).toEqual([[{ messageId: 'm2' }]]);
    service.setOpenedHandler(undefined);
    push.listeners.opened[0]({ messageId: 'm3' });
    // Emptying the opened slot leaves the bell's untouched: m3 raises the bell to three calls
    // while `opened` stays at one.
    expect(opened).toHaveBeenCalledTimes(1);
    expect(bell).toHaveBeenCalledTimes(3);
  });

  test('the notification that started the app is read once and handed to no handler', async () => {
    const { push, service } = build();
    const bell = jest.fn();
    const opened = jest.fn();
    service.setNotificationHandler(bell);
    service.setOpenedHandler(opened);
    // This mock would answer with the same message every time, so the null from the second call
    // has to come from the service's own record that it was already taken.
    push.messaging.getInitialNotification.mockResolvedValue({ messageId: 'start' });
    await expect(service.takeInitialNotification()).resolves.toEqual({ messageId: 'start' });
    await expect(service.takeInitialNotification()).resolves.toBeNull();
    expect(push.messaging.getInitialNotification).toHaveBeenCalledTimes(1);
    // Subscribing after the take must not replay the starting notification to the two handlers set
    // above.
    await service.initNotificationListeners();
    expect(bell).not.toHaveBeenCalled();
    expect(opened).not.toHaveBeenCalled();
  });

  test('clearing the handler slot leaves a later handler in place', async () => {
    const { push, service } = build();
    const older = jest.fn();
    const newer = jest.fn();
    await service.initNotificationListeners();
    service.setNotificationHandler(older);
    service.setNotificationHandler(newer);
    // The slot now holds `newer`, so this call changes nothing. Without the identity check, an
    // older screen closing late would silence the newer one.
    service.clearNotificationHandler(older);
    push.listeners.message[0]({});
    expect(newer).toHaveBeenCalledTimes(1);
    service.clearNotificationHandler(newer);
    push.listeners.message[0]({});
    expect(newer).toHaveBeenCalledTimes(1);
  });
});

describe('server calls', () => {
  test('unsubscribe with no stored token sends nothing and completes', async () => {
    const { service } = build();
    await expect(service.unsubcribeNotification()).resolves.toBeUndefined();
    // Waits so that a request sent late would still show up in `http.seen`.
    await settle();
    expect(http.seen).toHaveLength(0);
  });

  test('unsubscribe with a stored token posts without a body and returns the answer', async () => {
    // Not awaited: the token reads of the unsubscribe are started later and so queue behind this
    // write.
    storage.setSecretItem('token', '{"access_token":"a.b.c","token_type":"Bearer"}');
    const { service } = build();
    await expect(service.unsubcribeNotification()).resolves.toEqual({ IsSuccess: true });
    // The Authorization value is the stored `token_type` and `access_token` joined by a space.
    expect(http.seen[0]).toMatchObject({
      method: 'POST',
      url: `${MEDIA_API_HOST}/Notification/Unsubcribe`,
      data: undefined,
      headers: { Authorization: 'Bearer a.b.c' },
    });
  });

  test('an empty Data list gives an empty list', async () => {
    reply = { status: 200, body: { Data: [] } };
    await expect(build().service.getNotificationList()).resolves.toEqual([]);
  });

  test('each item has its Data text replaced by the parsed record, in order', async () => {
    reply = {
      status: 200,
      body: {
        Data: [
          { Id: 1, Data: '{"Id":10,"EventTypeInfo":{"Name":"Cháy"}}' },
          { Id: 2, Data: '{"Id":11}' },
        ],
      },
    };
    await expect(build().service.getNotificationList()).resolves.toEqual([
      { Id: 1, Data: { Id: 10, EventTypeInfo: { Name: 'Cháy' } } },
      { Id: 2, Data: { Id: 11 } },
    ]);
  });

  test('an item whose Data is not an event is left out, once logged, and the rest shown', async () => {
    // Silences the expected warnings and records them for the checks below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    reply = {
      status: 200,
      body: {
        Data: [
          { Id: 1, Data: '{"Id":' },
          { Id: 2, Data: '{"Id":12}' },
          null,
          { Id: 4, Data: '[1,2]' },
          { Id: 5, Data: { Id: 15 } },
        ],
      },
    };
    // Entry 1 has cut-off JSON, the third is null, entry 4 parses to an array and entry 5 holds an
    // object where text is expected; only entry 2 survives.
    await expect(build().service.getNotificationList()).resolves.toEqual([
      { Id: 2, Data: { Id: 12 } },
    ]);
    expect(warn).toHaveBeenCalledTimes(4);
    // The warning names the entry's id but must not copy its content, which would bring the quoted
    // key "Id" with it.
    expect(warn.mock.calls.join(' ')).not.toContain('"Id"');
    warn.mockRestore();
  });

  // All three answers have status 200, so the failure comes from the body. The last one has a
  // valid, empty list and is refused on `IsSuccess` alone.
  test.each([
    ['no Data list', { IsSuccess: true }],
    ['a Data that is a record', { IsSuccess: true, Data: { Value: [] } }],
    ['a refused answer', { IsSuccess: false, Data: [] }],
  ])('%s fails the whole list', async (_, body) => {
    reply = { status: 200, body };
    await expect(build().service.getNotificationList()).rejects.toThrow();
  });
});

describe('the messaging service of the phone', () => {
  test('the shared instance asks it for permission and registers its token', async () => {
    const service = NotificationService.getInstance();
    await service.initNotificationListeners();
    await until(() => registrations().length === 1);
    expect(JSON.parse(registrations()[0].data as string)).toEqual({ Token: 'test-push-token' });
    // This instance lives on after the test, so its subscriptions are ended here.
    service.removeNotificationListeners();
  });
});

describe('EventEmiter', () => {
  const bus = EventEmiter.getInstance();
  // The bus is a singleton: listeners left by one test would be called by the next one's `emit`.
  afterEach(() => bus.removeAllListener(EventEmiterType.ClearNotifications));

  test('emit with no listener does nothing', () => {
    expect(() => bus.emit(EventEmiterType.ClearNotifications)).not.toThrow();
  });

  test('listeners run at once, in the order added, with data and key', () => {
    const calls: string[] = [];
    bus.addListener(EventEmiterType.ClearNotifications, (data, key) =>
      calls.push(`a:${data}:${key}`),
    );
    bus.addListener(EventEmiterType.ClearNotifications, (data) => calls.push(`b:${data}`));
    bus.emit(EventEmiterType.ClearNotifications, 'x', 'k');
    // Checked straight after `emit` with no await, which holds only because listeners run
    // synchronously.
    expect(calls).toEqual(['a:x:k', 'b:x']);
  });

  test('a listener can leave alone; removeAllListener empties the type', () => {
    const stays = jest.fn();
    const leaves = jest.fn();
    bus.addListener(EventEmiterType.ClearNotifications, stays);
    const remove = bus.addListener(EventEmiterType.ClearNotifications, leaves);
    // Takes out `leaves` alone; `stays` hears the first emit and goes only with
    // `removeAllListener`, so its count remains one.
    remove();
    bus.emit(EventEmiterType.ClearNotifications);
    expect(leaves).not.toHaveBeenCalled();
    expect(stays).toHaveBeenCalledTimes(1);
    bus.removeAllListener(EventEmiterType.ClearNotifications);
    bus.emit(EventEmiterType.ClearNotifications);
    expect(stays).toHaveBeenCalledTimes(1);
  });
});
