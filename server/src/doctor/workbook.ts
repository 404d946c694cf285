import { PassThrough } from 'node:stream';
import { setImmediate as nextTurn } from 'node:timers/promises';

import ExcelJS from 'exceljs';

import { chineseDate, type Day } from '../days';
import type { ExportRow } from './stats';

export const WORKBOOK_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export const SHEET_NAME = '训练数据';

export const COLUMNS = [
  { header: '患者姓名', key: 'name', width: 12 },
  { header: '手机号', key: 'phone', width: 15 },
  { header: '日期', key: 'day', width: 12 },
  { header: '训练天数', key: 'courseDay', width: 10 },
  { header: '上午评分', key: 'am', width: 10 },
  { header: '下午评分', key: 'pm', width: 10 },
  { header: '每周问卷', key: 'weekly', width: 14 },
  { header: '当日状态', key: 'status', width: 10 },
] as const;

export const DAY_STATUS = { normal: '正常', abnormal: '异常' } as const;

/** A day is normal when every form due that day was sent, as the patient's calendar marks it. */
export function dayStatus(row: ExportRow): string {
  const complete = row.am !== null && row.pm !== null && (!row.weeklyDue || row.weekly !== null);
  return complete ? DAY_STATUS.normal : DAY_STATUS.abnormal;
}

function weeklyText(row: ExportRow): string {
  if (!row.weeklyDue) return '';
  return row.weekly ? row.weekly.join('/') : '未填写';
}

/** Rows written between two turns of the event loop: a few milliseconds of work. */
const ROWS_PER_TURN = 250;

/**
 * The export as an .xlsx workbook: a title line, the header and one row per patient and day.
 * Rows are written as they come and packed as they are written, a slice at a time, so a
 * long export keeps little in memory and the other requests are answered between slices.
 * `signal` stops it between two slices (the doctor has gone).
 */
export async function buildWorkbook(batches: Iterable<readonly ExportRow[]>, startTime: Day, endTime: Day, signal?: AbortSignal): Promise<Buffer> {
  const output = new PassThrough();
  const chunks: Buffer[] = [];
  output.on('data', (chunk: Buffer) => chunks.push(chunk));
  const workbook = new ExcelJS.stream.xlsx.WorkbookWriter({ stream: output, useStyles: true, useSharedStrings: false });
  workbook.creator = 'Osmira';
  const sheet = workbook.addWorksheet(SHEET_NAME, { views: [{ state: 'frozen', ySplit: 2 }] });
  sheet.columns = COLUMNS.map((c) => ({ key: c.key, width: c.width }));

  const title = sheet.addRow([`嗅觉训练月度数据 ${chineseDate(startTime)}-${chineseDate(endTime)}`]);
  sheet.mergeCells(1, 1, 1, COLUMNS.length);
  title.font = { bold: true, size: 13 };
  title.alignment = { horizontal: 'center' };
  title.commit();

  const header = sheet.addRow(COLUMNS.map((c) => c.header));
  header.font = { bold: true, color: { argb: 'FFFFFFFF' } };
  header.eachCell((cell) => {
    cell.fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: 'FF6464CD' } };
    cell.alignment = { horizontal: 'center' };
  });
  header.commit();

  let written = 0;
  for (const rows of batches) {
    for (const row of rows) {
      const line = sheet.addRow({
        name: row.name,
        // A text cell, so no spreadsheet program shows the number in scientific form.
        phone: row.phone,
        day: row.day,
        courseDay: row.courseDay,
        am: row.am ?? '',
        pm: row.pm ?? '',
        weekly: weeklyText(row),
        status: dayStatus(row),
      });
      if (dayStatus(row) === DAY_STATUS.abnormal) line.getCell('status').font = { color: { argb: 'FFF41A42' } };
      line.commit();
      written += 1;
      if (written % ROWS_PER_TURN === 0) {
        await nextTurn();
        signal?.throwIfAborted();
      }
    }
  }
  if (written === 0) sheet.addRow(['本期间暂无训练数据']).commit();

  sheet.commit();
  await workbook.commit();
  return Buffer.concat(chunks);
}
