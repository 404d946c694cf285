/*
 * Drives the whole app against a recording local server and checks the patient's 个人中心 page:
 * header, weekly trend, training restart, and the states without enrolment or session. Requests
 * reach `answer`, which looks up trend lists in the shared `weeks` table, so a test fills `weeks`
 * or calls `server.respond` before it opens the page. The app's clock is faked at a fixed day
 * while the server replies in real time. Tests therefore use `untilIdle` to wait for replies and
 * `settle` to let app time pass, and mixing the two up leaves a debounce or a reply pending.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { renderApp, settle } from '../../../testing/renderApp';
import { Tools } from '../../../utils/Tools';
import { OPEN_GUARD_MS } from '../../../ui/openGuard';
import { recordAlerts } from '../../../testing/alerts';
import { deferred, type Deferred } from '../../../testing/deferred';
import { untilIdle } from '../../../testing/localServer';
import { json, patientOk, setUpRecordingServer, type Recorded, type Reply } from '../../../testing/recordingServer';

/**
 * One server for all tests here, so its responder and request log have to be reset before each of
 * them.
 */
const server = setUpRecordingServer();
/** Taken before the clock is faked: the server answers in real time. */
const realSetTimeout = globalThis.setTimeout;

// Wednesday 18 May 2022: the newest window is 11 to 17 May.
const NOW = new Date(2022, 4, 18, 9, 30);
/**
 * One trend record. The 上午 or 下午 in the name picks the slot of the day, and `FormValue` is a list
 * written as text: '[7]' in a morning record is charted as 上午7.
 */
const entry = (checkDate: string, name: string, FormValue: string) => ({ checkDate, name, FormValue });

const PROFILE = { name: '张晓燕', isfinish: '1', avatar: '', phone: '13900000001' };
const MEMBER = { checkDate: '2022-04-27', name: '张晓燕' };

/** The trend replies by window start; a window without an entry answers an empty list. */
let weeks: Record<string, unknown[] | Deferred<unknown[]>> = {};

/**
 * Default replies, matched by path prefix. Tests that need another outcome wrap this function and
 * override one path.
 */
function answer(request: Recorded): Reply | Promise<Reply> {
  if (request.url.startsWith('/patient/srapi/account/getprofile')) return patientOk(PROFILE);
  if (request.url.startsWith('/patient/srapi/topic/getTariningMember')) return patientOk(MEMBER);
  // Refusal is the default. The page shows its own wording for it, not this `msg`, as the restart
  // test checks.
  if (request.url.startsWith('/patient/srapi/topic/resetTraining')) return json({ success: false, result: null, msg: '连续30天内无训练数据方可重新训练', statusCode: 400 });
  if (request.url.startsWith('/patient/srapi/topic/mineInfo')) {
    // The first day of the window is the key into `weeks`. A URL without `startTime` gives '',
    // which has no entry and so gets an empty list.
    const start = /startTime=([\d-]+)/.exec(request.url)?.[1] ?? '';
    const week = weeks[start] ?? [];
    const reply = (list: unknown[]) => patientOk({ list, weekpercent: 0.57, totalpercent: 0.29 });
    // A deferred week keeps its request open until the test resolves it; the percentages are added
    // the same way in both cases.
    return Array.isArray(week) ? reply(week) : week.promise.then(reply);
  }
  return patientOk(null);
}

