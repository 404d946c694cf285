/*
 * Stores SMS codes and the daily counts behind their limits. sms_codes holds one row per side and
 * phone, while sms_daily holds one per side, phone and day, so a new code resets its own tries but
 * not the day's. The functions enforce no limit themselves; callers read the rows and decide.
 */
import type { Db } from '../dbHandle';
import type { Day } from '../days';
import type { Side } from '../dialects';

/** The phone's current code on one side. */
export interface CodeRow {
  code: string;
  issued_at: number;
  expires_at: number;
  /** Wrong tries against this code. */
  attempts: number;
  /**
   * 1 once the code was redeemed or voided by wrong tries; the row does not tell which.
   */
  used: number;
}

/** What one phone did on one side in one local day; the daily caps count these. */
export interface DailyCount {
  codes: number;
  wrong_tries: number;
}

/**
 * Returns the row even when it is expired or used, so the caller must check expires_at and used.
 */
export function getCode(db: Db, side: Side, phone: string): CodeRow | undefined {
  return db
    .prepare<[Side, string], CodeRow>('SELECT code, issued_at, expires_at, attempts, used FROM sms_codes WHERE side = ? AND phone = ?')
    .get(side, phone);
}

/** Stores a new code for the phone, replacing the previous one. */
export function saveCode(db: Db, side: Side, phone: string, code: string, now: number, expiresAt: number): void {
  db.prepare(
    `INSERT INTO sms_codes (side, phone, code, issued_at, expires_at, attempts, used)
     VALUES (@side, @phone, @code, @now, @expiresAt, 0, 0)
     ON CONFLICT (side, phone) DO UPDATE SET
       code = excluded.code, issued_at = excluded.issued_at, expires_at = excluded.expires_at, attempts = 0, used = 0`,
  ).run({ side, phone, code, now, expiresAt });
}

/**
 * Writes the given total rather than adding one, and overwrites used as well: voided = false sets
 * it to 0.
 */
export function setCodeAttempts(db: Db, side: Side, phone: string, attempts: number, voided: boolean): void {
  db.prepare('UPDATE sms_codes SET attempts = ?, used = ? WHERE side = ? AND phone = ?').run(attempts, voided ? 1 : 0, side, phone);
}

export function markCodeUsed(db: Db, side: Side, phone: string): void {
  db.prepare('UPDATE sms_codes SET used = 1 WHERE side = ? AND phone = ?').run(side, phone);
}

/**
 * A missing row reads as zero counts; nothing is inserted.
 */
export function getDailyCount(db: Db, side: Side, phone: string, day: Day): DailyCount {
  const row = db
    .prepare<[Side, string, Day], DailyCount>('SELECT codes, wrong_tries FROM sms_daily WHERE side = ? AND phone = ? AND day = ?')
    .get(side, phone, day);
  return row ?? { codes: 0, wrong_tries: 0 };
}

export function countCodeSent(db: Db, side: Side, phone: string, day: Day): void {
  db.prepare(
    `INSERT INTO sms_daily (side, phone, day, codes, wrong_tries) VALUES (?, ?, ?, 1, 0)
     ON CONFLICT (side, phone, day) DO UPDATE SET codes = codes + 1`,
  ).run(side, phone, day);
}

/**
 * Inserts a row when the day has none, as when a code sent before midnight is tried after it.
 */
export function countWrongTry(db: Db, side: Side, phone: string, day: Day): void {
  db.prepare(
    `INSERT INTO sms_daily (side, phone, day, codes, wrong_tries) VALUES (?, ?, ?, 0, 1)
     ON CONFLICT (side, phone, day) DO UPDATE SET wrong_tries = wrong_tries + 1`,
  ).run(side, phone, day);
}

/** Earlier days no longer count against anyone. */
export function forgetDaysBefore(db: Db, day: Day): void {
  // Days are YYYY-MM-DD text, so comparing them as strings follows the calendar; the given day
  // itself is kept.
  db.prepare('DELETE FROM sms_daily WHERE day < ?').run(day);
}
