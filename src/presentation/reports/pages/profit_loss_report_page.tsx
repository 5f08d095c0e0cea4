/*
 * Draws the profit and loss page: a period bar, three totals, a daily chart and its legend. The
 * hook's range, loading flag, error and report feed a body that chooses between states, and a new
 * pick or a refresh goes back through the same hook. The totals are printed as they arrive in the
 * report, while the chart works from the daily series alone and adds nothing up. Bars need a
 * measured width, so the chart lays itself out first and draws its slots on the render after that.
 */
import React, { useState } from 'react';
import { Text, View } from 'react-native';

import { AppCard } from '@/core/components/app_card';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { Color } from '@/core/theme/color';
import type { ProfitLossDay } from '@/data/models/profit_loss_report';
import { appParts } from '@/data/app_parts';

import { labelBox, pairInSlot } from '../kit/chart_geometry';
import { ReportBody } from '../kit/report_components';
import { ReportPageFrame } from '../kit/report_page_frame';
import { ReportPeriodBar } from '../kit/report_range_bar';
import { useTweenedValues } from '../kit/use_tweened_values';

import { cutRp, labelStep } from './dashboard_report_rules';
import { useDashboardReport } from './use_dashboard_report';

/**
 * Passed on as the error whenever no report is held and the hook reports none of its own, which
 * can include a load still under way. A real load error takes precedence over it through the ??
 * below.
 */
const NO_REPORT = 'Data tidak tersedia.';

/** Income, expenses and net profit of a period, with a daily chart of income against expenses. */
export function ProfitLossReportPage() {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  // Keeps the chosen range together with the loading state, so the period bar and the refresh both
  // act on this one object. The second argument is the message text for a failed load.
  const pl = useDashboardReport(
    (r) => appParts.dashboard.profitLoss(r.start, r.end),
    'Gagal memuat laporan laba rugi.',
  );
  const report = pl.report;
  // A report left from an earlier load doesn't count as shown while loading or after an error. The
  // children below are still built in those states, which is why they carry their own null check.
  const shown = !pl.loading && pl.error === null && report !== null;
  // A series without days also counts as empty, because every() is true on an empty array. One day
  // with a non-zero income or expense is enough to bring up the chart.
  const empty = report === null || report.series.every((d) => d.income === 0 && d.expense === 0);
  return (
    <ReportPageFrame title="Laporan Laba Rugi">
      <ReportBody
        loading={pl.loading}
        error={pl.error ?? (report === null ? NO_REPORT : null)}
        hasData={shown}
        onRefresh={pl.load}
      >
        {report !== null && (
          <>
            <ReportPeriodBar range={pl.range} onChanged={(r) => void pl.pick(r)} />
            <AppCard style={styles.totals}>
              <Row label="Total Pendapatan" amount={report.totalIncome} color={p.success} />
              <View style={styles.gap10} />
              <Row label="Total Beban" amount={report.totalExpense} color={p.error} />
              <View style={styles.divider} />
              <Row
                label="Laba Bersih"
                amount={report.netProfit}
                color={report.netProfit < 0 ? p.error : p.primary}
                emphasis
              />
            </AppCard>
            <Text style={styles.heading}>Tren Harian</Text>
            <AppCard>
              <View style={styles.chartBox}>
                {empty ? (
                  <Text style={styles.noData}>Belum ada data pada periode ini</Text>
                ) : (
                  <ProfitLossChart series={report.series} income={p.success} expense={p.error} />
                )}
              </View>
            </AppCard>
            <View style={styles.legends}>
              <Legend color={p.success} label="Pendapatan" />
              <Legend color={p.error} label="Beban" />
            </View>
          </>
        )}
      </ReportBody>
    </ReportPageFrame>
  );
}

/**
 * One line of the totals card. The accessibility label joins name and amount so both are read
 * together, and the test id is built from the visible label, so rewording a label changes the id
 * too.
 */
function Row({
  label,
  amount,
  color,
  emphasis = false,
}: {
  label: string;
  amount: number;
  color: Color;
  emphasis?: boolean;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.row} accessibilityLabel={`${label}: ${cutRp(amount)}`}>
      <Text style={emphasis ? styles.rowLabelStrong : styles.rowLabel}>{label}</Text>
      <Text style={[emphasis ? styles.amountBig : styles.amount, { color }]} testID={`pl-${label}`}>
        {cutRp(amount)}
      </Text>
    </View>
  );
}

/**
 * Height kept free under the bars for the day numbers. It is taken off the chart height and also
 * sets the label's height and line height, so the three stay in agreement.
 */
const LABEL_BAND = 24;

