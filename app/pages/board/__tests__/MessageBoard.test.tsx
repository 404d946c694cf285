/*
 * Runs the message board inside the whole app against a recording server, once as the patient's
 * page and once as part of the doctor's home. Tests choose the server's answers through the shared
 * pages and postReply, press and type as a user would, then check both the screen and the recorded
 * requests. Timers and the clock are faked, so ages, the double-tap guard and delayed scrolls move
 * only when a test advances them. Shared state is reset before each test, and a test that needs
 * other list contents must set pages before it opens the board.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, Keyboard, StyleSheet } from 'react-native';

import { recordAlerts } from '../../../testing/alerts';
import { fakeAppTimers, untilIdle } from '../../../testing/localServer';
import { doctorOk, json, patientOk, setUpRecordingServer, type Recorded, type Reply } from '../../../testing/recordingServer';
import { renderApp, settle, type RenderedApp } from '../../../testing/renderApp';
import { Tools } from '../../../utils/Tools';
import * as avatar from '../../doctor/DoctorAvatar';
import { END_REPORT_DEBOUNCE_MS } from '../../../components/listview';
import { FIVE_ANSWERS, LOOKALIKE, NO_ANSWERS, NOW, OWN_PHONE, PAGE_ONE, type Record } from './boardFixtures';

/**
 * Shared by the whole suite; its requests array collects what the app sent and is what posts and
 * listLoads read.
 */
const server = setUpRecordingServer();
/** What the list answers next, per side; posts are answered by `postReply`. */
let pages: Record[][] = [PAGE_ONE];
/**
 * Has no value until beforeEach sets it, and it is read when a post arrives, so a test can change
 * the outcome between two sends.
 */
let postReply: Reply;

/**
 * The side is told by the start of the path, and the two sides wrap their data differently: the
 * doctor's list sits one level deeper, under result.
 */
function respond(request: Recorded): Reply {
  const doctor = request.url.startsWith('/doctor');
  if (request.url.includes('/messageBoard/add')) return postReply;
  if (request.url.includes('/messageBoard/list')) {
    // A request without a page number counts as page 1.
    const page = Number(/page=(\d+)/.exec(request.url)?.[1] ?? 1);
    // Pages count from 1 and the array from 0. Asking past the last page gives an empty list, not
    // an error.
    const list = pages[page - 1] ?? [];
    return doctor ? doctorOk({ result: { list } }) : patientOk({ list });
  }
  // The tabs below the board load the patient's profile too.
  if (request.url.includes('/account/getprofile')) return patientOk({ phone: OWN_PHONE, name: '张晓燕', isfinish: 1, avatar: '' });
  if (request.url.includes('/account/hcpInfo')) return doctorOk({ name: '周文清', phone: '13800000000', avatar: '' });
  if (request.url.includes('/consumer/getConsumers')) return doctorOk({ result: { totals: 15, trainings: 11, noTrainings: 4 } });
  if (request.url.includes('/consumer/getChatByConsumerStatus')) return doctorOk({ result: { lt5: 2, eq5: 3, gt5: 5, total: 10 } });
  // Anything else the app asks for while starting succeeds with no data, so unrelated screens do
  // not fail a board test.
  return doctor ? doctorOk(null) : patientOk(null);
}

// Installed once, which is enough because respond looks up pages and postReply anew on each
// request.
beforeAll(() => {
  server.respond(respond);
});

// The fake timers have to come before setSystemTime, which works only on a faked clock.
beforeEach(() => {
  fakeAppTimers();
  jest.setSystemTime(NOW);
  recordAlerts();
  pages = [PAGE_ONE];
  // The patient's envelope is the default; openDoctorHome replaces it with the doctor's.
  postReply = patientOk({ _id: '99' });
  // Empties the array in place, so the server keeps recording into the same one.
  server.requests.length = 0;
});

// Spies on shared prototypes such as FlatList and the faked timers would otherwise leak into the
// next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Bodies are parsed so that a test compares fields and not JSON text.
 */
const posts = () => server.requests.filter((r) => r.url.includes('/messageBoard/add')).map((r) => JSON.parse(r.body) as object);
const listLoads = () => server.requests.filter((r) => r.url.includes('/messageBoard/list')).map((r) => r.url);
/**
 * Rows are addressed by position from 0, so row(2) is the third root message.
 */
const row = (i: number) => screen.getByTestId(`board-row-${i}`);

