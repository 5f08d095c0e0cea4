/*
 * Draws the building blocks of a report page: tabs, a body that switches between spinner, content
 * and error, figure tiles, cards, rows and the load-more control. Data comes in as ready-made
 * texts and flags, and taps go out through callbacks, so the owner holds the selection, the loaded
 * data and the paging. The one piece of state kept here is the body's pull-to-refresh flag.
 * Colours and text styles come from a single themed style sheet at the end, with the palette read
 * directly where a colour is passed as a prop or computed.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Animated, Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';

import { useAnimatedColor } from '@/core/components/animated_color';
import { AppButton } from '@/core/components/app_button';
import { AppCard } from '@/core/components/app_card';
import { AppFitText } from '@/core/components/app_fit_text';
import { AppIcon, type AppIconSource } from '@/core/components/app_icon';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { FixedColors, withOpacity, type Color } from '@/core/theme/color';

import { REPORT_CHANGE_MS } from './use_tweened_values';

/* The shared look of the report pages. Every component draws only from its arguments. */

export function ReportTabs({
  labels,
  selected,
  onChanged,
}: {
  /**
   * Each label doubles as the React key of its tab, so two tabs must not share one.
   */
  labels: readonly string[];
  /**
   * Position in the labels, from 0. A value outside them leaves every tab unselected.
   */
  selected: number;
  /**
   * Called with the tapped tab's position, also when that tab is already selected. The highlight
   * moves once the owner passes the new position back.
   */
  onChanged: (index: number) => void;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <ScrollView
      horizontal
      style={styles.strip}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.tabsOuter}
    >
      <View style={styles.tabsTrack} accessibilityRole="tablist">
        {labels.map((label, i) => (
          <ReportTab key={label} label={label} on={i === selected} onTap={() => onChanged(i)} />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The text style switches in the same render as the selection, while the fill goes through the
 * animated colour. That is why the outer box is an Animated.View and the press area sits inside
 * it.
 */
function ReportTab({ label, on, onTap }: { label: string; on: boolean; onTap: () => void }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  // The unselected state names a transparent colour instead of leaving the fill out, so the hook
  // has a colour at both ends of the change.
  const fill = useAnimatedColor(on ? p.surface : FixedColors.transparent, REPORT_CHANGE_MS);
  return (
    <Animated.View style={[styles.tab, { backgroundColor: fill }]} testID="report-tab">
      <Pressable
        accessibilityRole="tab"
        accessibilityState={{ selected: on }}
        onPress={onTap}
        style={styles.tabPress}
      >
        <Text style={on ? styles.tabTextOn : styles.tabText}>{label}</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The three flags come from the owner's load state and are read together; no single one decides
 * what is drawn.
 */
export interface ReportBodyProps {
  loading: boolean;
  error: string | null;
  hasData: boolean;
  /**
   * May return a promise. The pull indicator stays until it settles; with a plain return it goes
   * away almost at once.
   */
  onRefresh: () => Promise<void> | void;
  children?: React.ReactNode;
}

/** Spinner before the first data, the content whenever data is held or no error stands, else the error. */
export function ReportBody({ loading, error, hasData, onRefresh, children }: ReportBodyProps) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  // Kept apart from the loading flag, so a reload started elsewhere, such as by a new period, does
  // not show the pull indicator. The hook must stay above the early returns, because hooks have to
  // run in the same order on every render.
  const [pulling, setPulling] = useState(false);
  // Tested before the error, so a retry that sets loading shows the spinner even if the old error
  // text is still held.
  if (loading && !hasData) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={p.primary} accessibilityLabel="Memuat" />
      </View>
    );
  }
  // Not loading, no error and no data also ends here, so the children must draw their own empty
  // text. With data held, an error is not shown by this component; the content has to report it.
  if (error === null || hasData) {
    const pull = async () => {
      setPulling(true);
      // The finally block lowers the flag when the refresh rejects too; without it the indicator
      // would keep turning after a failed pull.
      try {
        await onRefresh();
      } finally {
        setPulling(false);
      }
    };
    return (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.bodyList}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void pull()} />}
      >
        {children}
      </ScrollView>
    );
  }
  // Reached when loading is over, an error stands and nothing is held. The retry calls the refresh
  // directly and leaves the pull flag alone, so progress shows through the owner's loading flag.
  return (
    <View style={styles.centre}>
      <AppIcon icon="error-outline" size={40} color={p.error} />
      <Text style={styles.errorText}>{error}</Text>
      <View style={styles.retry}>
        <AppButton label="Coba Lagi" variant="outline" size="lg" expand onPressed={() => void onRefresh()} />
      </View>
    </View>
  );
}

export interface ReportKpiProps {
  icon: AppIconSource;
  label: string;
  value: string;
  /**
   * Left undefined, the line is not drawn and takes no height.
   */
  hint?: string;
  /**
   * Tints the icon and, at 0.14 opacity, the square behind it; the primary colour stands in when
   * it is missing. The figure keeps its normal text colour.
   */
  color?: Color;
}

