import crypto from 'node:crypto';

/**
 * Stream tickets: a live view is an <img> address, which cannot carry a bearer header, so
 * stream addresses carry the session's ticket (its id and a signature). A ticket is taken only
 * while its session is open.
 */
export type Tickets = {
  issue(sessionId: string): string;
  /** The session id of a well-signed ticket, or null. */
  read(ticket: string): string | null;
};

export function createTickets(key: Buffer): Tickets {
  const mac = (sessionId: string): string =>
    crypto.createHmac('sha256', key).update(sessionId).digest('base64url');
  return {
    issue: (sessionId) => `${sessionId}.${mac(sessionId)}`,
    read(ticket) {
      const dot = ticket.lastIndexOf('.');
      if (dot <= 0 || ticket.length > 200) return null;
      const sessionId = ticket.slice(0, dot);
      const given = Buffer.from(ticket.slice(dot + 1));
      const expected = Buffer.from(mac(sessionId));
      return given.length === expected.length && crypto.timingSafeEqual(given, expected)
        ? sessionId
        : null;
    },
  };
}
