import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { requireAuth } from '../identity/auth';
import type { FileRecord } from '../types';
import { BadRequestError, HttpError, ok } from '../util/http';
import { fileRecord, type FileRow } from './records';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
const MAX_FILES = 5;
const PHOTO_FIELD = /^Photo\[\d+\]$/;

type ImageKind = { type: string; ext: string };

/** The picture type from the file's first bytes; the name and declared type are not trusted. */
export function sniffImage(bytes: Buffer): ImageKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { type: 'image/jpeg', ext: 'jpg' };
  }
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { type: 'image/png', ext: 'png' };
  }
  const head = bytes.subarray(0, 6).toString('latin1');
  if (head === 'GIF87a' || head === 'GIF89a') return { type: 'image/gif', ext: 'gif' };
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { type: 'image/webp', ext: 'webp' };
  }
  return null;
}

/** The names the server gives stored files; nothing else is served from the files folder. */
export const STORED_FILE_PATTERN = '^[a-f0-9]{24,64}\\.(jpg|png|gif|webp)$';
const STORED_NAME = new RegExp(STORED_FILE_PATTERN);

/**
 * The path of a stored file, or null when the name is not one the server gave out. Names are
 * checked against the stored form and the result must stay inside the files folder.
 */
export function storedFilePath(filesDir: string, name: string): string | null {
  if (!STORED_NAME.test(name)) return null;
  const root = path.resolve(filesDir);
  const full = path.resolve(root, name);
  return full.startsWith(root + path.sep) ? full : null;
}

/**
 * A failure while reading the form: the multipart layer's own refusals keep their status (413
 * for the limits); anything else it throws (a cut-off body, a broken part header) is the
 * sender's fault, not the server's.
 */
function asFormFailure(error: unknown): unknown {
  const status = (error as { statusCode?: unknown }).statusCode;
  if (typeof status === 'number' || error instanceof HttpError) return error;
  return new BadRequestError('Photo', 'The multipart form is malformed.');
}

async function readForm<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw asFormFailure(error);
  }
}

export async function uploadRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.post('/file/save', async (request) => {
    const auth = requireAuth(request);
    if (!request.isMultipart()) throw new BadRequestError('Photo', 'A multipart form is expected.');
    const saved: FileRecord[] = [];
    const written: string[] = [];
    try {
      const parts = request
        .parts({
          limits: {
            fileSize: MAX_UPLOAD_BYTES,
            files: MAX_FILES,
            fields: 20,
            fieldSize: 64 * 1024,
          },
        })
        [Symbol.asyncIterator]();
      for (;;) {
        const next = await readForm(() => parts.next());
        if (next.done) break;
        const part = next.value;
        if (part.type !== 'file') continue;
        if (!PHOTO_FIELD.test(part.fieldname)) {
          await readForm(() => part.toBuffer());
          continue;
        }
        const bytes = await readForm(() => part.toBuffer());
        const kind = sniffImage(bytes);
        if (!kind) {
          throw new BadRequestError(
            part.fieldname,
            'Only JPEG, PNG, WebP or GIF pictures are accepted.',
          );
        }
        const storedName = `${crypto.randomBytes(16).toString('hex')}.${kind.ext}`;
        const target = storedFilePath(ctx.filesDir, storedName)!;
        fs.writeFileSync(target, bytes);
        written.push(target);
        const originalName = (part.filename || `photo.${kind.ext}`).slice(0, 200);
        const id = Number(
          ctx.db
            .prepare(
              `INSERT INTO files (StoredName, OriginalName, FileType, Size, OwnerId, CreatedAt)
               VALUES (?, ?, ?, ?, ?, ?)`,
            )
            .run(storedName, originalName, kind.type, bytes.length, auth.userId, Date.now())
            .lastInsertRowid,
        );
        const row = ctx.db.prepare('SELECT * FROM files WHERE Id = ?').get(id) as FileRow;
        saved.push(fileRecord(row, ctx.origins()));
      }
    } catch (error) {
      // A refused part refuses the whole upload: nothing of it stays behind.
      for (const file of written) fs.rmSync(file, { force: true });
      if (saved.length > 0) {
        ctx.db
          .prepare(`DELETE FROM files WHERE Id IN (${saved.map(() => '?').join(',')})`)
          .run(...saved.map((f) => f.Id));
      }
      const code = (error as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') {
        throw new HttpError(413, 'Photo', 'A picture may be 5 MB at most.');
      }
      throw error;
    }
    if (saved.length === 0) throw new BadRequestError('Photo', 'No picture was sent in Photo[0].');
    return ok(saved);
  });
}
