import React, { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

/** Below this share of its size a fitted text stops shrinking and is cut with an ellipsis. */
const FIT_MIN_SCALE = 0.5;
/* Glyph widths do not scale exactly with the font size; keep a little room so the browser never
   falls back to the ellipsis. */
const FIT_SLACK = 0.97;
const FIT_PROBE_WIDTH = 10_000;
/* Zero-width word joiners between the copy's letters: they take no room (at most they undo a
   kerning pair, which errs on the wide side), and a search for the text or a part of it (a
   browser's find, a test) meets only the line that shows. */
export function probeText(text: string): string {
  return Array.from(text).join('\u2060');
}
/* A pixel or two beyond the measured width: a glyph may reach past its advance, and the browser
   counts that as overflow and draws the ellipsis. */
const FIT_ROOM_SLACK = 2;

/**
 * The font scale that fits a line of natural width `natural` into `available`: 1 when it fits,
 * else the ratio with some slack, never below `minScale`. Unmeasured (0) widths keep 1.
 */
export function fitScale(natural: number, available: number, minScale = FIT_MIN_SCALE): number {
  if (natural <= 0 || available <= 0 || natural <= available) return 1;
  return Math.max(minScale, (available / natural) * FIT_SLACK);
}

export interface AppFitTextProps {
  children: string;
  style?: StyleProp<TextStyle>;
  /** Placement of the box (margins, alignSelf); its width comes from the text and the parent. */
  boxStyle?: StyleProp<ViewStyle>;
  minScale?: number;
  testID?: string;
}

/**
 * One line of text scaled down to fit the width its parent offers instead of wrapping or being
 * cut. `adjustsFontSizeToFit` does nothing on the web, so this measures on every platform: an
 * invisible copy laid out without a width limit gives the natural width, and the box, as wide as
 * that natural width but never wider than its parent, gives the room. Neither depends on the
 * scale chosen, so the layout cannot flip back and forth.
 */
export function AppFitText({ children, style, boxStyle, minScale = FIT_MIN_SCALE, testID }: AppFitTextProps) {
  const [natural, setNatural] = useState(0);
  const [room, setRoom] = useState(0);
  const flat = StyleSheet.flatten(style) ?? {};
  const scale = fitScale(natural, room - FIT_ROOM_SLACK, minScale);
  const fontSize = (flat.fontSize ?? 14) * scale;
  return (
    <View
      style={[styles.box, natural > 0 && { width: natural + FIT_ROOM_SLACK }, boxStyle]}
      onLayout={(e) => setRoom(e.nativeEvent.layout.width)}
      testID={testID === undefined ? undefined : `${testID}-box`}
    >
      <Text style={[style, { fontSize }]} numberOfLines={1} testID={testID}>
        {children}
      </Text>
      <View
        style={styles.probe}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text
          style={[style, styles.probeText]}
          onLayout={(e) => setNatural(Math.ceil(e.nativeEvent.layout.width))}
          testID={testID === undefined ? undefined : `${testID}-probe`}
        >
          {probeText(children)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { maxWidth: '100%', minWidth: 0, flexShrink: 1, overflow: 'hidden' },
  probe: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: FIT_PROBE_WIDTH,
    opacity: 0,
    alignItems: 'flex-start',
  },
  probeText: { margin: 0, marginTop: 0, marginBottom: 0, marginLeft: 0, marginRight: 0, flexShrink: 0 },
});