/** How far a post's "YYYY-MM-DD HH:mm:ss" local time lies from the test's clock, in ms. */
function sentAt(post: object): number {
  // The pattern also checks the format: a time with a zone suffix or without seconds does not
  // match and throws below.
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec((post as { sendTime: string }).sendTime);
  if (!m) throw new Error('not a local time');
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  // Date counts months from 0, hence mo - 1. Building it from parts reads the text as local time,
  // the way the app writes it.
  return Math.abs(new Date(y, mo - 1, d, h, mi, s).getTime() - NOW.getTime());
}

async function openPatientBoard(): Promise<RenderedApp> {
  const app = await renderApp({ IsFirstLogin: '1', Identity: '患者', role: '患者', token: 't' });
  // The number travels with the route, which the page prefers over the one in the store.
  await app.go(() => Tools.navigateTo('Feedback', { UserBaseInfo: { phone: OWN_PHONE } }));
  await untilIdle(app.store);
  return app;
}

/**
 * Works only while the compose panel is open, as the field does not exist before that.
 */
async function type(text: string) {
  await fireEvent.changeText(screen.getByTestId('compose-input'), text);
}

/**
 * Waits for the store to settle, so the post and the reload that follows a success are done when
 * it returns.
 */
async function send(app: RenderedApp) {
  // Past the button's double-tap guard from an earlier press.
  await settle(500);
  await fireEvent.press(screen.getByRole('button', { name: '发送' }));
  await untilIdle(app.store);
}

