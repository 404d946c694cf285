/*
 * Checks how the patient's health effects treat refusals, empty replies and answers that arrive
 * late. Most tests start from a store already filled with data, since keeping, replacing and
 * clearing can only be told apart when something is held. The late-answer tests hold a reply open
 * with a deferred, change the store meanwhile, then release it. Today is fixed at 18 May 2022,
 * because one effect marks the current day.
 */
import { createAppStore, type AppStore } from '../../../shell/store';
import { recordAlerts, type AlertRecorder } from '../../../testing/alerts';
import { resetPhone } from '../../../testing/phone';
import { endSession } from '../../../core/endSession';
import { deferred } from '../../../testing/deferred';
import { ok, refused } from '../../../testing/outcomes';
import { json, patientOk, setUpRecordingServer, type Reply } from '../../../testing/recordingServer';
import { healthActions, healthModel, type HealthState } from '..';

const server = setUpRecordingServer();

let alerts: AlertRecorder;

beforeEach(async () => {
  await resetPhone({ Identity: '患者', token: 't' });
  alerts = recordAlerts();
  // Today is fixed by the clock alone; the request layer's timers stay real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setTimeout', 'clearTimeout'] });
  // Months count from 0, so 4 is May. The time is local, which makes today '2022-05-18' in
  // whatever zone the suite runs.
  jest.setSystemTime(new Date(2022, 4, 18, 9, 0));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Unlike the initial state, so a slice that was reset by mistake would not pass for one that was
 * kept.
 */
const HELD: Partial<HealthState> = {
  getSmellUserInfo: { name: '张晓燕', checkDate: '2022-04-27' },
  UserBaseInfo: { isfinish: 1, phone: '13900000001' },
  allData: [{ day: '2022-05-17', status: false }],
  objSelect: {},
  getCalendarInfoArr: [{ _id: '1', url: 'http://x/f/1?k=a', tablename: '上午嗅觉训练记录', FormValue: [] }],
  isRoView: false,
};

async function storeHolding(): Promise<AppStore> {
  const store = createAppStore();
  await store.dispatch({ type: 'health/updateState', payload: HELD });
  return store;
}

describe('health effects on a refused request', () => {
  it.each([
    ['getTrainingList', healthActions.getTrainingList({ dayTime: '2022-05-17' })],
    ['getTrainingStatus', healthActions.getTrainingStatus({ startTime: '2022-04-27', endTime: '2022-05-18' })],
    ['checkTopic', healthActions.checkTopic()],
    ['getTariningMember', healthActions.getTariningMember()],
    ['getUserInfo', healthActions.getUserInfo()],
  ])('%s keeps the slice and fails with the refusal', async (_name, action) => {
    server.respond(json({ success: false, msg: '服务繁忙', statusCode: 500 }));
    const store = await storeHolding();
    // `itemsAsked` is copied from here into the later comparison because `getTrainingList` changes
    // it even when refused; the other fields must match as they were.
    const before = store.getState().health;
    await expect(store.dispatch(action)).resolves.toEqual(refused('服务繁忙'));
    // Only the day asked for last is noted (getTrainingList); the data stay.
    expect({ ...store.getState().health, itemsAsked: before.itemsAsked }).toEqual(before);
    // The server's refusal was read, not a transport fault.
    expect(alerts.messages()).toEqual(['服务繁忙']);
  });
});

describe('health effects on empty replies', () => {
  it('treats an absent day list as empty and lowers the reload flag', async () => {
    server.respond(json({ success: true, result: null }));
    const store = await storeHolding();
    // A null result is a success with no items, so the held morning record is replaced by an empty
    // list and the day is still noted.
    await expect(store.dispatch(healthActions.getTrainingList({ dayTime: '2022-05-18' }))).resolves.toEqual(ok(true));
    expect(store.getState().health).toMatchObject({ getCalendarInfoArr: [], itemsDay: '2022-05-18', isRoView: false });
    expect(server.requests.at(-1)?.url).toBe('/patient/srapi/topic/getTrainingList?dayTime=2022-05-18&');
  });

  it('marks today as normal when no statuses come', async () => {
    server.respond(json({ success: true, result: null }));
    const store = await storeHolding();
    await store.dispatch(healthActions.getTrainingStatus({ startTime: '2022-04-27', endTime: '2022-05-18' }));
    const { allData, objSelect } = store.getState().health;
    // The held entry for 17 May is gone: the statuses are replaced, not merged, and today's is
    // added with `status` true.
    expect(allData).toEqual([{ day: '2022-05-18', status: true }]);
    expect(Object.keys(objSelect ?? {})).toEqual(['2022-05-18']);
  });

  it('forgets the membership when the server holds none', async () => {
    server.respond(json({ success: true, result: null }));
    const store = await storeHolding();
    // An absent membership is an answer, not a failure. The refusal tests keep the held member;
    // here it has to be cleared.
    await expect(store.dispatch(healthActions.getTariningMember())).resolves.toEqual(ok(undefined));
    expect(store.getState().health.getSmellUserInfo).toBeUndefined();
  });
});

describe('the items of a day', () => {
  it('are kept with their day, and a late answer for a day picked before is dropped', async () => {
    const first = deferred<Reply>();
    // Only the request for the 16th waits on the deferred. Any other is answered at once, so the
    // second day overtakes the first.
    server.respond((request) => (request.url.includes('2022-05-16') ? first.promise : patientOk([{ url: 'http://x/f/17', tablename: '下午嗅觉训练记录', FormValue: [] }])));
    const store = await storeHolding();
    const early = store.dispatch(healthActions.getTrainingList({ dayTime: '2022-05-16' }));
    // Waits until the first request has reached the server, so that the two are sent in a known
    // order. This loop needs the real `setTimeout`, which is why the setup excludes it from the
    // fake timers.
    while (server.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    await store.dispatch(healthActions.getTrainingList({ dayTime: '2022-05-17' }));
    first.resolve(patientOk([{ url: 'http://x/f/16', tablename: '上午嗅觉训练记录', FormValue: [] }]));
    // The dropped answer still completes as a success: the request itself went well, only its
    // items are no longer wanted.
    await expect(early).resolves.toEqual(ok(true));
    // Without the check on the day, the items of the 16th would be written last and appear under
    // the 17th.
    expect(store.getState().health).toMatchObject({ itemsDay: '2022-05-17', getCalendarInfoArr: [{ url: 'http://x/f/17' }] });
  });
});

describe('a request held open across a sign-out', () => {
  it('writes nothing of the former patient into the reset slice', async () => {
    const reply = deferred<Reply>();
    server.respond(() => reply.promise);
    const store = await storeHolding();
    const run = store.dispatch(healthActions.getUserInfo());
    // The session must end while the request is open. Ending it before the request was sent would
    // test something else.
    while (server.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));

    await endSession({ removeRole: true });
    // Confirms the reset before the reply is released, so a difference in the last check can only
    // come from the late answer.
    expect(store.getState().health).toEqual(healthModel.state);
    reply.resolve(json({ success: true, result: { isfinish: 1, phone: '13900000001', name: '张晓燕' } }));
    // Waiting for the effect to finish matters: checked sooner, the slice would look untouched
    // simply because the reply had not been handled yet.
    await run;
    expect(store.getState().health).toEqual(healthModel.state);
  });
});
