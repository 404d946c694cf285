/*
 * Exercises the doctor side's home and form models through a real store and a recording server. A
 * test sets the reply, dispatches an effect, then checks the outcome, the slice left behind and
 * sometimes the request sent. The setup before each test gives the phone the doctor identity and a
 * token, and the expected URLs accordingly start with `/doctor`. The recurring question is what a
 * reply without usable data does: some effects store an empty value, others leave the held one
 * alone.
 */
import { createAppStore } from '../../shell/store';
import { recordAlerts } from '../../testing/alerts';
import { resetPhone } from '../../testing/phone';
import { lost, ok, refused } from '../../testing/outcomes';
import { doctorOk, json, setUpRecordingServer } from '../../testing/recordingServer';
import { doctorhomeActions } from '../doctorhome';
import { doctormyActions } from '../doctormy';

const server = setUpRecordingServer();

beforeEach(async () => {
  await resetPhone({ Identity: '医生端', token: 't' });
  recordAlerts();
});

/**
 * The root has no `parent` and its answer has no `comments`, so both defaults of the reader show:
 * the answer gains an empty `comments` array, while the root gets no `parent` key.
 */
const ROOT = { _id: 'r1', phone: '1390***0001', comment: '你好', sendTime: '2022-05-07T06:03:09.000Z', comments: [{ _id: 'a1', phone: '13800000000', comment: '好', sendTime: '2022-05-07T07:00:00.000Z', parent: 'r1', avatar: { url: 'http://x/a.png' } }] };

describe('doctorhome', () => {
  test.each([
    ['counts', doctorOk({ result: { lt5: 2, eq5: 3, gt5: 5, total: 10 } }), ok({ lt5: 2, eq5: 3, gt5: 5, total: 10 })],
    ['a reply without counts', doctorOk({}), ok(undefined)],
    ['counts with one missing', doctorOk({ result: { lt5: 2, eq5: 3, gt5: 5 } }), ok(undefined)],
    ['a refusal', json({ status: 500, data: null, message: '服务繁忙' }), refused('服务繁忙')],
  ])('the week window with %s', async (_name, reply, expected) => {
    const store = createAppStore();
    // Differs from the counts in the reply, so a kept week can be told from a replaced one. For
    // example, 2, 3 and 5 without a total read as undefined, and 1, 1, 1 with total 3 stays whole
    // instead of being partly overwritten.
    const held = { lt5: 1, eq5: 1, gt5: 1, total: 3 };
    await store.dispatch(doctorhomeActions.updateState({ Consumerinfo: held }));
    server.respond(reply);
    await expect(store.dispatch(doctorhomeActions.getChatByConsumerStatus({ startTime: '2022-05-11', endTime: '2022-05-17' }))).resolves.toEqual(expected);
    // Only a week that came replaces the one shown.
    expect(store.getState().doctorhome.Consumerinfo).toEqual((expected.ok && expected.value) || held);
    expect(server.requests.at(-1)?.url).toBe('/doctor/srapi/consumer/getChatByConsumerStatus?startTime=2022-05-11&endTime=2022-05-17&');
  });

  test('the counts keep what came and show nothing for the rest', async () => {
    const store = createAppStore();
    // `noTrainings` is absent here, and its key must stay absent: a 0 would claim a count the
    // server never gave.
    server.respond(doctorOk({ result: { totals: 15, trainings: 11 } }));
    await store.dispatch(doctorhomeActions.getConsumers());
    expect(store.getState().doctorhome.Consumers).toEqual({ totals: 15, trainings: 11 });
    // Unlike the week window, this effect writes after a successful reply even when no counts
    // came, so `{}` replaces 15 and 11.
    server.respond(doctorOk(null));
    await store.dispatch(doctorhomeActions.getConsumers());
    expect(store.getState().doctorhome.Consumers).toEqual({});
  });

  test('a board page is read from result.list, one level of answers deep', async () => {
    const store = createAppStore();
    server.respond(doctorOk({ result: { list: [ROOT] } }));
    const page = await store.dispatch(doctorhomeActions.getCommentList({ page: 2, pageSize: 10 }));
    expect(page).toEqual(ok([{ ...ROOT, comments: [{ ...ROOT.comments[0], comments: [] }] }]));
    // Identity, not equality: the effect hands back the very array it stored. The `page.ok &&` on
    // both sides only narrows the type, since the line above has already settled that the load
    // succeeded.
    expect(page.ok && store.getState().doctorhome.commentLists).toBe(page.ok && page.value);
    expect(server.requests.at(-1)?.url).toBe('/doctor/srapi/messageBoard/list?page=2&pageSize=10&');
  });

  test.each([
    ['no list', doctorOk({ result: {} }), lost],
    ['a refusal', json({ status: 500, data: null, message: '服务繁忙' }), refused('服务繁忙')],
  ])('a board page with %s fails and keeps the rows', async (_name, reply, outcome) => {
    const store = createAppStore();
    await store.dispatch(doctorhomeActions.updateState({ commentLists: [] }));
    // The reference is kept because the held list is empty: a wrongly written new `[]` would pass
    // an equality check but not `toBe`.
    const before = store.getState().doctorhome.commentLists;
    server.respond(reply);
    await expect(store.dispatch(doctorhomeActions.getCommentList({ page: 1, pageSize: 10 }))).resolves.toEqual(outcome);
    expect(store.getState().doctorhome.commentLists).toBe(before);
  });

  test('a post succeeds, and sends null ids for a root message; a refusal carries its reason', async () => {
    const store = createAppStore();
    server.respond(doctorOk({ _id: '9' }));
    // The ids are null rather than undefined because JSON drops undefined keys, and the body must
    // still carry both. The leading space in the comment must arrive untrimmed too.
    const payload = { parent: null, rootParent: null, comment: ' 嗨', sendTime: '2022-05-18 09:00:00' };
    await expect(store.dispatch(doctorhomeActions.addComment(payload))).resolves.toEqual(ok(true));
    expect(JSON.parse(server.requests.at(-1)?.body ?? '')).toEqual(payload);
    server.respond(json({ status: 400, data: null, message: '输入不能为空' }));
    await expect(store.dispatch(doctorhomeActions.addComment(payload))).resolves.toEqual(refused('输入不能为空'));
  });
});

