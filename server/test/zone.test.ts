/*
 * Checks that a server writes and filters event times in its configured zone, and that a zoned
 * clock reads its own texts back to the same instant. The zone tests raise an event, compare its
 * date text with the present, then use that text as a filter bound; the last test needs no server.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { EventRecord } from '../types';
import { createClock } from '../util/time';
import { DATA, startServer, type Envelope } from './helpers';

/** A "HH:mm:ss DD/MM/YYYY" text read as if it were UTC. */
function asUtc(text: string): number {
  const [, hh, mi, ss, dd, mm, yyyy] = /^(\d\d):(\d\d):(\d\d) (\d\d)\/(\d\d)\/(\d{4})$/
    .exec(text)!
    .map(Number);
  return Date.UTC(yyyy, mm - 1, dd, hh, mi, ss);
}

describe('the installation’s own zone', () => {
  for (const [zone, offsetHours] of [
    ['UTC', 0],
    ['Asia/Ho_Chi_Minh', 7],
    ['America/Sao_Paulo', -3],
  ] as const) {
    test(`${zone}: event times are written and filtered in it`, async () => {
      const server = await startServer({ timeZone: zone });
      try {
        const raised = await server.call('/__test/raise-event', { method: 'POST' });
        const event = (await raised.json()) as EventRecord;
        // The gap is the zone's offset less the time since the event: at 12:00 UTC, Sao Paulo
        // writes 09:00, about -10,800,000 ms. The minute of slack covers dropped milliseconds and
        // elapsed time.
        const shift = asUtc(event.Date) - Date.now();
        assert.ok(Math.abs(shift - offsetHours * 3_600_000) < 60_000, `${event.Date}`);
        // The same wall-clock text as a bound finds the event, a second later does not.
        const token = await server.token();
        const find = async (from: string) =>
          (
            await server.json<Envelope<{ Value: EventRecord[] }>>(
              `${DATA}/events?CctvId=${event.DetectCCTVId}&From=${encodeURIComponent(from)}`,
              { token },
            )
          ).body.Data.Value.map((e) => e.Id);
        assert.ok((await find(event.Date)).includes(event.Id));
        // Reading and writing both as UTC cancel out, so the text moves on one second whatever the
        // zone.
        const later = createClock('UTC').formatDateTime(asUtc(event.Date) + 1000);
        assert.ok(!(await find(later)).includes(event.Id));
      } finally {
        await server.close();
      }
    });
  }

  test('wall-clock texts read back to the same instant across a change of summer time', () => {
    // The loop steps through instants, 00:00 to 05:00 local, so the skipped texts from 02:00 to
    // 02:59 never arise.
    const clock = createClock('America/New_York');
    // 8 March 2026, 02:00 local: clocks go forward an hour.
    for (let ms = Date.UTC(2026, 2, 8, 5, 0); ms <= Date.UTC(2026, 2, 8, 9, 0); ms += 15 * 60_000) {
      assert.equal(
        clock.parseTimeBound(clock.formatDateTime(ms), 'start'),
        ms,
        clock.formatDateTime(ms),
      );
    }
    assert.equal(clock.parseTimeBound('31/02/2026', 'start'), null);
    assert.equal(clock.formatDateTime(Date.UTC(2026, 0, 1, 12, 0, 5)), '07:00:05 01/01/2026');
  });
});
