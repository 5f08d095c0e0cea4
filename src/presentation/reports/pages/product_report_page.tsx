/*
 * Shows a ranked report of products for a chosen period. useDashboardReport holds the range, the
 * loading and error state and the report, and the period bar hands it a new range through pick.
 * The page itself keeps just the sort, applies it to the loaded products on each render and
 * numbers the cards by the result. SummaryCard shows the totals of the period and ProductCard one
 * product, both through the shared Metric.
 */
import React, { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { AppCard } from '@/core/components/app_card';
import { AppFitText } from '@/core/components/app_fit_text';
import { AppChip } from '@/core/components/app_chip';
import { AppEmptyState } from '@/core/components/app_empty_state';
import { AppIcon, type AppIconSource } from '@/core/components/app_icon';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { Color } from '@/core/theme/color';
import type { ProductReportItem, ProductReportSummary } from '@/data/models/product_report';
import { appParts } from '@/data/app_parts';

import { ReportBody } from '../kit/report_components';
import { ReportPageFrame } from '../kit/report_page_frame';
import { ReportPeriodBar } from '../kit/report_range_bar';

import {
  countText,
  cutRp,
  PRODUCT_SORTS,
  productNet,
  sortProducts,
  type ProductSort,
} from './dashboard_report_rules';
import { useDashboardReport } from './use_dashboard_report';

/** What each product earned and cost in a period, ranked by a sort of the user's choice. */
export function ProductReportPage() {
  const styles = useThemedStyles(makeStyles);
  // The sort lives apart from the report, so changing it reorders the products already loaded
  // without a request, and the choice stays when the period changes.
  const [sort, setSort] = useState<ProductSort>('revenue');
  // The hook supplies the range to this function, so the request is described here while the range
  // itself is kept in the hook. The second argument is the message for a failed load.
  const pr = useDashboardReport(
    (r) => appParts.dashboard.productReport(r.start, r.end),
    'Gagal memuat laporan produk.',
  );
  const report = pr.report;
  // No report yet counts as no products, so the code below needs one test for emptiness.
  const products = report === null ? [] : sortProducts(report.products, sort);
  // hasData means that a load ended without an error, not that there are products. A period with
  // an empty list therefore gets past ReportBody and reaches the empty state, which replaces the
  // totals and the sort chips too. The rank is the position in the current sort, so the first
  // product by revenue may carry another number under a different sort. The index in the key keeps
  // two products of the same name apart.
  return (
    <ReportPageFrame title="Laporan Produk">
      <ReportPeriodBar range={pr.range} onChanged={(r) => void pr.pick(r)} />
      <ReportBody
        loading={pr.loading}
        error={pr.error}
        hasData={!pr.loading && pr.error === null}
        onRefresh={pr.load}
      >
        {report === null || products.length === 0 ? (
          <AppEmptyState
            title="Belum ada data"
            message="Belum ada aktivitas sewa, maintenance, atau biaya produk pada periode ini."
          />
        ) : (
          <>
            <SummaryCard summary={report.summary} />
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.chips}
            >
              {PRODUCT_SORTS.map(([value, label]) => (
                <AppChip key={value} label={label} selected={value === sort} onTap={() => setSort(value)} />
              ))}
            </ScrollView>
            {products.map((product, i) => (
              <ProductCard key={`${i}-${product.name}`} rank={i + 1} product={product} />
            ))}
          </>
        )}
      </ReportBody>
    </ReportPageFrame>
  );
}

/**
 * Shows the totals of the report as delivered; they are not added up from the cards below and do
 * not depend on the sort.
 */
function SummaryCard({ summary }: { summary: ProductReportSummary }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  // Can be negative: a revenue of 5,000,000 against an expense of 6,200,000 gives -1,200,000,
  // drawn in the error colour. Exactly 0 keeps the normal colour.
  const net = summary.totalRevenue - summary.totalExpense;
  // Two rows of two metrics, each taking half the width, so the figures stand in columns.
  return (
    <AppCard color={p.primaryContainer} style={styles.summary}>
      <View style={styles.metricRow}>
        <Metric label="Total Pendapatan" value={cutRp(summary.totalRevenue)} color={p.success} />
        <Metric label="Total Pengeluaran" value={cutRp(summary.totalExpense)} color={p.error} />
      </View>
      <View style={styles.metricRow}>
        <Metric label="Laba Bersih" value={cutRp(net)} color={net < 0 ? p.error : p.onPrimaryContainer} />
        <Metric
          label="Aktivitas"
          value={`${countText(summary.totalRentals)}x sewa · ${countText(summary.totalMaintenance)}x servis`}
          color={p.onPrimaryContainer}
        />
      </View>
    </AppCard>
  );
}

