/*
 * Tests the agreement and form pages over HTTP, the separation of edit and read-only keys, the
 * upgrade of an older database, and the address parsing on its own. The HTTP blocks share one
 * server, one in-memory database and one test clock; holding the same database lets a test create
 * or read rows directly. The clock starts on 18 May and the "form pages" block moves it on a day,
 * so the "read-only links" block after it relies on that order to find the 19th as today. The last
 * two parts need no server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase } from './db';
import { formAccessIn, formKeyIn, isReadOnlyAddress } from './h5/formPage';
import { findPatientByPhone } from './store/patients';
import { ensureDayForms, getForm, listDayForms } from './store/training';
import { raw, signInPatient, startTestServer, type Reply, type TestServer } from './testing/harness';
import { DAY_MS, dayItems, formAddress, MAY_18_NOON, submitAnswers, topic, type Item } from './testing/training';
import { FORMS } from './training/plan';
import { readOnlyFormPath } from './training/forms';

const db = openDatabase(':memory:');
let server: TestServer;
beforeAll(async () => {
  // The server gets the very database object the tests query, so a row written here is visible to
  // the next request.
  server = await startTestServer({ clockStart: MAY_18_NOON, db });
});
// The server stops before the database closes, so no request still being answered meets a closed
// database.
afterAll(async () => {
  await server.close();
  db.close();
});

/**
 * Sends no sign-in token: a form page is opened by the key in its address alone.
 */
const open = (address: string): Promise<Reply> => raw(server.url, address, {});
/**
 * Collects the opening tags only, which is enough to read data-score and disabled. The submit
 * button has another class and is not caught.
 */
const scoreButtons = (html: string): string[] => [...html.matchAll(/<button type="button" class="score"[^>]*>/g)].map((m) => m[0]);

describe('agreement pages', () => {
  // Both are hash routes of the one web-content document; their texts travel in its page data.
  test.each([
    ['/registerAgree', ['Osmira 用户注册协议与隐私政策', '短信验证码', '身份证号码', '第三方身份核验服务', '主治医生', '留言板', '微信', '敏感个人信息']],
    ['/agreement', ['嗅觉功能康复训练知情同意书', '玫瑰', '柠檬', '丁香', '桉树', '每天两次', '0–10 分', '可能的风险', '自愿参加与退出']],
  ])('%s carries its own text', async (route, texts) => {
    const reply = await raw(server.url, '/h5/', {});
    // Cuts the page data out of the HTML: 11 is the length of 'id="pages">', and the JSON runs up
    // to the first closing script tag. The pages block must therefore stay the first script that
    // closes in the document.
    const pages = JSON.parse(reply.text.slice(reply.text.indexOf('id="pages">') + 11, reply.text.indexOf('</script>'))) as Record<
      string,
      { title: string; body: string }
    >;
    for (const text of texts) expect(pages[route].body).toContain(text);
    expect(pages[route].body).toMatch(/<h3>一、/);
  });

  test('the document is laid out for a narrow web view', async () => {
    const reply = await raw(server.url, '/h5/', {});
    expect(reply.text).toContain('<meta name="viewport" content="width=device-width');
    expect(reply.text).toContain('overflow-x: hidden');
    // Nothing wider than the narrowest web view (280 px).
    const widths = [...reply.text.matchAll(/(?:min-)?width:\s*(\d+)px/g)].map((m) => Number(m[1]));
    // The pattern is not anchored, so a max-width in pixels counts as well. Comparing with an
    // empty list makes a failure print the offending widths.
    expect(widths.filter((w) => w > 280)).toEqual([]);
  });
});

