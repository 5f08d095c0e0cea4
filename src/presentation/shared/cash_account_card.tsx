/*
 * Draws one tappable row for a cash account: an icon for its kind, its name, and a balance line
 * the caller has already worded. The card keeps no state of its own. The parent says through
 * `chosen` which card is selected and hears of taps through `onTap`, so a list of cards stays
 * single-choice only if the parent marks one at a time.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppIcon } from '@/core/components/app_icon';
import { themedStyles, usePalette, useThemedStyles } from '@/core/theme/app_palette_context';
import { AppTypography } from '@/core/theme/app_typography';
import { withOpacity } from '@/core/theme/color';
import type { CashAccount } from '@/data/models/cash_account';

export interface CashAccountCardProps {
  account: CashAccount;
  /**
   * Drives the frame, the mark at the end and the checked state told to screen readers.
   */
  chosen: boolean;
  /** "Saldo Rp. …" or the shortage line. */
  balanceLine: string;
  /** The balance line in the error colour. */
  balanceShort?: boolean;
  /** Drawn faded and not tappable. */
  disabled?: boolean;
  /** A check at the end of the chosen card, or a radio mark on every card. */
  marker: 'check' | 'radio';
  /**
   * Not called while `disabled` is set, because the Pressable itself is disabled then.
   */
  onTap: () => void;
}

/** One cash account to pay from: its kind, name and balance. */
export function CashAccountCard(props: CashAccountCardProps) {
  const { account, chosen, balanceLine, balanceShort = false, disabled = false, marker, onTap } = props;
  const p = usePalette();
  const styles = useThemedStyles(makeStyles);
  // With 'check' the account icon keeps the primary colour on every card; with 'radio' it follows
  // the choice, so an unchosen radio card gets onSurfaceMuted for both its account icon and its
  // mark.
  const tint = chosen || marker === 'check' ? p.primary : p.onSurfaceMuted;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen, disabled }}
      accessibilityLabel={`${account.name}, ${balanceLine}`}
      disabled={disabled}
      onPress={onTap}
      style={[styles.card, chosen ? styles.chosen : null, disabled ? styles.faded : null]}
    >
      <AppIcon icon={account.type === 'bank' ? 'account-balance' : 'payments'} size={22} color={tint} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {account.name}
        </Text>
        <Text style={balanceShort ? styles.short : styles.balance}>{balanceLine}</Text>
      </View>
      {marker === 'check' && chosen && <AppIcon icon="check-circle" size={22} color={p.primary} />}
      {marker === 'radio' && (
        <AppIcon icon={chosen ? 'radio-button-checked' : 'radio-button-unchecked'} size={22} color={tint} />
      )}
    </Pressable>
  );
}

/**
 * The card's style array applies these in order: `chosen` overrides the border and background of
 * `card`, while `faded` changes only the opacity, so a chosen card that is disabled keeps its
 * frame.
 */
const makeStyles = themedStyles((p) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: p.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: p.outlineVariant,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 8,
  },
  chosen: { borderWidth: 2, borderColor: p.primary, backgroundColor: withOpacity(p.primary, 0.06) },
  faded: { opacity: 0.5 },
  texts: { flex: 1, marginHorizontal: 12 },
  name: AppTypography.with(AppTypography.bodyM, { weight: 700, color: p.onSurface }),
  balance: AppTypography.with(AppTypography.bodyS, { color: p.onSurfaceMuted }),
  short: AppTypography.with(AppTypography.bodyS, { color: p.error }),
}));
