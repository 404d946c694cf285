/*
 * Every action a user presses, failing three ways: the connection is cut, the browser blocks
 * the request (what a CORS mismatch looks like from the page: fetch rejects), and the server
 * refuses. A failure on the way shows one toast and keeps the input; a refusal shows its
 * alert (or the screen's own notice) and no toast.
 */
import { randomBytes } from 'node:crypto';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { idCheckSettings } from '../../api/idCheck';
import { imagePicker } from '../../platform/imagePicker';
import { recordAlerts, type AlertRecorder } from '../../testing/alerts';
import { untilIdle } from '../../testing/localServer';
import { doctorOk, json, patientOk, setUpRecordingServer, type Recorded, type Reply } from '../../testing/recordingServer';
import { OPEN_GUARD_MS } from '../../ui/openGuard';
import { renderApp, settle, type RenderedApp } from '../../testing/renderApp';
import { Tools } from '../../utils/Tools';

const server = setUpRecordingServer();
const APP_CODE = randomBytes(16).toString('hex');
const idCheckBefore = { ...idCheckSettings };
const NETWORK = '网络错误～';

// Wednesday 18 May 2022: the My page's newest week is 11 to 17 May.
const NOW = new Date(2022, 4, 18, 9, 30);
const PROFILE = { name: '张晓燕', isfinish: 1, phone: '13900000001', avatar: '', sex: '1', birthday: '1990-03-07', province: '330000', city: '330100', diseases: '嗅觉下降' };
const DISTRICTS = {
  province: [{ _id: '330000', value: '33', name: '浙江省' }],
  city: [{ _id: '330100', parent: '33', name: '杭州市' }],
};
const MESSAGES = [
  { _id: 'm1', title: '今日训练提醒', content: '记得训练', createdAt: '2022-05-18T01:00:00.000Z', isread: false },
  { _id: 'm2', title: '医生回复了您', content: '继续坚持', createdAt: '2022-05-17T01:00:00.000Z', isread: false },
];

/** The servers of a working day: every screen has its data. */
function everyday(request: Recorded): Reply {
  const { url } = request;
  if (url.startsWith('/idcheck/')) return json({ status: '01' });
  if (url.startsWith('/doctor/')) {
    if (url.includes('/auth/smsLogin')) return doctorOk({ success: true, token: 'dt' });
    if (url.includes('/account/hcpInfo')) return doctorOk({ name: '周文清', phone: '13800000000' });
    if (url.includes('/consumer/getConsumers')) return doctorOk({ result: { totals: 15, trainings: 11, noTrainings: 4 } });
    if (url.includes('/consumer/getChatByConsumerStatus')) return doctorOk({ result: { lt5: 2, eq5: 3, gt5: 5, total: 10 } });
    if (url.includes('/messageBoard/list')) return doctorOk({ result: { list: [] } });
    return doctorOk(null);
  }
  if (url.includes('/auth/verifyAccount')) return patientOk({ accessToken: 'pt', isnew: false });
  if (url.includes('/account/getprofile')) return patientOk(PROFILE);
  if (url.includes('/account/getdistrict')) return patientOk(DISTRICTS);
  if (url.includes('/topic/getTariningMember')) return patientOk({ checkDate: '2022-04-27', name: '张晓燕' });
  if (url.includes('/topic/getTrainingList')) return patientOk([{ url: 'http://x/f/1?k=a', tablename: '上午嗅觉训练记录', FormValue: [] }]);
  if (url.includes('/topic/mineInfo')) {
    const list = url.includes('startTime=2022-05-11') ? [{ checkDate: '2022-05-11', name: '上午嗅觉训练记录', FormValue: '[7]' }] : [];
    return patientOk({ list, weekpercent: 0.57, totalpercent: 0.29 });
  }
  if (url.includes('/message/list')) return patientOk({ list: MESSAGES.map((m) => ({ ...m })) });
  if (url.includes('/message/checknewmessage')) return patientOk(true);
  if (url.includes('/messageBoard/list')) return patientOk({ list: [] });
  return patientOk(null);
}

type Mode = 'cut' | 'blocked' | 'refused';

/** The request that fails in the case under way, and how. */
let failing: { path: string; mode: Mode; refusal: Reply } | null = null;

function answer(request: Recorded): Reply {
  if (failing && request.url.includes(failing.path)) {
    if (failing.mode === 'cut') return 'drop';
    if (failing.mode === 'refused') return failing.refusal;
  }
  return everyday(request);
}

