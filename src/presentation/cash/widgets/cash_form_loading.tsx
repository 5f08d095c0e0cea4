import React from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useSafeAreaInsets } from '@/core/components/safe_area';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';

/** A cash form while its accounts and outlets load: the whole page, below the status bar. */
export function CashFormLoading() {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <ActivityIndicator color={p.primary} accessibilityLabel="Memuat" />
    </View>
  );
}

const makeStyles = themedStyles((p) => ({
  page: { flex: 1, backgroundColor: p.surface, alignItems: 'center', justifyContent: 'center' },
}));
