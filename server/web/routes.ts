import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { storedFileRoutes } from '../data/files';
import { renderTile } from '../render/maps';
import { LOCAL_MAP_PATH } from '../seed';
import { BadRequestError, HttpError } from '../util/http';
import { resolveInside, sendFile } from './static';

export const MEDIA_DIR = path.join(__dirname, '..', 'media');
const API_PREFIXES = ['/zolan/', '/media/', '/files/', '/tiles/', '/snapshot/', '/__test/'];

function positiveId(text: string): number {
  if (!/^\d{1,10}$/.test(text) || Number(text) < 1) throw new BadRequestError('id', 'Not an id.');
  return Number(text);
}

export async function webRoutes(
  app: FastifyInstance,
  ctx: AppContext & { staticDir?: string },
): Promise<void> {
  await storedFileRoutes(app, ctx);

  app.get('/snapshot/:file', async (request, reply) => {
    const match = /^(\d{1,10})\.jpg$/.exec((request.params as { file: string }).file);
    if (!match) throw new BadRequestError('file', 'Expected <camera id>.jpg.');
    const picture = ctx.pictures.snapshot(positiveId(match[1]));
    if (!picture) throw new HttpError(404, 'id', 'No camera has this id.');
    return reply.type('image/jpeg').header('Cache-Control', 'public, max-age=60').send(picture);
  });

  app.get('/media/events/:file', async (request, reply) => {
    const match = /^(\d{1,10})(-focus)?\.jpg$/.exec((request.params as { file: string }).file);
    if (!match)
      throw new BadRequestError('file', 'Expected <event id>.jpg or <event id>-focus.jpg.');
    const picture = ctx.pictures.eventPicture(positiveId(match[1]), match[2] !== undefined);
    if (!picture) throw new HttpError(404, 'id', 'No such picture.');
    return reply.type('image/jpeg').header('Cache-Control', 'public, max-age=86400').send(picture);
  });

  app.get('/media/clips/:file', async (request, reply) => {
    const name = (request.params as { file: string }).file;
    const file = /^clip-\d\.mp4$/.test(name) ? resolveInside(MEDIA_DIR, name) : null;
    if (!file) throw new HttpError(404, 'file', 'No such clip.');
    return sendFile(request, reply, file, 'public, max-age=86400');
  });

  app.get(LOCAL_MAP_PATH, async (_request, reply) =>
    reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(ctx.pictures.localMap()),
  );

  app.get('/tiles/:z/:x/:file', async (request, reply) => {
    const { z, x, file } = request.params as { z: string; x: string; file: string };
    const match = /^(\d{1,7})\.svg$/.exec(file);
    const zoom = /^\d{1,2}$/.test(z) ? Number(z) : NaN;
    const column = /^\d{1,7}$/.test(x) ? Number(x) : NaN;
    const row = match ? Number(match[1]) : NaN;
    if (!(zoom <= 22) || !(column < 2 ** zoom) || !(row < 2 ** zoom)) {
      throw new BadRequestError('tile', 'Expected /tiles/{z}/{x}/{y}.svg within the zoom level.');
    }
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=604800, immutable')
      .send(renderTile({ z: zoom, x: column, y: row }));
  });

  if (ctx.testEndpoints) {
    app.post('/__test/raise-event', async () => {
      const event = ctx.raiseEvent();
      if (!event) throw new HttpError(409, 'camera', 'No working camera.');
      return event;
    });
    // Sets a camera's status, as an operator would; the streams follow it too.
    app.post('/__test/camera-status', async (request) => {
      const { id, status } = (request.body ?? {}) as { id?: unknown; status?: unknown };
      if (!Number.isInteger(id) || typeof status !== 'string' || !/^[A-Z]{2,12}$/.test(status)) {
        throw new BadRequestError(
          'camera',
          'Expected {id: whole number, status: "OK" | "ERROR" …}.',
        );
      }
      const changed = ctx.db.prepare('UPDATE cameras SET Status = ? WHERE Id = ?').run(status, id);
      if (changed.changes === 0) throw new HttpError(404, 'camera', 'No such camera.');
      return { id, status };
    });
  }

  // The web app: its files, and index.html for any other page address (client-side routes).
  app.get('/*', async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    if (API_PREFIXES.some((prefix) => urlPath.startsWith(prefix)) || !ctx.staticDir) {
      throw new HttpError(404, 'path', 'Not found.');
    }
    const file = resolveInside(ctx.staticDir, urlPath);
    if (file) {
      const isHtml = file.endsWith('.html');
      return sendFile(request, reply, file, isHtml ? 'no-cache' : 'public, max-age=3600');
    }
    // A missing asset stays missing; only page addresses get the app.
    const index =
      path.posix.extname(urlPath) === '' ? resolveInside(ctx.staticDir, '/index.html') : null;
    if (!index) throw new HttpError(404, 'path', 'Not found.');
    return sendFile(request, reply, index, 'no-cache');
  });
}
