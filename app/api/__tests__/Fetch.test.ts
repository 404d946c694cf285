/*
 * Sends requests through ApiService, and twice through createRequests-style entries or held
 * replies where timing matters, to a recording server and checks both directions. Going out, it
 * compares address, headers and body; coming back, it compares the result with alerts, storage,
 * the session in memory, the model slices and the navigation stack. The setup empties storage and
 * recorded requests before each test, and the groups then store the Identity and token they need,
 * because without a token most operations never reach the network. Where the order of events
 * matters, replies are held in deferreds and released by the test.
 */
import type { NavigationAction } from '@react-navigation/native';

import { endSession } from '../../core/endSession';
import { keepSignInValue, session } from '../../core/session';
import { getAppStore } from '../../shell/store';
import { log } from '../../utils/log';
import type { NavigationHandle } from '../../utils/navigation';
import { Storage } from '../../utils/Storage';
import { Tools } from '../../utils/Tools';
import { ApiService } from '../ApiService';
import { createRequests, NETWORK_ERROR, requestSettings, SIGNED_OUT, type ApiResult } from '../Fetch';
import { allModels } from '../../testing/allModels';
import { recordAlerts, type AlertRecorder } from '../../testing/alerts';
import { deferred, type Deferred } from '../../testing/deferred';
import { flushWrites, resetPhone } from '../../testing/phone';
import { json, pointLayerAt, setUpRecordingServer, startRecordingServer, type Reply } from '../../testing/recordingServer';

const server = setUpRecordingServer();
/**
 * Receives what the layer sends to the root navigator, so a stack reset can be read back without a
 * mounted app.
 */
const dispatch = jest.fn<void, [NavigationAction]>();
let alerts: AlertRecorder;
let fetchSpy: jest.SpyInstance;

/** The addresses handed to the HTTP client, relative to the server (the wire drops a bare "?"). */
const sentUrls = (): string[] => fetchSpy.mock.calls.map(([url]: [string]) => url.slice(server.url.length));

const shownMessages = (): string[] => alerts.messages();
/**
 * One inner list of route names per RESET action: [['Tab']] means a single reset that leaves Tab
 * alone on the stack, and an empty list means the stack was not touched.
 */
const stackResets = (): string[][] =>
  dispatch.mock.calls
    .map(([action]) => action)
    .filter((action) => action.type === 'RESET')
    .map((action) => (action.payload as { routes: { name: string }[] }).routes.map((r) => r.name));

beforeEach(async () => {
  await resetPhone();
  server.requests.length = 0;
  // The default reply is a success in the patient server's shape. Tests that look just at the
  // outgoing request can leave it in place, even on the doctor side, where it reads as a refusal
  // without a message and shows nothing.
  server.respond(json({ success: true, result: null }));
  alerts = recordAlerts();
  // A spy without a replacement still calls the real fetch, so requests reach the server while
  // their arguments are recorded.
  fetchSpy = jest.spyOn(globalThis, 'fetch');
  jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  // A root handle of its own: the stack reset lands in `dispatch`.
  const noParent = (() => undefined) as NavigationHandle['getParent'];
  Tools.setNavigation({ dispatch, getParent: noParent });
});

// The dispatch mock is shared by the whole file, so its calls are emptied here; otherwise a reset
// from one test would count in the next. The navigation handle is taken away for the same reason.
afterEach(() => {
  jest.restoreAllMocks();
  dispatch.mockReset();
  Tools.setNavigation(null);
});

/**
 * One outgoing request seen from two ends: url and headers are compared as handed to fetch, while
 * method, body and content type are compared as they arrived at the server.
 */
interface FormCase {
  kind: string;
  send: () => Promise<ApiResult>;
  /** Path and query handed to the HTTP client. */
  url: string;
  /**
   * The real HTTP method, not to be confused with the request header of the same name, which says
   * POST even on a GET.
   */
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body: unknown;
  /** Content-Type on the wire, when the platform writes it. */
  wireType?: unknown;
}

