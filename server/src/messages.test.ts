/*
 * Tests the patient's messages, the shop pages and the published files over HTTP. Before each test
 * a server is started with its clock at noon on 2022-05-18, and it is closed afterwards, so a
 * clock moved in one test does not carry over. The message tests sign a patient in by phone, pass
 * the token to small helpers that call the message operations, and compare exact counts and
 * titles. Those counts follow from the demo history and the reminder times, so a change to either
 * moves them.
 */
import type { MessageRecord as Message } from './messages/notices';
import { appGet, appPost, raw, signInPatient, startTestServer, type Reply, type TestServer } from './testing/harness';
import { DAY_MS, dayItems, MAY_18_NOON, topic } from './testing/training';

const DEMO_PATIENT = '13900000001';
/**
 * Seeded without a course, so just the welcome is waiting: the guide and the reminders need an
 * enrolment.
 */
const NOT_ENROLLED = '13900000002';
const MESSAGE = '/patient/srapi/message';

interface Page {
  list: Message[];
  total: number;
  page: number;
  pageSize: number;
}

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({ clockStart: MAY_18_NOON });
});
afterEach(async () => {
  await server.close();
});

/**
 * Unwraps a reply that must succeed, and throws with the reply's text so that an unexpected
 * refusal shows its reason. Tests that expect a refusal look at `reply.body` instead.
 */
const ok = (reply: Reply): unknown => {
  if (reply.body.success !== true) throw new Error(`refused: ${reply.text}`);
  return reply.body.result;
};

const page = async (token: string, n: number, pageSize = 10): Promise<Page> =>
  ok(await appGet(server.url, `${MESSAGE}/list`, { page: n, pageSize }, token)) as Page;

/**
 * 50 is the largest page size the server accepts, and the demo history of 26 messages fits in one
 * such page.
 */
const allMessages = async (token: string): Promise<Message[]> => (await page(token, 1, 50)).list;

const hasNew = async (token: string): Promise<unknown> => ok(await appGet(server.url, `${MESSAGE}/checknewmessage`, {}, token));

const readOne = (token: string, msgid: string): Promise<Reply> => appPost(server.url, `${MESSAGE}/readmessage`, { msgid }, token);

/**
 * Formats in the test process's own time zone, because the reminder times are local times while
 * `createdAt` arrives in UTC.
 */
const localTime = (iso: string): string => {
  const d = new Date(iso);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
};

describe('the demo patient’s messages', () => {
  test('three pages, newest first: reminders every morning after enrolment, the weekly ones, the guide and the welcome', async () => {
    const token = await signInPatient(server, DEMO_PATIENT);
    const first = await page(token, 1);
    // The 26 are 21 morning reminders (2022-04-28 to 05-18), 3 weekly ones (course days 7, 14 and
    // 21), the guide and the welcome. The enrolment day has no morning reminder: its 07:30 lies
    // before the consent at 08:00.
    expect(first).toMatchObject({ total: 26, page: 1, pageSize: 10 });
    expect(first.list).toHaveLength(10);
    const second = await page(token, 2);
    const third = await page(token, 3);
    expect(second.list).toHaveLength(10);
    expect(third.list).toHaveLength(6);
    // A page past the end is an empty list, not an error.
    expect((await page(token, 4)).list).toEqual([]);

    const all = [...first.list, ...second.list, ...third.list];
    // Distinct ids show that the pages neither overlap nor skip a message.
    expect(new Set(all.map((m) => m._id)).size).toBe(26);
    const times = all.map((m) => Date.parse(m.createdAt));
    expect(times).toEqual([...times].sort((a, b) => b - a));

    expect(all.slice(0, 3).map((m) => [localTime(m.createdAt), m.title])).toEqual([
      ['2022-05-18 07:30', '今日训练提醒'],
      ['2022-05-17 19:00', '每周问卷提醒'],
      ['2022-05-17 07:30', '今日训练提醒'],
    ]);
    expect(all.slice(-2).map((m) => [localTime(m.createdAt), m.title])).toEqual([
      ['2022-04-27 08:00', '训练须知'],
      ['2022-04-27 07:50', '欢迎使用 Osmira'],
    ]);
    // Read up to ten days back, so the second page holds both kinds.
    expect(all.filter((m) => !m.isread)).toHaveLength(13);
    // Messages before 2022-05-08 00:00 are seeded as read. That leaves 11 morning and 2 weekly
    // reminders unread: ten fill the first page and three open the second.
    expect(second.list.map((m) => m.isread)).toEqual([false, false, false, true, true, true, true, true, true, true]);
  });

  test('a reminder links to that day’s morning form; the guide names its content item; the rest carry neither', async () => {
    const token = await signInPatient(server, DEMO_PATIENT);
    const all = await allMessages(token);
    const [today] = all;
    const morning = (await dayItems(server, token, '2022-05-18')).find((i) => i.tablename === '上午嗅觉训练记录');
    expect(today.link).toBe(morning?.url);
    expect(today.content).toContain('训练第 22 天');
    // The link is absolute; `raw` takes the server's address separately, so just the path and the
    // query are passed on. Both are needed to reach the form.
    const form = await raw(server.url, new URL(today.link ?? '').pathname + new URL(today.link ?? '').search, {});
    expect(form.status).toBe(200);
    expect(form.text).toContain('上午嗅觉训练记录');

    const guide = all.find((m) => m.title === '训练须知');
    expect(guide?.extra).toEqual({ type: 'content', value: 'training-guide' });
    expect(guide?.link).toBeUndefined();
    expect(all.filter((m) => m.extra !== undefined)).toHaveLength(1);
    expect(all.find((m) => m.title === '欢迎使用 Osmira')).not.toHaveProperty('link');
  });

  test('the next morning brings one more reminder, delivered once however often the list is read', async () => {
    const token = await signInPatient(server, DEMO_PATIENT);
    // Noon plus 19:31 passes the evening of course day 22 as well, but 22 is not a multiple of 7,
    // so no weekly reminder joins the morning one.
    server.clock.advance(19 * 60 * 60 * 1000 + 31 * 60 * 1000); // 2022-05-19 07:31
    // Asking for the flag comes before the list on purpose: whichever call delivers the reminder,
    // the later ones must not add a second.
    await hasNew(token);
    const first = await page(token, 1);
    expect(first.total).toBe(27);
    expect([localTime(first.list[0].createdAt), first.list[0].content]).toEqual([
      '2022-05-19 07:30',
      expect.stringContaining('训练第 23 天'),
    ]);
    expect((await page(token, 1)).total).toBe(27);
  });
});

