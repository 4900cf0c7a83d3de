/*
 * Tests what the server delivers besides its JSON: live camera streams, pictures and clips, map
 * tiles, the web app's files and the cross-origin headers. One server and one camera list serve
 * the whole file, and the cameras' stream addresses carry the ticket the stream tests need. Raw
 * http requests are used where fetch would add headers, unpack a body or make hanging up awkward.
 * The stream tests also watch the server's count of open connections, so each of them must hang up
 * when it is done.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';

import type { CameraRecord } from '../types';
import { DATA, startServer, type Envelope, type TestServer } from './helpers';

let server: TestServer;
let cameras: CameraRecord[];
/**
 * Made while the file loads, because `before` hands the finished folder to startServer.
 */
const staticDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zolan-web-'));
fs.writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
fs.mkdirSync(path.join(staticDir, 'js'));
fs.writeFileSync(path.join(staticDir, 'js', 'app.js'), 'console.log(1)');
/**
 * 400 times the same line of 34 characters, 13,600 in all: long and repetitive, so compression has
 * a clear effect.
 */
const BIG_SCRIPT = `${'console.log("a line of the app");\n'.repeat(400)}`;
fs.writeFileSync(path.join(staticDir, 'js', 'big.js'), BIG_SCRIPT);
// The path tests below look for this text in answers, where it must not appear.
fs.writeFileSync(path.join(staticDir, '.secret.txt'), 'dot-file secret');

before(async () => {
  server = await startServer({ staticDir });
  const token = await server.token();
  cameras = (
    await server.json<Envelope<{ Value: CameraRecord[] }>>(`${DATA}/cctvs?Paging.IsAll=true`, {
      token,
    })
  ).body.Data.Value;
});
after(async () => {
  // The server goes first, as it serves files from the folder deleted next.
  await server.close();
  fs.rmSync(staticDir, { recursive: true, force: true });
});

/**
 * The number comes from the stream server, so it tells whether the server has noticed a hang-up,
 * not just whether the client has made one.
 */
const openConnections = async (): Promise<number> =>
  ((await (await fetch(`${server.streamUrl}/__test/connections`)).json()) as { open: number }).open;

/** Reads from a stream until `enough` says so, then hangs up. */
function readStream(url: string, enough: (bytes: Buffer) => boolean) {
  return new Promise<{ headers: http.IncomingHttpHeaders; status: number; bytes: Buffer }>(
    (resolve, reject) => {
      const request = http.get(url, (response) => {
        let bytes = Buffer.alloc(0);
        // A live stream has no end, so the reader breaks the connection itself and resolves with
        // the bytes so far, which may run past the point that was enough.
        const finish = () => {
          request.destroy();
          resolve({ headers: response.headers, status: response.statusCode!, bytes });
        };
        response.on('data', (chunk: Buffer) => {
          bytes = Buffer.concat([bytes, chunk]);
          // Asked after each chunk about all bytes so far, so a marker split between two chunks is
          // still found.
          if (enough(bytes)) finish();
        });
        // If the server ends the stream first, the caller gets what had arrived instead of waiting
        // forever.
        response.on('end', finish);
      });
      request.on('error', reject);
    },
  );
}

