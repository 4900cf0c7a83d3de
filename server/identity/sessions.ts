import crypto from 'node:crypto';

import type { Db } from '../db';

/**
 * Sign-in sessions. Every access and refresh token names its session (`sid`); a session ended
 * here (sign-out, password change, a reused refresh token) refuses all of them from then on.
 */

export type SessionUser = { userId: number; roles: string[]; isActive: boolean };

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export function startSession(db: Db, userId: number, lifetimeMs: number, now = Date.now()): string {
  const id = crypto.randomUUID();
  db.prepare('INSERT INTO sessions (Id, UserId, CreatedAt, ExpiresAt) VALUES (?, ?, ?, ?)').run(
    id,
    userId,
    now,
    now + lifetimeMs,
  );
  return id;
}

/** The session's user with the roles it holds now, or null once the session has ended. */
export function liveSession(
  db: Db,
  sessionId: string,
  userId: number,
  now = Date.now(),
): SessionUser | null {
  const row = db
    .prepare(
      `SELECT u.Roles, u.IsActive FROM sessions s JOIN users u ON u.Id = s.UserId
       WHERE s.Id = ? AND s.UserId = ? AND s.EndedAt IS NULL AND s.ExpiresAt > ?`,
    )
    .get(sessionId, userId, now) as { Roles: string; IsActive: number } | undefined;
  if (!row || row.IsActive !== 1) return null;
  return { userId, roles: JSON.parse(row.Roles) as string[], isActive: true };
}

/** Ends one session: its refresh tokens go, its access tokens are refused. */
export function endSession(db: Db, sessionId: string, now = Date.now()): void {
  db.transaction(() => {
    db.prepare('UPDATE sessions SET EndedAt = ? WHERE Id = ? AND EndedAt IS NULL').run(
      now,
      sessionId,
    );
    db.prepare('DELETE FROM refresh_tokens WHERE SessionId = ?').run(sessionId);
    db.prepare('DELETE FROM devices WHERE SessionId = ?').run(sessionId);
  })();
}

/** Ends every session of a user (a password change, a deactivated account) but `keep`. */
export function endUserSessions(
  db: Db,
  userId: number,
  keep: string | null = null,
  now = Date.now(),
): string[] {
  const ids = (
    db
      .prepare('SELECT Id FROM sessions WHERE UserId = ? AND EndedAt IS NULL AND Id IS NOT ?')
      .all(userId, keep) as { Id: string }[]
  ).map((row) => row.Id);
  for (const id of ids) endSession(db, id, now);
  return ids;
}

/**
 * Lets a session run out: it can no longer be renewed and ends when its last access token
 * would have expired (unless its sign-out ends it first).
 */
export function windDownSession(
  db: Db,
  sessionId: string,
  withinMs: number,
  now = Date.now(),
): void {
  db.transaction(() => {
    db.prepare('UPDATE sessions SET ExpiresAt = MIN(ExpiresAt, ?) WHERE Id = ?').run(
      now + withinMs,
      sessionId,
    );
    db.prepare('DELETE FROM refresh_tokens WHERE SessionId = ?').run(sessionId);
  })();
}

/**
 * Deletes what can no longer be used: expired refresh tokens, and sessions that ended or
 * expired more than `keepMs` ago (kept that long so a late token is still known as refused).
 */
export function pruneSessions(db: Db, keepMs: number, now = Date.now()): void {
  db.transaction(() => {
    db.prepare('DELETE FROM refresh_tokens WHERE ExpiresAt <= ?').run(now);
    db.prepare(
      `DELETE FROM refresh_tokens WHERE SessionId IN
         (SELECT Id FROM sessions WHERE EndedAt IS NOT NULL OR ExpiresAt <= ?)`,
    ).run(now);
    // A device of a session that cannot be used any more receives nothing more.
    db.prepare(
      'DELETE FROM devices WHERE SessionId IN (SELECT Id FROM sessions WHERE ExpiresAt <= ?)',
    ).run(now);
    db.prepare('DELETE FROM sessions WHERE COALESCE(EndedAt, ExpiresAt) <= ?').run(now - keepMs);
  })();
}

/** The open session's user and roles by its id alone (stream tickets name no user). */
export function liveSessionById(db: Db, sessionId: string, now = Date.now()): SessionUser | null {
  const row = db
    .prepare(
      `SELECT s.UserId, u.Roles, u.IsActive FROM sessions s JOIN users u ON u.Id = s.UserId
       WHERE s.Id = ? AND s.EndedAt IS NULL AND s.ExpiresAt > ?`,
    )
    .get(sessionId, now) as { UserId: number; Roles: string; IsActive: number } | undefined;
  if (!row || row.IsActive !== 1) return null;
  return { userId: row.UserId, roles: JSON.parse(row.Roles) as string[], isActive: true };
}
