import type { Theme } from '@/config/theme';

import type { CameraRecord } from './cameras';

export type EventTypeInfo = {
  Id?: number | string;
  /** Event class code: "TRAFFIC", "ANTT", … */
  Type?: string;
  /** Type code: "XG", "VD", "FIRE", … */
  Code?: string;
  Name?: string;
};

/** Every member but `Id` may be absent: a server value of the wrong type counts as absent. */
export type EventRecord = {
  Id: number | string;
  /** Starts with the local time of day as "HH:mm". */
  Date?: string;
  DateString?: string;
  EventTypeId?: number | string;
  EventTypeInfo?: EventTypeInfo | null;
  ImgUrl?: string;
  FocusImgUrl?: string | null;
  VideoUrl?: string | null;
  Location?: string;
  X?: number;
  Y?: number;
  TrafficInfo?: string | null;
  Note?: string | null;
  DetectCCTVId?: number | string;
  DetectCCTVInfo?: CameraRecord | null;
  ZoneInfo?: { Id?: number | string; Code?: string | null; Name?: string | null } | null;
};

export const EVENT_CLASS = {
  TRAFFIC: 'TRAFFIC',
  ANTT: 'ANTT',
  OTHER: 'OTHER',
} as const;

export type EventClassCode = (typeof EVENT_CLASS)[keyof typeof EVENT_CLASS];

export type EventClassRow = { Code: EventClassCode; Bcolor: string };

export type EventClassTable = Record<EventClassCode, EventClassRow>;

type ThemeColors = Pick<Theme, 'customColors'>;

export function EventClass(theme: ThemeColors): EventClassTable {
  const colors = theme.customColors;
  return {
    TRAFFIC: { Code: 'TRAFFIC', Bcolor: colors.trafficEvent },
    ANTT: { Code: 'ANTT', Bcolor: colors.securityEvent },
    OTHER: { Code: 'OTHER', Bcolor: colors.otherEvent },
  };
}

/** The classes that the dashboard counts, in display order. */
export const allEventTypes: readonly string[] = [EVENT_CLASS.TRAFFIC, EVENT_CLASS.ANTT];

export const EVENT_GROUP = {
  TRAFFIC: 'TRAFFIC',
  FIRE: 'FIRE',
  GARBAGE: 'GARBAGE',
  CROWDED: 'CROWDED',
  OTHER: 'OTHER',
} as const;

export type EventGroup = (typeof EVENT_GROUP)[keyof typeof EVENT_GROUP];

const GROUP_OF_TYPE: Record<string, EventGroup> = {
  TRAFFIC: 'TRAFFIC',
  XG: 'TRAFFIC',
  VD: 'TRAFFIC',
  FIRE: 'FIRE',
  SMOKE: 'FIRE',
  GARBAGE: 'GARBAGE',
  CROWDED: 'CROWDED',
};

/** Reduces an event type code (not its class) to the picture group. */
export function mapEventType2GType(code: string | null | undefined): EventGroup {
  return typeof code === 'string' && Object.hasOwn(GROUP_OF_TYPE, code)
    ? GROUP_OF_TYPE[code]
    : 'OTHER';
}

export type TrafficInfoCode = { Code: string; Name?: string; Type?: 'VEHICLE' | '' };

export const trafficInfoCodes: Readonly<Record<number, TrafficInfoCode>> = {
  0: { Code: 'NONE', Type: '' },
  1: { Code: 'Motorbike', Name: 'Xe máy', Type: 'VEHICLE' },
  2: { Code: 'Bus', Name: 'Xe buýt', Type: 'VEHICLE' },
  3: { Code: 'Car', Name: 'Xe hơi', Type: 'VEHICLE' },
  4: { Code: 'Truck', Name: 'Xe tải', Type: 'VEHICLE' },
  5: { Code: 'Pedestrian', Name: 'Người đi bộ', Type: 'VEHICLE' },
  6: { Code: 'OtherVehicle', Name: 'Khác', Type: 'VEHICLE' },
  7: { Code: 'Container', Name: 'Xe công', Type: 'VEHICLE' },
  8: { Code: 'Fire', Name: 'Cháy' },
  9: { Code: 'Smoke', Name: 'Khói' },
  10: { Code: 'Garbage', Name: 'Rác' },
  11: { Code: 'Garbage_Add', Name: 'Rác' },
  12: { Code: 'LicensePlate', Name: 'Biển số' },
};

// Table keys ascending, so counts are written by key whatever their order in the text.
const TRAFFIC_KEYS = Object.keys(trafficInfoCodes)
  .map(Number)
  .sort((a, b) => a - b);

/** The vehicle counts of a `TrafficInfo` text as "5 Xe máy,2 Xe hơi"; null when it is not JSON. */
export function parseTrafficInfo(text: string | null | undefined): string | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null) return null;
  if (typeof value !== 'object') return '';
  const counts = value as Record<string, unknown>;
  const parts: string[] = [];
  for (const key of TRAFFIC_KEYS) {
    const row = trafficInfoCodes[key];
    if (row.Type !== 'VEHICLE') continue;
    const name = String(key);
    if (!Object.hasOwn(counts, name)) continue;
    const count = counts[name];
    if (typeof count === 'number' && count > 0) parts.push(`${count} ${row.Name}`);
  }
  return parts.join(',');
}

