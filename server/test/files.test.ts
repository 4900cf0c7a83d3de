/*
 * Drives picture upload against a running server and looks at the result from three sides: the
 * answer, the files on disk and the address the picture is served from. Uploads go out as
 * multipart forms through upload, while rawGet asks for odd paths without tidying them. The tests
 * share one server and its data folder, so a picture stored by one is still there for the next.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { DATA, startServer, type Envelope, type TestServer } from './helpers';
import type { FileRecord } from '../types';

/**
 * The eight bytes are the standard PNG signature; what follows is plain text. The upload is
 * accepted all the same, so the type is judged by the head of the file.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('rest of a small picture'),
]);

let server: TestServer;
let token: string;
before(async () => {
  server = await startServer();
  token = await server.token();
});
after(() => server.close());

/**
 * Pass null to send no token. Leaving the argument out, or passing undefined, selects the shared
 * token through the default.
 */
function upload(parts: [string, Buffer, string][], t: string | null = token) {
  const form = new FormData();
  for (const [field, bytes, name] of parts)
    form.append(field, new Blob([new Uint8Array(bytes)]), name);
  // No Content-Type is set here, because fetch must write it itself with the boundary that
  // separates the parts.
  return server.json<Envelope<FileRecord[] | null>>(`${DATA}/file/save`, {
    method: 'POST',
    token: t ?? undefined,
    body: form,
  });
}

/** A raw GET, so that ".." reaches the server as written. */
function rawGet(pathname: string): Promise<{ status: number; body: Buffer }> {
  const { hostname, port } = new URL(server.apiUrl);
  return new Promise((resolve, reject) => {
    // fetch would parse the address first and turn "/files/../demo.sqlite" into "/demo.sqlite";
    // http.get sends the path as given.
    http
      .get({ hostname, port, path: pathname }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (c: Buffer) => chunks.push(c));
        response.on('end', () =>
          resolve({ status: response.statusCode!, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

describe('picture upload', () => {
  test('stores a picture, serves it back, and links it to the profile', async () => {
    const { status, body } = await upload([['Photo[0]', PNG, '0.42-photo.jpg']]);
    assert.equal(status, 200);
    const [record] = body.Data!;
    // The type comes from the bytes, not from the name.
    assert.equal(record.FileType, 'image/png');
    const served = await fetch(record.Path);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), PNG);

    const linked = await server.json<Envelope<{ ImgInfo: FileRecord }>>(`${DATA}/user`, {
      method: 'POST',
      token,
      json: { ImgId: String(record.Id) },
    });
    assert.equal(linked.body.Data.ImgInfo.Path, record.Path);
    // Someone else's picture cannot be linked.
    server.addUser('second');
    const viewer = await server.token('second', 'demo1234');
    const stolen = await server.json<Envelope<null>>(`${DATA}/user`, {
      method: 'POST',
      token: viewer,
      json: { ImgId: String(record.Id) },
    });
    // The refusal names the field it concerns, so the test looks for ImgId in Errors.
    assert.ok(stolen.body.Errors?.ImgId);
  });

  test('refuses what is not a picture, too large, or unsigned, and keeps nothing of it', async () => {
    // Earlier uploads are still in the folder, so the count is compared with this one and not with
    // zero. Inside this test the name hides the imported before hook.
    const before = fs.readdirSync(path.join(server.dataDir, 'files')).length;
    // A JPEG beginning lets the large file pass as a picture. With 5 MiB of zeros it has 5,242,884
    // bytes, 4 over, so it is refused for its size with 413 and not for its type with 400.
    const jpegHead = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
    // The uploads start while this array is built and run side by side; the loop below only waits
    // for them in order.
    const cases: [string, Promise<{ status: number }>, number][] = [
      [
        'text named .jpg',
        upload([['Photo[0]', Buffer.from('hello, not a picture'), 'a.jpg']]),
        400,
      ],
      [
        'SVG',
        upload([['Photo[0]', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'a.svg']]),
        400,
      ],
      [
        'over 5 MB',
        upload([['Photo[0]', Buffer.concat([jpegHead, Buffer.alloc(5 * 1024 * 1024)]), 'big.jpg']]),
        413,
      ],
      [
        'second part bad',
        upload([
          ['Photo[0]', PNG, 'a.png'],
          ['Photo[1]', Buffer.from('x'), 'b.png'],
        ]),
        400,
      ],
      ['no Photo part', upload([['Other', PNG, 'a.png']]), 400],
      ['no token', upload([['Photo[0]', PNG, 'a.png']], null), 401],
    ];
    for (const [name, pending, status] of cases) assert.equal((await pending).status, status, name);
    const json = await server.json(`${DATA}/file/save`, { method: 'POST', token, json: {} });
    assert.equal(json.status, 400);
    // Read after every upload has been answered. It also covers the request with one good and one
    // bad part: the good one must not stay behind.
    assert.equal(fs.readdirSync(path.join(server.dataDir, 'files')).length, before);
  });

  test('stored files cannot be used to read outside the files folder', async () => {
    // The first 16 bytes of the database and the word privateJwk serve as marks: neither may show
    // up in an answer, whatever its status.
    const database = fs.readFileSync(path.join(server.dataDir, 'demo.sqlite'));
    for (const pathname of [
      '/files/..%2Fdemo.sqlite',
      '/files/%2e%2e%2fidentity-keys.json',
      '/files/../demo.sqlite',
      '/files/..%5Cdemo.sqlite',
      '/files/%2Fetc%2Fpasswd',
    ]) {
      const { status, body } = await rawGet(pathname);
      assert.ok(status === 400 || status === 404, `${pathname}: ${status}`);
      assert.ok(!body.includes(database.subarray(0, 16)) && !body.includes('privateJwk'), pathname);
    }
    // A plain name with no such file behind it gets 404, without any ".." involved.
    assert.equal((await rawGet('/files/0123456789abcdef01234567.jpg')).status, 404);
  });
});
