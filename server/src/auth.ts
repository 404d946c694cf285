import { createHash, randomBytes, randomInt } from 'node:crypto';

import type { Db } from './dbHandle';
import { localDay } from './days';
import type { Side } from './dialects';
import { SlidingWindow } from './ratelimit';
import {
  countCodeSent,
  countWrongTry,
  forgetDaysBefore,
  getCode,
  getDailyCount,
  markCodeUsed,
  saveCode,
  setCodeAttempts,
} from './store/codes';
import { deleteExpiredTokens, findTokenUser, insertToken, keepNewestTokens } from './store/tokens';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const RESEND_INTERVAL_MS = 60 * 1000;
/** A four-digit code falls to guessing quickly, so a few wrong tries void it. */
export const MAX_CODE_ATTEMPTS = 5;
/** Sign-ins kept per user and side (phones, browsers); a new one beyond signs out the oldest. */
export const DEFAULT_TOKENS_PER_USER = 5;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Guessing a four-digit code must not pay: new codes would reset the per-code count, so
 * each phone and side also has a daily allowance of codes and of wrong tries (then it is
 * locked until the next local day), and each client address a budget of sign-in steps.
 */
export interface SignInLimits {
  codesPerDay: number;
  wrongTriesPerDay: number;
  /** Code requests and code checks of one client address per window. */
  stepsPerClient: number;
  clientWindowMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  codesPerDay: 10,
  wrongTriesPerDay: 10,
  stepsPerClient: 30,
  clientWindowMs: 10 * 60 * 1000,
};

/** The limits with the per-client counts they need. */
export interface SignInGuard {
  limits: SignInLimits;
  /** Counts one sign-in step of a client address; false once it has made too many. */
  admitClient(client: string, now: number): boolean;
}

export function signInGuard(limits: Partial<SignInLimits> = {}): SignInGuard {
  const all = { ...DEFAULT_SIGN_IN_LIMITS, ...limits };
  const clients = new SlidingWindow(all.stepsPerClient, all.clientWindowMs);
  return { limits: all, admitClient: (client, now) => clients.take(client, now) };
}

const MOBILE = /^0?(1[3-9]\d{9})$/;

/** The phone number without its optional leading 0, or null when it is no mobile number. */
export function normalisePhone(value: string): string | null {
  const match = MOBILE.exec(value);
  return match ? match[1] : null;
}

export type IssueResult =
  | { ok: true; code: string }
  | { ok: false; reason: 'wait'; retryInSeconds: number }
  /** The day's codes are used up, or the day's wrong tries locked the phone. */
  | { ok: false; reason: 'usedUp' | 'locked' };

export function issueCode(
  db: Db,
  side: Side,
  phone: string,
  now: number,
  limits: SignInLimits,
  fixedCode?: string,
): IssueResult {
  const issue = db.transaction((): IssueResult => {
    const today = localDay(now);
    const count = getDailyCount(db, side, phone, today);
    if (count.wrong_tries >= limits.wrongTriesPerDay) return { ok: false, reason: 'locked' };
    const last = getCode(db, side, phone);
    if (last && now - last.issued_at < RESEND_INTERVAL_MS) {
      return { ok: false, reason: 'wait', retryInSeconds: Math.ceil((RESEND_INTERVAL_MS - (now - last.issued_at)) / 1000) };
    }
    if (count.codes >= limits.codesPerDay) return { ok: false, reason: 'usedUp' };
    const code = fixedCode ?? String(randomInt(0, 10000)).padStart(4, '0');
    saveCode(db, side, phone, code, now, now + CODE_TTL_MS);
    forgetDaysBefore(db, today);
    countCodeSent(db, side, phone, today);
    return { ok: true, code };
  });
  return issue.immediate();
}

/** `accepted` uses the code up; `locked` means this phone takes no more tries today. */
export type CodeCheck = 'accepted' | 'refused' | 'locked';

/** Checks the code against the phone's current one (unused, unexpired); it cannot be used again. */
export function consumeCode(db: Db, side: Side, phone: string, code: string, now: number, limits: SignInLimits): CodeCheck {
  const check = db.transaction((): CodeCheck => {
    const today = localDay(now);
    if (getDailyCount(db, side, phone, today).wrong_tries >= limits.wrongTriesPerDay) return 'locked';
    const row = getCode(db, side, phone);
    if (!row || row.used !== 0 || row.expires_at <= now) return 'refused';
    if (row.code === code) {
      markCodeUsed(db, side, phone);
      return 'accepted';
    }
    countWrongTry(db, side, phone, today);
    const lockedNow = getDailyCount(db, side, phone, today).wrong_tries >= limits.wrongTriesPerDay;
    const attempts = row.attempts + 1;
    setCodeAttempts(db, side, phone, attempts, lockedNow || attempts >= MAX_CODE_ATTEMPTS);
    return lockedNow ? 'locked' : 'refused';
  });
  return check.immediate();
}

const hashToken = (token: string): string => createHash('sha256').update(token, 'utf8').digest('hex');

/** A fresh bearer token; only its hash is kept, and only the user's `keep` newest stay valid. */
export function issueToken(db: Db, side: Side, userId: number, now: number, ttlDays: number, keep: number): string {
  const token = randomBytes(32).toString('base64url');
  db.transaction(() => {
    deleteExpiredTokens(db, now);
    insertToken(db, hashToken(token), side, userId, now, now + ttlDays * DAY_MS);
    keepNewestTokens(db, side, userId, keep);
  })();
  return token;
}

/** The user id the token signs in on this side, or null (unknown, expired, revoked or the other side's). */
export function resolveToken(db: Db, side: Side, token: string, now: number): number | null {
  return findTokenUser(db, hashToken(token), side, now);
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  if (header === undefined) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}
