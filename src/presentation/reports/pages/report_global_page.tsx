/*
 * Condenses one period into key figures, a monthly chart, a category split and a list of top
 * items, and offers the same report as CSV or PDF. The page owns loading and exporting; below it
 * the content derives its sums once per report and passes them to the cards. Exports work on the
 * report object already on screen and don't load it again. One busy state covers both export
 * buttons, and failures end in a snackbar instead of replacing the page.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { AppButton } from '@/core/components/app_button';
import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { useBusyAction } from '@/core/state/use_busy_action';
import { useMounted } from '@/core/state/use_mounted';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { ChartColors } from '@/core/theme/chart_colors';
import type { GlobalReport, GlobalReportKpi } from '@/data/models/global_report';
import { appParts } from '@/data/app_parts';

import { ReportBars, ReportDonut } from '../kit/report_charts';
import {
  ReportBarRow,
  ReportCard,
  ReportEmpty,
  ReportInsight,
  ReportKpi,
  ReportKpiGrid,
} from '../kit/report_components';
import { PeriodReportFrame } from '../kit/report_page_frame';
import { periodKey, presetRange, type ReportPeriod } from '../kit/report_periods';
import { compactRp, fmtDate, namedTotals, reportError, rp, sharePercent } from '../kit/report_values';
import { useWholeReport, wholeBody } from '../kit/use_report_loads';

import { highlightedMonths, mtdRemark } from './report_rules';

const MINUS = '\u2212';

/** The one-screen summary of a period, and the way to its PDF and CSV files. */
export function ReportGlobalPage() {
  // Asked after an export fails, because the reader may have left the page while the file was
  // being prepared.
  const mounted = useMounted();
  // Shared by both exports, so starting one also disables the button of the other.
  const exporting = useBusyAction();
  const report = useWholeReport<ReportPeriod, GlobalReport>(presetRange('thisMonth'), periodKey, (r) =>
    appParts.report.global(r),
  );
  const { data } = report;

  // Common path for both files. It does nothing without a report, and it passes on the report of
  // the render in which the button was pressed, so a period change during the export doesn't alter
  // the file being made.
  const runExport = (action: (d: GlobalReport) => Promise<void>) => {
    if (data === null) return;
    void exporting.run(async () => {
      try {
        await action(data);
      } catch (e) {
        // Errors stop here and are not thrown on to the busy action. After the page is gone the
        // failure is dropped silently.
        if (mounted()) AppSnackbar.error(exportError(e));
      }
    });
  };

  return (
    <PeriodReportFrame title="Laporan Global" onPeriod={(r) => void report.load(r)} body={wholeBody(report)}>
      {data !== null && (
        <GlobalContent
          data={data}
          range={report.params}
          exporting={exporting.busy}
          onCsv={() => runExport((d) => appParts.reportExport.shareCsv(d))}
          onPdf={() => runExport((d) => appParts.reportExport.sharePdf(d))}
        />
      )}
    </PeriodReportFrame>
  );
}

/**
 * Supplies the wording about preparing a file as the fallback, so that an export failure isn't
 * described as a failed load.
 */
const exportError = (e: unknown) => reportError(e, { fallback: 'Gagal menyiapkan berkas.' });

/** What the summary shows, read once from the report's answer. */
function useGlobalFigures(data: GlobalReport) {
  return React.useMemo(() => {
    const { byCategory, topItems: top } = data;
    // Undefined for an empty list. Its total serves as the full length for the item bars, which is
    // why the list must come with the highest total first.
    const firstTop = top.at(0);
    return {
      kpi: data.kpi,
      monthly: data.monthly,
      byCategory,
      top,
      remark: mtdRemark(data.mtd),
      categorySum: byCategory.reduce((s, c) => s + c.total, 0),
      firstTop,
      firstTopTotal: firstTop === undefined ? 0 : firstTop.total,
    };
  }, [data]);
}

/**
 * Derived from the hook's return value, so a figure added there reaches the cards' props without a
 * second declaration.
 */
type GlobalFigures = ReturnType<typeof useGlobalFigures>;

/**
 * Sets the order of the cards and hands the figures down. The notice about unpaid turnover appears
 * when the receivable is above 0. The range goes to the monthly card alone, as the other cards
 * show what the report already limited to its period.
 */
function GlobalContent({
  data,
  range,
  exporting,
  onCsv,
  onPdf,
}: {
  data: GlobalReport;
  range: ReportPeriod;
  exporting: boolean;
  onCsv: () => void;
  onPdf: () => void;
}) {
  const p = usePalette();
  const f = useGlobalFigures(data);
  return (
    <>
      <ExportButtons exporting={exporting} onCsv={onCsv} onPdf={onPdf} />
      <GlobalKpis kpi={f.kpi} />
      {f.kpi.receivable > 0 && (
        <ReportInsight
          icon="format-quote"
          color={p.warning}
          text={`${rp(f.kpi.receivable)} dari omzet periode ini belum dibayar penyewa.`}
        />
      )}
      <MonthlyCard f={f} range={range} />
      <CategoryCard f={f} />
      <TopItemsCard f={f} />
    </>
  );
}

/**
 * While an export runs both buttons get undefined in place of their handler, so a second press
 * can't start another one.
 */
function ExportButtons({
  exporting,
  onCsv,
  onPdf,
}: {
  exporting: boolean;
  onCsv: () => void;
  onPdf: () => void;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.buttons}>
      <View style={styles.button}>
        <AppButton
          label="Unduh CSV"
          icon="download"
          variant="outline"
          size="lg"
          expand
          fitLabel
          onPressed={exporting ? undefined : onCsv}
        />
      </View>
      <View style={styles.button}>
        <AppButton
          label="Cetak laporan"
          icon="print"
          variant="outline"
          size="lg"
          expand
          loading={exporting}
          fitLabel
          onPressed={exporting ? undefined : onPdf}
        />
      </View>
    </View>
  );
}

