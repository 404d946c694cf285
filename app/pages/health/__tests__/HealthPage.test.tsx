/*
 * Drives the health tab through the whole rendered app against a local test server, where the
 * token in storage decides which patient the server sees. A test opens the tab with openHealth,
 * presses days or buttons, waits until the store is idle, then compares the screen, the store's
 * health slice, the navigation stack and the requests sent. The server's request log is shared
 * state: it also holds the requests made while opening, so tests that count only later requests
 * clear it first. Waiting comes before every read of loaded data, because a press returns before
 * the replies are in.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Images } from '../../../../imgs';
import { ApiService } from '../../../api';
import { healthModel } from '../../../models/health';
import type { AppStore } from '../../../shell/store';
import { renderApp, settle } from '../../../testing/renderApp';
import { Tools } from '../../../utils/Tools';
import { Storage } from '../../../utils/Storage';
import { untilIdle } from '../../../testing/localServer';
import { setUpTrainingScreens, TODAY } from '../../../testing/trainingServer';

// Taken before any test runs, so a store that wrote into the model's own initial state shows.
const HEALTH_INITIAL = structuredClone(healthModel.state);

/**
 * Both objects serve all the tests below: the server supplies the tokens and logs requests as
 * "METHOD /path", and alerts collects the messages shown.
 */
const { server, alerts } = setUpTrainingScreens();

/** The training operations the server was asked, in order. */
const training = () => server.requests.filter((r) => r.includes('/srapi/topic/')).map((r) => r.split('/').at(-1));

/** The patient's phone on the tab bar, then the health tab opened and loaded. */
async function openHealth(token: string) {
  // No token at all stands for a signed-out patient.
  const app = await renderApp({ IsFirstLogin: '1', Identity: '患者', role: '患者', ...(token ? { token } : {}) });
  // The app starts on another tab, so the health tab's own loading begins with this press; the
  // wait after it lets the replies reach the store before a test reads the screen.
  await fireEvent.press(screen.getByText('健康管家'));
  await untilIdle(app.store);
  return app;
}

// The week-day heads are hidden from accessibility services: each day's name says its weekday.
const hidden = { includeHiddenElements: true };
/**
 * The calendar builds its children's ids from its own testID, so this prefix must stay equal to
 * the one given to Calendar.
 */
const day = (date: string) => screen.getByTestId(`training-calendar.day_${date}`);
/**
 * The fill and corner radius sit on the day's box, the colour and weight on its text, hence two
 * lookups. Flattening merges style arrays with the later entry winning, so the values compared are
 * the ones in effect.
 */
function dayLook(date: string) {
  const box = StyleSheet.flatten(day(date).props.style);
  const text = StyleSheet.flatten(screen.getByTestId(`training-calendar.day_${date}.text`).props.style);
  return { fill: box.backgroundColor, radius: box.borderRadius, color: text.color, weight: text.fontWeight };
}

async function pick(store: AppStore, date: string) {
  await fireEvent.press(day(date));
  await untilIdle(store);
}

// The rows that open forms (today's open sessions also offer "跟练" beside them).
const rows = () => within(screen.getByTestId('day-items')).getAllByTestId(/^item-(done|todo|overdue)$/);
/**
 * One array per row, in screen order: the title first, then the state's label if there is one. An
 * open form yields ['上午嗅觉训练记录'], an overdue one ['每周嗅觉问卷', '已逾期'].
 */
const rowTexts = () => rows().map((row) => within(row).queryAllByText(/.+/).map((t) => t.props.children as string));

