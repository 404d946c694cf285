/*
 * Drives the patient's profile form through the rendered app and checks both what reaches the
 * server and where the user ends up. One recording server plays the patient API and the ID check;
 * answer picks a reply by the start of the address. A test sets saveReply or idReply before it
 * submits, opens the form with openForm, usually fills it with fillComplete, then reads the
 * recorded requests. The clock is faked and the replies are reset before each test, so tests do
 * not depend on their order.
 */
import { randomBytes } from 'node:crypto';

import { fireEvent, screen } from '@testing-library/react-native';

import { idCheckSettings } from '../../../api/idCheck';
import { recordAlerts, type AlertRecorder } from '../../../testing/alerts';
import { untilIdle } from '../../../testing/localServer';
import { json, patientOk, setUpRecordingServer, type Recorded, type Reply } from '../../../testing/recordingServer';
import { renderApp, settle } from '../../../testing/renderApp';
import { Tools } from '../../../utils/Tools';

/**
 * Shared by the whole file, so its recorded requests have to be emptied between tests.
 */
const server = setUpRecordingServer();
let alerts: AlertRecorder;
// Made per run: the code is a setting and never part of the source or a snapshot.
const APP_CODE = randomBytes(16).toString('hex');
/**
 * A copy taken before beforeAll changes the settings. A mere reference would change along with
 * them and leave nothing to restore.
 */
const idCheckBefore = { ...idCheckSettings };

/**
 * A city's parent matches a province's value ("33"), not its _id. The save, however, sends the _id
 * of each: "330000" and "330100".
 */
const DISTRICTS = {
  province: [
    { _id: '110000', value: '11', name: '北京市' },
    { _id: '330000', value: '33', name: '浙江省' },
  ],
  city: [
    { _id: '110100', parent: '11', name: '北京市' },
    { _id: '330100', parent: '33', name: '杭州市' },
  ],
};
/**
 * Read when a request arrives, so assigning them inside a test changes the next answer.
 */
let saveReply: Reply;
let idReply: Reply;

/**
 * Addresses without a case of their own get a successful empty result, so that other calls of the
 * app do not fail.
 */
function answer(request: Recorded): Reply {
  if (request.url.startsWith('/idcheck/')) return idReply;
  if (request.url.startsWith('/patient/srapi/account/getdistrict')) return patientOk(DISTRICTS);
  if (request.url.startsWith('/patient/srapi/account/getprofile')) return patientOk({ phone: '13700000009', avatar: '' });
  if (request.url.startsWith('/patient/srapi/account/saveinfo')) return saveReply;
  return patientOk(null);
}

