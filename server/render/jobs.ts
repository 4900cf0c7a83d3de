import { renderLocalMap } from './maps';
import { renderEventPicture, renderSnapshot, renderStreamFrame } from './scenes';

/** What the render threads draw; each job is plain data so that it can cross to a thread. */
export type RenderJob =
  | { kind: 'frame'; seed: number; name: string; timeMs: number; clock: string }
  | { kind: 'snapshot'; seed: number; name: string; isWorking: boolean }
  | { kind: 'event'; seed: number; typeCode: string; caption: string; isFocus: boolean }
  | { kind: 'localMap' };

export function runJob(job: RenderJob): Buffer {
  switch (job.kind) {
    case 'frame':
      return renderStreamFrame(job.seed, job.name, job.timeMs, job.clock);
    case 'snapshot':
      return renderSnapshot(job.seed, job.name, job.isWorking);
    case 'event':
      return renderEventPicture(job.seed, job.typeCode, job.caption, job.isFocus);
    case 'localMap':
      return renderLocalMap();
  }
}
