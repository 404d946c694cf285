/*
 * Drives the guided training session through the whole app, from the health tab to the form that
 * records it, against the training server. Time is moved by settle or by setting the system clock,
 * and the page's texts, announcements, taps and keep-awake calls are compared with the step that
 * should be running. openGuide must come first in a session test, since it signs in, presses 跟练
 * and waits for the page. Times in the tests include the waits inside the helpers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { announcer } from '../../../platform/announcer';
import { haptics } from '../../../platform/haptics';
import { keepAwake } from '../../../platform/keepAwake';
import { untilIdle } from '../../../testing/localServer';
import { installBackKey, renderApp, settle } from '../../../testing/renderApp';
import { setUpTrainingScreens } from '../../../testing/trainingServer';

const { server, alerts } = setUpTrainingScreens();

/**
 * Written out here rather than imported from the step view, so a changed wording makes these tests
 * fail.
 */
const SNIFF = '打开瓶盖，放在鼻前约一指，轻轻闻';
const REST = '盖好瓶盖，休息一下';

let cues: { taps: jest.SpyInstance; said: jest.SpyInstance; awake: jest.SpyInstance; asleep: jest.SpyInstance };
/** The app's change listeners, so a test can bring it back from the background. */
let appStateListeners: ((state: AppStateStatus) => void)[];

beforeEach(() => {
  // The spies replace the real calls with empty ones and count them, so a cue can be checked for
  // how often it came as well as for its text.
  cues = {
    taps: jest.spyOn(haptics, 'tap').mockImplementation(() => undefined),
    said: jest.spyOn(announcer, 'announce').mockImplementation(() => undefined),
    awake: jest.spyOn(keepAwake, 'activate').mockImplementation(() => undefined),
    asleep: jest.spyOn(keepAwake, 'deactivate').mockImplementation(() => undefined),
  };
  appStateListeners = [];
  // Under jest AppState is a stand-in that never reports; the test plays the system.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => undefined };
  });
});

/**
 * The first argument of each announcement, in the order spoken. Comparing the whole list also
 * catches a cue that came twice.
 */
const said = () => cues.said.mock.calls.map(([text]) => text as string);
// The seconds inside the ring are hidden from screen readers: the ring itself reads them out.
const text = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true }).props.children as string | number;

/** The enrolled patient's health tab, then "跟练" beside this morning's open form. */
async function openGuide(stored: Record<string, string> = {}) {
  // stored is spread last, so a test can add settings or override the signed-in patient's values.
  const app = await renderApp({ IsFirstLogin: '1', Identity: '患者', role: '患者', token: server.tokens.enrolled, ...stored });
  await fireEvent.press(screen.getByText('健康管家'));
  await untilIdle(app.store);
  // Remembers how many listeners the app had before the guide opened. backFromBackground skips
  // that many and tells 'active' just to those added since.
  const listenersBefore = appStateListeners.length;
  await fireEvent.press(screen.getByRole('button', { name: '跟练 上午嗅觉训练记录' }));
  await settle(400);
  expect(app.top()?.name).toBe('TrainingGuidePage');
  return { ...app, backFromBackground: () => appStateListeners.slice(listenersBefore).forEach((l) => l('active')) };
}

/**
 * Each press costs 600 ms of session time while the countdown runs, which the expected seconds
 * have to allow for.
 */
async function press(name: string) {
  await fireEvent.press(screen.getByRole('button', { name }));
  // Past the controls' double-tap guard.
  await settle(600);
}

describe('跟练 on the health tab', () => {
  it('is offered beside today’s open morning and afternoon forms only', async () => {
    const { store } = await renderApp({ IsFirstLogin: '1', Identity: '患者', role: '患者', token: server.tokens.enrolled });
    await fireEvent.press(screen.getByText('健康管家'));
    await untilIdle(store);
    // The labels are compared as a whole ordered list, so a guide button beside a further form
    // would fail here.
    expect(screen.getAllByTestId('item-guide').map((b) => b.props.accessibilityLabel)).toEqual(['跟练 上午嗅觉训练记录', '跟练 下午嗅觉训练记录']);

    // A past day's forms are overdue: nothing to guide there.
    await fireEvent.press(screen.getByTestId('training-calendar.day_2022-05-17'));
    await untilIdle(store);
    expect(screen.queryAllByTestId('item-guide')).toEqual([]);
  });
});

