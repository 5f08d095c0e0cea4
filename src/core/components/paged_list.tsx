import { FlashList, type FlashListProps } from '@shopify/flash-list';
import React, { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useCubitState } from '@/core/state/cubit';
import type { PagedListCubit, PagedListState } from '@/core/state/paged_list_cubit';
import { useMounted } from '@/core/state/use_mounted';
import { themedStyles, useAppTheme, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';

import { AppBanner } from './app_banner';
import { AppButton } from './app_button';
import { AppEmptyState } from './app_empty_state';

export interface PagedListProps<T> extends Omit<
  FlashListProps<T>,
  'onEndReached' | 'onEndReachedThreshold' | 'refreshing' | 'onRefresh' | 'refreshControl'
> {
  /** Asked for the next page whenever the end comes within `threshold` pixels; may be called often. */
  onLoadMore: () => void;
  /** Pull-to-refresh; the indicator shows until the returned promise settles. */
  onRefresh?: () => Promise<unknown> | void;
  /** Distance from the end, in logical pixels, that asks for the next page (200 by default). */
  threshold?: number;
}

/**
 * The paged list of the app: a recycling list (FlashList) that asks for the next page when the
 * scroll position comes within `threshold` pixels of the end, with pull-to-refresh. It draws only
 * the rows near the screen, reusing their cells, and places rows by their measured sizes, so
 * appending a page costs the same with 50 rows held or 5,000. A list shorter than
 * its viewport asks as soon as it is laid out, since it cannot be scrolled there. Which answers
 * apply is the holder's business; pages draw their lists through `PagedListView`.
 */
function PagedList<T>({ onLoadMore, onRefresh, threshold = 200, onScroll, ...props }: PagedListProps<T>) {
  const theme = useAppTheme();
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const metrics = useRef({ offset: 0, content: 0, viewport: 0 });
  // FlashList 2.3 can keep a cell for a row that is gone when its rows shrink (a reload, a
  // filter, a delete) and then throws "index out of bounds, not enough layouts" on the web. A list
  // that lost rows starts again on a fresh FlashList; the rows left are a first page anyway.
  const rowCount = props.data?.length ?? 0;
  const [shape, setShape] = useState({ rows: rowCount, generation: 0 });
  if (rowCount !== shape.rows)
    setShape({ rows: rowCount, generation: shape.generation + (rowCount < shape.rows ? 1 : 0) });

  // The handlers below keep one identity for the list's whole life and read the latest props
  // here, so a change of the holder that leaves the rows alone does not redraw the list.
  const latest = useRef({ onLoadMore, threshold, onScroll, onRefresh, props });
  useLayoutEffect(() => {
    latest.current = { onLoadMore, threshold, onScroll, onRefresh, props };
  });

  const check = useCallback(() => {
    const m = metrics.current;
    if (m.viewport <= 0 || m.content <= 0) return;
    if (m.offset > m.content - m.viewport - latest.current.threshold) latest.current.onLoadMore();
  }, []);

  const handleScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      metrics.current = {
        offset: contentOffset.y,
        content: contentSize.height,
        viewport: layoutMeasurement.height,
      };
      check();
      latest.current.onScroll?.(e);
    },
    [check],
  );

  const handleContentSizeChange = useCallback(
    (w: number, h: number) => {
      metrics.current = { ...metrics.current, content: h };
      check();
      latest.current.props.onContentSizeChange?.(w, h);
    },
    [check],
  );

  const handleLayout = useCallback(
    (e: LayoutChangeEvent) => {
      metrics.current = { ...metrics.current, viewport: e.nativeEvent.layout.height };
      check();
      latest.current.props.onLayout?.(e);
    },
    [check],
  );

  const refresh = useCallback(async () => {
    const run = latest.current.onRefresh;
    if (!run) return;
    setRefreshing(true);
    try {
      await run();
    } finally {
      if (mounted()) setRefreshing(false);
    }
  }, [mounted]);

  const canRefresh = onRefresh !== undefined;
  const primary = theme.palette.primary;
  const refreshControl = useMemo(
    () =>
      canRefresh ? (
        <RefreshControl
          refreshing={refreshing}
          // Hands back the pull's promise, so a caller can wait for the whole reload.
          onRefresh={refresh}
          colors={[primary]}
          tintColor={primary}
        />
      ) : undefined,
    [canRefresh, refreshing, refresh, primary],
  );

  return (
    <FlashList
      key={shape.generation}
      maintainVisibleContentPosition={KEEP_NO_POSITION}
      {...props}
      overrideProps={props.overrideProps ?? SCROLLER_PROPS}
      onScroll={handleScroll}
      scrollEventThrottle={props.scrollEventThrottle ?? 32}
      onContentSizeChange={handleContentSizeChange}
      onLayout={handleLayout}
      refreshControl={refreshControl}
    />
  );
}

// FlashList keeps the rows that were on screen in place when rows come in above them; a reload
// after a save puts the new row first, and it must show, not sit just above the top edge.
const KEEP_NO_POSITION = { disabled: true } as const;

// A browser's scrollbar that takes width narrows the rows when it comes, and a narrower row may
// wrap and grow. FlashList measures the rows at the old width and sizes the list with those, so a
// list about as tall as its viewport gains and loses its scrollbar on every render ("Maximum
// update depth exceeded"). A reserved gutter held the width still but took it from every row, and
// twice over where a pull-to-refresh wraps the scroller (the web's wrapper takes the scroller's
// style). Drawing no bar, as the phone's indicator takes no width, holds the width and gives it back.
const SCROLLER_PROPS = Platform.OS === 'web' ? { showsVerticalScrollIndicator: false } : {};

export interface PagedListViewProps<
  T,
  Q,
  R,
  S extends PagedListState<T, Q> = PagedListState<T, Q>,
