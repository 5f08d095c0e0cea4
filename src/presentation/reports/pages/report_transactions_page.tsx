/*
 * Lists the rentals of a period with a status filter on top. One query of period and status drives
 * the loading: the frame replaces the period, a chip replaces the status, and each keeps the other
 * half. The current answer feeds the tiles and the counts on the chips, while the paged rows are
 * drawn as cards that open the rental's detail page when tapped.
 */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';

import { AppCard } from '@/core/components/app_card';
import { AppChip } from '@/core/components/app_chip';
import { AppStatusPill } from '@/core/components/app_status_pill';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import {
  NO_TRANSACTIONS_REPORT,
  type TransactionRow,
  type TransactionsReport,
} from '@/data/models/transactions_report';
import { appParts } from '@/data/app_parts';
import { openPage } from '@/presentation/shared/routes/routes';

import { ReportKpi, ReportKpiGrid } from '../kit/report_components';
import { PeriodReportFrame } from '../kit/report_page_frame';
import { ReportPagedRows } from '../kit/report_paged_rows';
import { periodKey, presetRange, type ReportPeriod } from '../kit/report_periods';
import { rp } from '../kit/report_values';
import { pagedBody, usePagedReport } from '../kit/use_report_loads';

import { paymentPill, rentalSpanText, rentalStatusPill } from './report_rules';

/** "Semua" and the four statuses, with the key of their count in "by_status". */
const FILTERS: readonly (readonly [string | null, string])[] = [
  [null, 'Semua'],
  ['order', 'Order'],
  ['berjalan', 'Berjalan'],
  ['selesai', 'Selesai'],
  ['cancelled', 'Batal'],
];

/**
 * The fields are readonly, so a change of filter is made by passing a new object to load, not by
 * editing the current one.
 */
interface Query {
  readonly range: ReportPeriod;
  /**
   * Null means no filter and belongs to the "Semua" chip. Any other value is a code from FILTERS,
   * which is sent with the request and also looks up the chip's count.
   */
  readonly status: string | null;
}

/** The rental transactions of a period, 30 at a time, filtered by status. */
export function ReportTransactionsPage() {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  // Two keys describe a query. The first covers the period alone, whereas rowsKey adds the status,
  // so choosing "order" leaves the first unchanged and turns the ending "|" of the second into
  // "|order". A new filter on the server request must also be added to rowsKey, or two different
  // lists would share one key.
  const report = usePagedReport<Query, TransactionsReport>(
    { range: presetRange('thisMonth'), status: null },
    (q) => periodKey(q.range),
    (q, page) => appParts.report.transactions(q.range, page, q.status),
    { empty: NO_TRANSACTIONS_REPORT, rowsKey: (q) => `${periodKey(q.range)}|${q.status ?? ''}` },
  );
  // Both handlers spread these params and override one field. Leaving out the spread would lose
  // the chosen status on a change of period, or the period on a tap on a chip.
  const { params } = report;
  // A status absent from byStatus is shown with the count 0, and "Semua" carries no count. The
  // tile's total is labelled as leaving out cancelled rentals, so it need not equal the sum of the
  // chips.
  const { summary } = report.answer;
  return (
    <PeriodReportFrame
      title="Laporan Transaksi"
      onPeriod={(range) => void report.load({ ...params, range })}
      body={pagedBody(report)}
    >
      <ReportKpiGrid
        tiles={[
          <ReportKpi
            key="c"
            icon="receipt-long"
            label="Transaksi"
            value={String(summary.count)}
            hint="tidak termasuk yang batal"
          />,
          <ReportKpi
            key="o"
            icon="trending-up"
            label="Omzet sewa"
            value={rp(summary.omzet)}
            hint="nilai sewa periode ini"
          />,
          <ReportKpi
            key="p"
            icon="payments"
            label="Sudah dibayar"
            value={rp(summary.paid)}
            color={p.success}
          />,
          <ReportKpi
            key="r"
            icon="hourglass-empty"
            label="Sisa tagihan"
            value={rp(summary.receivable)}
            hint={`${summary.overdue} terlambat`}
            color={p.error}
          />,
        ]}
      />
      <ScrollView
        horizontal
        style={styles.strip}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {FILTERS.map(([status, label]) => (
          <AppChip
            key={label}
            label={status === null ? label : `${label} ${summary.byStatus[status] ?? 0}`}
            selected={params.status === status}
            onTap={() => void report.load({ ...params, status })}
          />
        ))}
      </ScrollView>
      <ReportPagedRows
        report={report}
        empty="Tidak ada transaksi pada periode ini."
        renderRow={(row) => <TransactionCard row={row} />}
      />
    </PeriodReportFrame>
  );
}

/**
 * As a component of its own, and not markup inside renderRow, each card can call the style and
 * palette hooks itself.
 */
function TransactionCard({ row }: { row: TransactionRow }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  // The two pills are independent and treat unknown codes differently: a strange rental status is
  // shown as sent, a strange payment status reads "Belum Bayar". A running rental with a down
  // payment shows "Berjalan" and "DP".
  const status = rentalStatusPill(row.status);
  const pay = paymentPill(row.paymentStatus);
  // A rental without items gives an empty string, so the line stays blank. A long list is cut
  // after two lines by the Text below.
  const items = row.items.join(', ');
  // An empty customer name becomes a dash, since || also catches the empty string. The "Sisa" line
  // appears only above 0, so a fully paid rental shows just its total.
  return (
    <AppCard
      style={styles.card}
      accessibilityLabel={row.transactionNo}
      onTap={() => void openPage('rentalDetail', { rentalId: row.id })}
    >
      <View style={styles.between}>
        <Text style={styles.number}>{row.transactionNo}</Text>
        <AppStatusPill label={status.label} kind={status.kind} />
      </View>
      <Text style={styles.customer}>{row.customer || '-'}</Text>
      <Text style={styles.muted}>{rentalSpanText(row)}</Text>
      <Text style={styles.items} numberOfLines={2}>
        {items}
      </Text>
      <View style={styles.between}>
        <AppStatusPill label={pay.label} kind={pay.kind} />
        <View style={styles.end}>
          <Text style={styles.total}>{rp(row.grandTotal)}</Text>
          {row.remaining > 0 && (
            <Text style={[styles.muted, { color: p.error }]}>{`Sisa ${rp(row.remaining)}`}</Text>
          )}
        </View>
      </View>
    </AppCard>
  );
}

/**
 * A horizontal ScrollView grows along its parent's main axis by default; "strip" turns growing and
 * shrinking off so that the chips keep their own height above the rows.
 */
const makeStyles = themedStyles((p) => ({
  strip: { flexGrow: 0, flexShrink: 0 },
  chips: { gap: 8, paddingBottom: 12 },
  card: { marginBottom: 10 },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  number: AppTypography.with(AppTypography.labelM, { weight: 700, color: p.onSurfaceMuted }),
  customer: {
    ...AppTypography.with(AppTypography.titleS, { weight: 700, color: p.onSurface }),
    marginTop: 4,
  },
  muted: AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
  items: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurface }), marginVertical: 6 },
  end: { alignItems: 'flex-end' },
  total: AppTypography.with(AppTypography.labelL, { weight: 800, color: p.onSurface }),
}));
