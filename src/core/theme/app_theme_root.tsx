import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, StyleSheet, useColorScheme, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { StatusBar } from '@/core/platform/status_bar';
import { afterFirstScreen } from '@/core/state/after_first_screen';

import { type ThemeMode } from './theme_mode';
import { tarvoloBlue, tarvoloBlueDark, type AppPalette } from './app_palette';
import { AppThemeProvider, useThemeValue } from './app_palette_context';
import { isQuicksandLoaded, markQuicksandLoaded } from './app_typography';

/** How long a change between the light and the dark theme takes. */
const THEME_ANIMATION_MS = 200;

/** The palette a mode selects: "system" follows the device's setting. */
function paletteForMode(mode: ThemeMode, system: 'light' | 'dark' | null | undefined): AppPalette {
  const dark = mode === 'dark' || (mode === 'system' && system === 'dark');
  return dark ? tarvoloBlueDark : tarvoloBlue;
}

/** Moves the shown palette to `target` through `lerp`, one step per frame. */
function useAnimatedPalette(target: AppPalette, durationMs: number = THEME_ANIMATION_MS): AppPalette {
  const [shown, setShown] = useState(target);
  const current = useRef(target);
  useEffect(() => {
    if (durationMs <= 0) {
      current.current = target;
      return;
    }
    if (current.current === target) return;
    const from = current.current;
    // Elapsed animation time, not the business clock: a frozen clock must not stall it.
    const start = Date.now();
    let frame = 0;
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / durationMs);
      const next = t >= 1 ? target : from.lerp(target, t);
      current.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);
  return durationMs <= 0 ? target : shown;
}

/** Loads the Quicksand faces once; true when they can be drawn. */
function useQuicksand(enabled: boolean): boolean {
  const [ready, setReady] = useState(isQuicksandLoaded);
  useEffect(() => {
    if (!enabled || ready) return;
    let live = true;
    // The first screen draws in the system font meanwhile: the fetch and the font checks do not
    // hold it up.
    afterFirstScreen(() => {
      import('./quicksand_faces')
        .then((faces) => faces.loadQuicksand())
        .then(
          () => {
            markQuicksandLoaded();
            if (live) setReady(true);
          },
          () => {
            // the system font stays
          },
        );
    });
    return () => {
      live = false;
    };
  }, [enabled, ready]);
  return ready;
}

function fallbackMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

interface AppThemeRootProps {
  mode: ThemeMode;
  children: React.ReactNode;
  /** Loads the Quicksand faces; screen tests leave them out. */
  loadFonts?: boolean;
  /** False makes theme changes and kit transitions instant; screen tests turn them off. */
  animations?: boolean;
}

/**
 * Provides the current theme below it, following the theme mode and, for "system", the device's
 * setting; a change of palette is animated. Also provides the safe-area insets.
 */
export function AppThemeRoot({ mode, children, loadFonts = true, animations = true }: AppThemeRootProps) {
  const system = useColorScheme();
  const palette = useAnimatedPalette(paletteForMode(mode, system), animations ? THEME_ANIMATION_MS : 0);
  const fontsReady = useQuicksand(loadFonts);
  const value = useThemeValue(palette, fontsReady, animations);
  const background = useMemo(
    () => [styles.fill, { backgroundColor: value.theme.scaffoldBackground }],
    [value],
  );
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? fallbackMetrics()}>
      <AppThemeProvider value={value}>
        <StatusBar style={palette.isDark ? 'light' : 'dark'} />
        <View style={background}>{children}</View>
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
