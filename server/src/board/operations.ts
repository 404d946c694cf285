import { atLocalTime, localDay } from '../days';
import type { Side } from '../dialects';
import { badInput, tooMany } from '../errors';
import { textProblem } from '../freeText';
import { signedInOperation, type OperationRegistry } from '../operations';
import { int, type Params } from '../params';
import { toBoardMessages, type BoardMessage } from './records';
import { countPostsSince, getMessage, insertMessage, listAnswers, listRoots, type Author } from './store';

export const COMMENT_MAX = 150;

/**
 * What one author may post. Every page carries all answers of its threads, so a flood would
 * grow every reader's page; these keep the board readable and its pages bounded.
 */
export const POST_LIMITS = { perMinute: 5, perDay: 50 } as const;

export const BOARD_MSG = {
  empty: '输入不能为空',
  tooLong: `留言不能超过${COMMENT_MAX}个字`,
  badChars: '留言含有无法显示的字符',
  noParent: '回复的留言不存在',
  badTime: '发送时间有误',
  tooFast: '留言太频繁，请稍后再试',
  dayFull: '今日留言次数已达上限，请明天再试',
} as const;

const SEND_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** "YYYY-MM-DD HH:mm:ss" naming a moment that exists on a calendar and a 24-hour clock. */
function isSendTime(value: unknown): boolean {
  const match = typeof value === 'string' ? SEND_TIME.exec(value) : null;
  if (!match) return false;
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  const realDay = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return realDay && hours < 24 && minutes < 60 && seconds < 60;
}

/** An id as the app sends it back: the text we sent, or its number. Empty means none. */
function optionalId(params: Params, name: string): number | null {
  const value = params[name];
  if (value === undefined || value === null || value === '') return null;
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : null;
  if (text === null || !/^\d{1,12}$/.test(text)) throw badInput(BOARD_MSG.noParent);
  return Number(text);
}

function commentOf(params: Params): string {
  const value = params.comment;
  if (value !== undefined && value !== null && typeof value !== 'string') throw badInput();
  const comment = value ?? '';
  // Counted in UTF-16 units, as the app's text field counts them.
  if (comment.length > COMMENT_MAX) throw badInput(BOARD_MSG.tooLong);
  const problem = textProblem(comment, { multiline: true });
  if (problem === 'blank') throw badInput(BOARD_MSG.empty);
  if (problem === 'forbidden') throw badInput(BOARD_MSG.badChars);
  return comment;
}

/** Refuses a post beyond the author's allowance of the last minute or of the local day. */
function checkPostAllowance(db: Parameters<typeof countPostsSince>[0], author: Author, now: number): void {
  if (countPostsSince(db, author, now - 60_000) >= POST_LIMITS.perMinute) throw tooMany(BOARD_MSG.tooFast);
  if (countPostsSince(db, author, atLocalTime(localDay(now), 0)) >= POST_LIMITS.perDay) throw tooMany(BOARD_MSG.dayFull);
}

/** Where an answer goes: the record answered must exist, and the root named must be its root. */
function placeOf(db: Parameters<typeof getMessage>[0], parentId: number | null, rootParentId: number | null) {
  if (parentId === null) {
    if (rootParentId !== null) throw badInput(BOARD_MSG.noParent);
    return { rootId: null, parentId: null };
  }
  const parent = getMessage(db, parentId);
  if (!parent) throw badInput(BOARD_MSG.noParent);
  const rootId = parent.root_id ?? parent.id;
  if (rootParentId !== null && rootParentId !== rootId) throw badInput(BOARD_MSG.noParent);
  return { rootId, parentId };
}

/** The board's two operations for one side; the patient side answers `{ list }`, the doctor side `{ result: { list } }`. */
export function boardOperations(side: Side): OperationRegistry {
  const getCommentList = signedInOperation(({ user, params, app, origin }) => {
    const page = int(params, 'page', { min: 1, max: 100_000, fallback: 1 });
    const pageSize = int(params, 'pageSize', { min: 1, max: 50, fallback: 10 });
    const roots = listRoots(app.db, page, pageSize);
    const answers = listAnswers(app.db, roots.map((r) => r.id));
    const messages: BoardMessage[] = toBoardMessages(roots, answers, { side, id: user }, origin);
    const body = { list: messages, page, pageSize };
    return side === 'patient' ? body : { result: body };
  });

  const addComment = signedInOperation(({ user, params, app }) => {
    const comment = commentOf(params);
    if (!isSendTime(params.sendTime)) throw badInput(BOARD_MSG.badTime);
    const place = placeOf(app.db, optionalId(params, 'parent'), optionalId(params, 'rootParent'));
    const author: Author = { side, id: user };
    const now = app.now();
    checkPostAllowance(app.db, author, now);
    // The phone's clock and zone are unknown here; the record keeps the moment it arrived.
    const id = insertMessage(app.db, { author, ...place, comment, sentAt: now });
    return { _id: String(id) };
  });

  return { getCommentList, addComment };
}
