import React from 'react';
import { Text, View } from 'react-native';

import { AppCard } from '@/core/components/app_card';
import { AppIcon, type AppIconSource } from '@/core/components/app_icon';
import { AppStatusPill } from '@/core/components/app_status_pill';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';

export interface AdminTileProps {
  /** Drawn in a square badge; a text is drawn in a round one (a user's initial). */
  leading: { icon: AppIconSource } | { initial: string };
  title: string;
  /** Small muted lines under the title. */
  lines: readonly string[];
  /** A neutral pill at the end ("NONAKTIF", "BAWAAN"). */
  pill?: string | null;
  chevron?: boolean;
  onTap: () => void;
}

/** A row of the administration lists: badge, name, muted details and a status pill. */
export function AdminTile({ leading, title, lines, pill = null, chevron = false, onTap }: AdminTileProps) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  return (
    <AppCard onTap={onTap} accessibilityLabel={title}>
      <View style={styles.row}>
        {'icon' in leading ? (
          <View style={styles.square}>
            <AppIcon icon={leading.icon} size={22} color={p.primary} />
          </View>
        ) : (
          <View style={styles.circle}>
            <Text style={styles.initial}>{leading.initial}</Text>
          </View>
        )}
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          {lines.map((line, i) => (
            <Text key={i} style={styles.line} numberOfLines={1}>
              {line}
            </Text>
          ))}
        </View>
        {pill !== null && <AppStatusPill label={pill} kind="neutral" />}
        {chevron && <AppIcon icon="chevron-right" size={22} color={p.onSurfaceMuted} />}
      </View>
    </AppCard>
  );
}

/** The 10-pixel gap between the tiles of a list. */
export function AdminListGap() {
  const styles = useThemedStyles(makeStyles);
  return <View style={styles.gap} />;
}

const makeStyles = themedStyles((p) => ({
  gap: { height: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  square: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: p.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: p.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: AppTypography.with(AppTypography.titleS, { weight: 700, color: p.onPrimaryContainer }),
  texts: { flex: 1, gap: 2 },
  title: AppTypography.with(AppTypography.titleS, { weight: 700, color: p.onSurface }),
  line: AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
}));
