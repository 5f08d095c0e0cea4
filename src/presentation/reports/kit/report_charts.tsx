/*
 * Draws the two report charts, a bar chart with a touch tooltip and a donut with a legend. In
 * both, the given values pass through `useTweenedValues`, and the eased numbers go to
 * `chart_geometry`, which returns the boxes or paths to draw. Written amounts and the check for
 * having no data use the given values instead, so texts show the final figures while the shapes
 * are still moving. The bar chart also needs its measured width before it can draw a bar.
 */
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppFitText } from '@/core/components/app_fit_text';
import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { ChartColors, sliceColor } from '@/core/theme/chart_colors';
import { withOpacity } from '@/core/theme/color';

import {
  BAR_LABEL_BAND,
  BAR_RADIUS,
  barsEmpty,
  DONUT_HOLE,
  DONUT_SIZE,
  donutSlices,
  labelBox,
  layoutBars,
  PALE_BAR_OPACITY,
} from './chart_geometry';
import { compactRp, rp } from './report_values';
import { useTweenedValues } from './use_tweened_values';

const NO_DATA = 'Belum ada data pada periode ini.';
/**
 * Used for the tooltip's style and for keeping it inside the chart, so both follow one number.
 * Over a 20-wide first slot, centring would put its left edge at 10 - 60 = -50, which is raised to
 * 0.
 */
const TOOLTIP_WIDTH = 120;

/**
 * A bar chart of one series. Bars are plain views laid out by `layoutBars`; touching a bar's slot
 * shows its label and amount above it, touching it again hides them.
 */