describe('live streams', () => {
  test('the freeze switch holds a stream open without frames, and lets them go again', async () => {
    const camera = cameras.find((c) => c.StatusInfo.Status === 'OK')!;
    const freeze = (frozen: boolean) =>
      fetch(`${server.streamUrl}/__test/freeze?id=${camera.Id}&frozen=${frozen ? 1 : 0}`, {
        method: 'POST',
      });
    let frames = 0;
    const request = http.get(camera.CCTVSettings.StreamUrl, (response) => {
      response.on('data', (chunk: Buffer) => {
        // Counts part headers: n of them split the text into n + 1 pieces. latin1 maps each byte
        // to one character, so the JPEG data between them does no harm.
        frames += chunk.toString('latin1').split('Content-Type: image/jpeg').length - 1;
      });
    });
    const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
    try {
      await freeze(true);
      // Gives a frame that was already on its way time to arrive before the count is taken.
      await sleep(300);
      const whileFrozen = frames;
      await sleep(1000);
      assert.equal(frames, whileFrozen, 'no frames while frozen');
      // The silence must come from the freeze and not from a dropped connection.
      assert.equal(await openConnections(), 1);
      await freeze(false);
      await sleep(1000);
      // At about five frames a second, one second brings about five; at least three are asked for,
      // which leaves room for a slow machine.
      assert.ok(frames > whileFrozen + 2, `frames after the thaw: ${frames - whileFrozen}`);
    } finally {
      request.destroy();
      // The other stream tests pick the same first working camera, so it must not stay frozen when
      // a check fails.
      await freeze(false);
    }
  });

  test('a working camera streams Motion-JPEG frames; hanging up closes the connection', async () => {
    const camera = cameras.find((c) => c.StatusInfo.Status === 'OK')!;
    // FF D9 ends a JPEG, so reading stops once the first whole frame is in.
    const eoi = Buffer.from([0xff, 0xd9]);
    const { headers, bytes } = await readStream(camera.CCTVSettings.StreamUrl, (b) =>
      b.includes(eoi),
    );
    const boundary = /^multipart\/x-mixed-replace;\s*boundary=(\S+)$/.exec(
      headers['content-type'] ?? '',
    )?.[1];
    assert.ok(boundary, headers['content-type']);
    const text = bytes.toString('latin1');
    assert.ok(text.startsWith(`--${boundary}\r\n`));
    assert.match(text, /Content-Type: image\/jpeg\r\nContent-Length: (\d+)\r\n\r\n/);
    const length = Number(/Content-Length: (\d+)/.exec(text)![1]);
    // The first blank line closes the part's header; the picture starts after its four characters
    // and is as long as Content-Length says.
    const start = bytes.indexOf('\r\n\r\n') + 4;
    const frame = bytes.subarray(start, start + length);
    assert.deepEqual([...frame.subarray(0, 3)], [0xff, 0xd8, 0xff]);
    // Finding the end marker in exactly the last two bytes proves that the stated length is right.
    assert.deepEqual([...frame.subarray(length - 2)], [0xff, 0xd9]);

    // The server learns of the hang-up a little later, so the count is polled for up to two
    // seconds before it is checked.
    const until = Date.now() + 2000;
    while ((await openConnections()) !== 0 && Date.now() < until)
      await new Promise((r) => setTimeout(r, 20));
    assert.equal(await openConnections(), 0);
  });

  test('frames keep coming at about five a second while the viewer stays', async () => {
    const camera = cameras.find((c) => c.StatusInfo.Status === 'OK')!;
    const started = Date.now();
    // The clock decides here and not the bytes: reading stops with the first chunk after 1.1
    // seconds. At 200 ms a frame that is five or six, and 4 to 8 allows for uneven timers.
    const { bytes } = await readStream(
      camera.CCTVSettings.StreamUrl,
      () => Date.now() - started > 1100,
    );
    const frames = bytes.toString('latin1').split('Content-Type: image/jpeg').length - 1;
    assert.ok(frames >= 4 && frames <= 8, `${frames} frames in 1.1 s`);
  });

  test('no stream for a camera that is off or unknown, nor without a valid ticket', async () => {
    const off = cameras.find((c) => c.StatusInfo.Status === 'ERROR')!;
    const working = cameras.find((c) => c.StatusInfo.Status === 'OK')!;
    const ticket = new URL(working.CCTVSettings.StreamUrl).searchParams.get('ticket')!;
    // A ticket is a session id and a signature joined by a dot; the cases below spoil one half and
    // keep the other.
    const [sessionId, mac] = ticket.split('.');
    // The forged ticket turns a first character 'A' into 'B' and anything else into 'A', so it is
    // sure to differ yet keeps its length. The made-up session carries a genuine signature, which
    // must not fit another id.
    const cases: [string, string, number][] = [
      ['a camera that is off', off.CCTVSettings.StreamUrl, 404],
      ['an unknown camera', `${server.streamUrl}/stream/99999?ticket=${ticket}`, 404],
      ['no ticket', `${server.streamUrl}/stream/${working.Id}`, 401],
      [
        'a ticket signed by someone else',
        `${server.streamUrl}/stream/${working.Id}?ticket=${sessionId}.${mac.replace(/^./, (c) => (c === 'A' ? 'B' : 'A'))}`,
        401,
      ],
      [
        'a made-up session',
        `${server.streamUrl}/stream/${working.Id}?ticket=00000000-0000-0000-0000-000000000000.${mac}`,
        401,
      ],
    ];
    for (const [name, url, status] of cases) {
      // HEAD asks for the status alone, so no stream is left open should a case be let through.
      const response = await fetch(url, { method: 'HEAD' });
      assert.equal(response.status, status, name);
    }
  });
});

