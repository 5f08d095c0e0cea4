/*
 * Shows a list of actions in a bottom sheet and hands the chosen one back as a promise.
 * `showAppActionSheet` pushes the sheet on the root navigator and waits; a tapped row pops the
 * sheet's route with its value, which settles that wait. The close button pops with undefined, and
 * closing the sheet in another way also ends without a value, so callers see null for all of
 * these.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { rootNavigator, useRoute } from '@/core/navigation/navigator';
import { themedStyles, useAppTheme, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';

import { AppIcon, type AppIconSource } from '../app_icon';
import { AppIconButton } from '../app_icon_button';

import { SheetFrame } from './modal_frames';

/** One row of an action sheet. */
export interface AppActionItem<T> {
  /**
   * Handed back as it is when the row is tapped. An item whose value is null or undefined could
   * not be told apart from closing the sheet.
   */
  readonly value: T;
  readonly label: string;
  readonly icon: AppIconSource;
  /** Draws icon and label in `error`. */
  readonly destructive?: boolean;
}

export interface ActionSheetOptions<T> {
  title: string;
  items: readonly AppActionItem<T>[];
}

/** A sheet of actions; the tapped row's value, or null when closed without a choice. */
export async function showAppActionSheet<T>({ title, items }: ActionSheetOptions<T>): Promise<T | null> {
  // Stays pending until the sheet's route is popped, by a row, the close button, a tap outside or
  // back.
  const value = await rootNavigator.push<T>(<ActionSheet title={title} items={items} />, {
    kind: 'sheet',
    dismissible: true,
  });
  // Only undefined becomes null, so values such as 0, false or an empty string still count as a
  // choice.
  return value === undefined ? null : value;
}

function ActionSheet<T>({ title, items }: ActionSheetOptions<T>) {
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  // The route of this very sheet; popping it is what answers the caller.
  const route = useRoute();
  const insets = useSafeAreaInsets();
  const p = theme.palette;
  return (
    <SheetFrame panelStyle={{ paddingBottom: insets.bottom }}>
      <View style={styles.box}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {items.map((item, i) => {
          // The icon takes its colour as a prop and the label through a style, so the destructive
          // choice is made twice and both must agree.
          const color = item.destructive ? p.error : p.onSurface;
          return (
            <Pressable
              key={i}
              accessibilityRole="button"
              accessibilityLabel={item.label}
              onPress={() => route.pop(item.value)}
              android_ripple={{ color: theme.ripple }}
              style={styles.row}
            >
              <AppIcon icon={item.icon} size={20} color={color} />
              <Text style={[styles.label, item.destructive ? styles.destructive : styles.plain]}>
                {item.label}
              </Text>
            </Pressable>
          );
        })}
        <View style={styles.close}>
          <AppIconButton
            icon="close"
            variant="surfaceVariant"
            size={40}
            tooltip="Tutup"
            onTap={() => route.pop(undefined)}
          />
        </View>
      </View>
    </SheetFrame>
  );
}

/**
 * `overflow: 'hidden'` on the box cuts the rows, and the ripple drawn in them, to its rounded
 * corners.
 */
const makeStyles = themedStyles((p) => ({
  box: { margin: 12, backgroundColor: p.surface, borderRadius: 20, overflow: 'hidden' },
  title: {
    ...AppTypography.with(AppTypography.titleS, { color: p.onSurfaceMuted }),
    paddingLeft: 20,
    paddingTop: 16,
    paddingRight: 20,
    paddingBottom: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  label: { ...AppTypography.with(AppTypography.bodyL, { weight: 600 }), flex: 1, marginLeft: 12 },
  plain: { color: p.onSurface },
  destructive: { color: p.error },
  close: { alignItems: 'center', paddingLeft: 20, paddingTop: 8, paddingRight: 20, paddingBottom: 12 },
}));
