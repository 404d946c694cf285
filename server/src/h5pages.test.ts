import { formKeyIn, isReadOnlyAddress } from './h5/formPage';
import { raw, signInPatient, startTestServer, type Reply, type TestServer } from './testing/harness';
import { DAY_MS, dayItems, formAddress, MAY_18_NOON, submitAnswers, topic, type Item } from './testing/training';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ clockStart: MAY_18_NOON });
});
afterAll(async () => {
  await server.close();
});

describe('agreement pages', () => {
  // Both are hash routes of the one web-content document; their texts travel in its page data.
  test.each([
    ['/registerAgree', ['Osmira 用户注册协议与隐私政策', '短信验证码', '身份证号码', '第三方身份核验服务', '主治医生', '留言板', '微信', '敏感个人信息']],
    ['/agreement', ['嗅觉功能康复训练知情同意书', '玫瑰', '柠檬', '丁香', '桉树', '每天两次', '0–10 分', '可能的风险', '自愿参加与退出']],
  ])('%s carries its own text', async (route, texts) => {
    const reply = await raw(server.url, '/h5/', {});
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
    expect(widths.filter((w) => w > 280)).toEqual([]);
  });
});

describe('form pages', () => {
  let token: string;
  let today: Item[];
  let yesterday: Item[];
  let tomorrow: Item[];
  beforeAll(async () => {
    token = await signInPatient(server, '13900000002');
    await topic(server, 'checkTopic', token);
    today = await dayItems(server, token, '2022-05-18');
    tomorrow = await dayItems(server, token, '2022-05-19');
    await submitAnswers(server, today[1], [6]);
    // Move to the next day: the 18th becomes the past, the 19th today.
    server.clock.advance(DAY_MS);
    yesterday = today;
    today = tomorrow;
  });

  const open = (address: string): Promise<Reply> => raw(server.url, address, {});
  const scoreButtons = (html: string): string[] => [...html.matchAll(/<button type="button" class="score"[^>]*>/g)].map((m) => m[0]);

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
    expect(buttons.map((b) => /data-score="(\d+)"/.exec(b)?.[1])).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    expect(buttons.some((b) => b.includes('disabled'))).toBe(false);
    expect(reply.text).toContain('<button type="button" class="submit" id="submit" disabled>提交</button>');
  });

  test.each([
    ['appended after the key', '?disabled=true'],
    ['appended as a second query', '&disabled=true'],
  ])('the read-only marker %s renders the form read-only', async (_label, marker) => {
    const reply = await open(`${formAddress(today[0]).path}${marker}`);
    expect(reply.status).toBe(200);
    expect(reply.text).toContain('<body class="state-open readonly">');
    expect(reply.text).toContain('仅供查看，不能修改。');
    expect(reply.text).toContain('<span class="badge" id="badge">未填写</span>');
    expect(scoreButtons(reply.text).every((b) => b.includes(' disabled'))).toBe(true);
  });

  test('the page itself looks for the marker in the whole address, hash route included', async () => {
    const reply = await open(formAddress(today[0]).path);
    expect(reply.text).toContain('location.href');
    expect(reply.text).toContain(JSON.stringify('[?&#]disabled=true(?=$|[&#?/])'));
  });

  test.each([
    ['an answered form shows its score', () => yesterday[1], ['已完成', '评分：6 分', '您已于 2022-05-18 12:00 提交本次记录'], 'state-submitted'],
    ['an unanswered past form is overdue', () => yesterday[0], ['已逾期', '已逾期：该表单已过填写日期，不能再提交。'], 'state-overdue'],
  ])('%s, read-only', async (_label, item, texts, state) => {
    const reply = await open(formAddress(item()).path);
    for (const text of texts) expect(reply.text).toContain(text);
    expect(reply.text).toContain(`<body class="${state}">`);
    expect(scoreButtons(reply.text).every((b) => b.includes(' disabled'))).toBe(true);
  });

  test('a future form says when it opens', async () => {
    const later = await dayItems(server, token, '2022-05-21');
    const reply = await open(formAddress(later[0]).path);
    expect(reply.text).toContain('未开放');
    expect(reply.text).toContain('该表单尚未开放，请在2022年05月21日当天填写。');
  });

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

describe('form addresses', () => {
  const base = 'http://127.0.0.1:4100/h5/form/12';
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
});
