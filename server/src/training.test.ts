/*
 * Exercises training enrolment, day lists, form submission and day statuses over HTTP. Before each
 * test a fresh in-memory database, a server on it and a signed-in patient are set up, with the
 * clock at noon on 18 May 2022. Most tests enrol that patient first and then advance the clock to
 * reach later days. The tests hold the same database handle as the server, so they can count forms
 * or create one the endpoints would not hand out.
 */
import { openDatabase } from './db';
import type { Db } from './dbHandle';
import { findPatientByPhone } from './store/patients';
import { ensureDayForms, listDayForms } from './store/training';
import { raw, signInPatient, startTestServer, type TestServer } from './testing/harness';
import { rawRequest } from './testing/rawHttp';
import { DAY_MS, dayItems, formAddress, MAY_18_NOON, statuses, submitAnswers, topic, type Item } from './testing/training';

// 陈志强 has a complete profile and is not enrolled in the demo data.
const NEW_MEMBER = '13900000002';
/**
 * The full reply expected for each refused parameter set in the last table of cases.
 */
const badParams = { success: false, result: null, msg: '请求参数有误', statusCode: 400 };

let db: Db;
let server: TestServer;
let token: string;
beforeEach(async () => {
  db = openDatabase(':memory:');
  // Passing `db` replaces the harness's own in-memory database, which is what lets formCount and
  // formMadeAhead see the server's rows.
  server = await startTestServer({ clockStart: MAY_18_NOON, db });
  // The token is used after advances of up to seven days, so its lifetime has to exceed that.
  token = await signInPatient(server, NEW_MEMBER);
});
afterEach(async () => {
  // The server stops before its database handle closes, so no request runs on a closed handle.
  await server.close();
  db.close();
});

/**
 * Counts the forms of all patients and days, so a test compares it with an earlier count.
 */
const formCount = (): number => db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM training_forms').get()?.n ?? 0;

/** A form made ahead of its day (as a clock set back would), in the shape the day list gives. */
function formMadeAhead(day: string): Item {
  const patient = findPatientByPhone(db, NEW_MEMBER);
  if (!patient) throw new Error('no patient');
  // Writes through the store because the day list creates nothing for a date after today. Taking
  // the first row below is right only because the day had no forms before.
  ensureDayForms(db, patient.id, day, [{ kind: 'am', tablename: '上午嗅觉训练记录' }]);
  const [row] = listDayForms(db, patient.id, day);
  // The address carries form_key, the key for submitting, and not view_key, which only opens the
  // form for reading.
  return { _id: String(row.id), tablename: row.tablename, dayTime: day, url: `${server.url}/h5/form/${row.id}?k=${row.form_key}`, FormValue: [] };
}

/**
 * Calling checkTopic is itself the enrolment; a failure throws here, so it isn't mistaken for a
 * fault in the behaviour under test.
 */
const enrolNow = async (): Promise<void> => {
  const reply = await topic(server, 'checkTopic', token);
  if (reply.body.success !== true) throw new Error(`enrolment failed: ${reply.text}`);
};

const byName = (items: Item[], tablename: string): Item => {
  const item = items.find((i) => i.tablename === tablename);
  if (!item) throw new Error(`no ${tablename} in ${JSON.stringify(items)}`);
  return item;
};

describe('enrolment', () => {
  test('no membership before the consent; checkTopic enrols on the local day and keeps the first enrolment', async () => {
    // Not being a member is a successful reply with a null result, not an error.
    expect((await topic(server, 'getTariningMember', token)).body).toEqual({ success: true, result: null, msg: '', statusCode: 200 });

    // Built once and compared again two days later, so a changed date, consent time or id would
    // show. The time is 12:00:00 because the clock starts at local noon.
    const membership = {
      _id: expect.any(String),
      name: '陈志强',
      phone: NEW_MEMBER,
      checkDate: '2022-05-18',
      consentTime: '2022-05-18 12:00:00',
    };
    expect((await topic(server, 'checkTopic', token)).body).toEqual({ success: true, result: membership, msg: '', statusCode: 200 });

    // It is now 20 May, yet the second checkTopic must still return the enrolment of 18 May.
    server.clock.advance(2 * DAY_MS);
    expect((await topic(server, 'checkTopic', token)).body.result).toEqual(membership);
    expect((await topic(server, 'getTariningMember', token)).body.result).toEqual(membership);
  });

  test('enrolment is per patient', async () => {
    await enrolNow();
    // The first patient is enrolled by now, so a null result here shows that membership is looked
    // up by the token's patient.
    const other = await signInPatient(server, '13900000003');
    expect((await topic(server, 'getTariningMember', other)).body.result).toBeNull();
  });
});