describe('reading', () => {
  test('reading one marks only that message; reading all clears the flag', async () => {
    const token = await signInPatient(server, DEMO_PATIENT);
    expect(await hasNew(token)).toBe(true);
    // The first entry of page two is one of the three unread there. Taking it from the middle of
    // the history would expose an operation that also marks older or newer messages.
    const second = (await page(token, 2)).list;
    const target = second[0];
    expect(target.isread).toBe(false);
    expect(ok(await readOne(token, target._id))).toBeNull();
    const after = await allMessages(token);
    expect(after.filter((m) => !m.isread)).toHaveLength(12);
    expect(after.find((m) => m._id === target._id)?.isread).toBe(true);
    // Reading it again changes nothing and is no error.
    expect((await readOne(token, target._id)).body.success).toBe(true);

    // The count covers what this call changed: 13 unread at the start, less the one read above.
    expect(ok(await appPost(server.url, `${MESSAGE}/readallmessage`, {}, token))).toEqual({ count: 12 });
    expect(await hasNew(token)).toBe(false);
    expect((await allMessages(token)).every((m) => m.isread)).toBe(true);
  });

  test.each([
    ['another patient’s message', 'foreign'],
    ['an id that does not exist', '999999'],
    ['an id that is not a number', '1 OR 1=1'],
    ['no id', ''],
  ])('%s is refused and reads nothing', async (_label, given) => {
    const token = await signInPatient(server, DEMO_PATIENT);
    const other = await signInPatient(server, NOT_ENROLLED);
    // The other patient's list holds just the unread welcome, which makes any change to it easy to
    // see.
    const [theirs] = await allMessages(other);
    // `foreign` stands for an id known only at run time. The remaining cases are sent as written;
    // the one starting with 1 must not be taken for message 1.
    const reply = await readOne(token, given === 'foreign' ? theirs._id : given);
    // The answer is the same for a foreign id as for one that does not exist, so it does not tell
    // whether the message is there.
    expect(reply.body).toMatchObject({ success: false, msg: '消息不存在' });
    expect((await allMessages(other))[0].isread).toBe(false);
    expect((await allMessages(token)).filter((m) => !m.isread)).toHaveLength(13);
  });

  test('every operation needs the patient’s sign-in', async () => {
    for (const reply of [
      await appGet(server.url, `${MESSAGE}/checknewmessage`),
      await appGet(server.url, `${MESSAGE}/list`, { page: 1, pageSize: 10 }),
      await appPost(server.url, `${MESSAGE}/readmessage`, { msgid: '1' }),
      await appPost(server.url, `${MESSAGE}/readallmessage`),
    ]) {
      expect(reply.body).toMatchObject({ success: false, statusCode: 401 });
    }
  });

  test.each([
    ['a negative page', { page: -1, pageSize: 10 }],
    ['a page size above 50', { page: 1, pageSize: 51 }],
    ['a page that is not a number', { page: 'x', pageSize: 10 }],
  ])('%s is refused', async (_label, params) => {
    const token = await signInPatient(server, DEMO_PATIENT);
    expect((await appGet(server.url, `${MESSAGE}/list`, params, token)).body).toMatchObject({ success: false, msg: '请求参数有误' });
  });
});

