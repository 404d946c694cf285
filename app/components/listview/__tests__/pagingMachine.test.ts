/*
 * Checks the paging rules as plain state steps, with no React, timers or real loader. A small
 * harness feeds events to `step`, carries the state forward and collects the ticket of each
 * request. Tests then answer or fail any of those tickets, in any order, and compare the rows,
 * footer, refresh flag and requested pages. Because a result is sent with its ticket, late answers
 * from before a refresh or after closing can be played back exactly.
 */
import {
  footerOf,
  initialPagingState,
  PagingStatus,
  rowKey,
  showsEmptyView,
  step,
  type PagingConfig,
  type PagingEvent,
  type PagingState,
  type Ticket,
} from '../pagingMachine';

interface Row {
  _id: string;
}

/**
 * With a limit of 10, an answer of 10 rows leaves room for another page, while 3 or 4 rows mark
 * the last one.
 */
const CONFIG: PagingConfig = { pageLimit: 10, pagination: true, autoPagination: true };

/** `n` rows of a page, named after it: "p2-0", "p2-1", … */
const rowsOf = (page: number, n: number, tag = 'p'): Row[] => Array.from({ length: n }, (_, i) => ({ _id: `${tag}${page}-${i}` }));

/** A list driven the way the component drives it, keeping every request it made. */
function list(config: PagingConfig = CONFIG) {
  // Replaced by each step's result and never changed in place, as in `PagingDriver`. Unlike there,
  // an `endReached` event sent here takes effect at once, because the debounce belongs to the
  // driver.
  let state: PagingState<Row> = initialPagingState();
  const asked: Ticket[] = [];
  let scrolledToEnd = 0;
  const send = (event: PagingEvent<Row>) => {
    const next = step(state, event, config);
    state = next.state;
    // A step that requests nothing adds nothing, so the length and order of `asked` show exactly
    // which events led to a request.
    if (next.fetch) asked.push(next.fetch);
    if (next.scrollToEnd) scrolledToEnd += 1;
  };
  const last = (): Ticket => {
    // Failing here gives a clear message when a test answers before anything was requested, for
    // example without sending `show` first.
    const ticket = asked[asked.length - 1];
    if (!ticket) throw new Error('nothing was asked for');
    return ticket;
  };
  return {
    send,
    asked,
    last,
    /** The loader answers `ticket` (the last request by default) with `n` rows. */
    answer: (n: number, ticket: Ticket = last(), tag = 'p') => send({ type: 'rows', ticket, rows: rowsOf(ticket.page, n, tag) }),
    fail: (ticket: Ticket = last()) => send({ type: 'failed', ticket }),
    // 1520 - 900 - 600 leaves 20 below the visible part, close enough to ask for the next page.
    nearEnd: () => send({ type: 'scroll', offset: 900, visibleHeight: 600, contentHeight: 1520 }),
    // A getter, because `state` is reassigned on each event: a plain property would keep the value
    // from when the harness was built. The scroll counter below needs one for the same reason.
    get state() {
      return state;
    },
    get scrolledToEnd() {
      return scrolledToEnd;
    },
    /** What a person sees, and which pages were asked for. */
    view: () => ({
      rows: state.rows.length,
      footer: footerOf(state),
      empty: showsEmptyView(state),
      refreshing: state.refreshing,
      pages: asked.map((t) => t.page),
    }),
  };
}

type List = ReturnType<typeof list>;

/**
 * Page 1 is already in `asked` when this returns, so a test's own first request is the second
 * entry. Pass 10 to leave a next page open, or fewer to end the list.
 */
const shownWithFirstPage = (n: number): List => {
  const l = list();
  l.send({ type: 'show' });
  l.answer(n);
  return l;
};

