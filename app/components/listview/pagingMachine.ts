/**
 * The paging engine of `RefreshListView` as plain data: a state, the events a list sees
 * (shown, pulled, scrolled, a page's rows or failure arriving) and one `step` that turns an
 * event into the next state plus what the list must do (ask for a page, scroll to its end).
 * The component only drives it, so every rule here is tested without rendering.
 */

export const PagingStatus = {
  /** The first page has not arrived yet. */
  FirstLoad: 0,
  /** More pages may exist; the next one is loaded when asked for. */
  Waiting: 1,
  /** The last page has arrived. */
  AllLoaded: 2,
  /** Loading a page failed: the first (no rows: the failed view) or a further one (the retry row). */
  LoadError: 3,
} as const;
export type PagingStatusCode = (typeof PagingStatus)[keyof typeof PagingStatus];

/**
 * Why a page is asked for. "pull" and "retry" are the user's own presses (a pull, the retry
 * row, the failed view's button): a screen says when one of those fails; the others are
 * the list's own loads, which fail quietly into the failed view or the retry row.
 */
export type FetchCause = 'first' | 'pull' | 'refresh' | 'next' | 'retry';

/**
 * One request handed to the loader. `generation` counts refreshes: a result whose ticket
 * is older than the latest refresh belongs to rows that are no longer shown and is dropped.
 */
export interface Ticket {
  page: number;
  /** "refresh": page 1 replacing every row; "next": a further page appended to them. */
  purpose: 'refresh' | 'next';
  generation: number;
  cause: FetchCause;
}

export interface PagingState<T> {
  /** The number of the last page loaded. */
  page: number;
  rows: readonly T[];
  refreshing: boolean;
  status: PagingStatusCode;
  /** Set by the first load, scroll feeding and the retry row: their failure shows the retry row. */
  loadingMore: boolean;
  /** A request for a further page is under way; only one at a time. */
  pageInFlight: boolean;
  /** Set while the list is on screen; results arriving after it closed are dropped. */
  shown: boolean;
  generation: number;
}

export interface PagingConfig {
  /** Rows per page; a page with fewer rows is the last. */
  pageLimit: number;
  pagination: boolean;
  autoPagination: boolean;
}

/** What the list reports from its scroll view (`setScroll`). */
export interface ScrollReport {
  offset: number;
  visibleHeight: number;
  contentHeight: number;
}

export type PagingEvent<T> =
  | { type: 'show' }
  | { type: 'hide' }
  /** `pulled`: the user pulled the list (or pressed its refresh), rather than the screen asking. */
  | { type: 'refresh'; pulled?: boolean }
  | { type: 'endReached' }
  | ({ type: 'scroll' } & ScrollReport)
  | { type: 'retry' }
  | { type: 'rows'; ticket: Ticket; rows: readonly T[] }
  | { type: 'failed'; ticket: Ticket }
  | { type: 'setRows'; rows: readonly T[] }
  | { type: 'setPage'; page: number };

export interface Step<T> {
  state: PagingState<T>;
  /** Call the loader for this page. */
  fetch?: Ticket;
  /** Scroll the list to its end (a failed further page shows its retry row there). */
  scrollToEnd?: boolean;
}

/** How close (in layout units) the visible bottom must come to the content's end for scroll feeding. */
export const SCROLL_FEED_DISTANCE = 50;

export function initialPagingState<T>(): PagingState<T> {
  return {
    page: 1,
    rows: [],
    refreshing: false,
    status: PagingStatus.FirstLoad,
    loadingMore: false,
    pageInFlight: false,
    shown: false,
    generation: 0,
  };
}

const unchanged = <T>(state: PagingState<T>): Step<T> => ({ state });

/** The fetch is over, whichever way: the pull spinner stops and the loading-more flag clears. */
const ended = <T>(state: PagingState<T>): PagingState<T> => ({ ...state, refreshing: false, loadingMore: false });

function askNext<T>(state: PagingState<T>, loadingMore: boolean, cause: FetchCause): Step<T> {
  const ticket: Ticket = { page: state.page + 1, purpose: 'next', generation: state.generation, cause };
  return {
    state: { ...state, status: PagingStatus.Waiting, pageInFlight: true, loadingMore: loadingMore || state.loadingMore },
    fetch: ticket,
  };
}

/**
 * A further page may be asked for only once the first page is in, while no other is under
 * way and no refresh is running: a page of the old rows arriving after a refresh would be
 * appended to the new ones.
 */
const mayAskNext = <T>(state: PagingState<T>): boolean =>
  state.shown && !state.pageInFlight && !state.refreshing && state.status !== PagingStatus.FirstLoad;

/** The first page never arrived: there are no rows, and no answer saying there are none. */
const firstPageFailed = <T>(state: PagingState<T>): boolean => state.status === PagingStatus.LoadError && state.rows.length === 0;

