import type { CashAccount } from '@/data/models/cash_account';

/** "Bank · 5271234567", or the type label alone when the account has no number. */
export function accountTypeLine(account: CashAccount): string {
  const label = account.type === 'bank' ? 'Bank' : 'Kas Tunai';
  const number = account.accountNumber ?? '';
  return number !== '' ? `${label} · ${number}` : label;
}