beforeAll(() => {
  // Changes the shared settings object in place, so code that already imported it sees the new
  // host. The /idcheck path lets answer tell these requests from the patient API's.
  Object.assign(idCheckSettings, { host: `${server.url}/idcheck`, appCode: APP_CODE });
});
afterAll(() => {
  Object.assign(idCheckSettings, idCheckBefore);
});
beforeEach(() => {
  // The three named functions stay real, so that work queued through them still runs without the
  // test moving the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Months count from zero here: this is 18 May 2022, 09:30 local time.
  jest.setSystemTime(new Date(2022, 4, 18, 9, 30));
  saveReply = patientOk({ isfinish: 1 });
  idReply = json({ status: '01', msg: '一致' });
  server.respond(answer);
  // Empties the same array the server object holds, so the counts below cover one test.
  server.requests.length = 0;
  alerts = recordAlerts();
});
afterEach(() => {
  // Gives the real clock back, so the faked one does not reach code that runs after the test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const refresh = jest.fn();

/** The form of a signed-in patient, opened from the My page's edit icon (with a reload callback). */
async function openForm(profile: Record<string, unknown> = {}) {
  // The mock lives as long as the file; clearing it here makes toHaveBeenCalledTimes count from
  // this opening.
  refresh.mockClear();
  const app = await renderApp({ IsFirstLogin: '1', Identity: '患者', role: '患者', token: 't' });
  // Entries in profile override or extend the default phone, which is how the last test stores an
  // ID number.
  await app.go(() => Tools.navigateTo('ImproveData', { UserBaseInfo: { phone: '13700000009', ...profile }, sh_refresh: refresh }));
  // Waits until the opening requests have settled, so that no late reply alters the form while a
  // test types.
  await untilIdle(app.store);
  return app;
}

/**
 * Fills what the form needs except the ID number, which stays empty unless a test enters it
 * afterwards.
 */
async function fillComplete(app: Awaited<ReturnType<typeof openForm>>, name = '王晓明') {
  await fireEvent.changeText(screen.getByPlaceholderText('请输入姓名'), name);
  await fireEvent.press(screen.getByRole('radio', { name: '男' }));
  await fireEvent.press(screen.getByRole('button', { name: /出生年月/ }));
  // Confirms the date picker without turning it; the first test expects this to give 1990-01-01.
  await fireEvent.press(screen.getByRole('button', { name: '确定' }));
  await fireEvent.press(screen.getByRole('button', { name: /省份\/城市/ }));
  await fireEvent.press(screen.getByRole('button', { name: '浙江省' }));
  // The province comes first because the city belongs to it; time passes here before the city is
  // pressed.
  await settle(600);
  await fireEvent.press(screen.getByRole('button', { name: '杭州市' }));
  await fireEvent.changeText(screen.getByPlaceholderText('请输入内容'), '感冒后嗅觉下降');
  await untilIdle(app.store);
}

/**
 * Evaluated at each call, so it includes requests made since the last one.
 */
const saves = () => server.requests.filter((r) => r.url.startsWith('/patient/srapi/account/saveinfo'));
const idChecks = () => server.requests.filter((r) => r.url.startsWith('/idcheck/'));

test('a complete form without a number saves the fields in order, reloads the caller and closes', async () => {
  const app = await openForm();
  await fillComplete(app);
  expect(screen.getByText('浙江省/杭州市')).toBeTruthy();
  // The typed text has seven characters out of the 300 allowed.
  expect(screen.getByText('7/300')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: '提交' }));
  await untilIdle(app.store);
  // Compares the raw text, so the order of the fields counts, as does the absence of idcard when
  // no number was typed.
  expect(saves().map((r) => r.body)).toEqual([
    '{"name":"王晓明","sex":"1","birthday":"1990-01-01","diseases":"感冒后嗅觉下降","province":"330000","city":"330100"}',
  ]);
  // Without a number there is nothing to compare the name with, so the check is skipped.
  expect(idChecks()).toHaveLength(0);
  expect(refresh).toHaveBeenCalledTimes(1);
  expect(app.top()?.name).toBe('Tab');
});

test('a refused save keeps the form open with everything typed', async () => {
  // A refusal in the body of the reply; its msg is the text the alert has to show, once.
  saveReply = json({ success: false, result: null, msg: '请选择省份城市', statusCode: 400 });
  const app = await openForm();
  await fillComplete(app);
  await fireEvent.press(screen.getByRole('button', { name: '提交' }));
  await untilIdle(app.store);
  expect(alerts.messages()).toEqual(['请选择省份城市']);
  expect(app.top()?.name).toBe('ImproveData');
  expect(screen.getByDisplayValue('王晓明')).toBeTruthy();
  expect(screen.getByDisplayValue('感冒后嗅觉下降')).toBeTruthy();
  expect(screen.getByText('浙江省/杭州市')).toBeTruthy();
  // The calling page reloads after a successful save alone.
  expect(refresh).not.toHaveBeenCalled();
  // The upload overlay must be gone, or it would cover the form the user has to correct.
  expect(screen.queryByText('上传中')).toBeNull();
});

test('the ID check is asked exactly: GET /IDCard, idCard then name, four headers; a match saves the number', async () => {
  const app = await openForm();
  // A blank in front and one inside show the difference below: the check gets the name without
  // them, the save gets it as typed.
  await fillComplete(app, ' 王 晓明');
  await fireEvent.changeText(screen.getByPlaceholderText('请输入身份证号码'), '110101199003070011');
  await fireEvent.press(screen.getByRole('button', { name: '提交' }));
  await untilIdle(app.store);
  const [check] = idChecks();
  expect(check.method).toBe('GET');
  // The name without its blanks, both values percent-encoded as UTF-8.
  expect(check.url).toBe(`/idcheck/IDCard?idCard=110101199003070011&name=${encodeURIComponent('王晓明')}`);
  // Other headers may be present, as toMatchObject compares just the ones listed. "method" is
  // expected as a header of its own, besides the request method.
  expect(check.headers).toMatchObject({
    accept: 'application/json',
    'content-type': 'application/json',
    method: 'GET',
    authorization: `APPCODE ${APP_CODE}`,
  });
  expect(JSON.parse(saves()[0].body)).toMatchObject({ name: ' 王 晓明', idcard: '110101199003070011' });
});

