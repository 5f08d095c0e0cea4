import type { CashAccount } from '@/data/models/cash_account';
import type { CashTransactionCategory } from '@/data/models/cash_transaction_category';

/** The account kept after a reload: the same account when the new list holds it, else the first. */
export function keptAccount(list: readonly CashAccount[], chosen: CashAccount | null): CashAccount | null {
  return (chosen && list.find((a) => a.equals(chosen))) ?? list[0] ?? null;
}

/** The categories with a new one, by name regardless of case. */
export function withCategory(
  list: readonly CashTransactionCategory[],
  added: CashTransactionCategory,
): CashTransactionCategory[] {
  return [...list.filter((c) => c.id !== added.id), added].sort((a, b) =>
    a.name.toLowerCase().localeCompare(b.name.toLowerCase()),
  );
}
