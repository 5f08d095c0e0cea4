/*
 * Draws a row of equal tabs and marks the one whose value matches the owner's selection. The
 * toggle holds no selection itself: a tap passes the option's value to onChanged, and the
 * highlight moves when the owner passes a new selected prop. Segment draws one tab, with an
 * animated background and a label that shrinks to fit.
 */
import React from 'react';
import { Animated, Pressable, View } from 'react-native';

import { themedStyles, useAppTheme, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { FixedColors, withOpacity } from '@/core/theme/color';

import { useAnimatedColor } from './animated_color';
import { AppFitText } from './app_fit_text';

export interface AppSegmentOption<T> {
  readonly value: T;
  readonly label: string;
}

export interface AppSegmentedToggleProps<T> {
  options: readonly AppSegmentOption<T>[];
  selected: T;
  /** Called on every tap, also on the segment already selected. */
  onChanged: (value: T) => void;
}

/** A choice between a few values, drawn as equal segments on a track. */
export function AppSegmentedToggle<T>({ options, selected, onChanged }: AppSegmentedToggleProps<T>) {
  // Selection is matched with Object.is, so object values match by identity: an equal copy selects
  // nothing. Segments are keyed by position, which lets values be of a type that cannot serve as a
  // React key.
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.track} accessibilityRole="tablist">
      {options.map((o, i) => (
        <Segment
          key={i}
          option={o}
          selected={Object.is(o.value, selected)}
          onTap={() => onChanged(o.value)}
        />
      ))}
    </View>
  );
}

/**
 * The fill sits on the outer animated view, while the inner Pressable takes the touch and carries
 * the tab role and selected state.
 */
function Segment<T>({
  option,
  selected,
  onTap,
}: {
  option: AppSegmentOption<T>;
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  // An unselected segment fades to transparent, which lets the track's colour show through, rather
  // than switching at once.
  const fill = useAnimatedColor(selected ? theme.palette.card : FixedColors.transparent, 200);
  return (
    <Animated.View style={[styles.segment, selected && styles.shadow, { backgroundColor: fill }]}>
      <Pressable
        accessibilityRole="tab"
        accessibilityLabel={option.label}
        accessibilityState={{ selected }}
        onPress={onTap}
        android_ripple={{ color: theme.ripple }}
        style={styles.press}
      >
        <AppFitText style={selected ? styles.selectedLabel : styles.label} minScale={0.7}>
          {option.label}
        </AppFitText>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Flex 1 gives the segments equal widths whatever their labels.
 */
const makeStyles = themedStyles((p) => ({
  track: { flexDirection: 'row', backgroundColor: p.surfaceVariant, borderRadius: 10, padding: 3 },
  segment: { flex: 1, borderRadius: 8, overflow: 'hidden' },
  shadow: { boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 4, color: withOpacity(p.onSurface, 0.08) }] },
  press: { paddingHorizontal: 6, paddingVertical: 10, alignItems: 'center' },
  label: AppTypography.with(AppTypography.labelL, { weight: 600, color: p.onSurfaceMuted }),
  selectedLabel: AppTypography.with(AppTypography.labelL, { weight: 700, color: p.onSurface }),
}));
