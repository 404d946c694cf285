/*
 * Exercises the patient side's home, notification and shop address models against a recording
 * server, along with the plain functions that read messages, format their time and pick what
 * opening one leads to. The models meet in the home slice: loading or reading messages raises
 * `HomeIsReload`, and a successful `checknewMessage` lowers it and sets the dot. Failures are
 * expected to leave slices untouched, which is checked by reference. Each test starts with a fresh
 * phone and alert recorder.
 */
import { createAppStore, type AppStore } from '../../shell/store';
import { recordAlerts, type AlertRecorder } from '../../testing/alerts';
import { resetPhone } from '../../testing/phone';
import { ok, refused as refusedWith } from '../../testing/outcomes';
import { json, patientOk, setUpRecordingServer } from '../../testing/recordingServer';
import { homeActions } from '../home';
import { consumerShopUrl, homeShopActions } from '../homeShop';
import { messageTime, notificationActions, readMessages, targetOf, type Message } from '../notification';

const server = setUpRecordingServer();
let alerts: AlertRecorder;

beforeEach(async () => {
  await resetPhone({ Identity: '患者', token: 't' });
  alerts = recordAlerts();
});

// Undoes the spies after each test so that none carries over into the next one.
afterEach(() => jest.restoreAllMocks());

/**
 * The patient server's form of a refusal, with its text in `msg`; the doctor server's replies
 * carry theirs in `message`.
 */
const refused = json({ success: false, result: null, msg: '服务繁忙', statusCode: 500 });

/** A store whose home has already checked (dot shown, no reload pending). */
async function checkedStore(): Promise<AppStore> {
  // `HomeIsReload` is put at false so that a later true can only come from the action under test,
  // and the dot at true so that an answer of false has something to clear.
  const store = createAppStore();
  await store.dispatch(homeActions.updateState({ isHaveNewMessage: true, HomeIsReload: false }));
  return store;
}

/**
 * Already in the narrowed form, with a text id, a boolean `isread` and neither link nor extra, so
 * a loaded page can be compared with this same object.
 */
const MESSAGE = { _id: 'm1', title: '今日训练提醒', content: '…', createdAt: '2022-05-18T07:30:00.000Z', isread: false };

describe('home', () => {
  // Only a real `true` shows the dot: the text 'yes' is truthy but counts as false.
  it.each([
    [true, true],
    [false, false],
    ['yes', false],
  ])('a check answering %j shows the dot: %j, and lowers the reload request', async (answer, dot) => {
    server.respond(patientOk(answer));
    const store = await checkedStore();
    // Raised again because `checkedStore` leaves it false; without this the final false would
    // prove nothing about the check.
    await store.dispatch(homeActions.updateState({ HomeIsReload: true }));
    await expect(store.dispatch(homeActions.checknewMessage())).resolves.toEqual(ok(true));
    expect(store.getState().home).toMatchObject({ isHaveNewMessage: dot, HomeIsReload: false });
    expect(server.requests.at(-1)?.url).toBe('/patient/srapi/message/checknewmessage');
  });

  it('a failed check keeps the dot and the reload request as they were', async () => {
    server.respond(refused);
    const store = await checkedStore();
    await store.dispatch(homeActions.updateState({ HomeIsReload: true }));
    const before = store.getState().home;
    await expect(store.dispatch(homeActions.checknewMessage())).resolves.toEqual(refusedWith('服务繁忙'));
    expect(store.getState().home).toBe(before);
  });

  // The table holds functions, so each dispatch gets an action of its own: one for the successful
  // load and one for the refused load.
  it.each([
    ['getUserInfo', () => homeActions.getUserInfo(), { isfinish: 1, phone: '13900000001' }],
    ['getTariningMember', () => homeActions.getTariningMember(), { checkDate: '2022-04-27', name: '张晓燕' }],
  ])('%s completes with the record received; a failure keeps the one held and says so', async (_name, action, record) => {
    server.respond(patientOk(record));
    const store = createAppStore();
    await expect(store.dispatch(action())).resolves.toMatchObject(ok(record));
    const held = store.getState().home;
    server.respond(refused);
    await expect(store.dispatch(action())).resolves.toEqual(refusedWith('服务繁忙'));
    // The same object as before the refusal, so the record was neither cleared nor rewritten with
    // equal values.
    expect(store.getState().home).toBe(held);
    // Exactly one alert for the two dispatches: the success shows none and the refusal is shown
    // once, not repeated by the effect.
    expect(alerts.messages()).toEqual(['服务繁忙']);
  });

  it('checkTopic succeeds, or fails with the refusal', async () => {
    const store = createAppStore();
    server.respond(patientOk({ checkDate: '2022-05-18' }));
    await expect(store.dispatch(homeActions.checkTopic())).resolves.toEqual(ok(true));
    server.respond(refused);
    await expect(store.dispatch(homeActions.checkTopic())).resolves.toEqual(refusedWith('服务繁忙'));
  });
});

