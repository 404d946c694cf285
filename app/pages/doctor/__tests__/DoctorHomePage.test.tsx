/*
 * Runs the whole app as a signed-in doctor against a recording server, with the clock set to a
 * fixed Friday, and checks the home page's greeting, counts, week label, arrows and ring. The
 * replies come from two shared variables, weeks and profile, which are read when a request arrives
 * and reset before each test. A test therefore changes them before the action that sends the
 * request. It then opens the home or steps a week, waits until the app is idle, and reads the
 * screen and the list of recorded requests.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { DoctorhomeImages } from '../../../../imgs/doctorhome';
import { recordAlerts } from '../../../testing/alerts';
import { deferred } from '../../../testing/deferred';
import { fakeAppTimers, untilIdle } from '../../../testing/localServer';
import { doctorOk, json, setUpRecordingServer, type Recorded, type Reply } from '../../../testing/recordingServer';
import { renderApp, settle } from '../../../testing/renderApp';

const server = setUpRecordingServer();

/** The week distribution the server answers, by the window's first day. */
let weeks: Record<string, Reply | Promise<Reply>> = {};
let profile: Reply = doctorOk({ name: '周文清', phone: '13800000000', avatar: '' });

/**
 * Picks the reply by a piece of the URL; a request that matches none gets a successful answer with
 * null data, so the rest of the app can start.
 */
function respond(request: Recorded): Reply | Promise<Reply> {
  if (request.url.includes('/account/hcpInfo')) return profile;
  if (request.url.includes('/consumer/getConsumers')) return doctorOk({ result: { totals: 15, trainings: 11, noTrainings: 4 } });
  if (request.url.includes('/consumer/getChatByConsumerStatus')) {
    const start = /startTime=([\d-]+)/.exec(request.url)?.[1] ?? '';
    // A window without an entry answers all zeros, so a test lists only the weeks that hold data,
    // fail or are held back.
    return weeks[start] ?? doctorOk({ result: { lt5: 0, eq5: 0, gt5: 0, total: 0 } });
  }
  if (request.url.includes('/messageBoard/list')) return doctorOk({ result: { list: [] } });
  return doctorOk(null);
}

// Installing the handler once is enough, since it looks up the shared variables on each call.
beforeAll(() => {
  server.respond(respond);
});

