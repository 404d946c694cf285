/*
 * Drives the doctor's profile page inside the whole rendered app, with a local server answering
 * its requests. One server and one doctor token are made once and shared by the tests, while the
 * clock, the alert recorder, the saved files and the export's post function are set anew before
 * each test. A test opens the page through openProfile, acts on it, then waits until the screen
 * has caught up before it checks anything. Exports pass through a replaced platform module whose
 * post does a real fetch unless a test swaps it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { DoctormyImages } from '../../../../imgs/doctormy';
import { ApiService } from '../../../api';
import type { ApiResult } from '../../../api/Fetch';
import type { DownloadAnswer, FileExport } from '../../../platform/exportFile';
import { recordAlerts, type AlertRecorder } from '../../../testing/alerts';
import { deferred } from '../../../testing/deferred';
import { fakeAppTimers, SMS_CODE, startLocalServer, untilIdle, type LocalServer } from '../../../testing/localServer';
import { renderApp, settle } from '../../../testing/renderApp';
import { Storage } from '../../../utils/Storage';
import { Tools } from '../../../utils/Tools';

/** Taken before any test fakes the clock: the export's requests take real time. */
const realSetTimeout = globalThis.setTimeout;

/** Lets real requests and the screen run until `done` holds (or gives up after a few seconds). */
async function until(done: () => boolean): Promise<void> {
  // Giving up is silent: after 200 rounds of at least 15 ms, about 3 seconds, the loop just ends,
  // so the caller's next assertions must catch a condition that never held.
  for (let i = 0; i < 200 && !done(); i++) {
    await act(async () => {
      // The real pause lets network replies arrive, which a faked clock cannot do; the 1 ms step
      // after it runs the screen's own timers that are due.
      await new Promise((resolve) => realSetTimeout(resolve, 15));
      await jest.advanceTimersByTimeAsync(1);
    });
  }
  await settle(50);
}

/** The phone's files: the workbooks saved, by name; the export layer fetches for real. */
const mockSaved = new Map<string, number>();
/**
 * A holder rather than a plain function, so a test can swap `post` after the page has been loaded.
 * The "mock" prefix is needed: Jest hoists `jest.mock` above the other code and only lets its
 * factory use outer variables named this way.
 */
const mockLayer: { post: FileExport['post'] } = { post: async () => Promise.reject(new Error('unset')) };

jest.mock('../../../platform/exportFile', () => ({
  fileExport: {
    requestPermission: async () => 'granted',
    // Looks `post` up at call time; handing over `mockLayer.post` itself would fix whichever
    // function was there when the factory ran.
    post: (request: Parameters<FileExport['post']>[0]) => mockLayer.post(request),
  },
}));

async function realPost({ url, headers }: Parameters<FileExport['post']>[0]): Promise<DownloadAnswer> {
  const response = await fetch(url, { method: 'POST', headers: { ...headers } });
  return {
    status: response.status,
    async save(choose) {
      // The name is chosen against the files already saved in this test, so a second export would
      // not overwrite the first.
      const name = await choose(async (candidate) => mockSaved.has(candidate));
      // The body is read only here, so an answer that is never saved leaves nothing behind; just
      // the byte count is kept.
      mockSaved.set(name, (await response.arrayBuffer()).byteLength);
      return { name, sharePath: `/docs/${name}` };
    },
  };
}

let server: LocalServer;
let token: string;
let alerts: AlertRecorder;

beforeAll(async () => {
  fakeAppTimers();
  // Months count from 0, so this is 20 May 2022, 09:00. The expected dates in the tests below hang
  // on it.
  jest.setSystemTime(new Date(2022, 4, 20, 9, 0));
  // The server reads the same faked clock, so its idea of today agrees with the app's.
  server = await startLocalServer({ now: () => Date.now() });
  await Storage.set('Identity', '医生端');
  await ApiService.sendCodeHcp({ phone: '13800000000' });
  const { result } = await ApiService.smsLoginHcp({ phone: '13800000000', code: SMS_CODE });
  token = String((result as { token?: unknown }).token);
});

afterAll(async () => {
  await server.close();
  jest.useRealTimers();
});

