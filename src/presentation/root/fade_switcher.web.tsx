import React, { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { FadeSwitcherProps } from './fade_switcher';

export type { FadeSwitcherProps } from './fade_switcher';

/** The browser fades each new screen in: a keyed view restarts the CSS animation. */
export function FadeSwitcher({ switchKey, children }: FadeSwitcherProps) {
  const [firstKey] = useState(switchKey);
  const [switched, setSwitched] = useState(false);
  if (!switched && switchKey !== firstKey) setSwitched(true);
  return (
    <View style={styles.fill} testID={`gate-${switchKey}`}>
      <View key={switchKey} style={[styles.fill, switched && styles.fadeIn]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Web-only style keys that react-native-web turns into a CSS animation.
  fadeIn: {
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationDuration: '350ms',
    animationTimingFunction: 'ease-in-out',
  } as ViewStyle,
});