describe('doctormy', () => {
  // The numeric id 7 becomes the text '7'. A successful reply with no list is stored as an empty
  // list, not treated as a failure.
  test.each([
    ['entries', doctorOk({ result: [{ name: '表一', value: 'http://x/f/1?v=a', _id: 7 }] }), [{ name: '表一', value: 'http://x/f/1?v=a', _id: '7' }]],
    ['no result', doctorOk({}), []],
    ['null data', doctorOk(null), []],
  ])('the form list from %s', async (_name, reply, expected) => {
    const store = createAppStore();
    server.respond(reply);
    await store.dispatch(doctormyActions.getTableList());
    expect(store.getState().doctormy.tableList).toEqual(expected);
  });

  test('a failed load keeps the profile and the list', async () => {
    const store = createAppStore();
    server.respond(doctorOk({ name: '周文清', title: '主任医师' }));
    await store.dispatch(doctormyActions.getdoctorUserInfo());
    server.respond(doctorOk({ result: [{ name: '表一', value: 'u', _id: '1' }] }));
    await store.dispatch(doctormyActions.getTableList());
    // Taken after both loads, so it holds a real profile and form list. The single refusal set
    // next answers both effects, and `toBe` then shows that neither wrote to the slice.
    const before = store.getState().doctormy;
    server.respond(json({ status: 500, data: null, message: '服务繁忙' }));
    await store.dispatch(doctormyActions.getdoctorUserInfo());
    await store.dispatch(doctormyActions.getTableList());
    expect(store.getState().doctormy).toBe(before);
    expect(before.UserBaseInfo).toEqual({ name: '周文清', title: '主任医师' });
  });
});
