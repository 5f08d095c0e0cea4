import React from 'react';
import { Text, View } from 'react-native';

import { AppCard } from '@/core/components/app_card';
import { AppIcon, type AppIconSource } from '@/core/components/app_icon';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';

/** Money in (success colours), out (error colours), or moved between accounts. */
export type EntryTone = 'in' | 'out' | 'move';

/** A row of the cash lists: a tile by direction, a title with its lines, the amount at the end. */
export function CashEntryCard({
  tone,
  icon,
  title,
  titleLines,
  lines,
  amount,
}: {
  tone: EntryTone;
  icon: AppIconSource;
  title: string;
  /** At most this many lines of title; unlimited when absent. */
  titleLines?: number;
  /** Muted lines under the title; each null is left out, each at most one line but the first. */
  lines: readonly (string | null)[];
  amount: string;
}) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  const color = tone === 'in' ? p.success : tone === 'out' ? p.error : p.onPrimaryContainer;
  const tile = tone === 'in' ? styles.tileIn : tone === 'out' ? styles.tileOut : styles.tileMove;
  const amountStyle = tone === 'in' ? styles.amountIn : tone === 'out' ? styles.amountOut : styles.amount;
  return (
    <View style={styles.gap}>
      <AppCard>
        <View style={styles.row}>
          <View style={[styles.tile, tile]}>
            <AppIcon icon={icon} size={20} color={color} />
          </View>
          <View style={styles.fill}>
            <Text style={styles.title} numberOfLines={titleLines}>
              {title}
            </Text>
            {lines.map((line, i) =>
              line === null ? null : (
                <Text key={i} style={styles.muted} numberOfLines={i === 0 ? undefined : 1}>
                  {line}
                </Text>
              ),
            )}
          </View>
          <Text style={amountStyle}>{amount}</Text>
        </View>
      </AppCard>
    </View>
  );
}

const makeStyles = themedStyles((p) => ({
  gap: { paddingBottom: 8 },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tileIn: { backgroundColor: p.successContainer },
  tileOut: { backgroundColor: p.errorContainer },
  tileMove: { backgroundColor: p.primaryContainer },
  title: AppTypography.with(AppTypography.bodyM, { weight: 700, color: p.onSurface }),
  muted: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }), marginTop: 2 },
  amountIn: AppTypography.with(AppTypography.titleS, { weight: 700, color: p.success }),
  amountOut: AppTypography.with(AppTypography.titleS, { weight: 700, color: p.error }),
  amount: AppTypography.with(AppTypography.titleS, { weight: 700, color: p.onSurface }),
}));