describe('opening the health tab', () => {
  it('sends a patient without sign-in to the sign-in page and loads nothing', async () => {
    const { top } = await openHealth('');
    expect(top()?.name).toBe('LoginPage');
    // Checked on the raw log and not through training(), so that even a profile request would fail
    // the test.
    expect(server.requests).toEqual([]);
  });

  it('sends a patient with an incomplete profile to the profile form and loads nothing else', async () => {
    const { top } = await openHealth(server.tokens.incomplete);
    expect(top()).toEqual(
      expect.objectContaining({
        name: 'ImproveData',
        params: { data: { phone: '13900000003', pushStr: '未完善', isComplete: true } },
      }),
    );
    // The home tab and the profile form load their own data; the health tab asked only for the profile.
    expect(server.requests).toContain('GET /patient/srapi/account/getprofile');
    // The profile request lies under /srapi/account/, which training() filters out, so an empty
    // list here does not contradict the line above.
    expect(training()).toEqual([]);
  });

  it('walks a patient who is not enrolled through the reminder and the consent, declining first', async () => {
    const { store, stack } = await openHealth(server.tokens.notEnrolled);
    expect(screen.getByTestId('reminder-popup')).toBeTruthy();
    expect(screen.getByText('开始训练前请准备好训练用嗅剂')).toBeTruthy();
    expect(screen.getByTestId('member-name').props.children).toBe('—');
    // No date that is not the patient's while no membership is held.
    expect(screen.getByTestId('member-date').props.children).toBe('—');
    // The statuses are not asked for: without a membership there is no enrolment day to start
    // their range from.
    expect(training()).toEqual(['getTrainingList', 'getTariningMember']);

    await fireEvent.press(screen.getByRole('button', { name: '我知道了' }));
    expect(screen.queryByTestId('reminder-popup')).toBeNull();
    expect(screen.getByText('嗅觉功能康复训练知情同意书')).toBeTruthy();

    // Declining rebuilds the tab bar on its first tab; the popups go with the old screen.
    await fireEvent.press(screen.getByRole('button', { name: '暂不同意' }));
    await settle(400);
    expect(stack()).toEqual(['Tab']);
    expect(screen.queryByTestId('consent-popup')).toBeNull();
    // Declining must leave no membership behind in the store.
    expect(store.getState().health.getSmellUserInfo).toBeUndefined();

    // From here the log holds only the second visit, which the full request list at the end of the
    // test relies on.
    server.forget();
    await fireEvent.press(screen.getByText('健康管家'));
    await untilIdle(store);
    // The reminder shows again on the second visit: having confirmed it before declining does not
    // count as enrolment.
    await fireEvent.press(screen.getByRole('button', { name: '我知道了' }));
    await fireEvent.press(screen.getByRole('button', { name: '同意' }));
    await untilIdle(store);

    expect(screen.queryByTestId('consent-popup')).toBeNull();
    expect(screen.queryByTestId('reminder-popup')).toBeNull();
    expect(screen.getByTestId('member-name').props.children).toBe('陈志强');
    // Membership starts on the day of consent, so the date shown is today's.
    expect(screen.getByTestId('member-date').props.children).toBe(TODAY);
    expect(dayLook(TODAY)).toEqual({ fill: '#1EC8A5', radius: 0, color: '#ffffff', weight: 'bold' });
    expect(rowTexts()).toEqual([['上午嗅觉训练记录'], ['下午嗅觉训练记录']]);
    // The first two requests come from reopening the tab. Agreeing sends checkTopic, then the list
    // and the membership are loaded again, and the statuses follow now that a membership exists.
    expect(training()).toEqual([
      'getTrainingList',
      'getTariningMember',
      'checkTopic',
      'getTrainingList',
      'getTariningMember',
      'getTrainingStatus',
    ]);
  });
});