export function ReportKpi({ icon, label, value, hint, color }: ReportKpiProps) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  const c = color ?? p.primary;
  return (
    <AppCard style={styles.kpi}>
      <View style={styles.kpiHead} testID="report-kpi-label">
        <View style={[styles.kpiIcon, { backgroundColor: withOpacity(c, 0.14) }]}>
          <AppIcon icon={icon} size={17} color={c} />
        </View>
        {/* Wraps: the figure below is fitted, the label says what it is. */}
        <Text style={styles.kpiLabel}>{label}</Text>
      </View>
      <AppFitText style={styles.kpiValue} boxStyle={styles.kpiValueBox}>
        {value}
      </AppFitText>
      {hint !== undefined && (
        // Whole, as the figures: a hint may carry an amount ("biaya keterlambatan Rp. 500.000").
        <Text style={styles.kpiHint}>{hint}</Text>
      )}
    </AppCard>
  );
}

/** Tiles two to a row, each row as tall as its taller tile; an odd last tile takes the left half. */
export function ReportKpiGrid({ tiles }: { tiles: readonly React.ReactElement<ReportKpiProps>[] }) {
  const styles = useThemedStyles(makeStyles);
  const rows: React.ReactElement<ReportKpiProps>[][] = [];
  // A slice past the end just comes back shorter: five tiles give rows of 2, 2 and 1, and no tiles
  // give no rows. The missing second tile still gets its empty cell below, which keeps the last
  // tile at half width instead of letting it stretch.
  for (let i = 0; i < tiles.length; i += 2) rows.push(tiles.slice(i, i + 2));
  return (
    <View style={styles.grid}>
      {rows.map((row, r) => (
        <View
          key={r}
          style={[styles.gridRow, r < rows.length - 1 && styles.gridRowGap]}
          testID="report-kpi-row"
        >
          <View style={styles.gridCell}>{row[0]}</View>
          <View style={styles.gridCell}>{row[1] ?? null}</View>
        </View>
      ))}
    </View>
  );
}

/**
 * The title block takes the free width, which pushes the trailing element to the right edge and
 * makes a long title wrap before it.
 */
export function ReportCard({
  title,
  subtitle,
  trailing,
  children,
}: {
  title: string;
  subtitle?: string;
  trailing?: React.ReactNode;
  children: React.ReactNode;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <AppCard style={styles.section}>
      <View style={styles.cardHead}>
        <View style={styles.fill}>
          <Text style={styles.cardTitle}>{title}</Text>
          {subtitle !== undefined && <Text style={styles.muted}>{subtitle}</Text>}
        </View>
        {trailing}
      </View>
      <View style={styles.cardChild}>{children}</View>
    </AppCard>
  );
}

/**
 * The same colour is used twice, full for the icon and at 0.12 opacity for the background, so one
 * argument sets the whole tone while the text stays in the normal colour.
 */
export function ReportInsight({ text, icon, color }: { text: string; icon: AppIconSource; color?: Color }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  const c = color ?? p.primary;
  return (
    <View style={[styles.insight, { backgroundColor: withOpacity(c, 0.12) }]}>
      <AppIcon icon={icon} size={16} color={c} />
      <Text style={styles.insightText}>{text}</Text>
    </View>
  );
}

export function ReportRow({
  label,
  note,
  value,
  valueColor,
}: {
  label: string;
  note?: string;
  value: string;
  /**
   * Placed after the base style in the array, so it overrides that colour; undefined keeps the
   * normal one.
   */
  valueColor?: Color;
}) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.row}>
      <View style={styles.fill}>
        <Text style={styles.rowLabel}>{label}</Text>
        {note !== undefined && <Text style={styles.muted}>{note}</Text>}
      </View>
      <Text style={[styles.rowValue, valueColor !== undefined && { color: valueColor }]}>{value}</Text>
    </View>
  );
}

export function ReportBarRow({
  label,
  note,
  value,
  fraction,
}: {
  label: string;
  note: string;
  value: string;
  /**
   * Share of the track to fill, from 0 to 1 and not in percent. Values outside are accepted and
   * clamped.
   */
  fraction: number;
}) {
  const styles = useThemedStyles(makeStyles);
  // A division by a zero total gives NaN or Infinity, and both become an empty bar; clamping alone
  // would let NaN through into the width. So 0.25 fills 25%, 1.3 fills 100%, and -0.2 and 0 / 0
  // fill 0%.
  const f = Number.isFinite(fraction) ? Math.max(0, Math.min(1, fraction)) : 0;
  return (
    <View style={styles.row2}>
      <View style={styles.barRowHead}>
        <Text style={[styles.barRowLabel, styles.fill]} numberOfLines={1}>
          {label}
        </Text>
        <Text style={styles.rowValue}>{value}</Text>
      </View>
      <Text style={styles.muted}>{note}</Text>
      <View style={styles.track}>
        <View style={[styles.trackFill, { width: `${f * 100}%` }]} testID="report-bar-fill" />
      </View>
    </View>
  );
}

