/*
 * Every screen's first load, failing on the way: the screen shows a failed state with a
 * retry (never an empty state claiming there is nothing, never data it was not sent), raises
 * no alert and no toast of its own; the retry loads again and the data appear.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { recordAlerts, type AlertRecorder } from '../../testing/alerts';
import { untilIdle } from '../../testing/localServer';
import { doctorOk, patientOk, setUpRecordingServer, type Recorded, type Reply } from '../../testing/recordingServer';
import { renderApp, settle, type RenderedApp } from '../../testing/renderApp';
import { Tools } from '../../utils/Tools';

// The phone's file layer needs its native module; the export is not what is tried here.
jest.mock('../../platform/exportFile', () => ({ fileExport: { requestPermission: async () => 'granted', post: async () => Promise.reject(new TypeError('unused')) } }));

const server = setUpRecordingServer();
const RETRY = '加载失败，点击重试';

/**
 * Months count from zero, so 4 is May: the clock stands at 18 May 2022, 09:30 local time. The
 * fixtures' dates and the ranges expected below hang on this day, so moving it means moving them
 * too.
 */
const NOW = new Date(2022, 4, 18, 9, 30);
const PROFILE = { name: '张晓燕', isfinish: 1, phone: '13900000001', avatar: '', sex: '1', birthday: '1990-03-07', province: '330000', city: '330100', diseases: '嗅觉下降' };
const message = (i: number) => ({ _id: `m${i}`, title: `消息${i}`, content: '内容', createdAt: '2022-05-17T01:00:00.000Z', isread: true });
const root = (i: number) => ({ _id: `r${i}`, phone: '1391***5678', comment: `留言${i}`, sendTime: '2022-05-17T01:00:00.000Z', comments: [] });

/**
 * Answers by the first address part that matches. The doctor branch has to come first:
 * '/messageBoard/list' exists on both sides, and the doctor's reply wraps its list in a further
 * result. An address not listed here still succeeds, with null data, so the failures in these
 * tests come from the cut list.
 */
function everyday(request: Recorded): Reply {
  const { url } = request;
  if (url.startsWith('/doctor/')) {
    if (url.includes('/account/hcpInfo')) return doctorOk({ name: '周文清', phone: '13800000000' });
    if (url.includes('/consumer/getConsumers')) return doctorOk({ result: { totals: 15, trainings: 11, noTrainings: 4 } });
    if (url.includes('/consumer/getChatByConsumerStatus')) return doctorOk({ result: { lt5: 2, eq5: 3, gt5: 5, total: 10 } });
    if (url.includes('/messageBoard/list')) return doctorOk({ result: { list: [root(1)] } });
    if (url.includes('/Topic/getTableList')) return doctorOk({ result: [{ name: '嗅觉训练评估表', value: 'http://x/f/1', _id: 'f1' }] });
    return doctorOk(null);
  }
  if (url.includes('/account/getprofile')) return patientOk(PROFILE);
  // A city points at its province by the province's value ('33'), not by its _id, while PROFILE
  // keeps the two _ids, 330000 and 330100. The region case at the end needs these to agree to show
  // 浙江省/杭州市.
  if (url.includes('/account/getdistrict')) return patientOk({ province: [{ _id: '330000', value: '33', name: '浙江省' }], city: [{ _id: '330100', parent: '33', name: '杭州市' }] });
  if (url.includes('/topic/getTariningMember')) return patientOk({ checkDate: '2022-04-27', name: '张晓燕' });
  if (url.includes('/topic/getTrainingList')) return patientOk([{ url: 'http://x/f/1?k=a', tablename: '上午嗅觉训练记录', FormValue: [] }]);
  if (url.includes('/topic/getTrainingStatus')) return patientOk([{ day: '2022-05-17', status: true }]);
  // FormValue is JSON text holding the scores, not an array.
  if (url.includes('/topic/mineInfo')) return patientOk({ list: [{ checkDate: '2022-05-11', name: '上午嗅觉训练记录', FormValue: '[7]' }], weekpercent: 0.57, totalpercent: 0.29 });
  if (url.includes('/message/list')) {
    // An address without a page number counts as page 1. Page 1 gives ten messages, m0 to m9, and
    // any other page gives m10 and m11, so the ids tell which page was loaded.
    const page = Number(/page=(\d+)/.exec(url)?.[1] ?? 1);
    return patientOk({ list: page === 1 ? Array.from({ length: 10 }, (_, i) => message(i)) : [message(10), message(11)] });
  }
  if (url.includes('/message/checknewmessage')) return patientOk(false);
  if (url.includes('/messageBoard/list')) return patientOk({ list: [root(1)] });
  if (url.includes('/OnlineShop/list')) return patientOk([{ appType: 'Consumer', url: 'http://127.0.0.1:1/shop/index.html' }]);
  return patientOk(null);
}