describe('day list', () => {
  test('today has a morning and an afternoon form, unfilled, each behind its own keyed address', async () => {
    await enrolNow();
    const items = await dayItems(server, token, '2022-05-18');
    expect(items).toEqual([
      { _id: expect.any(String), tablename: '上午嗅觉训练记录', dayTime: '2022-05-18', url: expect.any(String), FormValue: [] },
      { _id: expect.any(String), tablename: '下午嗅觉训练记录', dayTime: '2022-05-18', url: expect.any(String), FormValue: [] },
    ]);
    // A key is 18 random bytes in base64url, 6 bits a character: 144 / 6 = 24 characters, with no
    // padding.
    for (const item of items) expect(item.url).toMatch(new RegExp(`^${server.url}/h5/form/${item._id}\\?k=[A-Za-z0-9_-]{24}$`));
    expect(formAddress(items[0]).key).not.toBe(formAddress(items[1]).key);
    // Listing again hands out the same forms, not new ones.
    expect(await dayItems(server, token, '2022-05-18')).toEqual(items);
  });

  // The number is how far the clock moves from 18 May. Enrolment counts as day one, so 6 gives 24
  // May, the seventh day. In the second case it is already 21 May when 19 May is listed for the
  // first time, and its forms still appear.
  test.each([
    ['the seventh day adds the weekly questionnaire', 6, '2022-05-24', ['上午嗅觉训练记录', '下午嗅觉训练记录', '每周嗅觉问卷']],
    ['a past day keeps its forms', 3, '2022-05-19', ['上午嗅觉训练记录', '下午嗅觉训练记录']],
    ['the day before enrolment has none', 0, '2022-05-17', []],
  ])('%s', async (_label, daysLater, day, names) => {
    await enrolNow();
    server.clock.advance(daysLater * DAY_MS);
    expect((await dayItems(server, token, day)).map((i) => i.tablename)).toEqual(names);
  });

  test.each(['2022-05-19', '2022-06-30', '9000-01-01', '9999-12-31'])('%s, after today, is empty and creates no form', async (day) => {
    await enrolNow();
    // Listing today creates today's forms, so the count taken next is not zero and any extra row
    // comes from the later date.
    await dayItems(server, token, '2022-05-18');
    const before = formCount();
    expect(await dayItems(server, token, day)).toEqual([]);
    expect(formCount()).toBe(before);
  });

  test('form addresses are built on the server’s own address, whatever Host the request names', async () => {
    await enrolNow();
    // rawRequest takes the path as written, including the trailing `&` that the app's own query
    // builder leaves.
    const reply = await rawRequest(server.url, '/patient/srapi/topic/getTrainingList?dayTime=2022-05-18&', {
      headers: { Host: 'evil.example', Authorization: `Bearer ${token}` },
    });
    const items = (reply.json as { result: Item[] }).result;
    // Without the length check an empty list would pass the loop below unnoticed.
    expect(items).toHaveLength(2);
    for (const item of items) expect(item.url.startsWith(`${server.url}/h5/form/`)).toBe(true);
  });

  test('a configured public address is used for form addresses', async () => {
    // This server gets no `db`, so it runs on its own in-memory database and needs its own sign-in
    // and enrolment.
    const lan = await startTestServer({ clockStart: MAY_18_NOON, publicUrl: 'http://192.168.1.20:4100/' });
    try {
      const lanToken = await signInPatient(lan, NEW_MEMBER);
      await topic(lan, 'checkTopic', lanToken);
      const items = await dayItems(lan, lanToken, '2022-05-18');
      // The configured address ends in a slash, but the pattern allows just one before `h5`.
      expect(items[0].url).toMatch(/^http:\/\/192\.168\.1\.20:4100\/h5\/form\/\d+\?k=/);
    } finally {
      // afterEach closes only the shared server, so this one is closed here even when an
      // expectation fails.
      await lan.close();
    }
  });

  test('a patient not enrolled gets an empty list, not an error', async () => {
    expect(await dayItems(server, token, '2022-05-18')).toEqual([]);
  });
});