/**
 * Eight tiles in a fixed order. Turnover and money received are different measures: the first is
 * the value of rentals starting in the period, the second is payments taken, so net profit follows
 * from received money and not from turnover. Net profit switches to the error colour below 0, and
 * 0 itself still counts as fine.
 */
function GlobalKpis({ kpi }: { kpi: GlobalReportKpi }) {
  const p = usePalette();
  return (
    <ReportKpiGrid
      tiles={[
        <ReportKpi
          key="o"
          icon="trending-up"
          label="Omzet sewa"
          value={rp(kpi.omzet)}
          hint="nilai sewa yang mulai di periode"
        />,
        <ReportKpi
          key="i"
          icon="call-received"
          label="Uang masuk"
          value={rp(kpi.income)}
          hint={`${kpi.paymentsCount} pembayaran`}
          color={p.success}
        />,
        <ReportKpi
          key="e"
          icon="call-made"
          label="Pengeluaran"
          value={rp(kpi.expense)}
          hint={`${kpi.expenseCount} catatan biaya`}
          color={p.error}
        />,
        <ReportKpi
          key="n"
          icon="account-balance-wallet"
          label="Laba bersih"
          value={rp(kpi.net)}
          hint={`uang masuk ${MINUS} pengeluaran`}
          color={kpi.net >= 0 ? p.warning : p.error}
        />,
        <ReportKpi
          key="t"
          icon="receipt-long"
          label="Transaksi"
          value={String(kpi.transactions.value)}
          hint="tidak termasuk yang batal"
        />,
        <ReportKpi
          key="a"
          icon="payments"
          label="Rata-rata"
          value={rp(kpi.average)}
          hint="nilai per transaksi"
          color={ChartColors.violet}
        />,
        <ReportKpi
          key="c"
          icon="cancel"
          label="Pembatalan"
          value={String(kpi.cancelled.value)}
          hint="transaksi dibatalkan"
          color={p.warning}
        />,
        <ReportKpi
          key="l"
          icon="schedule"
          label="Terlambat"
          value={String(kpi.lateCount.value)}
          hint={`biaya keterlambatan ${rp(kpi.lateFee)}`}
          color={p.warning}
        />,
      ]}
    />
  );
}

/**
 * The bars come from the report's monthly list whatever the range; the range decides which of them
 * are highlighted. Values and labels are mapped from the same list, so bar and month name match by
 * position. The remark is left out when mtdRemark gives null, and its colour follows the up flag.
 */
function MonthlyCard({ f: { remark, monthly }, range }: { f: GlobalFigures; range: ReportPeriod }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  return (
    <ReportCard title="Omzet per bulan" subtitle="12 bulan terakhir · ketuk batang untuk detail">
      {remark !== null && (
        <ReportInsight icon="auto-awesome" color={remark.up ? p.success : p.error} text={remark.text} />
      )}
      <Text style={styles.caption}>Yang disorot = periode laporan</Text>
      <ReportBars
        values={monthly.map((m) => m.total)}
        labels={monthly.map((m) => fmtDate(m.start, { pattern: 'MMM' }))}
        highlighted={highlightedMonths(monthly, range)}
        height={170}
      />
    </ReportCard>
  );
}

/**
 * The shares use the sum of the category totals, not the turnover tile, because these amounts are
 * before discount and delivery. Totals of 300,000 and 200,000 make 500,000 in the centre of the
 * ring; no categories make 0. The length check guards the read of the first entry, which the text
 * treats as the leading one.
 */
function CategoryCard({ f: { byCategory, categorySum } }: { f: GlobalFigures }) {
  return (
    <ReportCard title="Omzet per kategori" subtitle="nilai sewa barang, sebelum diskon & ongkir">
      {byCategory.length > 0 && (
        <ReportInsight
          icon="auto-awesome"
          text={`${byCategory[0].name} menyumbang ${sharePercent(byCategory[0].total, categorySum)}% nilai sewa barang periode ini.`}
        />
      )}
      <ReportDonut items={namedTotals(byCategory)} centreLabel={compactRp(categorySum)} />
    </ReportCard>
  );
}

/**
 * Bars are scaled to the first item, not to the sum of all. With 800,000 in first place, an item
 * of 200,000 fills 0.25 of its bar and the first fills all of it. A first total of 0 gives empty
 * bars instead of a division by zero.
 */
function TopItemsCard({ f: { top, firstTop, firstTopTotal } }: { f: GlobalFigures }) {
  return (
    <ReportCard title="Barang terlaris" subtitle="menurut nilai sewa">
      {firstTop !== undefined && (
        <ReportInsight
          icon="auto-awesome"
          text={`${firstTop.name} paling laris: ${rp(firstTop.total)} dari ${firstTop.times.value}× sewa.`}
        />
      )}
      {top.length === 0 && <ReportEmpty text="Belum ada data sewa pada periode ini." />}
      {top.map((item, i) => (
        <ReportBarRow
          key={i}
          label={item.name}
          note={`${item.times.value}× disewa`}
          value={compactRp(item.total)}
          fraction={firstTopTotal > 0 ? item.total / firstTopTotal : 0}
        />
      ))}
    </ReportCard>
  );
}

/**
 * Equal flex on both button wrappers splits the row in half whatever the length of the labels.
 */
const makeStyles = themedStyles((p) => ({
  buttons: { flexDirection: 'row', gap: 10, marginBottom: 12 },
  button: { flex: 1 },
  caption: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }), marginBottom: 8 },
}));
