/*
 * Checks the notification list inside the running app: its rows, paging, opening a message and
 * marking everything read. openList() lets the home settle, moves to the list and then clears the
 * server's record, so messageRequests() shows only what was sent after the list had loaded.
 * Expectations compare the drawn cards with the store's messageListArr and with the requests, and
 * in one case with the server's own copy. Spies on ApiService stand in where a test needs a delay,
 * a refusal or an empty answer.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import Toast from 'react-native-root-toast';

import { ApiService } from '../../../api';
import { DEBOUNCE_MS } from '../../../components/DebouncedTouchable';
import { Tools } from '../../../utils/Tools';
import { deferred } from '../../../testing/deferred';
import { untilIdle } from '../../../testing/localServer';
import { renderApp, settle, type RenderedApp } from '../../../testing/renderApp';
import { setUpTrainingScreens } from '../../../testing/trainingServer';

const { server } = setUpTrainingScreens();

/** A patient's phone on the home; `before` runs there (with the token stored) before the list opens. */
async function openList(token: string = server.tokens.enrolled, before?: () => Promise<unknown>): Promise<RenderedApp> {
  const app = await renderApp({ IsFirstLogin: '1', Identity: '患者', role: '患者', token });
  await untilIdle(app.store);
  // Runs after the app has settled with the token stored and before the list's first load, so a
  // message it causes to be delivered is already in that load.
  await before?.();
  // Straight to the list: the bell's own rules are the home's tests.
  await app.go(() => Tools.navigateTo('NotificationPage'));
  await untilIdle(app.store);
  // Forgets everything up to here, including the requests of the home, of `before` and of the
  // list's first load. A test that needs a clean record later calls this again itself.
  server.forget();
  return app;
}

/** A message's card: its name is all it says, title first. */
const card = (title: string, index = 0) => screen.getAllByRole('button', { name: new RegExp(`^${title}`) })[index];
/**
 * The mark is looked up inside the one card, so another row's mark does not count. card() throws
 * when the title is not drawn, which means false stands for a drawn card without the mark.
 */
const unread = (title: string, index = 0) => within(card(title, index)).queryByTestId('message-unread') !== null;
/** What the page asked of the message operations (the home's own new-message checks left out). */
const messageRequests = () =>
  server.requests.filter((r) => r.includes('/srapi/message/') && !r.endsWith('/checknewmessage'));

/** The list scrolled to its end, so that it draws the rows of later pages (it renders lazily). */
async function scrollDown() {
  // The test renderer measures nothing, so the list has to be told its own height, the place of
  // its rows and the size of its content before a scroll means anything to it.
  const list = screen.getByTestId('notification-list');
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
  // Each drawn card reports its place, so the list knows how far its rows reach.
  const cards = screen.getAllByTestId(/^message-\d+$/);
  // Rows are stacked 150 high without gaps: the first reports y 0, the third y 300.
  for (const [i, row] of cards.entries()) {
    await fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: i * 150, width: 390, height: 150 } } });
  }
  // Scrolled to the end of what those cards fill.
  const height = cards.length * 150;
  // With ten cards drawn the content is 1500 high, and the scroll below goes to 1500 - 700 = 800,
  // the offset at which the last card touches the lower edge of the 700 high list.
  await fireEvent(list, 'contentSizeChange', 390, height);
  await fireEvent.scroll(list, {
    nativeEvent: { contentOffset: { x: 0, y: height - 700 }, contentSize: { width: 390, height }, layoutMeasurement: { width: 390, height: 700 } },
  });
  // Gives the list time to draw further rows before the caller looks for them.
  await settle(600);
}

async function nextPage(app: RenderedApp) {
  // Calls the list's end-reached handler itself, so loading the next page does not depend on
  // scroll positions. Drawing the new rows is a separate matter, which scrollDown() takes care of.
  await fireEvent(screen.getByTestId('notification-list'), 'onEndReached', { distanceFromEnd: 0 });
  await settle(600);
  await untilIdle(app.store);
}