describe('the patient board', () => {
  // The rows cover three cases: an own message with answers, someone else's without any, and one
  // old enough to show a date.
  test('shows each root with its masked author, the own badge, the answer count and its age', async () => {
    await openPatientBoard();
    expect(within(row(0)).getByText('1390***0001')).toBeTruthy();
    expect(within(row(0)).getByLabelText('我的留言')).toBeTruthy();
    expect(within(row(1)).queryByLabelText('我的留言')).toBeNull();
    expect(within(row(0)).getByText('展开5条回复')).toBeTruthy();
    expect(within(row(1)).queryByText(/展开/)).toBeNull();
    // The leading space belongs to the root's time as it is drawn; the times of answers have none.
    expect(within(row(0)).getByText(' 30分钟前')).toBeTruthy();
    expect(within(row(2)).getByText(' 2022.5.17')).toBeTruthy();
    expect(listLoads()).toEqual(['/patient/srapi/messageBoard/list?page=1&pageSize=10&']);
  });

  // LOOKALIKE has a different number that masks to the same text, so a badge decided on the masked
  // form would show up on both rows.
  test('the own badge goes by the whole number: another number that masks the same gets none', async () => {
    pages = [[FIVE_ANSWERS, LOOKALIKE]];
    await openPatientBoard();
    expect(within(row(1)).getByText('1390***0001')).toBeTruthy();
    expect(within(row(1)).queryByLabelText('我的留言')).toBeNull();
    expect(within(row(0)).getByLabelText('我的留言')).toBeTruthy();
  });

  test('opens four answers, ten more per press, and one row at a time', async () => {
    await openPatientBoard();
    await fireEvent.press(within(row(0)).getByText('展开5条回复'));
    // The pattern is anchored at both ends and lists the five answer texts, so numbers, ages and
    // buttons in the box are not counted.
    const answers = () => within(screen.getByTestId('board-answers-0')).queryAllByText(/^(恭喜|同喜|谢谢大家|加油|第五条)$/).length;
    // Four of the five are visible at first. One more press allows up to fourteen, which the count
    // below caps at the five there are.
    expect(answers()).toBe(4);
    expect(within(row(0)).getByText('展开更多')).toBeTruthy();
    await fireEvent.press(within(row(0)).getByText('展开更多'));
    expect(answers()).toBe(5);
    expect(within(row(0)).queryByText('展开更多')).toBeNull();
    // Opening another row closes the first.
    await fireEvent.press(within(row(2)).getByText('展开3条回复'));
    // The first row is back to its count, as the board remembers one open index and starts the
    // fold over with each opening.
    expect(within(row(0)).getByText('展开5条回复')).toBeTruthy();
    expect(within(row(2)).getByText('收起')).toBeTruthy();
    await fireEvent.press(within(row(2)).getByText('收起'));
    expect(within(row(2)).getByText('展开3条回复')).toBeTruthy();
  });

  test('an answer to an answer names whom it answers; an answer to the root does not', async () => {
    await openPatientBoard();
    await fireEvent.press(within(row(0)).getByText('展开5条回复'));
    const box = within(screen.getByTestId('board-answers-0'));
    // Of the answers on screen, a single one has another answer as its parent; those pointing at
    // the root show no name.
    expect(box.getAllByTestId('answered-author').map((t) => t.props.children)).toEqual(['1380***0000']);
    expect(box.getAllByLabelText('回复给')).toHaveLength(1);
  });

  test('the bar opens the panel in root mode; a post sends null ids, then the board reloads and is ready again', async () => {
    const app = await openPatientBoard();
    expect(screen.queryByTestId('compose-panel')).toBeNull();
    // Focus is the trigger: the bar's field never takes text itself and is replaced by the panel.
    await fireEvent(screen.getByTestId('board-bar-field'), 'focus');
    expect(screen.getByPlaceholderText('请输入您的留言')).toBeTruthy();
    await type('  前面有空格');
    // The two leading spaces count along with the five characters.
    expect(screen.getByTestId('compose-counter').props.children).toBe('7/150');
    await send(app);
    // The text goes out untrimmed; blanks matter only for refusing an empty message. The time is
    // checked separately on the next line.
    expect(posts()).toEqual([{ parent: null, rootParent: null, comment: '  前面有空格', sendTime: expect.any(String) }]);
    // The allowance covers the half second that send lets pass and the fraction of a second the
    // format drops.
    expect(sentAt(posts()[0])).toBeLessThan(5000);
    expect(screen.getByText('发送成功')).toBeTruthy();
    expect(screen.getByTestId('compose-input').props.value).toBe('');
    expect(screen.getByTestId('compose-counter').props.children).toBe('0/150');
    // One load from opening the board and one from the refresh after the successful post.
    expect(listLoads()).toHaveLength(2);
    // The panel stays open on the patient page.
    expect(screen.getByTestId('compose-panel')).toBeTruthy();
  });

  test('answers go to the root or to the answer, and the next post is a root message again', async () => {
    const app = await openPatientBoard();
    // A root's own button comes after its answers box, so the last match is the root's whether or
    // not answers are open.
    await fireEvent.press(within(row(2)).getAllByRole('button', { name: '回复' }).at(-1)!);
    expect(screen.getByPlaceholderText('回复@1360***0101')).toBeTruthy();
    await type('回复根');
    await send(app);

    await fireEvent.press(within(row(0)).getByText('展开5条回复'));
    // The second answer's own "回复" (the first is a1's).
    await fireEvent.press(within(screen.getByTestId('board-answers-0')).getAllByRole('button', { name: '回复' })[1]);
    expect(screen.getByPlaceholderText('回复@1391***5678')).toBeTruthy();
    await type('回复答');
    await send(app);

    // Nothing is pressed before typing: the panel is still open, and the successful send before
    // has cleared the answer target.
    await type('新的根留言');
    await send(app);
    // For an answer to an answer the two ids differ: parent is the answer a2, rootParent the root
    // r1 it belongs to. For an answer to the root they are the same.
    expect(posts()).toEqual([
      expect.objectContaining({ parent: 'r3', rootParent: 'r3', comment: '回复根' }),
      expect.objectContaining({ parent: 'a2', rootParent: 'r1', comment: '回复答' }),
      expect.objectContaining({ parent: null, rootParent: null, comment: '新的根留言' }),
    ]);
  });

  test('a further page tells the age anew on the rows already drawn, open answers included', async () => {
    // Page and position go into the id, so rows copied from one fixture still have distinct ids.
    const more = (page: number, n: number): Record[] => Array.from({ length: n }, (_, i) => ({ ...NO_ANSWERS, _id: `p${page}-${i}` }));
    pages = [[...PAGE_ONE, ...more(1, 7)], more(2, 2)];
    const app = await openPatientBoard();
    await fireEvent.press(within(row(0)).getByText('展开5条回复'));
    expect(within(row(0)).getByText(' 30分钟前')).toBeTruthy();
    expect(within(screen.getByTestId('board-answers-0')).getByText('29分钟前')).toBeTruthy();
    // The clock moves before the next page is asked for. The ages change only when that page
    // arrives, since the board takes its time then.
    jest.setSystemTime(NOW.getTime() + 5 * 60_000);
    await fireEvent(screen.getByTestId('board-list'), 'onEndReached', { distanceFromEnd: 0 });
    // The list reports reaching its end after a debounce, so the request does not exist until this
    // time has passed.
    await settle(END_REPORT_DEBOUNCE_MS);
    await untilIdle(app.store);
    expect(listLoads()).toHaveLength(2);
    // Thirty minutes plus the five that passed; the open answer goes from 29 to 34 in the same
    // way.
    expect(within(row(0)).getByText(' 35分钟前')).toBeTruthy();
    expect(within(screen.getByTestId('board-answers-0')).getByText('34分钟前')).toBeTruthy();
    // Five minutes do not change an age told in hours or a date, so these rows read as before.
    expect(within(row(1)).getByText(' 2小时前')).toBeTruthy();
    expect(within(row(2)).getByText(' 2022.5.17')).toBeTruthy();
  });

  test('the field grows with its text up to six lines, and back', async () => {
    await openPatientBoard();
    await fireEvent(screen.getByTestId('board-bar-field'), 'focus');
    const field = () => screen.getByTestId('compose-input');
    const height = () => StyleSheet.flatten(field().props.style).height;
    // The test renderer does no text layout, so the content height is reported by hand.
    const contentOf = async (h: number) => fireEvent(field(), 'contentSizeChange', { nativeEvent: { contentSize: { width: 280, height: h } } });
    expect(height()).toBe(56);
    await contentOf(84);
    expect(height()).toBe(84);
    await contentOf(189);
    // Six lines of 21 make 126, so a text of 189 is cut off there and scrolls inside the field.
    expect(height()).toBe(126);
    await contentOf(21);
    // A single line of 21 lies below the minimum of 56, which is where the field started.
    expect(height()).toBe(56);
  });

  test('blank text is refused with a toast and sends nothing', async () => {
    const app = await openPatientBoard();
    await fireEvent(screen.getByTestId('board-bar-field'), 'focus');
    // Spaces and a line break together, so a check for the empty string alone would let this
    // through.
    await type(' \n  ');
    await send(app);
    expect(screen.getByText('输入不能为空')).toBeTruthy();
    expect(posts()).toEqual([]);
  });

  test('a refused post keeps the text, the answer target and the panel', async () => {
    const app = await openPatientBoard();
    // The server answers but reports failure in the body, which must be treated as an unsent
    // message.
    postReply = json({ success: false, result: null, msg: '服务繁忙', statusCode: 500 });
    await fireEvent.press(within(row(1)).getByRole('button', { name: '回复' }));
    await type('请保留这段话');
    await send(app);
    expect(screen.getByTestId('compose-input').props.value).toBe('请保留这段话');
    expect(screen.getByPlaceholderText('回复@1391***5678')).toBeTruthy();
    expect(screen.queryByText('发送成功')).toBeNull();
    // Still the first load alone: a failed post does not refresh the list.
    expect(listLoads()).toHaveLength(1);
    postReply = patientOk({ _id: '100' });
    await send(app);
    // The second attempt is sent without typing or choosing again, which shows that text and
    // target survived the failure.
    expect(posts().at(-1)).toMatchObject({ parent: 'r2', rootParent: 'r2', comment: '请保留这段话' });
  });

  test('an empty board says so', async () => {
    // One page with no records, as opposed to no pages at all.
    pages = [[]];
    await openPatientBoard();
    expect(screen.getByText('暂无历史留言内容，快来发言吧')).toBeTruthy();
  });
});

