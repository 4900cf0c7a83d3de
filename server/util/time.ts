// Server times are wall-clock times without a zone ("HH:mm:ss DD/MM/YYYY"), as the service writes
// them. The installation writes and reads them in one zone of its own (a setting), not in
// whatever zone the machine it runs on happens to be set to.

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

type WallTime = {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
};

export type ZonedClock = {
  /** The IANA name of the zone. */
  readonly zone: string;
  /** "HH:mm:ss DD/MM/YYYY". */
  formatDateTime(ms: number): string;
  /** "HH:mm:ss". */
  formatClock(ms: number): string;
  /** "DD/MM/YYYY HH:mm", the display form of list rows. */
  formatDisplayDate(ms: number): string;
  /**
   * Reads a filter bound: a day "DD/MM/YYYY" (its first or last millisecond, by `bound`) or a
   * time "HH:mm:ss DD/MM/YYYY". Returns null for anything else.
   */
  parseTimeBound(text: string, bound: TimeBound): number | null;
};

export type TimeBound = 'start' | 'end';

/** The zone of the machine, the installation's zone when none is set. */
export function machineZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** True for a zone name this runtime knows. */
export function isKnownZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

const DAY = /^(\d{2})\/(\d{2})\/(\d{4})$/;
const DATE_TIME = /^(\d{2}):(\d{2}):(\d{2}) (\d{2})\/(\d{2})\/(\d{4})$/;

export function createClock(zone: string = machineZone()): ZonedClock {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });

  const wall = (ms: number): WallTime => {
    const parts: Record<string, number> = {};
    for (const part of format.formatToParts(ms)) {
      if (part.type !== 'literal') parts[part.type] = Number(part.value);
    }
    return {
      year: parts.year,
      month: parts.month,
      day: parts.day,
      hours: parts.hour,
      minutes: parts.minute,
      seconds: parts.second,
    };
  };

  /** The zone's offset from UTC at an instant, in milliseconds. */
  const offsetAt = (ms: number): number => {
    const w = wall(ms);
    const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hours, w.minutes, w.seconds);
    return asUtc - (ms - (((ms % 1000) + 1000) % 1000));
  };

  /** The instant a wall-clock time names in the zone; null when the date does not exist. */
  const instant = (w: WallTime, millis: number): number | null => {
    if (w.month < 1 || w.month > 12 || w.day < 1 || w.hours > 23 || w.minutes > 59) return null;
    if (w.seconds > 59) return null;
    const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hours, w.minutes, w.seconds, millis);
    const check = new Date(asUtc);
    // Date rolls 31/02 over into March: refuse instead of guessing.
    if (check.getUTCMonth() !== w.month - 1 || check.getUTCDate() !== w.day) return null;
    // Two passes settle the offset also next to a change of summer time.
    let ms = asUtc - offsetAt(asUtc);
    ms = asUtc - offsetAt(ms);
    return ms;
  };

  const clock = (w: WallTime) => `${pad(w.hours)}:${pad(w.minutes)}:${pad(w.seconds)}`;
  const day = (w: WallTime) => `${pad(w.day)}/${pad(w.month)}/${pad(w.year, 4)}`;

  return {
    zone,
    formatDateTime: (ms) => {
      const w = wall(ms);
      return `${clock(w)} ${day(w)}`;
    },
    formatClock: (ms) => clock(wall(ms)),
    formatDisplayDate: (ms) => {
      const w = wall(ms);
      return `${day(w)} ${pad(w.hours)}:${pad(w.minutes)}`;
    },
    parseTimeBound(text, bound) {
      const dayMatch = DAY.exec(text);
      if (dayMatch) {
        const [, dd, mm, yyyy] = dayMatch.map(Number);
        const base = { year: yyyy, month: mm, day: dd };
        return bound === 'start'
          ? instant({ ...base, hours: 0, minutes: 0, seconds: 0 }, 0)
          : instant({ ...base, hours: 23, minutes: 59, seconds: 59 }, 999);
      }
      const full = DATE_TIME.exec(text);
      if (full) {
        const [, hh, mi, ss, dd, mm, yyyy] = full.map(Number);
        return instant(
          { year: yyyy, month: mm, day: dd, hours: hh, minutes: mi, seconds: ss },
          bound === 'start' ? 0 : 999,
        );
      }
      return null;
    },
  };
}
