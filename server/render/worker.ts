// A render thread: draws the pictures it is sent and hands the bytes back without a copy.
import { parentPort } from 'node:worker_threads';

import { runJob, type RenderJob } from './jobs';

parentPort!.on('message', ({ id, job }: { id: number; job: RenderJob }) => {
  try {
    const bytes = runJob(job);
    // A copy of exactly these bytes: Buffer may share a larger pooled block.
    const out = new Uint8Array(bytes.length);
    out.set(bytes);
    parentPort!.postMessage({ id, bytes: out }, [out.buffer]);
  } catch (error) {
    parentPort!.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
