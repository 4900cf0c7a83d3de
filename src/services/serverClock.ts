// "Now" as the installation sees it. Server times carry no zone and are compared with the
// phone's clock ("the last 15 minutes"), so a phone clock that is off, or a phone in another
// zone than the installation, would ask for the wrong window.
import { DEPLOYMENT } from '@/config/deployment';
import { inZone } from '@/utils/serverTime';

let offsetMs = 0;

/** Takes the server's clock from an answer's `Date` header (whole seconds). */
export function noteServerDate(headers: unknown, receivedAt: number = Date.now()): void {
  const value =
    headers && typeof (headers as { get?: unknown }).get === 'function'
      ? (headers as { get: (name: string) => unknown }).get('date')
      : (headers as Record<string, unknown> | undefined)?.date;
  if (typeof value !== 'string') return;
  const serverTime = Date.parse(value);
  if (!Number.isFinite(serverTime)) return;
  // The header is cut to the second: an offset under a second is the header's rounding.
  const offset = serverTime - receivedAt;
  offsetMs = Math.abs(offset) < 1_000 ? 0 : offset;
}

/** The current instant by the server's clock (the phone's until an answer has come). */
export function serverNow(): Date {
  return new Date(Date.now() + offsetMs);
}

/**
 * The server's "now" as wall-clock time of the installation's zone, in a `Date` whose local
 * fields (hours, day …) read as that wall clock: what server times are compared with.
 */
export function installationNow(): Date {
  return inZone(serverNow(), DEPLOYMENT.serverTimeZone);
}