export function ReportBars({
  values,
  labels,
  highlighted,
  height,
}: {
  values: readonly number[];
  labels: readonly string[];
  /**
   * Holds indexes into `values`, not labels or day numbers; an empty set highlights every bar.
   */
  highlighted: ReadonlySet<number>;
  /**
   * The whole chart height, including the label band of 22 at the bottom: 132 leaves 110 for the
   * bars.
   */
  height: number;
}) {
  const styles = useThemedStyles(makeStyles);
  // Stays 0 until the first `onLayout`; the bars are held back until then, as their slots would
  // have no width.
  const [width, setWidth] = useState(0);
  // The index of the bar whose tooltip is open, or null for none.
  const [touched, setTouched] = useState<number | null>(null);
  // A new period brings new bars: a tooltip left open would describe another bar at its index.
  const shownKey = `${labels.join('\u0001')}\u0002${values.join(',')}`;
  // The labels and values for which the tooltip was last valid, kept as text so that a parent
  // passing new arrays with the same content does not close it.
  const [tipKey, setTipKey] = useState(shownKey);
  // Setting state during render makes React render again at once and discard this result, so the
  // old tooltip is not shown over new bars. The condition is needed: without it the component
  // would render without end.
  if (tipKey !== shownKey) {
    setTipKey(shownKey);
    setTouched(null);
  }
  // Must stay above the early return below, because React needs the same hooks in the same order
  // on every render.
  const drawn = useTweenedValues(values);
  // Asks the target values, not the eased ones, so the message appears at once when the new period
  // has nothing above 0.
  if (barsEmpty(values)) {
    return (
      <View style={styles.barsEmpty}>
        <Text style={styles.muted}>{NO_DATA}</Text>
      </View>
    );
  }
  // The axis follows the eased values too. When [10, 10] changes to [20, 20], both bars keep their
  // height all the way, since each stays at 1 / 1.1 of the axis.
  const layout = layoutBars(drawn, labels, highlighted, width, height);
  // Taken from the current layout, so an open tooltip follows its bar while the height eases.
  const tip = touched === null ? undefined : layout.bars[touched];
  // `onLayout` sits on the outer view, which is there even at width 0; on the bars it could not
  // fire, as they wait for this width.
  return (
    <View style={{ height }} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="report-bars">
      {width > 0 &&
        layout.bars.map((b) => (
          <Pressable
            key={b.index}
            accessibilityRole="button"
            accessibilityLabel={`${labels[b.index] ?? ''}: ${rp(values[b.index])}`}
            onPress={() => setTouched((t) => (t === b.index ? null : b.index))}
            style={[styles.slot, { left: b.slotX, width: b.slotWidth, height }]}
          >
            <View
              testID={b.highlighted ? 'report-bar' : 'report-bar-pale'}
              style={[
                styles.bar,
                {
                  left: b.x - b.slotX,
                  top: b.top,
                  width: b.width,
                  height: b.height,
                  backgroundColor: b.highlighted
                    ? ChartColors.bar
                    : withOpacity(ChartColors.bar, PALE_BAR_OPACITY),
                },
              ]}
            />
            <Text style={[styles.barLabel, { top: layout.plotHeight, ...labelBox(b.slotWidth) }]}>
              {b.label}
            </Text>
          </Pressable>
        ))}
      {tip !== undefined && (
        <View
          pointerEvents="none"
          testID="report-bar-tooltip"
          style={[
            styles.tooltip,
            {
              left: Math.max(
                0,
                Math.min(width - TOOLTIP_WIDTH, tip.slotX + tip.slotWidth / 2 - TOOLTIP_WIDTH / 2),
              ),
              top: Math.max(0, tip.top - 44),
            },
          ]}
        >
          <Text style={styles.tooltipText}>{labels[tip.index] ?? ''}</Text>
          <Text style={styles.tooltipText}>{rp(values[tip.index])}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * An item's place in the list decides its colour in both ring and legend, so reordering the items
 * recolours them.
 */
export interface DonutItem {
  readonly name: string;
  readonly value: number;
}

/** A donut of shares with its legend; a line of its own when there is nothing to share out. */
export function ReportDonut({ items, centreLabel }: { items: readonly DonutItem[]; centreLabel: string }) {
  const styles = useThemedStyles(makeStyles);
  const values = items.map((i) => i.value);
  // Called before the early return further down, so the hooks run in the same order whether or not
  // there is data.
  const drawn = useTweenedValues(values);
  // Each slice keeps the index of its item even when others are skipped: for [0, 5] the single
  // slice has index 1 and takes the colour of the second legend line.
  const slices = donutSlices(drawn);
  // Uses the target values, so the ring gives way to the message at once when no value is above 0,
  // without waiting for the easing to end.
  if (donutSlices(values).length === 0)
    return <Text style={[styles.muted, styles.donutEmpty]}>{NO_DATA}</Text>;
  // The legend lists every item, also those of 0 that have no section in the ring, and shows the
  // given values, not the eased ones.
  return (
    <View style={styles.donutRow}>
      <View style={styles.donut} testID="report-donut">
        <Svg width={DONUT_SIZE} height={DONUT_SIZE} viewBox={`0 0 ${DONUT_SIZE} ${DONUT_SIZE}`}>
          {slices.map((s) => (
            <Path key={s.index} d={s.path} fill={sliceColor(s.index)} fillRule="evenodd" />
          ))}
        </Svg>
        <View style={styles.donutCentre} pointerEvents="none">
          <AppFitText style={styles.centreLabel}>{centreLabel}</AppFitText>
        </View>
      </View>
      <View style={styles.legend}>
        {items.map((item, i) => (
          <View key={`${i}-${item.name}`} style={styles.legendLine}>
            <View style={[styles.dot, { backgroundColor: sliceColor(i) }]} />
            <Text style={styles.legendName} numberOfLines={1}>
              {item.name}
            </Text>
            <Text style={styles.legendValue}>{compactRp(item.value)}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Sizes shared with the geometry come from its constants, so drawing and layout stay in step.
 * `donutCentre` is the square around the hole: it starts at 60 - 36 = 24 from the left and top and
 * is 72 wide. The slots are placed absolutely, and each bar and label is placed relative to its
 * slot, not to the chart.
 */
const makeStyles = themedStyles((p) => ({
  muted: AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
  barsEmpty: { height: 60, alignItems: 'center', justifyContent: 'center' },
  slot: { position: 'absolute', top: 0 },
  bar: {
    position: 'absolute',
    borderTopLeftRadius: BAR_RADIUS,
    borderTopRightRadius: BAR_RADIUS,
    borderBottomLeftRadius: BAR_RADIUS,
    borderBottomRightRadius: BAR_RADIUS,
  },
  barLabel: {
    ...AppTypography.with(AppTypography.bodyS, { size: 10, color: p.onSurfaceMuted }),
    position: 'absolute',
    height: BAR_LABEL_BAND,
    lineHeight: BAR_LABEL_BAND,
    textAlign: 'center',
  },
  tooltip: {
    position: 'absolute',
    width: TOOLTIP_WIDTH,
    paddingVertical: 5,
    borderRadius: 8,
    backgroundColor: ChartColors.tooltipBackground,
    alignItems: 'center',
  },
  tooltipText: AppTypography.with(AppTypography.labelM, {
    size: 11,
    weight: 700,
    color: ChartColors.tooltipText,
  }),
  donutEmpty: { paddingVertical: 16 },
  donutRow: { flexDirection: 'row', alignItems: 'center' },
  donut: { width: DONUT_SIZE, height: DONUT_SIZE },
  donutCentre: {
    position: 'absolute',
    left: DONUT_SIZE / 2 - DONUT_HOLE,
    top: DONUT_SIZE / 2 - DONUT_HOLE,
    width: DONUT_HOLE * 2,
    height: DONUT_HOLE * 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centreLabel: AppTypography.with(AppTypography.labelL, { size: 13, weight: 800, color: p.onSurface }),
  legend: { flex: 1, marginLeft: 14, gap: 6 },
  legendLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 9, height: 9, borderRadius: 5 },
  legendName: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurface }), flex: 1 },
  legendValue: AppTypography.with(AppTypography.labelM, { weight: 800, color: p.onSurface }),
}));
