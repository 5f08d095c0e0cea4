import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { nativeDriver } from '@/core/platform/native_driver';
import { useAnimationsEnabled } from '@/core/theme/app_palette_context';
import type { Color } from '@/core/theme/color';

/**
 * A colour that eases from its last value to each new one over `durationMs`; the plain colour
 * when the kit's transitions are off.
 */
export function useAnimatedColor(
  target: Color,
  durationMs: number,
): Animated.AnimatedInterpolation<string> | Color {
  const animate = useAnimationsEnabled();
  const [progress] = useState(() => new Animated.Value(1));
  const [range, setRange] = useState<[Color, Color]>([target, target]);
  const last = useRef(target);
  useEffect(() => {
    if (!animate || last.current === target) {
      last.current = target;
      return;
    }
    const from = last.current;
    last.current = target;
    setRange([from, target]);
    progress.setValue(0);
    const anim = Animated.timing(progress, { toValue: 1, duration: durationMs, useNativeDriver: false });
    anim.start();
    return () => anim.stop();
  }, [animate, target, durationMs, progress]);
  if (!animate) return target;
  return progress.interpolate({ inputRange: [0, 1], outputRange: range });
}

/** A value that runs from 0 to 1 over `durationMs` when first shown; 1 at once without transitions. */
export function useEntrance(durationMs: number): Animated.Value {
  const animate = useAnimationsEnabled();
  const [v] = useState(() => new Animated.Value(animate ? 0 : 1));
  useEffect(() => {
    if (!animate) return;
    const a = Animated.timing(v, { toValue: 1, duration: durationMs, useNativeDriver: nativeDriver });
    a.start();
    return () => a.stop();
  }, [v, durationMs, animate]);
  return v;
}
