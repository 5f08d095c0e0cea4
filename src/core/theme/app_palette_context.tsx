import React, { createContext, useContext, useMemo } from 'react';
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import { caramelLatte, type AppPalette } from './app_palette';
import { AppTheme } from './app_theme';
import { isQuicksandLoaded } from './app_typography';

/** What the theme root hands down: the theme, and whether the typeface is in (styles depend on it). */
export interface ThemeValue {
  readonly theme: AppTheme;
  readonly fontsReady: boolean;
  /** False makes every kit transition instant (screen tests). */
  readonly animations: boolean;
}

const ThemeContext = createContext<ThemeValue | null>(null);

/** Provides a theme below it (the theme root and tests use it). */
export function AppThemeProvider({ value, children }: { value: ThemeValue; children: React.ReactNode }) {
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** Builds the value for a palette; the same palette and font state give the same object. */
export function useThemeValue(palette: AppPalette, fontsReady: boolean, animations: boolean): ThemeValue {
  return useMemo(
    () => ({ theme: AppTheme.fromPalette(palette), fontsReady, animations }),
    [palette, fontsReady, animations],
  );
}

const fallbacks = new Map<boolean, ThemeValue>();

function fallbackFor(fontsReady: boolean): ThemeValue {
  let v = fallbacks.get(fontsReady);
  if (!v) {
    v = { theme: AppTheme.fromPalette(caramelLatte), fontsReady, animations: true };
    fallbacks.set(fontsReady, v);
  }
  return v;
}

function useThemeContext(): ThemeValue {
  return useContext(ThemeContext) ?? fallbackFor(isQuicksandLoaded());
}

/** The current theme; the "Caramel Latte" theme where none is provided. */
export function useAppTheme(): AppTheme {
  return useThemeContext().theme;
}

/** Whether kit transitions run; false makes them instant. */
export function useAnimationsEnabled(): boolean {
  return useThemeContext().animations;
}

/** The palette of the current theme, or "Caramel Latte" where the tree has none. */
export function usePalette(): AppPalette {
  return useThemeContext().theme.palette;
}

export type NamedStyles = Record<string, ViewStyle | TextStyle | ImageStyle>;
type MakeStyles<T extends NamedStyles> = (palette: AppPalette, theme: AppTheme) => T;

/** Declares a style function for `useThemedStyles`, typed like `StyleSheet.create`'s argument. */
export function themedStyles<T extends NamedStyles>(make: MakeStyles<T>): MakeStyles<T> {
  return make;
}

const cache = new WeakMap<object, WeakMap<ThemeValue, unknown>>();

/**
 * Styles written as a function of the palette, built once per theme and shared by every
 * component that uses the same function. Define `makeStyles` at module level.
 */
export function useThemedStyles<T extends NamedStyles>(makeStyles: MakeStyles<T>): T {
  const value = useThemeContext();
  let perTheme = cache.get(makeStyles);
  if (!perTheme) {
    perTheme = new WeakMap();
    cache.set(makeStyles, perTheme);
  }
  const hit = perTheme.get(value) as T | undefined;
  if (hit) return hit;
  const styles = StyleSheet.create(makeStyles(value.theme.palette, value.theme)) as T;
  perTheme.set(value, styles);
  return styles;
}
