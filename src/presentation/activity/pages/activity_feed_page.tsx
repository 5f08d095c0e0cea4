/*
 * Shows the activity log as a filterable list under day headers, loaded in pages of 30. A
 * `PagedListCubit` made once per mounted page holds the activities and the chosen category, and
 * `PagedListView` draws from it after `feedRows` has mixed in the headers. Older pages are fetched
 * by the id of the last activity held, and a first page also marks the feed as read. New batches
 * from the poller and a pull by the user both end in `refresh`, which starts again from the first
 * page.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppCard } from '@/core/components/app_card';
import { AppChip } from '@/core/components/app_chip';
import { AppIcon } from '@/core/components/app_icon';
import { PagedListView } from '@/core/components/paged_list';
import { type DateTime, nowLocal } from '@/core/extensions/date_time';
import { rupiah } from '@/core/extensions/money';
import { Paginated } from '@/core/network/paginated';
import { useCubitSelector } from '@/core/state/cubit';
import { PagedListCubit } from '@/core/state/paged_list_cubit';
import type { AppPalette, PaletteRole } from '@/core/theme/app_palette';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { Activity, ActivityCategory, ActivityPage } from '@/data/models/activity';
import type { ActivityRepository } from '@/data/repositories/activity_repository';
import { appParts } from '@/data/app_parts';

import { activityStyle, ago, dayLabel } from './activity_feed_rules';

/**
 * Serves both as the limit sent to the server and as the test for a full page in `FeedPage`, so
 * the two cannot drift apart.
 */
const FEED_PAGE_SIZE = 30;
/**
 * Handed to the list as its threshold: how near the end the scrolling must come before the next
 * page is asked for.
 */
const LOAD_MORE_WITHIN = 200;

/**
 * Typed as a full record, so a new category does not compile until it has a tag here.
 */
const CATEGORY_TAGS: Record<ActivityCategory, string> = {
  rental: 'Sewa',
  cash: 'Kas',
  maintenance: 'Maintenance',
};

/**
 * Null stands for no filter and is also the cubit's starting query, so "Semua" is selected when
 * the page opens.
 */
const FILTERS: readonly { label: string; value: ActivityCategory | null }[] = [
  { label: 'Semua', value: null },
  { label: 'Sewa', value: 'rental' },
  { label: 'Kas', value: 'cash' },
  { label: 'Maintenance', value: 'maintenance' },
];

/**
 * `kind` decides how a row is drawn. The key prefixes keep a header and the activity it was made
 * from apart, since both use the same id.
 */
type Row =
  { kind: 'day'; key: string; label: string } | { kind: 'activity'; key: string; activity: Activity };

/** A day header before every run of activities of the same day. */
function feedRows(items: readonly Activity[], now: DateTime = nowLocal()): Row[] {
  const rows: Row[] = [];
  // Only the label just before is remembered, so the items must come sorted by time. A day that
  // turned up again further down would get a second header.
  let last: string | null = null;
  for (const a of items) {
    const label = dayLabel(a.createdAt, now);
    // The key comes from the first activity of the run: ids 9 and 8 from today and 7 from
    // yesterday give `day-9`, `a-9`, `a-8`, `day-7`, `a-7`.
    if (label !== last) rows.push({ kind: 'day', key: `day-${a.id}`, label });
    last = label;
    rows.push({ kind: 'activity', key: `a-${a.id}`, activity: a });
  }
  return rows;
}

/** A page of the feed as the list holder pages: full pages promise older ones. */
class FeedPage extends Paginated<Activity> {
  /**
   * Carried along from the server's answer so that `onFirstPage` can say up to which activity the
   * feed has been read.
   */
  readonly latestId: number;

  constructor(page: ActivityPage, pageNo: number) {
    // The answer gives no number of pages, so it is inferred from the length. Page 1 with 30 rows
    // names page 2 as the last; with 29 it names itself. If exactly 30 exist, page 2 comes back
    // empty, names itself and the paging ends.
    super(page.data, pageNo, page.data.length >= FEED_PAGE_SIZE ? pageNo + 1 : pageNo, 0);
    this.latestId = page.latestId;
  }
}

/** The feed's holder: pages by the id of the oldest activity shown, marks all read on page 1. */
function feedCubit(repository: ActivityRepository): PagedListCubit<Activity, ActivityCategory | null> {
  return new PagedListCubit<Activity, ActivityCategory | null>({
    query: null,
    keyOf: (a) => a.id,
    failureText: 'Gagal memuat aktivitas.',
    fetchPage: async (category, page, held) => {
      // `held` is newest first, so its last entry is the cursor. An id rather than an offset keeps
      // the next page from shifting when activities are added meanwhile. Pages after the first
      // need at least one held row, which holds because only a full page leads to another.
      const beforeId = page === 1 ? null : held[held.length - 1].id;
      return new FeedPage(await repository.list(FEED_PAGE_SIZE, { category, beforeId }), page);
    },
    onFirstPage: (answer) => {
      // The check gives access to `latestId`, which the base page does not have. The call is not
      // awaited, so showing the rows does not wait for the read mark.
      if (answer instanceof FeedPage) void appParts.activitySync.markAllRead(answer.latestId);
    },
  });
}