describe('pages and what the list shows', () => {
  // Each script runs after `show`, so page 1 is already requested. The whole view is compared,
  // which also catches a footer and an empty view appearing together. A short first page has no
  // footer at all, while a short or empty later page brings the end row.
  test.each<[string, (l: List) => void, ReturnType<List['view']>]>([
    ['before the first page: the first-load view', () => undefined, { rows: 0, footer: 'firstLoad', empty: false, refreshing: false, pages: [1] }],
    [
      'a first page of 10 rows: the loading-more row; the end loads page 2',
      (l) => {
        l.answer(10);
        l.send({ type: 'endReached' });
      },
      { rows: 10, footer: 'loadingMore', empty: false, refreshing: false, pages: [1, 2] },
    ],
    ['a first page of 3 rows: no footer, no empty view', (l) => l.answer(3), { rows: 3, footer: null, empty: false, refreshing: false, pages: [1] }],
    ['a first page of 0 rows: the empty view', (l) => l.answer(0), { rows: 0, footer: null, empty: true, refreshing: false, pages: [1] }],
    [
      'page 2 with 4 rows: appended, "没有更多了", further ends load nothing',
      (l) => {
        l.answer(10);
        l.send({ type: 'endReached' });
        l.answer(4);
        // Both ways of asking are tried once the end is known, and neither may add a page after 1
        // and 2. The count stays at 10 + 4 = 14.
        l.send({ type: 'endReached' });
        l.nearEnd();
      },
      { rows: 14, footer: 'allLoaded', empty: false, refreshing: false, pages: [1, 2] },
    ],
    [
      'exactly ten rows: page 2 comes back empty and the list shows its end',
      (l) => {
        // A full page can't tell whether more rows exist, so one extra request is needed to find
        // out. Its empty answer leaves the ten rows in place and is not taken for an empty list.
        l.answer(10);
        l.send({ type: 'endReached' });
        l.answer(0);
      },
      { rows: 10, footer: 'allLoaded', empty: false, refreshing: false, pages: [1, 2] },
    ],
    [
      // Never the empty view: that would say there is nothing.
      'a failed first load: the failed view, no empty view',
      (l) => l.fail(),
      { rows: 0, footer: 'firstLoadFailed', empty: false, refreshing: false, pages: [1] },
    ],
  ])('%s', (_label, script, expected) => {
    const l = list();
    l.send({ type: 'show' });
    script(l);
    expect(l.view()).toEqual(expected);
  });

  test('a failed page 2 asked for by reaching the end shows "点击加载更多", never an endless "加载中..."; tapping it asks again', () => {
    const l = shownWithFirstPage(10);
    l.send({ type: 'endReached' });
    expect(l.last()).toMatchObject({ page: 2, cause: 'next' });
    l.fail();
    expect(l.view()).toMatchObject({ rows: 10, footer: 'loadError', pages: [1, 2] });
    // The failure asks once for a scroll to the end, where the retry row is drawn.
    expect(l.scrolledToEnd).toBe(1);
    // Reaching the end is ignored while the retry row is up. Otherwise the scroll to the end could
    // itself request the page again and loop for as long as loading fails.
    l.send({ type: 'endReached' });
    expect(l.asked).toHaveLength(2);
    l.send({ type: 'retry' });
    // The user's own press: a screen says it when this one fails on the way.
    expect(l.last()).toMatchObject({ page: 2, purpose: 'next', cause: 'retry' });
    l.fail();
    expect(l.view()).toMatchObject({ rows: 10, footer: 'loadError', pages: [1, 2, 2] });
  });

  test('the failed view asks for page 1 again, shown as a first load', () => {
    const l = list();
    l.send({ type: 'show' });
    expect(l.last()).toMatchObject({ page: 1, cause: 'first' });
    l.fail();
    l.send({ type: 'retry' });
    // The purpose says how the answer is used, here as a first page that replaces the rows, and
    // the cause says who asked. A retry after a failed page 2 has the same cause but the purpose
    // `next`.
    expect(l.last()).toMatchObject({ page: 1, purpose: 'refresh', cause: 'retry' });
    expect(l.view()).toMatchObject({ footer: 'firstLoad', empty: false });
    l.fail();
    expect(l.view()).toMatchObject({ footer: 'firstLoadFailed', empty: false });
    l.send({ type: 'retry' });
    l.answer(0);
    // Now an answer says there is nothing.
    expect(l.view()).toMatchObject({ rows: 0, footer: null, empty: true, pages: [1, 1, 1] });
  });

  // The two refreshes load the same page and differ only in `cause`, which the driver passes on to
  // the loader.
  test('a pull is the user\u2019s; a refresh the screen asks for is not', () => {
    const l = shownWithFirstPage(3);
    l.send({ type: 'refresh', pulled: true });
    expect(l.last()).toMatchObject({ page: 1, cause: 'pull' });
    l.answer(3);
    l.send({ type: 'refresh' });
    expect(l.last()).toMatchObject({ page: 1, cause: 'refresh' });
  });

  test('a failed page 2 asked for by scroll feeding shows "点击加载更多"; tapping it asks for page 2 again', () => {
    const l = shownWithFirstPage(10);
    l.nearEnd();
    expect(l.last()).toMatchObject({ page: 2 });
    l.fail();
    expect(l.view()).toMatchObject({ rows: 10, footer: 'loadError', pages: [1, 2] });
    expect(l.scrolledToEnd).toBe(1);
    // Neither reaching the end nor scrolling asks again; only the retry row does.
    l.send({ type: 'endReached' });
    l.nearEnd();
    expect(l.asked).toHaveLength(2);
    l.send({ type: 'retry' });
    expect(l.last()).toMatchObject({ page: 2, purpose: 'next' });
    l.answer(10);
    expect(l.view()).toMatchObject({ rows: 20, footer: 'loadingMore' });
  });

  // Page 2 stays unanswered throughout, so the second end report and the scroll both find a
  // request running and add nothing.
  test('one further page at a time, whichever way it is asked for', () => {
    const l = shownWithFirstPage(10);
    l.send({ type: 'endReached' });
    l.send({ type: 'endReached' });
    l.nearEnd();
    expect(l.asked.map((t) => t.page)).toEqual([1, 2]);
  });

  // Reaching the end needs both flags, while scroll feeding needs only `pagination`. That is why
  // the last case still gets page 2.
  test.each<[string, Partial<PagingConfig>, 'endReached' | 'scroll', number[]]>([
    ['pagination off: reaching the end asks for nothing', { pagination: false }, 'endReached', [1]],
    ['pagination off: scrolling asks for nothing', { pagination: false }, 'scroll', [1]],
    ['auto pagination off: reaching the end asks for nothing', { autoPagination: false }, 'endReached', [1]],
    ['auto pagination off: scroll feeding still works', { autoPagination: false }, 'scroll', [1, 2]],
  ])('%s', (_label, override, how, pages) => {
    const l = list({ ...CONFIG, ...override });
    l.send({ type: 'show' });
    l.answer(10);
    if (how === 'endReached') l.send({ type: 'endReached' });
    else l.nearEnd();
    expect(l.asked.map((t) => t.page)).toEqual(pages);
  });

  // The distances left are 1520 - 0 - 600 = 920 and 1520 - 870 - 600 = 50. Without a content
  // height the same sum gives -600, which would pass for being at the end, so that case has to be
  // ruled out separately.
  test.each([
    ['far from the end', { offset: 0, visibleHeight: 600, contentHeight: 1520 }, false],
    ['50 from the end', { offset: 870, visibleHeight: 600, contentHeight: 1520 }, true],
    ['no content height yet', { offset: 0, visibleHeight: 600, contentHeight: 0 }, false],
  ])('scroll feeding %s', (_label, report, asks) => {
    const l = shownWithFirstPage(10);
    l.send({ type: 'scroll', ...report });
    expect(l.asked.length === 2).toBe(asks);
  });

  test('scrolling during the first load asks for no second page', () => {
    const l = list();
    l.send({ type: 'show' });
    l.nearEnd();
    expect(l.asked.map((t) => t.page)).toEqual([1]);
  });
});

