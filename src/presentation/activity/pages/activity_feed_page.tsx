import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppCard } from '@/core/components/app_card';
import { AppChip } from '@/core/components/app_chip';
import { AppEmptyState } from '@/core/components/app_empty_state';
import { AppIcon, type AppIconSource } from '@/core/components/app_icon';
import { PagedList } from '@/core/components/paged_list';
import { PagedRequests } from '@/core/components/paged_list_requests';
import { type DateTime, MONTH_SHORT_NAMES, nowLocal, WEEKDAY_NAMES } from '@/core/extensions/date_time';
import { currencyFormatRp, roundHalfAwayFromZero } from '@/core/extensions/money';
import { ApiException } from '@/core/network/api_exception';
import type { AppPalette, PaletteRole } from '@/core/theme/app_palette';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { Activity, ActivityCategory, ActivityPage } from '@/data/models/activity';
import { ActivityRepository } from '@/data/repositories/activity_repository';
import { ActivitySyncService } from '@/data/services/activity_sync_service';

export const FEED_PAGE_SIZE = 30;
const LOAD_MORE_WITHIN = 200;

const CATEGORY_TAGS: Record<ActivityCategory, string> = {
  rental: 'Sewa',
  cash: 'Kas',
  maintenance: 'Maintenance',
};

const FILTERS: readonly { label: string; value: ActivityCategory | null }[] = [
  { label: 'Semua', value: null },
  { label: 'Sewa', value: 'rental' },
  { label: 'Kas', value: 'cash' },
  { label: 'Maintenance', value: 'maintenance' },
];

const pad = (n: number) => String(n).padStart(2, '0');

/** "Hari ini", "Kemarin", else "Senin, 5 Mar 2025", by local calendar days. */
export function dayLabel(createdAt: DateTime, now: DateTime = nowLocal()): string {
  const day = createdAt.toLocal().startOf('day');
  const days = Math.round(now.toLocal().startOf('day').diff(day, 'days').days);
  if (days === 0) return 'Hari ini';
  if (days === 1) return 'Kemarin';
  return `${WEEKDAY_NAMES[day.weekday - 1]}, ${day.day} ${MONTH_SHORT_NAMES[day.month - 1]} ${day.year}`;
}

/** How long ago, for the meta line; from a day on the time of day (the header gives the day). */
export function ago(createdAt: DateTime, now: DateTime = nowLocal()): string {
  const seconds = Math.floor((now.toMillis() - createdAt.toMillis()) / 1000);
  if (seconds < 60) return 'baru saja';
  if (seconds < 3600) return `${Math.floor(seconds / 60)} mnt lalu`;
  if (seconds < 86_400) return `${Math.floor(seconds / 3600)} jam lalu`;
  const local = createdAt.toLocal();
  return `${pad(local.hour)}:${pad(local.minute)}`;
}

interface ActivityStyle {
  icon: AppIconSource;
  color: PaletteRole;
  tile: PaletteRole;
}

/** Icon and colours by action first, then by category. */
export function activityStyle(a: Pick<Activity, 'action' | 'category'>): ActivityStyle {
  switch (a.action) {
    case 'cash_in':
      return { icon: 'south-west', color: 'success', tile: 'successContainer' };
    case 'cash_out':
    case 'tax_paid':
      return { icon: 'north-east', color: 'error', tile: 'errorContainer' };
    case 'cash_transfer':
      return { icon: 'swap-horiz', color: 'primary', tile: 'primaryContainer' };
    case 'payment':
      return { icon: 'payments', color: 'success', tile: 'successContainer' };
    case 'returned':
      return { icon: { community: 'file-undo-outline' }, color: 'primary', tile: 'primaryContainer' };
    case 'cancelled':
    case 'deleted':
    case 'account_deleted':
      return { icon: 'highlight-off', color: 'error', tile: 'errorContainer' };
    case 'done':
      return { icon: 'check', color: 'success', tile: 'successContainer' };
    case 'started':
      return {
        icon: a.category === 'maintenance' ? 'construction' : 'play-arrow',
        color: 'warning',
        tile: 'warningContainer',
      };
  }
  switch (a.category) {
    case 'maintenance':
      return { icon: { community: 'wrench-outline' }, color: 'warning', tile: 'warningContainer' };
    case 'cash':
      return { icon: 'account-balance-wallet', color: 'primary', tile: 'primaryContainer' };
    case 'rental':
      return { icon: 'receipt-long', color: 'primary', tile: 'primaryContainer' };
  }
}

