/*
 * Shows the reminders as a filterable list grouped by urgency, and opens the payment, tax history
 * and maintenance pages from it. The rows come from useReminderList; the filter, the counts and
 * the groups are worked out from them on each render, so changing the filter sends no request.
 * Rows already loaded stay visible while a reload runs or after it fails, and the full-page
 * spinner and error are kept for a list with no rows. After a tax payment the list reloads through
 * the data change, after a visit to maintenance through an explicit load.
 */
import React, { useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, Text, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppBanner } from '@/core/components/app_banner';
import { AppButton } from '@/core/components/app_button';
import { AppCard } from '@/core/components/app_card';
import { AppChip } from '@/core/components/app_chip';
import { AppEmptyState } from '@/core/components/app_empty_state';
import { AppIcon, type AppIconSource } from '@/core/components/app_icon';
import { AppStatusPill, type AppStatusKind } from '@/core/components/app_status_pill';
import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { nowLocal, toShortDate } from '@/core/extensions/date_time';
import { useCubitState } from '@/core/state/cubit';
import { useMounted } from '@/core/state/use_mounted';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { AppPalette } from '@/core/theme/app_palette';
import type { ReminderItem } from '@/data/models/reminder_item';
import { appParts } from '@/data/app_parts';
import { useSessionCubit } from '@/presentation/shared/holders/app_holders';
import { openPage } from '@/presentation/shared/routes/routes';
import { useReloadOnChange } from '@/presentation/shared/use_data_change';

import {
  applyReminderFilter,
  groupReminders,
  reminderCounts,
  reminderUrgency,
  tileDueLabel,
  type ReminderFilter,
  type ReminderGroup,
} from '../widgets/reminder_groups';

import { useReminderList } from './use_reminder_list';

/**
 * Handed to canAny to decide whether tax tiles get the pay button. The history button does not
 * depend on these keys.
 */
const PAY_TAX_KEYS = ['cash-out.create', 'maintenances.create', 'maintenances.update', 'products.update'];

/**
 * Colour of a tile's left bar. Every kind other than error and warning falls back to the outline
 * colour.
 */
const accent = (p: AppPalette, kind: AppStatusKind) =>
  kind === 'error' ? p.error : kind === 'warning' ? p.warning : p.outline;

