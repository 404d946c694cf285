/*
 * Exercises the account deletion endpoints over HTTP against a test server, then reads the
 * server's database directly to see what is left. Each test starts with a new in-memory database
 * and server. Deletion takes two requests: one asks for a code, and the next presents that code
 * with the same phone and side. Most checks record rows before the deletion and compare them
 * afterwards, since the links between them cannot be queried once the account is gone. The last
 * test reads the served page as text and runs none of its script.
 */
import { RESEND_INTERVAL_MS } from './auth';
import { openDatabase } from './db';
import type { Db } from './dbHandle';
import { deletionCodeKey } from './store/accounts';
import { findDoctorByPhone } from './store/doctors';
import { findPatientByPhone } from './store/patients';
import { appGet, appPost, raw, signInDoctor, signInPatient, startTestServer, type Reply, type TestServer } from './testing/harness';

const SENDCODE = '/h5/api/account/sendcode';
const CANCEL = '/h5/api/account/cancel';
/**
 * Both numbers must belong to accounts already present when the test server starts; the tests that
 * look them up fail at once otherwise.
 */
const ZHANG = '13900000001';
const DOCTOR = '13800000000';

let db: Db;
let server: TestServer;
beforeEach(async () => {
  // The test keeps this handle so that it can query the same tables the server writes to.
  db = openDatabase(':memory:');
  server = await startTestServer({ db });
});
afterEach(async () => {
  // The server closes before the database, so no request still being handled meets a closed
  // handle.
  await server.close();
  db.close();
});

/**
 * JSON.stringify drops undefined properties, so a call without a side sends no `side` key at all
 * and exercises the endpoint's default, the patient side.
 */
