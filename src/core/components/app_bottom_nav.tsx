/*
 * Draws a row of equally wide tabs with a coloured pill behind the selected icon. The bar keeps no
 * selection of its own: a tap reports its index, and the look changes once the parent passes a new
 * `currentIndex`. Each cell runs its own colour transition, so the old pill fades out while the
 * new one fades in.
 */
import React from 'react';
import { Animated, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themedStyles, useAppTheme, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { FixedColors } from '@/core/theme/color';

import { useAnimatedColor } from './animated_color';
import { AppIcon, type AppIconSource } from './app_icon';

export interface AppBottomNavItem {
  /** Shown when the tab is not selected. */
  readonly icon: AppIconSource;
  /** Shown when the tab is selected. */
  readonly activeIcon: AppIconSource;
  /**
   * Cut to one line on screen, but given to screen readers in full.
   */
  readonly label: string;
}

export interface AppBottomNavProps {
  /**
   * Zero-based; an index outside `items` leaves all tabs unselected.
   */
  currentIndex: number;
  /** Reports every tap, also on the tab already selected. */
  onTap: (index: number) => void;
  items: readonly AppBottomNavItem[];
}

/** The shell's tab bar. */
export function AppBottomNav({ currentIndex, onTap, items }: AppBottomNavProps) {
  const styles = useThemedStyles(makeStyles);
  // The inset is added to the bar's own padding: an inset of 34 gives 44 below the tabs.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: 10 + insets.bottom }]} accessibilityRole="tablist">
      {items.map((item, i) => (
        <Cell key={i} item={item} selected={i === currentIndex} onTap={() => onTap(i)} />
      ))}
    </View>
  );
}

/**
 * A component of its own because it calls hooks: inside the map above, their number would change
 * with the number of items, which React does not allow.
 */
function Cell({ item, selected, onTap }: { item: AppBottomNavItem; selected: boolean; onTap: () => void }) {
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  const p = theme.palette;
  // The first colour is taken over without a fade, so the tab selected at the start shows its pill
  // filled at once.
  const fill = useAnimatedColor(selected ? p.primaryContainer : FixedColors.transparent, 150);
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={item.label}
      accessibilityState={{ selected }}
      onPress={onTap}
      android_ripple={{ color: theme.ripple, radius: 20, borderless: true }}
      style={styles.cell}
    >
      <Animated.View style={[styles.pill, { backgroundColor: fill }]}>
        <AppIcon
          icon={selected ? item.activeIcon : item.icon}
          size={22}
          color={selected ? p.onPrimaryContainer : p.onSurface}
        />
      </Animated.View>
      <Text numberOfLines={1} style={selected ? styles.selectedLabel : styles.label}>
        {item.label}
      </Text>
    </Pressable>
  );
}

/**
 * Both label styles share one size, so selecting a tab changes weight and colour but not the font
 * size.
 */
const makeStyles = themedStyles((p) => ({
  bar: {
    flexDirection: 'row',
    backgroundColor: p.surface,
    borderTopWidth: 1,
    borderTopColor: p.outlineVariant,
    paddingHorizontal: 8,
    paddingTop: 10,
  },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 4 },
  pill: { borderRadius: 999, paddingHorizontal: 16, paddingVertical: 4, marginBottom: 4 },
  label: AppTypography.with(AppTypography.labelM, { size: 11, weight: 500, color: p.onSurfaceMuted }),
  selectedLabel: AppTypography.with(AppTypography.labelM, { size: 11, weight: 700, color: p.onSurface }),
}));