/**
 * The card does not know its own place: rank is passed in by the page, already counted from 1.
 */
function ProductCard({ rank, product }: { rank: number; product: ProductReportItem }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  const net = productNet(product);
  // Splits the expense into its parts, and is null when there was none, which drops the line from
  // the card. Tax is added only above 0: an expense of 300,000 that is all maintenance reads
  // "Maintenance" and its amount, without a "Pajak" part. When tax is the whole expense, the
  // maintenance part still stands first with its zero.
  const costs =
    product.expense > 0
      ? `Maintenance ${cutRp(product.maintenanceCost)}${product.taxCost > 0 ? ` · Pajak ${cutRp(product.taxCost)}` : ''}`
      : null;
  // The test id sits on a plain View around the card, so tests can count the cards without relying
  // on AppCard to pass it on.
  return (
    <View testID="product-report-card">
      <AppCard style={styles.card}>
        <View style={styles.head}>
          <View style={styles.rank}>
            <Text style={styles.rankText}>{String(rank)}</Text>
          </View>
          <View style={styles.fill}>
            <Text style={styles.name}>{product.name}</Text>
            <Text style={styles.muted}>{product.categoryName}</Text>
          </View>
        </View>
        <View style={styles.pills}>
          <CountPill
            icon="vpn-key"
            text={`${countText(product.timesRented)}x sewa`}
            background={p.primaryContainer}
            foreground={p.primary}
          />
          <CountPill
            icon="build"
            text={`${countText(product.maintenanceCount)}x maintenance`}
            background={p.warningContainer}
            foreground={p.warning}
          />
        </View>
        <View style={styles.line} />
        <View style={styles.metrics}>
          <Metric label="Pendapatan" value={cutRp(product.revenue)} color={p.success} />
          <Metric label="Pengeluaran" value={cutRp(product.expense)} color={p.error} />
          <Metric label="Laba" value={cutRp(net)} color={net < 0 ? p.error : p.onSurface} />
        </View>
        {costs !== null && <Text style={[styles.muted, styles.costs]}>{costs}</Text>}
      </AppCard>
    </View>
  );
}

/**
 * A label above its value, shared by both cards. The flex of 1 divides the row evenly by the
 * number of metrics in it: halves in the summary, thirds in a product card. The colour comes from
 * the caller, because it depends on what the figure means.
 */
function Metric({ label, value, color }: { label: string; value: string; color: Color }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.fill} accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.muted}>{label}</Text>
      <AppFitText style={[styles.metricValue, { color }]}>{value}</AppFitText>
    </View>
  );
}

/**
 * A small count with its icon. Background and foreground come from the caller as a pair and must
 * contrast with each other; the foreground colours both icon and text.
 */
function CountPill({
  icon,
  text,
  background,
  foreground,
}: {
  icon: AppIconSource;
  text: string;
  background: Color;
  foreground: Color;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={[styles.pill, { backgroundColor: background }]}>
      <AppIcon icon={icon} size={13} color={foreground} />
      <Text style={[styles.pillText, { color: foreground }]}>{text}</Text>
    </View>
  );
}

/**
 * metricValue and pillText carry no colour here, since Metric and CountPill add it per use. The
 * pills may wrap on a narrow screen. The margin of -2 in costs takes back part of the card's gap
 * of 10, so the split sits a little closer to the figures it explains.
 */
const makeStyles = themedStyles((p) => ({
  fill: { flex: 1 },
  summary: { gap: 12 },
  metricRow: { flexDirection: 'row', gap: 12 },
  chips: { gap: 8, alignItems: 'center', height: 44, marginTop: 12, marginBottom: 8 },
  card: { marginBottom: 10, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rank: {
    width: 32,
    height: 32,
    borderRadius: 10,
    backgroundColor: p.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rankText: AppTypography.with(AppTypography.labelL, { weight: 800, color: p.primary }),
  name: AppTypography.with(AppTypography.labelL, { weight: 700, color: p.onSurface }),
  muted: AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  pillText: AppTypography.with(AppTypography.labelM, { size: 11, weight: 700 }),
  line: { height: 1, backgroundColor: p.outlineVariant },
  metrics: { flexDirection: 'row', gap: 8 },
  metricValue: AppTypography.with(AppTypography.labelL, { size: 14, weight: 800 }),
  costs: { marginTop: -2 },
}));
