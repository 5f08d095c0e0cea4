/*
 * Shows a number between a minus and a plus button and reports the neighbouring number when one is
 * pressed. The value belongs to the owner: a press calls onChanged, and the display changes once
 * the owner passes the new value back. Decreasing is blocked at the lower limit, whereas
 * increasing is always open.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { themedStyles, useAppTheme, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { withOpacity } from '@/core/theme/color';

import { AppIcon } from './app_icon';

export interface AppStepperFieldProps {
  /**
   * Shown as given, without clamping: a 0 from the owner appears as 0 and can only be stepped up
   * to 1.
   */
  value: number;
  onChanged: (value: number) => void;
}

/** A whole-number stepper: it never steps below 1 and has no upper limit. */
export function AppStepperField({ value, onChanged }: AppStepperFieldProps) {
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  const p = theme.palette;
  // True from 2 upward for whole numbers: 2 may step to 1, but 1 and 0 may not step down. This one
  // flag drives the disabled state, its announcement to screen readers and the faded icon, so the
  // three agree.
  const canDecrease = value > 1;
  return (
    <View style={styles.box}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Kurangi"
        accessibilityState={{ disabled: !canDecrease }}
        disabled={!canDecrease}
        onPress={() => onChanged(value - 1)}
        android_ripple={{ color: theme.ripple }}
        style={[styles.button, styles.left]}
      >
        <AppIcon
          icon="remove"
          size={22}
          color={canDecrease ? p.onSurface : withOpacity(p.onSurfaceMuted, 0.4)}
        />
      </Pressable>
      <Text style={styles.value}>{String(value)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Tambah"
        onPress={() => onChanged(value + 1)}
        android_ripple={{ color: theme.ripple }}
        style={[styles.button, styles.right]}
      >
        <AppIcon icon="add" size={22} color={p.primary} />
      </Pressable>
    </View>
  );
}

/**
 * Both buttons are 50 wide and the value takes the rest, which keeps the number centred in the
 * box.
 */
const makeStyles = themedStyles((p) => ({
  box: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: p.card,
    borderWidth: 1.5,
    borderColor: p.outline,
    borderRadius: 14,
    overflow: 'hidden',
  },
  button: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  left: { borderRadius: 12 },
  right: {
    backgroundColor: p.primaryContainer,
    borderTopRightRadius: 12,
    borderBottomRightRadius: 12,
  },
  value: {
    ...AppTypography.with(AppTypography.titleM, { color: p.onSurface }),
    flex: 1,
    textAlign: 'center',
  },
}));
