import type { Db } from '../dbHandle';

/**
 * The patient's notifications. `event` names what a message is about ("welcome",
 * "reminder:2022-05-18"), so an event delivers one message however often it is seen.
 * `link_path` is a page of this server; it is made absolute when the list is read, so the
 * address follows the host the app reaches the server by.
 */
export const MESSAGES_SCHEMA = `
CREATE TABLE IF NOT EXISTS messages (
  id           INTEGER PRIMARY KEY,
  patient_id   INTEGER NOT NULL REFERENCES patients(id) ON DELETE CASCADE,
  event        TEXT    NOT NULL,
  title        TEXT    NOT NULL,
  content      TEXT    NOT NULL,
  link_path    TEXT,
  extra_type   TEXT,
  extra_value  TEXT,
  created_at   INTEGER NOT NULL,
  read_at      INTEGER,
  UNIQUE (patient_id, event)
);
CREATE INDEX IF NOT EXISTS messages_newest ON messages (patient_id, created_at DESC, id DESC);
`;

export interface MessageRow {
  id: number;
  patient_id: number;
  event: string;
  title: string;
  content: string;
  link_path: string | null;
  extra_type: string | null;
  extra_value: string | null;
  created_at: number;
  read_at: number | null;
}

export interface NewMessage {
  event: string;
  title: string;
  content: string;
  linkPath?: string;
  extra?: { type: string; value: string };
  createdAt: number;
}

/** Delivers a message unless its event already delivered one; returns whether it did. */
export function deliver(db: Db, patientId: number, message: NewMessage): boolean {
  const info = db
    .prepare(
      `INSERT INTO messages (patient_id, event, title, content, link_path, extra_type, extra_value, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (patient_id, event) DO NOTHING`,
    )
    .run(
      patientId,
      message.event,
      message.title,
      message.content,
      message.linkPath ?? null,
      message.extra?.type ?? null,
      message.extra?.value ?? null,
      message.createdAt,
    );
  return info.changes === 1;
}

/** One page of the patient's messages, newest first (page counts from 1). */
export function listMessages(db: Db, patientId: number, page: number, pageSize: number): MessageRow[] {
  return db
    .prepare<[number, number, number], MessageRow>(
      `SELECT * FROM messages WHERE patient_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(patientId, pageSize, (page - 1) * pageSize);
}

export function countMessages(db: Db, patientId: number): number {
  const row = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM messages WHERE patient_id = ?').get(patientId);
  return row?.n ?? 0;
}

export function hasUnread(db: Db, patientId: number): boolean {
  return (
    db.prepare<[number], { one: number }>('SELECT 1 AS one FROM messages WHERE patient_id = ? AND read_at IS NULL LIMIT 1').get(patientId) !==
    undefined
  );
}

/**
 * Marks one of the patient's own messages read. Returns false when the patient has no
 * message of that id (another patient's included); reading a read message changes nothing.
 */
export function markRead(db: Db, patientId: number, messageId: number, now: number): boolean {
  const own = db
    .prepare<[number, number], { id: number }>('SELECT id FROM messages WHERE id = ? AND patient_id = ?')
    .get(messageId, patientId);
  if (!own) return false;
  db.prepare('UPDATE messages SET read_at = ? WHERE id = ? AND read_at IS NULL').run(now, messageId);
  return true;
}

/** Marks every unread message of the patient read; returns how many changed. */
export function markAllRead(db: Db, patientId: number, now: number): number {
  return db.prepare('UPDATE messages SET read_at = ? WHERE patient_id = ? AND read_at IS NULL').run(now, patientId).changes;
}

/** Marks the patient's messages created before `before` read (the demo history). */
export function markReadBefore(db: Db, patientId: number, before: number, now: number): number {
  return db
    .prepare('UPDATE messages SET read_at = ? WHERE patient_id = ? AND created_at < ? AND read_at IS NULL')
    .run(now, patientId, before).changes;
}
