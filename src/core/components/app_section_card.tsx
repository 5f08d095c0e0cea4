/*
 * Draws a themed card with a header row above the caller's content. The row holds an icon disc, a
 * title announced as a header and an optional trailing node, and the children follow below it. The
 * component keeps no state: the icon's colour is read from the current theme while rendering, and
 * the disc and title colours come from styles built from the palette.
 */
import React from 'react';
import { Text, View, type ViewStyle } from 'react-native';

import { themedStyles, useAppTheme, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';

import { AppCard } from './app_card';
import { AppIcon, type AppIconSource } from './app_icon';

export interface AppSectionCardProps {
  icon: AppIconSource;
  title: string;
  /**
   * The title has flex 1, so this node is pushed to the right end of the header.
   */
  trailing?: React.ReactNode;
  children: React.ReactNode;
  /** 16 × 14 unless given. */
  padding?: Pick<ViewStyle, 'paddingHorizontal' | 'paddingVertical'>;
}

/** A card with an icon disc and a title above its content. */
export function AppSectionCard({ icon, title, trailing, children, padding }: AppSectionCardProps) {
  const theme = useAppTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <AppCard padding={padding ?? { paddingHorizontal: 16, paddingVertical: 14 }}>
      <View style={styles.header}>
        <View style={styles.disc}>
          <AppIcon icon={icon} size={16} color={theme.palette.onPrimaryContainer} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {trailing}
      </View>
      {children}
    </AppCard>
  );
}

/**
 * The disc is round because its radius is half its side: 30 / 2 = 15.
 */
const makeStyles = themedStyles((p) => ({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  disc: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: p.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  title: { ...AppTypography.with(AppTypography.titleS, { color: p.onSurface }), flex: 1 },
}));
