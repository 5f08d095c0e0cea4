/*
 * Shows the maintenance jobs as a paged list with the month's figures, a search and status chips
 * above them. `useMaintenanceList` owns the data, the permissions and the actions; the page turns
 * its state into rows, a header or one of three placeholders. The header is handed to the list, so
 * it scrolls away with the jobs. Figures and chip counts come from the summary, while the tiles
 * come from the loaded rows. A tap on a tile opens the job, and its quick button moves the job one
 * step on.
 */
import React, { memo, useCallback } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppButton } from '@/core/components/app_button';
import { AppCard } from '@/core/components/app_card';
import { AppChip } from '@/core/components/app_chip';
import { AppEmptyState } from '@/core/components/app_empty_state';
import { AppIcon } from '@/core/components/app_icon';
import { AppIconButton } from '@/core/components/app_icon_button';
import { AppStatusPill } from '@/core/components/app_status_pill';
import { AppTextField } from '@/core/components/app_text_field';
import { PagedListView } from '@/core/components/paged_list';
import { ListGap } from '@/core/components/list_gap';
import { rupiah } from '@/core/extensions/money';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { Maintenance, MaintenanceSummary } from '@/data/models/maintenance';

import {
  maintenanceDateLabel,
  productLine,
  STATUS_KIND,
  STATUS_LABEL,
  statusTint,
  TYPE_ICON,
  TYPE_LABEL,
} from '../widgets/maintenance_display';

import { useMaintenanceList, type MaintenanceListState } from './use_maintenance_list';

/**
 * `value` is what goes into the query, hence `in_progress` here and `inProgress` in the summary
 * and on the tiles; null asks for all statuses. "Semua" adds up the four counts: 2 scheduled, 1 in
 * progress, 4 done and 1 cancelled give 8.
 */
const CHIPS: { value: string | null; label: string; count: (s: MaintenanceSummary) => number }[] = [
  { value: null, label: 'Semua', count: (s) => s.scheduled + s.inProgress + s.done + s.cancelled },
  { value: 'scheduled', label: 'Dijadwalkan', count: (s) => s.scheduled },
  { value: 'in_progress', label: 'Dikerjakan', count: (s) => s.inProgress },
  { value: 'done', label: 'Selesai', count: (s) => s.done },
  { value: 'cancelled', label: 'Dibatalkan', count: (s) => s.cancelled },
];

/**
 * Kept outside the component so that the list gets the same function on each render.
 */
const keyOf = (m: Maintenance) => String(m.id);

/** "Perawatan Unit": every job of the business, with the month's figures and quick actions. */
export function MaintenanceListPage() {
  const styles = useThemedStyles(makeStyles);
  const list = useMaintenanceList();
  const { cubit, state, canCreate, canUpdate, open, quickAdvance } = list;

  // Stays the same function until one of the three dependencies changes, so the list is not told
  // to redraw its rows on each keystroke in the search. `canUpdate` must be among them, or the
  // tiles would keep the buttons of an earlier permission.
  const renderItem = useCallback(
    ({ item }: { item: Maintenance }) => (
      <MaintenanceTile
        maintenance={item}
        canUpdate={canUpdate}
        onOpen={(m) => void open(m)}
        onQuick={(m) => void quickAdvance(m)}
      />
    ),
    [canUpdate, open, quickAdvance],
  );

  // Decides which empty state fits: no match for a search or filter, or no jobs at all.
  const filtered = state.query.search !== '' || state.query.statusFilter !== null;
  // Left undefined while there are rows or a load is running.
  let placeholder: React.ReactElement | undefined;
  // Tested before the plain empty case, which a failed first load would also satisfy; in the other
  // order the user would read that there are no jobs when they could not be loaded. Rows already
  // on screen stay there when a later load fails.
  if (state.rows.length === 0 && state.failure !== null && state.status !== 'loading') {
    placeholder = (
      <AppEmptyState.error message="Gagal memuat data maintenance." onRetry={() => void cubit.load()} />
    );
  } else if (state.rows.length === 0 && state.status !== 'initial' && state.status !== 'loading') {
    // A search without hits only suggests changing it. The offer to schedule a job appears when
    // there is truly nothing yet and the user may create one.
    placeholder = filtered ? (
      <AppEmptyState title="Tidak ada hasil" message="Coba ubah kata kunci atau filter status." />
    ) : (
      <AppEmptyState
        title="Belum ada maintenance"
        message="Jadwalkan perawatan atau perbaikan produk di sini."
        action={
          canCreate ? (
            <AppButton label="Jadwalkan Maintenance" icon="add" size="lg" onPressed={list.create} />
          ) : undefined
        }
      />
    );
  }

  // The add button in the app bar and the one in the empty state both hang on `canCreate` and call
  // the same `create`. `reloadNotice` is off.
  return (
    <View style={styles.page}>
      <AppAppBar
        title="Perawatan Unit"
        subtitle="Perawatan & perbaikan produk"
        actions={
          canCreate ? [<AppIconButton key="add" icon="add" tooltip="Jadwal baru" onTap={list.create} />] : []
        }
      />
      <View style={styles.fill}>
        <PagedListView
          cubit={cubit}
          header={<ListHeader list={list} />}
          placeholder={placeholder}
          emptyTitle="Tidak ada hasil"
          reloadNotice="none"
          threshold={240}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={ListGap}
          contentContainerStyle={styles.list}
          alwaysBounceVertical
          onRefresh={list.refresh}
          testID="maintenance-list"
        />
      </View>
    </View>
  );
}

