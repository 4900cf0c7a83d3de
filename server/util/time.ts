// Server-side dates are local wall-clock times, like the client's; the client matches the
// first five characters of `Date` against its own local "HH:mm" minute buckets.

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** "HH:mm:ss DD/MM/YYYY" in the server's local time. */
export function formatDateTime(ms: number): string {
  const d = new Date(ms);
  return `${formatClock(ms)} ${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${pad(d.getFullYear(), 4)}`;
}

/** "HH:mm:ss" in the server's local time. */
export function formatClock(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Display form of an event's date for list rows. */
export function formatDisplayDate(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

const DAY = /^(\d{2})\/(\d{2})\/(\d{4})$/;
const DATE_TIME = /^(\d{2}):(\d{2}):(\d{2}) (\d{2})\/(\d{2})\/(\d{4})$/;

function localTime(
  year: number,
  month: number,
  day: number,
  hours: number,
  minutes: number,
  seconds: number,
  millis: number,
): number | null {
  if (month < 1 || month > 12 || day < 1 || hours > 23 || minutes > 59 || seconds > 59) return null;
  const d = new Date(year, month - 1, day, hours, minutes, seconds, millis);
  // Date rolls 31/02 over into March: refuse instead of guessing.
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return d.getTime();
}

export type TimeBound = 'start' | 'end';

/**
 * Reads a filter bound: a day "DD/MM/YYYY" (its first or last millisecond, by `bound`) or a
 * time "HH:mm:ss DD/MM/YYYY". Returns null for anything else.
 */
export function parseTimeBound(text: string, bound: TimeBound): number | null {
  const day = DAY.exec(text);
  if (day) {
    const [, dd, mm, yyyy] = day.map(Number);
    return bound === 'start'
      ? localTime(yyyy, mm, dd, 0, 0, 0, 0)
      : localTime(yyyy, mm, dd, 23, 59, 59, 999);
  }
  const full = DATE_TIME.exec(text);
  if (full) {
    const [, hh, mi, ss, dd, mm, yyyy] = full.map(Number);
    return localTime(yyyy, mm, dd, hh, mi, ss, bound === 'start' ? 0 : 999);
  }
  return null;
}
