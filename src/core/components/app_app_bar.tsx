/*
 * Draws a page header that works out for itself whether to offer a way back. The arrow needs both
 * `showBack` and a route; a tap on it asks the pop guard about that route's key and pops only if
 * nothing blocks it. The bar pads itself by the top inset, so its colour also fills the area
 * behind the status bar.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOptionalRoute } from '@/core/navigation/navigator';
import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';

import { AppIconButton } from './app_icon_button';
import { isPopBlocked } from './pop_guard';

export interface AppAppBarProps {
  title: string;
  subtitle?: string;
  /**
   * Drawn in order after the titles and keyed by position, so an action of the same type that
   * moves into another's place takes over its state.
   */
  actions?: readonly React.ReactNode[];
  /** Shows the back arrow when the page can be popped. */
  showBack?: boolean;
}

/** The bar's height below the status bar: 64, or 72 with a subtitle. */
function appAppBarHeight(subtitle?: string): number {
  // The top inset is added to this: with an inset of 24 the whole bar is 88 high, or 96 with a
  // subtitle.
  return subtitle ? 72 : 64;
}

/** The page header: back arrow, title with optional subtitle, and actions. */
export function AppAppBar({ title, subtitle, actions = [], showBack = true }: AppAppBarProps) {
  const styles = useThemedStyles(makeStyles);
  const insets = useSafeAreaInsets();
  const route = useOptionalRoute();
  // Without a route there is nothing to pop, so an 8 wide gap stands where the arrow would be.
  const back = showBack && route !== null;
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={[styles.row, { height: appAppBarHeight(subtitle) }]}>
        {back ? (
          <AppIconButton
            icon="arrow-back"
            tooltip="Kembali"
            onTap={() => {
              // The guard is asked at the moment of the tap, so a block set after the bar was
              // drawn still counts.
              if (!isPopBlocked(route.key)) route.pop(undefined);
            }}
          />
        ) : (
          <View style={styles.gap8} />
        )}
        <View style={styles.gap4} />
        <View style={styles.titles}>
          <Text numberOfLines={1} style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {subtitle !== undefined && (
            <Text numberOfLines={1} style={styles.subtitle}>
              {subtitle}
            </Text>
          )}
        </View>
        {actions.map((a, i) => (
          <React.Fragment key={i}>{a}</React.Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * `titles` takes the free width, which pushes the actions to the right edge.
 */
const makeStyles = themedStyles((p) => ({
  bar: { backgroundColor: p.surface },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  gap8: { width: 8 },
  gap4: { width: 4 },
  titles: { flex: 1, justifyContent: 'center' },
  title: AppTypography.with(AppTypography.titleL, { color: p.onSurface }),
  subtitle: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }), marginTop: 2 },
}));
