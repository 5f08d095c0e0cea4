import type { DateTime } from '@/core/extensions/date_time';
import { currencyFormatRp, roundHalfAwayFromZero } from '@/core/extensions/money';
import { friendlyError } from '@/core/network/api_exception';
import type { Rental } from '@/data/models/rental';
import type { RentalItem } from '@/data/models/rental_item';
import type { ItemCondition, RentalReturnResult } from '@/data/models/rental_return_result';
import type { RentalRepository } from '@/data/repositories/rental_repository';
import { rentalPaymentPoster } from '@/presentation/rentals/widgets/payment_booking';

/** What the user entered for one returned line. */
export interface ReturnItemInput {
  readonly condition: ItemCondition;
  /** Whole rupiah; ignored for an item in good condition. */
  readonly damageFee: number;
}

/** The page's estimate of what the return settles; the server has the final word. */
export interface ReturnSettlement {
  readonly isLate: boolean;
  /** Only full days count. */
  readonly lateDays: number;
  readonly lateFeeEst: number;
  readonly damageSum: number;
  readonly fines: number;
  readonly deposit: number;
  readonly remaining: number;
  readonly depositUsed: number;
  /** The part of the fines the deposit does not cover. */
  readonly extraDue: number;
  readonly totalDue: number;
  /** The deposit left for the customer. */
  readonly refundDue: number;
}

const DAY_SECONDS = 86_400;

/** The late fee per day of a line: the unit's own when set, else the product's, else 0. */
function lateFeeRate(item: RentalItem): number {
  const own = item.productUnit?.lateFeePerDay;
  if (item.productUnit !== null && own !== null && own !== undefined) return own;
  return item.product?.lateFeePerDay ?? 0;
}

export function returnSettlement(
  rental: Rental,
  inputs: ReadonlyMap<number, ReturnItemInput>,
  now: DateTime,
): ReturnSettlement {
  const isLate = !rental.isOpenEnded && now.toMillis() > rental.endDate.toMillis();
  const lateSeconds = isLate ? Math.floor((now.toMillis() - rental.endDate.toMillis()) / 1000) : 0;
  const lateDays = Math.floor(lateSeconds / DAY_SECONDS);
  let lateFeeEst = 0;
  for (const item of rental.items)
    lateFeeEst += roundHalfAwayFromZero(lateFeeRate(item) * lateDays * item.qty);
  let damageSum = 0;
  for (const input of inputs.values()) if (input.condition !== 'baik') damageSum += input.damageFee;
  const fines = lateFeeEst + damageSum;
  const deposit = roundHalfAwayFromZero(rental.depositAmount);
  const remaining = roundHalfAwayFromZero(rental.remainingBalance);
  const depositUsed = Math.min(fines, deposit);
  const extraDue = fines - depositUsed;
  return {
    isLate,
    lateDays,
    lateFeeEst,
    damageSum,
    fines,
    deposit,
    remaining,
    depositUsed,
    extraDue,
    totalDue: remaining + extraDue,
    refundDue: deposit - depositUsed,
  };
}

/** The warning under the amount field when less than the total due is paid now, or none. */
export function returnShortfallNotice(s: ReturnSettlement, amount: number): string | null {
  if (amount >= s.totalDue) return null;
  const missing = currencyFormatRp(s.totalDue - amount);
  return amount < s.remaining
    ? `Kurang ${missing}. Kekurangan dari sisa tagihan sewa tetap tercatat sebagai piutang dan bisa dibayar lagi dari detail sewa.`
    : `Denda/kerusakan yang belum dibayar (${missing}) tidak tercatat otomatis sebagai piutang. Catat manual bila perlu.`;
}

/** One step of recording the payments of a processed return. */
type ReturnPaymentStep =
  | { readonly kind: 'post'; readonly type: string; readonly amount: number; readonly label: string }
  | { readonly kind: 'excess'; readonly amount: number };

interface ReturnPaymentInput {
  /** What the user pays now (whole rupiah). */
  readonly amount: number;
  /** The rental's remaining balance as the server has it after the return, not rounded. */
  readonly freshBalance: number;
  /** The rental's deposit as the page has it, not rounded. */
  readonly deposit: number;
  readonly result: Pick<RentalReturnResult, 'lateFee' | 'damageFee' | 'depositRefunded'>;
  /** Whether the deposit refund is booked to the cash account. */
  readonly recordRefund: boolean;
}

