import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

export interface FadeSwitcherProps {
  switchKey: string;
  children: React.ReactNode;
}

/**
 * Fades the new screen in over 350 ms whenever the key changes; the same key keeps its state. The
 * web build has its own (./fade_switcher.web.tsx), a CSS animation, so the first screen loads no
 * animation library there.
 */
export function FadeSwitcher({ switchKey, children }: FadeSwitcherProps) {
  const [opacity] = useState(() => new Animated.Value(1));
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 350, useNativeDriver: false }).start();
  }, [switchKey, opacity]);
  return (
    <Animated.View style={[styles.fill, { opacity }]} testID={`gate-${switchKey}`}>
      <View key={switchKey} style={styles.fill}>
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
