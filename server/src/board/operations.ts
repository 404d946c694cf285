import type { Side } from '../dialects';
import { badInput } from '../errors';
import { signedInOperation, type OperationRegistry } from '../operations';
import { int, type Params } from '../params';
import { toBoardMessages, type BoardMessage } from './records';
import { getMessage, insertMessage, listAnswers, listRoots } from './store';

export const COMMENT_MAX = 150;

export const BOARD_MSG = {
  empty: '输入不能为空',
  tooLong: `留言不能超过${COMMENT_MAX}个字`,
  noParent: '回复的留言不存在',
} as const;

const SEND_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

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
  if (comment.trim() === '') throw badInput(BOARD_MSG.empty);
  // Counted in UTF-16 units, as the app's text field counts them.
  if (comment.length > COMMENT_MAX) throw badInput(BOARD_MSG.tooLong);
  return comment;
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
    const sendTime = params.sendTime;
    if (typeof sendTime !== 'string' || !SEND_TIME.test(sendTime)) throw badInput();
    const place = placeOf(app.db, optionalId(params, 'parent'), optionalId(params, 'rootParent'));
    // The phone's clock and zone are unknown here; the record keeps the moment it arrived.
    const id = insertMessage(app.db, { author: { side, id: user }, ...place, comment, sentAt: app.now() });
    return { _id: String(id) };
  });

  return { getCommentList, addComment };
}