const post = (path: string, body: Record<string, unknown>): Promise<Reply> =>
  raw(server.url, path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

/** The page's two steps: a code to the number, then the deletion with it. */
async function cancelAccount(phone: string, side?: 'patient' | 'doctor'): Promise<Reply> {
  const sent = await post(SENDCODE, { phone, side });
  expect(sent.body).toEqual({ ok: true });
  // The code comes from the messages the test server captured, so this helper suits only numbers
  // with an account on that side. For other numbers no message goes out, and the tests read the
  // code from sms_codes.
  return post(CANCEL, { phone, side, code: server.lastCode(side ?? 'patient', phone) });
}

/** The table of every row that names the number (or its deletion code's key) or, by a column of the side, the account's id. */
function rowsOf(side: 'patient' | 'doctor', id: number, phone: string): string[] {
  // Taking the table names from the schema means a table added later is searched too, without a
  // change here.
  const tables = db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'").all();
  const hits: string[] = [];
  for (const { name } of tables) {
    for (const row of db.prepare<[], Record<string, unknown>>(`SELECT * FROM ${name}`).all()) {
      // Values must equal the number or key as a whole; a number inside a longer text is not
      // found. Patients and doctors have separate ids, so patient 1 and doctor 1 are different
      // accounts and every id match is tied to a side.
      const own =
        Object.values(row).some((value) => value === phone || value === deletionCodeKey(phone)) ||
        (side === 'patient' && (row.patient_id === id || (name === 'patients' && row.id === id))) ||
        (side === 'doctor' && (row.doctor_id === id || (name === 'doctors' && row.id === id))) ||
        (row.author_side === side && row.author_id === id) ||
        (row.side === side && row.user_id === id);
      // A table is listed once per matching row, so callers compare through a Set or with
      // arrayContaining.
      if (own) hits.push(name);
    }
  }
  return hits;
}

/**
 * An answer points to the message it replies to with parent_id and to the thread's first message
 * with root_id; a first message has a null root_id. If 2 answers 1 and 3 answers 2, row 3 has
 * parent_id 2 and root_id 1.
 */
interface BoardAnswer {
  id: number;
  parent_id: number;
  root_id: number;
}

/** Others' answers to one of the account's answers. */
const repliesTo = (side: string, id: number): BoardAnswer[] =>
  db
    .prepare<[string, number], BoardAnswer>(
      `SELECT a.id, a.parent_id, a.root_id FROM board_messages a JOIN board_messages p ON a.parent_id = p.id
       WHERE p.author_side = ? AND p.author_id = ? AND p.root_id IS NOT NULL AND NOT (a.author_side = p.author_side AND a.author_id = p.author_id)`,
    )
    .all(side, id);

describe('deleting a patient account', () => {
  test('removes everything kept for it and ends its sign-ins; the number then signs up afresh', async () => {
    const old = findPatientByPhone(db, ZHANG);
    if (!old) throw new Error('demo patient missing');
    const token = await signInPatient(server, ZHANG);
    // The demo patient has a profile, an enrolment with three weeks of forms, messages and board threads.
    expect(rowsOf('patient', old.id, ZHANG).sort()).toEqual(expect.arrayContaining(['board_messages', 'messages', 'training_forms', 'training_members', 'tokens']));
    const answersOfOthers = db
      .prepare<[number], { n: number }>(
        `SELECT COUNT(*) AS n FROM board_messages a JOIN board_messages r ON a.root_id = r.id
         WHERE r.author_side = 'patient' AND r.author_id = ? AND NOT (a.author_side = 'patient' AND a.author_id = r.author_id)`,
      )
      .get(old.id)?.n;
    // Without such answers, the later check for orphaned answers would pass without testing
    // anything.
    expect(answersOfOthers).toBeGreaterThan(0);
    // Must be read before the deletion: the query joins through the account's own answers, which
    // are then gone.
    const replies = repliesTo('patient', old.id);

    const reply = await cancelAccount(ZHANG);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ ok: true });
    expect(reply.headers.get('cache-control')).toBe('no-store');

    // Only the day's SMS counters of the number stay (the abuse limits).
    expect(new Set(rowsOf('patient', old.id, ZHANG))).toEqual(new Set(['sms_daily']));
    // Threads it started went whole: no answer is left without its first message.
    expect(db.prepare('SELECT id FROM board_messages WHERE root_id NOT IN (SELECT id FROM board_messages)').all()).toEqual([]);
    // Others' answers to its answers, in threads others started, stay as answers to the thread.
    const rows = db.prepare<[], BoardAnswer>('SELECT id, parent_id, root_id FROM board_messages WHERE root_id IS NOT NULL').all();
    // Replies in threads the account started vanished with the thread, so only those whose first
    // message survives are expected back.
    const stayed = replies.filter((r) => db.prepare('SELECT 1 FROM board_messages WHERE id = ?').get(r.root_id) !== undefined);
    expect(stayed.length).toBeGreaterThan(0);
    // A surviving reply changes only its parent: one with id 7, parent_id 5 and root_id 2 must now
    // have parent_id 2.
    expect(rows.filter((m) => stayed.some((r) => r.id === m.id))).toEqual(stayed.map((r) => ({ ...r, parent_id: r.root_id })));
    expect((await appGet(server.url, '/patient/srapi/account/getprofile', {}, token)).status).toBe(401);

    // Its sign-in code went with it, so a new one can be sent at once.
    await appPost(server.url, '/patient/srapi/auth/sendcode', { phone: ZHANG });
    const signIn = await appPost(server.url, '/patient/srapi/auth/verifyAccount', { phone: ZHANG, code: server.lastCode('patient', ZHANG) });
    const result = signIn.body.result as { accessToken: string; isnew: boolean };
    // A true `isnew` shows that the number was registered again rather than matched to a surviving
    // row.
    expect(result.isnew).toBe(true);
    const fresh = result.accessToken;
    const profile = (await appGet(server.url, '/patient/srapi/account/getprofile', {}, fresh)).body.result;
    expect(profile).toMatchObject({ phone: ZHANG, name: '', idcard: '', avatar: '', diseases: '', isfinish: 0 });
    expect((await appGet(server.url, '/patient/srapi/topic/getTariningMember', {}, fresh)).body.result).toBeNull();
    const messages = (await appGet(server.url, '/patient/srapi/message/list', { page: 1, pageSize: 50 }, fresh)).body.result as {
      list: { title: string }[];
    };
    expect(messages.list.map((m) => m.title)).toEqual(['欢迎使用 Osmira']);
  });

  test("an id the deletion freed goes to the next sign-up, which finds none of the former account's data", async () => {
    const first = await signInPatient(server, '13700000001');
    const id = findPatientByPhone(db, '13700000001')?.id;
    await appGet(server.url, '/patient/srapi/topic/checkTopic', {}, first);
    await appPost(server.url, '/patient/srapi/messageBoard/add', { comment: '第一天打卡', sendTime: '2022-05-18 09:00:00' }, first);
    // The fallback -1 matches no id. An undefined id would equal the missing patient_id of every
    // table without that column and produce false hits.
    expect(rowsOf('patient', id ?? -1, '13700000001')).toEqual(expect.arrayContaining(['training_members', 'board_messages']));

    expect((await cancelAccount('13700000001')).body).toEqual({ ok: true });
    const next = await signInPatient(server, '13700000002');
    // The highest id was freed, so SQLite hands it out again: the case that matters.
    expect(findPatientByPhone(db, '13700000002')?.id).toBe(id);
    expect((await appGet(server.url, '/patient/srapi/topic/getTariningMember', {}, next)).body.result).toBeNull();
    // Only these two tables are checked, because the new patient rightly has rows of its own
    // elsewhere, such as in patients.
    expect(rowsOf('patient', id ?? -1, '13700000002').filter((t) => t === 'board_messages' || t === 'training_members')).toEqual([]);
  });
});