/** Requests whose address contains one of these fail on the way (the connection is cut). */
let cut: string[] = [];
/**
 * Replaced before each test, so a test sees just the alerts raised during its own run.
 */
let alerts: AlertRecorder;

beforeEach(() => {
  // Timers and the date are faked, but these three stay real: replies come over a real local
  // connection, and its callbacks and promises would stall if they waited for the fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(NOW);
  cut = [];
  // The cut list is read when a request arrives, not when this is set up, so a test can break or
  // mend the connection halfway by assigning to it. Matching is by substring over the whole
  // address, query included, which is why 'page=2' can fail a single page.
  server.respond((request) => (cut.some((part) => request.url.includes(part)) ? 'drop' : everyday(request)));
  server.requests.length = 0;
  alerts = recordAlerts();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const patient = { IsFirstLogin: '1', Identity: '患者', role: '患者', token: 't' };
const doctor = { IsFirstLogin: '1', Identity: '医生端', role: '医生', token: 't' };

/**
 * The first wait lets the start screen finish its loads before the route leaves it; the second
 * covers the loads of the screen reached. Requests go out during rendering already, so whatever
 * should fail must be in the cut list before this is called.
 */
async function open(stored: Record<string, string>, route?: (app: RenderedApp) => Promise<void>): Promise<RenderedApp> {
  const app = await renderApp(stored);
  await untilIdle(app.store);
  await route?.(app);
  await untilIdle(app.store);
  return app;
}

/**
 * Returns a route for open() to run once the app is up, since the tab labels can be found only
 * after rendering.
 */
const tab = (label: string) => async (app: RenderedApp) => {
  await fireEvent.press(screen.getByText(label));
  await untilIdle(app.store);
};
const to = (go: () => void) => (app: RenderedApp) => app.go(go);

interface LoadCase {
  name: string;
  stored: Record<string, string>;
  route?: (app: RenderedApp) => Promise<void>;
  /** Parts of the addresses that fail. */
  cut: string[];
  /** The retry button of this failure (the screen may show other failed parts too). */
  retry: () => ReturnType<typeof screen.getByRole>;
  /** What must not be shown while the load has failed. */
  never: () => void;
  /** Once loaded: the data, and no failed state left. */
  loaded: (app: RenderedApp) => void;
}

/**
 * getByRole throws on no match and also on several, so a lookup through here also proves that
 * there is exactly one such button. A string must equal the whole name; a pattern may match part
 * of it.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Narrows the search to one part of the screen, for screens where more than one part may offer the
 * same retry label.
 */
const within$ = (testID: string) => within(screen.getByTestId(testID));

/**
 * The checks are functions because this table is built while the tests are being collected, before
 * anything is rendered for them to look at.
 */
const cases: LoadCase[] = [
  {
    name: 'home: the profile and the new-message check',
    stored: patient,
    cut: ['/account/getprofile', '/message/checknewmessage'],
    // Two requests fail here but one retry button is expected: a second one would make this lookup
    // throw.
    retry: () => button(RETRY),
    never: () => undefined,
    loaded: () => {
      expect(screen.getByText('张晓燕，您好')).toBeTruthy();
    },
  },
  {
    name: 'health: the profile (never the profile form)',
    stored: patient,
    route: tab('健康管家'),
    cut: ['/account/getprofile'],
    retry: () => button(RETRY),
    // A profile that failed to load must not be taken for an unfinished one, which would put the
    // form in front of a patient who has already filled it in.
    never: () => expect(screen.queryByTestId('page-ImproveData')).toBeNull(),
    loaded: () => expect(screen.getByTestId('member-name').props.children).toBe('张晓燕'),
  },
  {
    name: 'health: the membership (never the reminder of a patient not enrolled)',
    stored: patient,
    route: tab('健康管家'),
    cut: ['/topic/getTariningMember'],
    retry: () => button(RETRY),
    never: () => expect(screen.queryByText('开始训练前请准备好训练用嗅剂')).toBeNull(),
    loaded: () => expect(screen.getByTestId('member-date').props.children).toBe('2022-04-27'),
  },
  {
    name: 'health: the day statuses',
    stored: patient,
    route: tab('健康管家'),
    cut: ['/topic/getTrainingStatus'],
    retry: () => button(RETRY),
    never: () => undefined,
    loaded: () => expect(screen.getByTestId('member-name').props.children).toBe('张晓燕'),
  },
  {
    name: 'health: the day\u2019s items',
    stored: patient,
    route: tab('健康管家'),
    cut: ['/topic/getTrainingList'],
    retry: () => within$('day-items-failed').getByRole('button', { name: RETRY }),
    never: () => expect(screen.queryByTestId('day-items')).toBeNull(),
    loaded: () => expect(screen.getByText('上午嗅觉训练记录')).toBeTruthy(),
  },
  {
    name: 'my page: profile, membership and trend (never "not enrolled", never 0 %)',
    stored: patient,
    route: tab('个人中心'),
    cut: ['/account/getprofile', '/topic/getTariningMember', '/topic/mineInfo'],
    retry: () => button(RETRY),
    // Each of these would present a failed load as a fact about the patient: not enrolled, no
    // progress, or a trend without its scores.
    never: () => {
      expect(screen.queryByText('您暂未入组训练，无相关数据')).toBeNull();
      expect(screen.queryByText('0%')).toBeNull();
      expect(screen.queryByTestId('trend-chart')).toBeNull();
    },
    loaded: () => {
      // The label is made up from the fixture: 05.11 from checkDate, 上午 from the form's name and 7
      // from '[7]'.
      expect(screen.getByTestId('trend-chart').props.accessibilityLabel).toContain('05.11 上午7');
      // In floating point 0.57 * 100 is 56.99999999999999, so 56% is the figure cut down to a
      // whole number; rounding would show 57%.
      expect(screen.getAllByText('56%').length).toBeGreaterThanOrEqual(1);
    },
  },
  {
    name: 'my page: the trend alone',
    stored: patient,
    route: tab('个人中心'),
    cut: ['/topic/mineInfo'],
    retry: () => button(RETRY),
    never: () => expect(screen.queryByTestId('trend-chart')).toBeNull(),
    // The seven days end on the day before the fixed clock: 18 May gives 11 to 17 May.
    loaded: () => expect(screen.getByTestId('trend-range').props.children).toBe('2022年05月11日-2022年05月17日'),
  },
  {
    name: 'notification list: the first page (never "暂无消息通知")',
    stored: patient,
    route: to(() => Tools.navigateTo('NotificationPage')),
    cut: ['/message/list'],
    retry: () => button(RETRY),
    never: () => expect(screen.queryByText('暂无消息通知')).toBeNull(),
    loaded: () => expect(screen.getByText('消息0')).toBeTruthy(),
  },
  {
    name: 'patient board: the first page (never the empty board)',
    stored: patient,
    route: to(() => Tools.navigateTo('Feedback', { UserBaseInfo: PROFILE })),
    cut: ['/messageBoard/list'],
    retry: () => button(RETRY),
    never: () => expect(screen.queryByText('暂无历史留言内容，快来发言吧')).toBeNull(),
    loaded: () => expect(screen.getByText('留言1')).toBeTruthy(),
  },
  {
    name: 'doctor home: the counts and the profile',
    stored: doctor,
    cut: ['/consumer/getConsumers', '/account/hcpInfo'],
    retry: () => within$('doctor-counts').getByRole('button', { name: RETRY }),
    never: () => expect(screen.queryByLabelText('我的患者')).toBeNull(),
    loaded: () => {
      // The label joins the caption and the total, so 15 here is the totals field of the
      // getConsumers reply.
      expect(screen.getByLabelText('我的患者15')).toBeTruthy();
      expect(screen.getByTestId('doctor-greeting')).toHaveTextContent('周文清医生，您好！');
    },
  },
  {
    name: 'doctor home: the week (never the placeholder ring under its dates)',
    stored: doctor,
    cut: ['/consumer/getChatByConsumerStatus'],
    retry: () => within$('chart-card').getByRole('button', { name: RETRY }),
    never: () => {
      expect(screen.queryByTestId('ring-chart')).toBeNull();
      expect(screen.queryByText('暂无数据')).toBeNull();
    },
    // The shares come from the counts over their total of 10: lt5 2 is 20%, eq5 3 is 30% and gt5 5
    // is 50%.
    loaded: () => expect(screen.getByTestId('ring-chart').props.accessibilityLabel).toBe('患者分布占比图：较差 20%，一般 30%，良好 50%'),
  },
  {
    name: 'doctor home: the board (never the empty board)',
    stored: doctor,
    cut: ['/messageBoard/list'],
    retry: () => within$('list-load-failed').getByRole('button', { name: RETRY }),
    never: () => expect(screen.queryByText('暂无历史留言内容，快来发言吧')).toBeNull(),
    loaded: () => expect(screen.getByText('留言1')).toBeTruthy(),
  },
  {
    name: 'doctor profile: the forms (never four empty rows)',
    stored: doctor,
    route: tab('个人中心'),
    cut: ['/Topic/getTableList'],
    retry: () => within$('form-card').getByRole('button', { name: RETRY }),
    never: () => expect(screen.queryByTestId('form-row-0')).toBeNull(),
    loaded: () => expect(screen.getByText('嗅觉训练评估表')).toBeTruthy(),
  },
  {
    name: 'shop: its address (never a blank page)',
    stored: patient,
    route: to(() => Tools.navigateTo('HomeShopPage')),
    cut: ['/OnlineShop/list'],
    retry: () => button(RETRY),
    never: () => expect(screen.queryByTestId('shop-web')).toBeNull(),
    loaded: () => expect(screen.getByTestId('shop-web')).toBeTruthy(),
  },
  {
    name: 'profile form: the region table',
    stored: patient,
    route: to(() => Tools.navigateTo('ImproveData', { UserBaseInfo: PROFILE })),
    cut: ['/account/getdistrict'],
    // This button's name puts the field's caption before the retry text, so the exact label used
    // elsewhere would not find it.
    retry: () => button(new RegExp(`省份/城市 ${RETRY}`)),
    never: () => expect(screen.queryByText('请选择省份城市')).toBeNull(),
    // The region kept in the profile shows, and the picker opens as the press asked.
    loaded: () => {
      expect(screen.getByText('浙江省/杭州市')).toBeTruthy();
      expect(screen.getByRole('button', { name: '浙江省' })).toBeTruthy();
    },
  },
];

describe.each(cases)('$name', (c) => {
  test('a failure on the way: the failed state, no alert, no toast; the retry loads it', async () => {
    // Set before the app opens, because the load under test is the first one.
    cut = c.cut;
    const app = await open(c.stored, c.route);
    expect(c.retry()).toBeTruthy();
    c.never();
    expect(alerts.messages()).toEqual([]);
    // Nobody pressed anything yet, so the failure shows in the screen alone, without a toast.
    expect(screen.queryByText('网络错误～')).toBeNull();

    // Still failing: the press says so, once, and the failed state stays.
    await settle(600);
    // The retry button is looked up afresh for each press, as the screen may have drawn it anew
    // since the last load.
    await fireEvent.press(c.retry());
    await untilIdle(app.store);
    // One toast for one press, however many requests it repeats: the my page case cuts three
    // addresses at once.
    expect(screen.queryAllByText('网络错误～')).toHaveLength(1);
    expect(c.retry()).toBeTruthy();

    // The connection is mended before the press, so the requests that the second retry sends get
    // their normal replies.
    cut = [];
    await settle(2500);
    await fireEvent.press(c.retry());
    await untilIdle(app.store);
    c.loaded(app);
    expect(screen.queryByRole('button', { name: RETRY })).toBeNull();
    expect(alerts.messages()).toEqual([]);
  });
});

describe('the notification list\u2019s further pages', () => {
  test('a failed page 2 shows "点击加载更多", never an endless "加载中..."; pressing it loads the page', async () => {
    // Page 1 has to load with nothing cut; only then is page 2 made to fail, so the list has rows
    // and an end to reach.
    const app = await open(patient, to(() => Tools.navigateTo('NotificationPage')));
    cut = ['page=2'];
    // The test renderer lays nothing out and does not scroll, so the end of the list is reported
    // by hand.
    await fireEvent(screen.getByTestId('notification-list'), 'onEndReached', { distanceFromEnd: 0 });
    await settle(600);
    await untilIdle(app.store);
    expect(screen.queryByTestId('list-loading-more')).toBeNull();
    // Scrolling asked for this page, not a press, so its failure raises no toast and the footer
    // button is the only sign of it.
    expect(screen.queryByText('网络错误～')).toBeNull();
    cut = [];
    await fireEvent.press(screen.getByRole('button', { name: '点击加载更多' }));
    await untilIdle(app.store);
    // After the retry the slice holds the page just loaded, m10 and m11, rather than all twelve
    // messages.
    expect(app.store.getState().notification.messageListArr.map((m) => m._id)).toEqual(['m10', 'm11']);
    expect(screen.queryByRole('button', { name: '点击加载更多' })).toBeNull();
  });
});