describe('the calendar of an enrolled patient', () => {
  it('shows the month in Chinese from Sunday, marks the days and lists today’s open forms', async () => {
    await openHealth(server.tokens.enrolled);
    expect(screen.getByTestId('training-calendar.header.title', hidden).props.children).toBe('2022年05月');
    // An id ends in the day's name, as in "dayName_日", so the part after the underscore is the
    // name itself.
    const dayNames = screen
      .getAllByTestId(/^training-calendar\.header\.dayName_/, hidden)
      .map((node) => String(node.props.testID).split('_')[1]);
    expect(dayNames).toEqual(['日', '一', '二', '三', '四', '五', '六']);
    expect(screen.getByTestId('member-name').props.children).toBe('张晓燕');
    expect(screen.getByTestId('member-date').props.children).toBe('2022-04-27');

    expect(dayLook(TODAY)).toEqual({ fill: '#1EC8A5', radius: 0, color: '#ffffff', weight: 'bold' });
    // Days that are marked but not picked carry their status in the text colour alone; the fill
    // belongs to the picked day.
    expect(dayLook('2022-05-07')).toMatchObject({ color: '#F5A623', weight: 'bold', radius: 0 });
    expect(dayLook('2022-05-16')).toMatchObject({ color: '#1EC8A5', weight: 'bold' });
    expect(dayLook('2022-05-16').fill).not.toBe('#1EC8A5');
    expect(rowTexts()).toEqual([['上午嗅觉训练记录'], ['下午嗅觉训练记录']]);
  });

  it('lists a past day’s forms as done or overdue, and fills only the picked day', async () => {
    const { store } = await openHealth(server.tokens.enrolled);
    await pick(store, '2022-05-10');
    expect(rowTexts()).toEqual([
      ['上午嗅觉训练记录', '已完成'],
      ['下午嗅觉训练记录', '已完成'],
      ['每周嗅觉问卷', '已逾期'],
    ]);
    // Each row's badge is the picture of its state.
    const badges = rows().map((row) => within(row).getByTestId(/^badge-/));
    expect(badges.map((badge) => badge.props.testID)).toEqual(['badge-done', 'badge-done', 'badge-overdue']);
    expect(badges.map((badge) => badge.props.source)).toEqual([Images.home.homeYiwc, Images.home.homeYiwc, Images.home.homeYuq]);
    expect(StyleSheet.flatten(screen.getByText('已逾期').props.style).color).toBe('#666D7C');
    // The day is amber although two of its three forms are done. Its text is of normal weight,
    // unlike that of today when picked.
    expect(dayLook('2022-05-10')).toEqual({ fill: '#F5A623', radius: 0, color: '#ffffff', weight: 'normal' });
    expect(dayLook(TODAY)).toMatchObject({ color: '#000000', weight: 'normal' });
    expect(dayLook(TODAY).fill).not.toBe('#1EC8A5');
  });

  it('does not pick days after today or before the enrolment day', async () => {
    const { store } = await openHealth(server.tokens.enrolled);
    // The spy is set after the tab has loaded, so the list request made on opening is not counted.
    const list = jest.spyOn(ApiService, 'getTrainingList');
    await pick(store, '2022-05-19');
    // Days of neighbouring months are not drawn, so April has to be shown before its days can be
    // pressed.
    await fireEvent.press(screen.getByTestId('training-calendar.header.leftArrow', hidden));
    await pick(store, '2022-04-26');
    expect(list).not.toHaveBeenCalled();
    // The enrolment day itself can be picked. This also proves that presses in April do reach the
    // app, which gives the missing call for the 26th its meaning.
    await pick(store, '2022-04-27');
    expect(list.mock.calls).toEqual([[{ dayTime: '2022-04-27' }]]);
  });
});