describe('deleting a doctor account', () => {
  test("removes the doctor and the doctor's board messages; the patients stay, without their doctor", async () => {
    const doctor = findDoctorByPhone(db, DOCTOR);
    if (!doctor) throw new Error('demo doctor missing');
    const token = await signInDoctor(server, DOCTOR);
    // The ids are collected first, since the deletion clears the doctor_id they are found by.
    const patients = db.prepare<[number], { id: number }>('SELECT id FROM patients WHERE doctor_id = ?').all(doctor.id);
    expect(patients.length).toBeGreaterThan(0);

    expect((await cancelAccount(DOCTOR, 'doctor')).body).toEqual({ ok: true });
    // A patient row still naming the doctor would count as a hit, so this also covers the cleared
    // links. Dropping the sms_daily row would hand the number a fresh daily allowance.
    expect(new Set(rowsOf('doctor', doctor.id, DOCTOR))).toEqual(new Set(['sms_daily']));
    // Fails for a deleted patient as well, since the query would then return undefined instead of
    // a row with a null doctor_id.
    for (const { id } of patients) expect(db.prepare('SELECT doctor_id FROM patients WHERE id = ?').get(id)).toEqual({ doctor_id: null });
    expect((await appGet(server.url, '/doctor/srapi/account/hcpInfo', {}, token)).status).toBe(401);
    // First messages have no parent and are skipped, because NULL NOT IN a non-empty list is not
    // true in SQL.
    expect(db.prepare('SELECT id FROM board_messages WHERE parent_id NOT IN (SELECT id FROM board_messages)').all()).toEqual([]);
  });

  test("a patient's number reaches no account on the doctor side", async () => {
    expect((await post(SENDCODE, { phone: ZHANG, side: 'doctor' })).body).toEqual({ ok: true });
    expect(server.sent).toEqual([]);
    // A code is stored even though none was sent. Presenting it shows that the right code gets the
    // same refusal as a wrong one when the side has no such account.
    const code = db.prepare<[], { code: string }>(`SELECT code FROM sms_codes WHERE side = 'doctor' AND phone = 'cancel:${ZHANG}'`).get()?.code;
    expect((await post(CANCEL, { phone: ZHANG, side: 'doctor', code })).body).toEqual({ ok: false, message: '验证码错误或已过期', closed: false });
    expect(findPatientByPhone(db, ZHANG)).toBeDefined();
  });
});

