/*
 * Runs the monthly export from permission to WeChat and checks which outcome each path ends in.
 * Some tests send real requests to a local server and keep the files in memory; others use a
 * hand-made answer to force a status, a lost connection or a failed write. The export reports its
 * endings as outcomes instead of throwing, so the tests compare resolved values and then look at
 * what was sent, saved or shared.
 */
import ExcelJS from 'exceljs';

import type { DownloadAnswer, FileExport, NameChooser } from '../../../platform/exportFile';
import { startLocalServer, SMS_CODE, type LocalServer } from '../../../testing/localServer';
import { runMonthlyExport, WORKBOOK_MIME, type ExportDeps, type ExportOutcome } from '../monthlyExport';

let server: LocalServer;
let token: string;

async function signInDoctor(): Promise<string> {
  const post = (path: string, body: object) =>
    fetch(`${server.url}/doctor${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  // The code is requested before the sign-in that uses it.
  await post('/srapi/auth/sendcode', { phone: '13800000000' });
  const reply = (await (await post('/srapi/auth/smsLogin', { phone: '13800000000', code: SMS_CODE })).json()) as { data: { token: string } };
  return reply.data.token;
}

beforeAll(async () => {
  server = await startLocalServer();
  token = await signInDoctor();
});

afterAll(async () => {
  await server.close();
});

/** Files as a phone keeps them, in memory: what the request sent, and every file written. */
function phoneFiles(existing: string[] = []) {
  // Files that already exist hold a single byte, 1, so a test can tell whether an export has
  // overwritten them.
  const files = new Map<string, Uint8Array>(existing.map((name) => [name, new Uint8Array([1])]));
  const sent: { url: string; headers: Record<string, string> }[] = [];
  const permission = jest.fn(async () => 'granted' as const);
  const layer: FileExport = {
    requestPermission: permission,
    async post({ url, headers }): Promise<DownloadAnswer> {
      // Recorded before the fetch, so a request that fails still counts as sent.
      sent.push({ url, headers: { ...headers } });
      const response = await fetch(url, { method: 'POST', headers: { ...headers } });
      return {
        status: response.status,
        async save(choose: NameChooser, mimeType: string) {
          // A mismatch throws inside `save`, where the export catches it, so it shows up as a
          // `failed` outcome rather than as this assertion's own message.
          expect(mimeType).toBe(WORKBOOK_MIME);
          const name = await choose(async (candidate) => files.has(candidate));
          files.set(name, new Uint8Array(await response.arrayBuffer()));
          return { name, sharePath: `/docs/${name}` };
        },
      };
    },
  };
  return { layer, files, sent, permission };
}

const wechatThat = (installed: boolean) => ({
  isInstalled: jest.fn(async () => installed),
  shareFile: jest.fn(async () => undefined),
});

function deps(files: FileExport, wechat = wechatThat(true), readToken = async () => token): ExportDeps {
  // `readToken` is a function, so the shared token is read when the export runs. The date gives
  // the period 20 April to 19 May 2022.
  return { files, wechat, host: `${server.url}/doctor`, readToken, today: () => new Date(2022, 4, 20, 9, 30) };
}

test("asks for last month, saves the workbook under the period's name and hands it to WeChat", async () => {
  const phone = phoneFiles();
  const wechat = wechatThat(true);
  await expect(runMonthlyExport(deps(phone.layer, wechat))).resolves.toEqual({
    kind: 'shared',
    name: '嗅觉训练月度数据-20220420-20220519.xlsx',
  });
  expect(phone.sent).toEqual([
    {
      url: `${server.url}/doctor/srapi/exporter/exportExcel`,
      headers: { Authorization: `Bearer ${token}`, data: '{"startTime":"2022-04-20","endTime":"2022-05-19"}' },
    },
  ]);
  // The path carries the dated file name, while the title shown in WeChat leaves the dates out.
  expect(wechat.shareFile.mock.calls).toEqual([[{ path: '/docs/嗅觉训练月度数据-20220420-20220519.xlsx', title: '嗅觉训练月度数据.xlsx' }]]);
  const workbook = new ExcelJS.Workbook();
  const bytes = phone.files.get('嗅觉训练月度数据-20220420-20220519.xlsx') ?? new Uint8Array();
  // `slice` copies the bytes into a buffer of exactly their length; the buffer behind a view can
  // be larger than the view.
  await workbook.xlsx.load(bytes.slice().buffer);
  expect(workbook.worksheets[0].getRow(2).getCell(1).value).toBe('患者姓名');
});

test('a second export of the same period gets a name of its own', async () => {
  const phone = phoneFiles(['嗅觉训练月度数据-20220420-20220519.xlsx']);
  await expect(runMonthlyExport(deps(phone.layer))).resolves.toMatchObject({ name: '嗅觉训练月度数据-20220420-20220519 (2).xlsx' });
  // The older file still has its single byte, so the new export went beside it and not over it.
  expect(phone.files.get('嗅觉训练月度数据-20220420-20220519.xlsx')).toEqual(new Uint8Array([1]));
});

test('without WeChat the file is saved first, then the outcome says so', async () => {
  const phone = phoneFiles();
  const wechat = wechatThat(false);
  await expect(runMonthlyExport(deps(phone.layer, wechat))).resolves.toEqual({
    kind: 'noWechat',
    name: '嗅觉训练月度数据-20220420-20220519.xlsx',
  });
  expect(phone.files.size).toBe(1);
  expect(wechat.shareFile).not.toHaveBeenCalled();
});

test('a token the server does not know ends as an expired sign-in, with nothing saved', async () => {
  const phone = phoneFiles();
  // The server answers the unknown token with 401, which the export turns into `expired` before it
  // calls `save`.
  await expect(runMonthlyExport(deps(phone.layer, wechatThat(true), async () => 'not-a-token'))).resolves.toEqual({ kind: 'expired' });
  expect(phone.files.size).toBe(0);
});

test('a refused permission sends nothing; a failing permission request reports its text', async () => {
  const phone = phoneFiles();
  // The mock is typed to return just 'granted', hence the cast. Each override lasts for one call.
  phone.permission.mockResolvedValueOnce('refused' as never);
  await expect(runMonthlyExport(deps(phone.layer))).resolves.toEqual({ kind: 'permissionRefused' });
  phone.permission.mockRejectedValueOnce(new Error('Activity gone'));
  await expect(runMonthlyExport(deps(phone.layer))).resolves.toEqual({ kind: 'permissionFailed', message: 'Activity gone' });
  // Covers both runs above: the permission is settled before the token is read or a request is
  // made.
  expect(phone.sent).toEqual([]);
});

// A number in the second column is the status of the answer, an Error there makes the request
// itself fail, and the third column makes the write fail.
test.each<[string, number | Error, Error | null, ExportOutcome['kind']]>([
  ['a 200 carrying a workbook', 200, null, 'failed'],
  ['a 500', 500, null, 'failed'],
  // Also what the browser reports for a request it blocked (another origin without leave).
  ['a lost connection', new TypeError('Network request failed'), null, 'unreached'],
  ['a failed write', 201, new Error('disk full'), 'failed'],
])('%s fails the export and hands nothing to WeChat', async (_name, reply, writeError, kind) => {
  const wechat = wechatThat(true);
  // The write error matters just for status 201, since the other rows end before `save`.
  const save = jest.fn(async () => (writeError ? Promise.reject(writeError) : { name: 'x.xlsx', sharePath: '/docs/x.xlsx' }));
  const layer: FileExport = {
    requestPermission: async () => 'granted',
    post: async () => (reply instanceof Error ? Promise.reject(reply) : { status: reply, save }),
  };
  await expect(runMonthlyExport(deps(layer, wechat))).resolves.toEqual({ kind });
  // Only a 201 is written.
  expect(save).toHaveBeenCalledTimes(reply === 201 ? 1 : 0);
  // These endings return before the WeChat step, so it is not even asked whether it is installed.
  expect(wechat.isInstalled).not.toHaveBeenCalled();
});

test('the browser downloads the file itself: no WeChat step', async () => {
  const wechat = wechatThat(true);
  // A null `sharePath` means there is no file to hand over, so the export returns `downloaded`
  // right after saving. No name is reported as taken, so the first one is used.
  const answer: DownloadAnswer = { status: 201, save: async (choose) => ({ name: await choose(async () => false), sharePath: null }) };
  const layer: FileExport = { requestPermission: async () => 'granted', post: async () => answer };
  await expect(runMonthlyExport(deps(layer, wechat))).resolves.toEqual({ kind: 'downloaded', name: '嗅觉训练月度数据-20220420-20220519.xlsx' });
  expect(wechat.isInstalled).not.toHaveBeenCalled();
});