describe('form pages', () => {
  let token: string;
  let today: Item[];
  let yesterday: Item[];
  // Leaves three kinds of form for the tests: yesterday[0] unanswered, yesterday[1] answered with
  // 6, and today's forms still open.
  beforeAll(async () => {
    token = await signInPatient(server, '13900000002');
    await topic(server, 'checkTopic', token);
    yesterday = await dayItems(server, token, '2022-05-18');
    // Has to be sent before the clock moves, because a form past its day no longer takes answers.
    await submitAnswers(server, yesterday[1], [6]);
    // Move to the next day: the 18th becomes the past, the 19th today.
    server.clock.advance(DAY_MS);
    today = await dayItems(server, token, '2022-05-19');
  });

  test("today's form offers the instruction, the 0–10 picker and the submit button", async () => {
    const reply = await open(formAddress(today[0]).path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    expect(reply.headers.get('cache-control')).toBe('no-store');
    for (const text of ['上午嗅觉训练记录', '2022年05月19日', '训练第 2 天', '待填写', '训练说明', '玫瑰', '桉树', '完全闻不到', '提交成功']) {
      expect(reply.text).toContain(text);
    }
    expect(reply.text).toContain('<body class="state-open">');
    const buttons = scoreButtons(reply.text);
    // Comparing the whole list catches a missing, repeated or misplaced score, not just a wrong
    // count.
    expect(buttons.map((b) => /data-score="(\d+)"/.exec(b)?.[1])).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    // The score buttons start enabled while the submit button starts disabled; the script enables
    // it once each question has a score.
    expect(buttons.some((b) => b.includes('disabled'))).toBe(false);
    expect(reply.text).toContain('<button type="button" class="submit" id="submit" disabled>提交</button>');
  });

  // With a second "?" an ordinary query parser would take "?disabled=true" as part of the key, so
  // this case fails unless the key ends at that "?".
  test.each([
    ['appended after the key', '?disabled=true'],
    ['appended as a second query', '&disabled=true'],
  ])('the read-only marker %s renders the form read-only', async (_label, marker) => {
    const reply = await open(`${formAddress(today[0]).path}${marker}`);
    expect(reply.status).toBe(200);
    // The marker does not change the form's state; "readonly" is added beside "state-open".
    expect(reply.text).toContain('<body class="state-open readonly">');
    expect(reply.text).toContain('仅供查看，不能修改。');
    expect(reply.text).toContain('<span class="badge" id="badge">未填写</span>');
    expect(scoreButtons(reply.text).every((b) => b.includes(' disabled'))).toBe(true);
  });

  // A browser does not send the part after "#", so the server cannot see a marker there. No script
  // runs in this test; it checks that the page carries both the lookup and the pattern.
  test('the page itself looks for the marker in the whole address, hash route included', async () => {
    const reply = await open(formAddress(today[0]).path);
    expect(reply.text).toContain('location.href');
    expect(reply.text).toContain(JSON.stringify('[?&#]disabled=true(?=$|[&#?/])'));
  });

  // Items are given as functions because the table is built before beforeAll runs, when yesterday
  // is still undefined. The time 12:00 is the test clock's noon at which the answer was sent.
  test.each([
    ['an answered form shows its score', () => yesterday[1], ['已完成', '评分：6 分', '您已于 2022-05-18 12:00 提交本次记录'], 'state-submitted'],
    ['an unanswered past form is overdue', () => yesterday[0], ['已逾期', '已逾期：该表单已过填写日期，不能再提交。'], 'state-overdue'],
  ])('%s, read-only', async (_label, item, texts, state) => {
    const reply = await open(formAddress(item()).path);
    for (const text of texts) expect(reply.text).toContain(text);
    // The exact class, without "readonly", shows that the state alone locks these forms.
    expect(reply.text).toContain(`<body class="${state}">`);
    expect(scoreButtons(reply.text).every((b) => b.includes(' disabled'))).toBe(true);
  });

  test('a form made ahead of its day says when it opens', async () => {
    const patient = findPatientByPhone(db, '13900000002');
    if (!patient) throw new Error('no patient');
    // Written straight into the shared database, as the clock stands on the 19th and the form
    // belongs to the 21st.
    ensureDayForms(db, patient.id, '2022-05-21', [FORMS.am]);
    const [later] = listDayForms(db, patient.id, '2022-05-21');
    const reply = await open(`/h5/form/${later.id}?k=${later.form_key}`);
    expect(reply.text).toContain('未开放');
    expect(reply.text).toContain('该表单尚未开放，请在2022年05月21日当天填写。');
  });

  // The wrong key is well formed, so it passes the pattern and has to be refused by comparison.
  // The four cases expect the same status and text, whether the key is bad or the form does not
  // exist.
  test.each([
    ['a wrong key', () => `/h5/form/${today[0]._id}?k=${'A'.repeat(24)}`],
    ['no key', () => `/h5/form/${today[0]._id}`],
    ["another form's key", () => `/h5/form/${today[0]._id}?k=${formAddress(today[1]).key}`],
    ['an unknown form', () => `/h5/form/999999?k=${formAddress(today[0]).key}`],
  ])('%s shows the invalid-link page', async (_label, address) => {
    const reply = await open(address());
    expect(reply.status).toBe(403);
    expect(reply.text).toContain('表单链接无效，请返回训练日历重新打开');
    expect(reply.text).not.toContain('class="score"');
  });
});

// Signs in a second patient, so these forms are untouched by the answers sent above.
describe('read-only links', () => {
  let token: string;
  let item: Item;
  // Reads the row because the read-only path is made from it, while formAddress(item) gives the
  // edit address.
  const readOnlyPath = (): string => {
    const row = getForm(db, Number(item._id));
    if (!row) throw new Error('no form');
    return readOnlyFormPath(row);
  };
  beforeAll(async () => {
    token = await signInPatient(server, '13900000003');
    await topic(server, 'checkTopic', token);
    [item] = await dayItems(server, token, '2022-05-19');
  });

  test('the read-only key opens the form read-only and the page holds no key to submit with', async () => {
    // The app appends its marker; the page is read-only with or without it.
    for (const address of [readOnlyPath(), `${readOnlyPath()}?disabled=true`]) {
      const reply = await open(address);
      expect(reply.status).toBe(200);
      expect(reply.text).toContain('<body class="state-open readonly">');
      // This flag comes from the key's kind, so the script locks the page even when the address
      // has no marker.
      expect(reply.text).toContain('"readOnly":true');
      // Searches the whole page, so the edit key may appear neither in the page data nor in a
      // link.
      expect(reply.text).not.toContain(formAddress(item).key);
      expect(scoreButtons(reply.text).every((b) => b.includes(' disabled'))).toBe(true);
    }
  });

  test('the read-only key never submits, and the edit key still does', async () => {
    const viewKey = formAccessIn(readOnlyPath())?.key;
    // The view key is sent in the place of the edit key here, and under its own name "v" in the
    // request below; neither may store anything.
    const refused = await submitAnswers(server, item, [5], viewKey);
    expect([refused.status, refused.body]).toEqual([403, { ok: false, message: '表单链接无效，请返回训练日历重新打开', closed: false }]);
    const asView = await raw(server.url, `/h5/api/forms/${item._id}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ v: viewKey, values: [5] }),
    });
    expect(asView.status).toBe(403);
    // Still empty after both refusals. The edit key then succeeds on the same form, which shows
    // that the key was the reason and not the form's state.
    expect((await dayItems(server, token, '2022-05-19'))[0].FormValue).toEqual([]);
    expect((await submitAnswers(server, item, [5])).status).toBe(200);
  });

  // The key is valid, but for the first form of the day; with the second form's id it must fail.
  test('a read-only key does not open another form', async () => {
    const other = (await dayItems(server, token, '2022-05-19'))[1];
    const viewKey = formAccessIn(readOnlyPath())?.key;
    expect((await open(`/h5/form/${other._id}?v=${viewKey}`)).status).toBe(403);
  });
});

test('a database from before read-only links gets a read-only key for every form', () => {
  // A real file, because each connection to ":memory:" gets a database of its own and the table
  // made here would be gone on reopening.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'osmira-db-')), 'old.sqlite');
  const old = new Database(file);
  // The table as it was without a view_key column; openDatabase has to add the column and fill it
  // for the row already there.
  old.exec(`CREATE TABLE training_forms (id INTEGER PRIMARY KEY, patient_id INTEGER NOT NULL, day TEXT NOT NULL,
    kind TEXT NOT NULL, tablename TEXT NOT NULL, form_key TEXT NOT NULL, form_value TEXT, submitted_at INTEGER,
    UNIQUE (patient_id, day, kind))`);
  old.prepare("INSERT INTO training_forms (patient_id, day, kind, tablename, form_key) VALUES (1, '2022-05-18', 'am', 'x', 'K')").run();
  old.close();
  const migrated = openDatabase(file);
  const rows = migrated.prepare<[], { form_key: string; view_key: string | null }>('SELECT form_key, view_key FROM training_forms').all();
  // Closed before the folder is removed, since some systems refuse to delete a file that is open.
  migrated.close();
  fs.rmSync(path.dirname(file), { recursive: true, force: true });
  // The edit key must come through unchanged, so addresses handed out earlier go on working. The
  // new key's 24 characters fit what VIEW_KEY_PATTERN accepts.
  expect(rows).toEqual([{ form_key: 'K', view_key: expect.stringMatching(/^[A-Za-z0-9_-]{24}$/) }]);
});

describe('form addresses', () => {
  const base = 'http://127.0.0.1:4100/h5/form/12';
  // Covers the marker after a second "?", after "&" and inside a hash route, then near misses:
  // "trueish" and "false" are no marker, "kk=" and an empty "k=" are no key.
  test.each([
    [`${base}?k=Ab9_-x`, 'Ab9_-x', false],
    [`${base}?k=Ab9?disabled=true`, 'Ab9', true],
    [`${base}?k=Ab9&disabled=true`, 'Ab9', true],
    [`${base}?k=Ab9#/?disabled=true`, 'Ab9', true],
    [`${base}?k=Ab9#/form?x=1&disabled=true`, 'Ab9', true],
    [`${base}?x=1&k=Ab9`, 'Ab9', false],
    [`${base}?k=Ab9?disabled=trueish`, 'Ab9', false],
    [`${base}?k=Ab9?disabled=false`, 'Ab9', false],
    [`${base}?kk=Ab9`, null, false],
    [`${base}?k=`, null, false],
  ])('%s has key %p, read-only %p', (address, key, readOnly) => {
    expect(formKeyIn(address)).toBe(key);
    expect(isReadOnlyAddress(address)).toBe(readOnly);
  });

  // The third address puts "v" first and still opens as an edit, so the order in the address does
  // not decide.
  test.each([
    [`${base}?k=Ab9`, { key: 'Ab9', kind: 'edit' }],
    [`${base}?v=Vw1?disabled=true`, { key: 'Vw1', kind: 'view' }],
    [`${base}?v=Vw1&k=Ab9`, { key: 'Ab9', kind: 'edit' }],
    [`${base}?vv=Vw1`, null],
  ])('%s opens with %p', (address, access) => {
    expect(formAccessIn(address)).toEqual(access);
  });
});