let alerts: AlertRecorder;
beforeAll(() => {
  Object.assign(idCheckSettings, { host: `${server.url}/idcheck`, appCode: APP_CODE });
});
afterAll(() => {
  Object.assign(idCheckSettings, idCheckBefore);
});
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(NOW);
  failing = null;
  server.respond(answer);
  server.requests.length = 0;
  alerts = recordAlerts();
  const realFetch = globalThis.fetch;
  // The browser's answer to a request it will not send: fetch rejects, nothing reaches a server.
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
    failing?.mode === 'blocked' && String(input instanceof Request ? input.url : input).includes(failing.path)
      ? Promise.reject(new TypeError('Failed to fetch'))
      : realFetch(input, init),
  );
  jest.spyOn(imagePicker, 'requestPermission').mockResolvedValue(true);
  jest.spyOn(imagePicker, 'openAlbum').mockResolvedValue([{ path: 'file:///cache/me.jpg', mime: 'image/jpeg', name: 'me.jpg', width: 400, height: 400 }]);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const patient = { IsFirstLogin: '1', Identity: '患者', role: '患者', token: 't' };
const doctor = { IsFirstLogin: '1', Identity: '医生端', role: '医生', token: 't' };

async function open(stored: Record<string, string>, route?: () => void): Promise<RenderedApp> {
  const app = await renderApp(stored);
  await untilIdle(app.store);
  if (route) {
    await app.go(route);
    await untilIdle(app.store);
  }
  return app;
}

const press = async (app: RenderedApp, name: string | RegExp) => {
  // Past any control's double-tap guard.
  await settle(600);
  await fireEvent.press(screen.getByRole('button', { name }));
  await untilIdle(app.store);
};

const value = (placeholder: string) => screen.getByPlaceholderText(placeholder).props.value as string;

/** The sign-in form filled in: number, a code asked for (and sent), the code, the agreement ticked. */
async function filledSignIn(app: RenderedApp, phone: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), phone);
  await fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
  await untilIdle(app.store);
  await fireEvent.changeText(screen.getByPlaceholderText('输入验证码'), '1234');
  await fireEvent.press(screen.getByRole('checkbox', { name: '同意协议' }));
}

async function profileForm(idCard?: string) {
  const app = await open(patient, () => Tools.navigateTo('ImproveData', { UserBaseInfo: PROFILE }));
  if (idCard) {
    await fireEvent(screen.getByLabelText('身份证号'), 'focus');
    await fireEvent.changeText(screen.getByPlaceholderText('请输入身份证号码'), idCard);
  }
  await fireEvent.changeText(screen.getByPlaceholderText('请输入姓名'), '王晓明');
  return app;
}

const range = () => screen.getByTestId('trend-range').props.children as string;
const weekLabel = () => screen.getByTestId('week-label').props.children as string;

interface PressCase {
  name: string;
  /** The path of the request that fails. */
  path: string;
  refusal: Reply;
  /** The alert a refusal shows (none where the screen shows a notice of its own). */
  refusalAlert: string[];
  /** Opens the screen and types whatever the user types before pressing. */
  open(): Promise<RenderedApp>;
  press(app: RenderedApp): Promise<void>;
  /** What the user typed or saw before is still there, and nothing claims success. */
  kept(app: RenderedApp, mode: Mode): void;
  /** Checks that need the clock to move on first. */
  after?: (mode: Mode) => Promise<void>;
}

const patientRefusal = (msg: string) => json({ success: false, result: null, msg, statusCode: 400 });
const doctorRefusal = (message: string) => json({ status: 400, data: null, message });

/** Both boards keep the unsent text, and say nothing of a success. */
function composeKept(): void {
  expect(screen.getByTestId('compose-input').props.value).toBe('请保留这段话');
  expect(screen.queryByText('发送成功')).toBeNull();
}

