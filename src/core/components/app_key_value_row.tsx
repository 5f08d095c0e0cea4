/*
 * Puts a label and a value on one line, with a variant that sets the text style of both. The style
 * keys are built from the variant's name, so the styles and the variant type have to change
 * together.
 */
import React from 'react';
import { Text, View, type ViewStyle } from 'react-native';

import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';

/**
 * Each name needs a pair of styles below: `big` reads `bigLabel` and `bigValue`.
 */
export type AppKVVariant = 'regular' | 'big' | 'accent' | 'muted' | 'highlight';

export interface AppKeyValueRowProps {
  label: string;
  value: string;
  variant?: AppKVVariant;
  /** 8 at top and bottom and none at the sides unless given. */
  padding?: Pick<ViewStyle, 'paddingHorizontal' | 'paddingVertical' | 'paddingTop' | 'paddingBottom'>;
}

/** A label with its value at the end of the line. */
export function AppKeyValueRow({ label, value, variant = 'regular', padding }: AppKeyValueRowProps) {
  const styles = useThemedStyles(makeStyles);
  // A given padding replaces the default instead of adding to it, so `{ paddingTop: 4 }` leaves no
  // padding at the bottom. `highlight` also draws a line above the row.
  return (
    <View style={[styles.row, padding ?? styles.padding, variant === 'highlight' && styles.topLine]}>
      <Text style={[styles.label, styles[`${variant}Label`]]}>{label}</Text>
      <Text style={styles[`${variant}Value`]}>{value}</Text>
    </View>
  );
}

const makeStyles = themedStyles((p) => {
  const t = AppTypography;
  // Shared by the regular, accent and muted labels and the muted value, so a change here shows in
  // all four.
  const mutedLabel = t.with(t.bodyM, { color: p.onSurfaceMuted });
  // `flex: 1` gives the label the width the value leaves over, which pushes the value to the end.
  return {
    row: { flexDirection: 'row', alignItems: 'center' },
    padding: { paddingVertical: 8 },
    topLine: { borderTopWidth: 1, borderTopColor: p.outlineVariant },
    label: { flex: 1, marginRight: 12 },
    regularLabel: mutedLabel,
    regularValue: t.with(t.bodyM, { weight: 600, color: p.onSurface }),
    bigLabel: t.with(t.bodyL, { weight: 700, color: p.onSurface }),
    bigValue: t.with(t.priceL, { color: p.onSurface }),
    accentLabel: mutedLabel,
    accentValue: t.with(t.bodyM, { weight: 700, color: p.success }),
    mutedLabel,
    mutedValue: mutedLabel,
    highlightLabel: t.with(t.bodyM, { weight: 700, color: p.onSurface }),
    highlightValue: t.with(t.bodyM, { weight: 700, color: p.onSurface }),
  };
});
