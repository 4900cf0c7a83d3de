/*
 * Exercises notifications and screen reports over HTTP: the push channel, the list of unseen
 * notifications and the names the analytics endpoint keeps. One server and one token serve the
 * whole file, so events raised by one test still exist for the next. The tests that sign out or
 * mark things as seen therefore use a session or a user of their own. openStream collects messages
 * in the background while a test raises events and waits for them with waitFor.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { EventRecord } from '../types';
import { MEDIA, startServer, type Envelope, type TestServer } from './helpers';

type Notification = { Id: number; Data: string; Title: string; CreatedDate: string };

let server: TestServer;
let token: string;
before(async () => {
  server = await startServer();
  token = await server.token();
});
after(() => server.close());

/** Reads the `data:` messages of an event stream as they come. */
function openStream(deviceToken: string) {
  const controller = new AbortController();
  const messages: unknown[] = [];
  let buffer = '';
  // A promise runs its executor at once, so `ended` is set before the pump can call it; the `!` is
  // there because the compiler can't see that.
  let ended!: () => void;
  const closed = new Promise<void>((resolve) => (ended = resolve));
  // `ready` settles when the headers have arrived and been checked, not with the first message. A
  // failed check rejects it, so the test that awaits it fails.
  const ready = fetch(
    `${server.apiUrl}${MEDIA}/Notification/Stream?deviceToken=${encodeURIComponent(deviceToken)}`,
    { signal: controller.signal },
  ).then(async (response) => {
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^text\/event-stream/);
    const reader = response.body!.getReader();
    const decoder = new TextDecoder();
    const pump = async (): Promise<void> => {
      for (;;) {
        // An aborted read rejects. Turning that into `done` lets a hang-up from either side
        // resolve the closed promise.
        const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
        if (done) return ended();
        // `stream: true` holds back the bytes of a character cut in two by a chunk border until
        // the next chunk completes it.
        buffer += decoder.decode(value, { stream: true });
        let end: number;
        // A blank line ends each message, and a chunk may hold several messages or a part of one.
        // From 'data: 1\n\ndata: 2' the loop takes 1 and leaves 'data: 2' in the buffer until its
        // own blank line arrives.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          for (const line of block.split('\n')) {
            // Lines with another prefix, such as comments that keep the stream alive, are passed
            // over. The slice drops the six characters of 'data: '.
            if (line.startsWith('data: ')) messages.push(JSON.parse(line.slice(6)));
          }
        }
      }
    };
    // Not awaited: `ready` would otherwise wait for the end of the stream.
    void pump();
  });
  // `ended` is the promise here, not the resolver of the same name above.
  return { ready, messages, ended: closed, close: () => controller.abort() };
}

/**
 * The default token is read at each call, so it is the one `before` has set by then, not the
 * undefined value at load time.
 */
const post = <T>(pathname: string, json?: unknown, t: string = token) =>
  server.json<Envelope<T>>(`${MEDIA}${pathname}`, { method: 'POST', token: t, json });

async function raise(): Promise<EventRecord> {
  const response = await server.call('/__test/raise-event', { method: 'POST' });
  assert.equal(response.status, 200);
  return (await response.json()) as EventRecord;
}

/**
 * Checks at once and then every 20 ms. Past the limit it throws, so a message that never comes
 * fails the test instead of hanging it.
 */
