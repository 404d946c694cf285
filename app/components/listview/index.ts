export { RefreshListView } from './RefreshListView';
export type { RefreshListViewHandle, RefreshListViewProps } from './RefreshListView';
export { END_REPORT_DEBOUNCE_MS } from './pagingDriver';
export type { OnFetch, PagingListHandle, RefreshableMode, ScrollInput } from './PagingList';
export type { FetchCause } from './pagingMachine';
export { rowKey } from './pagingMachine';
