/*
 * Opens the SQLite database in the data folder and hands back a connection ready for use. A new
 * database gets the base schema, the migrations and the caller's seed in a single transaction. An
 * existing one is brought up to the current version, or refused if its version is not known. Along
 * the way, folder and files are limited to their owner, and the connection gets its foreign key
 * setting and search function.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Raising this needs a MIGRATIONS entry for the new number, because both loops in openDatabase run
 * each step up to it.
 */
const SCHEMA_VERSION = 2;

/**
 * This is version 1 and has to stay so. A new database runs it and then the migrations, so a table
 * or column added in both places would make creation fail. PhoneKey is UNIQUE yet may be null for
 * many users, since SQLite treats nulls as distinct.
 */
const SCHEMA = `
CREATE TABLE meta (Key TEXT PRIMARY KEY, Value TEXT NOT NULL);
CREATE TABLE zones (
  Id INTEGER PRIMARY KEY, Code TEXT NOT NULL UNIQUE, Name TEXT NOT NULL,
  InUse INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE cameras (
  Id INTEGER PRIMARY KEY, Code TEXT NOT NULL UNIQUE, Name TEXT NOT NULL, Location TEXT NOT NULL,
  X REAL NOT NULL, Y REAL NOT NULL, Rotation INTEGER NOT NULL,
  ZoneId INTEGER NOT NULL REFERENCES zones(Id), Status TEXT NOT NULL,
  IsAI INTEGER NOT NULL, InUse INTEGER NOT NULL
);
CREATE TABLE masters (
  Id INTEGER PRIMARY KEY, MasterType TEXT NOT NULL, Code TEXT NOT NULL, Name TEXT NOT NULL,
  Class TEXT NOT NULL DEFAULT '', InUse INTEGER NOT NULL DEFAULT 1, SortOrder INTEGER NOT NULL,
  UNIQUE (MasterType, Code)
);
CREATE TABLE settings (Code TEXT PRIMARY KEY, Name TEXT NOT NULL, Value TEXT NOT NULL);
CREATE TABLE events (
  Id INTEGER PRIMARY KEY, Time INTEGER NOT NULL,
  EventTypeId INTEGER NOT NULL REFERENCES masters(Id),
  LevelId INTEGER NOT NULL REFERENCES masters(Id),
  CctvId INTEGER NOT NULL REFERENCES cameras(Id),
  Location TEXT NOT NULL, X REAL NOT NULL, Y REAL NOT NULL,
  TrafficInfo TEXT NOT NULL, Note TEXT NOT NULL,
  Picture INTEGER NOT NULL, HasFocus INTEGER NOT NULL, Clip INTEGER NOT NULL
);
CREATE INDEX events_time ON events (Time);
CREATE INDEX events_camera_time ON events (CctvId, Time);
CREATE TABLE role_groups (Id INTEGER PRIMARY KEY, Name TEXT NOT NULL);
CREATE TABLE files (
  Id INTEGER PRIMARY KEY, StoredName TEXT NOT NULL UNIQUE, OriginalName TEXT NOT NULL,
  FileType TEXT NOT NULL, Size INTEGER NOT NULL, OwnerId INTEGER, CreatedAt INTEGER NOT NULL
);
CREATE TABLE users (
  Id INTEGER PRIMARY KEY, UserName TEXT NOT NULL UNIQUE COLLATE NOCASE,
  PasswordHash TEXT NOT NULL, Name TEXT NOT NULL,
  Phone TEXT NOT NULL DEFAULT '', PhoneKey TEXT UNIQUE,
  Email TEXT NOT NULL DEFAULT '', Address TEXT NOT NULL DEFAULT '',
  ImgId INTEGER REFERENCES files(Id), RoleGroupId INTEGER REFERENCES role_groups(Id),
  Roles TEXT NOT NULL, IsActive INTEGER NOT NULL, CreatedAt INTEGER NOT NULL,
  NotificationsFetchedUpTo INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE refresh_tokens (
  TokenHash TEXT PRIMARY KEY, UserId INTEGER NOT NULL REFERENCES users(Id),
  SessionId TEXT NOT NULL, Scope TEXT NOT NULL, ExpiresAt INTEGER NOT NULL
);
CREATE INDEX refresh_tokens_session ON refresh_tokens (SessionId);
CREATE TABLE devices (
  Token TEXT PRIMARY KEY, UserId INTEGER NOT NULL REFERENCES users(Id),
  SessionId TEXT NOT NULL, CreatedAt INTEGER NOT NULL
);
CREATE TABLE notifications (
  Id INTEGER PRIMARY KEY, UserId INTEGER NOT NULL REFERENCES users(Id),
  EventId INTEGER NOT NULL REFERENCES events(Id), Title TEXT NOT NULL, Body TEXT NOT NULL,
  CreatedAt INTEGER NOT NULL, SeenAt INTEGER
);
CREATE INDEX notifications_user ON notifications (UserId, SeenAt, Id);
`;

