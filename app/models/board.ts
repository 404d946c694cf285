/**
 * The message board's records as both servers send them, narrowed once here so the
 * board reads plain fields, and the board's effects. Used by the `my` and `doctorhome` models.
 */

import { ApiService, failedWith, outcomeOf, succeeded, unreached, type Outcome } from '../api';
import type { Effects } from './define';

export interface BoardAvatar {
  url: string;
}

/** A root message (with its answers) or an answer (with the record it answers). */
export interface BoardComment {
  _id: string;
  /** Masked by the server unless the record is the reader's own. */
  phone: string;
  avatar?: BoardAvatar;
  comment: string;
  /** ISO 8601 with a zone designator. */
  sendTime: string;
  /** Root messages: every answer under them, in the server's order. */
  comments: BoardComment[];
  /** Answers: the `_id` answered, the root itself or another answer under it. */
  parent?: string;
}

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

function readAvatar(value: unknown): BoardAvatar | undefined {
  return isFields(value) && typeof value.url === 'string' && value.url !== '' ? { url: value.url } : undefined;
}

function readComment(value: Fields, depth: number): BoardComment {
  const answers = depth === 0 && Array.isArray(value.comments) ? value.comments.filter(isFields) : [];
  const avatar = readAvatar(value.avatar);
  const parent = value.parent === undefined || value.parent === null ? undefined : text(value.parent);
  return {
    _id: text(value._id),
    phone: text(value.phone),
    ...(avatar ? { avatar } : {}),
    comment: text(value.comment),
    sendTime: text(value.sendTime),
    comments: answers.map((a) => readComment(a, depth + 1)),
    ...(parent !== undefined ? { parent } : {}),
  };
}

/** The root messages of one page (`{ list: [...] }`); undefined when the reply has no list. */
export function readCommentPage(value: unknown): BoardComment[] | undefined {
  if (!isFields(value) || !Array.isArray(value.list)) return undefined;
  return value.list.filter(isFields).map((record) => readComment(record, 0));
}

export interface PagePayload {
  page: number;
  pageSize: number;
}

export interface CommentPayload {
  parent: string | null;
  rootParent: string | null;
  comment: string;
  sendTime: string;
}

/** The part of a side's slice that the board's effects write. */
export interface BoardSlice {
  commentLists: BoardComment[];
}

/**
 * The board's effects, the same for both sides but for where a side's reply keeps the page:
 * `pageOf` takes the reply's result to the `{ list }` record.
 */
export function boardEffects(pageOf: (result: unknown) => unknown) {
  return {
    /** Completes with the page's roots; a reply without a list is one that cannot be read. */
    async getCommentList(payload: PagePayload, { call, update }: Effects<BoardSlice>): Promise<Outcome<BoardComment[]>> {
      const reply = await call(ApiService.getCommentList, { page: payload.page, pageSize: payload.pageSize });
      if (reply.error) return failedWith(reply);
      const list = readCommentPage(pageOf(reply.result));
      if (!list) return unreached();
      await update({ commentLists: list });
      return succeeded(list);
    },

    /** Succeeds once the post is on the board; a refusal carries the server's text. */
    async addComment(payload: CommentPayload, { call }: Effects<BoardSlice>): Promise<Outcome> {
      const reply = await call(ApiService.addComment, {
        parent: payload.parent,
        rootParent: payload.rootParent,
        comment: payload.comment,
        sendTime: payload.sendTime,
      });
      return outcomeOf(reply, () => true as const);
    },
  };
}
