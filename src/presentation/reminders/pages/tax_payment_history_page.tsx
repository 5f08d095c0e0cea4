/*
 * Loads the tax payments of one unit and shows them as cards below a short summary. A single load
 * state drives the page: waiting, failed, or done with the payments, and the body is chosen from
 * it. The first fetch runs from an effect; pulling down and the retry button go through refresh,
 * which returns to waiting before it asks again. Only the page talks to the repository, while the
 * cards receive finished payments and format them.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, Text, View } from 'react-native';

import { AppAppBar } from '@/core/components/app_app_bar';
import { AppButton } from '@/core/components/app_button';
import { AppCard } from '@/core/components/app_card';
import { AppEmptyState } from '@/core/components/app_empty_state';
import { AppIcon, type AppIconSource } from '@/core/components/app_icon';
import { MONTH_SHORT_NAMES, toFormattedDate, toShortDate } from '@/core/extensions/date_time';
import { currencyFormatRp } from '@/core/extensions/money';
import { useMounted } from '@/core/state/use_mounted';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { withOpacity } from '@/core/theme/color';
import type { VehicleTaxPayment } from '@/data/models/vehicle_tax_payment';
import { appParts } from '@/data/app_parts';

/** "Rp. 150.000" (cut to whole rupiah), or "Tanpa nominal". */
const taxAmountText = (amount: number) =>
  amount > 0 ? currencyFormatRp(Math.trunc(amount)) : 'Tanpa nominal';

/**
 * Treats null, empty and blank text alike as absent and trims the rest: "  Samsat Keliling  "
 * becomes "Samsat Keliling" and "   " becomes null. Callers then need only a null check.
 */
const present = (text: string | null) => (text !== null && text.trim() !== '' ? text.trim() : null);

/**
 * The payments exist only in the done phase, so the compiler rejects code that reads them while
 * waiting or after a failure.
 */
type Load =
  | { readonly phase: 'waiting' }
  | { readonly phase: 'failed' }
  | { readonly phase: 'done'; readonly payments: readonly VehicleTaxPayment[] };

/** The recorded tax payments of one unit, as the server lists them. */
export function TaxPaymentHistoryPage({ unitId, title }: { unitId: number; title: string }) {
  const p = usePalette();
  const styles = useThemedStyles(makeStyles);
  const mounted = useMounted();
  const [repo] = useState(() => appParts.reminder);
  // Starts as waiting, so the spinner is there from the first render, before the effect has sent
  // its request.
  const [load, setLoad] = useState<Load>({ phase: 'waiting' });

  // Asks for the unit's history and stores the outcome. Both outcomes are handled inside, so a
  // failed request still resolves the returned promise and callers can drop it with void. The
  // identity of this function matters: the effect below depends on it, and without useCallback
  // every render would start another fetch.
  const fetchHistory = useCallback(
    () =>
      repo.taxHistory(unitId).then(
        (payments) => {
          // The answer can arrive after the user has left, and is then dropped.
          if (mounted()) setLoad({ phase: 'done', payments });
        },
        () => {
          if (mounted()) setLoad({ phase: 'failed' });
        },
      ),
    [repo, unitId, mounted],
  );

  // Runs after the first render and again when fetchHistory changes, as it does for another
  // unitId.
  useEffect(() => {
    void fetchHistory();
  }, [fetchHistory]);

  // Every refresh shows the waiting state and replaces the whole list.
  const refresh = () => {
    // This also lets go of the payments held so far. If the new request fails, the page shows the
    // error state and not the old cards, unlike the reminder list, which keeps its rows.
    setLoad({ phase: 'waiting' });
    return fetchHistory();
  };

  let body: React.ReactNode;
  // The order of the branches matters to the types: once waiting and failed are ruled out, load
  // can only be done, and load.payments may be read.
  if (load.phase === 'waiting') {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={p.primary} />
      </View>
    );
  } else if (load.phase === 'failed') {
    // The retry uses refresh rather than fetchHistory, so the error gives way to the spinner while
    // the request runs.
    body = (
      <View style={styles.center}>
        <View style={styles.errorCircle}>
          <AppIcon icon="error-outline" size={32} color={p.error} />
        </View>
        <Text style={styles.errorTitle}>Gagal memuat riwayat</Text>
        <Text style={styles.errorBody}>Terjadi masalah saat mengambil data riwayat pajak.</Text>
        <AppButton label="Coba Lagi" icon="refresh" onPressed={() => void refresh()} />
      </View>
    );
  } else if (load.payments.length === 0) {
    body = (
      <AppEmptyState
        title="Belum ada riwayat pajak"
        message="Pembayaran pajak kendaraan untuk unit ini akan muncul di sini."
      />
    );
  } else {
    // The pull indicator can stay at false because refresh swaps this whole view for the spinner.
    // Cards are keyed by position, which suffices since they hold no state of their own and the
    // list is replaced as a whole. They keep the order in which the repository returned them.
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void refresh()} />}
      >
        <AppCard>
          <View style={styles.row}>
            <View style={styles.unitTile}>
              <AppIcon icon="directions-car" size={24} color={p.primary} />
            </View>
            <View style={styles.fill}>
              <Text style={styles.bold} numberOfLines={1} ellipsizeMode="tail">
                {title}
              </Text>
              <Text style={styles.muted}>{`${load.payments.length} kali pembayaran tercatat`}</Text>
            </View>
          </View>
        </AppCard>
        {load.payments.map((payment, i) => (
          <PaymentCard key={i} payment={payment} />
        ))}
      </ScrollView>
    );
  }

  return (
    <View style={styles.page}>
      <AppAppBar title="Riwayat Pajak" />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * Shows one payment: a date badge, the amount, the next due date and, where known, the notes and
 * who recorded it. The "Lunas" badge is fixed text, not derived from the amount, so a payment
 * without one carries it too.
 */
function PaymentCard({ payment }: { payment: VehicleTaxPayment }) {
  const p = usePalette();
  const styles = useThemedStyles(makeStyles);
  // Both texts go through present, so a blank value drops its row just as a null does.
  const notes = present(payment.notes);
  const recorder = present(payment.userName);
  // Months count from 1 and the name table from 0, hence the minus one: January, month 1, takes
  // entry 0 and shows "JAN". The amount's style uses the same test as taxAmountText, above zero,
  // so "Tanpa nominal" appears in the muted colour.
  return (
    <AppCard padding={0}>
      <View style={[styles.row, styles.top]}>
        <View style={styles.dateBadge}>
          <Text style={styles.badgeDay}>{payment.paidDate.day}</Text>
          <Text style={styles.badgeMonth}>{MONTH_SHORT_NAMES[payment.paidDate.month - 1].toUpperCase()}</Text>
        </View>
        <View style={styles.fill}>
          <View style={styles.row}>
            <Text style={[styles.bold, styles.fill]}>Pembayaran Pajak</Text>
            <View style={styles.paidBadge}>
              <AppIcon icon="check" size={12} color={p.success} />
              <Text style={styles.paidText}>Lunas</Text>
            </View>
          </View>
          <Text style={styles.muted}>{toFormattedDate(payment.paidDate)}</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.bottom}>
        <View style={styles.amountBox}>
          <View style={styles.amountIcon}>
            <AppIcon icon="payments" size={18} color={p.primary} />
          </View>
          <View>
            <Text style={styles.muted}>Nominal pembayaran</Text>
            <Text style={payment.amount > 0 ? styles.amount : styles.amountNone}>
              {taxAmountText(payment.amount)}
            </Text>
          </View>
        </View>
        <InfoRow
          icon="event-available"
          caption="Jatuh tempo berikutnya"
          value={toShortDate(payment.nextDueDate)}
        />
        {notes !== null && <InfoRow icon="notes" caption="Catatan" value={notes} />}
        {recorder !== null && <InfoRow icon="person-outline" caption="Dicatat oleh" value={recorder} />}
      </View>
    </AppCard>
  );
}

