/*
 * Renders the list against a loader whose requests stay open until a test answers or fails them,
 * so answers can come late or out of order. Tests drive it as a screen or a user would, with end
 * reports, scroll events, presses and ref methods, then compare the pages requested with the texts
 * and rows that result. End reports pass through a debounce, so fake timers must be advanced
 * before one leads to a request, while scroll positions are acted on at once. Answers and timer
 * advances run inside `act`, so React has applied the state change before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { Pressable } from 'react-native';

import { Text } from '../../../ui/Text';
import { END_REPORT_DEBOUNCE_MS, RefreshListView, type OnFetch, type RefreshListViewHandle } from '..';

interface Row {
  _id: string;
  title: string;
}

/** A loader whose requests the test answers by hand, in any order. */
function manualLoader() {
  // Requests are kept after they are answered, so a request's index here is also its position in
  // `pages()`. That lets a test note an index and answer that request much later.
  const pending: { page: number; rows: (r: readonly Row[]) => void; fail: () => void }[] = [];
  const onFetch: OnFetch<Row> = (page, rows, fail) => {
    pending.push({ page, rows, fail });
  };
  // The ids carry both tag and page, so `rowsOf(2, 4, 'old')` gives old2-0 to old2-3 and an
  // expectation can tell which request a row came from.
  const rowsOf = (page: number, n: number, tag = 'r'): Row[] =>
    Array.from({ length: n }, (_, i) => ({ _id: `${tag}${page}-${i}`, title: `${tag}${page}-${i}` }));
  return {
    onFetch,
    pages: () => pending.map((p) => p.page),
    // The default index is worked out at call time, so a plain `answer(n)` goes to the newest
    // request. The rows are named after the page that request asked for.
    async answer(n: number, index = pending.length - 1, tag = 'r') {
      const request = pending[index];
      await act(async () => request.rows(rowsOf(request.page, n, tag)));
    },
    async fail(index = pending.length - 1) {
      await act(async () => pending[index].fail());
    },
  };
}

/** A row that remembers a tap of its own, to show which record React keeps its state with. */
function TickRow({ row }: { row: Row }) {
  // The tick lives in the component and not in the row data, so it follows whichever React key the
  // list gave the row.
  const [ticked, setTicked] = useState(false);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={row.title} onPress={() => setTicked(true)}>
      <Text>{ticked ? `${row.title} ✓` : row.title}</Text>
    </Pressable>
  );
}

/**
 * The default ref is created anew on each call, so tests don't share a handle. The basic mode is
 * set explicitly because the component's own default depends on whether the platform bounces past
 * the top.
 */
const renderList = async (loader: ReturnType<typeof manualLoader>, ref = createRef<RefreshListViewHandle<Row>>()) => {
  await render(
    <RefreshListView<Row>
      ref={ref}
      testID="list"
      refreshableMode="basic"
      onFetch={loader.onFetch}
      renderItem={(row) => <TickRow row={row} />}
      emptyView={() => <Text>暂无消息通知</Text>}
    />,
  );
  return ref;
};

/**
 * This only starts or restarts the debounce timer. No page is requested until the test advances
 * the clock by `END_REPORT_DEBOUNCE_MS`.
 */