describe('submitting a form', () => {
  test('answers show in the list, and a past day is normal only when all its forms were filled', async () => {
    await enrolNow();
    const first = await dayItems(server, token, '2022-05-18');
    const sent = await submitAnswers(server, byName(first, '上午嗅觉训练记录'), [7]);
    expect(sent.status).toBe(200);
    // toEqual rejects additional properties, so the reply must not carry the form's key or
    // address. Reading `first[0]` as the morning form relies on the list's order.
    expect(sent.body).toEqual({
      ok: true,
      form: { _id: first[0]._id, tablename: '上午嗅觉训练记录', dayTime: '2022-05-18', FormValue: [7] },
    });
    // 10 here and 0 further down are the two ends of the accepted range.
    expect((await submitAnswers(server, byName(first, '下午嗅觉训练记录'), [10])).status).toBe(200);
    expect((await dayItems(server, token, '2022-05-18')).map((i) => i.FormValue)).toEqual([[7], [10]]);

    // Today is never reported: the day is not over.
    expect(await statuses(server, token, '2022-05-18', '2022-05-18')).toEqual([]);

    server.clock.advance(DAY_MS);
    const second = await dayItems(server, token, '2022-05-19');
    expect((await submitAnswers(server, byName(second, '上午嗅觉训练记录'), [0])).status).toBe(200);

    server.clock.advance(DAY_MS);
    // It is 20 May, so the range includes today, which is left out. 18 May had both forms answered
    // and is true; 19 May had only the morning one and is false.
    expect(await statuses(server, token, '2022-05-18', '2022-05-20')).toEqual([
      { day: '2022-05-18', status: true },
      { day: '2022-05-19', status: false },
    ]);
  });

  test('a weekly questionnaire takes one score per question', async () => {
    await enrolNow();
    server.clock.advance(6 * DAY_MS);
    const weekly = byName(await dayItems(server, token, '2022-05-24'), '每周嗅觉问卷');
    // The weekly form has three questions, so one score is refused. The refusal must not use up
    // the form, since the next submission succeeds.
    expect((await submitAnswers(server, weekly, [6])).status).toBe(400);
    expect((await submitAnswers(server, weekly, [6, 5, 8])).body).toMatchObject({ ok: true, form: { FormValue: [6, 5, 8] } });
  });

  // Each case gives a label, the submission, the status and the message. The submission is a
  // function because the form exists only once the test has enrolled the patient. Key problems
  // give 403 and bad scores 400; the wrong key has the usual 24 characters, so it fails by content
  // and not by length.
  const refusals: [string, (item: Item) => Promise<unknown>, number, string][] = [
    ['a wrong key', (item) => submitAnswers(server, item, [5], 'A'.repeat(24)), 403, '表单链接无效，请返回训练日历重新打开'],
    ['no key', (item) => submitAnswers(server, item, [5], ''), 403, '表单链接无效，请返回训练日历重新打开'],
    ['score 11', (item) => submitAnswers(server, item, [11]), 400, '请为每个问题选择 0–10 分之间的评分'],
    ['score -1', (item) => submitAnswers(server, item, [-1]), 400, '请为每个问题选择 0–10 分之间的评分'],
    ['a fractional score', (item) => submitAnswers(server, item, [7.5]), 400, '请为每个问题选择 0–10 分之间的评分'],
    ['a score as text', (item) => submitAnswers(server, item, ['7']), 400, '请为每个问题选择 0–10 分之间的评分'],
    ['no score', (item) => submitAnswers(server, item, []), 400, '请为每个问题选择 0–10 分之间的评分'],
    ['two scores for one question', (item) => submitAnswers(server, item, [7, 8]), 400, '请为每个问题选择 0–10 分之间的评分'],
  ];
  test.each(refusals)('%s is refused and leaves the form unfilled', async (_label, send, status, message) => {
    await enrolNow();
    const [morning] = await dayItems(server, token, '2022-05-18');
    const reply = (await send(morning)) as { status: number; body: unknown };
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ ok: false, message, closed: false });
    // Listing again shows that nothing was stored along with the refusal.
    expect((await dayItems(server, token, '2022-05-18'))[0].FormValue).toEqual([]);
  });

  test('a form is answered once; a future form is not open yet and an overdue one is closed', async () => {
    await enrolNow();
    const [today] = await dayItems(server, token, '2022-05-18');
    // The day list would return nothing for 19 May, so the form is put straight into the database.
    const tomorrow = formMadeAhead('2022-05-19');
    await submitAnswers(server, today, [4]);

    // A different score, so the final check for [4] proves the first answer was kept.
    const again = await submitAnswers(server, today, [9]);
    expect([again.status, again.body]).toEqual([409, { ok: false, message: '该表单已提交，不能重复提交', closed: true }]);
    const early = await submitAnswers(server, tomorrow, [5]);
    expect([early.status, early.body]).toEqual([409, { ok: false, message: '该表单尚未开放，请在2022年05月19日当天填写', closed: true }]);

    // The clock jumps from 18 to 20 May, past the form's only open day, so the same form goes from
    // not yet open to overdue.
    server.clock.advance(2 * DAY_MS);
    const late = await submitAnswers(server, tomorrow, [5]);
    expect([late.status, late.body]).toEqual([409, { ok: false, message: '该表单已逾期，不能再提交', closed: true }]);
    expect((await dayItems(server, token, '2022-05-18'))[0].FormValue).toEqual([4]);
    expect((await dayItems(server, token, '2022-05-19'))[0].FormValue).toEqual([]);
  });

  // An unknown id and a non-numeric one get the same 403 and message as a wrong key, so the reply
  // doesn't reveal whether a form exists. Malformed JSON gets 400 instead, with no form created in
  // that test.
  test.each([
    ['an unknown form', '/h5/api/forms/999999', JSON.stringify({ k: 'A'.repeat(24), values: [5] }), 403, '表单链接无效，请返回训练日历重新打开'],
    ['a form id that is no number', '/h5/api/forms/abc', JSON.stringify({ k: 'A'.repeat(24), values: [5] }), 403, '表单链接无效，请返回训练日历重新打开'],
    ['malformed JSON', '/h5/api/forms/1', '{"k":', 400, '请求格式有误'],
  ])('%s is refused', async (_label, path, body, status, message) => {
    // Sent with raw because submitAnswers would turn any body into valid JSON.
    const reply = await raw(server.url, path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    expect([reply.status, reply.body]).toEqual([status, { ok: false, message, closed: false }]);
  });

  test('the key never reaches the request log', async () => {
    await enrolNow();
    const [morning] = await dayItems(server, token, '2022-05-18');
    const { path, key } = formAddress(morning);
    // Opening the form puts the key in the request's address, while the submission carries it in
    // the body; the log must show neither.
    await raw(server.url, path, {});
    await submitAnswers(server, morning, [6]);
    // Confirms that the request was logged at all; with an empty log the next check would pass for
    // nothing.
    expect(server.logLines.join('\n')).toContain(`GET /h5/form/${morning._id} 200`);
    expect(server.logLines.join('\n')).not.toContain(key);
  });
});

