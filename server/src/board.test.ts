/*
 * Posts to and reads from the message board over HTTP as a patient and as a doctor, checking
 * paging, thread structure, phone masking, input checks and posting limits. In the first group one
 * server with the demo board is shared, and the tests run in order: the page counts come before
 * the first post, and later cases build on threads left by earlier ones. The second group starts a
 * new server for each test and moves its clock by hand, because limits depend on what an author
 * has already stored.
 */
import { maskPhone } from './board/records';
import { appGet, appPost, raw, signInDoctor, signInPatient, startTestServer, type TestServer } from './testing/harness';
import { MAY_18_NOON } from './testing/training';

interface Answer {
  _id: string;
  phone: string;
  comment: string;
  sendTime: string;
  parent: string;
  avatar?: { url: string };
}
/**
 * A root answers nothing, so it has no parent. Its answers come in one flat list, whatever their
 * depth in the conversation.
 */
interface Root extends Omit<Answer, 'parent'> {
  comments: Answer[];
}

const PATIENT_BOARD = '/patient/srapi/messageBoard';
const DOCTOR_BOARD = '/doctor/srapi/messageBoard';
/**
 * Checked for its form only. The board stores the server clock's moment, so this text never comes
 * back as a record's sendTime.
 */
const SEND_TIME = '2022-05-18 12:00:00';

