import type { GestureResponderEvent } from 'react-native';

const MAX_SCALE = 4;

type Touches = GestureResponderEvent['nativeEvent']['touches'];

/** The distance between the first two fingers. */
export const spread = (t: Touches) => Math.hypot(t[0].pageX - t[1].pageX, t[0].pageY - t[1].pageY);

/** The scale after a pinch: between 1 and the limit. */
export function pinchedScale(start: number, startSpread: number, nowSpread: number): number {
  if (startSpread <= 0) return start;
  return Math.min(MAX_SCALE, Math.max(1, (start * nowSpread) / startSpread));
}