// The replies are functions, so each is built when its case runs. A null toast means the mismatch
// text must not appear: a refused code says nothing about the name and number.
test.each([
  ['a mismatch', () => json({ status: '02', msg: '不一致' }), '姓名和证件号不一致'],
  ['a refused code', () => json({ status: '401', msg: 'APPCODE 无效' }, 401), null],
])('%s saves nothing and keeps the form', async (_label, reply, toast) => {
  idReply = reply();
  const app = await openForm();
  await fillComplete(app);
  await fireEvent.changeText(screen.getByPlaceholderText('请输入身份证号码'), '110101199003070011');
  await fireEvent.press(screen.getByRole('button', { name: '提交' }));
  await untilIdle(app.store);
  // One check and no save: the number was asked about, and the answer stopped the submit.
  expect(idChecks()).toHaveLength(1);
  expect(saves()).toHaveLength(0);
  if (toast) expect(screen.getByText(toast)).toBeTruthy();
  else expect(screen.queryByText('姓名和证件号不一致')).toBeNull();
  expect(app.top()?.name).toBe('ImproveData');
});

// The number has the older 15-digit length; the form itself rejects it, so no request to the ID
// check goes out.
test('a 15-digit number is refused at submit before any check', async () => {
  const app = await openForm();
  await fillComplete(app);
  await fireEvent.changeText(screen.getByPlaceholderText('请输入身份证号码'), '110101900307001');
  await fireEvent.press(screen.getByRole('button', { name: '提交' }));
  await untilIdle(app.store);
  expect(screen.getByText('身份证格式不正确')).toBeTruthy();
  expect(idChecks()).toHaveLength(0);
});

describe('leaving', () => {
  test('after typing, 取消 asks first; 退出 leaves, the prompt\u2019s 取消 stays', async () => {
    const app = await openForm();
    await fireEvent.changeText(screen.getByPlaceholderText('请输入姓名'), '王');
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.getByText('信息未保存，是否退出？')).toBeTruthy();
    // The form's own button and the prompt's carry the same text; the prompt's comes last in the
    // tree.
    await fireEvent.press(screen.getAllByText('取消').at(-1)!);
    await settle();
    expect(app.top()?.name).toBe('ImproveData');
    await settle(600);
    // The back arrow leads to the same prompt as the cancel button, and this time the user
    // confirms leaving.
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await fireEvent.press(screen.getByText('退出'));
    await settle(400);
    expect(app.top()?.name).toBe('Tab');
  });

  test('choosing only a date leaves at once; a form opened with pushStr resets to the tab bar', async () => {
    const app = await renderApp({ IsFirstLogin: '1', Identity: '患者', role: '患者', token: 't' });
    // Puts a page between the tab bar and the form. Going back one step would end on SettingPage,
    // so the stack expected below proves a reset.
    await app.go(() => Tools.navigateTo('SettingPage'));
    await app.go(() => Tools.navigateTo('ImproveData', { phone: '13700000009', pushStr: '未完善', isComplete: true }));
    await untilIdle(app.store);
    await fireEvent.press(screen.getByRole('button', { name: /出生年月/ }));
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await settle(400);
    // A chosen date alone does not count as unsaved typing, so no prompt appears.
    expect(screen.queryByText('信息未保存，是否退出？')).toBeNull();
    expect(app.stack()).toEqual(['Tab']);
  });
});

test('a stored number shows masked until the field is focused', async () => {
  await openForm({ idcard: '330106198806140026', name: '张晓燕' });
  const field = screen.getByLabelText('身份证号');
  // The first digit and the last two stay readable, and the mask keeps the length of 18.
  expect(field.props.value).toBe('3***************26');
  await fireEvent(field, 'focus');
  // Looked up again after the focus, to read the props of the new render and not the old ones.
  expect(screen.getByLabelText('身份证号').props.value).toBe('330106198806140026');
});
