/**
 * The board's rules that need no screen: how numbers are masked, how old a message
 * looks, how many answers an open row shows, and what a post sends.
 */

/** The first four characters, "***", then everything from the eighth on: 1390***0001. */
export function maskPhone(phone: string): string {
  return `${phone.slice(0, 4)}***${phone.slice(7)}`;
}

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

/** A positive quotient rounded half up (90 s is 2 minutes). */
const roundHalfUp = (value: number): number => Math.floor(value + 0.5);

/**
 * How long ago a board time stamp was: "刚刚" up to a minute (and for times in the
 * future), minutes up to an hour, hours up to a day, then the date as written in the
 * stamp ("2022.5.7"), without converting its zone.
 */
export function timestr(sendTime: string, now: number): string {
  const instant = Date.parse(sendTime);
  if (Number.isNaN(instant)) return '';
  const d = now - instant;
  if (d <= MINUTE) return '刚刚';
  if (d <= HOUR) return `${roundHalfUp(d / MINUTE)}分钟前`;
  if (d <= DAY) return `${roundHalfUp(d / HOUR)}小时前`;
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(sendTime);
  return match ? `${Number(match[1])}.${Number(match[2])}.${Number(match[3])}` : '';
}

/** Answers a row shows and the controls under them. */
export interface AnswerFold {
  /** How many of the first answers are shown. */
  shown: number;
  /** "展开N条回复": the row is closed and has answers. */
  expand: boolean;
  /** "展开更多": ten more answers are hidden behind it. */
  more: boolean;
  /** "收起". */
  collapse: boolean;
}

export const ANSWERS_AT_FIRST = 4;
export const ANSWERS_PER_STEP = 10;

/**
 * The open row shows its first 4 + 10k answers, where k counts the presses of
 * "展开更多"; every other row shows none.
 */
export function foldAnswers(total: number, open: boolean, k: number): AnswerFold {
  if (!open) return { shown: 0, expand: total > 0, more: false, collapse: false };
  const limit = ANSWERS_AT_FIRST + ANSWERS_PER_STEP * k;
  if (limit < total) return { shown: limit, expand: false, more: true, collapse: true };
  return { shown: total, expand: false, more: false, collapse: total > 0 };
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The phone's local time as the board sends it: "YYYY-MM-DD HH:mm:ss". */
export function localSendTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
  );
}

export const ROOT_HINT = '请输入您的留言';
export const replyHint = (phone: string): string => `回复@${maskPhone(phone)}`;

/** What the compose panel answers: the record answered and the root it sits under. */
export interface ReplyTarget {
  parent: string;
  rootParent: string;
}

export interface PostPayload {
  parent: string | null;
  rootParent: string | null;
  comment: string;
  sendTime: string;
}

/**
 * A root message sends both ids as null; an answer sends its parent (null when none
 * is held) and its root (the empty text when none is held).
 */
export function postPayload(comment: string, target: ReplyTarget | null, now: Date): PostPayload {
  const sendTime = localSendTime(now);
  if (target === null) return { parent: null, rootParent: null, comment, sendTime };
  return { parent: target.parent === '' ? null : target.parent, rootParent: target.rootParent, comment, sendTime };
}

/** Blank after trimming white space and line breaks at both ends. */
export const isBlank = (text: string): boolean => text.trim() === '';

export const COMMENT_MAX = 150;

/** The counter under the field, in UTF-16 units as the field counts. */
export const counterText = (text: string): string => `${text.length}/${COMMENT_MAX}`;