/**
 * Splits the amount paid now by what the server says is owed: the rental's balance first, then
 * the fines the deposit does not cover; what is left is not posted. The refund comes last.
 */
function planReturnPayments(p: ReturnPaymentInput): ReturnPaymentStep[] {
  const refundWish = p.recordRefund && p.result.depositRefunded > 0;
  if (p.amount <= 0 && !refundWish) return [];
  const steps: ReturnPaymentStep[] = [];
  let left = p.amount;
  const rentalPart = Math.min(left, p.freshBalance);
  if (rentalPart > 0.5) {
    steps.push(
      rentalPart >= p.freshBalance - 0.5
        ? { kind: 'post', type: 'pelunasan', amount: p.freshBalance, label: 'Pembayaran sewa' }
        : { kind: 'post', type: 'cicilan', amount: rentalPart, label: 'Pembayaran sewa' },
    );
    left -= rentalPart;
  }
  const finesPart = Math.min(left, Math.max(0, p.result.lateFee + p.result.damageFee - p.deposit));
  if (finesPart > 0.5) {
    steps.push({ kind: 'post', type: 'denda', amount: finesPart, label: 'Denda & kerusakan' });
    left -= finesPart;
  }
  if (left > 0.5) steps.push({ kind: 'excess', amount: left });
  if (refundWish) {
    steps.push({
      kind: 'post',
      type: 'refund_deposit',
      amount: p.result.depositRefunded,
      label: 'Refund deposit',
    });
  }
  return steps;
}

/** Why "Konfirmasi" refuses to send anything, or none. */
export function returnSubmitError(amount: number, accountId: number | null, totalDue: number): string | null {
  if (amount > 0 && accountId === null) return 'Pilih akun kas untuk mencatat pembayaran.';
  if (amount > totalDue) return `Jumlah pembayaran melebihi total tagihan (${currencyFormatRp(totalDue)}).`;
  return null;
}

/** One line of the result screen's payment list. */
export interface PayLine {
  readonly label: string;
  readonly amount: number;
  readonly recorded: boolean;
  /** Why the line was not recorded. */
  readonly note: string | null;
}

export interface RecordReturnPaymentsInput {
  readonly repo: Pick<RentalRepository, 'show' | 'pay'>;
  /** The rental as the page was opened with it. */
  readonly rental: Rental;
  readonly accountId: number | null;
  /** The method chosen at the moment of each post. */
  readonly method: () => string;
  readonly result: RentalReturnResult;
  readonly amount: number;
  readonly recordRefund: boolean;
}

/**
 * Records the payments of a processed return one after another. Never fails: a refused or failed
 * post becomes a line that says why, and the later posts are still tried.
 */
export async function recordReturnPayments(p: RecordReturnPaymentsInput): Promise<PayLine[]> {
  const refundWish = p.recordRefund && p.result.depositRefunded > 0;
  if (p.accountId === null || (p.amount <= 0 && !refundWish)) return [];
  const accountId = p.accountId;
  let fresh: Pick<Rental, 'remainingBalance' | 'payments'>;
  try {
    fresh = await p.repo.show(p.rental.id);
  } catch {
    fresh = p.rental;
  }
  const freshBalance = fresh.remainingBalance;
  // A post that times out is looked for among the payments that were not there before.
  const poster = rentalPaymentPoster(
    p.repo,
    p.rental.id,
    fresh.payments.map((x) => x.id),
  );
  const steps = planReturnPayments({
    amount: p.amount,
    freshBalance,
    deposit: p.rental.depositAmount,
    result: p.result,
    recordRefund: p.recordRefund,
  });
  const lines: PayLine[] = [];
  for (const step of steps) {
    if (step.kind === 'excess') {
      lines.push({
        label: 'Kelebihan input tidak dicatat',
        amount: step.amount,
        recorded: false,
        note: 'Melebihi tagihan final dari sistem.',
      });
      continue;
    }
    try {
      await poster.pay({
        cashAccountId: accountId,
        type: step.type,
        method: p.method(),
        amount: step.amount,
      });
      lines.push({ label: step.label, amount: step.amount, recorded: true, note: null });
    } catch (e) {
      const note = friendlyError(e, 'Gagal menyimpan pembayaran.');
      lines.push({ label: step.label, amount: step.amount, recorded: false, note });
    }
  }
  return lines;
}
