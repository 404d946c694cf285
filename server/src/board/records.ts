import type { Author, BoardRow } from './store';

/** The app's masking rule: the first four characters, "***", then everything from the eighth on. */
export function maskPhone(phone: string): string {
  return `${phone.slice(0, 4)}***${phone.slice(7)}`;
}

export interface BoardAnswer {
  _id: string;
  phone: string;
  avatar?: { url: string };
  comment: string;
  /** ISO 8601 in UTC, "2022-05-07T06:03:09.000Z". */
  sendTime: string;
  /** The record answered: the root itself or another answer under it. */
  parent: string;
  rootParent: string;
}

export interface BoardMessage {
  _id: string;
  phone: string;
  avatar?: { url: string };
  comment: string;
  sendTime: string;
  comments: BoardAnswer[];
}

const isReader = (row: BoardRow, reader: Author): boolean => row.author_side === reader.side && row.author_id === reader.id;

/** Picture addresses on our own server are kept as paths; the app needs them whole. */
function pictureOf(row: BoardRow, origin: string): { url: string } | undefined {
  if (!row.avatar) return undefined;
  return { url: row.avatar.startsWith('/') ? `${origin}${row.avatar}` : row.avatar };
}

/**
 * Other authors' numbers leave the server masked; the reader's own records carry the
 * full number, so the app can mark them as the reader's.
 */
function common(row: BoardRow, reader: Author, origin: string) {
  const phone = row.phone ?? '';
  const avatar = pictureOf(row, origin);
  return {
    _id: String(row.id),
    phone: isReader(row, reader) ? phone : maskPhone(phone),
    ...(avatar ? { avatar } : {}),
    comment: row.comment,
    sendTime: new Date(row.sent_at).toISOString(),
  };
}

/** Roots in their order, each with every answer under it in the answers' order. */
export function toBoardMessages(roots: readonly BoardRow[], answers: readonly BoardRow[], reader: Author, origin: string): BoardMessage[] {
  const byRoot = new Map<number, BoardAnswer[]>();
  for (const row of answers) {
    if (row.root_id === null || row.parent_id === null) continue;
    const list = byRoot.get(row.root_id) ?? [];
    list.push({ ...common(row, reader, origin), parent: String(row.parent_id), rootParent: String(row.root_id) });
    byRoot.set(row.root_id, list);
  }
  return roots.map((row) => ({ ...common(row, reader, origin), comments: byRoot.get(row.id) ?? [] }));
}
