/** What one monthly export asks for and what its file is called. */

const pad2 = (n: number): string => String(n).padStart(2, '0');
const dayText = (d: Date): string => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

export interface ExportPeriod {
  startTime: string;
  endTime: string;
}

/**
 * From the same day a calendar month ago (the earlier month's last day when it is
 * shorter) to yesterday: on 2022-03-31 that is 2022-02-28 to 2022-03-30.
 */
export function exportPeriod(today: Date): ExportPeriod {
  const year = today.getFullYear();
  const month = today.getMonth();
  const lastDayOfEarlierMonth = new Date(year, month, 0).getDate();
  const start = new Date(year, month - 1, Math.min(today.getDate(), lastDayOfEarlierMonth));
  const end = new Date(year, month, today.getDate() - 1);
  return { startTime: dayText(start), endTime: dayText(end) };
}

/** The `data` header: the period as JSON without blanks, start first. */
export const periodHeader = (period: ExportPeriod): string =>
  JSON.stringify({ startTime: period.startTime, endTime: period.endTime });

export const EXPORT_TITLE = '嗅觉训练月度数据';
export const EXPORT_EXTENSION = 'xlsx';
/** The name WeChat shows for the file handed over. */
export const SHARE_TITLE = `${EXPORT_TITLE}.${EXPORT_EXTENSION}`;

/** "嗅觉训练月度数据-20220420-20220519.xlsx" */
export function exportFileName(period: ExportPeriod, copy = 1): string {
  const compact = (day: string) => day.replaceAll('-', '');
  const suffix = copy > 1 ? ` (${copy})` : '';
  return `${EXPORT_TITLE}-${compact(period.startTime)}-${compact(period.endTime)}${suffix}.${EXPORT_EXTENSION}`;
}

/** Gives up after this many taken names rather than probing a folder forever. */
export const MAX_COPIES = 99;

/** The first of "name.xlsx", "name (2).xlsx", … that is not taken, so no export replaces a file. */
export async function freeFileName(period: ExportPeriod, isTaken: (name: string) => Promise<boolean>): Promise<string> {
  for (let copy = 1; copy <= MAX_COPIES; copy++) {
    const name = exportFileName(period, copy);
    if (!(await isTaken(name))) return name;
  }
  throw new Error('no free name for the export');
}