const cases: PressCase[] = [
  {
    name: '登录 (patient)',
    path: '/auth/verifyAccount',
    refusal: patientRefusal('验证码错误'),
    refusalAlert: ['验证码错误'],
    open: async () => {
      const app = await open({ IsFirstLogin: '1' }, () => Tools.navigateTo('LoginPage'));
      await filledSignIn(app, '13900000001');
      return app;
    },
    press: (app) => press(app, '登录'),
    kept: (app) => {
      expect(app.top()?.name).toBe('LoginPage');
      expect([value('请输入手机号'), value('输入验证码')]).toEqual(['13900000001', '1234']);
    },
  },
  {
    name: '登录 (doctor)',
    path: '/auth/smsLogin',
    refusal: doctorOk({ success: false, msg: '验证码错误' }),
    refusalAlert: ['验证码错误'],
    open: async () => {
      const app = await open({ IsFirstLogin: '1' }, () => Tools.navigateTo('LoginPage'));
      await app.go(() => Tools.navigateTo('DoctorLoginPage'));
      await filledSignIn(app, '13800000000');
      return app;
    },
    press: (app) => press(app, '登录'),
    kept: (app) => {
      expect(app.top()?.name).toBe('DoctorLoginPage');
      expect([value('请输入手机号'), value('输入验证码')]).toEqual(['13800000000', '1234']);
    },
  },
  {
    name: '获取验证码',
    path: '/auth/sendcode',
    refusal: patientRefusal('发送过于频繁'),
    refusalAlert: ['发送过于频繁'],
    open: async () => {
      const app = await open({ IsFirstLogin: '1' }, () => Tools.navigateTo('LoginPage'));
      await fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13900000001');
      return app;
    },
    press: (app) => press(app, '获取验证码'),
    kept: (_app, mode) => {
      expect(value('请输入手机号')).toBe('13900000001');
    },
    after: async (mode) => {
      // A code that never went out can be asked for again at once; a refused one counts down.
      await settle(1000);
      expect(screen.queryByText(/s后发送$/) !== null).toBe(mode === 'refused');
    },
  },
  {
    name: '提交 (profile form)',
    path: '/account/saveinfo',
    refusal: patientRefusal('请选择省份城市'),
    refusalAlert: ['请选择省份城市'],
    open: () => profileForm(),
    press: (app) => press(app, '提交'),
    kept: (app) => {
      expect(app.top()?.name).toBe('ImproveData');
      expect(value('请输入姓名')).toBe('王晓明');
    },
  },
  {
    name: '提交 with an ID number (the ID check first)',
    path: '/idcheck/',
    refusal: json({ status: '02', msg: '不一致' }),
    refusalAlert: [],
    open: () => profileForm('110101199003070011'),
    press: (app) => press(app, '提交'),
    kept: (app, mode) => {
      expect(app.top()?.name).toBe('ImproveData');
      expect([value('请输入姓名'), value('请输入身份证号码')]).toEqual(['王晓明', '110101199003070011']);
      // The service's "no" is its own toast; nothing is saved either way.
      if (mode === 'refused') expect(screen.getByText('姓名和证件号不一致')).toBeTruthy();
      expect(server.requests.some((r) => r.url.includes('/account/saveinfo'))).toBe(false);
    },
  },
  {
    name: '更改头像 (upload)',
    path: '/profile/uploadavatar',
    refusal: patientRefusal('图片过大'),
    refusalAlert: ['图片过大'],
    open: () => open(patient, () => Tools.navigateTo('ShowUserAvatar', {})),
    press: async (app) => {
      await fireEvent.press(screen.getByRole('button', { name: '更改头像' }));
      await fireEvent.press(screen.getByRole('button', { name: '从手机相册选择' }));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(400);
      });
      await untilIdle(app.store);
    },
    kept: () => {
      expect(screen.getByTestId('avatar-picture').props.source).not.toEqual({ uri: expect.stringContaining('uploads') });
      expect(screen.queryByTestId('loading-view')).toBeNull();
    },
  },
  {
    name: '发送 (patient board)',
    path: '/messageBoard/add',
    refusal: patientRefusal('发言过于频繁'),
    refusalAlert: ['发言过于频繁'],
    open: async () => {
      const app = await open(patient, () => Tools.navigateTo('Feedback', { UserBaseInfo: PROFILE }));
      await fireEvent(screen.getByTestId('board-bar-field'), 'focus');
      await fireEvent.changeText(screen.getByTestId('compose-input'), '请保留这段话');
      return app;
    },
    press: (app) => press(app, '发送'),
    kept: () => composeKept(),
  },
  {
    name: '发送 (doctor board)',
    path: '/messageBoard/add',
    refusal: doctorRefusal('发言过于频繁'),
    refusalAlert: ['发言过于频繁'],
    open: async () => {
      const app = await open(doctor);
      await fireEvent.press(screen.getByRole('button', { name: '写留言' }));
      await fireEvent.changeText(screen.getByTestId('compose-input'), '请保留这段话');
      return app;
    },
    press: (app) => press(app, '发送'),
    kept: () => composeKept(),
  },
  {
    name: '全部已读',
    path: '/message/readallmessage',
    refusal: patientRefusal('服务繁忙'),
    refusalAlert: ['服务繁忙'],
    open: () => open(patient, () => Tools.navigateTo('NotificationPage')),
    press: (app) => press(app, '全部已读'),
    kept: () => {
      // Unread as the server holds them: put back, or reloaded after the refusal.
      expect(screen.getAllByTestId('message-unread')).toHaveLength(2);
      // The bar's button, and no toast saying it was done.
      expect(screen.queryAllByText('全部已读')).toHaveLength(1);
    },
  },
  {
    name: '重新训练',
    path: '/topic/resetTraining',
    refusal: patientRefusal('连续30天内无训练数据方可重新训练'),
    // The layer shows no alert for it: the page's notice is the refusal's sign.
    refusalAlert: [],
    open: async () => {
      const app = await open(patient);
      await fireEvent.press(screen.getByText('个人中心'));
      await untilIdle(app.store);
      await press(app, /^重新训练/);
      return app;
    },
    press: async (app) => {
      expect(screen.getByText('是否重新训练')).toBeTruthy();
      // The dialog's buttons take presses once it has been up a moment.
      await settle(OPEN_GUARD_MS);
      await fireEvent.press(screen.getByText('确认'));
      await untilIdle(app.store);
    },
    kept: (_app, mode) => {
      expect(screen.queryByText('重新训练成功')).toBeNull();
      // The notice says the patient may not restart: only the server can say that.
      expect(screen.queryByText('您不符合重新训练的条件（连续30天内无数据）') !== null).toBe(mode === 'refused');
    },
  },
  {
    name: '上一周 (My page)',
    path: 'startTime=2022-05-04',
    refusal: patientRefusal('服务繁忙'),
    refusalAlert: ['服务繁忙'],
    open: async () => {
      const app = await open(patient);
      await fireEvent.press(screen.getByText('个人中心'));
      await untilIdle(app.store);
      return app;
    },
    press: (app) => press(app, '上一周'),
    kept: () => {
      // The week shown stays, its dates with its scores.
      expect(range()).toBe('2022年05月11日-2022年05月17日');
      expect(screen.getByTestId('trend-chart').props.accessibilityLabel).toContain('05.11 上午7');
    },
  },
  {
    name: '上一周 (doctor home)',
    path: 'getChatByConsumerStatus?startTime=2022-05-04',
    refusal: doctorRefusal('服务繁忙'),
    refusalAlert: ['服务繁忙'],
    open: () => open(doctor),
    press: (app) => press(app, '上一周'),
    kept: () => {
      expect(weekLabel()).toBe('2022年05月11日-2022年05月17日');
      expect(screen.getByTestId('ring-chart').props.accessibilityLabel).toBe('患者分布占比图：较差 20%，一般 30%，良好 50%');
      expect(screen.queryByText('暂无数据')).toBeNull();
    },
  },
  {
    name: '消息通知 (home bell, the profile never loaded)',
    path: '/account/getprofile',
    refusal: patientRefusal('服务繁忙'),
    refusalAlert: ['服务繁忙'],
    open: async () => {
      // The home's own load failed: the bell asks for the profile before it decides.
      failing = { path: '/account/getprofile', mode: 'cut', refusal: patientRefusal('') };
      return open(patient);
    },
    press: (app) => press(app, '消息通知'),
    kept: (app) => {
      // Never sent to the profile form for a profile it never saw.
      expect(app.stack()).toEqual(['Tab']);
      expect(app.routeName()).toBe('Home');
    },
  },
  {
    name: 'a day picked on the calendar',
    path: 'getTrainingList?dayTime=2022-05-10',
    refusal: patientRefusal('服务繁忙'),
    refusalAlert: ['服务繁忙'],
    open: async () => {
      const app = await open(patient);
      await fireEvent.press(screen.getByText('健康管家'));
      await untilIdle(app.store);
      return app;
    },
    press: async (app) => {
      await fireEvent.press(screen.getByTestId('training-calendar.day_2022-05-10'));
      await untilIdle(app.store);
    },
    kept: () => {
      // Today's items never stand under the day picked; its list offers to load again.
      expect(screen.queryByTestId('day-items')).toBeNull();
      expect(screen.getByTestId('day-items-failed')).toBeTruthy();
    },
  },
  {
    name: '开始训练 (home)',
    path: '/topic/getTariningMember',
    refusal: patientRefusal('服务繁忙'),
    refusalAlert: ['服务繁忙'],
    open: () => open(patient),
    press: (app) => press(app, '开始训练'),
    kept: (app) => {
      // Not told that the patient is not enrolled: no reminder, and no other tab.
      expect(screen.queryByText('开始训练前请准备好训练用嗅剂')).toBeNull();
      expect(app.routeName()).toBe('Home');
    },
  },
];

describe.each(cases)('$name', (c) => {
  test.each<[Mode, string]>([
    ['cut', 'the connection is cut'],
    ['blocked', 'the browser blocks the request'],
  ])('%s (%s): one toast, the input kept, no alert', async (mode) => {
    const app = await c.open();
    failing = { path: c.path, mode, refusal: c.refusal };
    await c.press(app);
    expect(screen.queryAllByText(NETWORK)).toHaveLength(1);
    expect(alerts.messages()).toEqual([]);
    c.kept(app, mode);
    await c.after?.(mode);
  });

  test('the server refuses: its alert, no toast, the input kept', async () => {
    const app = await c.open();
    failing = { path: c.path, mode: 'refused', refusal: c.refusal };
    await c.press(app);
    expect(screen.queryAllByText(NETWORK)).toHaveLength(0);
    expect(alerts.messages()).toEqual(c.refusalAlert);
    c.kept(app, 'refused');
    await c.after?.('refused');
  });
});