describe('messages from events', () => {
  // Not among the seeded phones used here: the first sign-in creates the account, which is why its
  // welcome carries the clock's time, 12:00.
  const NEW_PHONE = '13700000009';

  test('signing up delivers one welcome; a later sign-in adds none', async () => {
    const token = await signInPatient(server, NEW_PHONE);
    const [welcome, ...rest] = await allMessages(token);
    expect(rest).toEqual([]);
    expect(welcome).toMatchObject({ title: '欢迎使用 Osmira', isread: false });
    expect(localTime(welcome.createdAt)).toBe('2022-05-18 12:00');
    expect(await hasNew(token)).toBe(true);

    // A new code can be asked for a minute later.
    server.clock.advance(61_000);
    // The same phone signs in to the account that now exists, so the list must still hold the one
    // welcome.
    const again = await signInPatient(server, NEW_PHONE);
    expect(await allMessages(again)).toHaveLength(1);
  });

  test('enrolling delivers the guide once, and the first reminder comes the next morning', async () => {
    const token = await signInPatient(server, NOT_ENROLLED);
    ok(await topic(server, 'checkTopic', token));
    // The second call finds the patient already enrolled and must not deliver another guide.
    ok(await topic(server, 'checkTopic', token));
    // Enrolled at noon: today's 07:30 reminder was before the course began and is not sent.
    expect((await allMessages(token)).map((m) => m.title)).toEqual(['训练须知', '欢迎使用 Osmira']);

    // At noon on 2022-05-19 one reminder has fallen due, that day's 07:30 for course day 2.
    server.clock.advance(DAY_MS);
    const titles = (await allMessages(token)).map((m) => m.title);
    expect(titles).toEqual(['今日训练提醒', '训练须知', '欢迎使用 Osmira']);
  });
});

describe('the online shop', () => {
  test('lists an address per app without a sign-in; the patient app’s is the shop’s home page', async () => {
    const reply = await appGet(server.url, '/patient/srapi/OnlineShop/list');
    const list = ok(reply) as { appType: string; url: string }[];
    expect(list.map((e) => e.appType)).toEqual(['Doctor', 'Consumer', 'Pharmacy']);
    const consumer = list.find((e) => e.appType === 'Consumer');
    expect(consumer?.url).toBe(`${server.url}/content/shop/index.html`);

    const home = await raw(server.url, '/content/shop/index.html', {});
    expect(home.status).toBe(200);
    expect(home.headers.get('content-type')).toContain('text/html');
    expect(home.text).toContain('嗅觉康复商城');
  });

  test('every link of the shop leads to a page that exists, and each page leads back', async () => {
    const seen = new Map<string, string>();
    const queue = ['/content/shop/index.html'];
    // Walks the shop breadth first from its home page. `seen` keeps each page's text and stops the
    // walk from going round in circles, since the pages link back to each other.
    while (queue.length > 0) {
      const path = queue.shift() ?? '';
      if (seen.has(path)) continue;
      const page = await raw(server.url, path, {});
      // The path is compared along with the status so that a failure names the broken page.
      expect([path, page.status]).toEqual([path, 200]);
      seen.set(path, page.text);
      for (const [, href] of page.text.matchAll(/href="([^"]+)"/g)) {
        if (/^(tel|mailto):/.test(href)) continue;
        // Relative links are resolved against the page they stand on. Keeping just the pathname
        // drops queries and fragments, so `index.html#top` counts as the same page as
        // `index.html`.
        queue.push(new URL(href, `${server.url}${path}`).pathname);
      }
    }
    // A lower bound keeps the test from passing when the pattern finds no links and the walk ends
    // at the home page.
    expect(seen.size).toBeGreaterThanOrEqual(5);
    for (const [path, text] of seen) {
      // The walk follows any `href`, so it also collects the stylesheet, which has no link back.
      if (path.endsWith('shop.css') || path === '/content/shop/index.html') continue;
      expect([path, /href="(\.\.\/)?index\.html"/.test(text)]).toEqual([path, true]);
    }
  });
});

describe('published content', () => {
  test.each([
    ['/content/consensus.pdf', 'application/pdf'],
    ['/content/training.mp4', 'video/mp4'],
    ['/content/science-5.mp4', 'video/mp4'],
    ['/content/study.mp4', 'video/mp4'],
    ['/content/share-thumb.jpg', 'image/jpeg'],
  ])('%s is served as %s', async (path, type) => {
    const reply = await fetch(`${server.url}${path}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain(type);
    // The size check catches an empty or stub file that is still served with the right type.
    expect((await reply.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  });

  test('videos answer range requests, which phones and browsers use to start and seek', async () => {
    // Both ends of a byte range are inclusive, so 0-99 asks for 100 bytes.
    const reply = await fetch(`${server.url}/content/training.mp4`, { headers: { Range: 'bytes=0-99' } });
    expect(reply.status).toBe(206);
    expect((await reply.arrayBuffer()).byteLength).toBe(100);
  });
});
