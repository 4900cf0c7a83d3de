import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Db } from '../db';
import { findCamera } from '../data/records';
import { renderStreamFrame } from '../render/scenes';
import { formatClock } from '../util/time';

const FRAME_INTERVAL_MS = 200;
const BOUNDARY = 'zolanframe';

type Client = { response: http.ServerResponse };

type Broadcast = {
  clients: Set<Client>;
  timer: NodeJS.Timeout;
  lastFrame: Buffer | null;
};

export type StreamServer = {
  listen(port: number): Promise<number>;
  openCount(): number;
  close(): Promise<void>;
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
 * connections. One renderer per camera serves all its viewers and stops with the last one.
 */
export function createStreamServer(
  db: Db,
  options: { testEndpoints: boolean; host?: string },
): StreamServer {
  const broadcasts = new Map<number, Broadcast>();
  // Cameras whose streams stay open but send no frames (a test switch).
  const frozen = new Set<number>();
  let open = 0;

  const renderFor = (cameraId: number, name: string): Buffer => {
    const now = Date.now();
    return renderStreamFrame(cameraId * 7919, name, now, formatClock(now));
  };

  const join = (cameraId: number, name: string, client: Client): void => {
    let broadcast = broadcasts.get(cameraId);
    if (!broadcast) {
      const b: Broadcast = {
        clients: new Set(),
        lastFrame: null,
        timer: setInterval(() => {
          if (frozen.has(cameraId)) return;
          b.lastFrame = renderFor(cameraId, name);
          for (const c of b.clients) writeFrame(c, b.lastFrame);
        }, FRAME_INTERVAL_MS),
      };
      broadcast = b;
      broadcasts.set(cameraId, b);
    }
    broadcast.lastFrame ??= renderFor(cameraId, name);
    broadcast.clients.add(client);
    writeFrame(client, broadcast.lastFrame);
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

  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://stream.local');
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
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ open }));
      return;
    }
    const match = /^\/stream\/(\d{1,10})$/.exec(url.pathname);
    const camera = match ? findCamera(db, Number(match[1])) : undefined;
    // A camera that is off has no stream.
    if (!camera || camera.Status === 'ERROR') {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('No stream for this camera.');
      return;
    }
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
    const client: Client = { response };
    open++;
    join(camera.Id, camera.Name, client);
    response.on('close', () => {
      open--;
      leave(camera.Id, client);
    });
  });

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
