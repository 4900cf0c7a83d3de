// The browser's push channel: one Server-Sent Events connection per origin, held by one tab
// (the holder of a Web Lock) and shared with the others over a BroadcastChannel, so that tabs
// do not each take one of the six connections a browser keeps per host. The holder reconnects
// with capped, jittered backoff after every kind of failure.
import type { ChannelStatus } from './types';

const LOCK_NAME = 'daduradevez-push-channel';
const BUS_NAME = 'daduradevez-push-messages';

export const RECONNECT_BASE_MS = 1_000;
export const RECONNECT_CAP_MS = 8_000;

export type Stop = () => void;

// A page that is being left errors its stream too; that is no loss of the channel.
let isLeaving = false;
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('pagehide', () => {
    isLeaving = true;
  });
  window.addEventListener('pageshow', () => {
    isLeaving = false;
  });
}

/** The delay before reconnect attempt `attempt` (0 first): half fixed, half random, capped. */
export function reconnectDelay(attempt: number, random: () => number = Math.random): number {
  const ceiling = Math.min(RECONNECT_CAP_MS, RECONNECT_BASE_MS * 2 ** Math.min(attempt, 16));
  return ceiling / 2 + random() * (ceiling / 2);
}

type EventSourceLike = {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: MessageEvent<string>) => void) | null;
  onerror: ((event: unknown) => void) | null;
  close(): void;
};

/**
 * One connection that comes back. The browser retries a dropped stream by itself, but gives up
 * for good on an answer that is no event stream (a 502, a 401, a 204, an HTML page), so every
 * error closes it and the next attempt is ours.
 */
export function keepStreamOpen(
  url: () => string,
  onData: (data: string) => void,
  onStatus: (status: ChannelStatus) => void,
  random: () => number = Math.random,
): Stop {
  let source: EventSourceLike | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let attempt = 0;
  let isLost = false;
  let isStopped = false;

  const connect = () => {
    if (isStopped) return;
    const opened = new EventSource(url()) as unknown as EventSourceLike;
    source = opened;
    opened.onopen = () => {
      attempt = 0;
      if (isLost) {
        isLost = false;
        onStatus('back');
      }
    };
    opened.onmessage = (event) => onData(event.data);
    opened.onerror = () => {
      opened.close();
      if (isStopped || isLeaving || source !== opened) return;
      if (!isLost) {
        isLost = true;
        onStatus('lost');
      }
      timer = setTimeout(connect, reconnectDelay(attempt, random));
      attempt += 1;
    };
  };

  connect();
  return () => {
    isStopped = true;
    clearTimeout(timer);
    source?.close();
  };
}

type LockManager = {
  request(name: string, options: { signal: AbortSignal }, work: () => Promise<void>): Promise<void>;
};

function lockManager(): LockManager | undefined {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  return typeof locks?.request === 'function' ? locks : undefined;
}

/**
 * Messages of the push channel for this tab: from its own connection while it holds the
 * channel, otherwise from the tab that does. Status reports come only to the holder, so the
 * shared request log gets each loss once.
 */
export function sharePushChannel(
  url: () => string,
  onData: (data: string) => void,
  onStatus: (status: ChannelStatus) => void,
): Stop {
  const locks = lockManager();
  if (!locks || typeof BroadcastChannel === 'undefined') {
    return keepStreamOpen(url, onData, onStatus);
  }
  const bus = new BroadcastChannel(BUS_NAME);
  bus.onmessage = (event: MessageEvent<unknown>) => {
    if (typeof event.data === 'string') onData(event.data);
  };
  const ended = new AbortController();
  let stopStream: Stop | undefined;
  let release: (() => void) | undefined;
  locks
    .request(LOCK_NAME, { signal: ended.signal }, () => {
      if (ended.signal.aborted) return Promise.resolve();
      stopStream = keepStreamOpen(
        url,
        (data) => {
          onData(data);
          bus.postMessage(data);
        },
        onStatus,
      );
      // Held until this tab stops listening (sign-out) or goes away; then the next tab waiting
      // for the lock opens the channel.
      return new Promise<void>((resolve) => {
        release = resolve;
      });
    })
    .catch(() => undefined); // aborted while waiting: this tab stopped listening first
  return () => {
    ended.abort();
    stopStream?.();
    release?.();
    bus.close();
  };
}
