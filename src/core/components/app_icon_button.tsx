/*
 * Draws a square press area with an icon in its middle, on a clear or filled rounded background.
 * The outer view carries the corners, the fill and the dimming, while the press area inside sets
 * the size, so the whole square takes the touch. The icon stays at 22 whatever `size` is: at 44 it
 * has 11 free on each side.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { themedStyles, useAppTheme, useThemedStyles } from '@/core/theme/app_palette_context';
import type { Color } from '@/core/theme/color';

import { AppIcon, type AppIconSource } from './app_icon';

export type AppIconButtonVariant = 'transparent' | 'surfaceVariant';

export interface AppIconButtonProps {
  icon: AppIconSource;
  onTap: () => void;
  variant?: AppIconButtonVariant;
  /** The side of the square; 44 in the app bar and most places. */
  size?: number;
  /** The icon's colour; `onSurface` when absent. */
  color?: Color;
  /** Also the button's accessible name. */
  tooltip?: string;
  /**
   * Blocks the press, tells readers so, and dims the fill and the icon together, since the opacity
   * sits on the outer view.
   */
  disabled?: boolean;
}

/** A square icon button. */
export function AppIconButton({
  icon,
  onTap,
  variant = 'transparent',
  size = 44,
  color,
  tooltip,
  disabled = false,
}: AppIconButtonProps) {
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={[styles.box, variant === 'surfaceVariant' && styles.filled, disabled && styles.disabled]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onTap}
        android_ripple={{ color: theme.ripple }}
        style={[styles.press, { width: size, height: size }]}
      >
        <AppIcon icon={icon} size={22} color={color ?? theme.palette.onSurface} />
      </Pressable>
    </View>
  );
}

/**
 * `overflow` on the box is what cuts the square press area's ripple to the rounded corners.
 */
const makeStyles = themedStyles((p) => ({
  box: { borderRadius: 10, overflow: 'hidden' },
  filled: { backgroundColor: p.surfaceVariant },
  disabled: { opacity: 0.38 },
  press: { alignItems: 'center', justifyContent: 'center' },
}));
