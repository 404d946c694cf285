import { createHash, randomBytes, randomInt } from 'node:crypto';

import type { Db } from './db';
import type { Side } from './dialects';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const RESEND_INTERVAL_MS = 60 * 1000;
/** A four-digit code falls to guessing quickly, so a few wrong tries void it. */
export const MAX_CODE_ATTEMPTS = 5;
const DAY_MS = 24 * 60 * 60 * 1000;

const MOBILE = /^0?(1[3-9]\d{9})$/;

/** The phone number without its optional leading 0, or null when it is no mobile number. */
export function normalisePhone(value: string): string | null {
  const match = MOBILE.exec(value);
  return match ? match[1] : null;
}

export type IssueResult = { ok: true; code: string } | { ok: false; retryInSeconds: number };

interface CodeRow {
  code: string;
  issued_at: number;
  expires_at: number;
  attempts: number;
  used: number;
}

export function issueCode(db: Db, side: Side, phone: string, now: number, fixedCode?: string): IssueResult {
  const last = db
    .prepare<[string, string], Pick<CodeRow, 'issued_at'>>('SELECT issued_at FROM sms_codes WHERE side = ? AND phone = ?')
    .get(side, phone);
  if (last && now - last.issued_at < RESEND_INTERVAL_MS) {
    return { ok: false, retryInSeconds: Math.ceil((RESEND_INTERVAL_MS - (now - last.issued_at)) / 1000) };
  }
  const code = fixedCode ?? String(randomInt(0, 10000)).padStart(4, '0');
  // A new code replaces the previous one for this phone on this side.
  db.prepare(
    `INSERT INTO sms_codes (side, phone, code, issued_at, expires_at, attempts, used)
     VALUES (@side, @phone, @code, @now, @expires, 0, 0)
     ON CONFLICT (side, phone) DO UPDATE SET
       code = excluded.code, issued_at = excluded.issued_at, expires_at = excluded.expires_at, attempts = 0, used = 0`,
  ).run({ side, phone, code, now, expires: now + CODE_TTL_MS });
  return { ok: true, code };
}

/** True when the code is the phone's current one, unused and unexpired; it cannot be used again. */
export function consumeCode(db: Db, side: Side, phone: string, code: string, now: number): boolean {
  const check = db.transaction((): boolean => {
    const row = db
      .prepare<[string, string], CodeRow>('SELECT * FROM sms_codes WHERE side = ? AND phone = ?')
      .get(side, phone);
    if (!row || row.used !== 0 || row.expires_at <= now) return false;
    if (row.code !== code) {
      const attempts = row.attempts + 1;
      db.prepare('UPDATE sms_codes SET attempts = ?, used = ? WHERE side = ? AND phone = ?').run(
        attempts,
        attempts >= MAX_CODE_ATTEMPTS ? 1 : 0,
        side,
        phone,
      );
      return false;
    }
    db.prepare('UPDATE sms_codes SET used = 1 WHERE side = ? AND phone = ?').run(side, phone);
    return true;
  });
  return check.immediate();
}

const hashToken = (token: string): string => createHash('sha256').update(token, 'utf8').digest('hex');

/** A fresh bearer token; only its hash is kept. */
export function issueToken(db: Db, side: Side, userId: number, now: number, ttlDays: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO tokens (hash, side, user_id, issued_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    hashToken(token),
    side,
    userId,
    now,
    now + ttlDays * DAY_MS,
  );
  return token;
}

/** The user id the token signs in on this side, or null (unknown, expired or the other side's). */
export function resolveToken(db: Db, side: Side, token: string, now: number): number | null {
  const row = db
    .prepare<[string, string, number], { user_id: number }>(
      'SELECT user_id FROM tokens WHERE hash = ? AND side = ? AND expires_at > ?',
    )
    .get(hashToken(token), side, now);
  return row ? row.user_id : null;
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  if (header === undefined) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}
