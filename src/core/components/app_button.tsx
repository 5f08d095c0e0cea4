/*
 * Draws a pressable button in several colour variants and sizes, with disabled, loading and
 * shrink-to-fit states. `variantColors` is the single source of the variant colours: `makeStyles`
 * turns its answers into styles named after each variant, and the component calls it again for the
 * icon and the spinner, which take a colour and not a style. The outer view carries shape, height
 * and shadow, while the Pressable inside fills it and takes the taps.
 */
import React from 'react';
import { ActivityIndicator, Pressable, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { themedStyles, useAppTheme, useThemedStyles } from '@/core/theme/app_palette_context';
import type { AppPalette } from '@/core/theme/app_palette';
import { AppTypography } from '@/core/theme/app_typography';
import { FixedColors, withOpacity, type Color } from '@/core/theme/color';

import { AppFitText } from './app_fit_text';
import { AppIcon, type AppIconSource } from './app_icon';

/**
 * A new variant needs a case in `variantColors` and an entry in VARIANTS. Without the entry its
 * styles do not exist at run time, and the cast in `makeStyles` hides that from the compiler.
 */
export type AppButtonVariant = 'primary' | 'outline' | 'ghost' | 'danger';
export type AppButtonSize = 'sm' | 'md' | 'lg';

export interface AppButtonProps {
  label: string;
  icon?: AppIconSource;
  variant?: AppButtonVariant;
  size?: AppButtonSize;
  /** Shows a spinner in place of icon and label and blocks taps. */
  loading?: boolean;
  /** Takes the full width offered. */
  expand?: boolean;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  /** Scale the label down to fit a narrow button instead of cutting it. */
  fitLabel?: boolean;
}

/**
 * The spinner uses the icon size and the height is fixed per size, so a button keeps its height
 * when loading starts.
 */
const SIZES: Record<AppButtonSize, { height: number; text: number; icon: number }> = {
  sm: { height: 40, text: 13, icon: 18 },
  md: { height: 48, text: 15, icon: 20 },
  lg: { height: 56, text: 16, icon: 22 },
};

/**
 * A null border means that no border is drawn, not a transparent one.
 */
function variantColors(
  p: AppPalette,
  v: AppButtonVariant,
): { background: Color; text: Color; border: Color | null } {
  // Only the primary variant is filled; the others let the surface behind them show through.
  switch (v) {
    case 'primary':
      return { background: p.primary, text: p.onPrimary, border: null };
    case 'outline':
      return { background: FixedColors.transparent, text: p.onSurface, border: p.outline };
    case 'ghost':
      return { background: FixedColors.transparent, text: p.primary, border: null };
    case 'danger':
      return { background: FixedColors.transparent, text: p.error, border: withOpacity(p.error, 0.55) };
  }
}

/** The kit's text button. */
export function AppButton({
  label,
  icon,
  variant = 'primary',
  size = 'md',
  loading = false,
  expand = false,
  onPressed,
  fitLabel = false,
}: AppButtonProps) {
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  // One flag drives taps, opacity, shadow and the accessibility state, so a loading button also
  // looks disabled. To a screen reader it is busy as well.
  const enabled = onPressed !== undefined && !loading;
  const colors = variantColors(theme.palette, variant);
  const dims = SIZES[size];
  return (
    <View
      style={[
        styles.box,
        styles[size],
        styles[`${variant}Box`],
        variant === 'primary' && enabled && styles.primaryShadow,
        expand ? styles.expand : styles.narrow,
        !enabled && styles.disabled,
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled, busy: loading }}
        disabled={!enabled}
        onPress={enabled ? onPressed : undefined}
        android_ripple={{ color: theme.ripple }}
        style={styles.press}
      >
        {loading ? (
          <ActivityIndicator size={dims.icon} color={colors.text} testID="app-button-spinner" />
        ) : (
          <View style={[styles.row, fitLabel && styles.fitRow]}>
            {icon !== undefined && (
              <AppIcon icon={icon} size={dims.icon} color={colors.text} style={styles.icon} />
            )}
            {fitLabel ? (
              <AppFitText style={[styles[`${size}Label`], styles[`${variant}Text`]]}>{label}</AppFitText>
            ) : (
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[styles[`${size}Label`], styles[`${variant}Text`]]}
              >
                {label}
              </Text>
            )}
          </View>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The type checks that each entry is a variant, not that the list is complete.
 */
const VARIANTS: readonly AppButtonVariant[] = ['primary', 'outline', 'ghost', 'danger'];

const makeStyles = themedStyles((p) => {
  // The keys are built in the loop, such as primaryBox and primaryText, so the type stays loose
  // here and is narrowed by the cast below.
  const variants: Record<string, object> = {};
  for (const v of VARIANTS) {
    const c = variantColors(p, v);
    // 'outline' gets a border 1.5 wide in its own colour, while 'primary' gets no border keys at
    // all.
    variants[`${v}Box`] = {
      backgroundColor: c.background,
      ...(c.border ? { borderWidth: 1.5, borderColor: c.border } : {}),
    };
    variants[`${v}Text`] = { color: c.text };
  }
  // Shrinking lets a long label give way inside the row and end in an ellipsis, where it would
  // otherwise run past the button's padding.
  const label = (size: number) => ({
    ...AppTypography.with(AppTypography.labelL, { size, weight: 700 }),
    flexShrink: 1,
  });
  // `expand` stretches the box across its parent, while `narrow` centres it at the width of its
  // content. `fitRow` stretches the row to the button's inner width, which gives the fitted label
  // a definite space to scale into.
  return {
    ...(variants as Record<`${AppButtonVariant}Box` | `${AppButtonVariant}Text`, ViewStyle & TextStyle>),
    box: { borderRadius: 14, overflow: 'hidden' },
    sm: { height: SIZES.sm.height },
    md: { height: SIZES.md.height },
    lg: { height: SIZES.lg.height },
    smLabel: label(SIZES.sm.text),
    mdLabel: label(SIZES.md.text),
    lgLabel: label(SIZES.lg.text),
    primaryShadow: {
      boxShadow: [
        { offsetX: 0, offsetY: 6, blurRadius: 16, spreadDistance: 0, color: withOpacity(p.primary, 0.25) },
      ],
    },
    expand: { alignSelf: 'stretch' },
    narrow: { alignSelf: 'center' },
    disabled: { opacity: 0.5 },
    press: { flex: 1, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexShrink: 1 },
    fitRow: { alignSelf: 'stretch' },
    icon: { marginRight: 8 },
  };
});