describe('the list', () => {
  it('shows the newest first: title, unread mark, text and the time as "YYYY.MM.DD HH:mm"', async () => {
    await openList();
    const first = card('今日训练提醒');
    expect(within(first).getByText('2022.05.18 07:30')).toBeTruthy();
    expect(within(first).getByText(/今天是训练第 22 天/)).toBeTruthy();
    expect(unread('今日训练提醒')).toBe(true);
    expect(screen.getByText('全部已读')).toBeTruthy();
    expect(screen.getByTestId('list-loading-more')).toBeTruthy();
  });

  it('an unread message of the second page is the one marked read, in the list and on the server', async () => {
    const app = await openList();
    await nextPage(app);
    // The first load was forgotten in openList(), so the one list request left is that of the next
    // page.
    expect(messageRequests()).toEqual(['GET /patient/srapi/message/list']);
    const [target, other] = app.store.getState().notification.messageListArr.filter((m) => !m.isread);
    await scrollDown();
    // Found by id, because several messages can share a title.
    await fireEvent.press(screen.getByTestId(`message-${target._id}`));
    await untilIdle(app.store);
    expect(messageRequests()).toContain('POST /patient/srapi/message/readmessage');
    // Its link opened its form; back on the list that very card shows read, the next unread one does not.
    expect(app.top()).toMatchObject({ name: 'FromHPage', params: { data: { title: target.title, urlStr: target.link } } });
    expect(target.link).toMatch(/\/h5\/form\/\d+\?k=/);
    await app.go(() => fireEvent.press(screen.getByRole('button', { name: /^返回/ })));
    expect(within(screen.getByTestId(`message-${target._id}`)).queryByTestId('message-unread')).toBeNull();
    expect(within(screen.getByTestId(`message-${other._id}`)).queryByTestId('message-unread')).not.toBeNull();
    const onServer = (await ApiService.messageList({ page: 2, pageSize: 10 })).result as { list: { _id: string; isread: boolean }[] };
    // filter keeps the server's order, so the expected pair reads target first, then other. A
    // message absent from this answer would shorten the array and fail the test.
    expect(onServer.list.filter((m) => m._id === target._id || m._id === other._id).map((m) => m.isread)).toEqual([true, false]);
  });

  it('opening: neither leads anywhere, a read one sends nothing, the content item opens its page', async () => {
    // Enrolling delivers the training guide, which names a content item.
    const app = await openList(server.tokens.notEnrolled, () => ApiService.checkTopic({}));
    // Exact titles in order: the guide delivered by checkTopic stands above the older welcome
    // message.
    expect(app.store.getState().notification.messageListArr.map((m) => m.title)).toEqual(['训练须知', '欢迎使用 Osmira']);

    await fireEvent.press(card('欢迎使用 Osmira'));
    await untilIdle(app.store);
    expect(app.top()?.name).toBe('NotificationPage');
    expect(unread('欢迎使用 Osmira')).toBe(false);
    expect(messageRequests()).toEqual(['POST /patient/srapi/message/readmessage']);

    // Starts a new record, so the empty list expected after the second press speaks for that press
    // alone.
    server.forget();
    // Past the card's double-tap guard, so the second press reaches the page.
    await settle(DEBOUNCE_MS);
    await fireEvent.press(card('欢迎使用 Osmira'));
    await untilIdle(app.store);
    expect(messageRequests()).toEqual([]);

    await app.go(() => fireEvent.press(card('训练须知')));
    await untilIdle(app.store);
    expect(messageRequests()).toEqual(['POST /patient/srapi/message/readmessage']);
    expect(app.top()).toMatchObject({
      name: 'InformationPage',
      params: { data: { contentId: 'training-guide', title: '训练须知' } },
    });
    expect(screen.getByText('训练方法')).toBeTruthy();
    expect(screen.getByText(/您已成功入组/)).toBeTruthy();
    expect(screen.getByRole('button', { name: '观看训练课程' })).toBeTruthy();
  });
});