describe('notification', () => {
  it('a loaded page is kept and makes the home check again', async () => {
    server.respond(patientOk({ list: [MESSAGE], total: 1 }));
    const store = await checkedStore();
    await expect(store.dispatch(notificationActions.messageList({ page: 2, pageSize: 10 }))).resolves.toEqual(ok([MESSAGE]));
    expect(store.getState().notification.messageListArr).toEqual([MESSAGE]);
    // Loading a page may change what is unread, so the flag that `checkedStore` lowered has to be
    // up again.
    expect(store.getState().home.HomeIsReload).toBe(true);
    expect(server.requests.at(-1)?.url).toBe('/patient/srapi/message/list?page=2&pageSize=10&');
  });

  it.each([
    ['messageList', () => notificationActions.messageList({ page: 1, pageSize: 10 }), refusedWith('服务繁忙')],
    // Not waited for by the page.
    ['readMessage', () => notificationActions.readMessage({ msgid: 'm1' }), undefined],
    ['readAllMessage', () => notificationActions.readAllMessage(), refusedWith('服务繁忙')],
  ])('a failed %s changes nothing', async (_name, action, completion) => {
    server.respond(refused);
    const store = await checkedStore();
    // Both slices are compared by reference afterwards. A refused read must not raise
    // `HomeIsReload` either, or the home would check again although nothing was marked.
    const before = store.getState();
    await expect(store.dispatch(action())).resolves.toEqual(completion);
    expect(store.getState().notification).toBe(before.notification);
    expect(store.getState().home).toBe(before.home);
  });

  // The two complete differently: `readMessage` with a bare true, `readAllMessage` with an
  // outcome. `readMessage` also sends its id twice, in the query and in the body, while
  // `readAllMessage` has no query and an empty object as its body.
  it.each([
    ['readMessage', () => notificationActions.readMessage({ msgid: 'm1' }), true, 'POST /patient/srapi/message/readmessage?msgid=m1&', '{"msgid":"m1"}'],
    ['readAllMessage', () => notificationActions.readAllMessage(), ok(true), 'POST /patient/srapi/message/readallmessage', '{}'],
  ])('%s sends its request and makes the home check again', async (_name, action, completion, line, body) => {
    // A null result is enough here: success comes from the reply's status, not from any record in
    // it.
    server.respond(patientOk(null));
    const store = await checkedStore();
    await expect(store.dispatch(action())).resolves.toEqual(completion);
    const sent = server.requests.at(-1);
    expect([`${sent?.method} ${sent?.url}`, sent?.body]).toEqual([line, body]);
    expect(store.getState().home.HomeIsReload).toBe(true);
  });
});

