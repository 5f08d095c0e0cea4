import type { Caller, ServerContext } from '../context';

import { postCashEntry, systemCategory, usableAccount, type CashTransactionRow } from './cash';

interface CashOutInput {
  accountId: unknown;
  outletId: number;
  amount: number;
  /** Expense category the entry is filed under; the cash book makes it on first use. */
  categoryName: string;
  description: string;
  /** "yyyy-MM-dd". */
  date: string;
  sourceType: 'maintenance' | 'tax_payment';
  sourceId: number;
}

/** Books money paid out of an outlet's account for upkeep; a balance that cannot cover it is a 422. */
export function bookCashOut(ctx: ServerContext, c: Caller, input: CashOutInput): CashTransactionRow {
  const account = usableAccount(ctx, c, input.accountId, input.outletId);
  return postCashEntry(ctx, {
    outletId: input.outletId,
    account,
    type: 'out',
    amount: input.amount,
    date: input.date,
    description: input.description,
    categoryId: systemCategory(ctx, 'out', input.categoryName).id,
    userId: c.user.id,
    sourceType: input.sourceType,
    sourceId: input.sourceId,
  });
}