describe('reading all', () => {
  it('marks every row read under the "请求中" overlay, reloads page 1 and says "全部已读"', async () => {
    const toast = jest.spyOn(Toast, 'show');
    const app = await openList(server.tokens.incomplete);
    expect(unread('欢迎使用 Osmira')).toBe(true);
    // Set from inside the replaced request, the one moment when the overlay is up and the server
    // has not answered. It turns true only if the row already shows read by then, which means the
    // page marks its rows before the answer arrives.
    let overlay = false;
    const readAll = jest.spyOn(ApiService, 'readAllMessage').mockImplementation(async (params) => {
      overlay = screen.queryByTestId('loading-view') !== null && unread('欢迎使用 Osmira') === false;
      // Puts the real method back first; otherwise the call on the next line would enter this
      // replacement again.
      readAll.mockRestore();
      return ApiService.readAllMessage(params);
    });
    await fireEvent.press(screen.getByRole('button', { name: '全部已读' }));
    await untilIdle(app.store);
    expect(overlay).toBe(true);
    expect(screen.queryByTestId('loading-view')).toBeNull();
    // The order matters: the list is fetched after the read-all request, so the reloaded rows
    // carry the server's new state.
    expect(messageRequests()).toEqual(['POST /patient/srapi/message/readallmessage', 'GET /patient/srapi/message/list']);
    expect(unread('欢迎使用 Osmira')).toBe(false);
    expect(toast).toHaveBeenCalledTimes(1);
    // Index [0][1] is the second argument of the first call, the toast's options.
    expect(toast.mock.calls[0][1]).toMatchObject({ duration: 2000, position: Toast.positions.CENTER });
  });

  it('a second press while the request is under way sends nothing more', async () => {
    const real = ApiService.readAllMessage;
    const gate = deferred<void>();
    const readAll = jest.spyOn(ApiService, 'readAllMessage').mockImplementation(async (params) => {
      await gate.promise;
      return real(params);
    });
    const app = await openList(server.tokens.incomplete);
    await fireEvent.press(screen.getByRole('button', { name: '全部已读' }));
    // Past the tap cool-down: only the request under way holds the button now.
    await settle(800);
    await fireEvent.press(screen.getByRole('button', { name: '全部已读' }));
    await settle(100);
    // Opened only after both presses, so the second one really meets a request under way. Counting
    // after the app is idle would also catch a request that had merely been put off.
    gate.resolve();
    await untilIdle(app.store);
    expect(readAll).toHaveBeenCalledTimes(1);
  });

  it('a refusal reloads the list and hides the overlay without the toast', async () => {
    const toast = jest.spyOn(Toast, 'show');
    // The replacement answers without contacting the server, which is why the record below holds
    // the list reload and no read-all request.
    jest.spyOn(ApiService, 'readAllMessage').mockResolvedValue({ error: '服务繁忙', result: undefined });
    const app = await openList();
    // The starting state has to be unread, or the same check after the reload would prove nothing.
    expect(unread('每周问卷提醒')).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: '全部已读' }));
    await untilIdle(app.store);
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(messageRequests()).toEqual(['GET /patient/srapi/message/list']);
    // The server still holds it unread, so the reloaded row shows unread again.
    expect(unread('每周问卷提醒')).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('an empty list', () => {
  it('shows its picture and "暂无消息通知", and offers no "全部已读"', async () => {
    // Must be in place before openList(), as the list makes its first load while opening.
    jest.spyOn(ApiService, 'messageList').mockResolvedValue({ error: '', result: { list: [] } });
    await openList(server.tokens.incomplete);
    expect(screen.getByTestId('notification-empty')).toBeTruthy();
    expect(screen.getByText('暂无消息通知')).toBeTruthy();
    expect(screen.queryByText('全部已读')).toBeNull();
    // Lets updates still pending be applied inside act before the test ends.
    await act(async () => undefined);
  });
});
