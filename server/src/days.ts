/**
 * Calendar days as "YYYY-MM-DD" texts in the server's local calendar, the way the app
 * sends and compares them. Arithmetic works on the calendar fields, so a change of
 * daylight saving time never shifts a day.
 */
export type Day = string;

const DAY_MS = 24 * 60 * 60 * 1000;

const pad2 = (n: number): string => String(n).padStart(2, '0');

const fields = (day: Day): [number, number, number] => {
  const [year, month, date] = day.split('-').map(Number);
  return [year, month, date];
};

/** The local calendar day of an instant. */
export function localDay(ms: number): Day {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** The local time of an instant as "YYYY-MM-DD HH:mm:ss". */
export function localDateTime(ms: number): string {
  const d = new Date(ms);
  return `${localDay(ms)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/** The instant of a local time of day on a calendar day. */
export function atLocalTime(day: Day, hours: number, minutes = 0): number {
  const [year, month, date] = fields(day);
  return new Date(year, month - 1, date, hours, minutes).getTime();
}

export function addDays(day: Day, n: number): Day {
  const [year, month, date] = fields(day);
  const d = new Date(Date.UTC(year, month - 1, date + n));
  return `${String(d.getUTCFullYear()).padStart(4, '0')}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

/** Whole days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: Day, to: Day): number {
  const [y1, m1, d1] = fields(from);
  const [y2, m2, d2] = fields(to);
  return Math.round((Date.UTC(y2, m2 - 1, d2) - Date.UTC(y1, m1 - 1, d1)) / DAY_MS);
}

/** Every day from `from` to `to`, both included; empty when `from` is later. */
export function daysFrom(from: Day, to: Day): Day[] {
  const days: Day[] = [];
  for (let day = from; day <= to; day = addDays(day, 1)) days.push(day);
  return days;
}

/** "2022年05月18日", as the app writes dates for people. */
export function chineseDate(day: Day): string {
  const [year, month, date] = fields(day);
  return `${year}年${pad2(month)}月${pad2(date)}日`;
}
