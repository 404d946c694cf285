/**
 * The recovery trend of the My page: which seven days a week index shows, and the 14
 * chart points (morning and afternoon of each day) read from the server's form entries.
 */

export const TREND_DAYS = 7;
export const TREND_POINTS = TREND_DAYS * 2;

export interface TrendWindow {
  /** "YYYY-MM-DD", the request's `startTime` and `endTime`. */
  startTime: string;
  endTime: string;
  /** "YYYY年MM月DD日-YYYY年MM月DD日" above the chart. */
  rangeText: string;
  /** The seven day labels "MM.DD". */
  labels: string[];
}

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));
const isoDay = (d: Date): string => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
const chineseDay = (d: Date): string => `${d.getFullYear()}年${pad2(d.getMonth() + 1)}月${pad2(d.getDate())}日`;
const monthDot = (d: Date): string => `${pad2(d.getMonth() + 1)}.${pad2(d.getDate())}`;

/** The local calendar day `days` after `from` (calendar arithmetic, so no daylight-saving slip). */
function shift(from: Date, days: number): Date {
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);
}

/**
 * Index i shows the seven days from i + 1 weeks ago to the day before i weeks ago: for
 * i = 0 from seven days ago to yesterday, so today is never in a window.
 */
export function trendWindow(now: number | Date, timeIndex: number): TrendWindow {
  const today = new Date(now);
  const start = shift(today, -7 * (timeIndex + 1));
  const end = shift(today, -7 * timeIndex - 1);
  return {
    startTime: isoDay(start),
    endTime: isoDay(end),
    rangeText: `${chineseDay(start)}-${chineseDay(end)}`,
    labels: Array.from({ length: TREND_DAYS }, (_, d) => monthDot(shift(start, d))),
  };
}

/** "MM.DD" of an entry's day: a date text (its first ten characters) or a time in milliseconds. */
export function monthDayOf(checkDate: unknown): string | null {
  if (typeof checkDate === 'string') {
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(checkDate.trim());
    return m ? `${pad2(Number(m[2]))}.${pad2(Number(m[3]))}` : null;
  }
  if (typeof checkDate === 'number' && Number.isFinite(checkDate)) return monthDot(new Date(checkDate));
  return null;
}

/**
 * The score of a form answer "[7]" / "[10]" as 0.0–1.0: one character after the bracket
 * when "]" stands third, else two; their leading digits over 10. Null when no digit leads.
 */
export function readScore(formValue: string): number | null {
  const digits = formValue.slice(1, formValue.charAt(2) === ']' ? 2 : 3);
  const m = /^\d+/.exec(digits);
  return m ? Number(m[0]) / 10 : null;
}

interface Entry {
  name: string;
  checkDate: unknown;
  FormValue: string;
}

function asEntry(value: unknown): Entry | null {
  if (typeof value !== 'object' || value === null) return null;
  const { name, checkDate, FormValue } = value as Record<string, unknown>;
  return { name: typeof name === 'string' ? name : '', checkDate, FormValue: typeof FormValue === 'string' ? FormValue : '' };
}

/** The entries of a trend reply; a reply without a list counts as an empty one. */
export function trendList(reply: unknown): unknown[] {
  if (typeof reply !== 'object' || reply === null) return [];
  const { list } = reply as { list?: unknown };
  return Array.isArray(list) ? list : [];
}

export const noPoints = (): number[] => new Array<number>(TREND_POINTS).fill(0);

/**
 * Slot 2d is day d's morning score and 2d + 1 its afternoon score; a later entry for the
 * same slot replaces an earlier one. Entries without an answer, outside the window,
 * without a "上午" / "下午" marker or without a readable score are skipped.
 */
export function chartPoints(list: readonly unknown[], labels: readonly string[]): number[] {
  const data = noPoints();
  for (const raw of list) {
    const entry = asEntry(raw);
    if (!entry || entry.FormValue === '') continue;
    const label = monthDayOf(entry.checkDate);
    const day = label === null ? -1 : labels.indexOf(label);
    if (day < 0) continue;
    const slot = entry.name.includes('上午') ? 2 * day : entry.name.includes('下午') ? 2 * day + 1 : -1;
    if (slot < 0) continue;
    const score = readScore(entry.FormValue);
    if (score !== null) data[slot] = score;
  }
  return data;
}

/**
 * The shown percentage: the integer part of 100 × the fraction in double precision, so
 * 0.57 shows 56 and 0.29 shows 28. Missing or unreadable fractions show 0.
 */
export function shownPercent(fraction: unknown): number {
  const value = typeof fraction === 'number' ? fraction : typeof fraction === 'string' && fraction.trim() !== '' ? Number(fraction) : 0;
  if (!Number.isFinite(value)) return 0;
  return Math.trunc(100 * value);
}

/**
 * What the chart card shows besides the window's dates. `timeIndex` names the window shown,
 * and changes only together with `data`: a week's dates never stand over another week's scores.
 */
export interface TrendView {
  timeIndex: number;
  data: number[];
  /** The shown window came back empty on a load or a step newer: the left arrow is drawn grey. */
  noneData: boolean;
  /** A step older came back empty: the left arrow is drawn grey. */
  isLeftData: boolean;
}

/** A load of the current window (first show, refresh), a step one week older, or one newer. */
export type TrendStep = 'load' | 'older' | 'newer';

export const initialTrendView = (): TrendView => ({ timeIndex: 0, data: noPoints(), noneData: false, isLeftData: false });

/**
 * The week index a step asks for, counted from the index asked for last (so quick taps add
 * up), or null when the arrow does not respond: only the newest week has no newer one. The
 * left arrow always responds, so a step back to a week with data is always possible.
 */
export function stepTarget(asked: number, step: TrendStep): number | null {
  if (step === 'load') return asked;
  if (step === 'older') return asked + 1;
  return asked > 0 ? asked - 1 : null;
}

export const leftArrowGrey = (view: TrendView): boolean => view.noneData || view.isLeftData;
export const rightArrowGrey = (view: TrendView): boolean => view.timeIndex === 0;

/**
 * The view once the reply for `step` to week `target` arrived (`list` its entries): the
 * window and its points together. `empty` asks for the "暂无数据" toast.
 */
export function afterTrendReply(
  view: TrendView,
  step: TrendStep,
  target: number,
  list: readonly unknown[],
  labels: readonly string[],
): { view: TrendView; empty: boolean } {
  const shown = { ...view, timeIndex: target };
  if (list.length === 0) {
    const data = noPoints();
    if (step === 'older') return { view: { ...shown, data, isLeftData: true }, empty: true };
    return { view: { ...shown, data, noneData: true }, empty: true };
  }
  const data = chartPoints(list, labels);
  if (step === 'newer') return { view: { ...shown, data, noneData: false, isLeftData: false }, empty: false };
  return { view: { ...shown, data, noneData: false }, empty: false };
}
