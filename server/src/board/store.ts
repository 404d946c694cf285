import type { Db } from '../dbHandle';
import type { Side } from '../dialects';

/**
 * The message board, one thread of short messages shared by both servers: patients
 * write through the patient server, doctors through the doctor server. Answers sit one
 * level deep under their root; `parent_id` is the record answered (the root or another
 * answer under it).
 */
export const BOARD_SCHEMA = `
CREATE TABLE IF NOT EXISTS board_messages (
  id           INTEGER PRIMARY KEY,
  author_side  TEXT    NOT NULL CHECK (author_side IN ('patient', 'doctor')),
  author_id    INTEGER NOT NULL,
  root_id      INTEGER REFERENCES board_messages(id) ON DELETE CASCADE,
  parent_id    INTEGER REFERENCES board_messages(id) ON DELETE CASCADE,
  comment      TEXT    NOT NULL,
  sent_at      INTEGER NOT NULL,
  CHECK ((root_id IS NULL) = (parent_id IS NULL))
);
CREATE INDEX IF NOT EXISTS board_roots ON board_messages (root_id, sent_at);
CREATE INDEX IF NOT EXISTS board_authors ON board_messages (author_side, author_id, sent_at);
`;

export interface Author {
  side: Side;
  id: number;
}

/** A board record with its author's number and picture as held in the author's profile. */
export interface BoardRow {
  id: number;
  author_side: Side;
  author_id: number;
  root_id: number | null;
  parent_id: number | null;
  comment: string;
  sent_at: number;
  phone: string | null;
  avatar: string | null;
}

const SELECT_ROWS = `
SELECT m.*, COALESCE(p.phone, d.phone) AS phone, COALESCE(p.avatar, d.avatar) AS avatar
FROM board_messages m
LEFT JOIN patients p ON m.author_side = 'patient' AND p.id = m.author_id
LEFT JOIN doctors d ON m.author_side = 'doctor' AND d.id = m.author_id`;

/** One page of root messages, newest first. */
export function listRoots(db: Db, page: number, pageSize: number): BoardRow[] {
  return db
    .prepare<[number, number], BoardRow>(`${SELECT_ROWS} WHERE m.root_id IS NULL ORDER BY m.sent_at DESC, m.id DESC LIMIT ? OFFSET ?`)
    .all(pageSize, (page - 1) * pageSize);
}

/** Every answer under the roots given, oldest first, so a thread reads in order. */
export function listAnswers(db: Db, rootIds: readonly number[]): BoardRow[] {
  if (rootIds.length === 0) return [];
  const marks = rootIds.map(() => '?').join(', ');
  return db
    .prepare<number[], BoardRow>(`${SELECT_ROWS} WHERE m.root_id IN (${marks}) ORDER BY m.sent_at, m.id`)
    .all(...rootIds);
}

export function getMessage(db: Db, id: number): Pick<BoardRow, 'id' | 'root_id'> | undefined {
  return db.prepare<[number], Pick<BoardRow, 'id' | 'root_id'>>('SELECT id, root_id FROM board_messages WHERE id = ?').get(id);
}

export interface NewMessage {
  author: Author;
  /** Both null for a root message. */
  rootId: number | null;
  parentId: number | null;
  comment: string;
  sentAt: number;
}

export function insertMessage(db: Db, message: NewMessage): number {
  const info = db
    .prepare(
      `INSERT INTO board_messages (author_side, author_id, root_id, parent_id, comment, sent_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(message.author.side, message.author.id, message.rootId, message.parentId, message.comment, message.sentAt);
  return Number(info.lastInsertRowid);
}

/** How many records (roots and answers) the author has posted since the moment given. */
export function countPostsSince(db: Db, author: Author, since: number): number {
  return (
    db
      .prepare<[Side, number, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM board_messages WHERE author_side = ? AND author_id = ? AND sent_at > ?',
      )
      .get(author.side, author.id, since)?.n ?? 0
  );
}

export function countRoots(db: Db): number {
  return db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM board_messages WHERE root_id IS NULL').get()?.n ?? 0;
}
