import React from 'react';
import { ActivityIndicator, View } from 'react-native';

import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';

/** The loading state of a page or of its body: the spinner in the middle of all the room left. */
export function AppLoadingFill() {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  return (
    <View style={styles.fill}>
      <ActivityIndicator color={p.primary} />
    </View>
  );
}

const makeStyles = themedStyles(() => ({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}));