export function ReportLoadMore({
  hasMore,
  loading,
  onTap,
}: {
  hasMore: boolean;
  loading: boolean;
  onTap: () => void;
}) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  // Decided before the loading flag, so the last page leaves neither a spinner nor the top margin.
  // While a page loads, the spinner replaces the button, so it cannot be tapped a second time.
  if (!hasMore) return null;
  return (
    <View style={styles.loadMore}>
      {loading ? (
        <ActivityIndicator size="small" color={p.primary} accessibilityLabel="Memuat" />
      ) : (
        <AppButton label="Muat lebih banyak" variant="outline" size="lg" expand onPressed={onTap} />
      )}
    </View>
  );
}

export function ReportEmpty({ text }: { text: string }) {
  const styles = useThemedStyles(makeStyles);
  return <Text style={styles.empty}>{text}</Text>;
}

/**
 * Some entries depend on each other. The strip's zero flexGrow stops the horizontal scroll view
 * from taking the page's spare height. A grid row stretches its cells, and each cell is itself a
 * row, so a tile with flex 1 fills the width and gets the height of its taller neighbour. The
 * track hides its overflow to keep the fill inside the rounded ends. The body's flexGrow lets
 * short content still fill the viewport.
 */
const makeStyles = themedStyles((p) => ({
  strip: { flexGrow: 0, flexShrink: 0 },
  fill: { flex: 1 },
  tabsOuter: { paddingHorizontal: 16, paddingVertical: 6 },
  tabsTrack: { flexDirection: 'row', backgroundColor: p.surfaceVariant, borderRadius: 999, padding: 4 },
  tab: { borderRadius: 999, overflow: 'hidden' },
  tabPress: { paddingHorizontal: 14, paddingVertical: 8 },
  tabText: AppTypography.with(AppTypography.labelL, { size: 13, weight: 600, color: p.onSurfaceMuted }),
  tabTextOn: AppTypography.with(AppTypography.labelL, { size: 13, weight: 800, color: p.onSurface }),
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: {
    ...AppTypography.with(AppTypography.bodyM, { color: p.onSurface }),
    textAlign: 'center',
    marginTop: 12,
  },
  retry: { alignSelf: 'stretch', marginTop: 16 },
  bodyList: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 28, flexGrow: 1 },
  kpi: { flex: 1, borderRadius: 14 },
  kpiHead: { flexDirection: 'row', alignItems: 'center' },
  kpiIcon: {
    width: 30,
    height: 30,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  kpiLabel: { ...AppTypography.with(AppTypography.labelM, { color: p.onSurfaceMuted }), flex: 1 },
  kpiValue: AppTypography.with(AppTypography.titleM, { size: 19, weight: 800, color: p.onSurface }),
  kpiValueBox: { marginTop: 10 },
  kpiHint: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }), marginTop: 2 },
  grid: { marginBottom: 12 },
  gridRow: { flexDirection: 'row', alignItems: 'stretch', gap: 10 },
  gridRowGap: { marginBottom: 10 },
  gridCell: { flex: 1, flexDirection: 'row' },
  section: { marginBottom: 12, borderRadius: 14 },
  cardHead: { flexDirection: 'row', alignItems: 'flex-start' },
  cardTitle: AppTypography.with(AppTypography.titleS, { size: 15, weight: 800, color: p.onSurface }),
  cardChild: { marginTop: 12 },
  muted: AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
  insight: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 12,
    padding: 10,
    gap: 8,
    marginBottom: 10,
  },
  insightText: {
    ...AppTypography.with(AppTypography.bodyS, { size: 12.5, height: 1.35, color: p.onSurface }),
    flex: 1,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6, gap: 8 },
  row2: { paddingVertical: 6 },
  barRowHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowLabel: AppTypography.with(AppTypography.labelL, { color: p.onSurface }),
  barRowLabel: AppTypography.with(AppTypography.labelL, { weight: 700, color: p.onSurface }),
  rowValue: AppTypography.with(AppTypography.labelL, { size: 14, weight: 800, color: p.onSurface }),
  track: { height: 7, borderRadius: 4, backgroundColor: p.surfaceVariant, marginTop: 6, overflow: 'hidden' },
  trackFill: { height: 7, borderRadius: 4, backgroundColor: p.primary },
  loadMore: { marginTop: 12, alignItems: 'center' },
  empty: {
    ...AppTypography.with(AppTypography.bodyM, { color: p.onSurfaceMuted }),
    textAlign: 'center',
    paddingVertical: 28,
  },
}));
