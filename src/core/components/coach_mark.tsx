/*
 * Runs a guided tour that dims the screen, leaves a hole over one element at a time and puts a
 * card with text beside it. `show` drops the steps whose target is not attached, scrolls to the
 * first one and puts an overlay in a layer of its own. The overlay then repeats one cycle per
 * step: clear the hole, wait a frame, scroll, measure, and draw hole and card. Taps and vanished
 * targets both move on through `next`, and the last step or "Lewati" ends in the `finish` made by
 * `show`.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { overlayLayers } from '@/core/navigation/overlay_layer';
import { useMounted } from '@/core/state/use_mounted';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { FixedColors, withOpacity } from '@/core/theme/color';

import { CARD_WIDTH, cardPlacement, holeFor, holePath, type Hole } from './coach_mark_geometry';
import { tourTargets } from './tour_targets';

/** One step of a guided tour: the element registered under `targetKey`, and what to say. */
export interface CoachStep {
  readonly targetKey: string;
  readonly title: string;
  readonly body: string;
  /** A round hole; otherwise a rectangle with rounded corners. */
  readonly circle?: boolean;
}

export interface CoachMarkOptions {
  /** Whether the page that starts the tour is still on screen; checked after the first scroll. */
  isShown?: () => boolean;
}

/**
 * The arrow's size: the length of its base and the distance from base to tip.
 */
const ARROW_W = 20;
const ARROW_H = 10;
const DIM = 0.62;

/**
 * Only ever counts up, so a layer name is not used twice while the app runs.
 */
let tours = 0;

/** Runs guided tours over the whole screen. */
export const CoachMark = {
  /**
   * Shows `steps` one after the other; `onDone` runs once when the tour ends (finished,
   * skipped, or with nothing to show). Resolves as soon as the overlay is up.
   */
  async show(steps: readonly CoachStep[], onDone: () => void, options: CoachMarkOptions = {}): Promise<void> {
    // The list is fixed here and the card's "1/2" counts against it. A target that goes away later
    // is skipped by the overlay, but the total stays.
    const kept = steps.filter((s) => tourTargets.isAttached(s.targetKey));
    if (kept.length === 0) {
      onDone();
      return;
    }
    await tourTargets.scrollIntoView(kept[0].targetKey, 0.3, 250);
    // This way out leaves `onDone` uncalled, so a tour nobody saw does not count as done.
    if (options.isShown && !options.isShown()) return;
    // Every tour has its own layer, so two tours can be on screen one above the other.
    const layer = `coach-mark-${++tours}`;
    // `finish` can be reached twice, for example by two quick taps on the last step before the
    // layer is gone. The flag is set before anything else runs, so `onDone` still runs once.
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      overlayLayers.hide(layer);
      onDone();
    };
    overlayLayers.show(layer, <CoachOverlay steps={kept} onFinish={finish} />);
  },
};

/**
 * `index` decides what is drawn, `current` decides where a tap leads, and a null `hole` means the
 * step is still being measured.
 */