beforeEach(() => {
  // The waits in a test move the faked clock on, so each test sets it back to the same morning.
  fakeAppTimers();
  jest.setSystemTime(new Date(2022, 4, 20, 9, 0));
  alerts = recordAlerts();
  mockSaved.clear();
  // `restoreAllMocks` undoes spies but not a plain assignment, so a `post` swapped by the last
  // test has to be put back here.
  mockLayer.post = realPost;
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The default is evaluated at each call, so it picks up the token that `beforeAll` assigned.
 */
async function openProfile(withToken = token) {
  const app = await renderApp({ IsFirstLogin: '1', Identity: '医生端', role: '医生', token: withToken });
  await fireEvent.press(screen.getByText('个人中心'));
  await untilIdle(app.store);
  return app;
}

const formRow = (i: number) => screen.getByTestId(`form-row-${i}`);

test("shows the doctor's profile and the first five of the forms", async () => {
  await openProfile();
  expect(screen.getByTestId('doctor-name').props.children).toBe('周文清');
  expect(screen.getByText('主任医师')).toBeTruthy();
  expect(screen.getByText('耳鼻咽喉科')).toBeTruthy();
  expect(screen.getByText('华东医科大学附属第一医院')).toBeTruthy();
  // Rows count from 0, so row 5 would be the sixth form.
  expect(screen.queryByTestId('form-row-5')).toBeNull();
  const names = [0, 1, 2, 3, 4].map((i) => within(formRow(i)).getAllByText(/嗅觉/)[0].props.children as string);
  // Each name must be one word without blanks followed by 19 May, the day before the faked today.
  expect(names.every((name) => /^\S+ 5月19日 /.test(name))).toBe(true);
});

test('the name stays empty until the server answers, and an answer without a profile shows the default name', async () => {
  // An answer held open keeps the page in its waiting state long enough to check the empty name.
  const held = deferred<ApiResult>();
  jest.spyOn(ApiService, 'getdoctorUserInfo').mockImplementation(() => held.promise);
  const app = await openProfile();
  expect(screen.getByTestId('doctor-name').props.children).toBe('');
  // An empty error with a null result counts as an answer, so the default name appears; a reported
  // error leaves the name empty.
  await act(async () => held.resolve({ error: '', result: null }));
  await untilIdle(app.store);
  expect(screen.getByTestId('doctor-name').props.children).toBe('主治');
});

test('a failed profile load leaves the name empty', async () => {
  jest.spyOn(ApiService, 'getdoctorUserInfo').mockResolvedValue({ error: '网络错误～', result: undefined });
  await openProfile();
  expect(screen.getByTestId('doctor-name').props.children).toBe('');
});

test('pulling the page down loads the profile and the forms again', async () => {
  await openProfile();
  server.nextTest();
  // The pull as the platform's refresh control reports it.
  const { refreshControl } = screen.getByTestId('doctor-profile-scroll').props as { refreshControl: { props: { onRefresh: () => void } } };
  await act(async () => refreshControl.props.onRefresh());
  await until(() => server.requests.length >= 2);
  // The two requests may arrive in either order, so the list is sorted before it is compared.
  expect(server.requests.sort()).toEqual(['GET /doctor/srapi/Topic/getTableList', 'GET /doctor/srapi/account/hcpInfo']);
});

test('a picture address that does not load shows the default head', async () => {
  jest.spyOn(ApiService, 'getdoctorUserInfo').mockResolvedValue({ error: '', result: { name: '周文清', avatar: 'http://127.0.0.1:9/none.png' } });
  await openProfile();
  // Queried afresh at each use, because the source changes when the page renders again.
  const avatar = () => screen.getByTestId('doctor-avatar');
  expect(avatar().props.source).toEqual({ uri: 'http://127.0.0.1:9/none.png' });
  // The test raises the image's error event itself rather than waiting for a real load to fail.
  await fireEvent(avatar(), 'error', { nativeEvent: { error: 'not found' } });
  expect(avatar().props.source).toBe(DoctormyImages.defaultHead);
});

test('light status-bar icons over the banner', async () => {
  const barStyle = jest.spyOn(StatusBar, 'setBarStyle');
  await openProfile();
  // Just the last call is compared, so other styles set on the way to the page do not matter.
  expect(barStyle).toHaveBeenLastCalledWith('light-content', true);
});

test('a form opens read-only with its entry; the services open their pages as the doctor', async () => {
  const { top, go } = await openProfile();
  // The expected entry is fetched from the server, so the check follows its data instead of
  // repeating it here.
  const list = (await ApiService.getTableList()).result as { result: { name: string; value: string; _id: string }[] };
  const first = list.result[0];
  await fireEvent.press(formRow(0));
  await settle(400);
  expect(top()?.name).toBe('CompletedTxPage');
  expect(top()?.params).toEqual({ data: { from: { formName: first.name, url: first.value, _id: first._id } } });
  expect(first.value).toMatch(/\?v=/);

  await go(() => Tools.goBack());
  await fireEvent.press(screen.getByLabelText('关于我们'));
  await settle(400);
  expect(top()).toMatchObject({ name: 'AboutPage', params: { data: { isDoctor: '1' } } });
});

test('the export saves last month under its own name, then tells a phone without WeChat', async () => {
  await openProfile();
  await fireEvent.press(screen.getByLabelText('数据导出'));
  // The export makes a real request and reads a real body, so the test waits for the alert and not
  // for a fixed time.
  await until(() => alerts.messages().length > 0);
  // The file is kept although WeChat is missing, because saving comes before the WeChat check.
  expect([...mockSaved.keys()]).toEqual(['嗅觉训练月度数据-20220420-20220519.xlsx']);
  expect(alerts.messages()).toEqual(['没有安装微信软件，请您安装微信之后再试']);
});

test('the overlay shows while the export runs, and a failed export says so', async () => {
  await openProfile();
  const answer = deferred<DownloadAnswer>();
  // With the answer pending, the export stays in its running state until the test resolves it.
  mockLayer.post = () => answer.promise;
  await fireEvent.press(screen.getByLabelText('数据导出'));
  await settle(50);
  expect(screen.getByTestId('loading-view')).toBeTruthy();
  expect(screen.getByText('导出中')).toBeTruthy();
  // The row is held, and says so, until the export is over.
  expect(screen.getByLabelText('数据导出').props.accessibilityState).toMatchObject({ busy: true });
  // Any status but 201 or 401 ends as `failed` before `save` is called, which is why no file
  // appears.
  await act(async () => answer.resolve({ status: 500, save: jest.fn() }));
  await settle(500);
  expect(screen.getByLabelText('数据导出').props.accessibilityState?.busy).toBeFalsy();
  expect(screen.queryByTestId('loading-view')).toBeNull();
  expect(screen.getByText('导出失败，请稍后再试')).toBeTruthy();
  expect(mockSaved.size).toBe(0);
});

test.each([
  ['a lost connection', new TypeError('Network request failed')],
  // What the browser reports for a request it blocked (another origin without leave).
  ['a blocked request', new TypeError('Failed to fetch')],
])('an export that never reached the server (%s) says "网络错误～", once', async (_name, error) => {
  await openProfile();
  // A rejected `post` gives the outcome `unreached` whatever the error's text, so both cases must
  // show the same message.
  mockLayer.post = async () => Promise.reject(error);
  await fireEvent.press(screen.getByLabelText('数据导出'));
  await settle(500);
  // The length check would catch the message being shown twice.
  expect(screen.getAllByText('网络错误～')).toHaveLength(1);
  expect(screen.queryByText('导出失败，请稍后再试')).toBeNull();
  expect(alerts.messages()).toEqual([]);
});

test('an export refused as signed out ends the session like any expired sign-in', async () => {
  const { stack, store } = await openProfile();
  // A 401 becomes the outcome `expired` before anything is saved; the page must then clear the
  // token and the profile and go back to the tabs.
  mockLayer.post = async () => ({ status: 401, save: jest.fn() });
  await fireEvent.press(screen.getByLabelText('数据导出'));
  await until(() => alerts.messages().length > 0);
  await settle(400);
  expect(stack()).toEqual(['Tab']);
  expect(await Storage.get('token')).toBe('');
  expect(store.getState().doctormy.UserBaseInfo).toEqual({});
  expect(alerts.messages()).toEqual(['登录已过期，请重新登录']);
});
