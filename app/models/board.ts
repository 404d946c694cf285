/**
 * The message board's records as both servers send them, narrowed once here so the
 * board reads plain fields. Used by the `my` and `doctorhome` models.
 */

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
