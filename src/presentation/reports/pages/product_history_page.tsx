import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppCard } from '@/core/components/app_card';
import { AppChip } from '@/core/components/app_chip';
import { AppEmptyState } from '@/core/components/app_empty_state';
import { AppIcon } from '@/core/components/app_icon';
import { showAppActionSheet } from '@/core/components/feedback/app_action_sheet';
import { nowLocal } from '@/core/extensions/date_time';
import { LatestRequest, type RequestTicket } from '@/core/state/latest_request';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { ProductHistory, ProductHistoryUnit } from '@/data/models/product_history';
import { Repositories } from '@/data/repositories/repositories';

import { showDateRangePicker } from '../kit/date_range_picker';
import { periodKey, pickerWindow } from '../kit/report_periods';

import {
  HISTORY_FILTERS,
  HISTORY_PICKER_WINDOW,
  historyEntries,
  historyPeriodText,
  limitNotice,
  limitReached,
  rupiah,
  type HistoryFilter,
  type HistoryPeriod,
} from './product_history_rules';
import { RentalTile, ServiceTile } from './product_history_tiles';
import { dashboardError } from './use_dashboard_report';

export interface ProductHistoryPageProps {
  productId: number;
  /** The page's title: the product's name. */
  title: string;
  /** The unit to start on; none means all units. */
  unitId?: number | null;
}

interface Query {
  readonly unitId: number | null;
  readonly period: HistoryPeriod | null;
}

const queryKey = (q: Query) => `${q.unitId ?? 'all'}|${q.period === null ? 'all' : periodKey(q.period)}`;

/**
 * One product's rentals and maintenance jobs merged into one list, newest first. Only the answer
 * to the latest request is applied; a failure for another unit or period clears the history
 * that belonged to the earlier choice instead of showing it under the new one.
 */
export function ProductHistoryPage({
  productId,
  title,
  unitId: initialUnit = null,
}: ProductHistoryPageProps) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  const [requests] = useState(() => new LatestRequest());
  const [query, setQuery] = useState<Query>({ unitId: initialUnit, period: null });
  const queryRef = useRef(query);
  const shownKey = useRef<string | null>(null);
  const [history, setHistory] = useState<ProductHistory | null>(null);
  // The units of the last answer: the choice stays offered when a failure clears the history.
  const [units, setUnits] = useState<readonly ProductHistoryUnit[] | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [filter, setFilter] = useState<HistoryFilter>('all');
  const [pulling, setPulling] = useState(false);

  useEffect(() => () => requests.close(), [requests]);

  const settle = useCallback(
    async (ticket: RequestTicket) => {
      const q = queryRef.current;
      const key = queryKey(q);
      try {
        const answer = await Repositories.dashboard.productHistory(productId, {
          unitId: q.unitId,
          from: q.period?.start ?? null,
          to: q.period?.end ?? null,
        });
        if (!ticket.isLatest()) return;
        shownKey.current = key;
        setHistory(answer);
        setUnits(answer.units);
      } catch (e) {
        if (!ticket.isLatest()) return;
        setError(dashboardError(e, 'Gagal memuat riwayat produk.'));
        if (shownKey.current !== key) {
          shownKey.current = null;
          setHistory(null);
        }
      }
      setLoading(false);
    },
    [productId],
  );

  const load = useCallback(() => {
    const ticket = requests.next();
    setLoading(true);
    setError(null);
    return settle(ticket);
  }, [requests, settle]);

  // The first load: the state starts as loading already.
  useEffect(() => {
    void settle(requests.next());
  }, [requests, settle]);

  const change = (next: Partial<Query>) => {
    const q = { ...queryRef.current, ...next };
    queryRef.current = q;
    setQuery(q);
    return load();
  };

  const pickUnit = async () => {
    if (units === null) return;
    const choices = [
      { id: null, label: 'Semua unit' },
      ...units.map((u) => ({ id: u.id, label: u.unitCode })),
    ];
    const i = await showAppActionSheet<number>({
      title: 'Pilih unit',
      items: choices.map((c, index) => ({ value: index, label: c.label, icon: 'directions-car' })),
    });
    if (i !== null && requests.isClosed === false) void change({ unitId: choices[i].id });
  };

  const pickRange = async () => {
    const picked = await showDateRangePicker(
      query.period,
      pickerWindow(nowLocal(), HISTORY_PICKER_WINDOW.back, HISTORY_PICKER_WINDOW.ahead),
    );
    if (picked !== null && !requests.isClosed) void change({ period: picked });
  };

  const refresh = async () => {
    setPulling(true);
    try {
      await load();
    } finally {
      if (!requests.isClosed) setPulling(false);
    }
  };

  const header = <AppAppBar title={title} />;
  if (units === null && history === null) {
    return (
      <View style={styles.page}>
        {header}
        {error !== null && !loading ? (
          <AppEmptyState.error message={error} onRetry={() => void load()} />
        ) : (
          <View style={styles.centre}>
            <ActivityIndicator color={p.primary} accessibilityLabel="Memuat" />
          </View>
        )}
      </View>
    );
  }

  const unitLabel =
    query.unitId === null
      ? 'Semua unit'
      : (units?.find((u) => u.id === query.unitId)?.unitCode ?? 'Semua unit');
  return (
    <View style={styles.page}>
      {header}
      <ScrollView
        testID="product-history-list"
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void refresh()} />}
      >
        <View style={styles.controls}>
          {units !== null && units.length > 1 && (
            <AppCard
              style={styles.fill}
              padding={{ paddingHorizontal: 12, paddingVertical: 10 }}
              onTap={() => void pickUnit()}
              accessibilityLabel={`Unit: ${unitLabel}`}
            >
              <View style={styles.controlRow}>
                <Text style={[styles.controlText, styles.fill]} numberOfLines={1}>
                  {unitLabel}
                </Text>
                <AppIcon icon="arrow-drop-down" size={20} color={p.onSurfaceMuted} />
              </View>
            </AppCard>
          )}
          <AppCard
            style={styles.fill}
            padding={{ paddingHorizontal: 12, paddingVertical: 10 }}
            onTap={() => void pickRange()}
            accessibilityLabel={`Periode: ${historyPeriodText(query.period)}`}
          >
            <View style={styles.controlRow}>
              <AppIcon icon="calendar-today" size={18} color={p.primary} />
              <Text style={[styles.controlText, styles.fill]} numberOfLines={1} ellipsizeMode="tail">
                {historyPeriodText(query.period)}
              </Text>
              {query.period !== null && (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Hapus periode"
                  hitSlop={8}
                  onPress={() => void change({ period: null })}
                >
                  <AppIcon icon="close" size={18} color={p.onSurfaceMuted} />
                </Pressable>
              )}
            </View>
          </AppCard>
        </View>
        {history !== null ? (
          <HistoryBody history={history} filter={filter} onFilter={setFilter} />
        ) : error !== null && !loading ? (
          <AppEmptyState.error message={error} onRetry={() => void load()} />
        ) : (
          <View style={styles.inlineSpinner}>
            <ActivityIndicator color={p.primary} accessibilityLabel="Memuat" />
          </View>
        )}
      </ScrollView>
    </View>
  );
}

