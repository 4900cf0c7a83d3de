import type { ServerResponse } from 'node:http';

export type PushMessage = {
  messageId: string;
  notification: { title: string; body: string };
  data: { eventId: string };
};

const KEEP_ALIVE_MS = 15_000;
/** How long a channel may wait for its device to be registered by a signed-in session. */
const UNREGISTERED_GRACE_MS = 60_000;
/** Channels one client address may hold at once (tabs and devices behind one address). */
const CHANNELS_PER_ADDRESS = 32;

type Channel = { response: ServerResponse; address: string; isRegistered: () => boolean };

/**
 * The browser build's push channel: open Server-Sent Events streams by device token. A token
 * may have several streams (tabs); a message goes to every one of them.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<Channel>>();
  private readonly perAddress = new Map<string, number>();
  private readonly keepAlive: NodeJS.Timeout;

  constructor(
    private readonly limits = {
      perAddress: CHANNELS_PER_ADDRESS,
      unregisteredGraceMs: UNREGISTERED_GRACE_MS,
    },
  ) {
    this.keepAlive = setInterval(() => this.tick(), KEEP_ALIVE_MS);
    this.keepAlive.unref();
  }

  hasRoom(address: string): boolean {
    return (this.perAddress.get(address) ?? 0) < this.limits.perAddress;
  }

  open(
    deviceToken: string,
    response: ServerResponse,
    address = '',
    isRegistered: () => boolean = () => true,
  ): void {
    let set = this.streams.get(deviceToken);
    if (!set) {
      set = new Set();
      this.streams.set(deviceToken, set);
    }
    const channel: Channel = { response, address, isRegistered };
    set.add(channel);
    this.perAddress.set(address, (this.perAddress.get(address) ?? 0) + 1);
    const grace = setTimeout(() => {
      if (!isRegistered()) response.end();
    }, this.limits.unregisteredGraceMs);
    grace.unref();
    response.on('close', () => {
      clearTimeout(grace);
      set.delete(channel);
      if (set.size === 0 && this.streams.get(deviceToken) === set) this.streams.delete(deviceToken);
      const left = (this.perAddress.get(address) ?? 1) - 1;
      if (left > 0) this.perAddress.set(address, left);
      else this.perAddress.delete(address);
    });
  }

  send(deviceTokens: Iterable<string>, message: PushMessage): number {
    const line = `data: ${JSON.stringify(message)}\n\n`;
    let delivered = 0;
    for (const token of deviceTokens) {
      for (const { response } of this.streams.get(token) ?? []) {
        response.write(line);
        delivered++;
      }
    }
    return delivered;
  }

  /** Closes the channels of devices whose session ended. */
  drop(deviceTokens: Iterable<string>): void {
    for (const token of deviceTokens) {
      for (const { response } of this.streams.get(token) ?? []) response.end();
    }
  }

  openCount(): number {
    let n = 0;
    for (const set of this.streams.values()) n += set.size;
    return n;
  }

  private tick(): void {
    for (const set of this.streams.values())
      for (const { response } of set) response.write(': keep-alive\n\n');
  }

  close(): void {
    clearInterval(this.keepAlive);
    for (const set of this.streams.values()) for (const { response } of set) response.end();
    this.streams.clear();
  }
}