/**
 * Defined outside the component, like the two functions below, so the list gets the same
 * references on each render. The wrapper passes on the items alone, leaving `now` to its default
 * of the current time.
 */
const rowsOf = (items: readonly Activity[]) => feedRows(items);
const keyOfRow = (r: Row) => r.key;
const renderRow = ({ item }: { item: Row }) =>
  item.kind === 'day' ? <DayHeader label={item.label} /> : <ActivityTile activity={item.activity} />;

/** What all devices did, newest first, by day, filterable, loaded page by page. */
export function ActivityFeedPage() {
  const styles = useThemedStyles(makeStyles);
  // Created once per mounted page. A cubit made on each render would lose the loaded pages and run
  // the effect again.
  const [cubit] = useState(() => feedCubit(appParts.activity));
  // Selects just the query, so the page itself follows filter changes while the list view takes
  // the cubit for the rest.
  const filter = useCubitSelector(cubit, (s) => s.query);

  useEffect(() => {
    void cubit.load();
    // Batches of the poller reload the first page silently, dropping the older pages shown.
    const off = appParts.activitySync.onNewActivities.subscribe(() => void cubit.refresh());
    // Unsubscribes before closing, so no further batch can call `refresh` on a closed cubit.
    return () => {
      off();
      cubit.close();
    };
  }, [cubit]);

  const setFilter = (value: ActivityCategory | null) => {
    // Tapping the chip already selected does nothing, which saves a reload of the same rows.
    if (value !== cubit.state.query) void cubit.setQuery(value);
  };

  const onRefresh = async () => {
    // The poll is awaited first so that the poller has caught up before the list is read again;
    // the first page then follows in any case, even when the poll found nothing new.
    await appParts.activitySync.pollNow();
    await cubit.refresh();
  };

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
      <View style={styles.flex}>
        <PagedListView
          cubit={cubit}
          select={rowsOf}
          emptyTitle="Belum ada aktivitas"
          emptyMessage="Transaksi sewa, kas, dan maintenance dari semua perangkat akan muncul di sini."
          hideRowsWhileLoading
          loadingTestID="feed-loading"
          testID="feed-list"
          keyExtractor={keyOfRow}
          renderItem={renderRow}
          contentContainerStyle={styles.list}
          threshold={LOAD_MORE_WITHIN}
          onRefresh={onRefresh}
        />
      </View>
    </View>
  );
}

/**
 * Upper case is applied only here, so `dayLabel` keeps its normal spelling: "Hari ini" becomes
 * "HARI INI".
 */
function DayHeader({ label }: { label: string }) {
  const styles = useThemedStyles(makeStyles);
  return <Text style={styles.dayHeader}>{label.toUpperCase()}</Text>;
}

function colorOf(p: AppPalette, role: PaletteRole): string {
  return p[role];
}

/**
 * One activity as a card. `activityStyle` picks palette roles rather than colours, which are
 * resolved here against the current palette, so a tile follows a change of theme.
 */
function ActivityTile({ activity: a }: { activity: Activity }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  const look = activityStyle(a);
  const color = colorOf(p, look.color);
  // Empty parts are dropped before joining, so an activity without a user name reads "baru saja"
  // and not " · baru saja". The age is worked out when the tile renders.
  const meta = [a.userName, ago(a.createdAt)].filter((x): x is string => !!x).join(' · ');
  // Null, zero and negative amounts show nothing; a shown amount takes the colour of the icon.
  const amount = a.amount !== null && a.amount > 0 ? rupiah(a.amount) : null;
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
              {/* Who and when wrap beside the tag rather than lose the time. */}
              <Text style={styles.meta}>{meta}</Text>
            </View>
          </View>
          {amount !== null && <Text style={[styles.amount, { color }]}>{amount}</Text>}
        </View>
      </AppCard>
    </View>
  );
}

/**
 * The `amount` style has no colour because the tile adds it per activity. `meta` takes the width
 * left beside the tag, which is what lets its text wrap.
 */
const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  flex: { flex: 1 },
  strip: { height: 48, paddingVertical: 6 },
  chips: { paddingHorizontal: 16, alignItems: 'center' },
  chipGap: { marginLeft: 8 },
  list: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 24 },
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
