import React, { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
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

  const check = useCallback(() => {
    const m = metrics.current;
    if (m.viewport <= 0 || m.content <= 0) return;
    if (m.offset > m.content - m.viewport - threshold) onLoadMore();
  }, [onLoadMore, threshold]);

  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    metrics.current = {
      offset: contentOffset.y,
      content: contentSize.height,
      viewport: layoutMeasurement.height,
    };
    check();
    onScroll?.(e);
  };

  const refresh = async () => {
    if (!onRefresh) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      if (mounted()) setRefreshing(false);
    }
  };

  return (
    <FlatList
      windowSize={7}
      maxToRenderPerBatch={10}
      initialNumToRender={10}
      removeClippedSubviews
      {...props}
      onScroll={handleScroll}
      scrollEventThrottle={props.scrollEventThrottle ?? 32}
      onContentSizeChange={(w, h) => {
        metrics.current = { ...metrics.current, content: h };
        check();
        props.onContentSizeChange?.(w, h);
      }}
      onLayout={(e: LayoutChangeEvent) => {
        metrics.current = { ...metrics.current, viewport: e.nativeEvent.layout.height };
        check();
        props.onLayout?.(e);
      }}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[theme.palette.primary]}
            tintColor={theme.palette.primary}
          />
        ) : undefined
      }
    />
  );
}
