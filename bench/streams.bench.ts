// Live streams beside the API: 20 cameras watched at once (one viewer each) while API clients
// read lists and event pictures. Each stream should keep at least 4 frames a second and the
// API's median answer stay under 100 ms, since frames and pictures are drawn off its thread.
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createDemoServer } from '../server/app';
import { scaledLimits } from '../server/util/limits';

const CAMERAS = 20;
const SECONDS = 8;
const API_CLIENTS = 4;
const TARGET_FPS = 4;
const TARGET_MEDIAN_MS = 100;

type Camera = { Id: number; StatusInfo: { Status: string }; CCTVSettings: { StreamUrl: string } };

/** Counts the frames a stream delivers until `stop` resolves. */
function watch(url: string, stop: Promise<void>): Promise<number> {
  // The promise settles when `stop` resolves, not when the stream ends, so a caller that never
  // resolves `stop` waits forever. A status other than 200 rejects it at once, and the later
  // `resolve` then has no effect.
  return new Promise((resolve, reject) => {
    let frames = 0;
    let tail = '';
    const request = http.get(url, (response) => {
      if (response.statusCode !== 200) reject(new Error(`stream ${url}: ${response.statusCode}`));
      // Latin-1 turns each byte into exactly one character, so the binary picture data between the
      // markers can't merge with or swallow a marker's characters, as a multi-byte decoding might.
      response.setEncoding('latin1');
      response.on('data', (chunk: string) => {
        const text = tail + chunk;
        frames += text.split('--zolanframe\r\n').length - 1;
        tail = text.slice(-16);
      });
    });
    // An error event without a listener would be thrown and end the whole bench. Here a connection
    // that breaks leaves its count where it stood, which shows up as a low frame rate.
    request.on('error', () => {});
    void stop.then(() => {
      request.destroy();
      resolve(frames);
    });
  });
}

/**
 * Sorts a copy, so the caller's order is kept. An even count takes the upper of the two middle
 * values: [1, 2, 3, 4] gives index 2, so 3. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

export async function run(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zolan-bench-streams-'));
  const server = await createDemoServer({
    dataDir,
    port: 0,
    streamPort: 0,
    eventIntervalMs: 0,
    testEndpoints: false,
    log: false,
    rateLimits: scaledLimits(1000),
  });
  try {
    const form = new URLSearchParams({
      grant_type: 'password',
      username: 'demo',
      password: 'demo1234',
      client_id: 'PAVEX.SPAClient',
      client_secret: 'secret',
    });
    const granted = (await (
      await fetch(`${server.apiUrl}/zolan/identity/connect/token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: form.toString(),
      })
    ).json()) as { access_token: string };
    const headers = { Authorization: `Bearer ${granted.access_token}` };
    const api = (pathname: string) => fetch(`${server.apiUrl}${pathname}`, { headers });
    const list = (await (await api('/zolan/dataapi/api/cctvs?Paging.IsAll=true')).json()) as {
      Data: { Value: Camera[] };
    };
    const watched = list.Data.Value.filter((c) => c.StatusInfo.Status === 'OK').slice(0, CAMERAS);
    // With fewer cameras the load would be lighter than the one the targets are set for, so the
    // run stops here.
    if (watched.length < CAMERAS) throw new Error(`only ${watched.length} working cameras`);
    const events = (await (
      await api('/zolan/dataapi/api/events?Paging.Limit=1000&Paging.Offset=0')
    ).json()) as { Data: { Value: { ImgUrl: string; FocusImgUrl: string }[] } };
    const pictures = events.Data.Value.flatMap((e) => [e.ImgUrl, e.FocusImgUrl]).filter(Boolean);

    // The promise executor runs synchronously, so `stopNow` is set before anything can call it;
    // the `!` tells the type checker so.
    let stopNow!: () => void;
    const stop = new Promise<void>((resolve) => (stopNow = resolve));
    // Streams settle (their first frames) before the clock starts.
    const counts = watched.map((c) => watch(c.CCTVSettings.StreamUrl, stop));
    await new Promise((r) => setTimeout(r, 1000));
    const started = Date.now();
    // The deadline is checked only before a request starts. An answer under way at that moment is
    // still awaited and timed, so a run can outlast SECONDS; the frame rate therefore divides by
    // measured time.
    const deadline = started + SECONDS * 1000;
    const latencies: number[] = [];
    const paths = [
      '/zolan/dataapi/api/cctvs?Paging.IsAll=true',
      '/zolan/dataapi/api/event/getEventData',
      '/zolan/dataapi/api/events?Paging.Limit=20&Paging.Offset=0',
      '/zolan/dataapi/api/cctv/summary',
    ];
    let picture = 0;
    const client = async (index: number) => {
      for (let i = 0; Date.now() < deadline; i++) {
        // One client in four asks for event pictures nobody asked for before.
        const url =
          index === 0 ? pictures[picture++ % pictures.length] : `${server.apiUrl}${paths[i % 4]}`;
        const t = performance.now();
        const response = await fetch(url, { headers });
        // Reading the whole body puts its transfer into the latency, not just the wait for the
        // headers.
        await response.arrayBuffer();
        latencies.push(performance.now() - t);
      }
    };
    await Promise.all(Array.from({ length: API_CLIENTS }, (_, i) => client(i)));
    // Frames counted from before the clock started: take the first second's share off.
    const elapsed = (Date.now() - started) / 1000 + 1;
    // Has to come before the counts are awaited, since they resolve only through `stop`. A camera
    // with 45 frames over 9 s then rates 5 frames/s.
    stopNow();
    const fps = (await Promise.all(counts)).map((frames) => frames / elapsed);
    const slowest = Math.min(...fps);
    const mid = median(latencies);
    console.log(
      `streams: ${CAMERAS} cameras, slowest ${slowest.toFixed(1)} frames/s, mean ` +
        `${(fps.reduce((a, b) => a + b, 0) / fps.length).toFixed(1)} (target ≥ ${TARGET_FPS})`,
    );
    console.log(
      `API beside them: ${latencies.length} answers, median ${mid.toFixed(1)} ms, ` +
        `95th ${median(latencies.filter((v) => v >= mid)).toFixed(1)} ms (target median < ${TARGET_MEDIAN_MS} ms)`,
    );
    // Exactly 4 frames/s passes, but a median of exactly 100 ms fails. The negated comparison also
    // fails a NaN median, which is what no answers at all would give.
    if (slowest < TARGET_FPS || !(mid < TARGET_MEDIAN_MS)) {
      throw new Error('a target was missed');
    }
  } finally {
    // The server goes down first, so its data folder isn't deleted while it is still running.
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