describe('request forms', () => {
  const TOKEN = 'tok-1';
  // The headers as handed to the HTTP client.
  const auth = { Authorization: `Bearer ${TOKEN}` };
  const generic = { ...auth, Accept: 'application/json', 'Content-Type': 'application/json', method: 'POST' };
  // The profile save and the export go without Accept and without the method header. The
  // comparison is exact, so an extra header fails the case as well.
  const jsonOnly = { ...auth, 'Content-Type': 'application/json' };
  const profile = { name: '张三', sex: '1', birthday: '1990-01-02', idcard: undefined, diseases: '嗅觉减退', province: 'p1', city: 'c1' };

  // Identity decides for the patient server, and the token is needed for the request to go out at
  // all.
  beforeEach(async () => {
    await Storage.set('Identity', '患者');
    await Storage.set('token', TOKEN);
  });

  it.each<FormCase>([
    {
      kind: 'a GET of page 1 / pageSize 10',
      // Every pair in the query is closed with "&", the last one included, so the trailing "&" in
      // the address is expected.
      send: () => ApiService.getCommentList({ page: 1, pageSize: 10 }),
      url: '/patient/srapi/messageBoard/list?page=1&pageSize=10&',
      method: 'GET',
      headers: generic,
      body: '',
    },
    {
      kind: 'a GET without parameters',
      send: () => ApiService.getUserInfo(),
      url: '/patient/srapi/account/getprofile?',
      method: 'GET',
      headers: generic,
      body: '',
    },
    {
      kind: 'a POST whose 0, false, "" and absent fields stay out of the query but not the body',
      // Query and body follow different rules. Of the six fields just name is truthy and enters
      // the query, with & = # ? encoded as %26 %3D %23 %3F so that they cannot split it. The body
      // keeps all six, and the undefined one becomes null.
      send: () => ApiService.login({ zero: 0, no: false, empty: '', absent: undefined, none: null, name: '张 三&x=1#?' }),
      url: '/patient/api/auth/login?name=%E5%BC%A0%20%E4%B8%89%26x%3D1%23%3F&',
      method: 'POST',
      headers: generic,
      body: '{"zero":0,"no":false,"empty":"","absent":null,"none":null,"name":"张 三&x=1#?"}',
    },
    {
      kind: 'a POST without parameters',
      // Called without a record, the operation sends an empty one, hence the body {} and not an
      // empty body.
      send: () => ApiService.readAllMessage(),
      url: '/patient/srapi/message/readallmessage?',
      method: 'POST',
      headers: generic,
      body: '{}',
    },
    {
      kind: 'the profile save (an undefined ID number is not sent at all)',
      // This form uses plain JSON.stringify, which drops undefined fields, so idcard is missing
      // from the body instead of arriving as null.
      send: () => ApiService.saveUserInfo(profile),
      url: '/patient/srapi/account/saveinfo?',
      method: 'POST',
      headers: jsonOnly,
      body: '{"name":"张三","sex":"1","birthday":"1990-01-02","diseases":"嗅觉减退","province":"p1","city":"c1"}',
    },
    {
      kind: 'the export',
      // JSON entries put no field into the query: the address ends at the bare "?" and the dates
      // travel in the body alone.
      send: () => ApiService.exportExcel({ startTime: '2022-04-01', endTime: '2022-04-30' }),
      url: '/patient/srapi/exporter/exportExcel?',
      method: 'POST',
      headers: jsonOnly,
      body: '{"startTime":"2022-04-01","endTime":"2022-04-30"}',
    },
    {
      kind: 'an upload',
      // The form data is passed on as it is, and Authorization is the one header the layer sets
      // itself.
      send: () => ApiService.uploadAvatar(Tools.toFormData({ path: 'file:///tmp/a.png', mime: 'image/png' }, 'avatar')),
      url: '/patient/srapi/profile/uploadavatar?',
      method: 'POST',
      // The platform writes the multipart type with its boundary.
      headers: auth,
      wireType: expect.stringMatching(/^multipart\/form-data; boundary=\S+$/),
      body: expect.stringContaining('name="file"'),
    },
  ])('$kind', async ({ send, url, method, headers, body, wireType }) => {
    await send();
    // Compared before the wire, where a bare "?" can still be seen.
    expect(sentUrls()).toEqual([url]);
    expect((fetchSpy.mock.calls[0][1] as RequestInit).headers).toEqual(headers);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe(method);
    // For an upload the type is checked on arrival, since it is not among the headers handed to
    // fetch.
    expect(request.headers['content-type']).toEqual(wireType ?? headers['Content-Type']);
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // toEqual, because the upload's expected body is a matcher and not a fixed text.
    expect(request.body).toEqual(body);
  });

  // Asking for a code works without a sign-in, so the request goes out although the token stored
  // by the setup is removed. The header must then be missing altogether, not sent with an empty
  // token.
  it('sends no Authorization header while no token is stored', async () => {
    await Storage.multiRemove('token');
    await ApiService.sendcode({ phone: '13900000001' });
    expect((fetchSpy.mock.calls[0][1] as RequestInit).headers).not.toHaveProperty('Authorization');
    expect(server.requests[0].headers).not.toHaveProperty('authorization');
  });

  // The layer answers these itself. No request means no 401, so there is no alert and no stack
  // reset for a session that does not exist.
  it('sends nothing that needs a sign-in while no token is stored, and shows nothing', async () => {
    await Storage.multiRemove('token');
    const results = await Promise.all([ApiService.getUserInfo(), ApiService.getTrainingList({ dayTime: '2022-05-18' }), ApiService.readAllMessage()]);
    expect(results).toEqual(Array(3).fill({ error: SIGNED_OUT, result: undefined }));
    expect(server.requests).toEqual([]);
    expect(shownMessages()).toEqual([]);
    expect(stackResets()).toEqual([]);
  });

  // The exact text 患者 selects the patient server. Everything else tried here, a missing value and
  // the word "patient" included, goes to the doctor server.
  it.each([
    { identity: null, send: () => ApiService.sendcode({ phone: '13900000001' }), url: '/doctor/srapi/auth/sendcode?phone=13900000001&' },
    { identity: '患者', send: () => ApiService.sendcode({ phone: '13900000001' }), url: '/patient/srapi/auth/sendcode?phone=13900000001&' },
    { identity: '医生端', send: () => ApiService.sendCodeHcp({ phone: '13800000000' }), url: '/doctor/srapi/auth/sendcode?phone=13800000000&' },
    { identity: 'patient', send: () => ApiService.getTableList(), url: '/doctor/srapi/Topic/getTableList?' },
  ])('with Identity $identity the request goes to $url', async ({ identity, send, url }) => {
    if (identity === null) await Storage.multiRemove('Identity');
    else await Storage.set('Identity', identity);
    await send();
    expect(sentUrls()).toEqual([url]);
    // Sending also copies the stored Identity into the session in memory, with the empty text
    // standing for none.
    expect(session.Identity).toBe(identity ?? '');
  });
});

