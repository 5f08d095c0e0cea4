/*
 * Draws a small rounded label whose colours follow its status kind. The style factory turns the
 * palette into a pill, dot and label style per kind through statusColors, and the component picks
 * among them by a key built from the kind. Changing the theme therefore needs no work in the
 * component beyond reading the styles again.
 */
import React from 'react';
import { Text, View } from 'react-native';

import type { AppPalette } from '@/core/theme/app_palette';
import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { Color } from '@/core/theme/color';

export type AppStatusKind = 'success' | 'warning' | 'error' | 'info' | 'neutral';

/**
 * The union type does not exist at run time, so the style factory loops over this list. A kind
 * added to the type but not here would compile and yet get no colours.
 */
const APP_STATUS_KINDS: readonly AppStatusKind[] = ['success', 'warning', 'error', 'info', 'neutral'];

/** Background and foreground (label and dot) of a status kind. */
function statusColors(p: AppPalette, kind: AppStatusKind): { background: Color; foreground: Color } {
  // There is no default case, so under strict checks a kind without a case is reported by the
  // compiler.
  switch (kind) {
    case 'success':
      return { background: p.successContainer, foreground: p.success };
    case 'warning':
      return { background: p.warningContainer, foreground: p.onWarningContainer };
    case 'error':
      return { background: p.errorContainer, foreground: p.error };
    case 'info':
      return { background: p.primaryContainer, foreground: p.onPrimaryContainer };
    case 'neutral':
      // On the dark cards the plain variant fill all but vanishes and muted text on it fades.
      return p.isDark
        ? { background: p.surfaceVariantStrong, foreground: p.onSurface }
        : { background: p.surfaceVariant, foreground: p.onSurfaceMuted };
  }
}

export interface AppStatusPillProps {
  label: string;
  kind: AppStatusKind;
  dot?: boolean;
}

/** A coloured status label. */
export function AppStatusPill({ label, kind, dot = false }: AppStatusPillProps) {
  const styles = useThemedStyles(makeStyles);
  // Kind styles come after the shared ones, adding colour to the common shape.
  return (
    <View style={[styles.pill, styles[`${kind}Pill`]]} testID={`status-pill-${kind}`}>
      {dot && <View style={[styles.dot, styles[`${kind}Dot`]]} testID="status-pill-dot" />}
      <Text numberOfLines={1} style={[styles.label, styles[`${kind}Label`]]}>
        {label}
      </Text>
    </View>
  );
}

const makeStyles = themedStyles((p) => {
  // The cast lets the record start empty; the loop must fill it before it is spread below.
  const kinds = {} as Record<
    `${AppStatusKind}${'Pill' | 'Dot' | 'Label'}`,
    { backgroundColor?: Color; color?: Color }
  >;
  // Three entries per kind: 'error' yields errorPill, errorDot and errorLabel, the names the
  // component builds from its prop.
  for (const k of APP_STATUS_KINDS) {
    const c = statusColors(p, k);
    kinds[`${k}Pill`] = { backgroundColor: c.background };
    kinds[`${k}Dot`] = { backgroundColor: c.foreground };
    kinds[`${k}Label`] = { color: c.foreground };
  }
  return {
    ...kinds,
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
      borderRadius: 999,
      paddingHorizontal: 8,
      paddingVertical: 3,
    },
    dot: { width: 6, height: 6, borderRadius: 3, marginRight: 6 },
    label: AppTypography.with(AppTypography.labelM, { size: 11, letterSpacing: 0.4 }),
  };
});
