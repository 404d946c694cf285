import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { BOARD_SCHEMA } from './board/store';
import { MESSAGES_SCHEMA } from './store/messages';
import type { Db } from './dbHandle';

// Created at every start; IF NOT EXISTS keeps an existing development database intact.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS doctors (
  id          INTEGER PRIMARY KEY,
  phone       TEXT    NOT NULL UNIQUE,
  name        TEXT    NOT NULL DEFAULT '',
  avatar      TEXT    NOT NULL DEFAULT '',
  title       TEXT    NOT NULL DEFAULT '',
  department  TEXT    NOT NULL DEFAULT '',
  hospital    TEXT    NOT NULL DEFAULT '',
  created_at  INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS patients (
  id          INTEGER PRIMARY KEY,
  phone       TEXT    NOT NULL UNIQUE,
  name        TEXT    NOT NULL DEFAULT '',
  sex         TEXT    NOT NULL DEFAULT '',
  birthday    TEXT    NOT NULL DEFAULT '',
  idcard      TEXT    NOT NULL DEFAULT '',
  province    TEXT    NOT NULL DEFAULT '',
  city        TEXT    NOT NULL DEFAULT '',
  diseases    TEXT    NOT NULL DEFAULT '',
  avatar      TEXT    NOT NULL DEFAULT '',
  doctor_id   INTEGER REFERENCES doctors(id) ON DELETE SET NULL,
  created_at  INTEGER NOT NULL,
  updated_at  INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sms_codes (
  side        TEXT    NOT NULL CHECK (side IN ('patient', 'doctor')),
  phone       TEXT    NOT NULL,
  code        TEXT    NOT NULL,
  issued_at   INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL,
  attempts    INTEGER NOT NULL DEFAULT 0,
  used        INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (side, phone)
);

-- What one phone did on one side in one local day ("YYYY-MM-DD"), for the daily caps.
CREATE TABLE IF NOT EXISTS sms_daily (
  side        TEXT    NOT NULL CHECK (side IN ('patient', 'doctor')),
  phone       TEXT    NOT NULL,
  day         TEXT    NOT NULL,
  codes       INTEGER NOT NULL DEFAULT 0,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (side, phone, day)
);

CREATE TABLE IF NOT EXISTS tokens (
  hash        TEXT    PRIMARY KEY,
  side        TEXT    NOT NULL CHECK (side IN ('patient', 'doctor')),
  user_id     INTEGER NOT NULL,
  issued_at   INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_expiry ON tokens (expires_at);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens (side, user_id);

-- check_date is the enrolment day in the local calendar ("YYYY-MM-DD").
CREATE TABLE IF NOT EXISTS training_members (
  patient_id   INTEGER PRIMARY KEY REFERENCES patients(id) ON DELETE CASCADE,
  check_date   TEXT    NOT NULL,
  consented_at INTEGER NOT NULL
);

-- One row per form of a training day, created when the day is first listed.
-- form_key is the random key in the form's address; form_value holds "[n, …]" once answered.
-- view_key opens the form read-only (reviewers' links) and can never submit.
CREATE TABLE IF NOT EXISTS training_forms (
  id           INTEGER PRIMARY KEY,
  patient_id   INTEGER NOT NULL REFERENCES patients(id) ON DELETE CASCADE,
  day          TEXT    NOT NULL,
  kind         TEXT    NOT NULL CHECK (kind IN ('am', 'pm', 'weekly')),
  tablename    TEXT    NOT NULL,
  form_key     TEXT    NOT NULL,
  view_key     TEXT,
  form_value   TEXT,
  submitted_at INTEGER,
  UNIQUE (patient_id, day, kind)
);

-- Uploaded profile pictures, served under /uploads/avatars/<name>; a patient keeps only the latest.
CREATE TABLE IF NOT EXISTS avatars (
  name         TEXT    PRIMARY KEY,
  patient_id   INTEGER NOT NULL REFERENCES patients(id) ON DELETE CASCADE,
  mime         TEXT    NOT NULL,
  data         BLOB    NOT NULL,
  created_at   INTEGER NOT NULL
);
`;

/** Databases made before read-only links get their column and a key for every form. */
function addViewKeys(db: Db): void {
  // SQLite has no `IF NOT EXISTS` for adding a column, and a second `ALTER TABLE` would fail on
  // the duplicate name, so the present columns are looked up first.
  const columns = db.prepare<[], { name: string }>('PRAGMA table_info(training_forms)').all();
  if (!columns.some((c) => c.name === 'view_key')) db.exec('ALTER TABLE training_forms ADD COLUMN view_key TEXT');
  // Only rows without a key are taken, so keys already handed out in links stay valid and a later
  // start finds nothing to do for them. `all()` finishes the read before the updates begin.
  const missing = db.prepare<[], { id: number }>('SELECT id FROM training_forms WHERE view_key IS NULL').all();
  const fill = db.prepare('UPDATE training_forms SET view_key = ? WHERE id = ?');
  // One transaction fills all the keys or none, and commits once instead of once per row. The
  // trailing `()` runs the function that `transaction` returns.
  db.transaction(() => {
    // 18 random bytes become 24 base64url characters without padding, which can stand in an
    // address unescaped.
    for (const { id } of missing) fill.run(randomBytes(18).toString('base64url'), id);
  })();
}

/**
 * Returns an open handle that the caller has to close. The steps below depend on their order.
 */
export function openDatabase(file: string): Db {
  // SQLite creates a missing file but not a missing folder. An in-memory database has no folder to
  // make.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  // Write-ahead logging lets readers go on during a write. It needs a file, so memory databases
  // skip it.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not stored in the file, so it is made at every
  // open. The `ON DELETE CASCADE` and `SET NULL` rules in the schema work only while it is on.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  // Must follow `SCHEMA`, since it reads `training_forms`. In a new database the column is already
  // there and no row needs a key.
  addViewKeys(db);
  db.exec(BOARD_SCHEMA);
  db.exec(MESSAGES_SCHEMA);
  return db;
}