/**
 * One reply and everything it may change. Fields left out stand for "no effect": no alert, no
 * ended session, nothing newly stored.
 */
interface ReplyCase {
  name: string;
  identity: '患者' | '医生端';
  send: () => Promise<ApiResult>;
  reply: Reply;
  result: ApiResult;
  /** The message the user sees; none when absent. */
  alert?: string;
  /**
   * The sign-in has ended: the token is gone, the model slices are back at their start and the
   * stack is reset to Tab.
   */
  expired?: boolean;
  /**
   * Just the values this reply changes; the test lays them over what was there before.
   */
  stored?: Partial<Record<'token' | 'role' | 'avatar', string>>;
}

/**
 * A refusal carries no unreached mark, which sets it apart from a request that was lost on the
 * way.
 */
const failed = (error: string): ApiResult => ({ error, result: undefined });
/** Failed on the way: the one failure the layer marks, so screens can tell it from a refusal. */
const lost: ApiResult = { error: NETWORK_ERROR, result: undefined, unreached: true };
/**
 * Sent by the server as its message. The layer hands the same text on, as the error and as the
 * alert.
 */
const EXPIRED = '登录已过期，请重新登录';
const signIn = { phone: '13900000001', code: '1234' };
const trainingDay = () => ApiService.getTrainingList({ dayTime: '2022-05-18' });
const doctorInfo = () => ApiService.getdoctorUserInfo();
const doctorSignIn = () => ApiService.smsLoginHcp({ phone: '13800000000', code: '1234' });

