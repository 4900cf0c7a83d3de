import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { RenderJob } from './jobs';

/**
 * Threads that draw stream frames and pictures, so that drawing (tens of milliseconds a
 * picture) never holds up the API's thread. Jobs go to the thread with the fewest waiting.
 * Live frames come first: pictures (each drawn once, then cached) take at most a third of the
 * threads at a time and wait their turn beyond that, so a flood of them cannot stall streams.
 */
export type RenderPool = {
  render(job: RenderJob): Promise<Buffer>;
  /** Jobs sent and not yet answered. */
  pending(): number;
  close(): Promise<void>;
};

type Pending = { resolve: (bytes: Buffer) => void; reject: (error: Error) => void };

type Thread = { worker: Worker; waiting: Map<number, Pending> };

export function defaultThreadCount(): number {
  return Math.max(2, Math.min(6, Math.floor(os.availableParallelism() / 2)));
}

const WORKER_FILE = path.join(__dirname, 'worker.ts');

export function createRenderPool(threadCount = defaultThreadCount()): RenderPool {
  let nextId = 1;
  let closed = false;
  const threads: Thread[] = [];
  const pictureSlots = Math.max(1, Math.floor(threadCount / 3));
  let picturesDrawing = 0;
  const waitingPictures: (() => void)[] = [];

  const start = (): Thread => {
    // The thread loads the TypeScript source through the same loader as this process.
    const worker = new Worker(
      `require('tsx/cjs/api').register(); require(${JSON.stringify(WORKER_FILE)});`,
      { eval: true },
    );
    const thread: Thread = { worker, waiting: new Map() };
    worker.on('message', (message: { id: number; bytes?: Uint8Array; error?: string }) => {
      const entry = thread.waiting.get(message.id);
      if (!entry) return;
      thread.waiting.delete(message.id);
      if (thread.waiting.size === 0) worker.unref();
      if (message.bytes) {
        entry.resolve(
          Buffer.from(message.bytes.buffer, message.bytes.byteOffset, message.bytes.length),
        );
      } else {
        entry.reject(new Error(message.error ?? 'render failed'));
      }
    });
    const fail = (error: Error): void => {
      for (const entry of thread.waiting.values()) entry.reject(error);
      thread.waiting.clear();
      // A thread that died is replaced, so the pool keeps its size.
      const index = threads.indexOf(thread);
      if (!closed && index >= 0) threads[index] = start();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => {
      if (!closed) fail(new Error(`render thread stopped (${code})`));
    });
    // An idle thread does not keep the process alive; one with work does.
    worker.unref();
    return thread;
  };

  for (let i = 0; i < threadCount; i++) threads.push(start());

  const send = (job: RenderJob): Promise<Buffer> => {
    if (closed) return Promise.reject(new Error('the render pool is closed'));
    let thread = threads[0];
    for (const t of threads) if (t.waiting.size < thread.waiting.size) thread = t;
    const id = nextId++;
    return new Promise<Buffer>((resolve, reject) => {
      thread.waiting.set(id, { resolve, reject });
      thread.worker.ref();
      thread.worker.postMessage({ id, job });
    });
  };

  const sendPicture = async (job: RenderJob): Promise<Buffer> => {
    if (picturesDrawing >= pictureSlots) {
      await new Promise<void>((resolve) => waitingPictures.push(resolve));
    }
    picturesDrawing++;
    try {
      return await send(job);
    } finally {
      picturesDrawing--;
      waitingPictures.shift()?.();
    }
  };

  return {
    render(job) {
      if (closed) return Promise.reject(new Error('the render pool is closed'));
      return job.kind === 'frame' ? send(job) : sendPicture(job);
    },
    pending: () => threads.reduce((n, t) => n + t.waiting.size, 0) + waitingPictures.length,
    async close() {
      closed = true;
      const error = new Error('the render pool is closed');
      // Pictures still waiting for a slot find the pool closed when they get one.
      for (const wake of waitingPictures.splice(0)) wake();
      for (const t of threads) {
        for (const entry of t.waiting.values()) entry.reject(error);
        t.waiting.clear();
      }
      await Promise.all(threads.map((t) => t.worker.terminate()));
    },
  };
}