/** What each later version adds, run in order on an older data folder. */
const MIGRATIONS: Record<number, string> = {
  // Sign-in sessions that the server can end, and refresh tokens that are replaced on use.
  2: `
CREATE TABLE sessions (
  Id TEXT PRIMARY KEY, UserId INTEGER NOT NULL REFERENCES users(Id),
  CreatedAt INTEGER NOT NULL, ExpiresAt INTEGER NOT NULL, EndedAt INTEGER
);
CREATE INDEX sessions_user ON sessions (UserId);
ALTER TABLE refresh_tokens ADD COLUMN RotatedAt INTEGER;
`,
};

/** The data folder and database hold password and token hashes: the owner alone may read them. */
const DIR_MODE = 0o700;
/**
 * Files need no execute bit, whereas the folder does, or its owner could not enter it.
 */
const FILE_MODE = 0o600;

/**
 * Sets the modes explicitly because a folder or file that already exists keeps its old ones. The
 * -wal and -shm files come and go with the connection, hence the existence test.
 */
function restrict(dataDir: string): void {
  fs.chmodSync(dataDir, DIR_MODE);
  for (const name of ['demo.sqlite', 'demo.sqlite-wal', 'demo.sqlite-shm']) {
    const file = path.join(dataDir, name);
    if (fs.existsSync(file)) fs.chmodSync(file, FILE_MODE);
  }
}

/**
 * Opens the database in the data folder. On first start the schema is made and `onCreate`
 * fills it, in one transaction, so that a failed seed leaves no half-made database behind.
 */
export function openDatabase(dataDir: string, onCreate: (db: Db) => void): Db {
  // With recursive set, an existing folder is no error, but the mode then has no effect on it;
  // restrict covers that case.
  fs.mkdirSync(dataDir, { recursive: true, mode: DIR_MODE });
  // Files SQLite makes (the journal beside the database) are made with the owner's bits only.
  const mask = process.umask(0o077);
  let db: Db;
  // The umask belongs to the whole process, so it is put back even if opening fails. The calls in
  // between are synchronous, so no other JavaScript on this thread runs under the tighter mask.
  try {
    db = new Database(path.join(dataDir, 'demo.sqlite'));
    db.pragma('journal_mode = WAL');
  } finally {
    process.umask(mask);
  }
  restrict(dataDir);
  // This setting belongs to the connection and is not saved in the file, so it is made at each
  // open. SQLite ignores it inside a transaction, so it has to come before the ones below.
  db.pragma('foreign_keys = ON');
  // Case folding for searches: SQLite's own lower() only knows ASCII, the data is Vietnamese.
  db.function('ulower', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? value.toLowerCase() : value,
  );
  // The meta table is created in the same transaction as the seed, so its presence shows that an
  // earlier first start ran to the end.
  const hasMeta = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
    .get();
  if (hasMeta) {
    const row = db.prepare("SELECT Value FROM meta WHERE Key = 'schema_version'").get() as
      { Value: string } | undefined;
    // A missing version row gives NaN, which fails the range test below and so ends in the error
    // branch.
    const version = Number(row?.Value);
    if (version >= 1 && version < SCHEMA_VERSION) {
      // Steps and version number commit together, so a failed step leaves the old version in
      // place. Version 1 runs only step 2; version 2 skips both branches, and version 3 would be
      // refused.
      db.transaction(() => {
        for (let next = version + 1; next <= SCHEMA_VERSION; next++) db.exec(MIGRATIONS[next]);
        db.prepare("UPDATE meta SET Value = ? WHERE Key = 'schema_version'").run(
          String(SCHEMA_VERSION),
        );
      })();
    } else if (version !== SCHEMA_VERSION) {
      db.close();
      throw new Error(
        `The data folder ${dataDir} holds another schema version; remove it to start afresh.`,
      );
    }
    return db;
  }
  try {
    // The callback has to be synchronous: the transaction commits as soon as the function returns,
    // so work that onCreate left pending would fall outside it.
    db.transaction(() => {
      db.exec(SCHEMA);
      for (let next = 2; next <= SCHEMA_VERSION; next++) db.exec(MIGRATIONS[next]);
      onCreate(db);
      db.prepare("INSERT INTO meta (Key, Value) VALUES ('schema_version', ?)").run(
        String(SCHEMA_VERSION),
      );
    })();
  } catch (error) {
    // The transaction has already rolled back here; closing releases the file before the caller
    // sees the error.
    db.close();
    throw error;
  }
  // Run again because the writes above may have created journal files that did not exist at the
  // first call.
  restrict(dataDir);
  return db;
}
