import { isRecord } from '../records';

/** A notification as the list shows it; only the fields the app uses. */
export interface Message {
  /** Sent back when the message is read. */
  _id: string;
  title: string;
  content: string;
  /** When it was created, as the server sent it (a date-time text or milliseconds). */
  createdAt: string | number;
  isread: boolean;
  /** A web page to open. */
  link?: string;
  /** `type` "content" with a `value` names a content item. */
  extra?: { type: string; value: string };
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

function readExtra(value: unknown): Message['extra'] {
  if (!isRecord(value)) return undefined;
  const { type, value: content } = value;
  return typeof type === 'string' ? { type, value: text(content) } : undefined;
}

/** The messages of a list reply (`list`); entries without an id cannot be read and are left out. */
export function readMessages(result: unknown): Message[] {
  const list = isRecord(result) ? result.list : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).flatMap((entry): Message[] => {
    const id = text(entry._id);
    if (id === '') return [];
    const createdAt = typeof entry.createdAt === 'number' ? entry.createdAt : text(entry.createdAt);
    const link = text(entry.link);
    const extra = readExtra(entry.extra);
    return [
      {
        _id: id,
        title: text(entry.title),
        content: text(entry.content),
        createdAt,
        isread: entry.isread === true || entry.isread === 1 || entry.isread === 'true',
        ...(link !== '' ? { link } : {}),
        ...(extra ? { extra } : {}),
      },
    ];
  });
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY.MM.DD HH:mm" in the phone's own time; empty for a time that cannot be read. */
export function messageTime(createdAt: string | number): string {
  const date = new Date(createdAt);
  if (createdAt === '' || Number.isNaN(date.getTime())) return '';
  return `${date.getFullYear()}.${pad(date.getMonth() + 1)}.${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

export type MessageTarget =
  | { route: 'InformationPage'; contentId: string }
  | { route: 'FromHPage'; urlStr: string; title: string }
  | null;

/** Where opening a message leads: its content item first, else its web page, else nowhere. */
export function targetOf(message: Message): MessageTarget {
  if (message.extra?.type === 'content' && message.extra.value !== '') {
    return { route: 'InformationPage', contentId: message.extra.value };
  }
  if (message.link) return { route: 'FromHPage', urlStr: message.link, title: message.title };
  return null;
}

/** The rows with that message read; the others stay the same records. */
export const withRead = (rows: readonly Message[], id: string): Message[] =>
  rows.map((row) => (row._id === id && !row.isread ? { ...row, isread: true } : row));

export const allRead = (rows: readonly Message[]): Message[] =>
  rows.map((row) => (row.isread ? row : { ...row, isread: true }));