describe('pictures, clips, map and tiles', () => {
  test('snapshots and event pictures are JPEG; a clip answers byte ranges', async () => {
    const snapshot = await fetch(cameras[0].CCTVSettings.CurrentImgUrl);
    assert.equal(snapshot.headers.get('content-type'), 'image/jpeg');
    assert.deepEqual(
      [...new Uint8Array(await snapshot.arrayBuffer()).subarray(0, 2)],
      [0xff, 0xd8],
    );
    // Both ends of a byte range count, so 0-99 is 100 bytes.
    const clip = await fetch(`${server.apiUrl}/media/clips/clip-1.mp4`, {
      headers: { Range: 'bytes=0-99' },
    });
    assert.equal(clip.status, 206);
    assert.equal((await clip.arrayBuffer()).byteLength, 100);
    assert.match(clip.headers.get('content-range') ?? '', /^bytes 0-99\/\d+$/);
    // A well-formed name that doesn't exist gives 404, while a snapshot id that is no number gives
    // 400.
    assert.equal((await fetch(`${server.apiUrl}/media/clips/clip-9.mp4`)).status, 404);
    assert.equal((await fetch(`${server.apiUrl}/snapshot/abc.jpg`)).status, 400);
  });

  test('the local map is a PNG; tiles are cacheable SVG or PNG within their zoom level', async () => {
    const map = await fetch(`${server.apiUrl}/assets/config/mapmobile.png`);
    assert.deepEqual(
      [...new Uint8Array(await map.arrayBuffer()).subarray(0, 4)],
      [0x89, 0x50, 0x4e, 0x47],
    );
    const tile = await fetch(`${server.apiUrl}/tiles/14/13046/7698.svg`);
    assert.equal(tile.headers.get('content-type'), 'image/svg+xml');
    assert.match(tile.headers.get('cache-control') ?? '', /max-age=\d+/);
    assert.match(await tile.text(), /^<svg [^>]*>.*<line /s);
    // The PNG draws what the SVG draws: its widest upright street in the tile, and the background
    // beside it.
    const svg = await (await fetch(`${server.apiUrl}/tiles/14/13046/7698.svg`)).text();
    const png = await fetch(`${server.apiUrl}/tiles/14/13046/7698.png`);
    assert.equal(png.headers.get('content-type'), 'image/png');
    const pixels = decodePng(Buffer.from(await png.arrayBuffer()));
    assert.deepEqual([pixels.width, pixels.height], [256, 256]);
    // The back-reference \1 demands equal x at both ends, which picks the upright lines running
    // the full height of the tile. Those whose centre lies too near the edge are left out, and the
    // widest comes first.
    const uprights = [
      ...svg.matchAll(
        /<line x1="([\d.]+)" y1="0" x2="\1" y2="256" stroke="(#\w+)" stroke-width="([\d.]+)"/g,
      ),
    ]
      .map((m) => ({ x: Number(m[1]), color: m[2], width: Number(m[3]) }))
      .filter((line) => line.x >= 2 && line.x <= 253)
      .sort((a, b) => b.width - a.width);
    assert.ok(uprights.length > 0);
    // The offsets 1, 3 and 5 point at the digit pairs of a #rrggbb colour: '#1a2b3c' is 26, 43,
    // 60. Each channel may be off by 24, so small drawing differences pass.
    const near = (at: number[], hex: string) =>
      [1, 3, 5].every((i, c) => Math.abs(at[c] - Number.parseInt(hex.slice(i, i + 2), 16)) <= 24);
    const street = uprights[0];
    assert.ok(near(pixels.at(Math.floor(street.x), 200), street.color), 'street');
    // The first column more than 8 pixels away from each upright, so that what is found there is
    // background and not a street's edge.
    const clear = [...Array(256).keys()].find((x) => uprights.every((u) => Math.abs(u.x - x) > 8));
    // `find` gives undefined when no column is free, and that fails the check. The limits describe
    // a dark, slightly blue background.
    assert.ok(clear !== undefined && pixels.at(clear, 3).every((v, c) => v <= [40, 40, 90][c]));
    // Zoom level 3 has 2^3 = 8 columns, 0 to 7, so column 8 is outside. The others are a zoom
    // level that is too high, a letter for a number, and an unknown picture type.
    for (const bad of [
      '/tiles/3/8/0.svg',
      '/tiles/23/0/0.svg',
      '/tiles/a/0/0.svg',
      '/tiles/2/1/1.jpg',
    ]) {
      assert.equal((await fetch(`${server.apiUrl}${bad}`)).status, 400, bad);
    }
  });
});

