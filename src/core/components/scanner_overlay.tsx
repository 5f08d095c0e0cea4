/*
 * Draws a dark layer with a clear rounded window in its centre, marks the window's corners and
 * moves a line up and down inside it. The layer needs real pixel sizes, so the vignette path
 * appears only after the first layout has reported the area; the corners and line are centred by
 * flexbox and do not wait for it. Both take the window's side from `size`, which keeps the hole
 * and the marks aligned. One animated value between 0 and 1 drives the line, and it runs only
 * while animations are enabled.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { nativeDriver } from '@/core/platform/native_driver';
import { themedStyles, useAnimationsEnabled, useThemedStyles } from '@/core/theme/app_palette_context';
import { FixedColors, withOpacity } from '@/core/theme/color';

const CORNER = 28;
const BAR = 3.5;
/**
 * Used both as the line's side margins and as the ends of its sweep, so the line keeps the same
 * distance from all four sides.
 */
const LINE_INSET = 16;
/**
 * One direction only; down and back up takes 4400 ms.
 */
const SWEEP_MS = 2200;

type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** The rectangle of the area with a rounded hole in its centre, for an even-odd fill. */
function vignettePath(w: number, h: number, side: number, r: number): string {
  // Centres the hole: an area of 400 by 800 with a side of 260 gives x = 70 and y = 270.
  const x = (w - side) / 2;
  const y = (h - side) / 2;
  const outer = `M0 0H${w}V${h}H0Z`;
  // Runs clockwise from the end of the top-left curve. With x = 70, side 260 and r = 24 the
  // straight top edge goes from 94 to 306, and each arc then turns one corner.
  const hole =
    `M${x + r} ${y}H${x + side - r}A${r} ${r} 0 0 1 ${x + side} ${y + r}` +
    `V${y + side - r}A${r} ${r} 0 0 1 ${x + side - r} ${y + side}` +
    `H${x + r}A${r} ${r} 0 0 1 ${x} ${y + side - r}` +
    `V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`;
  // Both outlines must be in one path: the even-odd rule leaves a point inside two outlines
  // unfilled, which opens the window.
  return outer + hole;
}

/** The darkened frame with corner marks and a sweeping line laid over the camera; it takes no touches. */
export function ScannerOverlay({ size = 260 }: { size?: number }) {
  const styles = useThemedStyles(makeStyles);
  const [area, setArea] = useState<{ w: number; h: number } | null>(null);
  // The lazy initialiser creates the value once, so a render in mid-sweep does not send the line
  // back to the top.
  const [c] = useState(() => new Animated.Value(0));
  const animations = useAnimationsEnabled();

  useEffect(() => {
    // Without animations the value is left alone, so a line that never ran rests at the top inset.
    if (!animations) return;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(c, {
          toValue: 1,
          duration: SWEEP_MS,
          easing: Easing.linear,
          useNativeDriver: nativeDriver,
        }),
        Animated.timing(c, {
          toValue: 0,
          duration: SWEEP_MS,
          easing: Easing.linear,
          useNativeDriver: nativeDriver,
        }),
      ]),
    );
    loop.start();
    // Stops the loop on unmount and when animations are turned off.
    return () => loop.stop();
  }, [c, animations]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the same object for an unchanged size lets React skip a render.
    setArea((a) => (a && a.w === width && a.h === height ? a : { w: width, h: height }));
  };
  // The line's top sweeps from 16 to side − 16 (16 to 244 in the 260 window).
  const translateY = c.interpolate({ inputRange: [0, 1], outputRange: [LINE_INSET, size - LINE_INSET] });

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={onLayout} testID="scanner-overlay">
      {area && (
        <Svg width={area.w} height={area.h} style={StyleSheet.absoluteFill}>
          <Path
            d={vignettePath(area.w, area.h, size, 24)}
            fill={FixedColors.scannerVignette}
            fillRule="evenodd"
          />
        </Svg>
      )}
      <View style={styles.center}>
        <View style={{ width: size, height: size }}>
          {(['topLeft', 'topRight', 'bottomLeft', 'bottomRight'] as const).map((k) => (
            <CornerMark key={k} corner={k} />
          ))}
          <Animated.View style={[styles.line, { transform: [{ translateY }] }]} />
        </View>
      </View>
    </View>
  );
}

/**
 * Two bars overlap at the outer corner to form an L. The same edge styles place the box in the
 * window and the bars in the box, so one pair of booleans covers all four corners.
 */
function CornerMark({ corner }: { corner: Corner }) {
  const styles = useThemedStyles(makeStyles);
  const top = corner === 'topLeft' || corner === 'topRight';
  const left = corner === 'topLeft' || corner === 'bottomLeft';
  return (
    <View style={[styles.corner, top ? styles.top : styles.bottom, left ? styles.left : styles.right]}>
      <View style={[styles.hBar, top ? styles.top : styles.bottom]} />
      <View style={[styles.vBar, left ? styles.left : styles.right]} />
    </View>
  );
}

const makeStyles = themedStyles((p) => ({
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  corner: { position: 'absolute', width: CORNER, height: CORNER },
  top: { top: 0 },
  bottom: { bottom: 0 },
  left: { left: 0 },
  right: { right: 0 },
  hBar: { position: 'absolute', left: 0, width: CORNER, height: BAR, backgroundColor: p.primary },
  vBar: { position: 'absolute', top: 0, width: BAR, height: CORNER, backgroundColor: p.primary },
  line: {
    position: 'absolute',
    top: 0,
    left: LINE_INSET,
    right: LINE_INSET,
    height: 2,
    backgroundColor: p.primary,
    boxShadow: [
      { offsetX: 0, offsetY: 0, blurRadius: 10, spreadDistance: 1, color: withOpacity(p.primary, 0.6) },
    ],
  },
}));
