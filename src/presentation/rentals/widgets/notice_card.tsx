/*
 * Draws a tinted box with an icon beside a text, both in the theme's warning colours.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { AppIcon, type AppIconSource } from '@/core/components/app_icon';
import { themedStyles, useAppTheme, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';

/** A warning notice in the warning colours, with an icon. */
export function NoticeCard({ text, icon = 'info-outline' }: { text: string; icon?: AppIconSource }) {
  // The icon takes its colour as a prop, so the palette is needed here besides the styles.
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.box}>
      <AppIcon icon={icon} size={18} color={theme.palette.onWarningContainer} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * `flex: 1` makes a long text wrap beside the icon, and `flex-start` keeps the icon at the first
 * line.
 */
const makeStyles = themedStyles((p) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: p.warningContainer,
    borderRadius: 12,
    padding: 12,
    marginTop: 12,
  },
  text: {
    ...AppTypography.with(AppTypography.bodyS, { color: p.onWarningContainer }),
    flex: 1,
    marginLeft: 8,
  },
}));
