import type { CashAccount } from '@/data/models/cash_account';

import { keptAccount } from './cash_entry_rules';

export interface TransferChoice {
  readonly from: CashAccount | null;
  readonly to: CashAccount | null;
}

/**
 * The two accounts after the outlet's list was (re)read: each stays when the list holds it (and
 * the target differs from the source); else the source falls back to the first account and the
 * target to the first other one.
 */
export function rechooseAccounts(list: readonly CashAccount[], current: TransferChoice): TransferChoice {
  const from = keptAccount(list, current.from);
  const keptTo = current.to && list.find((a) => a.equals(current.to));
  const to =
    keptTo && (from === null || !keptTo.equals(from))
      ? keptTo
      : (list.find((a) => from === null || !a.equals(from)) ?? null);
  return { from, to };
}

/** The source becomes the target and the target the source. */
export function swapAccounts(choice: TransferChoice): TransferChoice {
  return { from: choice.to, to: choice.from };
}

/** Why the transfer may not be sent, or null. The balance is the source's as last read. */
export function transferRefusal(input: {
  readonly hasOutlet: boolean;
  readonly from: CashAccount | null;
  readonly to: CashAccount | null;
  readonly amount: number;
}): string | null {
  const { from, to, amount } = input;
  if (!input.hasOutlet || from === null || to === null || !(amount > 0)) {
    return 'Lengkapi akun asal, akun tujuan, dan jumlah.';
  }
  if (from.equals(to)) return 'Akun asal dan akun tujuan tidak boleh sama.';
  if (from.currentBalance < amount) return `Saldo ${from.name} tidak mencukupi.`;
  return null;
}
