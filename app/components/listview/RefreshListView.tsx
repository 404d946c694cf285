import { useCallback, type ReactElement, type Ref } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { G } from '../../base/globals';
import { scrolling } from '../../platform/scrolling';
import { colors } from '../../theme';
import { Text } from '../../ui/Text';
import { DebouncedTouchable } from '../DebouncedTouchable';
import { LoadFailed } from '../LoadFailed';
import { PagingList, type OnFetch, type PagingListHandle, type RefreshableMode } from './PagingList';
import type { FooterKind } from './pagingMachine';

export type RefreshListViewHandle<T> = PagingListHandle<T>;

export interface RefreshListViewProps<T> {
  /** Loads a page (from 1) and hands its rows to `onRows`, or calls `onFailure`. */
  onFetch: OnFetch<T>;
  renderItem: (item: T, index: number) => ReactElement | null;
  /** Rows per page; a shorter page is the last. */
  pageLimit?: number;
  refreshable?: boolean;
  refreshableMode?: RefreshableMode;
  pagination?: boolean;
  autoPagination?: boolean;
  headerView?: () => ReactElement | null;
  /** Shown when the list has no rows (after the first load). */
  emptyView?: () => ReactElement | null;
  emptyViewText?: string;
  emptyViewHeight?: number;
  /** Shown during the first load. */
  fetchingView?: () => ReactElement | null;
  /** An empty text also leaves out the spinners. */
  fetchingViewText?: string;
  fetchingViewHeight?: number;
  fetchingViewStyle?: StyleProp<ViewStyle>;
  listViewWidth?: number;
  separatorColor?: string;
  separatorHeight?: number;
  separatorMarginLeft?: number;
  separatorMarginRight?: number;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  scrollEventThrottle?: number;
  /**
   * Screens' worth of rows kept mounted around the visible one (7: three either side). A
   * long list of tall rows keeps fewer.
   */
  windowSize?: number;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  testID?: string;
  ref?: Ref<RefreshListViewHandle<T>>;
}

/**
 * The app's paged list: `PagingList` with the app's texts, sizes and built-in views.
 * The methods (`refresh`, `getPage`, `setPage`, `getRows`, `setRows`, `updateDataSource`,
 * `scrollToEnd`, `scrollToTop`, `setScroll`) are reached through `ref`.
 */
export function RefreshListView<T>({ ref, ...props }: RefreshListViewProps<T>) {
  const {
    pageLimit = G.__SYS_PAGE_SIZE__,
    refreshable = true,
    refreshableMode = scrolling.bouncesPastTop() ? 'advanced' : 'basic',
    pagination = true,
    autoPagination = true,
    emptyViewText = '暂无数据',
    emptyViewHeight = G.__ScreenHeight__ - G.__SYS_NAV_BAR_HEIGHT__,
    fetchingViewText = '加载中...',
    fetchingViewHeight = G.__ScreenHeight__ - G.__SYS_NAV_BAR_HEIGHT__,
    listViewWidth = G.__ScreenWidth__,
    separatorColor = colors.separator,
    separatorHeight = StyleSheet.hairlineWidth,
    separatorMarginLeft = 17,
    separatorMarginRight = 0,
    scrollEventThrottle = 16,
    windowSize = 7,
  } = props;
  const spinner = fetchingViewText !== '';

  const { emptyView, fetchingView, fetchingViewStyle } = props;
  const renderEmpty = useCallback(
    () =>
      emptyView?.() ?? (
        <View style={[styles.empty, { width: listViewWidth, height: emptyViewHeight }]} testID="list-empty">
          <Text style={styles.dim}>{emptyViewText}</Text>
        </View>
      ),
    [emptyView, listViewWidth, emptyViewHeight, emptyViewText],
  );

  // Kept while its inputs stay, so the list keeps its footer across the pages it loads.
  const renderFooter = useCallback(
    (kind: FooterKind, retry: () => void) => {
      switch (kind) {
        case 'firstLoad':
          return (
            fetchingView?.() ?? (
              <View
                style={[styles.center, { width: listViewWidth, height: fetchingViewHeight }, fetchingViewStyle]}
                testID="list-first-load"
              >
                {spinner ? <ActivityIndicator color={colors.progress} accessibilityLabel={fetchingViewText} /> : null}
                {spinner ? <View style={styles.gap} /> : null}
                <Text style={styles.dim}>{fetchingViewText}</Text>
              </View>
            )
          );
        case 'loadingMore':
          return (
            <View style={[styles.row, styles.tall]} testID="list-loading-more">
              {spinner ? <ActivityIndicator size="small" color={colors.progress} accessibilityLabel="加载中..." /> : null}
              <Text style={[styles.dim, spinner ? styles.afterSpinner : null]}>加载中...</Text>
            </View>
          );
        case 'allLoaded':
          return (
            <View style={[styles.row, styles.tall]} testID="list-all-loaded">
              <Text style={styles.dim}>没有更多了</Text>
            </View>
          );
        case 'firstLoadFailed':
          // No rows and no answer saying there are none: never the empty view.
          return <LoadFailed onRetry={retry} style={{ width: listViewWidth, paddingTop: 48 }} testID="list-load-failed" />;
        case 'loadError':
          return (
            <View style={styles.retryRow} testID="list-load-error">
              <DebouncedTouchable
                style={styles.retry}
                onPress={retry}
                accessibilityRole="button"
                accessibilityLabel="点击加载更多"
              >
                <Text style={styles.retryText}>点击加载更多</Text>
              </DebouncedTouchable>
            </View>
          );
      }
    },
    [fetchingView, listViewWidth, fetchingViewHeight, fetchingViewStyle, spinner, fetchingViewText],
  );

  // FlatList takes this as a component type: a new function each render would remount
  // every separator whenever the screen around the list re-renders.
  const separator = useCallback(
    () => (
      <View
        style={{
          height: separatorHeight,
          backgroundColor: separatorColor,
          marginLeft: separatorMarginLeft,
          marginRight: separatorMarginRight,
        }}
      />
    ),
    [separatorHeight, separatorColor, separatorMarginLeft, separatorMarginRight],
  );

  return (
    <PagingList<T>
      ref={ref}
      testID={props.testID}
      onFetch={props.onFetch}
      renderItem={props.renderItem}
      pageLimit={pageLimit}
      pagination={pagination}
      autoPagination={autoPagination}
      refreshable={refreshable}
      refreshableMode={refreshableMode}
      renderHeader={props.headerView}
      renderEmpty={renderEmpty}
      renderFooter={renderFooter}
      renderSeparator={separator}
      style={props.style ?? styles.fill}
      contentContainerStyle={props.contentContainerStyle}
      scrollEventThrottle={scrollEventThrottle}
      windowSize={windowSize}
      onScroll={props.onScroll}
      keyboardShouldPersistTaps={props.keyboardShouldPersistTaps}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  gap: { height: 10 },
  empty: { backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center' },
  dim: { fontSize: 14, color: colors.progress },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  tall: { height: 75 },
  afterSpinner: { marginLeft: 8 },
  retryRow: { height: 55, justifyContent: 'center', paddingHorizontal: 30 },
  retry: {
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.outline,
    borderRadius: 3.5,
  },
  retryText: { fontSize: 14, color: colors.textFaint },
});
