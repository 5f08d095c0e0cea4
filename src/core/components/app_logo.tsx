import React, { useState } from 'react';
import { Image, View, type ImageSourcePropType } from 'react-native';

import { themedStyles, useAppTheme, useThemedStyles } from '@/core/theme/app_palette_context';
import { FixedColors, withOpacity } from '@/core/theme/color';

import { AppIcon } from './app_icon';

/**
 * The bundled logo picture. The app has no logo file yet, so the drawn mark (the car-rental
 * sign on the primary colour) shows; put the asset here once it exists. The plain image of
 * react-native, not expo-image: the logo is on the first screen, whose script stays small.
 */
const LOGO_ASSET: ImageSourcePropType | null = null;

export interface AppLogoProps {
  /** The diameter. */
  size?: number;
  /** The variant for a dark or coloured background: a white ring and a white glow. */
  onDark?: boolean;
}

/** The app's round logo. */
export function AppLogo({ size = 48, onDark = false }: AppLogoProps) {
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  const [failed, setFailed] = useState(false);
  const p = theme.palette;
  const s = size;
  const round = { width: s, height: s, borderRadius: s / 2 };
  const picture =
    LOGO_ASSET !== null && !failed ? (
      <Image source={LOGO_ASSET} style={round} resizeMode="cover" onError={() => setFailed(true)} />
    ) : (
      <View style={[styles.mark, round]} testID="app-logo-mark">
        <AppIcon icon="car-rental" size={0.55 * s} color={p.onPrimary} />
      </View>
    );
  if (!onDark) {
    return (
      <View
        accessibilityRole="image"
        accessibilityLabel="Tarvolo"
        style={[
          round,
          {
            boxShadow: [
              { offsetX: 0, offsetY: 0.1 * s, blurRadius: 0.3 * s, color: withOpacity(p.primary, 0.3) },
            ],
          },
        ]}
      >
        {picture}
      </View>
    );
  }
  const ring = 0.03 * s;
  const outer = s + 2 * ring;
  return (
    <View
      accessibilityRole="image"
      accessibilityLabel="Tarvolo"
      style={[
        styles.ring,
        {
          width: outer,
          height: outer,
          borderRadius: outer / 2,
          padding: ring,
          boxShadow: [
            {
              offsetX: 0,
              offsetY: 0,
              blurRadius: 0.45 * s,
              spreadDistance: ring,
              color: withOpacity(FixedColors.white, 0.28),
            },
          ],
        },
      ]}
    >
      {picture}
    </View>
  );
}

const makeStyles = themedStyles((p) => ({
  mark: { backgroundColor: p.primary, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  ring: { backgroundColor: FixedColors.white },
}));
