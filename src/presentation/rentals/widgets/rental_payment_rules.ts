import { roundHalfAwayFromZero } from '@/core/extensions/money';
import type { Rental } from '@/data/models/rental';

/** The payment types the sheet offers, in their order. */
export const PAYMENT_TYPE_CHOICES: readonly { value: string; label: string }[] = [
  { value: 'cicilan', label: 'Cicilan' },
  { value: 'pelunasan', label: 'Pelunasan' },
  { value: 'deposit', label: 'Deposit' },
  { value: 'denda', label: 'Denda' },
  { value: 'refund_deposit', label: 'Refund Deposit' },
];

/** What is still owed, in whole rupiah (the fraction is cut off). */
export function paymentRemaining(rental: Pick<Rental, 'remainingBalance'>): number {
  return Math.trunc(rental.remainingBalance);
}

const isRefundType = (type: string): boolean => type === 'refund_deposit';

/** How much the amount falls short of the remaining balance; a refund never falls short. */
export function paymentShortage(type: string, amount: number, remaining: number): number {
  if (isRefundType(type) || amount >= remaining) return 0;
  return remaining - amount;
}

export interface QuickAmount {
  readonly label: string;
  readonly amount: number;
  /** The type the shortcut also sets; none keeps the chosen one. */
  readonly type: string | null;
  readonly enabled: boolean;
}

/** The amount shortcuts below the field; none for a refund. */
export function paymentQuickAmounts(type: string, remaining: number): QuickAmount[] {
  if (isRefundType(type)) return [];
  const out: QuickAmount[] = [
    { label: 'Lunas', amount: remaining, type: 'pelunasan', enabled: remaining > 0 },
  ];
  if (remaining > 1) {
    out.push({ label: '50%', amount: roundHalfAwayFromZero(remaining / 2), type: 'cicilan', enabled: true });
  }
  out.push({ label: 'Reset', amount: 0, type: null, enabled: true });
  return out;
}

/** The refusal text before anything is sent, or none when the payment may be posted. */
export function paymentInputError(accountId: number | null, amount: number): string | null {
  return accountId === null || amount < 1 ? 'Pilih akun kas dan isi jumlah pembayaran.' : null;
}

/** Paid over grand total, clamped to 0..1; 0 without a positive total. */
export function paidProgress(rental: Pick<Rental, 'grandTotal' | 'paidAmount'>): number {
  if (rental.grandTotal <= 0) return 0;
  return Math.min(1, Math.max(0, rental.paidAmount / rental.grandTotal));
}
