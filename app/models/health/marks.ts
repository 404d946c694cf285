import { colors } from '../../theme';
import { Tools } from '../../utils/Tools';

/** Green for a day on which every form was filled in, orange for one with gaps. */
export const NORMAL_COLOR = colors.statusNormal;
export const ABNORMAL_COLOR = colors.statusAbnormal;
const WHITE = colors.onAccent;
const BLACK = colors.textStrong;

/** One past day as the server reports it; `day` is normalised by the date rule when keyed. */
export interface DayStatus {
  day: string | number;
  /** true: normal, false: abnormal. */
  status: boolean;
}

/** How the calendar draws one day. */
export interface DayMark {
  textColor: string;
  bold: boolean;
  /** A filled square behind the number. */
  selected: boolean;
  fillColor: string;
  /** Always square. */
  radius: 0;
}

export type MarkSet = Record<string, DayMark>;

/** The local calendar day of a server date value, or null when it names no day. */
export function dayKey(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const key = Tools.DateWay(value);
  return /^\d{4}-\d{2}-\d{2}$/.test(key) ? key : null;
}

/** Reads the status list of the server; an absent list is empty, entries without a day are left out. */
export function readStatuses(result: unknown): DayStatus[] {
  if (!Array.isArray(result)) return [];
  const out: DayStatus[] = [];
  for (const raw of result) {
    if (typeof raw !== 'object' || raw === null) continue;
    const { day, status } = raw as { day?: unknown; status?: unknown };
    if (typeof day !== 'string' && typeof day !== 'number') continue;
    out.push({ day, status: status === true || status === 1 || status === '1' || status === 'true' });
  }
  return out;
}

/** The statuses with today added as normal: today is never shown as abnormal. */
export function withToday(statuses: readonly DayStatus[], today: string): DayStatus[] {
  return [...statuses, { day: today, status: true }];
}

function build(statuses: readonly DayStatus[], markOf: (key: string, status: boolean) => DayMark): MarkSet {
  const marks: MarkSet = {};
  // A later entry for the same day wins, so the appended today entry always does.
  for (const entry of statuses) {
    const key = dayKey(entry.day);
    if (key) marks[key] = markOf(key, entry.status);
  }
  return marks;
}

/** Each day's status by its date (a later entry wins, as for the marks). */
export function statusByDay(statuses: readonly DayStatus[]): Record<string, boolean> {
  const out: Record<string, boolean> = {};
  for (const entry of statuses) {
    const key = dayKey(entry.day);
    if (key) out[key] = entry.status;
  }
  return out;
}

const fill = (status: boolean) => (status ? NORMAL_COLOR : ABNORMAL_COLOR);

/**
 * Marks of the days as they stand: coloured bold numbers, and today as a filled green
 * square. `statuses` is the list kept in the model, today's entry already appended.
 */
export function statusMarks(statuses: readonly DayStatus[], today: string): MarkSet {
  return build(statuses, (key, status) => ({
    textColor: key === today && status ? WHITE : fill(status),
    bold: true,
    selected: key === today,
    fillColor: fill(status),
    radius: 0,
  }));
}

/**
 * Marks after the patient picked a day: only the picked day is filled. A picked day
 * without a status entry gets no mark at all, so nothing is highlighted.
 */
export function selectionMarks(statuses: readonly DayStatus[], picked: string, today: string): MarkSet {
  return build(withToday(statuses, today), (key, status) => ({
    textColor: key === picked ? WHITE : status ? (key === today ? BLACK : NORMAL_COLOR) : ABNORMAL_COLOR,
    bold: false,
    selected: key === picked,
    fillColor: fill(status),
    radius: 0,
  }));
}

/** The shape react-native-calendars takes for markingType "custom". */
export interface CalendarMarking {
  selected: boolean;
  selectedColor: string;
  customStyles: {
    container: { backgroundColor?: string; borderRadius: number };
    text: { color: string; fontWeight: 'bold' | 'normal' };
  };
}

export function toCalendarMarking(marks: MarkSet | undefined): Record<string, CalendarMarking> {
  const out: Record<string, CalendarMarking> = {};
  if (!marks) return out;
  for (const [day, mark] of Object.entries(marks)) {
    out[day] = {
      selected: mark.selected,
      selectedColor: mark.fillColor,
      customStyles: {
        // The radius is always set: the calendar rounds custom containers unless told otherwise.
        container: mark.selected
          ? { backgroundColor: mark.fillColor, borderRadius: mark.radius }
          : { borderRadius: mark.radius },
        text: { color: mark.textColor, fontWeight: mark.bold ? 'bold' : 'normal' },
      },
    };
  }
  return out;
}
