/*
 * Draws the rows of the history list, which open on a tap to show their details. RentalTile and
 * ServiceTile turn one entry into texts: a subtitle and a list of label and value pairs, with null
 * where a fact is absent. Both hand these to HistoryTile, which owns the layout, drops the nulls
 * and keeps the open flag. That flag belongs to each tile, so several can be open at once.
 */
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppCard } from '@/core/components/app_card';
import { AppIcon, type AppIconSource } from '@/core/components/app_icon';
import { AppStatusPill, type AppStatusKind } from '@/core/components/app_status_pill';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { Color } from '@/core/theme/color';
import { rupiah } from '@/core/extensions/money';
import type { ProductRentalEntry, ProductServiceEntry } from '@/data/models/product_history';
import { DURATION_WORDS } from '@/presentation/shared/duration_words';

import {
  historyDay,
  PAYMENT_LABELS,
  RENTAL_STATUS_LABELS,
  rentalPeriodText,
  SERVICE_STATUS_LABELS,
  SERVICE_TYPE_LABELS,
  serviceDate,
  trimmedNote,
} from './product_history_rules';

/**
 * A label and its value. The label also serves as the React key of the row, so it must be unique
 * within one tile's list.
 */
type Detail = readonly [string, string];

/** A rental of the product: who, which unit and when; tapped open, the whole transaction. */
export function RentalTile({ rental: r }: { rental: ProductRentalEntry }) {
  const p = usePalette();
  const status = RENTAL_STATUS_LABELS[r.status];
  // A missing unit code is dropped before joining, so no separator is left over: "AVZ-01 · 5 Jan
  // 2026 - 8 Jan 2026" becomes "5 Jan 2026 - 8 Jan 2026".
  const subtitle = [r.unitCode, rentalPeriodText(r)].filter((t): t is string => t !== null).join(' · ');
  // Absent facts stay in the list as null, which keeps the order readable here and leaves the
  // removal to HistoryTile. The duration needs both its value and its unit; a value of 3 with a
  // qty of 2 reads "3", the unit's word, then "× 2". An open-ended rental gets a text in place of
  // its end date.
  const details: (Detail | null)[] = [
    ['No. transaksi', r.transactionNo],
    r.customerPhone !== null && r.customerPhone !== '' ? ['Telepon', r.customerPhone] : null,
    r.unitCode !== null ? ['Unit', r.unitCode] : null,
    ['Mulai sewa', historyDay(r.startDate)],
    ['Selesai (rencana)', r.isOpenEnded ? 'Tanpa batas waktu' : historyDay(r.endDate)],
    r.actualReturnDate !== null ? ['Dikembalikan', historyDay(r.actualReturnDate)] : null,
    r.durationValue !== null && r.durationUnit !== null
      ? ['Durasi', `${r.durationValue} ${DURATION_WORDS[r.durationUnit]} × ${r.qty}`]
      : null,
    ['Harga', rupiah(r.price)],
    ['Subtotal item', rupiah(r.subtotal)],
    ['Total transaksi', rupiah(r.grandTotal)],
    ['Dibayar', `${rupiah(r.paidAmount)} (${PAYMENT_LABELS[r.paymentStatus]})`],
    note('Catatan', r.notes),
  ];
  // The amount at the right is the subtotal of this item, not the total of the whole transaction,
  // which appears among the details.
  return (
    <HistoryTile
      icon="receipt-long"
      iconColor={p.primary}
      iconBackground={p.primaryContainer}
      title={r.customerName ?? '-'}
      status={status}
      subtitle={subtitle}
      trailing={rupiah(r.subtotal)}
      details={details}
    />
  );
}

