/*
 * Serves rendered pictures, sending a job to the render pool only when the cache has no entry for
 * the key. On a miss a callback looks up the records and describes the drawing, or returns null
 * when there is nothing to draw. Promises are stored before they settle, so simultaneous requests
 * share one drawing.
 */
import type { Db } from '../db';
import { findCamera, findEvent } from '../data/records';
import type { RenderJob } from '../render/jobs';
import type { RenderPool } from '../render/pool';

/**
 * Keeps the most recently used pictures. A picture is drawn once, by a render thread; requests
 * for one that is being drawn wait for that same drawing.
 */
class LruCache<V> {
  private readonly map = new Map<string, V>();

  constructor(private readonly capacity: number) {}

  get(key: string): V | undefined {
    const hit = this.map.get(key);
    if (hit !== undefined) {
      // A Map iterates in insertion order, so putting the entry back moves it to the end and
      // leaves the least recently used key first.
      this.map.delete(key);
      this.map.set(key, hit);
    }
    return hit;
  }

  set(key: string, value: V): void {
    this.map.set(key, value);
    // One call adds at most one entry, so dropping the first key is enough to return to capacity.
    if (this.map.size > this.capacity) this.map.delete(this.map.keys().next().value!);
  }

  delete(key: string): void {
    this.map.delete(key);
  }
}

export type PictureCache = {
  snapshot(cameraId: number): Promise<Buffer | null>;
  eventPicture(eventId: number, isFocus: boolean): Promise<Buffer | null>;
  localMap(): Promise<Buffer>;
};

export function createPictureCache(db: Db, pool: RenderPool): PictureCache {
  const pictures = new LruCache<Promise<Buffer>>(800);

  const cached = (key: string, job: () => RenderJob | null): Promise<Buffer | null> => {
    const hit = pictures.get(key);
    if (hit) return hit;
    const what = job();
    // Null is not cached, so a record that appears later is found by the next request.
    if (!what) return Promise.resolve(null);
    const drawing = pool.render(what);
    pictures.set(key, drawing);
    // A failed drawing is not kept: the next request tries again.
    drawing.catch(() => pictures.delete(key));
    return drawing;
  };

  return {
    snapshot(cameraId) {
      return cached(`snapshot-${cameraId}`, () => {
        const camera = findCamera(db, cameraId);
        return camera
          ? {
              kind: 'snapshot',
              seed: camera.Id * 7919,
              name: camera.Code,
              isWorking: camera.Status !== 'ERROR',
            }
          : null;
      });
    },
    eventPicture(eventId, isFocus) {
      return cached(`event-${eventId}-${isFocus}`, () => {
        const event = findEvent(db, eventId);
        if (!event || (isFocus && !event.HasFocus)) return null;
        const camera = findCamera(db, event.CctvId);
        // The seed depends only on stored numbers, so a redraw repeats it: camera 3 with picture 2
        // gives 23757 + 209458 = 233215.
        return {
          kind: 'event',
          seed: event.CctvId * 7919 + event.Picture * 104729,
          typeCode: event.TypeCode,
          caption: camera?.Code ?? '',
          isFocus,
        };
      });
    },
    async localMap() {
      // This job never returns null, so the result cannot be null either.
      return (await cached('local-map', () => ({ kind: 'localMap' })))!;
    },
  };
}
