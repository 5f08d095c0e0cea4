import React from 'react';

import type { AppIconSource } from '@/core/components/app_icon';
import { toShortDateTime } from '@/core/extensions/date_time';
import { rupiah } from '@/core/extensions/money';
import type { CashMutation } from '@/data/models/cash_mutation';

import { CashEntryCard } from './cash_entry_card';

/** The icon of a ledger line: a flag for the opening-balance entry, else the direction. */
function mutationIcon(m: Pick<CashMutation, 'type' | 'description'>): AppIconSource {
  if (m.description === 'Saldo awal') return 'flag';
  return m.type === 'in' ? 'south-west' : 'north-east';
}

/** "+Rp. 150.000" for money in, "-Rp. 150.000" for anything else. */
export function signedAmount(type: string, amount: number): string {
  return `${type === 'in' ? '+' : '-'}${rupiah(amount)}`;
}

/** One line of an account's ledger with the server's balance after it. */
export function CashLedgerRow({ mutation: m }: { mutation: CashMutation }) {
  return (
    <CashEntryCard
      tone={m.type === 'in' ? 'in' : 'out'}
      icon={mutationIcon(m)}
      title={m.description ?? '-'}
      titleLines={2}
      lines={[`${toShortDateTime(m.date)} · Saldo ${rupiah(m.balanceAfter)}`]}
      amount={signedAmount(m.type, m.amount)}
    />
  );
}
