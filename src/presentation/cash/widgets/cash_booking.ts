import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { toIsoDate, type DateTime } from '@/core/extensions/date_time';
import { BookingGuard, type GuardedOutcome } from '@/core/state/booking_guard';
import { DataChanges, type DataArea } from '@/data/data_changes';
import type { CashTransaction } from '@/data/models/cash_transaction';
import type { CashTransfer } from '@/data/models/cash_transfer';
import type { CashRepository } from '@/data/repositories/cash_repository';

/** One cash-book entry as it is sent. */
export interface CashEntryAttempt {
  readonly outletId: number;
  readonly accountId: number;
  readonly accountName: string;
  readonly categoryId: number;
  readonly type: string;
  readonly amount: number;
  readonly date: DateTime;
  readonly description: string | null;
  readonly attachment: string | null;
}

/** One transfer as it is sent. */
export interface TransferAttempt {
  readonly outletId: number;
  readonly fromId: number;
  readonly fromName: string;
  readonly toId: number;
  readonly toName: string;
  readonly amount: number;
  readonly date: DateTime;
  readonly description: string | null;
}

const sameAmount = (a: number, b: number) => Math.abs(a - b) < 0.005;

function entryMatches(row: CashTransaction, a: CashEntryAttempt): boolean {
  return (
    row.category?.id === a.categoryId &&
    row.accountName === a.accountName &&
    sameAmount(row.amount, a.amount) &&
    toIsoDate(row.date) === toIsoDate(a.date) &&
    row.description === a.description &&
    row.attachment === a.attachment
  );
}

function transferMatches(row: CashTransfer, a: TransferAttempt): boolean {
  return (
    row.fromAccountName === a.fromName &&
    row.toAccountName === a.toName &&
    sameAmount(row.amount, a.amount) &&
    toIsoDate(row.date) === toIsoDate(a.date) &&
    row.description === a.description
  );
}

export interface BookingPoster<A, R> {
  send(attempt: A): Promise<GuardedOutcome<R>>;
}

/**
 * Sends bookings so that a time-out cannot book one twice. The newest records are read once
 * before the first send; after a time-out a matching record that was not among them counts as
 * the booking of the attempt.
 */
function bookingPoster<A, R extends { readonly id: number }>(
  newest: () => Promise<readonly R[]>,
  matches: (row: R, attempt: A) => boolean,
  post: (attempt: A) => Promise<R>,
): BookingPoster<A, R> {
  const known = new Set<number>();
  let read = false;
  const guard = new BookingGuard<A, R>(async (attempt) => {
    const found = (await newest()).find((r) => !known.has(r.id) && matches(r, attempt)) ?? null;
    if (found !== null) known.add(found.id);
    return found;
  });
  return {
    async send(attempt) {
      if (!read) {
        for (const r of await newest()) known.add(r.id);
        read = true;
      }
      const outcome = await guard.send(attempt, () => post(attempt));
      known.add(outcome.value.id);
      return outcome;
    },
  };
}

export function cashEntryPoster(
  repo: CashRepository,
  type: string,
): BookingPoster<CashEntryAttempt, CashTransaction> {
  return bookingPoster(
    async () => (await repo.transactions(type)).data,
    entryMatches,
    (a) =>
      repo.createTransaction(
        a.outletId,
        a.accountId,
        a.categoryId,
        a.type,
        a.amount,
        a.date,
        a.description,
        a.attachment,
      ),
  );
}

export function cashTransferPoster(repo: CashRepository): BookingPoster<TransferAttempt, CashTransfer> {
  return bookingPoster(
    async () => (await repo.transfers()).data,
    transferMatches,
    (a) => repo.createTransfer(a.outletId, a.fromId, a.toId, a.amount, a.date, a.description),
  );
}

const BOOKED_AFTER_TIMEOUT = 'Server terlambat menjawab, tetapi transaksi sudah tercatat.';

/**
 * Sends a form's booking, tells the lists of `area` once it is booked (the form may have been
 * left meanwhile) and closes the form (saying so when it was found after a time-out); a failure
 * goes to the form's `failed`, and the form stays with everything typed.
 */
export async function bookAndClose<A, R>(
  poster: BookingPoster<A, R>,
  attempt: A,
  form: { area: DataArea; mounted: () => boolean; close: () => void; failed: (e: unknown) => void },
): Promise<void> {
  try {
    const outcome = await poster.send(attempt);
    DataChanges.emit(form.area);
    if (!form.mounted()) return;
    if (outcome.foundAfterTimeout) AppSnackbar.success(BOOKED_AFTER_TIMEOUT);
    form.close();
  } catch (e) {
    if (form.mounted()) form.failed(e);
  }
}
