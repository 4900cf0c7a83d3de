// What the dashboard, the camera list and the map last showed, kept in the store so that a
// start without a network has something to show, marked with its time. Only the fields the
// screens draw are kept, and a list longer than a phone's store should hold is not kept at
// all (half a map would mislead). Read back, every record is checked as an answer is.
import { LAST_KNOWN } from '@/config/constants';
import type { CameraRecord } from '@/utils/cameras';
import type { EventRecord } from '@/utils/events';

import { cameraSchema, cameraSummarySchema, checkList, checkRecord, eventSchema } from './records';
import { StorageService } from './StorageService';
import type { CameraSummaryRecord } from './types';

export type Kept<T> = { savedAt: number; data: T };

export type KeptDashboard = { events: EventRecord[]; summary: CameraSummaryRecord };

/** Longer lists are not kept: some hundred bytes a record, a few hundred kilobytes at most. */
export const MAX_KEPT_RECORDS = 2_000;

function pick<T extends object>(record: T, fields: readonly (keyof T)[]): Partial<T> {
  const out: Partial<T> = {};
  for (const field of fields) {
    if (record[field] !== undefined) out[field] = record[field];
  }
  return out;
}

const CAMERA_FIELDS = [
  'Id',
  'Name',
  'Code',
  'Location',
  'StatusInfo',
  'ZoneId',
  'ZoneInfo',
  'CCTVSettings',
  'X',
  'Y',
  'Rotation',
  'IsAI',
] as const satisfies readonly (keyof CameraRecord)[];

// The dashboard counts events by minute and class.
const EVENT_FIELDS = ['Id', 'Date', 'DateString', 'EventTypeId', 'EventTypeInfo'] as const;

const compactCameras = (cameras: readonly CameraRecord[]) =>
  cameras.map((camera) => pick(camera, CAMERA_FIELDS));

type Kind = keyof typeof LAST_KNOWN;

function write(kind: Kind, data: unknown, count: number, now: number): Promise<void> {
  const storage = StorageService.getInstance();
  if (count > MAX_KEPT_RECORDS) return storage.removeItem(LAST_KNOWN[kind]);
  return storage.setItem(LAST_KNOWN[kind], JSON.stringify({ savedAt: now, data }));
}

/** Started, not awaited by the screens: a store that fails costs only the kept copy. */
export function keepDashboard(dashboard: KeptDashboard, now = Date.now()): Promise<void> {
  const events = dashboard.events.map((event) => pick(event, EVENT_FIELDS));
  return write('dashboard', { events, summary: dashboard.summary }, events.length, now).catch(
    () => undefined,
  );
}

export function keepCameras(
  kind: 'cameras' | 'mapCameras',
  cameras: readonly CameraRecord[],
  now = Date.now(),
): Promise<void> {
  // A list too long to keep is not copied first: for a city's cameras the copy alone holds a
  // frame.
  const data = cameras.length > MAX_KEPT_RECORDS ? null : compactCameras(cameras);
  return write(kind, data, cameras.length, now).catch(() => undefined);
}

/** The kept item's time and data, or null when it is missing or unreadable. */
async function read(kind: Kind): Promise<{ savedAt: number; data: unknown } | null> {
  let parsed: unknown;
  try {
    const raw = await StorageService.getInstance().getItem(LAST_KNOWN[kind]);
    if (raw === null) return null;
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const { savedAt, data } = parsed as { savedAt?: unknown; data?: unknown };
  // A time ahead of the clock is not a time this phone wrote.
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt) || savedAt > Date.now()) return null;
  return { savedAt, data };
}

export async function readKeptDashboard(): Promise<Kept<KeptDashboard> | null> {
  const kept = await read('dashboard');
  if (!kept || kept.data === null || typeof kept.data !== 'object') return null;
  const { events, summary } = kept.data as { events?: unknown; summary?: unknown };
  const checkedSummary = checkRecord(cameraSummarySchema, summary);
  if (!Array.isArray(events) || !checkedSummary) return null;
  return {
    savedAt: kept.savedAt,
    data: { events: checkList(eventSchema, events), summary: checkedSummary },
  };
}

export async function readKeptCameras(
  kind: 'cameras' | 'mapCameras',
): Promise<Kept<CameraRecord[]> | null> {
  const kept = await read(kind);
  if (!kept || !Array.isArray(kept.data)) return null;
  return { savedAt: kept.savedAt, data: checkList(cameraSchema, kept.data) };
}
