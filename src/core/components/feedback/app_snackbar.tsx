/*
 * Shows short messages at the bottom of the screen, one at a time, above whatever page is open.
 * All three kinds go through one `show`, which puts the message in a shared overlay layer and
 * starts the timer that removes it. The counter and the timer are shared by the whole module: each
 * new message or `hide` raises the counter and stops the running timer.
 */
import React from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { overlayLayers } from '@/core/navigation/overlay_layer';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import type { AppPalette } from '@/core/theme/app_palette';
import { AppTypography } from '@/core/theme/app_typography';
import { FixedColors, type Color } from '@/core/theme/color';

import { useEntrance } from '../animated_color';
import { AppIcon, type AppIconSource } from '../app_icon';

export type SnackbarKind = 'success' | 'error' | 'info';

const LAYER = 'snackbar';
const DISPLAY_MS = 4000;

/**
 * The switch covers every kind, so it needs no default; a new kind has to be given its colours and
 * icon here.
 */
function kindLook(
  p: AppPalette,
  kind: SnackbarKind,
): { background: Color; foreground: Color; icon: AppIconSource } {
  const onStrong = p.isDark ? p.surface : FixedColors.white;
  switch (kind) {
    case 'success':
      return { background: p.success, foreground: onStrong, icon: 'check-circle-outline' };
    case 'error':
      return { background: p.error, foreground: onStrong, icon: 'error-outline' };
    case 'info':
      return { background: p.onSurface, foreground: p.surface, icon: 'info-outline' };
  }
}

/**
 * The number of the latest message; it also moves on when a message is hidden by hand.
 */
let shownId = 0;
let timer: ReturnType<typeof setTimeout> | null = null;

function show(message: string, kind: SnackbarKind): void {
  // Also the view's key, so a new message mounts a new view and fades in afresh, even when its
  // text is the same.
  const id = ++shownId;
  // Without this the previous message's timer would keep running beside the new one.
  if (timer !== null) clearTimeout(timer);
  // The layer holds one snackbar: a new message takes the place of the one shown.
  overlayLayers.show(LAYER, <SnackbarView key={id} message={message} kind={kind} />);
  timer = setTimeout(() => {
    timer = null;
    // Hides the layer only if this message is still the latest.
    if (shownId === id) overlayLayers.hide(LAYER);
  }, DISPLAY_MS);
}

/** Success, error and info messages at the bottom of the screen; each closes itself after 4 s. */
export const AppSnackbar = {
  success: (message: string) => show(message, 'success'),
  error: (message: string) => show(message, 'error'),
  info: (message: string) => show(message, 'info'),
  /** Removes the message shown, if any. */
  hide(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    // Makes the hidden message's number out of date, so nothing tied to it can hide a later one.
    shownId++;
    overlayLayers.hide(LAYER);
  },
};

function SnackbarView({ message, kind }: { message: string; kind: SnackbarKind }) {
  const p = usePalette();
  const styles = useThemedStyles(makeStyles);
  const insets = useSafeAreaInsets();
  const look = kindLook(p, kind);
  const shown = useEntrance(150);
  // The outer view covers the screen only to place the bar; `box-none` lets touches beside the bar
  // reach the page.
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.place, { paddingBottom: insets.bottom }]}
      pointerEvents="box-none"
    >
      <Animated.View
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID={`snackbar-${kind}`}
        style={[styles.bar, { backgroundColor: look.background, opacity: shown }]}
      >
        <AppIcon icon={look.icon} size={20} color={look.foreground} />
        <Text style={[styles.text, { color: look.foreground }]}>{message}</Text>
      </Animated.View>
    </View>
  );
}

const makeStyles = themedStyles(() => ({
  place: { justifyContent: 'flex-end' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 16,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  text: { ...AppTypography.bodyM, flex: 1, marginLeft: 10 },
}));
