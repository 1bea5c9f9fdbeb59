// SQLite state of the stand-in backend, in Node's own SQLite (nothing to build on install). Every
// statement uses bound parameters.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync, type StatementSync } from 'node:sqlite';

export interface DB {
  /** One compiled statement per SQL text, kept for the life of the database. */
  prepare(sql: string): StatementSync;
  exec(sql: string): void;
  /**
   * Runs `work` in one transaction: everything it wrote stays, or, when it throws, none of it. A
   * call inside another transaction joins that one.
   */
  transaction<T>(work: () => T): T;
  close(): void;
}

// Raise when the tables change: an older file is then rebuilt and reseeded.
const SCHEMA_VERSION = 5;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  user_id TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('advisor', 'admin')),
  password_salt TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  check_answer TEXT NOT NULL,
  sign_in_allowed INTEGER NOT NULL,
  avatar TEXT,
  otp_send_code TEXT,
  sign_in_code TEXT,
  permanently_locked INTEGER NOT NULL DEFAULT 0,
  admin_status TEXT,
  admin_name TEXT,
  -- Wrong passwords and OTPs in a row, together; the number of locks since the last sign-in.
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  lock_level INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER
);
CREATE TABLE IF NOT EXISTS otps (
  reference_id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  otp TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  spent INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS otps_user ON otps (user_id, created_at);
CREATE TABLE IF NOT EXISTS otp_sends (
  user_id TEXT NOT NULL,
  address TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS otp_sends_user ON otp_sends (user_id, sent_at);
-- Every wrong OTP, kept a day: a success does not wipe them (see MAX_WRONG_OTPS_PER_DAY).
CREATE TABLE IF NOT EXISTS otp_failures (
  user_id TEXT NOT NULL,
  failed_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS otp_failures_user ON otp_failures (user_id, failed_at);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  role TEXT NOT NULL,
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS portal_sessions (
  session_hash TEXT PRIMARY KEY,
  token_hash TEXT NOT NULL,
  user_id TEXT NOT NULL,
  role TEXT NOT NULL,
  redirect TEXT NOT NULL,
  platform TEXT NOT NULL,
  biometric TEXT,
  token_expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS used_once (
  kind TEXT NOT NULL,
  key TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (kind, key)
);
CREATE INDEX IF NOT EXISTS used_once_expiry ON used_once (expires_at);
CREATE TABLE IF NOT EXISTS remote_config (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS analytics_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  params TEXT NOT NULL,
  received_at INTEGER NOT NULL
);
`;

export function openDatabase(path: string): DB {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new DatabaseSync(path);
  db.exec('PRAGMA journal_mode = WAL');
  // The usual pairing with WAL: a commit no longer waits for the disk, and a crash still keeps the
  // file consistent (only the last commits may be lost on power loss).
  db.exec('PRAGMA synchronous = NORMAL');
  const version = db.prepare('PRAGMA user_version').get()?.user_version;
  if (version !== SCHEMA_VERSION) {
    for (const row of db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[]) {
      // Table names come from SQLite itself, not from outside input.
      db.exec(`DROP TABLE IF EXISTS "${row.name.replace(/"/g, '""')}"`);
    }
  }
  db.exec(SCHEMA);
  db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  return wrap(db);
}

// Enough for every statement the server writes; SQL built per call beyond it is not kept.
const STATEMENT_CACHE_LIMIT = 256;

/**
 * Hands back one compiled statement per SQL text (compiling took a fifth of a request's time). Safe
 * because no caller changes a statement's settings or keeps an iterator open across calls.
 */
function wrap(db: DatabaseSync): DB {
  const statements = new Map<string, StatementSync>();
  return {
    prepare(sql) {
      let statement = statements.get(sql);
      if (statement === undefined) {
        statement = db.prepare(sql);
        if (statements.size < STATEMENT_CACHE_LIMIT) statements.set(sql, statement);
      }
      return statement;
    },
    exec: (sql) => db.exec(sql),
    transaction(work) {
      if (db.isTransaction) return work();
      db.exec('BEGIN IMMEDIATE');
      try {
        const result = work();
        db.exec('COMMIT');
        return result;
      } catch (error) {
        db.exec('ROLLBACK');
        throw error;
      }
    },
    close: () => db.close(),
  };
}
