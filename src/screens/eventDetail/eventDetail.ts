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
