/*
 * Flattens its children into rows and draws them in one clipped box, so the rows need no corners
 * or dividers of their own.
 */
import React from 'react';
import { View } from 'react-native';

import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';

/** Rows stacked in one rounded box, with a hairline between two rows. */
export function AppListGroup({ children }: { children: React.ReactNode }) {
  const styles = useThemedStyles(makeStyles);
  // `toArray` drops null, undefined and booleans, so a row left out by a condition brings no stray
  // divider: A, false, B gives two rows and one line.
  const rows = React.Children.toArray(children);
  return (
    <View style={styles.group}>
      {rows.map((row, i) => (
        <React.Fragment key={i}>
          {i > 0 && <View style={styles.divider} testID="app-list-divider" />}
          {row}
        </React.Fragment>
      ))}
    </View>
  );
}

const makeStyles = themedStyles((p) => ({
  group: {
    backgroundColor: p.card,
    borderWidth: 1,
    borderColor: p.outlineVariant,
    borderRadius: 14,
    overflow: 'hidden',
  },
  divider: { height: 1, backgroundColor: p.outlineVariant },
}));