describe('the guided session', () => {
  it('walks through the scents with a cue at each step, pauses, skips and ends on the item’s own form', async () => {
    const { store, top, stack } = await openGuide();
    expect(text('guide-count')).toBe('第 1/4 种');
    expect(text('guide-name')).toBe('玫瑰');
    expect(text('guide-instruction')).toBe(SNIFF);
    expect(text('guide-seconds')).toBe(20);
    expect(said()).toEqual([`第 1/4 种，玫瑰，${SNIFF}`]);
    expect(cues.taps).toHaveBeenCalledTimes(1);
    expect(cues.awake).toHaveBeenCalledTimes(1);

    // With the 400 ms from openGuide, 5.4 s have passed and 14.6 s are left. The display shows 15,
    // so a started second counts as whole.
    await settle(5000);
    expect(text('guide-seconds')).toBe(15);
    // The countdown is read when reached, but only the step changes speak up.
    expect(screen.getByRole('timer').props.accessibilityLabel).toBe('嗅闻，剩余 15 秒');
    expect(said()).toHaveLength(1);

    // The total is now 20.4 s, just past the 20 s sniff, so the first rest has begun.
    await settle(15000);
    expect(text('guide-name')).toBe('休息');
    expect(text('guide-instruction')).toBe(REST);
    expect(screen.getByText('下一种：柠檬')).toBeTruthy();
    expect(said().at(-1)).toBe(`休息，${REST}`);
    expect(cues.taps).toHaveBeenCalledTimes(2);

    await press('暂停');
    // Read after the pause has taken hold. The 30 s that follow must leave both this number and
    // the step as they are.
    const held = text('guide-seconds');
    expect(screen.getByTestId('guide-paused')).toBeTruthy();
    expect(cues.asleep).toHaveBeenCalledTimes(1);
    await settle(30000);
    expect(text('guide-seconds')).toBe(held);
    expect(text('guide-name')).toBe('休息');

    await press('继续');
    // Keep-awake follows the running state: on at the start, off at the pause, on again here, and
    // off once more when the session is done.
    expect(cues.awake).toHaveBeenCalledTimes(2);
    // Two whole seconds after the press, the 600 ms of press() included.
    await settle(1400);
    expect(text('guide-seconds')).toBe(Number(held) - 2);

    await press('跳过');
    expect(text('guide-count')).toBe('第 2/4 种');
    expect(text('guide-name')).toBe('柠檬');
    expect(said().at(-1)).toBe(`第 2/4 种，柠檬，${SNIFF}`);
    // Four scents with a rest between neighbours make seven steps. One skip has left the first
    // rest, these four reach the last scent, and the next one finishes, as no rest follows the
    // last scent.
    for (const name of ['休息', '丁香', '休息', '桉树']) {
      await press('跳过');
      expect(text('guide-name')).toBe(name);
    }
    expect(text('guide-count')).toBe('第 4/4 种');
    await press('跳过');

    expect(screen.getByText('本次训练完成')).toBeTruthy();
    // The exact seconds are left open; the pattern asks for a time below one minute, with no 分
    // part.
    expect(said().at(-1)).toMatch(/^本次训练完成，用时\d+秒$/);
    expect(text('guide-spent')).toMatch(/^用时 \d+秒$/);
    expect(cues.asleep).toHaveBeenCalledTimes(2);

    // Taken from the store before the press, so the address handed to the form page can be
    // compared with the item's own.
    const item = store.getState().health.getCalendarInfoArr[0];
    await press('填写本次训练记录');
    expect(top()).toEqual(expect.objectContaining({ name: 'FromHPage', params: { data: { urlStr: item.url, title: '上午嗅觉训练记录' } } }));
    // The guide is gone from the stack: the form takes its place, and going back from it leads to
    // the tab.
    expect(stack()).toEqual(['Tab', 'FromHPage']);
  });

  it('is right after five minutes in the background: finished, cued once, with the time it ran', async () => {
    const { backFromBackground } = await openGuide();
    // Nothing ran meanwhile: the clock alone moved on.
    jest.setSystemTime(Date.now() + 5 * 60 * 1000);
    // Moving the system time fires no timers, so the change to 'active' is what makes the page
    // work out its position again.
    await act(async () => backFromBackground());

    expect(screen.getByText('本次训练完成')).toBeTruthy();
    // Four sniffs of 20 s and three rests of 10 s make 110 s, or 1分50秒. The time shown stops at
    // the session's length and is not the five minutes that passed.
    expect(text('guide-spent')).toBe('用时 1分50秒');
    // The steps jumped over stay silent: the list goes straight from the first cue to the finish.
    expect(said()).toEqual([`第 1/4 种，玫瑰，${SNIFF}`, '本次训练完成，用时1分50秒']);
  });

  it('runs the scents and times kept in the settings', async () => {
    // The settings are stored as JSON text under trainingGuide. Two scents give 10 + 5 + 10 = 25
    // s, the time expected at the end.
    await openGuide({ trainingGuide: JSON.stringify({ scents: ['薄荷', '咖啡'], sniffSeconds: 10, restSeconds: 5 }) });
    expect(text('guide-count')).toBe('第 1/2 种');
    expect(text('guide-name')).toBe('薄荷');
    expect(text('guide-seconds')).toBe(10);
    await settle(10000);
    expect(text('guide-seconds')).toBe(5);
    await settle(5000);
    expect(text('guide-name')).toBe('咖啡');
    await settle(10000);
    expect(text('guide-spent')).toBe('用时 25秒');
  });

  it('asks before 结束, goes on when told to, and leaves without recording anything', async () => {
    const backKey = installBackKey();
    const { routeName, stack } = await openGuide();
    // The back key asks the same question.
    expect(await backKey.press()).toBe(true);
    expect(stack()).toEqual(['Tab', 'TrainingGuidePage']);
    expect(alerts.messages()).toEqual(['确定结束本次跟练吗？跟练进度不会保存。']);
    // Drops the back key's question, so the first request read below is the one from the 结束
    // button.
    alerts.clear();

    await press('结束');
    const [request] = alerts.requests();
    expect(request.message).toBe('确定结束本次跟练吗？跟练进度不会保存。');
    expect(request.buttons.map((b) => b.text)).toEqual(['结束', '继续训练']);

    await act(async () => request.buttons[1].onPress?.());
    await settle(2000);
    // 400 ms from openGuide, 600 ms from press and 2000 ms here make 3 s, and 20 - 3 = 17. The
    // countdown therefore also ran while the question was open.
    expect(text('guide-seconds')).toBe(17);

    // Empties the request log, so the POST check at the end covers what leaving the page sends.
    server.forget();
    await act(async () => request.buttons[0].onPress?.());
    await settle(400);
    expect(stack()).toEqual(['Tab']);
    expect(routeName()).toBe('Health');
    expect(cues.asleep).toHaveBeenCalled();
    expect(server.requests.filter((r) => r.startsWith('POST'))).toEqual([]);
  });
});
