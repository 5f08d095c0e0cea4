/*
 * Renders a caption in capitals, coloured from the current palette, and exposes it to screen
 * readers as a header.
 */
import React from 'react';
import { Text } from 'react-native';

import { themedStyles, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';

/** A small upper-case caption above a group of rows. */
export function AppSectionLabel({ text }: { text: string }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Text style={styles.label} accessibilityRole="header">
      {text.toUpperCase()}
    </Text>
  );
}

/**
 * The larger gap above (18 against 8) ties the caption to the rows after it.
 */
const makeStyles = themedStyles((p) => ({
  label: {
    ...AppTypography.with(AppTypography.labelM, { size: 11, letterSpacing: 1.2, color: p.onSurfaceMuted }),
    marginTop: 18,
    marginBottom: 8,
  },
}));
