// Wall-clock time of another zone, for comparing with server times that carry no zone.

const OFFSET = /^(?:UTC|GMT)?([+-])(\d{1,2})(?::?(\d{2}))?$/i;

/** Minutes east of UTC of `zone` at `at`; undefined for a zone this runtime does not know. */
export function zoneOffsetMinutes(at: Date, zone: string): number | undefined {
  if (/^(?:Z|UTC|GMT)$/i.test(zone)) return 0;
  const fixed = OFFSET.exec(zone);
  if (fixed) {
    const minutes = Number(fixed[2]) * 60 + Number(fixed[3] ?? 0);
    return fixed[1] === '-' ? -minutes : minutes;
  }
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    }).formatToParts(at);
  } catch {
    return undefined;
  }
  const field = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const wall = Date.UTC(
    field('year'),
    field('month') - 1,
    field('day'),
    field('hour') % 24,
    field('minute'),
    field('second'),
  );
  if (!Number.isFinite(wall)) return undefined;
  return Math.round((wall - Math.floor(at.getTime() / 1000) * 1000) / 60_000);
}

/**
 * `at` moved so that its local fields (getHours, a dayjs format …) read as the wall clock of
 * `zone`; `at` itself when no zone is given or the zone is unknown.
 */
export function inZone(at: Date, zone: string | undefined): Date {
  if (!zone) return at;
  const offset = zoneOffsetMinutes(at, zone);
  if (offset === undefined) return at;
  const shifted = new Date(at.getTime() + (offset + at.getTimezoneOffset()) * 60_000);
  // Across a change of the phone's own offset, correct by the offset at the shifted instant.
  const drift = shifted.getTimezoneOffset() - at.getTimezoneOffset();
  return drift === 0 ? shifted : new Date(shifted.getTime() + drift * 60_000);
}