describe('refusals', () => {
  // The first column fills the %s in the test name. The malformed number has ten digits, one short
  // of a mobile number.
  test.each([
    ['a malformed number', { phone: '1390000000' }, 400, '请输入正确的手机号'],
    ['an unknown side', { phone: ZHANG, side: 'admin' }, 400, '请求参数有误'],
  ])('asking for a code with %s is refused', async (_case, body, status, message) => {
    const reply = await post(SENDCODE, body);
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ ok: false, message, closed: false });
  });

  test('a wrong code deletes nothing; the right one still works after it', async () => {
    await post(SENDCODE, { phone: ZHANG });
    const code = server.lastCode('patient', ZHANG);
    // Codes are random and may be 0000, so the wrong guess is picked to differ from the real one.
    const wrong = await post(CANCEL, { phone: ZHANG, code: code === '0000' ? '1111' : '0000' });
    expect(wrong.status).toBe(400);
    expect(wrong.body).toEqual({ ok: false, message: '验证码错误或已过期', closed: false });
    expect(findPatientByPhone(db, ZHANG)).toBeDefined();
    // One wrong try leaves the code usable; consumeCode voids it at the fifth.
    expect((await post(CANCEL, { phone: ZHANG, code })).body).toEqual({ ok: true });
    expect(findPatientByPhone(db, ZHANG)).toBeUndefined();
  });

  test('a number without an account gets the same replies, no message, and its deletion fails like a wrong code', async () => {
    const sent = await post(SENDCODE, { phone: '13700000009' });
    expect(sent.body).toEqual({ ok: true });
    expect(server.sent).toEqual([]);
    const code = db.prepare<[], { code: string }>("SELECT code FROM sms_codes WHERE phone = 'cancel:13700000009'").get()?.code;
    const reply = await post(CANCEL, { phone: '13700000009', code });
    expect(reply.body).toEqual({ ok: false, message: '验证码错误或已过期', closed: false });
  });

  test('codes follow the sign-in limits, apart from the sign-in codes: one a minute per number', async () => {
    await signInPatient(server, ZHANG);
    // Succeeds right after a sign-in code for the same number, because the resend interval is
    // counted separately for the two kinds of code.
    expect((await post(SENDCODE, { phone: ZHANG })).body).toEqual({ ok: true });
    // A deletion code never signs in, nor does a sign-in code delete.
    const deletionCode = server.lastCode('patient', ZHANG);
    // Moves past the wait left by the sign-in above; a code exactly RESEND_INTERVAL_MS old no
    // longer blocks a new one.
    server.clock.advance(RESEND_INTERVAL_MS);
    await appPost(server.url, '/patient/srapi/auth/sendcode', { phone: ZHANG });
    const signInCode = server.lastCode('patient', ZHANG);
    // Two random four-digit codes coincide once in 10,000 runs, and each would then be accepted in
    // the other's place, so the cross-checks are skipped.
    if (signInCode !== deletionCode) {
      expect((await post(CANCEL, { phone: ZHANG, code: signInCode })).body).toMatchObject({ ok: false });
      const signIn = await appPost(server.url, '/patient/srapi/auth/verifyAccount', { phone: ZHANG, code: deletionCode });
      expect(signIn.body).toMatchObject({ success: false, msg: '验证码错误或已过期' });
    }
    server.clock.advance(RESEND_INTERVAL_MS);
    await post(SENDCODE, { phone: ZHANG });
    // The wait is rounded up to whole seconds: with under a second elapsed, 60,000 ms less that
    // time still gives the 60 in the message.
    const again = await post(SENDCODE, { phone: ZHANG });
    expect(again.status).toBe(429);
    expect(again.body).toMatchObject({ ok: false, message: '验证码发送过于频繁，请60秒后再试' });
  });
});

describe('the page', () => {
  test('is a hash route of the web-content document, with the steps the endpoints take', async () => {
    const reply = await raw(server.url, '/h5/', {});
    // The 11 is the length of `id="pages">`, so the slice starts at the JSON itself. It ends at
    // the document's first closing script tag, so no other script may close before this block.
    const pages = JSON.parse(reply.text.slice(reply.text.indexOf('id="pages">') + 11, reply.text.indexOf('</script>'))) as Record<
      string,
      { title: string; body: string; behaviour?: string }
    >;
    const page = pages['/cancelAccount'];
    expect(page).toMatchObject({ title: '注销账号', behaviour: 'cancelAccount' });
    for (const text of ['永久删除', '身份证号码', '训练记录', '留言板', '获取验证码', '确认注销']) expect(page.body).toContain(text);
    // The path is relative: from /h5/ it resolves to /h5/api/account/, where the endpoints tested
    // above live.
    expect(reply.text).toContain("fetch('api/account/' + path");
    expect(reply.text).toContain('window.ReactNativeWebView.postMessage(note)');
  });
});