describe('reloading after a form page', () => {
  it('reloads the picked day, not today, when the form page is left by its bar', async () => {
    const { store, stack, top } = await openHealth(server.tokens.enrolled);
    await pick(store, '2022-05-07');
    expect(rowTexts()).toEqual([
      ['上午嗅觉训练记录', '已逾期'],
      ['下午嗅觉训练记录', '已逾期'],
    ]);
    // Kept to compare with the look after the reload, whatever its colours are.
    const picked = dayLook('2022-05-07');

    await fireEvent.press(screen.getByRole('button', { name: /^下午嗅觉训练记录/ }));
    await settle(400);
    const opened = top();
    expect(opened?.name).toBe('FromHPage');
    // Index 1 is the afternoon form, the second row pressed above.
    const { url, _id } = store.getState().health.getCalendarInfoArr[1] ?? {};
    // The form's id and day go along: a reload of the form's address finds it by them.
    expect(opened?.params).toEqual({ data: { urlStr: url, title: '下午嗅觉训练记录', formId: _id, formDay: '2022-05-07' } });
    expect(store.getState().health.isRoView).toBe(false);

    const list = jest.spyOn(ApiService, 'getTrainingList');
    const status = jest.spyOn(ApiService, 'getTrainingStatus');
    const flags: boolean[] = [];
    // Records changes of the flag, not every store update. Since the list starts empty, an update
    // arriving while the flag was still false would put false first, so [true, false] also shows
    // that the bar set it before anything else changed the store.
    const unsubscribe = store.subscribe(() => {
      const flag = store.getState().health.isRoView;
      if (flags.at(-1) !== flag) flags.push(flag);
    });
    // Scoped to the form page, so that a back button on another mounted screen cannot be matched.
    await fireEvent.press(within(screen.getByTestId('page-FromHPage')).getByRole('button', { name: '返回' }));
    await untilIdle(store);
    unsubscribe();

    // Set by the bar, and back to false once the day's list is in.
    expect(flags).toEqual([true, false]);
    expect(stack()).toEqual(['Tab']);
    expect(list.mock.calls).toEqual([[{ dayTime: '2022-05-07' }]]);
    // The range runs from the enrolment day to today, whichever day is picked.
    expect(status.mock.calls).toEqual([[{ startTime: '2022-04-27', endTime: TODAY }]]);
    // The statuses came again; the marks stay those of the pick.
    expect(dayLook('2022-05-07')).toEqual(picked);
    expect(dayLook(TODAY).fill).not.toBe('#1EC8A5');
  });

  it('returns the health slice to its initial values when the screen closes', async () => {
    const { store } = await openHealth(server.tokens.enrolled);
    expect(store.getState().health.getSmellUserInfo).toBeDefined();
    // Navigation is called directly here and not through fireEvent, so act is needed for React to
    // apply the resulting updates.
    await act(async () => Tools.navigateToReset('SettingPage'));
    await settle(400);
    expect(store.getState().health).toEqual(HEALTH_INITIAL);
  });
});

describe('a sign-in that expires on the health tab', () => {
  const EXPIRED = '登录已过期，请重新登录';

  /** The enrolled patient on the health tab, then the stored token swapped for one the server does not know. */
  async function expireOnHealth() {
    const app = await openHealth(server.tokens.enrolled);
    // The swap comes after loading, so the tab opens normally and the expiry is met only by the
    // next request.
    await Storage.set('token', 'tok-unknown');
    server.forget();
    return app;
  }

  it('alerts once on a picked day and sends nothing after the session ended', async () => {
    const { store, stack, routeName } = await expireOnHealth();
    await pick(store, '2022-05-10');
    expect(alerts.messages()).toEqual([EXPIRED]);
    // The failed list request is the last one: nothing is retried or loaded after it.
    expect(training()).toEqual(['getTrainingList']);
    expect(stack()).toEqual(['Tab']);
    expect(routeName()).toBe('Home');
    expect(store.getState().health.getSmellUserInfo).toBeUndefined();
  });

  it('alerts once when a form page is left', async () => {
    const { store, stack } = await expireOnHealth();
    await fireEvent.press(screen.getByRole('button', { name: /^上午嗅觉训练记录/ }));
    await settle(400);
    await fireEvent.press(within(screen.getByTestId('page-FromHPage')).getByRole('button', { name: '返回' }));
    await untilIdle(store);
    // Two requests fail together, yet one message is shown.
    expect(alerts.messages()).toEqual([EXPIRED]);
    // The day and the membership were asked at once; both replies said "expired".
    expect(training()).toEqual(['getTrainingList', 'getTariningMember']);
    expect(stack()).toEqual(['Tab']);
  });
});
