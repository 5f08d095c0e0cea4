import React, { useLayoutEffect, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fitScale, probeText } from './fit_text_scale';

const FIT_PROBE_WIDTH = 10_000;
/* A pixel or two beyond the measured width: a glyph may reach past its advance, and the browser
   counts that as overflow and draws the ellipsis. */
const FIT_ROOM_SLACK = 2;

export interface AppFitTextProps {
  children: string;
  style?: StyleProp<TextStyle>;
  /** Placement of the box (margins, alignSelf); its width comes from the text and the parent. */
  boxStyle?: StyleProp<ViewStyle>;
  /** The least share of its size the text shrinks to (half unless given). */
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
export function AppFitText({ children, style, boxStyle, minScale, testID }: AppFitTextProps) {
  const [natural, setNatural] = useState(0);
  const [room, setRoom] = useState(0);
  const boxRef = useRef<React.ComponentRef<typeof View>>(null);
  const probeRef = useRef<React.ComponentRef<typeof Text>>(null);
  const web = Platform.OS === 'web';
  useWebWidths(web, boxRef, probeRef, setRoom, setNatural);
  const flat = StyleSheet.flatten(style) ?? {};
  const scale = fitScale(natural, room - FIT_ROOM_SLACK, minScale);
  const fontSize = (flat.fontSize ?? 14) * scale;
  return (
    <View
      ref={boxRef}
      style={[styles.box, natural > 0 && { width: natural + FIT_ROOM_SLACK }, boxStyle]}
      onLayout={web ? undefined : (e) => setRoom(e.nativeEvent.layout.width)}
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
          ref={probeRef}
          style={[style, styles.probeText]}
          onLayout={web ? undefined : (e) => setNatural(Math.ceil(e.nativeEvent.layout.width))}
          testID={testID === undefined ? undefined : `${testID}-probe`}
        >
          {probeText(children)}
        </Text>
      </View>
    </View>
  );
}

/* On the web onLayout reports a frame or more late (a resize observer, then a timer), so a
   changed text or a scrollbar taking width would show at the old scale, cut, until it arrives.
   Reading both widths before the browser paints, after every render and on every resize, keeps
   the scale on the room the text has now; onLayout, rounded differently, is left to the phones. */
function useWebWidths(
  web: boolean,
  boxRef: React.RefObject<React.ComponentRef<typeof View> | null>,
  probeRef: React.RefObject<React.ComponentRef<typeof Text> | null>,
  setRoom: (width: number) => void,
  setNatural: (width: number) => void,
) {
  const read = () => {
    const box = boxRef.current as unknown as HTMLElement | null;
    const probe = probeRef.current as unknown as HTMLElement | null;
    if (box?.offsetWidth === undefined || probe?.offsetWidth === undefined) return;
    if (!box.isConnected || box.getClientRects().length === 0) return;
    setNatural(Math.ceil(probe.getBoundingClientRect().width / layoutZoom(box)));
    setRoom(box.offsetWidth);
  };
  useLayoutEffect(() => {
    if (web) read();
  });
  useLayoutEffect(() => {
    if (!web || typeof ResizeObserver === 'undefined') return;
    const box = boxRef.current as unknown as HTMLElement | null;
    const probe = probeRef.current as unknown as HTMLElement | null;
    if (box === null || probe === null) return;
    const observer = new ResizeObserver(read);
    observer.observe(box);
    observer.observe(probe);
    return () => observer.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the refs hold the same nodes for the component's life
  }, []);
}

/* A transform (a page sliding or scaling in) scales client rects but not offset widths. */
function layoutZoom(el: HTMLElement): number {
  const drawn = el.getBoundingClientRect().width;
  return el.offsetWidth > 0 && drawn > 0 ? drawn / el.offsetWidth : 1;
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
