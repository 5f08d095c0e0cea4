import React from 'react';
import { Text, View } from 'react-native';

import { AppCard } from '@/core/components/app_card';
import { AppIcon, type AppIconSource } from '@/core/components/app_icon';
import { toShortDateTime } from '@/core/extensions/date_time';
import { currencyFormatRp, roundHalfAwayFromZero } from '@/core/extensions/money';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import type { CashMutation } from '@/data/models/cash_mutation';

/** The icon of a ledger line: a flag for the opening-balance entry, else the direction. */
export function mutationIcon(m: Pick<CashMutation, 'type' | 'description'>): AppIconSource {
  if (m.description === 'Saldo awal') return 'flag';
  return m.type === 'in' ? 'south-west' : 'north-east';
}

/** "+Rp. 150.000" for money in, "-Rp. 150.000" for anything else. */
export function signedAmount(type: string, amount: number): string {
  return `${type === 'in' ? '+' : '-'}${currencyFormatRp(roundHalfAwayFromZero(amount))}`;
}

/** One line of an account's ledger with the server's balance after it. */
export function CashLedgerRow({ mutation: m }: { mutation: CashMutation }) {
  const styles = useThemedStyles(makeStyles);
  const p = usePalette();
  const incoming = m.type === 'in';
  return (
    <View style={styles.gap}>
      <AppCard>
        <View style={styles.row}>
          <View style={[styles.tile, incoming ? styles.tileIn : styles.tileOut]}>
            <AppIcon icon={mutationIcon(m)} size={20} color={incoming ? p.success : p.error} />
          </View>
          <View style={styles.fill}>
            <Text style={styles.title} numberOfLines={2}>
              {m.description ?? '-'}
            </Text>
            <Text style={styles.muted}>
              {`${toShortDateTime(m.date)} · Saldo ${currencyFormatRp(roundHalfAwayFromZero(m.balanceAfter))}`}
            </Text>
          </View>
          <Text style={incoming ? styles.amountIn : styles.amountOut}>{signedAmount(m.type, m.amount)}</Text>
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
  title: AppTypography.with(AppTypography.bodyM, { weight: 600, color: p.onSurface }),
  muted: { ...AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }), marginTop: 2 },
  amountIn: AppTypography.with(AppTypography.titleS, { weight: 700, color: p.success }),
  amountOut: AppTypography.with(AppTypography.titleS, { weight: 700, color: p.error }),
}));