> extends Omit<
  PagedListProps<R>,
  'data' | 'onLoadMore' | 'onRefresh' | 'ListHeaderComponent' | 'ListFooterComponent'
> {
  cubit: PagedListCubit<T, Q, S>;
  /** The rows as drawn, when they differ from the rows held (headers between days, say). */
  select?: (rows: readonly T[]) => readonly R[];
  /** The empty state: what the page says when the server has no rows for the query. */
  emptyTitle: string;
  emptyMessage?: string;
  /** A button under the empty state's message (add the first row). */
  emptyAction?: React.ReactElement;
  /** Pull-to-refresh; none when omitted. */
  onRefresh?: () => Promise<unknown>;
  /** A first-page load hides the rows behind the spinner (a filter change that starts over). */
  hideRowsWhileLoading?: boolean;
  /** How a failed reload over rows still shown is told: a banner above them, or not at all (the page says it its own way). */
  reloadNotice?: 'banner' | 'none';
  loadingTestID?: string;
  /**
   * The page's own rows above the list's (a summary, a search, filter chips): they scroll with the
   * rows and stay in every state, above the spinner, the empty or the error block too.
   */
  header?: React.ReactElement;
  /** What shows instead of the view's own spinner, empty or error block while no rows are shown. */
  placeholder?: React.ReactElement;
}

/**
 * The one list view of a `PagedListCubit`: its loading, empty, error-with-retry and loaded
 * states. A first load that failed with nothing shown is an error with "Coba lagi", never the
 * empty state; a failed reload keeps the rows under a notice; a failed next page keeps the rows
 * and ends them with "Coba lagi". Next pages are asked for near the end (`threshold`).
 */
export function PagedListView<T, Q, R = T, S extends PagedListState<T, Q> = PagedListState<T, Q>>({
  cubit,
  select,
  emptyTitle,
  emptyMessage,
  emptyAction,
  onRefresh,
  hideRowsWhileLoading = false,
  reloadNotice = 'banner',
  loadingTestID,
  header: pageHeader,
  placeholder,
  ...list
}: PagedListViewProps<T, Q, R, S>) {
  const styles = useThemedStyles(makeStyles);
  const theme = useAppTheme();
  const state = useCubitState(cubit);
  const held = state.rows;
  const rows = useMemo(
    () => (select ? select(held) : (held as readonly unknown[] as readonly R[])),
    [held, select],
  );
  const loadMore = useCallback(() => void cubit.loadMore(), [cubit]);
  const retry = useCallback(() => void cubit.retry(), [cubit]);
  const failure = state.failure;

  const starting = state.status === 'initial' || state.status === 'loading';
  let block: React.ReactElement | undefined;
  if (starting && (held.length === 0 || hideRowsWhileLoading)) {
    block = placeholder ?? (
      <View style={styles.center} testID={loadingTestID}>
        <ActivityIndicator color={theme.palette.primary} />
      </View>
    );
  } else if (held.length === 0 && failure !== null) {
    block = placeholder ?? <AppEmptyState.error message={failure.message} onRetry={retry} />;
  } else if (held.length === 0) {
    block = placeholder ?? <AppEmptyState title={emptyTitle} message={emptyMessage} action={emptyAction} />;
  }
  if (block !== undefined && pageHeader === undefined) return block;
  if (block !== undefined) {
    // Still a list, so the page's rows scroll and pull to refresh as they do over rows.
    return (
      <PagedList
        {...list}
        data={NO_ROWS}
        onLoadMore={ignore}
        onRefresh={onRefresh}
        ListHeaderComponent={
          <View>
            {pageHeader}
            <View style={styles.placeholder}>{block}</View>
          </View>
        }
      />
    );
  }

  const notice =
    reloadNotice === 'banner' && failure !== null && failure.stage !== 'more' ? (
      <ReloadNotice message={failure.message} onRetry={retry} />
    ) : undefined;
  let footer: React.ReactElement | undefined;
  if (state.status === 'loadingMore') {
    footer = (
      <View style={styles.moreRow} testID={list.testID ? `${list.testID}-loading-more` : undefined}>
        <ActivityIndicator color={theme.palette.primary} size={22} />
      </View>
    );
  } else if (failure?.stage === 'more') {
    footer = (
      <View style={styles.moreRow}>
        <Text style={styles.moreText}>{failure.message}</Text>
        <AppButton label="Coba lagi" variant="ghost" size="sm" onPressed={retry} />
      </View>
    );
  }
  return (
    <PagedList
      {...list}
      data={rows}
      onLoadMore={loadMore}
      onRefresh={onRefresh}
      ListHeaderComponent={
        pageHeader === undefined ? (
          notice
        ) : (
          <View>
            {pageHeader}
            {notice}
          </View>
        )
      }
      ListFooterComponent={footer}
    />
  );
}

/** A failed reload over rows still shown: its error, that the rows are old, and "Coba lagi". */
export function ReloadNotice({ message, onRetry }: { message: string; onRetry: () => void }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.notice}>
      <AppBanner kind="error" icon="cloud-off" title={message} message="Data di bawah belum diperbarui." />
      <View style={styles.noticeAction}>
        <AppButton label="Coba lagi" variant="ghost" size="sm" onPressed={onRetry} />
      </View>
    </View>
  );
}

const NO_ROWS: readonly never[] = [];
const ignore = () => {};

const makeStyles = themedStyles((p) => ({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Under a page's header the block has no height of its own to centre in.
  placeholder: { minHeight: 320 },
  notice: { marginBottom: 12 },
  noticeAction: { alignItems: 'flex-end', marginTop: 4 },
  moreRow: { padding: 16, alignItems: 'center' },
  moreText: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }), marginBottom: 4 },
}));
