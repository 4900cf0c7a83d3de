import type { FocusPosition } from '@/app/scenes';
import { type EventRecord, parseTrafficInfo } from '@/utils/events';

/**
 * The header's title: the vehicle counts when the event carries a `TrafficInfo`, else its
 * `Note`. Counts that come to nothing leave the line empty rather than falling back to the note.
 */
export function eventHeaderTitle(event: EventRecord): string | undefined {
  const text = event.TrafficInfo ? parseTrafficInfo(event.TrafficInfo) : event.Note;
  return text || undefined;
}

/** The camera that detected the event, as the screen needs it; absent when the event has none. */
export function detectingCameraId(event: EventRecord): number | string | undefined {
  return event.DetectCCTVId ?? event.DetectCCTVInfo?.Id ?? undefined;
}

/** The detecting camera's position for the map, when it has a usable one. */
export function detectingCameraRegion(event: EventRecord): FocusPosition | undefined {
  const camera = event.DetectCCTVInfo;
  if (!camera || !Number.isFinite(camera.X) || !Number.isFinite(camera.Y)) return undefined;
  return { longitude: camera.X as number, latitude: camera.Y as number };
}