const reachEnd = async () => {
  await fireEvent(screen.getByTestId('list'), 'onEndReached', { distanceFromEnd: 0 });
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('first load, a full page with the loading-more row, and the end loading page 2 once per burst of reports', async () => {
  const loader = manualLoader();
  const ref = await renderList(loader);
  expect(screen.getByText('加载中...')).toBeTruthy();
  expect(screen.getByTestId('list-first-load')).toBeTruthy();

  await loader.answer(10);
  expect(screen.getByText('r1-9')).toBeTruthy();
  expect(screen.getByTestId('list-loading-more')).toBeTruthy();

  // The second report comes at 200 ms and restarts the 500 ms wait, so the request is due at 700.
  // The clock stands at 699 after the next long advance, with page 1 still alone, and the last
  // millisecond brings page 2.
  await reachEnd();
  await act(async () => jest.advanceTimersByTime(200));
  await reachEnd();
  await act(async () => jest.advanceTimersByTime(END_REPORT_DEBOUNCE_MS - 1));
  expect(loader.pages()).toEqual([1]);
  await act(async () => jest.advanceTimersByTime(1));
  expect(loader.pages()).toEqual([1, 2]);

  await loader.answer(4);
  expect(screen.getByText('没有更多了')).toBeTruthy();
  // Rows render lazily, ten at first: the appended ones are in the list's rows.
  expect(ref.current?.getRows().map((r) => r._id).slice(9)).toEqual(['r1-9', 'r2-0', 'r2-1', 'r2-2', 'r2-3']);
});

test('an end reported while the first page loads is dropped when the rows come', async () => {
  const loader = manualLoader();
  await renderList(loader);
  // The first-load view is shorter than the screen, so the list view reports its end at once.
  await reachEnd();
  // The arriving rows cancel the waiting end report. Without that, the timer would fire once the
  // list is ready and request page 2 although nobody had scrolled.
  await loader.answer(10);
  await act(async () => jest.advanceTimersByTime(END_REPORT_DEBOUNCE_MS * 2));
  expect(loader.pages()).toEqual([1]);
  // A report made after the rows came counts as usual, so the cancelling doesn't switch paging
  // off.
  await reachEnd();
  await act(async () => jest.advanceTimersByTime(END_REPORT_DEBOUNCE_MS));
  expect(loader.pages()).toEqual([1, 2]);
});

test('the screen’s empty view after an empty first page, and no footer', async () => {
  const loader = manualLoader();
  await renderList(loader);
  await loader.answer(0);
  expect(screen.getByText('暂无消息通知')).toBeTruthy();
  expect(screen.queryByText('加载中...')).toBeNull();
  expect(screen.queryByText('没有更多了')).toBeNull();
});

test('a failed page asked for by scroll feeding shows the retry row, which asks again', async () => {
  const loader = manualLoader();
  const ref = await renderList(loader);
  await loader.answer(10);
  // 900 + 600 reaches the content height of 1500, so nothing is left below. The request is
  // expected without advancing the clock, because scroll positions skip the debounce.
  await act(async () => ref.current?.setScroll({ offset: 900, visibleHeight: 600, contentHeight: 1500 }));
  expect(loader.pages()).toEqual([1, 2]);
  await loader.fail();
  await fireEvent.press(screen.getByRole('button', { name: '点击加载更多' }));
  // The retry repeats page 2 and doesn't move on to page 3. Its ten rows then join the first ten
  // to make 20.
  expect(loader.pages()).toEqual([1, 2, 2]);
  await loader.answer(10);
  expect(ref.current?.getRows()).toHaveLength(20);
  expect(screen.queryByText('点击加载更多')).toBeNull();
  expect(screen.getByTestId('list-loading-more')).toBeTruthy();
});

test('the list\u2019s own scroll feeds the paging: a failed page 2 shows the retry row, not an endless "加载中..."', async () => {
  const loader = manualLoader();
  await renderList(loader);
  await loader.answer(10);
  // The same numbers as in the `setScroll` test, but sent through the list view's own scroll
  // event, so this covers the wiring from that event to the paging.
  await fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: { contentOffset: { y: 900 }, layoutMeasurement: { height: 600 }, contentSize: { height: 1500 } },
  });
  expect(loader.pages()).toEqual([1, 2]);
  await loader.fail();
  expect(screen.queryByTestId('list-loading-more')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: '点击加载更多' }));
  expect(loader.pages()).toEqual([1, 2, 2]);
});