beforeEach(() => {
  // Must come before setSystemTime, which works only on fake timers. The month in the date below
  // counts from zero, so 4 is May.
  fakeAppTimers();
  // A Friday: the window with no steps back is 2022-05-13 to 2022-05-19.
  jest.setSystemTime(new Date(2022, 4, 20, 9, 0));
  recordAlerts();
  // Emptied in place, so the server keeps recording into the same array.
  server.requests.length = 0;
  profile = doctorOk({ name: '周文清', phone: '13800000000', avatar: '' });
  weeks = { '2022-05-13': doctorOk({ result: { lt5: 2, eq5: 3, gt5: 5, total: 10 } }) };
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function openHome() {
  const app = await renderApp({ IsFirstLogin: '1', Identity: '医生端', role: '医生', token: 't' });
  await untilIdle(app.store);
  return app;
}

/**
 * Reads the spoken summary, which is present from the first frame; the drawn ring would need a
 * measured width first.
 */
const ring = () => screen.getByTestId('ring-chart').props.accessibilityLabel as string;
const label = () => screen.getByTestId('week-label').props.children as string;
/**
 * A bundled picture's source is compared by identity with the image table.
 */
const arrow = (side: 'left' | 'right') => screen.getByTestId(`week-${side}-arrow`).props.source as number;
/**
 * The week requests in the order sent, each as "start~end"; slice(1) drops the full match and
 * keeps the two captured dates.
 */
const windows = () =>
  server.requests
    .filter((r) => r.url.includes('getChatByConsumerStatus'))
    .map((r) => /startTime=([\d-]+)&endTime=([\d-]+)/.exec(r.url)?.slice(1).join('~'));

/**
 * Presses by the button's spoken name, then waits for the week's answer to settle.
 */
async function step(side: 'left' | 'right', store: Awaited<ReturnType<typeof openHome>>['store']) {
  await fireEvent.press(screen.getByRole('button', { name: side === 'left' ? '上一周' : '下一周' }));
  await untilIdle(store);
}

test('before any answer: the default name and the placeholder ring; then the profile, the counts and the week', async () => {
  // The reply stays pending until resolved by hand, which gives the test time to look at the page
  // before the week arrives. openHome is not used because it waits for idle.
  const held = deferred<Reply>();
  weeks['2022-05-13'] = held.promise;
  profile = doctorOk({});
  const { store } = await renderApp({ IsFirstLogin: '1', Identity: '医生端', role: '医生', token: 't' });
  await settle(400);
  expect(screen.getByTestId('doctor-greeting')).toHaveTextContent('主治医生，您好！');
  expect(ring()).toBe('患者分布占比图：较差 37%，一般 37%，良好 26%');
  held.resolve(doctorOk({ result: { lt5: 2, eq5: 3, gt5: 5, total: 10 } }));
  await untilIdle(store);
  // 2, 3 and 5 of 10 give 20%, 30% and 50%.
  expect(ring()).toBe('患者分布占比图：较差 20%，一般 30%，良好 50%');
  expect(screen.getByLabelText('我的患者15')).toBeTruthy();
  expect(screen.getByLabelText('训练患者11')).toBeTruthy();
  expect(screen.getByLabelText('未训练患者4')).toBeTruthy();
  expect(label()).toBe('2022年05月13日-2022年05月19日');
  expect(windows()).toEqual(['2022-05-13~2022-05-19']);
});

test('the greeting carries the name', async () => {
  await openHome();
  expect(screen.getByTestId('doctor-greeting')).toHaveTextContent('周文清医生，您好！');
});

test('the right arrow does nothing this week; a step back to an empty week says so and greys the left arrow', async () => {
  const { store } = await openHome();
  expect(arrow('right')).toBe(DoctorhomeImages.arrowRightGrey);
  expect(arrow('left')).toBe(DoctorhomeImages.arrowLeft);
  await step('right', store);
  // Still only the opening request: the press sent nothing.
  expect(windows()).toHaveLength(1);

  await step('left', store);
  expect(label()).toBe('2022年05月06日-2022年05月12日');
  expect(windows().at(-1)).toBe('2022-05-06~2022-05-12');
  expect(screen.getByText('暂无数据')).toBeTruthy();
  expect(arrow('left')).toBe(DoctorhomeImages.arrowLeftGrey);
  expect(arrow('right')).toBe(DoctorhomeImages.arrowRight);
  // All zero: the slices are empty and keep their fixed labels.
  expect(ring()).toBe('患者分布占比图：较差 37%，一般 37%，良好 26%');

  // Back to a week with data: both arrows active again.
  await step('right', store);
  expect(arrow('left')).toBe(DoctorhomeImages.arrowLeft);
  expect(ring()).toBe('患者分布占比图：较差 20%，一般 30%，良好 50%');
});

// The grey arrow survives two further steps back, to 04-29 and 04-22, although both have data.
// Only the step forward to 04-29 clears it.
test('after an empty week back, older weeks with data keep the left arrow grey; a step to a newer week with data clears it', async () => {
  const { store } = await openHome();
  weeks['2022-04-29'] = doctorOk({ result: { lt5: 1, eq5: 1, gt5: 1, total: 3 } });
  weeks['2022-04-22'] = doctorOk({ result: { lt5: 1, eq5: 2, gt5: 1, total: 4 } });
  await step('left', store);
  expect(arrow('left')).toBe(DoctorhomeImages.arrowLeftGrey);
  await step('left', store);
  // Each slice is 1 of 3 and is rounded separately, so the three add up to 99%.
  expect(ring()).toBe('患者分布占比图：较差 33%，一般 33%，良好 33%');
  expect(arrow('left')).toBe(DoctorhomeImages.arrowLeftGrey);
  await step('left', store);
  expect(arrow('left')).toBe(DoctorhomeImages.arrowLeftGrey);
  await step('right', store);
  expect(label()).toBe('2022年04月29日-2022年05月05日');
  expect(arrow('left')).toBe(DoctorhomeImages.arrowLeft);
});

test('a picture address that does not load shows the default head', async () => {
  profile = doctorOk({ name: '周文清', phone: '13800000000', avatar: 'http://127.0.0.1:9/none.png' });
  await openHome();
  expect(screen.getByTestId('doctor-avatar').props.source).toEqual({ uri: 'http://127.0.0.1:9/none.png' });
  // The error event is fired by hand, so the result does not depend on a real download.
  await fireEvent(screen.getByTestId('doctor-avatar'), 'error', { nativeEvent: { error: 'not found' } });
  expect(screen.getByTestId('doctor-avatar').props.source).toBe(DoctorhomeImages.defaultHead);
});

test('the left arrow still steps while grey; ten taps go ten weeks back', async () => {
  const { store } = await openHome();
  for (let i = 0; i < 10; i++) await step('left', store);
  // Ten steps are 70 days, from 05-13 back to 03-04; the opening request and ten steps make eleven
  // windows.
  expect(label()).toBe('2022年03月04日-2022年03月10日');
  expect(windows()).toHaveLength(11);
});

test('quick taps add up; the label moves with the ring when the week asked last arrives, never over another week\u2019s ring', async () => {
  const { store } = await openHome();
  const held = deferred<Reply>();
  weeks['2022-04-29'] = held.promise;
  const left = screen.getByRole('button', { name: '上一周' });
  await fireEvent.press(left);
  await fireEvent.press(left);
  // The wait may reject while a reply is held back; the catch lets the test go on to check the
  // page in that state.
  await untilIdle(store).catch(() => undefined);
  // The skipped week 05-06 has its all-zero answer available, yet the page still shows the opening
  // week: only the week asked for last may replace it.
  expect(label()).toBe('2022年05月13日-2022年05月19日');
  expect(ring()).toBe('患者分布占比图：较差 20%，一般 30%，良好 50%');
  held.resolve(doctorOk({ result: { lt5: 1, eq5: 1, gt5: 1, total: 3 } }));
  await untilIdle(store);
  expect(label()).toBe('2022年04月29日-2022年05月05日');
  expect(windows()).toEqual(['2022-05-13~2022-05-19', '2022-05-06~2022-05-12', '2022-04-29~2022-05-05']);
  expect(ring()).toBe('患者分布占比图：较差 33%，一般 33%，良好 33%');
});

test('a failed step keeps the week shown, its label and its ring together, and never claims "暂无数据"', async () => {
  const { store } = await openHome();
  // The failure is carried by the status inside the JSON body.
  weeks['2022-05-06'] = json({ status: 500, data: null, message: '服务繁忙' });
  await step('left', store);
  expect(screen.queryByText('暂无数据')).toBeNull();
  expect(label()).toBe('2022年05月13日-2022年05月19日');
  expect(ring()).toBe('患者分布占比图：较差 20%，一般 30%，良好 50%');
  // A failed week is not taken for an empty one, so the arrow does not turn grey.
  expect(arrow('left')).toBe(DoctorhomeImages.arrowLeft);
  // The next tap asks for the same week again.
  weeks['2022-05-06'] = doctorOk({ result: { lt5: 1, eq5: 1, gt5: 1, total: 3 } });
  await settle(600);
  await step('left', store);
  expect(label()).toBe('2022年05月06日-2022年05月12日');
  // The last two windows are equal because the failed step did not move the week; otherwise the
  // second press would have asked for 04-29.
  expect(windows()).toEqual(['2022-05-13~2022-05-19', '2022-05-06~2022-05-12', '2022-05-06~2022-05-12']);
});

test('the share icon opens the share sheet', async () => {
  await openHome();
  await fireEvent.press(screen.getByRole('button', { name: '分享' }));
  await settle(400);
  expect(screen.getByText('微信好友')).toBeTruthy();
});