describe('reading messages', () => {
  // In the first entry the id 7 becomes '7', `isread` 1 becomes true, and the empty link and null
  // extra are dropped. In the second the missing content becomes empty text. `createdAt` passes
  // through as a number or a text, since `messageTime` takes both. The last two entries vanish
  // without failing the page.
  it('narrows the list: ids as text, truth values, optional link and extra; entries without an id are left out', () => {
    expect(
      readMessages({
        list: [
          { _id: 7, title: 't', content: 'c', createdAt: 1652859000000, isread: 1, link: '', extra: null },
          { _id: 'a', title: 't', createdAt: 'x', isread: false, link: 'http://h/f', extra: { type: 'content', value: 'guide' } },
          { title: 'no id' },
          'not a record',
        ],
      }),
    ).toEqual([
      { _id: '7', title: 't', content: 'c', createdAt: 1652859000000, isread: true },
      { _id: 'a', title: 't', content: '', createdAt: 'x', isread: false, link: 'http://h/f', extra: { type: 'content', value: 'guide' } },
    ]);
    expect(readMessages(null)).toEqual([]);
    expect(readMessages({ list: 'x' })).toEqual([]);
  });

  // The times are built from local parts (month 4 is May), so the expected text holds in whatever
  // zone the suite runs. Half past midnight on 1 January catches a date cut from the ISO text:
  // eight hours east of UTC that text still says 31 December 2022.
  it.each([
    // The server sends UTC; the phone shows its own local time.
    [new Date(2022, 4, 8, 9, 5).toISOString(), '2022.05.08 09:05'],
    [new Date(2023, 0, 1, 0, 30).toISOString(), '2023.01.01 00:30'],
    [new Date(2022, 4, 18, 21, 7).getTime(), '2022.05.18 21:07'],
    ['not a time', ''],
    ['', ''],
  ])('%j is shown as %j in the phone’s own time', (createdAt, shown) => {
    expect(messageTime(createdAt)).toBe(shown);
  });

  const message = (fields: Partial<Message>): Message => ({ ...MESSAGE, ...fields });

  // Content wins over a link only when its value is not empty; the link is the fallback and takes
  // the message's title along. An extra of type 'video' without a link leads nowhere, hence null.
  it.each([
    ['content before link', { extra: { type: 'content', value: 'guide' }, link: 'http://h/f' }, { route: 'InformationPage', contentId: 'guide' }],
    ['a link alone', { link: 'http://h/f' }, { route: 'FromHPage', urlStr: 'http://h/f', title: '今日训练提醒' }],
    ['content with an empty value falls back to the link', { extra: { type: 'content', value: '' }, link: 'http://h/f' }, { route: 'FromHPage', urlStr: 'http://h/f', title: '今日训练提醒' }],
    ['an extra of another type', { extra: { type: 'video', value: 'v1' } }, null],
    ['neither', {}, null],
  ])('opening: %s', (_label, fields, target) => {
    expect(targetOf(message(fields))).toEqual(target);
  });
});

describe('homeShop', () => {
  // Two empty answers with different meanings: undefined says a list came without a Consumer
  // entry, so the address is to be cleared, while null says there was nothing to go by, so the
  // held one stays. `toBe` keeps the two apart.
  it.each([
    ['the Consumer entry among several', [{ appType: 'Doctor', url: 'd' }, { appType: 'Consumer', url: 'c' }, { appType: 'Pharmacy', url: 'p' }], 'c'],
    ['the last of two Consumer entries', [{ appType: 'Consumer', url: 'c1' }, { appType: 'Consumer', url: 'c2' }], 'c2'],
    ['no Consumer entry: no address', [{ appType: 'Doctor', url: 'd' }], undefined],
    ['an empty list: the held address stays', [], null],
    ['no list: the held address stays', null, null],
  ])('%s', (_label, list, url) => {
    expect(consumerShopUrl(list)).toBe(url);
  });

  it('the effect keeps the held address when the list is empty or the request fails', async () => {
    const store = createAppStore();
    server.respond(patientOk([{ appType: 'Consumer', url: 'http://shop/c' }]));
    await store.dispatch(homeShopActions.OnlineShop());
    expect(store.getState().homeShop.shopUrl).toBe('http://shop/c');
    // The empty list and the refusal run one after the other before the check. Neither could bring
    // the address back, so finding it afterwards shows that both left it alone.
    server.respond(patientOk([]));
    await store.dispatch(homeShopActions.OnlineShop());
    server.respond(refused);
    await store.dispatch(homeShopActions.OnlineShop());
    expect(store.getState().homeShop.shopUrl).toBe('http://shop/c');
    // A list that does have entries, but none for Consumer, is the case that clears the address.
    server.respond(patientOk([{ appType: 'Doctor', url: 'http://shop/d' }]));
    await store.dispatch(homeShopActions.OnlineShop());
    expect(store.getState().homeShop.shopUrl).toBeUndefined();
  });
});
