import { requestConfig } from '../../api/requestConfig';
import type { DownloadAnswer, FileExport } from '../../platform/exportFile';
import type { WeChatBridge } from '../../platform/wechat';
import { exportPeriod, freeFileName, periodHeader, SHARE_TITLE } from './exportPlan';

/** The catalogue's entry: the export is a download, so it is sent outside the request layer. */
export const EXPORT_PATH = requestConfig.exportExcel.methodParams;
export const WORKBOOK_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** Only this status carries the workbook. */
const CREATED = 201;
const UNAUTHORIZED = 401;

export interface ExportDeps {
  files: FileExport;
  wechat: Pick<WeChatBridge, 'isInstalled' | 'shareFile'>;
  /** The doctor server's base address. */
  host: string;
  /** The stored token, read right before the request. */
  readToken(): Promise<string>;
  today(): Date;
}

/** How an export ended; the page turns each into what the user sees. */
export type ExportOutcome =
  | { kind: 'shared'; name: string }
  /** Saved where this platform keeps downloads; nothing to hand to WeChat (the browser). */
  | { kind: 'downloaded'; name: string }
  | { kind: 'noWechat'; name: string }
  | { kind: 'shareFailed'; name: string; message: string }
  | { kind: 'permissionRefused' }
  | { kind: 'permissionFailed'; message: string }
  | { kind: 'expired' }
  /** The request got no answer (no connection, or the browser blocked it). */
  | { kind: 'unreached' }
  | { kind: 'failed' };

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Last month's training data: the permission this phone needs (if any), the request,
 * the file, then WeChat. Every way it can end is an outcome; nothing is thrown.
 */
export async function runMonthlyExport(deps: ExportDeps): Promise<ExportOutcome> {
  try {
    if ((await deps.files.requestPermission()) !== 'granted') return { kind: 'permissionRefused' };
  } catch (error) {
    return { kind: 'permissionFailed', message: messageOf(error) };
  }

  const period = exportPeriod(deps.today());
  let answer: DownloadAnswer;
  let name: string;
  let sharePath: string | null;
  try {
    const token = await deps.readToken();
    answer = await deps.files.post({
      url: `${deps.host}${EXPORT_PATH}`,
      headers: { Authorization: `Bearer ${token}`, data: periodHeader(period) },
    });
  } catch {
    return { kind: 'unreached' };
  }
  try {
    if (answer.status === UNAUTHORIZED) return { kind: 'expired' };
    if (answer.status !== CREATED) return { kind: 'failed' };
    ({ name, sharePath } = await answer.save((isTaken) => freeFileName(period, isTaken), WORKBOOK_MIME));
  } catch {
    // The request or the write failed; the page says so, without the technical detail.
    return { kind: 'failed' };
  }

  if (sharePath === null) return { kind: 'downloaded', name };
  try {
    if (!(await deps.wechat.isInstalled())) return { kind: 'noWechat', name };
    await deps.wechat.shareFile({ path: sharePath, title: SHARE_TITLE });
    return { kind: 'shared', name };
  } catch (error) {
    return { kind: 'shareFailed', name, message: messageOf(error) };
  }
}