/** Services and vehicle taxes due within 30 days, by urgency, with the payment and history pages. */
export function ReminderListPage() {
  const p = usePalette();
  const styles = useThemedStyles(makeStyles);
  // Asked after each await below, since the user may have left this page while another one was
  // open.
  const mounted = useMounted();
  const user = useCubitState(useSessionCubit()).user;
  // The initializer runs once, so the page keeps one repository across its renders.
  const [repo] = useState(() => appParts.reminder);
  const list = useReminderList(repo);
  const [filter, setFilter] = useState<ReminderFilter>('all');

  // A payment reaches the list through its change, also when its page was left mid-save.
  useReloadOnChange('tax-payments', list.load);

  // Without a signed-in user both permissions are false, and the tiles offer neither payment nor
  // maintenance.
  const canPayTax = user !== null && user.canAny(PAY_TAX_KEYS);
  const canViewMaintenance = user?.can('maintenances.view') ?? false;

  // Waits for the payment page and confirms only when it returns exactly true; leaving with back
  // shows no message. It doesn't reload the list itself, because the subscription to tax-payments
  // above does so, and a second load here would be redundant.
  const payTax = async (r: ReminderItem) => {
    const paid = await openPage('taxPayment', { reminder: r });
    if (paid === true && mounted()) AppSnackbar.success(`Pajak ${r.unitCode ?? ''} tercatat sudah dibayar.`);
  };
  // Opens the history by unit id. The title falls back from the unit code to the product name and
  // then to an empty string, so a reminder without a code still opens its history.
  const viewTaxHistory = (r: ReminderItem) => {
    if (r.productUnitId === null) {
      // Without its unit the history cannot be asked for.
      AppSnackbar.error('Riwayat pajak unit ini tidak tersedia.');
      return;
    }
    void openPage('taxPaymentHistory', { unitId: r.productUnitId, title: r.unitCode ?? r.productName ?? '' });
  };
  // Reloads after every return from maintenance, whatever was done there, because the page
  // subscribes only to tax payments and would not otherwise learn of a changed service.
  const openService = async () => {
    await openPage('maintenanceList');
    if (mounted()) void list.load();
  };

  const header = <AppAppBar title="Pengingat Jatuh Tempo" subtitle="Servis berkala & pajak kendaraan" />;
  // The branches below test for an empty list along with the load status. That order keeps
  // existing rows on screen during a reload; testing the status alone would replace them with the
  // spinner or the error.
  const items = list.items;
  let body: React.ReactNode;
  if (list.loading && items.length === 0) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={p.primary} />
      </View>
    );
  } else if (list.failed && items.length === 0) {
    body = (
      <AppEmptyState.error
        message="Gagal memuat pengingat. Periksa koneksi lalu coba lagi."
        onRetry={() => void list.load()}
      />
    );
  } else if (items.length === 0) {
    // Reached when there are no reminders at all. A filter that matches nothing is handled inside
    // the list instead, where the chips remain and another filter can be chosen.
    body = (
      <AppEmptyState
        title="Tidak ada pengingat"
        message="Servis terjadwal & pajak kendaraan yang jatuh tempo dalam 30 hari akan muncul di sini."
      />
    );
  } else {
    // One moment serves both the counts and the groups. Two separate readings around midnight
    // could count a reminder as due soon and yet group it as overdue.
    const now = nowLocal();
    // Counted before filtering, so the strip and the chip labels keep their totals whichever chip
    // is selected.
    const counts = reminderCounts(items, now);
    const groups = groupReminders(applyReminderFilter(items, filter), now);
    // The pull indicator is fixed at not refreshing, so a reload shows no progress of its own
    // here. In the tile keys the index separates rows that share a type and a unit, and 'x' stands
    // in for a null unit id. A tile gets a callback only if its type and the user's permissions
    // allow the action.
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void list.load()} />}
      >
        {list.failed && (
          // A failed reload keeps the rows, but says they may be stale (a reminder just paid).
          <View>
            <AppBanner
              kind="error"
              icon="cloud-off"
              title="Gagal memuat pengingat."
              message="Data di bawah belum diperbarui."
            />
            <View style={styles.noticeAction}>
              <AppButton label="Coba lagi" variant="ghost" size="sm" onPressed={() => void list.load()} />
            </View>
          </View>
        )}
        <AppCard>
          <View style={styles.strip}>
            <Cell
              value={counts.overdue}
              label="Terlambat"
              color={counts.overdue > 0 ? p.error : p.onSurface}
            />
            <View style={styles.vline} />
            <Cell
              value={counts.soon}
              label="7 hari ke depan"
              color={counts.soon > 0 ? p.warning : p.onSurface}
            />
            <View style={styles.vline} />
            <Cell value={counts.total} label="Total" color={p.onSurface} />
          </View>
        </AppCard>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          <AppChip
            label={`Semua (${counts.total})`}
            selected={filter === 'all'}
            onTap={() => setFilter('all')}
          />
          <AppChip
            label={`Pajak (${counts.tax})`}
            icon="receipt-long"
            selected={filter === 'tax'}
            onTap={() => setFilter('tax')}
          />
          <AppChip
            label={`Servis (${counts.service})`}
            icon="build"
            selected={filter === 'service'}
            onTap={() => setFilter('service')}
          />
        </ScrollView>
        {groups.length === 0 ? (
          <Text style={styles.noneForFilter}>Tidak ada pengingat untuk filter ini.</Text>
        ) : (
          groups.map((g) => (
            <View key={g.title}>
              <GroupHeader group={g} />
              {g.items.map((r, i) => (
                <ReminderTile
                  key={`${r.type}-${r.productUnitId ?? 'x'}-${i}`}
                  reminder={r}
                  onPay={r.type === 'tax' && canPayTax ? () => void payTax(r) : undefined}
                  onHistory={r.type === 'tax' ? () => viewTaxHistory(r) : undefined}
                  onService={
                    r.type === 'service' && canViewMaintenance ? () => void openService() : undefined
                  }
                />
              ))}
            </View>
          ))
        )}
      </ScrollView>
    );
  }
  // The header sits outside the body, so the title stays in place while loading, on failure and
  // with an empty list.
  return (
    <View style={styles.page}>
      {header}
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * One figure of the summary strip. The accessibility label joins both texts in reading order, for
 * example "Total: 12", while the screen shows the number above its caption.
 */
function Cell({ value, label, color }: { value: number; label: string; color: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.cell} accessibilityLabel={`${label}: ${value}`}>
      <Text style={[styles.cellValue, { color }]}>{value}</Text>
      <Text style={styles.cellLabel}>{label}</Text>
    </View>
  );
}

/**
 * Heading of one urgency group. Its number counts the rows left after filtering, so it can be
 * lower than the matching figure in the summary strip.
 */
function GroupHeader({ group }: { group: ReminderGroup }) {
  const p = usePalette();
  const styles = useThemedStyles(makeStyles);
  // Shares the error and warning colours with the tile bars, but other kinds use the muted text
  // colour rather than the outline.
  const dot = group.kind === 'error' ? p.error : group.kind === 'warning' ? p.warning : p.onSurfaceMuted;
  return (
    <View style={styles.groupHeader}>
      <View style={[styles.dot, { backgroundColor: dot }]} />
      <Text style={styles.groupTitle}>{group.title.toUpperCase()}</Text>
      <Text style={styles.groupCount}>{group.items.length}</Text>
    </View>
  );
}

/**
 * Draws one reminder and leaves every decision about actions to the caller: a callback that is not
 * passed removes its button. The tile never checks permissions itself, so a new action needs its
 * condition in ReminderListPage.
 */
