import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { useAnimationsEnabled } from '@/core/theme/app_palette_context';

/** How long a report's charts and tabs take to move to new figures. */
export const REPORT_CHANGE_MS = 150;

/** Values part of the way from `from` to `to`; a value new to `to` grows from 0. */
function mixValues(from: readonly number[], to: readonly number[], t: number): number[] {
  return to.map((v, i) => {
    const a = from[i] ?? 0;
    return a + (v - a) * t;
  });
}

/**
 * The figures a chart draws: on a change they run from what was drawn to the new ones over
 * `durationMs` (driven by `Animated`), so bars grow and donut sections turn instead of jumping.
 * The first figures and every figure without the kit's transitions are drawn at once.
 */
export function useTweenedValues(
  target: readonly number[],
  durationMs = REPORT_CHANGE_MS,
): readonly number[] {
  const animate = useAnimationsEnabled();
  const [shown, setShown] = useState<readonly number[]>(target);
  // What is drawn now, read when a change starts so the next run begins where the last one is.
  const drawnRef = useRef<readonly number[]>(target);
  const key = target.join(',');
  useEffect(() => {
    const to = key === '' ? [] : key.split(',').map(Number);
    const from = drawnRef.current;
    const show = (v: readonly number[]) => {
      drawnRef.current = v;
      setShown(v);
    };
    if (!animate || from.join(',') === key) {
      drawnRef.current = to;
      // Nothing to ease. Most often what is shown is the target already (the first draw): then
      // React drops the update at once, and no render follows an answer past its own.
      setShown((shownNow) => (shownNow.join(',') === key ? shownNow : to));
      return;
    }
    const t = new Animated.Value(0);
    const id = t.addListener(({ value }) => show(mixValues(from, to, value)));
    const run = Animated.timing(t, { toValue: 1, duration: durationMs, useNativeDriver: false });
    run.start(({ finished }) => {
      if (finished) show(to);
    });
    return () => {
      run.stop();
      t.removeListener(id);
    };
  }, [key, animate, durationMs]);
  return animate && shown.length === target.length ? shown : target;
}
