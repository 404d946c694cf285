import type { Db } from '../dbHandle';
import type { Side } from '../dialects';

/** Tokens are kept only as their hash; the token itself lives on the phone alone. */
export function insertToken(db: Db, hash: string, side: Side, userId: number, issuedAt: number, expiresAt: number): void {
  db.prepare('INSERT INTO tokens (hash, side, user_id, issued_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    hash,
    side,
    userId,
    issuedAt,
    expiresAt,
  );
}

export function deleteExpiredTokens(db: Db, now: number): void {
  db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
}

/** Signs the user out everywhere but on the `keep` newest sign-ins of this side. */
export function keepNewestTokens(db: Db, side: Side, userId: number, keep: number): void {
  db.prepare(
    `DELETE FROM tokens WHERE side = @side AND user_id = @userId AND rowid NOT IN (
       SELECT rowid FROM tokens WHERE side = @side AND user_id = @userId
       ORDER BY issued_at DESC, rowid DESC LIMIT @keep)`,
  ).run({ side, userId, keep });
}

export function findTokenUser(db: Db, hash: string, side: Side, now: number): number | null {
  const row = db
    .prepare<[string, Side, number], { user_id: number }>('SELECT user_id FROM tokens WHERE hash = ? AND side = ? AND expires_at > ?')
    .get(hash, side, now);
  return row ? row.user_id : null;
}
