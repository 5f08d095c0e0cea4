/*
 * Draws a pill with a label and an optional icon, coloured by variant and selection. The chip
 * keeps no state, so a tap changes its look only once the owner passes a new `selected`. One set
 * of colours is picked per render and shared by the pill, the icon and the label, so they change
 * together.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import type { AppPalette } from '@/core/theme/app_palette';
import { themedStyles, useAppTheme, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { FixedColors, type Color } from '@/core/theme/color';

import { AppIcon, type AppIconSource } from './app_icon';

export type AppChipVariant = 'filter' | 'primary' | 'outline';

export interface AppChipProps {
  label: string;
  selected: boolean;
  icon?: AppIconSource;
  /**
   * `filter` unless given; it makes a difference only while `selected` is true.
   */
  variant?: AppChipVariant;
  /** Absent: the chip does not react. */
  onTap?: () => void;
}

/** Colours of a chip; an unselected chip looks the same in every variant. */
function chipColors(p: AppPalette, variant: AppChipVariant, selected: boolean) {
  if (!selected) return { background: FixedColors.transparent, text: p.onSurface, border: p.outline };
  // The `Record` type demands an entry for each variant, so adding one to the union fails to
  // compile until its colours are given here.
  const table: Record<AppChipVariant, { background: Color; text: Color; border: Color }> = {
    filter: { background: p.onSurface, text: p.surface, border: FixedColors.transparent },
    primary: { background: p.primaryContainer, text: p.onPrimaryContainer, border: FixedColors.transparent },
    outline: { background: FixedColors.transparent, text: p.primary, border: p.primary },
  };
  return table[variant];
}

/** A pill-shaped choice or filter. */
export function AppChip({ label, selected, icon, variant = 'filter', onTap }: AppChipProps) {
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  const c = chipColors(theme.palette, variant, selected);
  // Without `onTap` the press area is disabled and announced as such, but the colours stay those
  // of a chip that reacts.
  return (
    <View style={[styles.pill, { backgroundColor: c.background, borderColor: c.border }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected, disabled: onTap === undefined }}
        disabled={onTap === undefined}
        onPress={onTap}
        android_ripple={{ color: theme.ripple }}
        style={styles.press}
      >
        {icon !== undefined && <AppIcon icon={icon} size={16} color={c.text} style={styles.icon} />}
        <Text numberOfLines={1} style={[styles.label, { color: c.text }]}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The border is 1.5 wide in both states, transparent where no line should show, so selecting a
 * chip does not change its size or move its neighbours. `alignSelf` keeps the pill as wide as its
 * content in a column that would stretch it, and `overflow` keeps the ripple inside the round
 * ends.
 */
const makeStyles = themedStyles(() => ({
  pill: { borderRadius: 999, borderWidth: 1.5, overflow: 'hidden', alignSelf: 'flex-start' },
  press: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 8 },
  icon: { marginRight: 6 },
  label: AppTypography.with(AppTypography.labelL, { size: 13 }),
}));