/** The figures, the search and the chips: they scroll with the jobs. */
function ListHeader({ list }: { list: MaintenanceListState }) {
  // The header's parts take everything from `list`, so the search text outlives a redraw of the
  // header.
  const styles = useThemedStyles(makeStyles);
  // The summary is separate from the rows, which hold only the loaded pages of the current search
  // and filter.
  const { summary } = list;
  // `autofocus` follows `typing` because the field can be built anew when the rows shrink under
  // it; without this the keyboard would close in the middle of a word.
  return (
    <View>
      <View style={styles.top}>
        <SummaryCard summary={summary} />
        {/* The kit's denser size, as the pickers' searches: the hint fits a 320 px phone whole. */}
        <AppTextField
          hint="Cari judul, produk, atau kode unit"
          prefixIcon="search"
          dense
          value={list.searchText}
          onChanged={list.search}
          autofocus={list.typing}
          maxLines={1}
        />
      </View>
      <ScrollView
        horizontal
        style={styles.chipRow}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {CHIPS.map((c) => {
          // Counted from the summary, so a chip shows its number even when none of its jobs are
          // among the loaded rows.
          const n = c.count(summary);
          // The number is left out at zero: 4 gives "Selesai (4)", 0 gives "Selesai". The null of
          // "Semua" equals an unset `statusFilter`, so that chip is the selected one when there is
          // no filter.
          return (
            <AppChip
              key={c.label}
              label={n >= 1 ? `${c.label} (${n})` : c.label}
              selected={list.state.query.statusFilter === c.value}
              onTap={() => list.chooseFilter(c.value)}
            />
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Cancelled jobs have no figure here and are counted only on their chip. The warning strip takes
 * up space only when at least one job is overdue.
 */
function SummaryCard({ summary }: { summary: MaintenanceSummary }) {
  const p = usePalette();
  const styles = useThemedStyles(makeStyles);
  return (
    <AppCard color={p.primary} border={{ width: 0, color: p.primary }}>
      <View style={styles.stats}>
        <Stat label="Dijadwalkan" value={summary.scheduled} />
        <View style={styles.vline} />
        <Stat label="Dikerjakan" value={summary.inProgress} />
        <View style={styles.vline} />
        <Stat label="Selesai" value={summary.done} />
      </View>
      <View style={styles.hline} />
      <View style={styles.row}>
        <AppIcon icon="payments" size={18} color={p.onPrimary} />
        <Text style={[styles.onPrimary, styles.fill]}>Biaya bulan ini</Text>
        <Text style={styles.onPrimaryBold}>{rupiah(summary.costThisMonth)}</Text>
      </View>
      {summary.overdue > 0 && (
        <View style={styles.overdue}>
          <AppIcon icon="schedule" size={16} color={p.onWarningContainer} />
          <Text
            style={styles.overdueText}
          >{`${summary.overdue} jadwal sudah lewat dan belum dikerjakan`}</Text>
        </View>
      )}
    </AppCard>
  );
}

/**
 * Shows the number above its name and joins them in the accessibility label, as in "Selesai: 4".
 */
function Stat({ label, value }: { label: string; value: number }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.stat} accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.onPrimary}>{label}</Text>
    </View>
  );
}

/**
 * `memo` compares props by identity, so a changed job has to arrive as a new object; one altered
 * in place could leave the old tile standing.
 */
const MaintenanceTile = memo(function MaintenanceTile(props: {
  maintenance: Maintenance;
  canUpdate: boolean;
  /**
   * Both callbacks receive the job, so the parent needs no lookup by id.
   */
  onOpen: (m: Maintenance) => void;
  onQuick: (m: Maintenance) => void;
}) {
  const { maintenance: m, canUpdate, onOpen, onQuick } = props;
  const p = usePalette();
  const styles = useThemedStyles(makeStyles);
  const tint = statusTint(p, m.status);
  // One flag drives three signs of lateness: the red calendar icon, the bold red date and the
  // "TERLAMBAT" pill.
  const overdue = m.isOverdue;
  // Only these two statuses have a next step, so finished and cancelled jobs get no button. The
  // button below relies on this: its text and icon treat whatever is not `scheduled` as in
  // progress, so a third status added here would wrongly read "Selesaikan".
  const quick = canUpdate && (m.status === 'scheduled' || m.status === 'inProgress');
  // A cost of 0 is not shown, so a job without an estimate has no "Rp 0" on its tile. The spread
  // of the lower row comes from `space-between`, and when it wraps, the left margin of `end` keeps
  // type and cost on the right.
  return (
    <AppCard>
      {/* The quick action stays outside the tappable part, so both are reachable on their own. */}
      <Pressable accessibilityRole="button" accessibilityLabel={m.title} onPress={() => onOpen(m)}>
        <View style={styles.row}>
          <View style={[styles.tile, { backgroundColor: tint.tile }]}>
            <AppIcon icon={TYPE_ICON[m.type]} size={22} color={tint.icon} />
          </View>
          <View style={styles.fill}>
            <Text style={styles.title} numberOfLines={2}>
              {m.title}
            </Text>
            {/* Wraps: the unit code at its end is what tells two cars of one model apart. */}
            <Text style={styles.muted}>{productLine(m)}</Text>
          </View>
          <AppStatusPill label={STATUS_LABEL[m.status]} kind={STATUS_KIND[m.status]} dot />
        </View>
        {/* On a narrow screen the type and cost move under the date rather than break it. */}
        <View style={styles.second}>
          <View style={styles.row}>
            <AppIcon icon="calendar-today" size={14} color={overdue ? p.error : p.onSurfaceMuted} />
            <Text style={overdue ? styles.dateLate : styles.muted} numberOfLines={1}>
              {maintenanceDateLabel(m)}
            </Text>
            {overdue && <AppStatusPill label="TERLAMBAT" kind="error" />}
          </View>
          <View style={[styles.row, styles.end]}>
            <AppStatusPill label={TYPE_LABEL[m.type]} kind="neutral" />
            {m.cost > 0 && (
              <Text style={styles.cost} numberOfLines={1}>
                {rupiah(m.cost)}
              </Text>
            )}
          </View>
        </View>
      </Pressable>
      {quick && (
        <View style={styles.quick}>
          <AppButton
            label={m.status === 'scheduled' ? 'Mulai Kerjakan' : 'Selesaikan'}
            icon={m.status === 'scheduled' ? 'play-arrow' : 'check'}
            variant="outline"
            size="sm"
            expand
            onPressed={() => onQuick(m)}
          />
        </View>
      )}
    </AppCard>
  );
});

/**
 * Shared by the page, header, summary card and tiles. The chip row's margin of -16 cancels the
 * list's side padding of 16, and the chips' own padding of 16 lines the first chip up with the
 * cards again. Change one of the three numbers and the others must follow. The text in the overdue
 * strip takes the remaining width, so a long sentence wraps beside its icon.
 */
const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // The list pads its sides; the chip row reaches the screen's edges and pads its own.
  top: { paddingTop: 8, gap: 12 },
  chips: { paddingHorizontal: 16, paddingVertical: 10, alignItems: 'center', gap: 8 },
  chipRow: { marginHorizontal: -16 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  stats: { flexDirection: 'row', alignItems: 'center' },
  stat: { flex: 1, alignItems: 'center' },
  statValue: AppTypography.with(AppTypography.displayM, { weight: 800, color: p.onPrimary }),
  vline: { width: 1, alignSelf: 'stretch', backgroundColor: p.onPrimary, opacity: 0.3 },
  hline: { height: 1, backgroundColor: p.onPrimary, opacity: 0.3, marginVertical: 12 },
  onPrimary: AppTypography.with(AppTypography.bodyS, { color: p.onPrimary }),
  onPrimaryBold: AppTypography.with(AppTypography.bodyM, { weight: 700, color: p.onPrimary }),
  overdue: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: p.warningContainer,
    borderRadius: 10,
    padding: 8,
    marginTop: 12,
  },
  overdueText: { ...AppTypography.with(AppTypography.bodyS, { color: p.onWarningContainer }), flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  second: {
    marginTop: 10,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    rowGap: 6,
    columnGap: 8,
  },
  end: { marginLeft: 'auto' },
  tile: { width: 42, height: 42, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  title: AppTypography.with(AppTypography.bodyM, { weight: 700, color: p.onSurface }),
  muted: AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
  dateLate: AppTypography.with(AppTypography.bodyS, { weight: 700, color: p.error }),
  cost: AppTypography.with(AppTypography.bodyS, { weight: 700, color: p.onSurface }),
  quick: { marginTop: 10 },
}));
