/*
 * Draws the history screen of one product from the state that useProductHistory keeps. Until units
 * or a history are there, the whole page is a spinner or an error; after that a scrolling list
 * carries the controls on top and the result below. HistoryControls gets the whole state and calls
 * its pickers, while HistoryBody gets just the history, the filter and the setter. The visible
 * rows are derived on each render by historyEntries, so filter and history are the sources to
 * change, not the list.
 */
import React from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppCard } from '@/core/components/app_card';
import { AppChip } from '@/core/components/app_chip';
import { AppEmptyState } from '@/core/components/app_empty_state';
import { AppIcon } from '@/core/components/app_icon';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { rupiah } from '@/core/extensions/money';
import type { ProductHistory } from '@/data/models/product_history';

import {
  HISTORY_FILTERS,
  historyEntries,
  historyPeriodText,
  limitNotice,
  limitReached,
  type HistoryFilter,
} from './product_history_rules';
import { RentalTile, ServiceTile } from './product_history_tiles';
import { useProductHistory, type ProductHistoryState } from './use_product_history';

export interface ProductHistoryPageProps {
  productId: number;
  /** The page's title: the product's name. */
  title: string;
  /** The unit to start on; none means all units. */
  unitId?: number | null;
}

/** One product's rentals and maintenance jobs merged into one list, newest first. */
export function ProductHistoryPage({
  productId,
  title,
  unitId: initialUnit = null,
}: ProductHistoryPageProps) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  // An omitted unitId becomes null through the default parameter, so the hook sees null for "all
  // units" whether the caller left it out or passed null.
  const h = useProductHistory(productId, initialUnit);
  // Error and loading are read together below: an error is shown only while no load runs, so a
  // retry replaces the message with the spinner as soon as loading turns true.
  const { history, error, loading } = h;

  // Both returns below use this one bar, so the title stays the same when the page moves from its
  // first spinner to the list.
  const header = <AppAppBar title={title} />;
  // Both must be missing for the full-page state. With units loaded but history still null, the
  // page goes on to the list layout, where the controls stay usable above an inline spinner or
  // error and another period can be picked.
  if (h.units === null && history === null) {
    // There is no ScrollView in this branch, so nothing can be pulled to refresh; the retry button
    // is the way to load again. With no error and loading still false the spinner is drawn as
    // well, so the page is not blank before a load begins.
    return (
      <View style={styles.page}>
        {header}
        {error !== null && !loading ? (
          <AppEmptyState.error message={error} onRetry={() => void h.load()} />
        ) : (
          <View style={styles.centre}>
            <ActivityIndicator color={p.primary} accessibilityLabel="Memuat" />
          </View>
        )}
      </View>
    );
  }

  // A held history is tested before the error, so the list stays on screen during a reload, or
  // after a failed one, for as long as the hook keeps it. alwaysBounceVertical lets iOS start the
  // pull even when the content is shorter than the screen.
  return (
    <View style={styles.page}>
      {header}
      <ScrollView
        testID="product-history-list"
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={h.pulling} onRefresh={() => void h.refresh()} />}
      >
        <HistoryControls h={h} />
        {history !== null ? (
          <HistoryBody history={history} filter={h.filter} onFilter={h.setFilter} />
        ) : error !== null && !loading ? (
          <AppEmptyState.error message={error} onRetry={() => void h.load()} />
        ) : (
          <View style={styles.inlineSpinner}>
            <ActivityIndicator color={p.primary} accessibilityLabel="Memuat" />
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/** The unit choice (only for more than one unit) and the period with its clear button. */
function HistoryControls({ h }: { h: ProductHistoryState }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  // units is null until it is known, and a single unit offers no choice, so the unit card needs at
  // least two. Without it the period card, with its flex of 1, takes the full width of the row.
  const { units, unitLabel, period } = h;
  // The clear button sits inside the tappable period card. React Native gives a touch to the
  // innermost pressable, so the cross clears the period without opening the range picker. Its
  // hitSlop of 8 widens the 18-point icon to a 34-point target.
  return (
    <View style={styles.controls}>
      {units !== null && units.length > 1 && (
        <AppCard
          style={styles.fill}
          padding={{ paddingHorizontal: 12, paddingVertical: 10 }}
          onTap={() => void h.pickUnit()}
          accessibilityLabel={`Unit: ${unitLabel}`}
        >
          <View style={styles.controlRow}>
            <Text style={[styles.controlText, styles.fill]}>{unitLabel}</Text>
            <AppIcon icon="arrow-drop-down" size={20} color={p.onSurfaceMuted} />
          </View>
        </AppCard>
      )}
      <AppCard
        style={styles.fill}
        padding={{ paddingHorizontal: 12, paddingVertical: 10 }}
        onTap={() => void h.pickRange()}
        accessibilityLabel={`Periode: ${historyPeriodText(period)}`}
      >
        <View style={styles.controlRow}>
          <AppIcon icon="calendar-today" size={18} color={p.primary} />
          {/* Two controls share a narrow row: their choices wrap rather than lose their end. */}
          <Text style={[styles.controlText, styles.fill]}>{historyPeriodText(period)}</Text>
          {period !== null && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Hapus periode"
              hitSlop={8}
              onPress={h.clearPeriod}
            >
              <AppIcon icon="close" size={18} color={p.onSurfaceMuted} />
            </Pressable>
          )}
        </View>
      </AppCard>
    </View>
  );
}

/**
 * Stacks the two totals, the filter chips, the merged rows and, when a list was cut, the notice.
 * It keeps no state: a chip reports its value through onFilter and the new filter comes back as a
 * prop.
 */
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
  // The filter narrows these rows and nothing else. With a rentalCount of 3, no jobs and the
  // filter 'service', entries is empty and the empty state shows, while the totals above still say
  // 3x.
  const entries = historyEntries(history, filter);
  // The totals come from the history's own counts and sums, not from the rows, because the lists
  // may stop at the limit. The notice at the end looks at both kinds whatever filter is chosen.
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

/**
 * Takes texts that are already formatted, so counts and money share one layout. The flex of 1 on
 * the card gives the two totals equal halves of the row.
 */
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

/**
 * The styles are a function of the palette, so colours belong here and not in fixed constants. In
 * list, flexGrow of 1 stretches short content to the height of the screen. The shared fill splits
 * a row evenly between cards, and on a text takes the width the icons leave, which is what lets
 * long choices wrap.
 */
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