function CoachOverlay({ steps, onFinish }: { steps: readonly CoachStep[]; onFinish: () => void }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  const screen = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const [hole, setHole] = useState<Hole | null>(null);
  // The state initialiser creates the value once, so later renders keep the same fade instead of
  // starting from 0 again.
  const [fade] = useState(() => new Animated.Value(0));
  const mounted = useMounted();
  // Changes at once, while `index` changes only with the next render. Two taps before that render
  // therefore count as two steps, not as the same one twice.
  const current = useRef(0);

  // With two steps, the first call finds 0 >= 1 false and moves to step 1; the second finds 1 >= 1
  // and finishes.
  const next = useCallback(() => {
    if (current.current >= steps.length - 1) {
      onFinish();
      return;
    }
    current.current += 1;
    // Takes the old hole and card away, so the new step's text never appears beside the previous
    // target.
    setHole(null);
    setIndex(current.current);
  }, [onFinish, steps.length]);

  useEffect(() => {
    Animated.timing(fade, { toValue: 1, duration: 250, useNativeDriver: false }).start();
  }, [fade]);

  // Measures the step shown, after the frame that cleared the previous hole.
  useEffect(() => {
    const step = steps[index];
    const measuring = index;
    let cancelled = false;
    const frame = requestAnimationFrame(() => {
      void (async () => {
        // True when this run no longer belongs to the step shown: the effect was cleaned up, the
        // overlay is gone, or a tap moved `current` on before the render that cleans up. It is
        // asked after every wait, since a late `next` would skip a step the user has not seen.
        const stale = () => cancelled || !mounted() || current.current !== measuring;
        if (!tourTargets.isAttached(step.targetKey)) {
          if (!stale()) next();
          return;
        }
        // Scrolling comes first because it moves the target; a position measured earlier would be
        // out of date.
        await tourTargets.scrollIntoView(step.targetKey, 0.3, 200);
        if (stale()) return;
        const rect = await tourTargets.measure(step.targetKey);
        if (stale()) return;
        // Without a position there is nothing to light up, so the step is passed over like one
        // whose target is gone.
        if (!rect) {
          next();
          return;
        }
        setHole(holeFor(rect, step.circle ?? false));
      })();
    });
    // Cancelling the frame stops only a measurement that has not begun; the flag stops one already
    // waiting on a scroll or a measure.
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [index, next, steps, mounted]);

  const step = steps[index];
  const last = index === steps.length - 1;
  const place = hole ? cardPlacement(hole, screen) : null;
  // The outline of the whole screen. Joined with the hole's outline under the even-odd rule, the
  // area inside both stays unpainted, which makes the hole.
  const full = `M0 0 H${screen.width} V${screen.height} H0 Z`;

  // The root and the drawing take no touches themselves, so a tap in the gap between the four dim
  // pieces falls through to the page. A target at x 0 gives a hole at x -8; `Math.max` then makes
  // the left piece 0 wide instead of negative. The card comes last and so lies over the dim
  // pieces.
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { opacity: fade }]}
      testID="coach-mark"
      pointerEvents="box-none"
    >
      <Svg width={screen.width} height={screen.height} style={StyleSheet.absoluteFill} pointerEvents="none">
        <Path
          d={hole ? `${full} ${holePath(hole)}` : full}
          fill={FixedColors.black}
          fillOpacity={DIM}
          fillRule="evenodd"
        />
        {hole && (
          <Path d={holePath(hole)} fill="none" stroke={withOpacity(p.onPrimary, 0.9)} strokeWidth={2} />
        )}
      </Svg>
      {/* The dim layer catches taps everywhere but over the hole, where they reach the element. */}
      {hole ? (
        <>
          <Pressable
            testID="coach-dim"
            style={[styles.abs, { left: 0, top: 0, right: 0, height: Math.max(0, hole.y) }]}
            onPress={next}
          />
          <Pressable
            testID="coach-dim-bottom"
            style={[styles.abs, { left: 0, right: 0, bottom: 0, top: hole.y + hole.height }]}
            onPress={next}
          />
          <Pressable
            testID="coach-dim-left"
            style={[styles.abs, { left: 0, top: hole.y, width: Math.max(0, hole.x), height: hole.height }]}
            onPress={next}
          />
          <Pressable
            testID="coach-dim-right"
            style={[styles.abs, { right: 0, top: hole.y, left: hole.x + hole.width, height: hole.height }]}
            onPress={next}
          />
        </>
      ) : (
        <Pressable testID="coach-dim" style={StyleSheet.absoluteFill} onPress={next} />
      )}
      {hole && place && (
        <View style={[styles.cardBox, { left: place.left, top: place.top, bottom: place.bottom }]}>
          {place.below && <Arrow up x={place.arrowX} color={p.card} />}
          <View style={styles.card}>
            <Text style={styles.title}>{step.title}</Text>
            <Text style={styles.body}>{step.body}</Text>
            <View style={styles.row}>
              <Text style={styles.counter}>{`${index + 1}/${steps.length}`}</Text>
              <View style={styles.flex} />
              {!last && (
                <Pressable accessibilityRole="button" onPress={onFinish} style={styles.skip} hitSlop={6}>
                  <Text style={styles.skipText}>Lewati</Text>
                </Pressable>
              )}
              <Pressable accessibilityRole="button" onPress={next} style={styles.next}>
                <Text style={styles.nextText}>{last ? 'Selesai' : 'Lanjut'}</Text>
              </Pressable>
            </View>
          </View>
          {!place.below && <Arrow up={false} x={place.arrowX} color={p.card} />}
        </View>
      )}
    </Animated.View>
  );
}

/**
 * `x` is where the tip points, measured from the card's left edge. Half the arrow's width is taken
 * off for the padding: at x 24 the padding is 14 and the tip lands at 24.
 */
function Arrow({ up, x, color }: { up: boolean; x: number; color: string }) {
  const d = up
    ? `M0 ${ARROW_H} L${ARROW_W / 2} 0 L${ARROW_W} ${ARROW_H} Z`
    : `M0 0 L${ARROW_W / 2} ${ARROW_H} L${ARROW_W} 0 Z`;
  return (
    <View style={{ height: ARROW_H, paddingLeft: x - ARROW_W / 2 }} pointerEvents="none">
      <Svg width={ARROW_W} height={ARROW_H}>
        <Path d={d} fill={color} />
      </Svg>
    </View>
  );
}

/**
 * `cardBox` must keep `CARD_WIDTH`, because `cardPlacement` works out the left edge and the arrow
 * from that same width.
 */
const makeStyles = themedStyles((p) => ({
  abs: { position: 'absolute' },
  flex: { flex: 1 },
  cardBox: { position: 'absolute', width: CARD_WIDTH },
  card: {
    backgroundColor: p.card,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 10,
    boxShadow: [{ offsetX: 0, offsetY: 8, blurRadius: 24, color: withOpacity(FixedColors.black, 0.25) }],
  },
  title: AppTypography.with(AppTypography.titleS, { size: 15, weight: 800, color: p.onSurface }),
  body: {
    ...AppTypography.with(AppTypography.bodyS, { size: 13, height: 1.35, color: p.onSurfaceMuted }),
    marginTop: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  counter: AppTypography.with(AppTypography.bodyS, { size: 12, color: p.onSurfaceMuted }),
  skip: { paddingHorizontal: 10, paddingVertical: 8 },
  skipText: AppTypography.with(AppTypography.labelL, { color: p.onSurfaceMuted }),
  next: {
    backgroundColor: p.primary,
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 8,
    marginLeft: 4,
  },
  nextText: AppTypography.with(AppTypography.labelL, { color: p.onPrimary }),
}));
