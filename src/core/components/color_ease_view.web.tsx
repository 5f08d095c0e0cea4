import React from 'react';
import { View, type ViewStyle } from 'react-native';

import { useAnimationsEnabled } from '@/core/theme/app_palette_context';

import type { ColorEaseViewProps } from './color_ease_view';

export type { ColorEaseViewProps } from './color_ease_view';

/** The browser eases the colours (a CSS transition), so no animation code is loaded for it. */
export function ColorEaseView({
  borderColor,
  backgroundColor,
  durationMs,
  style,
  ...rest
}: ColorEaseViewProps) {
  const animate = useAnimationsEnabled();
  const colors = {
    ...(borderColor !== undefined && { borderColor }),
    ...(backgroundColor !== undefined && { backgroundColor }),
  };
  // Web-only style keys that react-native-web turns into CSS.
  const transition = animate
    ? ({
        transitionProperty: 'border-color, background-color',
        transitionDuration: `${durationMs}ms`,
      } as ViewStyle)
    : null;
  return <View {...rest} style={[style, colors, transition]} />;
}