/** A maintenance job of the product: its kind, unit and day; tapped open, all it recorded. */
export function ServiceTile({ service: s }: { service: ProductServiceEntry }) {
  const p = usePalette();
  // This is the same date the list is sorted by, so the day shown explains the tile's position. It
  // is null for an undated job, and the epoch that the sort uses for such a job never reaches the
  // screen.
  const when = serviceDate(s);
  // Both the unit and the day may be absent. A routine job without a unit that finished on 10
  // March 2026 reads "Rutin · 10 Mar 2026"; with no date either, "Rutin" remains.
  const subtitle = [SERVICE_TYPE_LABELS[s.type], s.unitCode, when === null ? null : historyDay(when)]
    .filter((t): t is string => t !== null)
    .join(' · ');
  // The subtitle carries one day, whereas the details list each date that is known, so the planned
  // day can still be read after the job has finished.
  const details: (Detail | null)[] = [
    ['Jenis', SERVICE_TYPE_LABELS[s.type]],
    s.unitCode !== null ? ['Unit', s.unitCode] : null,
    s.scheduledDate !== null ? ['Dijadwalkan', historyDay(s.scheduledDate)] : null,
    s.startedAt !== null ? ['Mulai', historyDay(s.startedAt)] : null,
    s.finishedAt !== null ? ['Selesai', historyDay(s.finishedAt)] : null,
    ['Biaya', rupiah(s.cost)],
    s.picName !== null ? ['Penanggung jawab', s.picName] : null,
    note('Keterangan', s.description),
  ];
  return (
    <HistoryTile
      icon="build"
      iconColor={p.warning}
      iconBackground={p.warningContainer}
      title={s.title}
      status={SERVICE_STATUS_LABELS[s.status]}
      subtitle={subtitle}
      trailing={rupiah(s.cost)}
      details={details}
    />
  );
}

/**
 * Makes a detail of a free text, or null when it is missing or blank, so an empty note leaves no
 * bare label behind.
 */
function note(label: string, text: string | null): Detail | null {
  const t = trimmedNote(text);
  return t === null ? null : [label, t];
}

/**
 * The one layout for both kinds. It knows nothing of rentals or jobs, so a new kind of row needs
 * just its texts, icon and colours.
 */
function HistoryTile({
  icon,
  iconColor,
  iconBackground,
  title,
  status,
  subtitle,
  trailing,
  details,
}: {
  icon: AppIconSource;
  iconColor: Color;
  iconBackground: Color;
  title: string;
  status: { label: string; kind: AppStatusKind };
  subtitle: string;
  trailing: string;
  details: readonly (Detail | null)[];
}) {
  const styles = useThemedStyles(makeStyles);
  // Starts closed, and is lost when the tile unmounts. The setter below works from the previous
  // value, so two quick presses cancel out instead of both applying the same stale one.
  const [open, setOpen] = useState(false);
  // The card has no padding of its own; the header brings it, so the tap area reaches the card's
  // edges. The details lie outside the Pressable, so touching them does not close the tile, and
  // they are built only while it is open.
  return (
    <AppCard padding={0}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.head}
      >
        <View style={[styles.lead, { backgroundColor: iconBackground }]}>
          <AppIcon icon={icon} size={20} color={iconColor} />
        </View>
        <View style={styles.texts}>
          <View style={styles.titleRow}>
            <Text style={styles.title}>{title}</Text>
            <AppStatusPill label={status.label} kind={status.kind} />
          </View>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        <Text style={styles.trailing}>{trailing}</Text>
      </Pressable>
      {open && (
        <View style={styles.details}>
          {details
            .filter((d): d is Detail => d !== null)
            .map(([label, value]) => (
              <DetailRow key={label} label={label} value={value} />
            ))}
        </View>
      )}
    </AppCard>
  );
}

/**
 * The label has a fixed width of 120, which lines the values up in a column; the value takes the
 * rest and wraps.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.detail}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

/**
 * The texts column takes the width between the 40-point icon and the amount. Within it the title
 * may shrink, so a long one wraps inside the column instead of pushing past it.
 */
const makeStyles = themedStyles((p) => ({
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  lead: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  // The name or job wraps; the pill moves under it when they do not fit one line.
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  title: { ...AppTypography.with(AppTypography.labelL, { weight: 700, color: p.onSurface }), flexShrink: 1 },
  subtitle: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }), marginTop: 2 },
  trailing: AppTypography.with(AppTypography.labelL, { weight: 700, color: p.onSurface }),
  details: { paddingHorizontal: 16, paddingBottom: 12, gap: 4 },
  detail: { flexDirection: 'row', gap: 8 },
  detailLabel: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }), width: 120 },
  detailValue: { ...AppTypography.with(AppTypography.bodyS, { weight: 600, color: p.onSurface }), flex: 1 },
}));