test('a failed first load shows "加载失败，点击重试", never the empty view; pressing it asks for page 1 again', async () => {
  const loader = manualLoader();
  await renderList(loader);
  await loader.fail();
  expect(screen.queryByText('暂无消息通知')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: '加载失败，点击重试' }));
  expect(loader.pages()).toEqual([1, 1]);
  // With no rows to keep on screen, the retry goes back to the first-load view while page 1 is
  // requested again.
  expect(screen.getByTestId('list-first-load')).toBeTruthy();
  await loader.answer(2);
  expect(screen.getByText('r1-1')).toBeTruthy();
  expect(screen.queryByText('加载失败，点击重试')).toBeNull();
});

test('rows keep their own state with their record when a refresh shifts them', async () => {
  const loader = manualLoader();
  const ref = await renderList(loader);
  await loader.answer(3);
  await fireEvent.press(screen.getByRole('button', { name: 'r1-1' }));
  expect(screen.getByText('r1-1 ✓')).toBeTruthy();

  // The refreshed first page has a new record on top; r1-1 moves one row down.
  await act(async () => ref.current?.refresh());
  // The refresh request stays unanswered and the rows are handed in directly. The order becomes
  // new, r1-0, r1-1. If rows were keyed by index, the tick made at index 1 would now appear on
  // r1-0.
  await act(async () =>
    ref.current?.updateDataSource([{ _id: 'new', title: 'new' }, ...(ref.current?.getRows() ?? [])]),
  );
  expect(screen.getByText('r1-1 ✓')).toBeTruthy();
  expect(screen.queryByText('r1-0 ✓')).toBeNull();
  expect(screen.queryByText('new ✓')).toBeNull();
});

test('methods through the ref: refresh replaces the rows, late old pages are dropped, setPage and getPage', async () => {
  const loader = manualLoader();
  const ref = await renderList(loader);
  await loader.answer(10);
  await reachEnd();
  await act(async () => jest.advanceTimersByTime(END_REPORT_DEBOUNCE_MS));
  // Remembers the index of the open page 2 request, here 1, before the refresh adds another at
  // index 2.
  const oldPage2 = loader.pages().length - 1;
  await act(async () => ref.current?.refresh());
  await loader.answer(10, loader.pages().length - 1, 'n');
  // The old page 2 must be answered after the refresh for this to prove anything: its rows would
  // otherwise be appended to the new ones, and the page would become 2.
  await loader.answer(10, oldPage2, 'old');
  expect(ref.current?.getRows().map((r) => r._id)).toEqual(Array.from({ length: 10 }, (_, i) => `n1-${i}`));
  expect(screen.queryByText('old2-0')).toBeNull();
  expect(ref.current?.getPage()).toBe(1);
  await act(async () => ref.current?.setPage(3));
  expect(ref.current?.getPage()).toBe(3);
});

test('the advanced pull header on iOS: pulling, far enough to release, refreshing', async () => {
  const loader = manualLoader();
  await render(
    <RefreshListView<Row>
      testID="list"
      refreshableMode="advanced"
      onFetch={loader.onFetch}
      renderItem={(row) => <Text>{row.title}</Text>}
    />,
  );
  // Three rows are a short page and therefore the last one, so a second request in this test can
  // only come from the pull.
  await loader.answer(3);
  const list = screen.getByTestId('list');
  const at = (y: number) => ({
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 300 }, layoutMeasurement: { width: 390, height: 700 } },
  });
  // Negative offsets are the overscroll above the top. A pull of 30 is still too short to refresh
  // and one of 70 is enough; the refresh itself starts only when the drag ends.
  await fireEvent.scroll(list, at(-30));
  expect(screen.getByText('下拉开始刷新')).toBeTruthy();
  await fireEvent.scroll(list, at(-70));
  expect(screen.getByText('松开开始刷新')).toBeTruthy();
  await fireEvent(list, 'onScrollEndDrag', at(-70));
  expect(loader.pages()).toEqual([1, 1]);
  // The text is looked up inside the pull header because the list's footers use the same words.
  expect(screen.getByTestId('pull-header')).toHaveTextContent('加载中...');
  await loader.answer(3);
  expect(screen.getByText('下拉开始刷新')).toBeTruthy();
});
