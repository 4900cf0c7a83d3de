/*
 * Checks that the server copes with broken uploads and with a growing event history. The upload
 * cases share one server, which must still answer after them. The history tests start servers with
 * their own settings and open the SQLite file beside them, so they can plant rows of a chosen age
 * and see what is left without going through the API.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { DATA, startServer, type Envelope, type TestServer } from './helpers';

let server: TestServer;
let token: string;
before(async () => {
  server = await startServer();
  token = await server.token();
});
after(() => server.close());

const BOUNDARY = 'zolan-test-boundary';

/**
 * The body is sent as the text it is given, so a case can break the format at an exact spot while
 * the header still announces a proper boundary.
 */
function postMultipart(body: string, boundary = BOUNDARY) {
  return server.json<Envelope<unknown>>(`${DATA}/file/save`, {
    method: 'POST',
    token,
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    body,
  });
}

describe('a malformed multipart body', () => {
  const cases: [string, string][] = [
    [
      'cut off inside a part',
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="Photo[0]"; filename="a.png"\r\n\r\n\x89PNG`,
    ],
    ['a part without headers', `--${BOUNDARY}\r\n\r\n\r\n--${BOUNDARY}--\r\n`],
    [
      'a broken part header',
      `--${BOUNDARY}\r\nContent-Disposition\r\n\r\nx\r\n--${BOUNDARY}--\r\n`,
    ],
    ['text without any boundary line', 'just some text'],
    ['an empty body', ''],
  ];
  for (const [name, body] of cases) {
    test(`${name}: 400 with the envelope, not 500`, async () => {
      const { status, body: answer } = await postMultipart(body);
      assert.equal(status, 400, JSON.stringify(answer));
      assert.equal(answer.IsSuccess, false);
      assert.ok(answer.Errors && Object.keys(answer.Errors).length > 0);
    });
  }

  // Uses the server that has just taken the malformed bodies, so a crash or a blocked request
  // handler would show here.
  test('the installation still answers afterwards', async () => {
    const { status } = await server.json(`${DATA}/zones?Paging.IsAll=true`, { token });
    assert.equal(status, 200);
  });
});

describe('event history', () => {
  const DAY = 24 * 3600 * 1000;

  function openDb(dataDir: string) {
    // A second connection to the file the server itself uses; each test closes its own.
    return new Database(path.join(dataDir, 'demo.sqlite'));
  }
  // MIN gives null on an empty table, so the comparisons below need at least one event.
  const oldest = (db: Database.Database) =>
    (db.prepare('SELECT MIN(Time) AS t FROM events').get() as { t: number }).t;

  /** An event of `ageDays` ago with a notification about it, as the simulator leaves them. */
  function insertOldEvent(db: Database.Database, ageDays: number): number {
    // Copying the newest row fills each column with a value the schema accepts, and the test need
    // not know the columns.
    const template = db.prepare('SELECT * FROM events ORDER BY Id DESC LIMIT 1').get() as Record<
      string,
      unknown
    >;
    // Id is left out so that SQLite assigns a fresh one, which comes back as lastInsertRowid. Time
    // is the one column whose copied value is replaced.
    const { Id: _id, ...columns } = template;
    const names = Object.keys(columns);
    const id = Number(
      db
        .prepare(
          `INSERT INTO events (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
        )
        .run(...names.map((n) => (n === 'Time' ? Date.now() - ageDays * DAY : columns[n])))
        .lastInsertRowid,
    );
    // The SELECT finds the user's id by name and inserts in the same statement; without such a
    // user it would insert nothing.
    db.prepare(
      `INSERT INTO notifications (UserId, EventId, Title, Body, CreatedAt)
       SELECT Id, ?, 'old', 'old', ? FROM users WHERE UserName = 'demo'`,
    ).run(id, Date.now() - ageDays * DAY);
    return id;
  }

  test('a start keeps only the configured days; the event list follows', async () => {
    // A folder of the test's own, so that closing the first server keeps it.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zolan-history-'));
    // With 0 days nothing is cut off: the check below still finds events more than five days old.
    const first = await startServer({ dataDir, eventHistoryDays: 0 });
    const db = openDb(dataDir);
    try {
      assert.ok(oldest(db) < Date.now() - 5 * DAY, 'the seed holds a week of events');
      // The first server must be done with the folder before the second opens it. The test's own
      // connection stays open across both and sees the result.
      await first.close();
      const second = await startServer({ dataDir, eventHistoryDays: 2 });
      try {
        // The cut was made at the server's start, a little before this line, so an event may by
        // now be slightly older than two days. The minute covers that gap.
        assert.ok(oldest(db) >= Date.now() - 2 * DAY - 60_000);
        // The rows are counted in the file itself and must match the list the API returns.
        const kept = (db.prepare('SELECT COUNT(*) AS n FROM events').get() as { n: number }).n;
        const list = await second.json<Envelope<{ Value: unknown[] }>>(
          `${DATA}/events?Paging.IsAll=true`,
          { token: await second.token() },
        );
        assert.equal(list.status, 200);
        assert.equal(list.body.Data.Value.length, kept);
      } finally {
        await second.close();
      }
    } finally {
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('old events go on a timer, with their notifications; newer ones and the default stay', async () => {
    // Pruning every 50 ms lets the test see it happen. With a limit of 7 days, the event of 8 days
    // must go and that of 6 must stay.
    const running = await startServer({ eventHistoryDays: 7, eventPruneIntervalMs: 50 });
    const db = openDb(running.dataDir);
    try {
      // Read before the old event goes in, which would otherwise be the oldest itself.
      const seeded = oldest(db);
      const old = insertOldEvent(db, 8);
      const recent = insertOldEvent(db, 6);
      const gone = () => !db.prepare('SELECT 1 FROM events WHERE Id = ?').get(old);
      // Up to 100 rounds of 20 ms, about two seconds, and it stops as soon as the row is gone.
      for (let i = 0; i < 100 && !gone(); i++) await new Promise((r) => setTimeout(r, 20));
      assert.ok(gone(), 'the 8-day-old event is removed');
      const left = db
        .prepare('SELECT COUNT(*) AS n FROM notifications WHERE EventId = ?')
        .get(old) as { n: number };
      assert.equal(left.n, 0);
      assert.ok(db.prepare('SELECT 1 FROM events WHERE Id = ?').get(recent));
      // The seeded week is inside the default window.
      assert.equal(oldest(db), seeded);
    } finally {
      db.close();
      await running.close();
    }
  });
});