export function step<T>(state: PagingState<T>, event: PagingEvent<T>, config: PagingConfig): Step<T> {
  switch (event.type) {
    case 'show': {
      if (state.shown) return unchanged(state);
      const ticket: Ticket = { page: 1, purpose: 'refresh', generation: state.generation, cause: 'first' };
      return { state: { ...state, shown: true, loadingMore: true }, fetch: ticket };
    }

    case 'hide':
      return { state: { ...state, shown: false } };

    case 'refresh': {
      if (!state.shown) return unchanged(state);
      // A newer generation drops whatever is still under way; `page` moves to 1 only when
      // page 1 arrives, so a failed refresh keeps the rows and the page they belong to. The
      // loading-more flag of a dropped page goes with it; a first page still owed keeps it.
      const generation = state.generation + 1;
      const ticket: Ticket = { page: 1, purpose: 'refresh', generation, cause: event.pulled ? 'pull' : 'refresh' };
      const loadingMore = state.status === PagingStatus.FirstLoad && state.loadingMore;
      return { state: { ...state, refreshing: true, pageInFlight: false, loadingMore, generation }, fetch: ticket };
    }

    case 'endReached': {
      if (!config.pagination || !config.autoPagination) return unchanged(state);
      if (state.status !== PagingStatus.Waiting || !mayAskNext(state)) return unchanged(state);
      return askNext(state, false, 'next');
    }

    case 'scroll': {
      if (!config.pagination || !mayAskNext(state)) return unchanged(state);
      if (state.status === PagingStatus.LoadError || state.status === PagingStatus.AllLoaded) return unchanged(state);
      const nearEnd = event.offset + event.visibleHeight >= event.contentHeight - SCROLL_FEED_DISTANCE;
      if (!nearEnd || event.contentHeight === 0) return unchanged(state);
      return askNext(state, true, 'next');
    }

    case 'retry': {
      if (!mayAskNext(state)) return unchanged(state);
      if (firstPageFailed(state)) {
        // The failed view's button: page 1 again, shown as a first load.
        const generation = state.generation + 1;
        const ticket: Ticket = { page: 1, purpose: 'refresh', generation, cause: 'retry' };
        return { state: { ...state, status: PagingStatus.FirstLoad, loadingMore: true, generation }, fetch: ticket };
      }
      return askNext(state, true, 'retry');
    }

    case 'rows': {
      const { ticket } = event;
      if (!state.shown || ticket.generation !== state.generation) return unchanged(state);
      if (ticket.purpose === 'refresh') {
        const status = event.rows.length < config.pageLimit ? PagingStatus.AllLoaded : PagingStatus.Waiting;
        return { state: { ...ended(state), rows: [...event.rows], page: 1, status } };
      }
      const page = state.page + 1;
      const base = { ...ended(state), pageInFlight: false, page };
      if (event.rows.length === 0) return { state: { ...base, rows: [...state.rows], status: PagingStatus.AllLoaded } };
      const rows = [...state.rows, ...event.rows];
      const status = event.rows.length < config.pageLimit ? PagingStatus.AllLoaded : PagingStatus.Waiting;
      return { state: { ...base, rows, status } };
    }

    case 'failed': {
      const { ticket } = event;
      if (ticket.generation !== state.generation) return unchanged(state);
      const settled = ticket.purpose === 'next' ? { ...state, pageInFlight: false } : state;
      if (!state.shown) return { state: ended(settled) };
      // A further page, however it was asked for, and the first page: the retry row (or the
      // failed view) says so and asks again when pressed; a spinner would claim it is still coming.
      if (ticket.purpose === 'next' || settled.loadingMore) {
        return { state: { ...ended(settled), status: PagingStatus.LoadError }, scrollToEnd: ticket.purpose === 'next' };
      }
      // A refresh: the rows it would have replaced stay, with their status.
      return { state: ended(settled) };
    }

    case 'setRows':
      return { state: { ...state, rows: [...event.rows] } };

    case 'setPage':
      return { state: { ...state, page: event.page } };
  }
}

export type FooterKind = 'firstLoad' | 'loadingMore' | 'allLoaded' | 'loadError' | 'firstLoadFailed';

/**
 * The row under the list, first match wins. The all-loaded row needs a second page to have
 * been asked for, so a single short page shows none; a failed page shows the retry row
 * under the rows, or the failed view where there are none.
 */
export function footerOf<T>(state: PagingState<T>): FooterKind | null {
  if (state.status === PagingStatus.FirstLoad) return 'firstLoad';
  if (state.status === PagingStatus.Waiting) return 'loadingMore';
  if (state.rows.length > 0 && state.status === PagingStatus.AllLoaded && state.page > 1) return 'allLoaded';
  if (firstPageFailed(state)) return 'firstLoadFailed';
  if (state.status === PagingStatus.LoadError) return 'loadError';
  return null;
}

/** The empty view claims there is nothing: only after an answer said so, never after a failure. */
export const showsEmptyView = <T>(state: PagingState<T>): boolean =>
  state.rows.length === 0 && state.status !== PagingStatus.FirstLoad && !firstPageFailed(state);

/** A row's key: its record id where it has one, so React keeps each row's state with its record. */
export function rowKey(item: unknown, index: number): string {
  if (typeof item === 'object' && item !== null && '_id' in item) {
    const id = (item as { _id: unknown })._id;
    if ((typeof id === 'string' && id !== '') || typeof id === 'number') return `id:${id}`;
  }
  return `index:${index}`;
}
