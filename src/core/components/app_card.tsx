/*
 * Draws content in a rounded, bordered box, which becomes a button when a tap handler is given.
 * The caller's colour, border and style are layered over the themed defaults in the same way for
 * both forms. Padding is worked out apart from them, because it goes on whichever view directly
 * holds the children.
 */
import React from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { themedStyles, useAppTheme, useThemedStyles } from '@/core/theme/app_palette_context';
import type { Color } from '@/core/theme/color';

export interface AppCardProps {
  children: React.ReactNode;
  /** 14 on all sides unless given. */
  padding?: ViewStyle['padding'] | Pick<ViewStyle, 'paddingHorizontal' | 'paddingVertical'>;
  /** `card` unless given. */
  color?: Color;
  /** A 1 px `outlineVariant` border unless given. */
  border?: { width: number; color: Color };
  /** Absent: the card is not tappable. */
  onTap?: () => void;
  /**
   * Used on a tappable card; the plain one ignores it.
   */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A single value such as 8 becomes `{ padding: 8 }`. An object is passed through whole, so an axis
 * it leaves out does not fall back to 14.
 */
function paddingStyle(padding: AppCardProps['padding']): ViewStyle {
  if (padding === undefined) return { padding: 14 };
  return typeof padding === 'object' && padding !== null ? padding : { padding };
}

/** A rounded box around content. */
export function AppCard({
  children,
  padding,
  color,
  border,
  onTap,
  accessibilityLabel,
  style,
}: AppCardProps) {
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  // Later entries win, so `style` can override the colour and the border; React Native skips the
  // `false` ones.
  const box = [
    styles.card,
    color !== undefined && { backgroundColor: color },
    border !== undefined && { borderWidth: border.width, borderColor: border.color },
    style,
  ];
  if (!onTap) {
    return <View style={[box, paddingStyle(padding)]}>{children}</View>;
  }
  // The padding sits on the press area, not the outer box, so the ripple and the touch reach the
  // card's edge; `clip` cuts the ripple at the rounded corners.
  return (
    <View style={[box, styles.clip]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onTap}
        android_ripple={{ color: theme.ripple }}
        style={paddingStyle(padding)}
      >
        {children}
      </Pressable>
    </View>
  );
}

const makeStyles = themedStyles((p) => ({
  card: { backgroundColor: p.card, borderWidth: 1, borderColor: p.outlineVariant, borderRadius: 14 },
  clip: { overflow: 'hidden' },
}));