type Row =
  { kind: 'day'; key: string; label: string } | { kind: 'activity'; key: string; activity: Activity };

/** A day header before every run of activities of the same day. */
export function feedRows(items: readonly Activity[], now: DateTime = nowLocal()): Row[] {
  const rows: Row[] = [];
  let last: string | null = null;
  for (const a of items) {
    const label = dayLabel(a.createdAt, now);
    if (label !== last) rows.push({ kind: 'day', key: `day-${a.id}`, label });
    last = label;
    rows.push({ kind: 'activity', key: `a-${a.id}`, activity: a });
  }
  return rows;
}

/** What all devices did, newest first, by day, filterable, loaded page by page. */
export function ActivityFeedPage() {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  const [repository] = useState(() => new ActivityRepository());
  const [requests] = useState(() => new PagedRequests());
  const [items, setItems] = useState<readonly Activity[]>([]);
  const [filter, setFilterState] = useState<ActivityCategory | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [hasMore, setHasMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Read by callbacks that outlive a render (the poller's batches, scrolling).
  const state = useRef({ items, filter, hasMore });
  useEffect(() => {
    state.current = { items, filter, hasMore };
  }, [items, filter, hasMore]);

  // The first page without the spinner: the start, a batch from the poller, pull-to-refresh.
  const fetchFirst = useCallback(
    (category: ActivityCategory | null) =>
      requests.reload<ActivityPage>(
        () => repository.list(FEED_PAGE_SIZE, { category }),
        (page) => {
          // An older page still on its way was dropped with this reload.
          setLoadingMore(false);
          setItems(page.data);
          setHasMore(page.data.length >= FEED_PAGE_SIZE);
          setError(null);
          setLoading(false);
          void ActivitySyncService.instance.markAllRead(page.latestId);
        },
        (e) => {
          setLoadingMore(false);
          setError(e instanceof ApiException ? e.firstErrorMessage : 'Gagal memuat aktivitas.');
          setLoading(false);
        },
      ),
    [repository, requests],
  );

  const load = (category: ActivityCategory | null = state.current.filter) => {
    setLoading(true);
    return fetchFirst(category);
  };

  const loadMore = useCallback(() => {
    const { items: shown, hasMore: more, filter: category } = state.current;
    if (requests.loadingMore || !more || shown.length === 0) return;
    setLoadingMore(true);
    void requests.more<ActivityPage>(
      () => repository.list(FEED_PAGE_SIZE, { category, beforeId: shown[shown.length - 1].id }),
      (page) => {
        setItems((old) => [...old, ...page.data]);
        setHasMore(page.data.length >= FEED_PAGE_SIZE);
        setLoadingMore(false);
      },
      () => setLoadingMore(false),
    );
  }, [repository, requests]);

  useEffect(() => {
    // The page starts in the loading state, so its first load is a silent one.
    void fetchFirst(state.current.filter);
    const off = ActivitySyncService.instance.onNewActivities.subscribe(
      () => void fetchFirst(state.current.filter),
    );
    return () => {
      off();
      requests.close();
    };
  }, [fetchFirst, requests]);

  const setFilter = (value: ActivityCategory | null) => {
    if (value === state.current.filter) return;
    setFilterState(value);
    state.current = { ...state.current, filter: value };
    void load(value);
  };

  const onRefresh = async () => {
    await ActivitySyncService.instance.pollNow();
    await fetchFirst(state.current.filter);
  };

  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={styles.center} testID="feed-loading">
        <ActivityIndicator color={p.primary} size="large" />
      </View>
    );
  } else if (error !== null && items.length === 0) {
    body = <AppEmptyState.error message={error} onRetry={() => void load()} />;
  } else if (items.length === 0) {
    body = (
      <AppEmptyState
        title="Belum ada aktivitas"
        message="Transaksi sewa, kas, dan maintenance dari semua perangkat akan muncul di sini."
      />
    );
  } else {
    body = (
      <PagedList
        testID="feed-list"
        data={feedRows(items)}
        keyExtractor={(r) => r.key}
        renderItem={({ item }) =>
          item.kind === 'day' ? <DayHeader label={item.label} /> : <ActivityTile activity={item.activity} />
        }
        contentContainerStyle={styles.list}
        onLoadMore={loadMore}
        threshold={LOAD_MORE_WITHIN}
        onRefresh={onRefresh}
        ListFooterComponent={
          loadingMore ? (
            <View style={styles.moreRow} testID="feed-loading-more">
              <ActivityIndicator color={p.primary} size={22} />
            </View>
          ) : undefined
        }
      />
    );
  }

  return (
    <View style={styles.page}>
      <AppAppBar title="Log Aktivitas" subtitle="Seluruh perangkat & pengguna" />
      <View style={styles.strip}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {FILTERS.map((f, i) => (
            <View key={f.label} style={i > 0 ? styles.chipGap : undefined}>
              <AppChip
                label={f.label}
                variant="filter"
                selected={filter === f.value}
                onTap={() => setFilter(f.value)}
              />
            </View>
          ))}
        </ScrollView>
      </View>
      <View style={styles.flex}>{body}</View>
    </View>
  );
}

