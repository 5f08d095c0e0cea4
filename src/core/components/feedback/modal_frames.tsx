import React from 'react';
import { Animated, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useEntrance } from '@/core/components/animated_color';
import { useRoute } from '@/core/navigation/navigator';
import { themedStyles, useAppTheme, useThemedStyles } from '@/core/theme/app_palette_context';

interface FrameProps {
  children: React.ReactNode;
  /** A tap on the dimmed area closes the entry without a value. */
  dismissible?: boolean;
  panelStyle?: StyleProp<ViewStyle>;
}

/** The dimmed area behind a dialog or sheet; a tap on it closes the entry when it may. */
function Barrier({ color, dismissible, testID }: { color: string; dismissible: boolean; testID: string }) {
  const route = useRoute();
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, { backgroundColor: color }]}
      accessibilityLabel={dismissible ? 'Tutup' : undefined}
      accessible={dismissible}
      onPress={dismissible ? () => route.pop(undefined) : undefined}
      testID={testID}
    />
  );
}

/** A dimmed layer with a panel in the centre; the frame of the kit's dialogs. */
export function DialogFrame({ children, dismissible = true, panelStyle }: FrameProps) {
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  const shown = useEntrance(150);
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, styles.center, { opacity: shown }]}
      accessibilityViewIsModal
    >
      <Barrier color={theme.dialog.barrier} dismissible={dismissible} testID="dialog-barrier" />
      <View style={[styles.dialog, panelStyle]}>{children}</View>
    </Animated.View>
  );
}

/** A dimmed layer with a panel rising from the bottom; the frame of the kit's sheets. */
export function SheetFrame({ children, dismissible = true, panelStyle }: FrameProps) {
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  const shown = useEntrance(200);
  const rise = shown.interpolate({ inputRange: [0, 1], outputRange: [48, 0] });
  return (
    <View style={[StyleSheet.absoluteFill, styles.bottom]} accessibilityViewIsModal>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: shown }]}>
        <Barrier color={theme.bottomSheet.barrier} dismissible={dismissible} testID="sheet-barrier" />
      </Animated.View>
      <Animated.View style={[panelStyle, { transform: [{ translateY: rise }] }]}>{children}</Animated.View>
    </View>
  );
}

const makeStyles = themedStyles((p) => ({
  center: { alignItems: 'center', justifyContent: 'center', padding: 40 },
  bottom: { justifyContent: 'flex-end' },
  dialog: { backgroundColor: p.surface, borderRadius: 20, padding: 24, maxWidth: 560, alignSelf: 'stretch' },
}));
