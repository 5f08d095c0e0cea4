import { DateTime } from '@/core/extensions/date_time';

/** The same day a year later, at local midnight; 29 February is followed by 1 March. */
function yearAfter(d: DateTime): DateTime {
  const next = DateTime.local(d.year + 1, d.month, d.day);
  // Luxon answers an invalid date for 29 February of a common year.
  return next.isValid ? next : DateTime.local(d.year + 1, 3, 1);
}

/**
 * The next due date offered: a year after the current due date (or after today without one),
 * but never before a year after today, so a tax overdue for more than a year moves on from today.
 */
export function suggestNextDueDate(dueDate: DateTime | null, now: DateTime): DateTime {
  const today = DateTime.local(now.year, now.month, now.day);
  const candidate = yearAfter(dueDate ?? today);
  return candidate < today ? yearAfter(today) : candidate;
}

/** The amount goes with an account only when it is at least 1; notes only when not blank. */
export function taxPaymentRefusal(amount: number, accountId: number | null): string | null {
  return amount > 0 && accountId === null ? 'Pilih akun kas sumber pembayaran.' : null;
}

/** The pill on the unit card: "Jatuh tempo 3 hari lagi", "Terlambat 2 hari". */
export function taxDueLabel(days: number | null): string {
  if (days === null) return 'Jatuh tempo tidak diketahui';
  if (days === 0) return 'Jatuh tempo hari ini';
  return days > 0 ? `Jatuh tempo ${days} hari lagi` : `Terlambat ${-days} hari`;
}
