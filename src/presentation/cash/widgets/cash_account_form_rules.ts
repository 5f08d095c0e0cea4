import { roundHalfAwayFromZero } from '@/core/extensions/money';
import type { CashAccount, CashAccountType } from '@/data/models/cash_account';

const NEGATIVE_BALANCE_MESSAGE =
  'Saldo awal tidak bisa serendah itu — saldo kas saat ini akan menjadi negatif.';

/** The opening balance the sheet starts with: the stored one rounded to whole rupiah, 0 when new. */
export function initialOpening(existing: CashAccount | null): number {
  return existing === null ? 0 : roundHalfAwayFromZero(existing.openingBalance);
}

/**
 * The opening balance to send. The field holds whole rupiah, so an untouched field of a stored
 * balance with a fraction would send the rounded value and move the current balance by the
 * fraction: the stored value goes back as it was unless the user typed another amount.
 */
export function openingToSend(existing: CashAccount | null, opening: number): number {
  if (existing !== null && opening === initialOpening(existing)) return existing.openingBalance;
  return opening;
}

/** The current balance after the save: it moves by the change of the opening balance. */
export function newCurrentBalance(existing: CashAccount | null, opening: number): number {
  if (existing === null) return opening;
  return existing.currentBalance + openingToSend(existing, opening) - existing.openingBalance;
}

/** A bank account's trimmed number; a cash account has none (which clears an earlier one). */
export function accountNumberToSend(type: CashAccountType, number: string): string | null {
  const trimmed = number.trim();
  return type === 'bank' && trimmed !== '' ? trimmed : null;
}

export type AccountSaveCheck =
  | { readonly kind: 'ok' }
  | { readonly kind: 'nameError'; readonly message: string }
  | { readonly kind: 'refused'; readonly message: string };

/** Why the sheet may not save yet, in the order the user is told. */
export function checkAccountSave(input: {
  readonly name: string;
  readonly existing: CashAccount | null;
  readonly opening: number;
  readonly hasOutlet: boolean;
}): AccountSaveCheck {
  if (input.name.trim() === '') return { kind: 'nameError', message: 'Nama akun wajib diisi' };
  if (input.existing !== null && newCurrentBalance(input.existing, input.opening) < 0) {
    return { kind: 'refused', message: NEGATIVE_BALANCE_MESSAGE };
  }
  if (input.existing === null && !input.hasOutlet) {
    return { kind: 'refused', message: 'Outlet belum tersedia.' };
  }
  return { kind: 'ok' };
}
