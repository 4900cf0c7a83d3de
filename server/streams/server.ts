import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Db } from '../db';
import { findCamera } from '../data/records';
import { MOBILE_ROLE } from '../identity/auth';
import { liveSessionById } from '../identity/sessions';
import type { RenderPool } from '../render/pool';
import type { ZonedClock } from '../util/time';
import type { Tickets } from './tickets';

const FRAME_INTERVAL_MS = 200;
const BOUNDARY = 'zolanframe';
/** Streams one client address may hold at once (a live wall of several tabs stays well below). */
const STREAMS_PER_ADDRESS = 64;
/** Connections the stream port takes at once. */
const MAX_STREAM_CONNECTIONS = 512;

type Client = { response: http.ServerResponse; sessionId: string };

type Broadcast = {
  clients: Set<Client>;
  timer: NodeJS.Timeout;
  lastFrame: Buffer | null;
  /** A frame is being drawn: the next tick is skipped rather than queued behind it. */
  drawing: boolean;
};

export type StreamServer = {
  listen(port: number): Promise<number>;
  openCount(): number;
  /** Hangs up the streams of a session that ended. */
  dropSession(sessionId: string): void;
  close(): Promise<void>;
};

export type StreamOptions = {
  testEndpoints: boolean;
  host?: string;
  pool: RenderPool;
  tickets: Tickets;
  clock: ZonedClock;
  perAddress?: number;
  maxConnections?: number;
};

function writeFrame(client: Client, frame: Buffer): void {
  // A slow reader skips frames instead of piling them up in memory.
  if (client.response.writableNeedDrain) return;
  client.response.write(
    `--${BOUNDARY}\r\nContent-Type: image/jpeg\r\nContent-Length: ${frame.length}\r\n\r\n`,
  );
  client.response.write(frame);
  client.response.write('\r\n');
}

/**
 * Motion-JPEG live streams, on a port of their own so they never take the API's browser
 * connections. One broadcast per camera serves all its viewers and stops with the last one;
 * its frames are drawn by the render threads, this thread only sends them.
 */
export function createStreamServer(db: Db, options: StreamOptions): StreamServer {
  const broadcasts = new Map<number, Broadcast>();
  const perAddress = new Map<string, number>();
  const addressCap = options.perAddress ?? STREAMS_PER_ADDRESS;
  // Cameras whose streams stay open but send no frames (a test switch).
  const frozen = new Set<number>();
  let open = 0;

  const draw = (broadcast: Broadcast, cameraId: number, name: string): void => {
    if (broadcast.drawing) return;
    broadcast.drawing = true;
    const now = Date.now();
    options.pool
      .render({
        kind: 'frame',
        seed: cameraId * 7919,
        name,
        timeMs: now,
        clock: options.clock.formatClock(now),
      })
      .then(
        (frame) => {
          // A frame drawn before a freeze is not sent after it.
          if (frozen.has(cameraId)) return;
          broadcast.lastFrame = frame;
          for (const c of broadcast.clients) writeFrame(c, frame);
        },
        () => {
          // The pool closed or a thread failed: the next tick draws again.
        },
      )
      .finally(() => {
        broadcast.drawing = false;
      });
  };

  const join = (cameraId: number, name: string, client: Client): void => {
    let broadcast = broadcasts.get(cameraId);
    if (!broadcast) {
      const b: Broadcast = {
        clients: new Set(),
        lastFrame: null,
        drawing: false,
        timer: setInterval(() => {
          if (!frozen.has(cameraId)) draw(b, cameraId, name);
        }, FRAME_INTERVAL_MS),
      };
      broadcast = b;
      broadcasts.set(cameraId, b);
      draw(b, cameraId, name);
    }
    broadcast.clients.add(client);
    if (broadcast.lastFrame) writeFrame(client, broadcast.lastFrame);
  };

  const leave = (cameraId: number, client: Client): void => {
    const broadcast = broadcasts.get(cameraId);
    if (!broadcast) return;
    broadcast.clients.delete(client);
    if (broadcast.clients.size === 0) {
      clearInterval(broadcast.timer);
      broadcasts.delete(cameraId);
    }
  };

  const refuse = (response: http.ServerResponse, status: number, text: string): void => {
    response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(text);
  };

  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://stream.local');
    response.setHeader('X-Content-Type-Options', 'nosniff');
    response.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
    // The browser build reads the picture's pixels to see a stream that has stopped; the
    // stream itself is guarded by its ticket, not by the page that shows it.
    response.setHeader('Access-Control-Allow-Origin', '*');
    // POST /__test/freeze?id=<camera>&frozen=1|0: that camera's streams stop or resume frames.
    if (url.pathname === '/__test/freeze' && options.testEndpoints && request.method === 'POST') {
      const id = Number(url.searchParams.get('id'));
      if (url.searchParams.get('frozen') === '1') frozen.add(id);
      else frozen.delete(id);
      response.writeHead(204).end();
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET' }).end();
      return;
    }
    if (url.pathname === '/__test/connections' && options.testEndpoints) {
      response.setHeader('Access-Control-Allow-Origin', '*');
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ open }));
      return;
    }
    const match = /^\/stream\/(\d{1,10})$/.exec(url.pathname);
    if (!match) return refuse(response, 404, 'No such stream.');
    // Only a signed-in session that may use the app watches.
    const sessionId = options.tickets.read(url.searchParams.get('ticket') ?? '');
    const session = sessionId ? liveSessionById(db, sessionId) : null;
    if (!sessionId || !session) return refuse(response, 401, 'A valid stream ticket is required.');
    if (!session.roles.includes(MOBILE_ROLE)) return refuse(response, 403, 'Not allowed.');
    const camera = findCamera(db, Number(match[1]));
    // A camera that is off has no stream.
    if (!camera || camera.Status === 'ERROR')
      return refuse(response, 404, 'No stream for this camera.');
    const address = request.socket.remoteAddress ?? '';
    const held = perAddress.get(address) ?? 0;
    if (held >= addressCap) return refuse(response, 429, 'Too many streams from this address.');
    response.writeHead(200, {
      'Content-Type': `multipart/x-mixed-replace; boundary=${BOUNDARY}`,
      'Cache-Control': 'no-cache, no-store, must-revalidate',
      Pragma: 'no-cache',
      Connection: 'close',
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    const client: Client = { response, sessionId };
    open++;
    perAddress.set(address, held + 1);
    join(camera.Id, camera.Name, client);
    response.on('close', () => {
      open--;
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
      leave(camera.Id, client);
    });
  });
  server.maxConnections = options.maxConnections ?? MAX_STREAM_CONNECTIONS;
  // A request has a few seconds to arrive whole; streams themselves run as long as watched.
  server.headersTimeout = 10_000;
  server.requestTimeout = 10_000;

  return {
    listen(port) {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, options.host ?? '127.0.0.1', () =>
          resolve((server.address() as AddressInfo).port),
        );
      });
    },
    openCount: () => open,
    dropSession(sessionId) {
      for (const broadcast of broadcasts.values()) {
        for (const client of broadcast.clients) {
          if (client.sessionId === sessionId) client.response.end();
        }
      }
    },
    close() {
      for (const b of broadcasts.values()) clearInterval(b.timer);
      broadcasts.clear();
      return new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