function HistoryBody({
  history,
  filter,
  onFilter,
}: {
  history: ProductHistory;
  filter: HistoryFilter;
  onFilter: (f: HistoryFilter) => void;
}) {
  const styles = useThemedStyles(makeStyles);
  const entries = historyEntries(history, filter);
  return (
    <>
      <View style={styles.stats}>
        <Stat label="Disewa" value={`${history.rentalCount}x`} caption={rupiah(history.rentalRevenue)} />
        <Stat label="Service" value={`${history.serviceCount}x`} caption={rupiah(history.serviceCost)} />
      </View>
      <View style={styles.chips}>
        {HISTORY_FILTERS.map(([value, label]) => (
          <AppChip key={value} label={label} selected={value === filter} onTap={() => onFilter(value)} />
        ))}
      </View>
      {entries.length === 0 ? (
        <AppEmptyState title="Belum ada riwayat pada filter ini" />
      ) : (
        entries.map((e, i) => (
          <View key={`${e.kind}-${i}`} style={styles.entry}>
            {e.kind === 'rental' ? <RentalTile rental={e.rental} /> : <ServiceTile service={e.service} />}
          </View>
        ))
      )}
      {limitReached(history) && <Text style={styles.notice}>{limitNotice(history.limit)}</Text>}
    </>
  );
}

function Stat({ label, value, caption }: { label: string; value: string; caption: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <AppCard style={styles.fill}>
      <View accessibilityLabel={`${label}: ${value}, ${caption}`}>
        <Text style={styles.muted}>{label}</Text>
        <Text style={styles.statValue}>{value}</Text>
        <Text style={styles.muted}>{caption}</Text>
      </View>
    </AppCard>
  );
}

const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inlineSpinner: { paddingVertical: 32, alignItems: 'center' },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24, flexGrow: 1 },
  fill: { flex: 1 },
  controls: { flexDirection: 'row', gap: 10 },
  controlRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  controlText: AppTypography.with(AppTypography.labelL, { color: p.onSurface }),
  stats: { flexDirection: 'row', gap: 10, marginTop: 12 },
  statValue: {
    ...AppTypography.with(AppTypography.titleL, { weight: 800, color: p.onSurface }),
    marginVertical: 2,
  },
  muted: AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
  chips: { flexDirection: 'row', gap: 8, marginVertical: 12 },
  entry: { marginBottom: 8 },
  notice: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }), marginTop: 8 },
}));