async function waitFor(check: () => boolean, ms = 2000): Promise<void> {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('push channel', () => {
  test('a registered device receives each new event; an unknown one receives nothing', async () => {
    const session = (await server.signIn()).access_token;
    const device = openStream('device-registered-1');
    const stranger = openStream('device-unknown-1');
    // Both channels are open before either token is registered, so the hub has to take note of a
    // registration made after the channel was opened.
    await Promise.all([device.ready, stranger.ready]);
    assert.equal(
      (await post<boolean>('/Notification/Register', { Token: 'device-registered-1' }, session))
        .body.IsSuccess,
      true,
    );

    const event = await raise();
    await waitFor(() => device.messages.length === 1);
    const [message] = device.messages as {
      messageId: string;
      notification: { title: string; body: string };
      data: { eventId: string };
    }[];
    // The id travels as text in the message, hence the String().
    assert.equal(message.data.eventId, String(event.Id));
    assert.equal(message.notification.title, event.EventTypeInfo.Name);
    assert.ok(message.messageId && message.notification.body);

    // Signing out removes this session's devices, closes their channels and ends the session.
    assert.equal((await post<number>('/Notification/Unsubcribe', undefined, session)).body.Data, 1);
    // The test has not called close() yet, so this resolves when the server ends the stream.
    await device.ended;
    await raise();
    // Nothing can be polled for when the point is that nothing arrives; a fixed pause gives a
    // stray message time to show up.
    await new Promise((r) => setTimeout(r, 200));
    assert.equal(device.messages.length, 1);
    // The token form is acceptable, so the 401 comes from the session that has just ended.
    assert.equal(
      (await post('/Notification/Register', { Token: 'abcdefgh1' }, session)).status,
      401,
    );
    assert.equal(stranger.messages.length, 0);
    device.close();
    stranger.close();
  });

  test('registration needs a token and a device token of sensible form', async () => {
    assert.equal(
      (
        await server.call(`${MEDIA}/Notification/Register`, {
          method: 'POST',
          json: { Token: 'abcdefgh1' },
        })
      ).status,
      401,
    );
    // With a valid session the request gets as far as the form check: five characters or no device
    // token at all give 400, not the 401 of the call above.
    assert.equal((await post('/Notification/Register', { Token: 'short' })).status, 400);
    assert.equal((await post('/Notification/Register', {})).status, 400);
    assert.equal((await server.call(`${MEDIA}/Notification/Stream?deviceToken=`)).status, 400);
  });
});

describe('notification list', () => {
  test('lists unseen notifications with the event as JSON text; Seen marks only what was listed', async () => {
    // A user of its own keeps the list free of what other tests read or mark; the exact
    // comparisons below depend on that.
    server.addUser('second');
    const viewer = await server.token('second', 'demo1234');
    const list = async () =>
      (
        await server.json<Envelope<Notification[]>>(`${MEDIA}/Notification/GetNewNotifications`, {
          token: viewer,
        })
      ).body.Data;

    const event = await raise();
    const first = await list();
    const item = first.find((n) => (JSON.parse(n.Data) as EventRecord).Id === event.Id);
    assert.ok(item, 'the new event is listed');
    const parsed = JSON.parse(item.Data) as EventRecord;
    // The reader's copy carries its session's stream ticket.
    const settings = parsed.DetectCCTVInfo.CCTVSettings;
    assert.match(settings.StreamUrl, /\?ticket=[\w-]+\.[\w-]+$/);
    // Cuts the ticket off. What is left must equal the event as it was raised, which carries no
    // ticket.
    settings.StreamUrl = settings.StreamUrl.split('?')[0];
    assert.deepEqual(parsed, event);

    // An event that arrives after the list was read stays unseen.
    const later = await raise();
    // `later` already exists at this moment but has not been listed, so Seen must go by what the
    // user was last shown and not by the time of the call.
    assert.equal((await post<number>('/Notification/Seen', undefined, viewer)).status, 200);
    const rest = await list();
    assert.deepEqual(
      rest.map((n) => (JSON.parse(n.Data) as EventRecord).Id),
      [later.Id],
    );
    // The list read just above included `later`, so this second call clears it too.
    await post('/Notification/Seen', undefined, viewer);
    assert.deepEqual(await list(), []);
  });

  test('Seen and Unsubcribe accept a JSON content type with an empty body', async () => {
    const session = (await server.signIn()).access_token;
    // The order matters: Unsubcribe ends the session, and Seen after it would get 401. The
    // separate sign-in keeps the file's shared token valid.
    for (const pathname of ['/Notification/Seen', '/Notification/Unsubcribe']) {
      const response = await server.call(`${MEDIA}${pathname}`, {
        method: 'POST',
        token: session,
        headers: { 'Content-Type': 'application/json' },
      });
      assert.equal(response.status, 200, pathname);
    }
  });
});

describe('screen reports of the browser build', () => {
  test('keeps well-formed screen names, refuses anything else', async () => {
    // No token is sent, so the endpoint has to take reports from someone who isn't signed in.
    const report = (json: unknown) =>
      server.call(`${MEDIA}/Analytics/Screen`, { method: 'POST', json });
    assert.equal((await report({ ScreenName: 'MOBILE-HOMESCREEN' })).status, 204);
    // In turn: the prefix is missing, a character is not allowed, the name is missing, and the
    // body is a list instead of an object.
    for (const bad of [{ ScreenName: 'HOMESCREEN' }, { ScreenName: 'MOBILE-<b>' }, {}, []]) {
      assert.equal((await report(bad)).status, 400, JSON.stringify(bad));
    }
    const { body } = await server.json<{ screens: string[] }>(`${MEDIA}/__test/analytics`);
    // An exact comparison, so none of the four refused reports may have left a trace.
    assert.deepEqual(body.screens, ['MOBILE-HOMESCREEN']);
  });
});