beforeEach(() => {
  // These three stay real, so work queued through them runs without anyone advancing the clock.
  // `setTimeout` and `Date` are faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Has to come after `useFakeTimers`: only a faked clock can be set.
  jest.setSystemTime(NOW);
  // Data on the first and the last day of the newest window covers both edges of the chart. The
  // table is rebuilt each time because tests add weeks to it.
  weeks = { '2022-05-11': [entry('2022-05-11', '上午嗅觉训练记录', '[7]'), entry('2022-05-17', '下午嗅觉训练记录', '[10]')] };
  server.respond(answer);
  server.requests.length = 0;
  recordAlerts();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The role and token make this a signed-in patient. It returns once the page's first requests are
 * answered, so tests can read the trend straight away.
 */
async function openMyPage() {
  const app = await renderApp({ IsFirstLogin: '1', Identity: '患者', role: '患者', token: 't' });
  await fireEvent.press(screen.getByText('个人中心'));
  await untilIdle(app.store);
  return app;
}

const range = () => screen.getByTestId('trend-range').props.children as string;
const chartLabel = () => screen.getByTestId('trend-chart').props.accessibilityLabel as string;
/**
 * Start days of the trend requests in the order sent. This tells a step that asked the server from
 * a tap that was ignored.
 */
const trendRequests = () => server.requests.filter((r) => r.url.includes('/mineInfo')).map((r) => /startTime=([\d-]+)/.exec(r.url)?.[1]);

test('header and trend of the signed-in patient: truncated percentages, the week\u2019s scores in their slots', async () => {
  await openMyPage();
  expect(screen.getByText('张晓燕')).toBeTruthy();
  // 0.57 and 0.29 in double precision are 56.99… and 28.99…: they show 56 and 28.
  expect(screen.getAllByText('56%').length).toBeGreaterThanOrEqual(2);
  expect(screen.getByText('28%')).toBeTruthy();
  expect(range()).toBe('2022年05月11日-2022年05月17日');
  // A slot without a record reads 0: 11 May has only a morning record and 17 May only an afternoon
  // one.
  expect(chartLabel()).toContain('05.11 上午7 下午0');
  expect(chartLabel()).toContain('05.17 上午0 下午10');
  expect(trendRequests()).toEqual(['2022-05-11']);
});

test('light status-bar icons over the banner', async () => {
  // The spy is set before the app renders, or the calls made while the page opens would be missed.
  // Only the last call counts, since other screens may set a style earlier.
  const barStyle = jest.spyOn(StatusBar, 'setBarStyle');
  await openMyPage();
  expect(barStyle).toHaveBeenLastCalledWith('light-content', true);
});

test('the right arrow does nothing on the newest week; an empty week either way leaves the way back to a week with data', async () => {
  const { store } = await openMyPage();
  // Past the arrows' 500 ms debounce each time.
  const tap = async (name: string) => {
    await fireEvent.press(screen.getByRole('button', { name }));
    await untilIdle(store);
    await settle(600);
  };
  await tap('下一周');
  // Still the single request from opening: no window lies after the newest one, so the tap neither
  // moves nor loads.
  expect(trendRequests()).toEqual(['2022-05-11']);

  await tap('上一周');
  expect(range()).toBe('2022年05月04日-2022年05月10日');
  expect(screen.getByText('暂无数据')).toBeTruthy();
  await tap('上一周');
  // Each step moves seven days: from 11 May to 4 May, then to 27 April.
  expect(trendRequests()).toEqual(['2022-05-11', '2022-05-04', '2022-04-27']);
  await tap('下一周');
  expect(range()).toBe('2022年05月04日-2022年05月10日');
  // That week was empty too: a step right into it still lets both arrows step on.
  await tap('下一周');
  expect(range()).toBe('2022年05月11日-2022年05月17日');
  expect(chartLabel()).toContain('05.11 上午7 下午0');
  // Every step asks again, also for a week seen before: 4 May and 11 May each appear twice.
  expect(trendRequests()).toEqual(['2022-05-11', '2022-05-04', '2022-04-27', '2022-05-04', '2022-05-11']);
});

test('an answer for a week no longer shown is dropped', async () => {
  // Holds back the answer for the week of 4 May, so that the week of 27 April can be asked for and
  // shown first.
  const late = deferred<unknown[]>();
  weeks['2022-05-04'] = late;
  weeks['2022-04-27'] = [entry('2022-04-27', '上午嗅觉训练记录', '[2]')];
  const { store } = await openMyPage();
  await fireEvent.press(screen.getByRole('button', { name: '上一周' }));
  // The debounce lets the second tap through after 500 ms; the first answer is still out.
  await untilIdle(store).catch(() => undefined);
  await fireEvent.press(screen.getByRole('button', { name: '上一周' }));
  await untilIdle(store);
  expect(range()).toBe('2022年04月27日-2022年05月03日');
  expect(chartLabel()).toContain('04.27 上午2');
  // The answer for 4 May arrives while 27 April is on screen. If it were applied, the label would
  // show 上午9 in place of 上午2.
  late.resolve([entry('2022-05-04', '上午嗅觉训练记录', '[9]'), entry('2022-05-05', '上午嗅觉训练记录', '[9]')]);
  await untilIdle(store);
  expect(chartLabel()).toContain('04.27 上午2');
  expect(chartLabel()).not.toContain('上午9');
});

/** "重新训练", then, once the question has been up a moment, its "确认". */
async function confirmRestart() {
  await fireEvent.press(screen.getByRole('button', { name: /^重新训练/ }));
  expect(screen.getByText('是否重新训练')).toBeTruthy();
  expect(screen.getByText('您的信息将重新开始统计')).toBeTruthy();
  // A press within this time of the dialog opening is ignored, so the wait is needed for 确认 to
  // count.
  await settle(OPEN_GUARD_MS);
  await fireEvent.press(screen.getByText('确认'));
}

test('a refused restart shows the notice, whose button hides it', async () => {
  const { store } = await openMyPage();
  await confirmRestart();
  await untilIdle(store);
  expect(screen.getByText('重新训练失败')).toBeTruthy();
  expect(screen.getByText('您不符合重新训练的条件（连续30天内无数据）')).toBeTruthy();
  await settle(OPEN_GUARD_MS);
  await fireEvent.press(screen.getByText('确认'));
  expect(screen.queryByText('重新训练失败')).toBeNull();
});

test('a double tap on "确认" leaves the refusal notice up: its button sits where the question\'s was', async () => {
  await openMyPage();
  await confirmRestart();
  // The refusal comes back at once (real time, the app's clock barely moves)...
  for (let i = 0; i < 300 && !screen.queryByText('重新训练失败'); i++) {
    // Each round gives the server 10 ms of real time but the app only 1 ms, so the notice appears
    // while its opening guard has hardly begun to run. The loop ends after 300 rounds at the
    // latest, about 3 s.
    await act(async () => {
      // The faked `setTimeout` would never fire here, as nothing advances the clock while this
      // promise is awaited.
      await new Promise((resolve) => realSetTimeout(resolve, 10));
      await jest.advanceTimersByTimeAsync(1);
    });
  }
  expect(screen.getByText('重新训练失败')).toBeTruthy();
  // ...and the second tap of the double tap lands about 300 ms after the first.
  await settle(250);
  // Still inside the guard time of the notice, so this press must not close it.
  await fireEvent.press(screen.getByText('确认'));
  expect(screen.getByText('重新训练失败')).toBeTruthy();
});

test('an accepted restart says "重新训练成功"', async () => {
  // Only the restart is answered differently; every other path falls through to `answer`. Set
  // before the page opens.
  server.respond((request) =>
    request.url.startsWith('/patient/srapi/topic/resetTraining') ? patientOk(null) : answer(request),
  );
  const { store } = await openMyPage();
  await confirmRestart();
  await untilIdle(store);
  expect(screen.getByText('重新训练成功')).toBeTruthy();
  expect(screen.queryByText('重新训练失败')).toBeNull();
});

test('without enrolment the card says so and the percentages stay', async () => {
  // A null member means not enrolled. The trend range disappears, but the 28% still comes from the
  // `mineInfo` reply, so that request is made all the same.
  server.respond((request) =>
    request.url.startsWith('/patient/srapi/topic/getTariningMember') ? json({ success: true, result: null }) : answer(request),
  );
  await openMyPage();
  expect(screen.getByText('您暂未入组训练，无相关数据')).toBeTruthy();
  expect(screen.queryByTestId('trend-range')).toBeNull();
  expect(screen.getByText('28%')).toBeTruthy();
});

test('without a session the page asks for a sign-in, shows the sample name, and the board does nothing', async () => {
  // No role and no token: this start has no session, so opening the tab puts the login page on
  // top.
  const app = await renderApp({ IsFirstLogin: '1', Identity: '患者' });
  await fireEvent.press(screen.getByText('个人中心'));
  await untilIdle(app.store);
  expect(app.top()?.name).toBe('LoginPage');
  await app.go(() => Tools.goBack());
  expect(app.routeName()).toBe('MyPage');
  expect(screen.getByTestId('my-name').props.children).toBe('嗅觉康复学员');
  await fireEvent.press(screen.getByRole('button', { name: '留言板' }));
  await settle(400);
  // The tab bar is still on top, so 留言板 opened nothing. The settings button next shows that
  // presses do get through in this state.
  expect(app.top()?.name).toBe('Tab');
  await fireEvent.press(screen.getByRole('button', { name: '设置' }));
  await settle(400);
  expect(app.top()?.name).toBe('SettingPage');
  expect(server.requests.filter((r) => r.url.includes('/getprofile'))).toHaveLength(0);
});
