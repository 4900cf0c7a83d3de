import type { ServerResponse } from 'node:http';

export type PushMessage = {
  messageId: string;
  notification: { title: string; body: string };
  data: { eventId: string };
};

const KEEP_ALIVE_MS = 15_000;

/**
 * The browser build's push channel: open Server-Sent Events streams by device token. A token
 * may have several streams (tabs); a message goes to every one of them.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly keepAlive: NodeJS.Timeout;

  constructor() {
    this.keepAlive = setInterval(() => this.broadcastComment('keep-alive'), KEEP_ALIVE_MS);
    this.keepAlive.unref();
  }

  open(deviceToken: string, response: ServerResponse): void {
    let set = this.streams.get(deviceToken);
    if (!set) {
      set = new Set();
      this.streams.set(deviceToken, set);
    }
    set.add(response);
    response.on('close', () => {
      set.delete(response);
      if (set.size === 0 && this.streams.get(deviceToken) === set) this.streams.delete(deviceToken);
    });
  }

  send(deviceTokens: Iterable<string>, message: PushMessage): number {
    const line = `data: ${JSON.stringify(message)}\n\n`;
    let delivered = 0;
    for (const token of deviceTokens) {
      for (const response of this.streams.get(token) ?? []) {
        response.write(line);
        delivered++;
      }
    }
    return delivered;
  }

  openCount(): number {
    let n = 0;
    for (const set of this.streams.values()) n += set.size;
    return n;
  }

  private broadcastComment(text: string): void {
    for (const set of this.streams.values())
      for (const response of set) response.write(`: ${text}\n\n`);
  }

  close(): void {
    clearInterval(this.keepAlive);
    for (const set of this.streams.values()) for (const response of set) response.end();
    this.streams.clear();
  }
}
