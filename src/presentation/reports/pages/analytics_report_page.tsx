/*
 * Draws the rental report of one period: a donut of the categories with a legend, then a numbered
 * list of products. useDashboardReport supplies the range, the report and the loading and error
 * state, and the page turns these into what ReportBody needs. A range picked in the period bar
 * goes back to that hook through `pick`, and a refresh goes through `load`. Sections and legend
 * entries take their colours from a category's position in `breakdown`, so both must use the same
 * order.
 */
import React from 'react';
import { Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppCard } from '@/core/components/app_card';
import { AppEmptyState } from '@/core/components/app_empty_state';
import { AppListGroup } from '@/core/components/app_list_group';
import { AppSectionLabel } from '@/core/components/app_section_label';
import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { categoryColor } from '@/core/theme/category_colors';
import type { CategoryBreakdownItem, CategoryBreakdownReport } from '@/data/models/category_breakdown_report';
import { appParts } from '@/data/app_parts';

import { donutSlices, type DonutGeometry } from '../kit/chart_geometry';
import { useTweenedValues } from '../kit/use_tweened_values';
import { ReportBody } from '../kit/report_components';
import { ReportPageFrame } from '../kit/report_page_frame';
import { ReportPeriodBar } from '../kit/report_range_bar';

import { countText, percentText } from './dashboard_report_rules';
import { useDashboardReport } from './use_dashboard_report';

/**
 * Takes the place of the error when no report is held and the hook gives no error of its own.
 */
const NO_REPORT = 'Data tidak tersedia.';

/** A ring 34 thick around a hole of radius 56, 2 between sections. */
const CATEGORY_DONUT: DonutGeometry = { size: 180, hole: 56, ring: 34, gap: 2 };

/** How a period's rentals spread over the categories, and the most rented products. */
export function AnalyticsReportPage() {
  const styles = useThemedStyles(makeStyles);
  // The start and end of the chosen range are all that is sent, so a change of either calls for a
  // new report.
  const an = useDashboardReport(
    (r) => appParts.dashboard.categoryBreakdown(r.start, r.end),
    'Gagal memuat laporan analitik.',
  );
  // A report may be held while `loading` or `error` is set, so hasData below tests all three and
  // is true only for a settled report. The period bar is drawn inside the null check, and so
  // appears only once there is a report. It stays above the empty state too, which lets the user
  // move from a period without rentals to another one.
  const report = an.report;
  return (
    <ReportPageFrame title="Laporan Analitik">
      <ReportBody
        loading={an.loading}
        error={an.error ?? (report === null ? NO_REPORT : null)}
        hasData={!an.loading && an.error === null && report !== null}
        onRefresh={an.load}
      >
        {report !== null && (
          <>
            <ReportPeriodBar range={an.range} onChanged={(r) => void an.pick(r)} />
            {report.breakdown.length === 0 ? (
              <View style={styles.empty}>
                <AppEmptyState title="Belum ada data" message="Belum ada transaksi sewa pada periode ini." />
              </View>
            ) : (
              <Breakdown report={report} />
            )}
          </>
        )}
      </ReportBody>
    </ReportPageFrame>
  );
}

/**
 * The page renders this only when there is at least one category; the product list has no such
 * check and may be empty. Nothing is sorted here: a product's rank is its place in the list plus
 * one, so the order must come with the report. Keys join index and name, so two entries of the
 * same name do not clash.
 */
function Breakdown({ report }: { report: CategoryBreakdownReport }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <>
      <AppCard style={styles.donutCard}>
        <CategoryDonut breakdown={report.breakdown} total={report.totalRentals} />
        <View style={styles.legend}>
          {report.breakdown.map((c, i) => (
            <LegendItem key={`${i}-${c.categoryName}`} index={i} item={c} />
          ))}
        </View>
      </AppCard>
      <View style={styles.section}>
        <AppSectionLabel text="Produk Terlaris" />
      </View>
      <AppListGroup>
        {report.topProducts.map((t, i) => (
          <View key={`${i}-${t.name}`} style={styles.topRow} accessibilityLabel={`${i + 1}. ${t.name}`}>
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{String(i + 1)}</Text>
            </View>
            <Text style={styles.topName} numberOfLines={1}>
              {t.name}
            </Text>
            <Text style={styles.topCount}>{`${countText(t.timesRented)}x sewa`}</Text>
          </View>
        ))}
      </AppListGroup>
    </>
  );
}

/** Sections sized by each category's count, the period's total rentals in the hole. */
function CategoryDonut({ breakdown, total }: { breakdown: readonly CategoryBreakdownItem[]; total: number }) {
  const styles = useThemedStyles(makeStyles);
  // Only the sizes of the sections are eased: a count going from 10 to 20 is drawn as 15 when the
  // run is half done. The array is new on every render, but the hook compares the joined numbers,
  // so a render with equal counts starts no new run. The total in the hole is not eased and
  // changes at once. It comes from the report and is not summed from the sections.
  const slices = donutSlices(useTweenedValues(breakdown.map((c) => c.total)), CATEGORY_DONUT);
  // The hole's radius and the ring add up to 56 + 34 = 90, half of this size, so the donut just
  // reaches the edges of its box. The viewBox has the same size, which makes one path unit equal
  // one layout unit.
  const size = CATEGORY_DONUT.size;
  return (
    <View style={styles.donutBox} testID="category-donut">
      <View style={{ width: size, height: size }}>
        <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
          {slices.map((s) => (
            <Path
              key={s.index}
              d={s.path}
              fill={categoryColor(s.index)}
              fillRule="evenodd"
              testID={`donut-slice-${s.index}`}
            />
          ))}
        </Svg>
        <View style={styles.centre} pointerEvents="none">
          <Text style={styles.total} accessibilityLabel={`Total Sewa ${total}`}>
            {String(total)}
          </Text>
          <Text style={styles.muted}>Total Sewa</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The percentage is taken from the report as it stands and not worked out from the counts, so the
 * text does not move while the sections are easing. The index must be the category's position in
 * `breakdown`, or the dot would differ in colour from its section.
 */
function LegendItem({ index, item }: { index: number; item: CategoryBreakdownItem }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.legendItem}>
      <View style={[styles.dot, { backgroundColor: categoryColor(index) }]} testID={`legend-dot-${index}`} />
      <Text style={styles.legendText}>{`${item.categoryName} ${percentText(item.percentage)}`}</Text>
    </View>
  );
}

/**
 * `centre` covers the whole drawing, so the total sits in the middle of the hole without any
 * measuring. The badge and the dot are round because each radius is half the width: 14 of 28 and 5
 * of 10. `topName` takes the free width, so a long product name is cut to its one line and the
 * count keeps its place at the end of the row.
 */
const makeStyles = themedStyles((p) => ({
  empty: { marginTop: 40 },
  donutCard: { marginTop: 8 },
  donutBox: { height: 200, alignItems: 'center', justifyContent: 'center' },
  centre: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  total: AppTypography.with(AppTypography.titleL, { size: 26, weight: 800, color: p.onSurface }),
  muted: AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 16,
    rowGap: 8,
    marginTop: 16,
  },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  legendText: AppTypography.with(AppTypography.labelM, { size: 12, weight: 600, color: p.onSurfaceMuted }),
  section: { marginTop: 20, paddingVertical: 8 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 10 },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: p.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: AppTypography.with(AppTypography.labelM, { weight: 800, color: p.onPrimaryContainer }),
  topName: { ...AppTypography.with(AppTypography.labelL, { color: p.onSurface }), flex: 1 },
  topCount: AppTypography.with(AppTypography.labelL, { weight: 700, color: p.onSurface }),
}));
