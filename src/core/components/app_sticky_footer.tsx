import React from 'react';
import { View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';

export interface AppStickyFooterProps {
  children: React.ReactNode;
  /** 16 × 12 unless given. */
  padding?: Pick<ViewStyle, 'paddingHorizontal' | 'paddingVertical'>;
}

/** The bar at the bottom of a page that holds its main action, clear of the system's bottom inset. */
export function AppStickyFooter({ children, padding }: AppStickyFooterProps) {
  const styles = useThemedStyles(makeStyles);
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
      <View style={padding ?? styles.padding}>{children}</View>
    </View>
  );
}

const makeStyles = themedStyles((p) => ({
  bar: { backgroundColor: p.surface, borderTopWidth: 1, borderTopColor: p.outlineVariant },
  padding: { paddingHorizontal: 16, paddingVertical: 12 },
}));
