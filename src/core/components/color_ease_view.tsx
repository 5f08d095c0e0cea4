import React from 'react';
import { Animated, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { FixedColors, type Color } from '@/core/theme/color';

import { useAnimatedColor } from './animated_color';

export interface ColorEaseViewProps extends Omit<ViewProps, 'style'> {
  style?: StyleProp<ViewStyle>;
  borderColor?: Color;
  backgroundColor?: Color;
  /** How long a change of either colour takes. */
  durationMs: number;
}

/**
 * A view whose border and background colours ease to each new value; the web build has its own
 * (./color_ease_view.web.tsx) that leaves the easing to the browser, so the first screen needs no
 * animation library there.
 */
export function ColorEaseView({
  borderColor,
  backgroundColor,
  durationMs,
  style,
  ...rest
}: ColorEaseViewProps) {
  const border = useAnimatedColor(borderColor ?? FixedColors.transparent, durationMs);
  const fill = useAnimatedColor(backgroundColor ?? FixedColors.transparent, durationMs);
  return (
    <Animated.View
      {...rest}
      style={[
        style,
        borderColor !== undefined && { borderColor: border },
        backgroundColor !== undefined && { backgroundColor: fill },
      ]}
    />
  );
}
