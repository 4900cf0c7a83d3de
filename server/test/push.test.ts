/*
 * Tests the push hub without a network, on fake responses that record what is written to them. Two
 * channels from one address fill its limit of two; after the grace the unregistered one is closed,
 * which frees its place, and messages then reach just the registered one. The steps build on each
 * other, so their order matters.
 */
import assert from 'node:assert/strict';
import { EventEmitter } from 'node:events';
import type { ServerResponse } from 'node:http';
import { test } from 'node:test';

import { PushHub } from '../media-api/push';

/** Enough of a response for the hub: it records what was written and whether it ended. */
function fakeResponse() {
  const emitter = new EventEmitter();
  // Object.assign returns the emitter itself, so `response` is the very object on which the hub
  // can listen for 'close'.
  const response = Object.assign(emitter, {
    written: [] as string[],
    ended: false,
    write(text: string) {
      response.written.push(text);
      return true;
    },
    end() {
      response.ended = true;
      // Tells listeners that the channel is gone, as a real response does, but within the end()
      // call itself.
      emitter.emit('close');
    },
  });
  return response;
}

test('the push hub caps channels per address and closes unregistered ones after the grace', async () => {
  const hub = new PushHub({ perAddress: 2, unregisteredGraceMs: 50 });
  try {
    const registered = fakeResponse();
    const stranger = fakeResponse();
    // The callback in the last place answers whether the device is registered: yes for device-a,
    // no for device-b.
    hub.open('device-a', registered as unknown as ServerResponse, '10.0.0.1', () => true);
    hub.open('device-b', stranger as unknown as ServerResponse, '10.0.0.1', () => false);
    assert.equal(hub.hasRoom('10.0.0.1'), false);
    assert.equal(hub.hasRoom('10.0.0.2'), true);

    // Well past the 50 ms of grace, so a slow timer does not fail the test.
    await new Promise((r) => setTimeout(r, 120));
    assert.deepEqual([registered.ended, stranger.ended], [false, true]);
    // The closed channel's place is free again.
    assert.equal(hub.hasRoom('10.0.0.1'), true);

    const message = {
      messageId: 'm1',
      notification: { title: 't', body: 'b' },
      data: { eventId: '1' },
    };
    // Two devices are addressed but one is reached: device-b's channel has been closed.
    assert.equal(hub.send(['device-a', 'device-b'], message), 1);
    hub.drop(['device-a']);
    assert.equal(registered.ended, true);
    assert.equal(hub.openCount(), 0);
  } finally {
    hub.close();
  }
});