describe('refresh', () => {
  test('refresh after page 3 asks for page 1 and replaces every row', () => {
    const l = shownWithFirstPage(10);
    l.send({ type: 'endReached' });
    l.answer(10);
    l.send({ type: 'endReached' });
    l.answer(10);
    expect(l.state.page).toBe(3);
    l.send({ type: 'refresh' });
    // The 30 old rows stay visible while the refresh runs and are replaced only when its answer
    // comes.
    expect(l.view()).toMatchObject({ refreshing: true, rows: 30, pages: [1, 2, 3, 1] });
    l.answer(10, l.last(), 'new');
    expect(l.view()).toMatchObject({ refreshing: false, rows: 10, footer: 'loadingMore' });
    expect(l.state.rows[0]).toEqual({ _id: 'new1-0' });
    // The replacement also sets the page back to 1, so the next request is for page 2 and not page
    // 4.
    l.send({ type: 'endReached' });
    expect(l.last()).toMatchObject({ page: 2 });
  });

  test('a failed refresh stops the spinner and keeps the rows and their page', () => {
    const l = shownWithFirstPage(10);
    l.send({ type: 'endReached' });
    l.answer(10);
    l.send({ type: 'refresh' });
    l.fail();
    expect(l.view()).toMatchObject({ refreshing: false, rows: 20, footer: 'loadingMore' });
    // A failed refresh must not move the list: the user is looking at rows that are still valid.
    expect(l.scrolledToEnd).toBe(0);
    // The next page follows the rows shown, not page 1 of the failed refresh.
    l.send({ type: 'endReached' });
    expect(l.last()).toMatchObject({ page: 3 });
  });

  test('a page of the old rows arriving after a refresh is dropped', () => {
    const l = shownWithFirstPage(10);
    l.send({ type: 'endReached' });
    // The ticket is kept so that it can be answered after the refresh has already brought its own
    // rows.
    const oldPage2 = l.last();
    l.send({ type: 'refresh' });
    const fresh = l.last();
    l.answer(10, fresh, 'new');
    l.answer(10, oldPage2, 'old');
    expect(l.state.rows.map((r) => r._id)).toEqual(rowsOf(1, 10, 'new').map((r) => r._id));
    expect(l.state.page).toBe(1);
    // The dropped request no longer blocks the next page.
    l.send({ type: 'endReached' });
    // The new page 2 carries the generation of the refresh whose rows are on screen. The dropped
    // ticket has the same page number, so the page alone couldn't tell the two apart.
    expect(l.last()).toMatchObject({ page: 2, generation: fresh.generation });
  });

  test('a late failure of the old rows changes nothing either', () => {
    const l = shownWithFirstPage(10);
    l.nearEnd();
    const oldPage2 = l.last();
    l.send({ type: 'refresh' });
    l.answer(10, l.last(), 'new');
    // If this failure counted, the retry row would appear under rows that loaded without trouble.
    l.fail(oldPage2);
    expect(l.view()).toMatchObject({ rows: 10, footer: 'loadingMore' });
    expect(l.scrolledToEnd).toBe(0);
  });

  test('an earlier refresh answering after a later one is dropped', () => {
    const l = shownWithFirstPage(10);
    l.send({ type: 'refresh' });
    const first = l.last();
    // A second refresh may start while the first is open, and the newer one wins. Its 3 rows stay
    // although the older one later answers with 10.
    l.send({ type: 'refresh' });
    l.answer(3, l.last(), 'second');
    l.answer(10, first, 'first');
    expect(l.state.rows.map((r) => r._id)).toEqual(rowsOf(1, 3, 'second').map((r) => r._id));
    expect(l.view()).toMatchObject({ footer: null, refreshing: false });
  });

  test('no further page is asked for while a refresh runs', () => {
    const l = shownWithFirstPage(10);
    l.send({ type: 'refresh' });
    l.send({ type: 'endReached' });
    l.nearEnd();
    expect(l.asked.map((t) => t.page)).toEqual([1, 1]);
  });

  test('a refresh that fails during the first load ends in the failed view, not an endless spinner', () => {
    const l = list();
    l.send({ type: 'show' });
    // The refresh takes over from the first load, whose ticket is left unanswered. Its failure
    // must therefore end the first-load view as well as the refresh flag, since no other result
    // will be accepted.
    l.send({ type: 'refresh' });
    l.fail();
    expect(l.view()).toMatchObject({ rows: 0, footer: 'firstLoadFailed', empty: false, refreshing: false });
  });

  test('after the list closed, results are dropped and refresh asks for nothing', () => {
    const l = list();
    l.send({ type: 'show' });
    const first = l.last();
    l.send({ type: 'hide' });
    // The ticket was valid when issued, but hiding the list makes its rows stale. The status stays
    // at `FirstLoad` because no answer was ever applied.
    l.answer(10, first);
    l.send({ type: 'refresh' });
    expect(l.view()).toMatchObject({ rows: 0, pages: [1] });
    expect(l.state.status).toBe(PagingStatus.FirstLoad);
  });
});

describe('rows handed in by the screen', () => {
  test('setRows replaces the rows without loading; setPage moves the next page', () => {
    const l = shownWithFirstPage(10);
    // Two rows would mean the last page if they had been loaded, but rows handed in directly don't
    // end the paging. The next request is the set page plus one, 4 + 1 = 5.
    l.send({ type: 'setRows', rows: rowsOf(1, 2, 'x') });
    l.send({ type: 'setPage', page: 4 });
    l.send({ type: 'endReached' });
    expect(l.state.rows).toHaveLength(2);
    expect(l.last()).toMatchObject({ page: 5 });
  });

  // A row with a usable `_id` keeps its key wherever it moves, and others fall back to their
  // position. The prefixes keep the two kinds apart: an `_id` of 7 gives id:7, which can't clash
  // with index:7.
  test.each([
    [{ _id: 'a1' }, 3, 'id:a1'],
    [{ _id: 7 }, 3, 'id:7'],
    [{ _id: '' }, 3, 'index:3'],
    [{ title: 'no id' }, 2, 'index:2'],
    ['text row', 0, 'index:0'],
  ])('row %j at %i is keyed %s', (row, index, key) => {
    expect(rowKey(row, index)).toBe(key);
  });
});
