/*
 * Two bars through which a report's period is chosen. The first holds its own preset and range in
 * state and tells the owner of each choice; the second holds nothing and draws the range its owner
 * passes in. Both open the same date picker, limited to a window reckoned from the current local
 * time, and both take null from it as a cancel. One style factory at the end serves the two.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { AppChip } from '@/core/components/app_chip';
import { AppIcon } from '@/core/components/app_icon';
import { nowLocal } from '@/core/extensions/date_time';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';

import { showDateRangePicker } from './date_range_picker';
import {
  PERIOD_BAR_WINDOW,
  periodBarText,
  pickerWindow,
  presetRange,
  RANGE_BAR_WINDOW,
  rangeBarText,
  REPORT_PRESET_LABELS,
  type ReportPeriod,
  type ReportPreset,
} from './report_periods';

/**
 * Preset chips with a custom choice. The bar keeps its own selection, starting on this month
 * (the owner starts its range the same way); every choice is reported, the selected one again.
 */
export function ReportRangeBar({ onChanged }: { onChanged: (range: ReportPeriod) => void }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  const [preset, setPreset] = useState<ReportPreset>('thisMonth');
  // The function form works the range out on the first render only. onChanged is not called for
  // this starting range, so the owner hears nothing until a chip is tapped.
  const [range, setRange] = useState<ReportPeriod>(() => presetRange('thisMonth'));

  const pick = async (next: ReportPreset) => {
    if (next !== 'custom') {
      // The range is worked out once, so the text under the chips and the owner get the very same
      // object.
      const r = presetRange(next);
      setPreset(next);
      setRange(r);
      onChanged(r);
      return;
    }
    const now = nowLocal();
    // The picker opens on the range now shown. No state has changed yet, so the old chip stays
    // selected while the picker is open.
    const picked = await showDateRangePicker(
      range,
      pickerWindow(now, RANGE_BAR_WINDOW.back, RANGE_BAR_WINDOW.ahead),
    );
    // Leaving here keeps the former preset and range together. Were 'custom' set before the wait,
    // a cancel would leave that chip selected over a preset's range.
    if (picked === null) return;
    setPreset('custom');
    setRange(picked);
    onChanged(picked);
  };

  return (
    <View style={styles.bar}>
      <ScrollView
        horizontal
        style={styles.strip}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {REPORT_PRESET_LABELS.map(([value, label]) => (
          <AppChip key={value} label={label} selected={value === preset} onTap={() => void pick(value)} />
        ))}
      </ScrollView>
      <View style={styles.line}>
        <AppIcon icon="calendar-today" size={14} color={p.onSurfaceMuted} />
        <Text style={styles.lineText} testID="report-range-text">
          {rangeBarText(range)}
        </Text>
      </View>
    </View>
  );
}

/** One tappable line with the owner's range; a picked range is reported, a cancel changes nothing. */
export function ReportPeriodBar({
  range,
  onChanged,
}: {
  range: ReportPeriod;
  onChanged: (range: ReportPeriod) => void;
}) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  // Nothing is stored here: the line shows a picked range only once the owner passes it back as
  // `range`.
  const open = async () => {
    const picked = await showDateRangePicker(
      range,
      pickerWindow(nowLocal(), PERIOD_BAR_WINDOW.back, PERIOD_BAR_WINDOW.ahead),
    );
    if (picked !== null) onChanged(picked);
  };
  return (
    <Pressable accessibilityRole="button" onPress={() => void open()} style={styles.period}>
      <AppIcon icon="calendar-today" size={18} color={p.primary} />
      <Text style={styles.periodText}>{periodBarText(range)}</Text>
      <AppIcon icon="keyboard-arrow-down" size={18} color={p.onSurfaceMuted} />
    </Pressable>
  );
}

/**
 * The strip neither grows nor shrinks, so the horizontal scroll view keeps to the height of its
 * chips. In the period line the text takes the free width, which pushes the arrow to the far edge.
 */
const makeStyles = themedStyles((p) => ({
  strip: { flexGrow: 0, flexShrink: 0 },
  bar: { paddingBottom: 6 },
  chips: { paddingHorizontal: 16, gap: 8, paddingVertical: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, marginTop: 4 },
  lineText: AppTypography.with(AppTypography.labelM, { color: p.onSurfaceMuted }),
  period: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 16, paddingVertical: 10 },
  periodText: { ...AppTypography.with(AppTypography.labelL, { color: p.onSurface }), flex: 1 },
}));