describe('the message board', () => {
  let server: TestServer;
  let patient: string;
  let doctor: string;
  beforeAll(async () => {
    server = await startTestServer({ clockStart: MAY_18_NOON });
    patient = await signInPatient(server, '13900000001');
    doctor = await signInDoctor(server, '13800000000');
  });
  afterAll(async () => {
    await server.close();
  });

  const patientPage = async (page: number, pageSize = 10): Promise<Root[]> => {
    const reply = await appGet(server.url, `${PATIENT_BOARD}/list`, { page, pageSize }, patient);
    expect(reply.body.success).toBe(true);
    return (reply.body.result as { list: Root[] }).list;
  };
  // The doctor side wraps the list one level deeper, data.result.list against the patient side's
  // result.list.
  const doctorPage = async (page: number): Promise<Root[]> => {
    const reply = await appGet(server.url, `${DOCTOR_BOARD}/list`, { page, pageSize: 10 }, doctor);
    expect(reply.body.status).toBe(200);
    return (reply.body.data as { result: { list: Root[] } }).result.list;
  };
  // The params are spread after the default sendTime, so a case can replace it with an invalid
  // one.
  const post = (token: string, params: Record<string, string | null>, board = PATIENT_BOARD) =>
    appPost(server.url, `${board}/add`, { sendTime: SEND_TIME, ...params }, token);

  test('the demo board pages ten roots at a time, newest first, with long threads from both sides', async () => {
    const pages = [await patientPage(1), await patientPage(2), await patientPage(3)];
    // The demo data has 28 roots, and a page past the end is an empty list, not an error. Any post
    // made before this test would change the counts.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 8]);
    expect(await patientPage(4)).toEqual([]);
    const roots = pages.flat();
    const times = roots.map((r) => Date.parse(r.sendTime));
    // Sorting works on a copy, as sort reorders the array it is called on and would make the
    // comparison meaningless.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(roots.filter((r) => r.comments.length >= 15).length).toBeGreaterThanOrEqual(2);
    // Both sides wrote: the demo doctor's own records come back to the doctor in full.
    const fromDoctor = (await doctorPage(1)).flatMap((r) => [r, ...r.comments]).filter((r) => r.phone === '13800000000');
    expect(fromDoctor.length).toBeGreaterThan(0);
  });

  test('times are ISO 8601 in UTC, answers sit under their root with their parent', async () => {
    const [first] = await patientPage(1);
    expect(first.sendTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    const ids = new Set([first._id, ...first.comments.map((c) => c._id)]);
    // Each answer must point to a record of its own thread other than itself. The next check wants
    // at least one that answers another answer, not the root.
    expect(first.comments.every((c) => ids.has(c.parent) && c.parent !== c._id)).toBe(true);
    expect(first.comments.some((c) => c.parent !== first._id)).toBe(true);
  });

  // Four characters are kept, then the stars, then whatever starts at index 7. An eleven-digit
  // number loses its fifth to seventh digits; seven digits have nothing left after the stars;
  // "123" loses nothing and still gets them.
  test.each([
    ['13900000001', '1390***0001'],
    ['13800000000', '1380***0000'],
    ['1234567', '1234***'],
    ['123', '123***'],
  ])('masks %s as %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });

  test("other authors' numbers arrive masked, the reader's own in full", async () => {
    const records = (await patientPage(1)).flatMap((r) => [r, ...r.comments]);
    const own = records.filter((r) => r.phone === '13900000001');
    expect(own.length).toBeGreaterThan(0);
    const others = records.filter((r) => r.phone !== '13900000001');
    expect(others.length).toBeGreaterThan(0);
    expect(others.every((r) => /^\d{4}\*\*\*\d{4}$/.test(r.phone))).toBe(true);
    // The doctor reads the same records with the patient's number masked.
    const asDoctor = (await doctorPage(1)).flatMap((r) => [r, ...r.comments]);
    // Being one's own record depends on side and id together, so the patient's number, shown in
    // full to the patient, must not reach the doctor unmasked.
    expect(asDoctor.filter((r) => r.phone === '13900000001')).toEqual([]);
    expect(asDoctor.some((r) => r.phone === '1390***0001')).toBe(true);
  });

  test('a root message, an answer to it and an answer to that answer land where they belong', async () => {
    expect((await post(patient, { parent: null, rootParent: null, comment: '  新留言，前面有空格' })).body.success).toBe(true);
    // Roots are ordered by time and then by id, both descending, so the new post comes first even
    // if another has the same clock reading.
    const [root] = await patientPage(1);
    expect(root).toMatchObject({ comment: '  新留言，前面有空格', phone: '13900000001', comments: [] });
    expect(root.sendTime).toBe(new Date(server.clock.now()).toISOString());

    expect((await post(doctor, { parent: root._id, rootParent: root._id, comment: '医生的回复' }, DOCTOR_BOARD)).body.status).toBe(200);
    const answer = (await patientPage(1))[0].comments[0];
    expect(answer).toMatchObject({ parent: root._id, comment: '医生的回复', phone: '1380***0000' });

    expect((await post(patient, { parent: answer._id, rootParent: root._id, comment: '谢谢医生' })).body.success).toBe(true);
    // The answer to an answer stays in the root's flat list. Only its parent shows that it belongs
    // to the doctor's reply.
    const thread = (await patientPage(1))[0];
    expect(thread.comments.map((c) => [c.comment, c.parent])).toEqual([
      ['医生的回复', root._id],
      ['谢谢医生', answer._id],
    ]);
  });

  // ANSWER and OTHER_ROOT are replaced with real ids in the test. 30 February is caught because
  // Date.UTC rolls it over to 2 March, which no longer matches the day and month given. The id
  // 999999 has a valid form but no record.
  test.each([
    ['only blanks', { parent: null, rootParent: null, comment: ' \n\t ' }, '输入不能为空'],
    ['only zero-width spaces', { parent: null, rootParent: null, comment: '\u200b\u200c\u200d\ufeff' }, '输入不能为空'],
    ['a NUL', { parent: null, rootParent: null, comment: '你好\u0000' }, '留言含有无法显示的字符'],
    ['a right-to-left override', { parent: null, rootParent: null, comment: '\u202e好你' }, '留言含有无法显示的字符'],
    ['a month 13 and hour 99', { parent: null, rootParent: null, comment: '你好', sendTime: '2022-13-99 99:99:99' }, '发送时间有误'],
    ['30 February', { parent: null, rootParent: null, comment: '你好', sendTime: '2022-02-30 10:00:00' }, '发送时间有误'],
    ['the 24th hour', { parent: null, rootParent: null, comment: '你好', sendTime: '2022-05-18 24:00:00' }, '发送时间有误'],
    ['151 characters', { parent: null, rootParent: null, comment: '嗅'.repeat(151) }, '留言不能超过150个字'],
    ['an unknown parent', { parent: '999999', rootParent: '999999', comment: '回复' }, '回复的留言不存在'],
    ['a root without a parent', { parent: null, rootParent: '1', comment: '回复' }, '回复的留言不存在'],
    ['a parent under another root', { parent: 'ANSWER', rootParent: 'OTHER_ROOT', comment: '回复' }, '回复的留言不存在'],
  ])('refuses %s', async (_name, params, message) => {
    const [root, other] = await patientPage(1);
    const resolve = (value: string | null) =>
      value === 'ANSWER' ? root.comments[0]._id : value === 'OTHER_ROOT' ? other._id : value;
    // Fifty is the largest page size and holds the whole board at this point, so an equal list
    // afterwards shows that the refused post stored nothing.
    const before = await patientPage(1, 50);
    const reply = await post(patient, { ...params, parent: resolve(params.parent), rootParent: resolve(params.rootParent) });
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ success: false, msg: message });
    expect(await patientPage(1, 50)).toEqual(before);
  });

  test('a lone surrogate (which only a JSON body can carry) is refused', async () => {
    // JSON.stringify writes the unpaired surrogate as an escape, so it survives the trip. UTF-8
    // has no form for it, and URL encoding would fail or replace it.
    const reply = await raw(server.url, `${PATIENT_BOARD}/add?`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${patient}` },
      body: JSON.stringify({ parent: null, rootParent: null, comment: '你好\udc00', sendTime: SEND_TIME }),
    });
    expect(reply.body).toEqual({ success: false, result: null, msg: '留言含有无法显示的字符', statusCode: 400 });
  });

  test('several lines and a joined emoji are a message like any other', async () => {
    // The zero-width joiner is accepted between two visible signs, though a message of nothing but
    // such characters counts as empty. Line breaks and tabs pass because comments are checked as
    // multiline text.
    const comment = '第一行\n第二行\t👩\u200d⚕️';
    expect((await post(patient, { parent: null, rootParent: null, comment })).body.success).toBe(true);
    expect((await patientPage(1))[0].comment).toBe(comment);
  });

  test('150 characters are taken, counted in UTF-16 units', async () => {
    // This is the patient's fourth accepted post in the group, and a sixth within one minute of
    // the server's clock would get 429. Refused posts store nothing and do not count.
    expect((await post(patient, { parent: null, rootParent: null, comment: '嗅'.repeat(150) })).body.success).toBe(true);
    // Each of these is two units: 76 of them are 152.
    expect((await post(patient, { parent: null, rootParent: null, comment: '😀'.repeat(76) })).status).toBe(400);
  });

  test('without a sign-in both operations answer 401 in their dialect', async () => {
    const list = await appGet(server.url, `${PATIENT_BOARD}/list`, { page: 1, pageSize: 10 });
    expect(list.status).toBe(401);
    expect(list.body).toMatchObject({ success: false, statusCode: 401 });
    const add = await appPost(server.url, `${DOCTOR_BOARD}/add`, { parent: null, rootParent: null, comment: 'x', sendTime: SEND_TIME });
    expect(add.status).toBe(401);
    expect(add.body).toMatchObject({ status: 401 });
  });
});

describe('posting limits', () => {
  let server: TestServer;
  // A new server each time, since stored posts count against the allowance and an advanced clock
  // would carry over into the next test.
  beforeEach(async () => {
    server = await startTestServer({ clockStart: MAY_18_NOON });
  });
  afterEach(async () => {
    await server.close();
  });

  const post = (token: string, comment: string, board = PATIENT_BOARD) =>
    appPost(server.url, `${board}/add`, { parent: null, rootParent: null, comment, sendTime: SEND_TIME }, token);
  const firstPage = async (token: string) =>
    ((await appGet(server.url, `${PATIENT_BOARD}/list`, { page: 1, pageSize: 50 }, token)).body.result as { list: Root[] }).list;

  test('a flood is refused after five posts a minute, in the dialect, and leaves the board as it was', async () => {
    const token = await signInPatient(server, '13700000001');
    const burst = [];
    // Sent one after another, so the order of refusals is certain: the fifth post finds four
    // stored and passes, the sixth finds five and is refused.
    for (let i = 0; i < 8; i += 1) burst.push((await post(token, `刷屏${i}`)).body);
    expect(burst.map((r) => r.success)).toEqual([true, true, true, true, true, false, false, false]);
    expect(burst[5]).toEqual({ success: false, result: null, msg: '留言太频繁，请稍后再试', statusCode: 429 });
    const page = await firstPage(token);
    expect(page.filter((r) => r.comment.startsWith('刷屏'))).toHaveLength(5);

    // The doctor side counts its own authors, and answers in its dialect.
    const doctor = await signInDoctor(server, '13800000000');
    // Posts are counted by side and id, so the patient's five leave the doctor's allowance
    // untouched.
    for (let i = 0; i < 5; i += 1) expect((await post(doctor, `通知${i}`, DOCTOR_BOARD)).body.status).toBe(200);
    expect((await post(doctor, '通知5', DOCTOR_BOARD)).body).toEqual({ status: 429, data: null, message: '留言太频繁，请稍后再试' });

    // Only posts later than now minus 60,000 ms count, so this step puts the whole burst outside
    // the window.
    server.clock.advance(60_001);
    expect((await post(token, '一分钟后')).body.success).toBe(true);
  });

  test('fifty posts a day at most, whatever the pace; the next day the board is open again', async () => {
    const token = await signInPatient(server, '13700000002');
    for (let i = 0; i < 50; i += 1) {
      // Moving on before every fifth post keeps each minute at five. The ten steps add up to about
      // ten minutes, which must not cross local midnight, where the day's count begins again.
      if (i % 5 === 0) server.clock.advance(60_001);
      expect((await post(token, `第${i}条`)).body.success).toBe(true);
    }
    // The minute's limit is checked before the day's. Without this step the last five posts would
    // still count and the reply would be the "too frequent" message.
    server.clock.advance(60_001);
    expect((await post(token, '第51条')).body).toEqual({ success: false, result: null, msg: '今日留言次数已达上限，请明天再试', statusCode: 429 });
    server.clock.advance(24 * 60 * 60 * 1000);
    expect((await post(token, '第二天')).body.success).toBe(true);
  });
});
