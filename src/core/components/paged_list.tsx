import React, { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewProps,
} from 'react-native';

import { useAppTheme } from '@/core/theme/app_palette_context';

import { useMounted } from '@/core/state/use_mounted';

export interface PagedListProps<T> extends Omit<
  FlatListProps<T>,
  'onEndReached' | 'onEndReachedThreshold' | 'refreshing' | 'onRefresh' | 'refreshControl'
> {
  /** Asked for the next page whenever the end comes within `threshold` pixels; may be called often. */
  onLoadMore: () => void;
  /** Pull-to-refresh; the indicator shows until the returned promise settles. */
  onRefresh?: () => Promise<unknown> | void;
  /** Distance from the end, in logical pixels, that asks for the next page (200 by default). */
  threshold?: number;
}

type CellProps = ViewProps & { cellKey?: string; index?: number; item?: unknown };

/**
 * A row's box on the web, reporting its layout unrounded. The web's own layout events give whole
 * pixels, so rows of fractional height are reported a little short or long; the list estimates
 * where rows not yet drawn start from the mean row height times the index, and that small error,
 * multiplied by thousands of rows, moved appended rows out of the window it renders, which then
 * took seconds to catch up.
 */
function ExactCell({ onLayout, cellKey: _cellKey, index: _index, item: _item, ...props }: CellProps) {
  const ref = useRef<React.ComponentRef<typeof View>>(null);
  const handleLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const node = ref.current as unknown as HTMLElement | null;
      const parent = node?.parentElement;
      if (!node || !parent || typeof node.getBoundingClientRect !== 'function') {
        onLayout?.(e);
        return;
      }
      const r = node.getBoundingClientRect();
      const p = parent.getBoundingClientRect();
      const layout = { x: r.left - p.left, y: r.top - p.top, width: r.width, height: r.height };
      onLayout?.({ ...e, nativeEvent: { ...e.nativeEvent, layout } });
    },
    [onLayout],
  );
  return <View ref={ref} {...props} onLayout={handleLayout} />;
}

const WEB_CELL = Platform.OS === 'web' ? ExactCell : undefined;

/**
 * The paged list of the app: a virtualised list that asks for the next page when the scroll
 * position comes within `threshold` pixels of the end, with pull-to-refresh. A list shorter than
 * its viewport asks as soon as it is laid out, since it cannot be scrolled there. Which answers
 * apply is the holder's business (`PagedRequests`).
 */
export function PagedList<T>({
  onLoadMore,
  onRefresh,
  threshold = 200,
  onScroll,
  ...props
}: PagedListProps<T>) {
  const theme = useAppTheme();
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const metrics = useRef({ offset: 0, content: 0, viewport: 0 });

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
          onRefresh={() => void refresh()}
          colors={[primary]}
          tintColor={primary}
        />
      ) : undefined,
    [canRefresh, refreshing, refresh, primary],
  );

  return (
    <FlatList
      windowSize={7}
      maxToRenderPerBatch={10}
      initialNumToRender={10}
      removeClippedSubviews
      CellRendererComponent={WEB_CELL}
      {...props}
      onScroll={handleScroll}
      scrollEventThrottle={props.scrollEventThrottle ?? 32}
      onContentSizeChange={handleContentSizeChange}
      onLayout={handleLayout}
      refreshControl={refreshControl}
    />
  );
}
