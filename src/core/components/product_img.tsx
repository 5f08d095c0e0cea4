import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { resolveImageUrl } from '@/core/network/image_url';
import { AppTypography } from '@/core/theme/app_typography';
import { hsl } from '@/core/theme/color';

import { firstGrapheme } from './grapheme';

/** The pale tile and dark letter of a hue: one product always gets the same pair. */
function productImgColors(seed: number): { background: string; foreground: string } {
  return { background: hsl(seed, 0.35, 0.88), foreground: hsl(seed, 0.45, 0.32) };
}

type Radius = Pick<
  ViewStyle,
  | 'borderRadius'
  | 'borderTopLeftRadius'
  | 'borderTopRightRadius'
  | 'borderBottomLeftRadius'
  | 'borderBottomRightRadius'
>;

export interface ProductImgProps {
  name: string;
  /** The fallback's hue in degrees: (product id × 47) mod 360, or a fixed number. */
  seed: number;
  /** The stored image path as the server gives it. */
  imagePath?: string | null;
  /** The side of the square. */
  size: number;
  radius?: Radius;
}

/** A product's picture from the server, with a lettered tile while it loads and when it cannot. */
export function ProductImg({ name, seed, imagePath, size, radius = { borderRadius: 12 } }: ProductImgProps) {
  const url = resolveImageUrl(imagePath);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const colors = productImgColors(seed);
  const letter = name === '' ? '?' : firstGrapheme(name).toUpperCase();
  const box = [{ width: size, height: size }, radius, styles.clip];
  return (
    <View style={box} accessibilityRole="image" accessibilityLabel={name}>
      <View
        style={[StyleSheet.absoluteFill, styles.center, { backgroundColor: colors.background }]}
        testID="product-img-fallback"
      >
        <Text
          style={AppTypography.with(AppTypography.titleM, {
            size: 0.42 * size,
            weight: 700,
            color: colors.foreground,
          })}
        >
          {letter}
        </Text>
      </View>
      {url !== null && failedUrl !== url && (
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          contentPosition="center"
          cachePolicy="disk"
          transition={0}
          onError={() => setFailedUrl(url)}
          testID="product-img-picture"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