/** Two bars a day, income then expense, over an axis up to 1.2 times the largest amount. */
function ProfitLossChart({
  series,
  income,
  expense,
}: {
  series: readonly ProfitLossDay[];
  income: Color;
  expense: Color;
}) {
  const styles = useThemedStyles(makeStyles);
  // Stays 0 until the first layout event, and no slots are drawn before that. The outer view is
  // rendered regardless, since its onLayout is what supplies the width.
  const [width, setWidth] = useState(0);
  // Income and expense of day i at 2i and 2i + 1, eased from the last figures on a change.
  const drawn = useTweenedValues(series.flatMap((d) => [d.income, d.expense]));
  // Taken from the eased values and not from the series, so the axis moves along with the bars
  // during a change. The leading 0 keeps an empty list from giving -Infinity.
  const largest = Math.max(0, ...drawn);
  // With a largest amount of 500,000 the axis ends at 600,000, leaving a sixth of the plot free
  // above the tallest bar. The 10 avoids a division by zero when there is nothing above 0.
  const top = largest > 0 ? largest * 1.2 : 10;
  const step = labelStep(series.length);
  // Equal share of the width for a day: 350 wide with 7 days gives 50, so day 3 starts at 100.
  // Bars and label are placed relative to this slot.
  const slot = series.length === 0 ? 0 : width / series.length;
  const pair = pairInSlot(slot);
  const label = labelBox(slot);
  return (
    <View style={styles.fill} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="pl-chart">
      {width > 0 &&
        series.map((d, i) => {
          const plot = CHART_HEIGHT - LABEL_BAND;
          // Height in the plot of 200 - 24 = 176: an amount of 300,000 on an axis of 600,000 gives
          // 88, and its top is then 176 - 88 = 88, so bars stand on a shared baseline. Zero and
          // negative amounts get no height.
          const h = (v: number) => (v > 0 ? (v / top) * plot : 0);
          return (
            <View key={i} style={[styles.slot, { left: i * slot, width: slot }]}>
              <View
                style={[
                  styles.bar,
                  {
                    left: pair.left,
                    width: pair.bar,
                    height: h(drawn[2 * i] ?? 0),
                    top: plot - h(drawn[2 * i] ?? 0),
                    backgroundColor: income,
                  },
                ]}
              />
              <View
                style={[
                  styles.bar,
                  {
                    left: pair.left + pair.bar + pair.gap,
                    width: pair.bar,
                    height: h(drawn[2 * i + 1] ?? 0),
                    top: plot - h(drawn[2 * i + 1] ?? 0),
                    backgroundColor: expense,
                  },
                ]}
              />
              {i % step === 0 && (
                <Text style={[styles.dayLabel, { top: plot, width: label.width, left: label.left }]}>
                  {String(d.date.day)}
                </Text>
              )}
            </View>
          );
        })}
    </View>
  );
}

/**
 * Shared by the bar arithmetic and the styles of the chart box and slots. Changing it in one place
 * keeps the baseline and the label band aligned.
 */
const CHART_HEIGHT = 200;

/**
 * The caller passes the same palette colours here as to the chart, which is what ties a dot to its
 * bars.
 */
function Legend({ color, label }: { color: Color; label: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.legend}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={styles.legendText}>{label}</Text>
    </View>
  );
}

/**
 * Slots and bars are absolutely positioned, so their left, top, width and height come from the
 * chart's arithmetic and not from flex layout.
 */
const makeStyles = themedStyles((p) => ({
  fill: { flex: 1 },
  totals: { marginTop: 12 },
  gap10: { height: 10 },
  divider: { height: 1, backgroundColor: p.outlineVariant, marginVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  rowLabel: AppTypography.with(AppTypography.bodyM, { weight: 500, color: p.onSurface }),
  rowLabelStrong: AppTypography.with(AppTypography.bodyM, { weight: 800, color: p.onSurface }),
  amount: AppTypography.with(AppTypography.labelL, { size: 15, weight: 800 }),
  amountBig: AppTypography.with(AppTypography.labelL, { size: 18, weight: 800 }),
  heading: {
    ...AppTypography.with(AppTypography.titleS, { weight: 800, color: p.onSurface }),
    marginTop: 20,
    marginBottom: 10,
  },
  chartBox: { height: CHART_HEIGHT, justifyContent: 'center' },
  noData: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }), textAlign: 'center' },
  slot: { position: 'absolute', top: 0, height: CHART_HEIGHT },
  bar: { position: 'absolute', borderRadius: 2 },
  dayLabel: {
    ...AppTypography.with(AppTypography.bodyS, { size: 10, color: p.onSurfaceMuted }),
    position: 'absolute',
    height: LABEL_BAND,
    lineHeight: LABEL_BAND,
    textAlign: 'center',
  },
  legends: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginTop: 12 },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  legendText: AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
}));