/**
 * Patient replies use success, result, msg and statusCode; doctor replies use status, data and
 * message. A refusal without a message returns 系统有误 as its error but has no alert, because the
 * alert is given the server's own empty message and not the replacement text.
 */
const replyCases: ReplyCase[] = [
  {
    name: 'patient success',
    identity: '患者',
    send: trainingDay,
    reply: json({ success: true, result: { list: [{ day: '2022-05-18' }] }, msg: '', statusCode: 200 }),
    result: { error: '', result: { list: [{ day: '2022-05-18' }] } },
  },
  {
    name: 'patient success under HTTP 500 (the status line is not read)',
    identity: '患者',
    send: trainingDay,
    reply: json({ success: true, result: 7 }, 500),
    result: { error: '', result: 7 },
  },
  {
    name: 'patient refusal',
    identity: '患者',
    send: trainingDay,
    reply: json({ success: false, result: null, msg: '日期不正确', statusCode: 400 }, 400),
    result: failed('日期不正确'),
    alert: '日期不正确',
  },
  {
    name: 'patient refusal without msg',
    identity: '患者',
    send: trainingDay,
    reply: json({ success: false }),
    result: failed('系统有误'),
  },
  {
    name: 'patient success given as the text "true"',
    identity: '患者',
    send: trainingDay,
    reply: json({ success: 'true', result: 1 }),
    result: failed('系统有误'),
  },
  {
    name: 'patient expired sign-in (401)',
    identity: '患者',
    send: trainingDay,
    reply: json({ success: false, result: null, msg: EXPIRED, statusCode: 401 }, 401),
    result: failed(EXPIRED),
    alert: EXPIRED,
    expired: true,
  },
  {
    name: 'patient expired sign-in ("401")',
    identity: '患者',
    send: trainingDay,
    reply: json({ success: false, msg: EXPIRED, statusCode: '401' }),
    result: failed(EXPIRED),
    alert: EXPIRED,
    expired: true,
  },
  {
    name: 'resetTraining refusal, not alerted',
    identity: '患者',
    // For this operation the refusal is left to the caller: the error is returned, but the layer
    // does not alert it.
    send: () => ApiService.resetTraining(),
    reply: json({ success: false, msg: '重置失败', statusCode: 400 }),
    result: failed('重置失败'),
  },
  {
    name: 'resetTraining with an expired sign-in: session ends, still no alert',
    identity: '患者',
    // Keeping the alert back does not keep the session alive: an expired sign-in still clears
    // everything.
    send: () => ApiService.resetTraining(),
    reply: json({ success: false, msg: EXPIRED, statusCode: 401 }),
    result: failed(EXPIRED),
    expired: true,
  },
  {
    name: 'patient sign-in',
    identity: '患者',
    // The token comes from accessToken in the result, and the role follows from the operation; the
    // reply itself names none.
    send: () => ApiService.verifyAccount(signIn),
    reply: json({ success: true, result: { accessToken: 'tok-new', isnew: 1 } }),
    result: { error: '', result: { accessToken: 'tok-new', isnew: 1 } },
    stored: { token: 'tok-new', role: '患者' },
  },
  {
    name: 'patient sign-in without accessToken',
    identity: '患者',
    // Still a success, but with no token to keep. The old token stays and no role is stored.
    send: () => ApiService.verifyAccount(signIn),
    reply: json({ success: true, result: { isnew: 0 } }),
    result: { error: '', result: { isnew: 0 } },
  },
  {
    name: 'patient sign-in without result',
    identity: '患者',
    // Without a result the reply counts as malformed and ends like a lost connection, unlike the
    // case above, where the result is there and just lacks its token.
    send: () => ApiService.verifyAccount(signIn),
    reply: json({ success: true }),
    result: lost,
  },
  {
    name: 'patient profile',
    identity: '患者',
    // Besides being returned, the avatar of the profile is kept with the session values.
    send: () => ApiService.getUserInfo(),
    reply: json({ success: true, result: { name: '张三', avatar: 'http://img/a.png' } }),
    result: { error: '', result: { name: '张三', avatar: 'http://img/a.png' } },
    stored: { avatar: 'http://img/a.png' },
  },
  {
    name: 'doctor success with status "200"',
    identity: '医生端',
    send: doctorInfo,
    reply: json({ status: '200', data: { name: '周文清' }, message: '' }),
    result: { error: '', result: { name: '周文清' } },
  },
  {
    name: 'doctor refusal',
    identity: '医生端',
    send: doctorInfo,
    reply: json({ status: 500, data: null, message: '服务器错误' }, 500),
    result: failed('服务器错误'),
    alert: '服务器错误',
  },
  {
    name: 'doctor refusal without message',
    identity: '医生端',
    send: doctorInfo,
    reply: json({ status: 400 }),
    result: failed('系统有误'),
  },
  {
    name: 'patient-shaped reply on the doctor side',
    identity: '医生端',
    send: doctorInfo,
    reply: json({ success: true, result: 1 }),
    result: failed('系统有误'),
  },
  {
    name: 'doctor expired sign-in (401)',
    identity: '医生端',
    send: doctorInfo,
    reply: json({ status: 401, data: null, message: EXPIRED }, 401),
    result: failed(EXPIRED),
    alert: EXPIRED,
    expired: true,
  },
  {
    name: 'doctor expired sign-in ("401")',
    identity: '医生端',
    send: doctorInfo,
    reply: json({ status: '401', message: EXPIRED }),
    result: failed(EXPIRED),
    alert: EXPIRED,
    expired: true,
  },
  {
    name: 'doctor sign-in',
    identity: '医生端',
    send: doctorSignIn,
    reply: json({ status: 200, data: { success: true, msg: '', token: 'tok-doc' }, message: '' }),
    result: { error: '', result: { success: true, msg: '', token: 'tok-doc' } },
    stored: { token: 'tok-doc', role: '医生' },
  },
  {
    name: 'doctor sign-in refused with success 0',
    identity: '医生端',
    send: doctorSignIn,
    reply: json({ status: 200, data: { success: 0, msg: '验证码错误', token: 'tok-doc' }, message: '' }),
    result: failed('验证码错误'),
    alert: '验证码错误',
  },
  {
    name: 'doctor sign-in refused with success false and no msg',
    identity: '医生端',
    send: doctorSignIn,
    reply: json({ status: 200, data: { success: false } }),
    result: failed('系统有误'),
  },
  {
    name: 'doctor sign-in without data',
    identity: '医生端',
    send: doctorSignIn,
    reply: json({ status: 200 }),
    result: lost,
  },
  {
    name: 'HTML error page',
    identity: '患者',
    send: trainingDay,
    reply: { status: 502, body: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html' },
    result: lost,
  },
  {
    name: 'empty body',
    identity: '医生端',
    send: doctorInfo,
    reply: { status: 200, body: '' },
    result: lost,
  },
  {
    name: 'JSON that is not a record',
    identity: '患者',
    send: trainingDay,
    reply: json([{ success: true }]),
    result: lost,
  },
];

describe('replies', () => {
  // A key that no model has of its own. It is put into every slice before the request, so a slice
  // that still carries it was left alone, and one without it was reset.
  const MARK = { __beforeReply: true };

  it.each(replyCases)('$name', async (c) => {
    await Storage.set('Identity', c.identity);
    await Storage.set('token', 'tok-old');
    // The layer reads the token from storage when it sends, while the session keeps a copy in
    // memory. Both are set, so that the comparison below can show both being kept or both being
    // cleared.
    keepSignInValue('token', 'tok-old');
    const store = getAppStore();
    const namespaces = allModels.map((m) => m.namespace);
    for (const ns of namespaces) await store.dispatch({ type: `${ns}/updateState`, payload: MARK });
    server.respond(c.reply);

    expect(await c.send()).toEqual(c.result);
    // Sign-in values are written in the background, so storage may lag behind the returned result.
    await flushWrites();

    expect(shownMessages()).toEqual(c.alert ? [c.alert] : []);
    // Starts from the state before the request and lays the case's changes over it. A patient
    // sign-in gives token tok-new, role 患者 and an empty avatar; an expired case gives three empty
    // values; a plain refusal keeps tok-old.
    const want = { token: c.expired ? '' : 'tok-old', role: '', avatar: '', ...c.stored };
    expect({ token: await Storage.get('token'), role: await Storage.get('role'), avatar: await Storage.get('avatar') }).toEqual(want);
    // Memory and storage must agree, or the app would act on one session now and on another after
    // a restart.
    expect({ token: session.token, role: session.role, avatar: session.avatar }).toEqual(want);
    // An expired sign-in returns every model slice to its initial state and the stack to Tab.
    const state = store.getState() as unknown as Record<string, object>;
    for (const ns of namespaces) expect(state[ns]).toEqual(c.expired ? expect.not.objectContaining(MARK) : expect.objectContaining(MARK));
    expect(stackResets()).toEqual(c.expired ? [['Tab']] : []);
  });

  it('reads the reply in the dialect of the server it was sent to, even if Identity changed meanwhile', async () => {
    await Storage.set('Identity', '患者');
    await Storage.set('token', 'tok-old');
    const answer = deferred<Reply>();
    server.respond(() => answer.promise);
    const pending = ApiService.checkTopic();
    // Waits until the request has arrived. By then the side has been chosen; switching Identity
    // earlier could send the request to the doctor server instead.
    while (server.requests.length === 0) await new Promise((r) => setTimeout(r, 5));
    await Storage.set('Identity', '医生端');
    // A reply in the patient's shape. Read in the doctor's dialect, it would end as a refusal.
    answer.resolve(json({ success: true, result: { ok: 1 } }));
    expect(await pending).toEqual({ error: '', result: { ok: 1 } });
    // The reply is read the old way, yet the session in memory follows the switch, because
    // Identity is read again when the answer arrives.
    expect(session.Identity).toBe('医生端');
  });
});

describe('the end of a session', () => {
  beforeEach(async () => {
    await Storage.set('Identity', '患者');
    await Storage.set('token', 'tok-old');
    keepSignInValue('token', 'tok-old');
  });

  /** Holds every reply until the test answers it: `answer(i, reply)` for the i-th request. */
  function holdReplies() {
    // One gate per request, in the order of arrival at the server, which is what the index of
    // answer refers to.
    const gates: Deferred<Reply>[] = [];
    server.respond(() => {
      const gate = deferred<Reply>();
      gates.push(gate);
      return gate.promise;
    });
    return {
      // Polls until n requests are waiting. A gate exists only once its request has arrived, so
      // answering earlier would find none.
      arrived: async (n: number) => {
        while (gates.length < n) await new Promise((r) => setTimeout(r, 5));
      },
      answer: (i: number, reply: Reply) => gates[i].resolve(reply),
    };
  }

  it('ends once, with one alert, when several replies at once say the sign-in expired', async () => {
    const held = holdReplies();
    const pending = Promise.all([trainingDay(), ApiService.getTariningMember(), ApiService.getUserInfo()]);
    // All three must be out before the first answer, so that they belong to the same session. A
    // request started after the expiry would find no token and would not be sent.
    await held.arrived(3);
    for (const i of [0, 1, 2]) held.answer(i, json({ success: false, msg: EXPIRED, statusCode: 401 }));
    // The first reply to be handled ends the session. The others then find that the session number
    // has changed and do nothing more, but each caller still gets the error.
    expect(await pending).toEqual(Array(3).fill(failed(EXPIRED)));
    await flushWrites();
    expect(shownMessages()).toEqual([EXPIRED]);
    expect(stackResets()).toEqual([['Tab']]);
    expect(await Storage.get('token')).toBe('');
    // Whatever a screen asks next goes nowhere: there is no token to send.
    expect(await trainingDay()).toEqual(failed(SIGNED_OUT));
    // Still the three from before: the fourth call was answered without the network.
    expect(server.requests).toHaveLength(3);
    expect(shownMessages()).toEqual([EXPIRED]);
  });

  it('lets replies that arrive after a sign-out store and show nothing', async () => {
    const held = holdReplies();
    const profile = ApiService.getUserInfo();
    const refused = trainingDay();
    const expired = ApiService.getTariningMember();
    await held.arrived(3);
    // The session ends while all three requests are under way. Their replies then cover the three
    // things a late reply could do: store an avatar, show a refusal, and end a session a second
    // time.
    await endSession({ removeRole: true });
    held.answer(0, json({ success: true, result: { avatar: 'http://img/former.png' } }));
    held.answer(1, json({ success: false, msg: '日期不正确' }));
    held.answer(2, json({ success: false, msg: EXPIRED, statusCode: 401 }));
    await Promise.all([profile, refused, expired]);
    await flushWrites();
    expect({ stored: await Storage.get('avatar'), held: session.avatar }).toEqual({ stored: '', held: '' });
    expect(shownMessages()).toEqual([]);
    // The late 401 must not reset the stack, which may already belong to the next user.
    expect(stackResets()).toEqual([]);
  });
});

describe('a session ending', () => {
  it('is over for its replies at once, while its storage removal is still under way', async () => {
    await Storage.set('Identity', '患者');
    await Storage.set('token', 'tok-1');
    const gate = deferred<Reply>();
    server.respond(() => gate.promise);
    const profile = ApiService.getUserInfo();
    while (server.requests.length < 1) await new Promise((r) => setTimeout(r, 5));
    // The keychain takes its time: the removal stays open until the reply has been read.
    const removal = deferred<void>();
    // Keeps the removal from finishing, which opens the gap between the start of the ending and
    // its completion.
    jest.spyOn(Storage, 'multiRemove').mockImplementation(() => removal.promise);
    // Not awaited: the ending waits for the held removal, so awaiting it here would block the test
    // for good.
    const ending = endSession();
    gate.resolve(json({ success: true, result: { avatar: 'http://img/former.png' } }));
    await profile;
    await flushWrites();
    // Passes only if the session number changes before the removal is done. If it changed
    // afterwards, the reply would still count as current and the former user's avatar would be
    // stored.
    expect({ stored: await Storage.get('avatar'), held: session.avatar }).toEqual({ stored: '', held: '' });
    // Lets the ending run to its close inside this test, so that none of it reaches into the next
    // one.
    removal.resolve();
    await ending;
  });
});

describe('transport faults', () => {
  beforeEach(async () => {
    // Without a token the layer would answer "signed out" by itself, and no transport fault could
    // occur.
    await Storage.set('token', 'tok-1');
  });

  it('ends a request that gets no answer in time like a lost connection', async () => {
    // The limit is read when the request is sent, so lowering it here is enough. The abort makes
    // fetch reject, and the layer turns that into the lost result.
    requestSettings.timeoutMs = 150;
    try {
      server.respond('hang');
      const started = Date.now();
      expect(await ApiService.getTrainingList({ dayTime: '2022-05-18' })).toEqual(lost);
      // Far below the normal 30 seconds, so a pass shows that the shortened limit ended the wait.
      expect(Date.now() - started).toBeLessThan(3000);
      expect(shownMessages()).toEqual([]);
    } finally {
      // The settings object is shared by every request in this file, so the limit is put back even
      // when an expectation fails.
      requestSettings.timeoutMs = 30_000;
    }
  });

  it('reports a refused connection as "网络错误～" without an alert', async () => {
    // A server that was started and closed again leaves an address where nobody listens, so the
    // connection is refused at once instead of hanging.
    const gone = await startRecordingServer();
    await gone.close();
    const request = createRequests({ methodParams: '/srapi/topic/checkTopic', method: 'GET' });
    const undo = pointLayerAt(gone.url);
    try {
      expect(await request()).toEqual(lost);
    } finally {
      // Points the layer back at the server the other tests use, also after a failure.
      undo();
    }
    expect(shownMessages()).toEqual([]);
  });
});