function DayHeader({ label }: { label: string }) {
  const styles = useThemedStyles(makeStyles);
  return <Text style={styles.dayHeader}>{label.toUpperCase()}</Text>;
}

function colorOf(p: AppPalette, role: PaletteRole): string {
  return p[role];
}

function ActivityTile({ activity: a }: { activity: Activity }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  const look = activityStyle(a);
  const color = colorOf(p, look.color);
  const meta = [a.userName, ago(a.createdAt)].filter((x): x is string => !!x).join(' · ');
  const amount = a.amount !== null && a.amount > 0 ? currencyFormatRp(roundHalfAwayFromZero(a.amount)) : null;
  return (
    <View style={styles.tileGap}>
      <AppCard padding={14}>
        <View style={styles.tileRow}>
          <View style={[styles.iconTile, { backgroundColor: colorOf(p, look.tile) }]}>
            <AppIcon icon={look.icon} size={19} color={color} />
          </View>
          <View style={styles.texts}>
            <Text style={styles.title}>{a.title}</Text>
            {a.body ? (
              <Text style={styles.body} numberOfLines={2}>
                {a.body}
              </Text>
            ) : null}
            <View style={styles.metaRow}>
              <View style={styles.tag}>
                <Text style={styles.tagText}>{CATEGORY_TAGS[a.category]}</Text>
              </View>
              <Text style={styles.meta} numberOfLines={1}>
                {meta}
              </Text>
            </View>
          </View>
          {amount !== null && <Text style={[styles.amount, { color }]}>{amount}</Text>}
        </View>
      </AppCard>
    </View>
  );
}

const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  strip: { height: 48, paddingVertical: 6 },
  chips: { paddingHorizontal: 16, alignItems: 'center' },
  chipGap: { marginLeft: 8 },
  list: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 24 },
  moreRow: { padding: 16, alignItems: 'center' },
  dayHeader: {
    ...AppTypography.with(AppTypography.labelM, {
      size: 11,
      weight: 700,
      letterSpacing: 1.1,
      color: p.onSurfaceMuted,
    }),
    paddingHorizontal: 2,
    paddingTop: 14,
    paddingBottom: 8,
  },
  tileGap: { marginBottom: 8 },
  tileRow: { flexDirection: 'row', alignItems: 'flex-start' },
  iconTile: { width: 38, height: 38, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  title: AppTypography.with(AppTypography.bodyM, { weight: 700, color: p.onSurface }),
  body: { ...AppTypography.with(AppTypography.bodyS, { size: 13, color: p.onSurfaceMuted }), marginTop: 2 },
  metaRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  tag: {
    backgroundColor: p.surfaceVariant,
    borderRadius: 6,
    paddingHorizontal: 7,
    paddingVertical: 2,
    marginRight: 8,
  },
  tagText: AppTypography.with(AppTypography.labelM, { size: 10.5, weight: 600, color: p.onSurfaceMuted }),
  meta: { flex: 1, ...AppTypography.with(AppTypography.bodyS, { size: 11.5, color: p.onSurfaceMuted }) },
  amount: { ...AppTypography.with(AppTypography.bodyM, { size: 13, weight: 700 }), marginLeft: 8 },
}));
