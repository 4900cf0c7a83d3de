import type { Db } from '../db';
import { findCamera, findEvent } from '../data/records';
import { renderLocalMap } from '../render/maps';
import { renderEventPicture, renderSnapshot } from '../render/scenes';

/** Keeps the most recently used pictures; drawing one costs a few milliseconds. */
class LruCache<V> {
  private readonly map = new Map<string, V>();

  constructor(private readonly capacity: number) {}

  get(key: string, make: () => V | null): V | null {
    const hit = this.map.get(key);
    if (hit !== undefined) {
      this.map.delete(key);
      this.map.set(key, hit);
      return hit;
    }
    const value = make();
    if (value === null) return null;
    this.map.set(key, value);
    if (this.map.size > this.capacity) this.map.delete(this.map.keys().next().value!);
    return value;
  }
}

export type PictureCache = {
  snapshot(cameraId: number): Buffer | null;
  eventPicture(eventId: number, isFocus: boolean): Buffer | null;
  localMap(): Buffer;
};

export function createPictureCache(db: Db): PictureCache {
  const snapshots = new LruCache<Buffer>(500);
  const events = new LruCache<Buffer>(300);
  let localMap: Buffer | null = null;
  return {
    snapshot(cameraId) {
      return snapshots.get(String(cameraId), () => {
        const camera = findCamera(db, cameraId);
        return camera
          ? renderSnapshot(camera.Id * 7919, camera.Code, camera.Status !== 'ERROR')
          : null;
      });
    },
    eventPicture(eventId, isFocus) {
      return events.get(`${eventId}-${isFocus}`, () => {
        const event = findEvent(db, eventId);
        if (!event || (isFocus && !event.HasFocus)) return null;
        const camera = findCamera(db, event.CctvId);
        const seed = event.CctvId * 7919 + event.Picture * 104729;
        return renderEventPicture(seed, event.TypeCode, camera?.Code ?? '', isFocus);
      });
    },
    localMap() {
      localMap ??= renderLocalMap();
      return localMap;
    },
  };
}