describe('web app and cross-origin use', () => {
  test('serves the app, falls back to index.html for pages, and 404s for the rest', async () => {
    const page = async (p: string) => {
      const r = await fetch(`${server.apiUrl}${p}`);
      return { status: r.status, type: r.headers.get('content-type') ?? '', text: await r.text() };
    };
    assert.match((await page('/')).text, /<title>app<\/title>/);
    // No such file exists; the path belongs to the app's own navigation, so it gets the page. A
    // missing script below must give 404, or the browser would try to run HTML as code.
    assert.match((await page('/camera/12')).text, /<title>app<\/title>/);
    const js = await page('/js/app.js');
    assert.match(js.type, /javascript/);
    assert.equal((await page('/js/missing.js')).status, 404);
    // API paths are kept out of the fallback: an unknown one answers with the JSON envelope.
    const api = await page(`${DATA}/nothing-here`);
    assert.equal(api.status, 404);
    assert.equal(JSON.parse(api.text).IsSuccess, false);
  });

  test('files carry validators and answer HEAD; no path leaves the served folders', async () => {
    const js = await fetch(`${server.apiUrl}/js/app.js`);
    const etag = js.headers.get('etag');
    assert.ok(etag);
    // Plain HTTP: fetch adds "Cache-Control: no-cache" to a conditional request.
    const again = await new Promise<number>((resolve, reject) =>
      http
        .get(`${server.apiUrl}/js/app.js`, { headers: { 'If-None-Match': etag } }, (response) => {
          // The body must be drained even though it isn't wanted, otherwise the connection stays
          // busy.
          response.resume();
          resolve(response.statusCode!);
        })
        .on('error', reject),
    );
    assert.equal(again, 304);
    const head = await fetch(`${server.apiUrl}/media/clips/clip-1.mp4`, { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.ok(Number(head.headers.get('content-length')) > 0);
    assert.equal(head.headers.get('accept-ranges'), 'bytes');
    // fetch itself resolves the first two paths to /package.json before sending. Encoded slashes
    // and backslashes go out unchanged, so there the server has to decode and refuse them.
    for (const probe of [
      '/js/../../package.json',
      '/%2e%2e/%2e%2e/package.json',
      '/js/%2e%2e%2f%2e%2e%2fpackage.json',
      '/..%5c..%5cpackage.json',
      '/files/..%2fdemo.sqlite',
      '/media/clips/..%2f..%2fapp.ts',
      '/.secret.txt',
    ]) {
      const response = await fetch(`${server.apiUrl}${probe}`);
      const text = await response.text();
      assert.ok(response.status >= 400, `${probe}: ${response.status}`);
      // The status alone could mislead, so the text is also searched for words that the targeted
      // files contain.
      assert.doesNotMatch(
        text,
        /"name": "daduradevez"|SQLite format|createDemoServer|dot-file secret/,
        probe,
      );
    }
  });

  test("the app's files go gzip to a browser that takes it; plain to one that does not", async () => {
    // Uses http because fetch sends an Accept-Encoding of its own and unpacks the answer, which
    // would hide both things tested here.
    const get = (file: string, encoding?: string) =>
      new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) =>
        http
          .get(
            `${server.apiUrl}${file}`,
            { headers: encoding ? { 'Accept-Encoding': encoding } : {} },
            (response) => {
              const chunks: Buffer[] = [];
              response.on('data', (chunk: Buffer) => chunks.push(chunk));
              response.on('end', () =>
                resolve({
                  encoding: response.headers['content-encoding'],
                  body: Buffer.concat(chunks),
                }),
              );
            },
          )
          .on('error', reject),
      );
    const zipped = await get('/js/big.js', 'gzip, deflate, br');
    assert.equal(zipped.encoding, 'gzip');
    // Less than a tenth of the 13,600 characters, so under 1,360 bytes.
    assert.ok(zipped.body.length < BIG_SCRIPT.length / 10, `${zipped.body.length} bytes`);
    assert.equal(zlib.gunzipSync(zipped.body).toString(), BIG_SCRIPT);
    const plain = await get('/js/big.js');
    assert.equal(plain.encoding, undefined);
    assert.equal(plain.body.toString(), BIG_SCRIPT);
    // The API's answers are left as they are.
    const api = await get(`${DATA}/nothing-here`, 'gzip');
    assert.equal(api.encoding, undefined);
  });

  test('answers preflights for the bearer header from its own and named origins only', async () => {
    // The shared server names no extra origins, so the same origin can be seen allowed on one
    // server and refused on the other.
    const named = await startServer({ allowedOrigins: ['http://localhost:8081'] });
    try {
      const preflight = (apiUrl: string, origin: string) =>
        fetch(`${apiUrl}${DATA}/cctvs`, {
          method: 'OPTIONS',
          headers: {
            Origin: origin,
            'Access-Control-Request-Method': 'GET',
            'Access-Control-Request-Headers': 'authorization',
          },
        });
      // Pairs that must be allowed: an origin named in the settings, and each server's own
      // address.
      for (const [apiUrl, origin] of [
        [named.apiUrl, 'http://localhost:8081'],
        [named.apiUrl, named.apiUrl],
        [server.apiUrl, server.apiUrl],
      ]) {
        const response = await preflight(apiUrl, origin);
        assert.equal(response.status, 204, origin);
        assert.equal(response.headers.get('access-control-allow-origin'), origin);
        assert.match(response.headers.get('access-control-allow-headers') ?? '', /Authorization/);
      }
      // Pairs that must be refused: an origin named just on the other server, a stranger, and the
      // literal 'null' that browsers send for pages without a usable origin.
      for (const [apiUrl, origin] of [
        [server.apiUrl, 'http://localhost:8081'],
        [named.apiUrl, 'http://evil.example'],
        [named.apiUrl, 'null'],
      ]) {
        const response = await preflight(apiUrl, origin);
        // get() returns null for a header that isn't there, so this checks its absence and not a
        // value of 'null'.
        assert.equal(response.headers.get('access-control-allow-origin'), null, origin);
      }
      // The token endpoint answers no page of another origin either.
      const token = await fetch(`${server.apiUrl}/zolan/identity/connect/token`, {
        method: 'POST',
        headers: {
          Origin: 'http://evil.example',
          'Content-Type': 'application/x-www-form-urlencoded',
        },
        body: 'grant_type=password&username=demo&password=x',
      });
      assert.equal(token.headers.get('access-control-allow-origin'), null);
    } finally {
      await named.close();
    }
  });
});

/** The pixels of an 8-bit RGB PNG written with no row filter (what the demo writes). */
function decodePng(file: Buffer) {
  // Skips the eight bytes of the PNG signature.
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence the step of
  // 12 + length. The checksum is not looked at.
  while (at < file.length) {
    const length = file.readUInt32BE(at);
    const type = file.toString('ascii', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') [width, height] = [body.readUInt32BE(0), body.readUInt32BE(4)];
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  // The IDAT chunks are pieces of one zlib stream and can be unpacked only once joined.
  const raw = zlib.inflateSync(Buffer.concat(data));
  // Each row begins with one filter byte before its three bytes per pixel: 769 bytes for a width
  // of 256.
  const row = width * 3 + 1;
  return {
    width,
    height,
    // Returns red, green and blue. With 769 bytes a row, pixel (2, 1) is at 769 + 1 + 6 = 776 up
    // to but not including 779.
    at: (x: number, y: number) => [...raw.subarray(y * row + 1 + x * 3, y * row + 4 + x * 3)],
  };
}
