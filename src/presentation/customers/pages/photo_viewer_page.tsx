/*
 * Shows one photo full screen on black and lets the fingers zoom and move it. The gesture code
 * keeps its own plain numbers and pushes them into animated values, which the photo's transform
 * draws without rendering the page again. A photo that cannot be loaded gives way to a
 * broken-image icon, while the close button stays in both cases.
 */
import React, { useState } from 'react';
import { Animated, PanResponder, View } from 'react-native';

import { Image } from '@/core/components/image';
import { useSafeAreaInsets } from '@/core/components/safe_area';
import { AppIcon } from '@/core/components/app_icon';
import { AppIconButton } from '@/core/components/app_icon_button';
import { useRoute } from '@/core/navigation/navigator';
import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';
import { FixedColors } from '@/core/theme/color';

import { pinchedScale, spread } from './photo_zoom';

/**
 * The longest time, in milliseconds, between two touches that still make a double tap.
 */
const DOUBLE_TAP_MS = 280;

/** The zoom and move of the photo: two fingers scale it, one moves it, a double tap toggles 2×. */
function zoomGesture() {
  const scale = new Animated.Value(1);
  const pan = new Animated.ValueXY();
  // The numbers behind the animated values, kept apart because an animated value is not meant to
  // be read back directly. x and y are the offset at which the photo rests between gestures, and a
  // startSpread of 0 means that no pinch has been measured in this gesture.
  const g = { scale: 1, x: 0, y: 0, startScale: 1, startSpread: 0, lastTap: 0 };
  // Ends a change of scale. At scale 1 the photo fits the screen, so its offset is dropped and it
  // returns to the centre.
  const settle = (nextScale: number) => {
    g.scale = nextScale;
    if (nextScale === 1) {
      g.x = 0;
      g.y = 0;
      pan.setValue({ x: 0, y: 0 });
    }
    scale.setValue(nextScale);
  };
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: (e) => {
      const touches = e.nativeEvent.touches;
      g.startScale = g.scale;
      g.startSpread = touches.length >= 2 ? spread(touches) : 0;
      if (touches.length < 2) {
        const now = e.nativeEvent.timestamp;
        // Touches at 1000 and 1200 are 200 ms apart, so the second toggles: any zoom above 1 goes
        // back to 1, and 1 goes to 2.
        if (now - g.lastTap < DOUBLE_TAP_MS) settle(g.scale > 1 ? 1 : 2);
        g.lastTap = now;
      }
    },
    onPanResponderMove: (e, s) => {
      const touches = e.nativeEvent.touches;
      if (touches.length >= 2) {
        // The second finger often lands after the gesture began. The first move with two fingers
        // then sets the baseline, so the scale starts from its present value instead of jumping.
        if (g.startSpread === 0) {
          g.startSpread = spread(touches);
          g.startScale = g.scale;
        }
        // Always reckoned from the baseline, not from the last move: from scale 1.5, fingers going
        // from 100 to 200 apart give 3, and at 300 the 4.5 is cut to the limit of 4.
        g.scale = pinchedScale(g.startScale, g.startSpread, spread(touches));
        scale.setValue(g.scale);
      } else if (g.scale > 1) {
        // dx and dy count from the start of the gesture, so they are added to the resting offset
        // without changing it: resting at 30 and dragged by 20, the photo is drawn at 50.
        pan.setValue({ x: g.x + s.dx, y: g.y + s.dy });
      }
    },
    onPanResponderRelease: (_e, s) => {
      if (g.scale > 1 && g.startSpread === 0) {
        g.x += s.dx;
        g.y += s.dy;
      }
      // Run after each release, so a pinch that ended at 1 also recentres the photo.
      settle(g.scale);
    },
  });
  return { scale, pan, responder };
}

/** A photo on black, fitted to the screen; two fingers zoom it, one moves it, a double tap toggles 2×. */
export function PhotoViewerPage({ uri, label }: { uri: string; label: string }) {
  const styles = useThemedStyles(makeStyles);
  const route = useRoute();
  const insets = useSafeAreaInsets();
  const [failed, setFailed] = useState(false);
  // The function is passed, not called, so it runs once and the zoom survives a re-render such as
  // one caused by new insets.
  const [{ scale, pan, responder }] = useState(zoomGesture);

  return (
    <View style={styles.page}>
      {failed ? (
        <View style={styles.failed}>
          <AppIcon icon="broken-image" size={48} color={FixedColors.white} />
        </View>
      ) : (
        <View style={styles.stage} {...responder.panHandlers}>
          <Animated.View
            style={[styles.fill, { transform: [{ translateX: pan.x }, { translateY: pan.y }, { scale }] }]}
          >
            <Image
              source={{ uri }}
              contentFit="contain"
              style={styles.fill}
              accessibilityLabel={label}
              onError={() => setFailed(true)}
            />
          </Animated.View>
        </View>
      )}
      <View style={[styles.close, { top: insets.top + 8 }]}>
        <AppIconButton icon="close" tooltip="Tutup" color={FixedColors.white} onTap={() => route.pop()} />
      </View>
    </View>
  );
}

const makeStyles = themedStyles(() => ({
  page: { flex: 1, backgroundColor: FixedColors.black, padding: 8 },
  stage: { flex: 1, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  failed: {
    height: 200,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 'auto',
    marginBottom: 'auto',
  },
  close: { position: 'absolute', right: 8 },
}));
