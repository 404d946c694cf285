import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type Ref,
} from 'react';
import {
  FlatList,
  RefreshControl,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { scrolling } from '../../platform/scrolling';
import { colors } from '../../theme';
import { PagingDriver, type OnFetch } from './pagingDriver';
import { footerOf, rowKey, showsEmptyView, type FooterKind, type PagingConfig, type ScrollReport } from './pagingMachine';
import { PULL_THRESHOLD, PullHeader, pullPhase, type PullPhase } from './PullHeader';
import { usePullGesture } from './usePullGesture';

export type { OnFetch } from './pagingDriver';

export type RefreshableMode = 'advanced' | 'basic';

/** The scroll report `setScroll` takes: a scroll event of the list, or its numbers. */
export type ScrollInput = NativeSyntheticEvent<NativeScrollEvent> | ScrollReport;

export interface PagingListHandle<T> {
  /** Reloads from page 1, the way a pull does. */
  refresh(): void;
  getPage(): number;
  setPage(page: number): void;
  getRows(): readonly T[];
  setRows(rows: readonly T[]): void;
  /** Replaces every row without loading. */
  updateDataSource(rows: readonly T[]): void;
  scrollToEnd(animated?: boolean): void;
  scrollToTop(animated?: boolean): void;
  /** Scroll feeding: loads the next page when the visible bottom comes near the end. */
  setScroll(event: ScrollInput): void;
}

export interface PagingListProps<T> extends PagingConfig {
  onFetch: OnFetch<T>;
  renderItem: (item: T, index: number) => ReactElement | null;
  refreshable: boolean;
  refreshableMode: RefreshableMode;
  renderHeader?: () => ReactElement | null;
  renderEmpty: () => ReactElement | null;
  renderFooter: (kind: FooterKind, retry: () => void) => ReactElement | null;
  renderSeparator?: () => ReactElement | null;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  scrollEventThrottle: number;
  /** How many screens' worth of rows stay mounted, the visible one in the middle. */
  windowSize: number;
  /** Told of every scroll, after the list's own handling (the pull header, scroll feeding). */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  testID?: string;
  ref?: Ref<PagingListHandle<T>>;
}

/** How long an animated scroll to the end keeps following the content's end. */
export const END_SCROLL_MS = 1000;

function scrollReport(input: ScrollInput): ScrollReport {
  if ('nativeEvent' in input) {
    const { contentOffset, layoutMeasurement, contentSize } = input.nativeEvent;
    return { offset: contentOffset.y, visibleHeight: layoutMeasurement.height, contentHeight: contentSize.height };
  }
  return input;
}

/**
 * The paging engine on React Native's FlatList: it drives the status machine and does
 * what each step asks (call the loader, scroll to the end). Rows render lazily, ten at
 * first; the end is reported within a tenth of the visible height.
 */
export function PagingList<T>({
  ref,
  renderItem,
  renderHeader,
  renderFooter,
  renderEmpty,
  renderSeparator,
  refreshable,
  refreshableMode,
  onScroll: onScrollProp,
  windowSize,
  ...props
}: PagingListProps<T>) {
  const { pageLimit, pagination, autoPagination, onFetch } = props;
  const list = useRef<FlatList<T>>(null);
  // The content's real height and the list's own, as laid out. The list's own scrollToEnd
  // sums the rows as they were measured: a row that grew later (its answers opened) or the
  // content's bottom padding leave it short of the end.
  const extent = useRef({ content: 0, visible: 0 });
  // Rows still being drawn near the end grow the content while the scroll runs: until then
  // (or until a finger takes over) the scroll follows the end.
  const followEndUntil = useRef(0);
  const scrollToContentEnd = useCallback((animated: boolean) => {
    const { content, visible } = extent.current;
    list.current?.scrollToOffset({ offset: Math.max(0, content - visible), animated });
  }, []);
  const toEnd = useCallback(
    (animated: boolean) => {
      followEndUntil.current = animated ? Date.now() + END_SCROLL_MS : 0;
      scrollToContentEnd(animated);
    },
    [scrollToContentEnd],
  );
  const [driver] = useState(
    () =>
      // Configured for real in the layout effect below, before the list is first shown.
      new PagingDriver<T>({ onFetch, config: { pageLimit, pagination, autoPagination }, scrollToEnd: () => undefined }),
  );
  // The latest loader and settings, before any event of this render can reach the driver.
  useLayoutEffect(() => {
    driver.configure({
      onFetch,
      config: { pageLimit, pagination, autoPagination },
      scrollToEnd: () => toEnd(true),
    });
  });
  const state = useSyncExternalStore(driver.subscribe, driver.getState, driver.getState);

  useEffect(() => {
    driver.show();
    return () => driver.hide();
  }, [driver]);

  useImperativeHandle(
    ref,
    () => ({
      refresh: () => driver.send({ type: 'refresh' }),
      getPage: () => driver.getState().page,
      setPage: (page) => driver.send({ type: 'setPage', page }),
      getRows: () => driver.getState().rows,
      setRows: (rows) => driver.send({ type: 'setRows', rows }),
      updateDataSource: (rows) => driver.send({ type: 'setRows', rows }),
      scrollToEnd: (animated = true) => toEnd(animated),
      scrollToTop: (animated = true) => list.current?.scrollToOffset({ offset: 0, animated }),
      setScroll: (input) => driver.scroll(scrollReport(input)),
    }),
    [driver, toEnd],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      const grew = height > extent.current.content;
      extent.current.content = height;
      if (grew && Date.now() < followEndUntil.current) scrollToContentEnd(true);
    },
    [scrollToContentEnd],
  );
  const onScrollBeginDrag = useCallback(() => {
    followEndUntil.current = 0;
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    extent.current.visible = event.nativeEvent.layout.height;
  }, []);

  // A pull by the user: its failure is the user's to hear of (the loader's `cause`).
  const refresh = useCallback(() => driver.send({ type: 'refresh', pulled: true }), [driver]);
  const retry = useCallback(() => driver.send({ type: 'retry' }), [driver]);

  // The iOS pull header: pulled past its height and let go, it refreshes.
  const advanced = refreshable && refreshableMode === 'advanced' && scrolling.bouncesPastTop();
  // The browser's: react-native-web's RefreshControl is a plain view, so wheel and touch pull there.
  const browserPull = usePullGesture(() => list.current, refresh, refreshable && scrolling.pullsByGesture);
  const [pull, setPull] = useState<PullPhase>('idle');
  const phase: PullPhase = state.refreshing ? 'refreshing' : advanced ? pull : browserPull;
  const inlinePull = scrolling.pullsByGesture && refreshable && phase !== 'idle';

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (advanced && !state.refreshing) setPull(pullPhase(event.nativeEvent.contentOffset.y));
      // Scroll feeding: near the end the next page is asked for (its failure shows the retry row).
      driver.scroll(scrollReport(event));
      onScrollProp?.(event);
    },
    [advanced, state.refreshing, onScrollProp, driver],
  );
  const onScrollEndDrag = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!advanced || state.refreshing) return;
    if (event.nativeEvent.contentOffset.y <= -PULL_THRESHOLD) refresh();
    setPull('idle');
  };

  // Stable while the caller's renderItem is, so a new page does not re-render the mounted rows.
  const renderRow = useCallback(({ item, index }: ListRenderItemInfo<T>) => renderItem(item, index), [renderItem]);
  // The header is asked for with every render: a screen may hand a method that reads its
  // own state (an element it returns unchanged is kept as drawn). The footer and the pull
  // control are kept while their inputs stay, so the state changes of each page (asked for,
  // arrived) redraw neither.
  const header = renderHeader?.() ?? null;
  const footer = footerOf(state);
  const footerView = useMemo(() => (footer ? renderFooter(footer, retry) : null), [footer, renderFooter, retry]);
  const refreshControl = useMemo(
    () =>
      refreshable && !advanced ? (
        <RefreshControl
          refreshing={state.refreshing}
          onRefresh={refresh}
          colors={[...colors.progressCycle]}
          tintColor={colors.progressCycle[0]}
          progressBackgroundColor={colors.surface}
        />
      ) : undefined,
    [refreshable, advanced, state.refreshing, refresh],
  );

  return (
    <FlatList<T>
      ref={list}
      testID={props.testID}
      style={props.style}
      contentContainerStyle={props.contentContainerStyle}
      data={state.rows}
      keyExtractor={rowKey}
      renderItem={renderRow}
      initialNumToRender={10}
      // Rows are kept mounted within windowSize screens around the visible one, and new
      // rows come in small batches so no frame stalls.
      windowSize={windowSize}
      maxToRenderPerBatch={5}
      updateCellsBatchingPeriod={50}
      onEndReachedThreshold={0.1}
      onEndReached={driver.endReached}
      scrollEventThrottle={props.scrollEventThrottle}
      onScroll={onScroll}
      onContentSizeChange={onContentSizeChange}
      onScrollBeginDrag={onScrollBeginDrag}
      onLayout={onLayout}
      onScrollEndDrag={advanced ? onScrollEndDrag : undefined}
      keyboardShouldPersistTaps={props.keyboardShouldPersistTaps}
      ItemSeparatorComponent={renderSeparator}
      ListHeaderComponent={
        advanced || inlinePull || header ? (
          <View>
            {advanced ? <PullHeader phase={phase} /> : null}
            {inlinePull ? <PullHeader phase={phase} inline /> : null}
            {header}
          </View>
        ) : null
      }
      ListFooterComponent={footerView}
      ListEmptyComponent={showsEmptyView(state) ? renderEmpty() : null}
      // While refreshing, the header stays open above the first row.
      contentInset={advanced && state.refreshing ? { top: PULL_THRESHOLD } : undefined}
      refreshControl={refreshControl}
    />
  );
}