function ReminderTile(props: {
  reminder: ReminderItem;
  onPay?: () => void;
  onHistory?: () => void;
  onService?: () => void;
}) {
  const { reminder: r, onPay, onHistory, onService } = props;
  const p = usePalette();
  const styles = useThemedStyles(makeStyles);
  // Read once so that the urgency and the due label in the pill rest on the same number of days.
  const days = r.daysUntilDue;
  // Sets both the bar and the pill, which keeps the two signs of urgency in agreement.
  const kind = reminderUrgency(r, days);
  const tax = r.type === 'tax';
  // Depends on the type, not the urgency: a tax caption has the warning colour even when the tax
  // is overdue and its bar is red.
  const captionColor = tax ? p.warning : p.primary;
  // Missing data shortens the tile instead of breaking it. Product "Avanza" with code "B 1 OLD"
  // reads "Avanza · B 1 OLD", without a code just "Avanza", and without a product name "-" takes
  // its place. The due row is left out when there is no date.
  return (
    <AppCard padding={0} style={styles.tile}>
      <View style={styles.tileRow}>
        <View style={[styles.bar, { backgroundColor: accent(p, kind) }]} testID="reminder-accent" />
        <View style={styles.tileBody}>
          <View style={styles.row}>
            <AppIcon icon={tax ? 'receipt-long' : 'build'} size={14} color={captionColor} />
            <Text style={[styles.caption, { color: captionColor }]}>
              {tax ? 'PAJAK KENDARAAN' : 'SERVIS TERJADWAL'}
            </Text>
            <AppStatusPill label={tileDueLabel(days)} kind={kind} />
          </View>
          <Text style={styles.title} numberOfLines={2}>
            {r.title}
          </Text>
          <MetaRow
            icon="inventory-2"
            text={r.unitCode ? `${r.productName ?? '-'} · ${r.unitCode}` : (r.productName ?? '-')}
          />
          {r.dueDate && (
            <MetaRow
              icon="event"
              text={`Jatuh tempo ${toShortDate(r.dueDate)}`}
              color={r.isOverdue ? p.error : undefined}
            />
          )}
          <View style={styles.divider} />
          <View style={styles.actions}>
            {onHistory && (
              <AppButton label="Riwayat" icon="history" variant="ghost" size="sm" onPressed={onHistory} />
            )}
            {onPay && (
              <AppButton label="Bayar Pajak" icon="payments" variant="outline" size="sm" onPressed={onPay} />
            )}
            {onService && (
              <AppButton
                label="Lihat Maintenance"
                icon="arrow-forward"
                variant="outline"
                size="sm"
                onPressed={onService}
              />
            )}
          </View>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * An icon with one line of text in a shared colour. Longer text is cut to that line, so the row
 * keeps its height.
 */
function MetaRow({ icon, text, color }: { icon: AppIconSource; text: string; color?: string }) {
  const p = usePalette();
  const styles = useThemedStyles(makeStyles);
  const c = color ?? p.onSurfaceMuted;
  return (
    <View style={styles.meta}>
      <AppIcon icon={icon} size={14} color={c} />
      <Text style={[styles.metaText, { color: c }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Built from the palette, so colours follow the theme. The tile hides its overflow to clip the
 * square bar at the card's rounded corners, and the row's default stretch gives the bar the tile's
 * full height. The caption's flex takes the free width and pushes the status pill to the right
 * edge.
 */
const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  noticeAction: { alignItems: 'flex-end', marginTop: 4 },
  strip: { flexDirection: 'row', alignItems: 'center' },
  vline: { width: 1, alignSelf: 'stretch', backgroundColor: p.outlineVariant },
  cell: { flex: 1, alignItems: 'center' },
  cellValue: AppTypography.with(AppTypography.titleL, { weight: 700 }),
  cellLabel: AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
  chips: { gap: 8 },
  noneForFilter: {
    ...AppTypography.with(AppTypography.bodyM, { color: p.onSurfaceMuted }),
    textAlign: 'center',
    marginTop: 24,
  },
  groupHeader: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4, marginBottom: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  groupTitle: AppTypography.with(AppTypography.labelM, { weight: 700, color: p.onSurfaceMuted }),
  groupCount: AppTypography.with(AppTypography.labelM, { color: p.onSurfaceMuted }),
  tile: { marginBottom: 10, overflow: 'hidden' },
  tileRow: { flexDirection: 'row' },
  bar: { width: 4 },
  tileBody: { flex: 1, padding: 12, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  caption: { ...AppTypography.with(AppTypography.labelM, { weight: 700 }), flex: 1 },
  title: AppTypography.with(AppTypography.bodyM, { weight: 700, color: p.onSurface }),
  meta: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  metaText: { ...AppTypography.bodyS, flex: 1 },
  divider: { height: 1, backgroundColor: p.outlineVariant, marginVertical: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
}));