describe('the doctor board', () => {
  // The board is part of the doctor's start screen, so unlike the patient's it needs no
  // navigation.
  async function openDoctorHome(): Promise<RenderedApp> {
    postReply = doctorOk({ _id: '99' });
    const app = await renderApp({ IsFirstLogin: '1', Identity: '医生端', role: '医生', token: 't' });
    await untilIdle(app.store);
    return app;
  }

  test('sits under "精彩留言" with an edit button instead of a bar; its own records are the doctor\'s', async () => {
    await openDoctorHome();
    expect(screen.getByText('精彩留言')).toBeTruthy();
    expect(screen.queryByTestId('board-bar-field')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: '写留言' }));
    expect(screen.getByPlaceholderText('请输入您的留言')).toBeTruthy();
    expect(listLoads()).toEqual(['/doctor/srapi/messageBoard/list?page=1&pageSize=10&']);
  });

  test('the part of the home above the board is drawn with the home, not again with each page of the board', async () => {
    pages = [[...PAGE_ONE, ...Array.from({ length: 7 }, (_, i) => ({ ...NO_ANSWERS, _id: `p1-${i}` }))], [NO_ANSWERS]];
    // The avatar stands above the board, so the number of its drawings tells whether that part was
    // drawn again.
    const drawn = jest.spyOn(avatar, 'DoctorAvatar');
    const app = await openDoctorHome();
    // Counted after the first page has come in, so the drawings of the start itself do not matter.
    const before = drawn.mock.calls.length;
    await fireEvent(screen.getByTestId('board-list'), 'onEndReached', { distanceFromEnd: 0 });
    await settle(END_REPORT_DEBOUNCE_MS);
    await untilIdle(app.store);
    expect(listLoads()).toHaveLength(2);
    expect(drawn.mock.calls.length).toBe(before);
  });

  /** The home laid out: the list this high on screen, its content that high in all. */
  async function layOut(visible: number, content: number) {
    // Without these two events the list has no sizes, and the offset of its end could not be
    // worked out. The end offset is content minus visible height.
    const list = screen.getByTestId('board-list');
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: visible } } });
    await fireEvent(list, 'contentSizeChange', 390, content);
  }

  test('opening a row closes the panel; "回复" scrolls to the end after 500 ms', async () => {
    await openDoctorHome();
    // Scrolling to the end also goes through scrollToOffset, so this one spy sees both directions.
    const toEnd = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await layOut(700, 2100);
    await fireEvent.press(within(row(1)).getByRole('button', { name: '回复' }));
    expect(screen.getByTestId('compose-panel')).toBeTruthy();
    // One millisecond short of the delay, and the next settle completes it, which pins the 500 ms
    // exactly.
    await settle(499);
    expect(toEnd).not.toHaveBeenCalled();
    await settle(1);
    // 2100 of content less the 700 visible leaves 1400.
    expect(toEnd.mock.calls).toEqual([[{ offset: 1400, animated: true }]]);
    // On the doctor's side opening a row also takes the panel away; the patient's board leaves it
    // open.
    await fireEvent.press(within(row(0)).getByText('展开5条回复'));
    expect(screen.queryByTestId('compose-panel')).toBeNull();
  });

  test('after a thread is opened the end is that of the grown content, answers and blank included', async () => {
    await openDoctorHome();
    const toEnd = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await layOut(700, 2100);
    await fireEvent.press(within(row(0)).getByText('展开5条回复'));
    // The open answers make the content longer than the rows measured before.
    await layOut(560, 3670);
    await fireEvent.press(screen.getByRole('button', { name: '写留言' }));
    await settle(500);
    // 3670 - 560 = 3110; the sizes from before the row was opened would have given 1400.
    expect(toEnd.mock.calls).toEqual([[{ offset: 3110, animated: true }]]);
    // Rows near the end drawn while the scroll runs: it follows the end...
    await layOut(560, 3836);
    // The content grew by 166 during the scroll, and the target moved by the same amount, from
    // 3110 to 3276.
    expect(toEnd.mock.calls.at(-1)).toEqual([{ offset: 3276, animated: true }]);
    // ...until it is over: a page that arrives later stays below.
    await settle(1000);
    await layOut(560, 5200);
    // The count stays at two, so the later growth to 5200 did not pull the reader down.
    expect(toEnd).toHaveBeenCalledTimes(2);
  });

  test('leaving the field scrolls the home back to its top', async () => {
    await openDoctorHome();
    await fireEvent.press(screen.getByRole('button', { name: '写留言' }));
    // Lets the scroll to the end, started by opening the panel, run out before the spy is set, so
    // the spy sees just the one caused by the blur.
    await settle(600);
    const toOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await fireEvent(screen.getByTestId('compose-input'), 'blur');
    expect(toOffset.mock.calls).toEqual([[{ offset: 0, animated: true }]]);
  });

  test('a scroll still pending when the home goes is dropped', async () => {
    const app = await openDoctorHome();
    const toEnd = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await fireEvent.press(screen.getByRole('button', { name: '写留言' }));
    // Unmounting inside act runs the effect cleanup, which is what clears the timer.
    await act(async () => app.screen.unmount());
    // Longer than the 500 ms delay, so a timer left behind would have fired by now.
    await settle(600);
    expect(toEnd).not.toHaveBeenCalled();
  });

  test('"发送" dismisses the keyboard first and posts to the doctor server', async () => {
    const app = await openDoctorHome();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await fireEvent.press(within(row(0)).getAllByRole('button', { name: '回复' }).at(-1)!);
    await type('医生答复');
    await send(app);
    expect(dismiss).toHaveBeenCalled();
    expect(posts()).toEqual([expect.objectContaining({ parent: 'r1', rootParent: 'r1', comment: '医生答复' })]);
    // The query string is cut off, so the comparison covers the path alone and shows that nothing
    // went to the patient's address.
    expect(server.requests.filter((r) => r.url.includes('/add')).map((r) => r.url.split('?')[0])).toEqual(['/doctor/srapi/messageBoard/add']);
  });
});