/**
 * A caption with its value beneath. The value has no line limit, so long notes wrap and are shown
 * in full.
 */
function InfoRow({ icon, caption, value }: { icon: AppIconSource; caption: string; value: string }) {
  const p = usePalette();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={[styles.row, styles.infoRow]}>
      <AppIcon icon={icon} size={18} color={p.onSurfaceMuted} />
      <View style={styles.fill}>
        <Text style={styles.muted}>{caption}</Text>
        <Text style={styles.value}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * Tinted surfaces are palette colours at low opacity, so they follow the theme. The circles need a
 * radius of half their side, 32 for 64 and 17 for 34, and must change together with it. Where
 * styles are combined in an array the later one wins: infoRow comes after row and replaces its
 * centring, which keeps the icon level with the caption when the value wraps.
 */
const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  content: { padding: 16, paddingBottom: 32, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  errorCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: withOpacity(p.error, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorTitle: AppTypography.with(AppTypography.titleS, { weight: 700, color: p.onSurface }),
  errorBody: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }), textAlign: 'center' },
  unitTile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: withOpacity(p.primary, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  bold: AppTypography.with(AppTypography.bodyM, { weight: 700, color: p.onSurface }),
  muted: AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
  value: AppTypography.with(AppTypography.bodyM, { weight: 600, color: p.onSurface }),
  top: { padding: 14 },
  dateBadge: {
    width: 52,
    paddingVertical: 6,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: p.primary,
    backgroundColor: withOpacity(p.primary, 0.08),
    alignItems: 'center',
  },
  badgeDay: AppTypography.with(AppTypography.titleM, { weight: 700, color: p.primary }),
  badgeMonth: AppTypography.with(AppTypography.labelM, { color: p.primary }),
  paidBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: withOpacity(p.success, 0.12),
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  paidText: AppTypography.with(AppTypography.labelM, { weight: 700, color: p.success }),
  divider: { height: 1, backgroundColor: withOpacity(p.onSurfaceMuted, 0.15) },
  bottom: { padding: 14, gap: 10 },
  amountBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: withOpacity(p.surface, 0.6),
    borderRadius: 12,
    padding: 12,
  },
  amountIcon: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: withOpacity(p.primary, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  amount: AppTypography.with(AppTypography.priceM, { color: p.onSurface }),
  amountNone: AppTypography.with(AppTypography.priceM, { color: p.onSurfaceMuted }),
  infoRow: { alignItems: 'flex-start' },
}));
