/*
 * Draws an inline notice: an icon on a tinted tile beside a title and an optional message.
 * `makeStyles` derives the colours from the palette and stores them under names that begin with
 * the kind, and the component picks them by building those names. The box is one accessible
 * element with the alert role, so its texts are not separate stops for a screen reader.
 */
import React from 'react';
import { Text, View } from 'react-native';

import type { AppPalette } from '@/core/theme/app_palette';
import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { withOpacity, type Color } from '@/core/theme/color';

import { AppIcon, type AppIconSource } from './app_icon';

/**
 * A new kind needs a case in `bannerColors` and its own Box, Tile, Icon, Title and Message styles,
 * because the component looks them up by name.
 */
export type AppBannerKind = 'error';

/** Background, border, icon and title colours of a banner kind. */
function bannerColors(
  p: AppPalette,
  kind: AppBannerKind,
): {
  background: Color;
  border: Color;
  icon: Color;
  title: Color;
} {
  // There is no default, so under strict checks a kind without a case fails to compile.
  switch (kind) {
    case 'error':
      return {
        background: p.errorContainer,
        border: withOpacity(p.error, 0.25),
        icon: p.error,
        title: p.onSurface,
      };
  }
}

export interface AppBannerProps {
  kind: AppBannerKind;
  title: string;
  message?: string;
  icon: AppIconSource;
}

/** A coloured inline notice. */
export function AppBanner({ kind, title, message, icon }: AppBannerProps) {
  // The Icon entry is not applied as a style; its `color` is read and handed to AppIcon.
  const styles = useThemedStyles(makeStyles);
  return (
    <View
      style={[styles.box, styles[`${kind}Box`]]}
      accessible
      accessibilityRole="alert"
      testID={`banner-${kind}`}
    >
      <View style={[styles.tile, styles[`${kind}Tile`]]}>
        <AppIcon icon={icon} size={20} color={styles[`${kind}Icon`].color} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, styles[`${kind}Title`]]}>{title}</Text>
        {message !== undefined && <Text style={[styles.message, styles[`${kind}Message`]]}>{message}</Text>}
      </View>
    </View>
  );
}

const makeStyles = themedStyles((p) => {
  // Tile and message get no colours of their own: they are the icon colour at 15 percent and the
  // title colour at 78 percent.
  const c = bannerColors(p, 'error');
  return {
    box: { flexDirection: 'row', alignItems: 'flex-start', padding: 14, borderRadius: 14, borderWidth: 1 },
    tile: {
      width: 36,
      height: 36,
      borderRadius: 10,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: 12,
    },
    texts: { flex: 1 },
    title: AppTypography.with(AppTypography.bodyM, { weight: 700 }),
    message: { ...AppTypography.bodyS, marginTop: 2 },
    errorBox: { backgroundColor: c.background, borderColor: c.border },
    errorTile: { backgroundColor: withOpacity(c.icon, 0.15) },
    errorIcon: { color: c.icon },
    errorTitle: { color: c.title },
    errorMessage: { color: withOpacity(c.title, 0.78) },
  };
});
