import { toShortDate } from '@/core/extensions/date_time';
import { roundHalfAwayFromZero } from '@/core/extensions/money';
import type { CashAccount } from '@/data/models/cash_account';
import type { CashTransaction } from '@/data/models/cash_transaction';
import type { CashTransfer } from '@/data/models/cash_transfer';

/** The lines of a row of the cash lists. */
interface CashRowLines {
  title: string;
  subtitle: string;
  note: string | null;
}

/** The three lines of an entry: its category (else its description), date and account, description. */
export function transactionLines(t: CashTransaction): CashRowLines {
  const description = t.description?.trim() ?? '';
  const title = t.category?.name ?? (t.description !== null && t.description !== '' ? t.description : '-');
  const account = t.accountName ?? '';
  return {
    title,
    subtitle: account !== '' ? `${toShortDate(t.date)} · ${account}` : toShortDate(t.date),
    note: t.category !== null && description !== '' ? description : null,
  };
}

/** The lines of a transfer row. */
export function transferLines(t: CashTransfer): CashRowLines {
  const user = t.userName ?? '';
  const note = t.description?.trim() ?? '';
  return {
    title: `${t.fromAccountName ?? '-'} → ${t.toAccountName ?? '-'}`,
    subtitle: user !== '' ? `${toShortDate(t.date)} · ${user}` : toShortDate(t.date),
    note: note === '' ? null : note,
  };
}

/** The active accounts' balances summed, then rounded once. */
export function totalActiveBalance(accounts: readonly CashAccount[]): number {
  return roundHalfAwayFromZero(accounts.reduce((sum, a) => (a.isActive ? sum + a.currentBalance : sum), 0));
}
