/** One training item of a day, as the day list shows it. */
export interface TrainingItem {
  /** The form's id: with its day, what a reload of the form's page finds it by. */
  _id: string;
  /** The form's page; opened exactly as received. */
  url: string;
  tablename: string;
  /** Non-empty once the form was filled in. */
  FormValue: unknown[];
}

export type ItemRowKind = 'done' | 'todo' | 'overdue';

export interface ItemRow {
  kind: ItemRowKind;
  /** Grey for a form whose day has passed unfilled. */
  greyed: boolean;
  /** "已完成", "已逾期", or nothing. */
  stateText: string;
}

/** The state a row shows, by whether its day is today and whether the form was filled in. */
export function itemRow(item: Pick<TrainingItem, 'FormValue'>, pickedDay: string, today: string): ItemRow {
  if (item.FormValue.length > 0) return { kind: 'done', greyed: false, stateText: '已完成' };
  if (pickedDay === today) return { kind: 'todo', greyed: false, stateText: '' };
  return { kind: 'overdue', greyed: true, stateText: '已逾期' };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads the day list of the server; an absent or malformed list counts as empty. */
export function readItems(result: unknown): TrainingItem[] {
  if (!Array.isArray(result)) return [];
  return result.filter(isRecord).map((raw) => ({
    ...raw,
    _id: typeof raw._id === 'string' || typeof raw._id === 'number' ? String(raw._id) : '',
    url: typeof raw.url === 'string' ? raw.url : '',
    tablename: typeof raw.tablename === 'string' ? raw.tablename : '',
    FormValue: Array.isArray(raw.FormValue) ? raw.FormValue : [],
  }));
}
