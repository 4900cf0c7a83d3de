/*
 * Registers the web server's GET routes on a Fastify instance, plus two test POST routes when the
 * context asks for them. Route schemas refuse malformed parameters before a handler runs; handlers
 * then take pictures from `ctx.pictures`, draw map tiles, or pass a file name to `reply.sendFile`,
 * which needs the static file plugin on the same instance. Failures are thrown as HTTP errors. The
 * catch-all at the end answers GET addresses that no more specific route matches, with the web
 * app's files or its index page.
 */
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { STORED_FILE_PATTERN } from '../data/files';
import { renderTile, tilePng } from '../render/maps';
import { LOCAL_MAP_PATH } from '../seed';
import { BadRequestError, HttpError } from '../util/http';

/**
 * Resolved from this module's folder, so the directory the server is started from does not matter.
 */
export const MEDIA_DIR = path.join(__dirname, '..', 'media');
/**
 * The catch-all answers 404 under these prefixes, so a mistyped picture or tile address never
 * receives the web app's HTML.
 */
const API_PREFIXES = ['/zolan/', '/media/', '/files/', '/tiles/', '/snapshot/', '/__test/'];

/** A path parameter that must match a pattern; anything else is refused before the handler. */
function fileParam(name: string, pattern: string) {
  // A JSON schema pattern matches anywhere in the string unless anchored, so each pattern passed
  // in needs its own ^ and $.
  return {
    type: 'object',
    required: [name],
    properties: { [name]: { type: 'string', pattern, maxLength: 80 } },
  } as const;
}

export async function webRoutes(
  app: FastifyInstance,
  ctx: AppContext & { staticDir?: string },
): Promise<void> {
  // Files go out through the static plugin (ranges, ETag, HEAD, paths kept inside the root);
  // the names are checked by the routes' schemas first.
  app.get<{ Params: { name: string } }>(
    '/files/:name',
    { schema: { params: fileParam('name', STORED_FILE_PATTERN) } },
    async (request, reply) =>
      reply
        .header('Cache-Control', 'public, max-age=86400')
        .sendFile(request.params.name, ctx.filesDir, { cacheControl: false }),
  );

  app.get<{ Params: { file: string } }>(
    '/snapshot/:file',
    { schema: { params: fileParam('file', '^[1-9]\\d{0,9}\\.jpg$') } },
    async (request, reply) => {
      // parseInt stops at the dot, so "12.jpg" gives 12. The pattern bars a leading zero, which
      // leaves one address per camera.
      const picture = await ctx.pictures.snapshot(Number.parseInt(request.params.file, 10));
      if (!picture) throw new HttpError(404, 'id', 'No camera has this id.');
      return reply.type('image/jpeg').header('Cache-Control', 'public, max-age=60').send(picture);
    },
  );

  app.get<{ Params: { file: string } }>(
    '/media/events/:file',
    { schema: { params: fileParam('file', '^[1-9]\\d{0,9}(-focus)?\\.jpg$') } },
    async (request, reply) => {
      const { file } = request.params;
      // "12-focus.jpg" asks for event 12 with true, "12.jpg" for the same event with false.
      const picture = await ctx.pictures.eventPicture(
        Number.parseInt(file, 10),
        file.includes('-focus'),
      );
      if (!picture) throw new HttpError(404, 'id', 'No such picture.');
      return reply
        .type('image/jpeg')
        .header('Cache-Control', 'public, max-age=86400')
        .send(picture);
    },
  );

  app.get<{ Params: { file: string } }>(
    '/media/clips/:file',
    { schema: { params: fileParam('file', '^clip-\\d\\.mp4$') } },
    async (request, reply) =>
      reply
        .header('Cache-Control', 'public, max-age=86400')
        .sendFile(request.params.file, MEDIA_DIR, { cacheControl: false }),
  );

  app.get(LOCAL_MAP_PATH, async (_request, reply) =>
    reply
      .type('image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(await ctx.pictures.localMap()),
  );

  app.get<{ Params: { z: number; x: number; file: string } }>(
    '/tiles/:z/:x/:file',
    {
      schema: {
        params: {
          type: 'object',
          required: ['z', 'x', 'file'],
          properties: {
            z: { type: 'integer', minimum: 0, maximum: 22 },
            x: { type: 'integer', minimum: 0 },
            file: { type: 'string', pattern: '^\\d{1,7}\\.(svg|png)$' },
          },
        },
      },
    },
    async (request, reply) => {
      const { z, x, file } = request.params;
      // Only the digits before the extension count: "5.png" and "5.svg" are both row 5.
      const row = Number.parseInt(file, 10);
      // A zoom level has 2^z tiles on each axis, so at zoom 3 the indexes run from 0 to 7 and 8 is
      // refused. The limit depends on z, which the schema's fixed bounds cannot express.
      if (!(x < 2 ** z) || !(row < 2 ** z)) {
        throw new BadRequestError(
          'tile',
          'Expected /tiles/{z}/{x}/{y}.png or .svg within the zoom level.',
        );
      }
      // Set after the range check, so a refused tile does not carry the week-long cache header.
      reply.header('Cache-Control', 'public, max-age=604800, immutable');
      if (file.endsWith('.png')) return reply.type('image/png').send(tilePng({ z, x, y: row }));
      return reply.type('image/svg+xml').send(renderTile({ z, x, y: row }));
    },
  );

  if (ctx.testEndpoints) {
    app.post('/__test/raise-event', async () => {
      const event = ctx.raiseEvent();
      if (!event) throw new HttpError(409, 'camera', 'No working camera.');
      return event;
    });
    // Sets a camera's status, as an operator would; the streams follow it too.
    app.post<{ Body: { id: number; status: string } }>(
      '/__test/camera-status',
      {
        schema: {
          body: {
            type: 'object',
            required: ['id', 'status'],
            properties: {
              id: { type: 'integer' },
              status: { type: 'string', pattern: '^[A-Z]{2,12}$' },
            },
          },
        },
      },
      async (request) => {
        const { id, status } = request.body;
        const changed = ctx.db
          .prepare('UPDATE cameras SET Status = ? WHERE Id = ?')
          .run(status, id);
        // No changed row is taken to mean that the id is unknown.
        if (changed.changes === 0) throw new HttpError(404, 'camera', 'No such camera.');
        return { id, status };
      },
    );
  }

  // The web app: its files, and index.html for any other page address (client-side routes).
  app.get('/*', { compress: { threshold: 1024, encodings: ['gzip'] } }, async (request, reply) => {
    // The query is cut off first, so "/app.js?v=2" is judged and looked up as "/app.js".
    const urlPath = request.url.split('?')[0];
    if (API_PREFIXES.some((prefix) => urlPath.startsWith(prefix)) || !ctx.staticDir) {
      throw new HttpError(404, 'path', 'Not found.');
    }
    // A missing asset stays missing; only page addresses (no extension) get the app.
    const isPage = urlPath === '/' || path.posix.extname(urlPath) === '';
    // "/cameras/5" has no extension and gets index.html, while "/app.js" is looked up under its
    // own path.
    const file = isPage ? 'index.html' : urlPath;
    // HTML must be revalidated on each use so that a new build is picked up; other files may be
    // reused for an hour. The plugin's own cache header is switched off below, or it would replace
    // this one.
    const isHtml = file.endsWith('.html');
    return reply
      .header('Cache-Control', isHtml ? 'no-cache' : 'public, max-age=3600')
      .sendFile(file, ctx.staticDir, { cacheControl: false, dotfiles: 'deny' });
  });
}
