/*
 * Opens a titled, scrolling sheet on the root navigator and waits for its result.
 * `showAppBottomSheet` wraps the content in a shell and pushes that as a route; the value the
 * route is popped with comes back through the promise. The shell limits its own height, keeps the
 * title outside the scroll area and makes room for the keyboard with a spacer.
 */
import React, { useEffect, useState } from 'react';
import { Keyboard, ScrollView, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { rootNavigator } from '@/core/navigation/navigator';
import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { withOpacity } from '@/core/theme/color';

import { SheetFrame } from './feedback/modal_frames';

export interface AppBottomSheetOptions {
  title: string;
  subtitle?: string;
  /** Closes the sheet with a value through `useRoute().pop(value)`. */
  content: React.ReactElement;
}

/** The kit's standard sheet; null when it is closed without a value. */
export async function showAppBottomSheet<T>({
  title,
  subtitle,
  content,
}: AppBottomSheetOptions): Promise<T | null> {
  // The sheet is pushed as dismissible, so a caller has to be ready for null.
  const value = await rootNavigator.push<T>(
    <AppBottomSheetShell title={title} subtitle={subtitle} maxHeightFactor={0.92}>
      {content}
    </AppBottomSheetShell>,
    { kind: 'sheet', dismissible: true },
  );
  // Only undefined becomes null; false, 0 or an empty string reach the caller as they are.
  return value === undefined ? null : value;
}

/** Height of the on-screen keyboard, 0 while it is hidden. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // The height is set once the keyboard has come up, not while it is still moving.
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      // Without the removal, a closed sheet would go on receiving keyboard events.
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

interface ShellProps {
  title: string;
  subtitle?: string;
  /**
   * A share of the window height, as in 0.92 for 92 percent.
   */
  maxHeightFactor: number;
  children: React.ReactNode;
}

function AppBottomSheetShell({ title, subtitle, maxHeightFactor, children }: ShellProps) {
  const styles = useThemedStyles(makeStyles);
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Sets the height of the spacer at the foot of the panel. The spacer counts towards `maxHeight`,
  // so on a full sheet the scroll area shrinks to make room.
  const keyboard = useKeyboardHeight();
  // In a window 800 high, 92 percent is 736. A top inset of 50 leaves 750, so 736 holds; an inset
  // of 80 leaves 720, which wins and keeps the sheet below the inset.
  const maxHeight = Math.min(height * maxHeightFactor, height - insets.top);
  return (
    <SheetFrame panelStyle={[styles.panel, { maxHeight }]}>
      <View style={styles.handle} />
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: 20 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
      <View style={{ height: keyboard }} />
    </SheetFrame>
  );
}

/**
 * In `scroll`, no growth keeps a short sheet as low as its content, and shrinking lets a long one
 * scroll inside the limit. The hidden overflow clips the content to the rounded corners.
 */
const makeStyles = themedStyles((p, theme) => ({
  panel: {
    backgroundColor: theme.bottomSheet.background,
    borderTopLeftRadius: theme.bottomSheet.topRadius,
    borderTopRightRadius: theme.bottomSheet.topRadius,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginTop: 8,
    marginBottom: 12,
    backgroundColor: withOpacity(p.onSurface, 0.18),
  },
  header: { paddingHorizontal: 20, paddingBottom: 12 },
  title: AppTypography.with(AppTypography.titleM, { color: p.onSurface }),
  subtitle: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }), marginTop: 2 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingHorizontal: 20 },
}));