describe('day statuses', () => {
  test('one record per past day since enrolment, within the range asked', async () => {
    await enrolNow();
    // The clock now reads 25 May, so 18 to 24 May are the seven finished days. No form was opened
    // on them, and each is still reported, as false.
    server.clock.advance(7 * DAY_MS);
    const week = ['2022-05-18', '2022-05-19', '2022-05-20', '2022-05-21', '2022-05-22', '2022-05-23', '2022-05-24'];
    expect(await statuses(server, token, '2022-05-01', '2022-05-31')).toEqual(week.map((day) => ({ day, status: false })));
    // Both ends of the range are included.
    expect(await statuses(server, token, '2022-05-20', '2022-05-21')).toEqual([
      { day: '2022-05-20', status: false },
      { day: '2022-05-21', status: false },
    ]);
    // This range ends the day before enrolment, so no day qualifies.
    expect(await statuses(server, token, '2022-04-01', '2022-05-17')).toEqual([]);
  });

  test('a patient not enrolled has no statuses', async () => {
    expect(await statuses(server, token, '2022-05-01', '2022-05-31')).toEqual([]);
  });

  // Dates must be complete, zero-padded, real calendar days without a time, and a range must not
  // end before it starts.
  test.each([
    ['getTrainingStatus', {}],
    ['getTrainingStatus', { startTime: '2022-05-01' }],
    ['getTrainingStatus', { startTime: '2022-5-1', endTime: '2022-05-31' }],
    ['getTrainingStatus', { startTime: '2022-05-01', endTime: '2022-02-30' }],
    ['getTrainingStatus', { startTime: '2022-05-31', endTime: '2022-05-01' }],
    ['getTrainingList', {}],
    ['getTrainingList', { dayTime: 'today' }],
    ['getTrainingList', { dayTime: '2022-05-18 00:00:00' }],
    ['getTrainingList', { dayTime: '2022-13-01' }],
  ])('%s with %j is refused in the patient dialect', async (name, params) => {
    // Enrolled first, so the 400 is due to the parameters and not to a missing membership.
    await enrolNow();
    const reply = await topic(server, name, token, params);
    expect([reply.status, reply.body]).toEqual([400, badParams]);
  });
});
