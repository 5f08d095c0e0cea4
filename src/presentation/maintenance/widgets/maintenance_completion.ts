import { roundHalfAwayFromZero } from '@/core/extensions/money';
import type { CashAccount } from '@/data/models/cash_account';

/** What the completion sheet hands back: the final cost and the account that pays it. */
export interface MaintenanceCompletion {
  /** Whole rupiah. */
  readonly cost: number;
  /** None when the cost is below 1. */
  readonly cashAccountId: number | null;
}

const PICK_ACCOUNT_TEXT = 'Pilih akun kas untuk membayar biaya ini.';

/** The sheet's starting amount: the estimate, to the nearest whole rupiah. */
export function initialCompletionCost(estimate: number): number {
  return Math.max(0, roundHalfAwayFromZero(estimate));
}

/** An account pays the cost only when its balance covers it (an equal balance does). */
export function accountCovers(account: CashAccount, cost: number): boolean {
  return account.currentBalance >= cost;
}

/** The choice that survives a new amount: it is dropped once it no longer covers the amount. */
export function choiceAfterAmount(chosen: CashAccount | null, cost: number): CashAccount | null {
  return chosen !== null && !accountCovers(chosen, cost) ? null : chosen;
}

/**
 * The completion for "Tandai Selesai", or the message to show instead. An account chosen while
 * the amount was higher is ignored once the amount is 0.
 */
export function completionFor(
  cost: number,
  chosen: CashAccount | null,
): { completion: MaintenanceCompletion } | { error: string } {
  if (cost > 0 && chosen === null) return { error: PICK_ACCOUNT_TEXT };
  return { completion: { cost, cashAccountId: cost >= 1 && chosen !== null ? chosen.id : null } };
}