export type EventSeriesPoint = {
  /** The minute as "HH:mm". */
  x: string;
  y: number;
  /** Bottom segment of the minute's stacked column. */
  isFirst: boolean;
  /** Top segment of the minute's stacked column. */
  isLast: boolean;
};

export type EventSeries = { name: string; data: EventSeriesPoint[]; color: string };

export const SERIES_MINUTES = 16;

const MINUTE_MS = 60_000;
const MINUTES_PER_DAY = 24 * 60;

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The sixteen "HH:mm" keys from now − 15 minutes to now on the local clock, oldest first. */
export function minuteBuckets(now: Date = new Date()): string[] {
  const start = now.getTime() - (SERIES_MINUTES - 1) * MINUTE_MS;
  const keys: string[] = [];
  for (let i = 0; i < SERIES_MINUTES; i++) {
    const t = new Date(start + i * MINUTE_MS);
    keys.push(`${twoDigits(t.getHours())}:${twoDigits(t.getMinutes())}`);
  }
  return keys;
}

function digit(text: string, at: number): number {
  const d = text.charCodeAt(at) - 48;
  return d >= 0 && d <= 9 ? d : -1;
}

/** Minute of the day of a text that starts with "HH:mm", else −1. Reads chars, no allocation. */
function minuteOfDay(text: string): number {
  if (text.length < 5 || text.charCodeAt(2) !== 58) return -1;
  const h1 = digit(text, 0);
  const h2 = digit(text, 1);
  const m1 = digit(text, 3);
  const m2 = digit(text, 4);
  if (h1 < 0 || h2 < 0 || m1 < 0 || m2 < 0) return -1;
  const hours = h1 * 10 + h2;
  const minutes = m1 * 10 + m2;
  // "10:65" must not land on 11:05.
  if (hours > 23 || minutes > 59) return -1;
  return hours * 60 + minutes;
}

function byCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Per-minute counts of the listed classes over the last sixteen minutes. Events without `Date`
 * or `EventTypeInfo`, and classes without a colour in the class table, are skipped.
 */
export function normalizeEventData(
  theme: ThemeColors,
  events: readonly EventRecord[] | null | undefined,
  classList: readonly string[],
  now: Date = new Date(),
): EventSeries[] {
  if (!events || events.length === 0) return [];

  const keys = minuteBuckets(now);
  const bucketOfMinute = new Int8Array(MINUTES_PER_DAY).fill(-1);
  for (let b = 0; b < keys.length; b++) bucketOfMinute[minuteOfDay(keys[b])] = b;

  // Only listed classes with a colour can be counted; "ALL" and unknown codes drop out here.
  const table = EventClass(theme);
  const codes: string[] = [];
  const colors: string[] = [];
  for (const code of classList) {
    if (codes.includes(code) || !Object.hasOwn(table, code)) continue;
    codes.push(code);
    colors.push(table[code as EventClassCode].Bcolor);
  }
  const classCount = codes.length;
  if (classCount === 0) return [];

  const counts = new Int32Array(classCount * SERIES_MINUTES);
  const seen = new Uint8Array(classCount);

  for (let i = 0; i < events.length; i++) {
    const event = events[i];
    if (event == null) continue;
    const info = event.EventTypeInfo;
    const date = event.Date;
    if (info == null || typeof date !== 'string') continue;
    const type = info.Type;
    let c = 0;
    while (c < classCount && codes[c] !== type) c++;
    if (c === classCount) continue;
    // Events outside the window still give their class a series.
    seen[c] = 1;
    const minute = minuteOfDay(date);
    if (minute < 0) continue;
    const bucket = bucketOfMinute[minute];
    if (bucket >= 0) counts[c * SERIES_MINUTES + bucket]++;
  }

  const order: number[] = [];
  for (let c = 0; c < classCount; c++) if (seen[c]) order.push(c);
  if (order.length === 0) return [];
  order.sort((a, b) => byCode(codes[a], codes[b]));

  // With classes in code order, the bottom segment is the first class present, the top the last.
  const lowest = new Int8Array(SERIES_MINUTES).fill(-1);
  const highest = new Int8Array(SERIES_MINUTES).fill(-1);
  for (const c of order) {
    for (let b = 0; b < SERIES_MINUTES; b++) {
      if (counts[c * SERIES_MINUTES + b] === 0) continue;
      if (lowest[b] < 0) lowest[b] = c;
      highest[b] = c;
    }
  }

  return order.map((c) => ({
    name: codes[c],
    color: colors[c],
    data: keys.map((x, b) => ({
      x,
      y: counts[c * SERIES_MINUTES + b],
      isFirst: lowest[b] === c,
      isLast: highest[b] === c,
    })),
  }));
}
