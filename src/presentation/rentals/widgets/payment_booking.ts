import { BookingGuard, type GuardedOutcome } from '@/core/state/booking_guard';
import type { Rental } from '@/data/models/rental';
import type { RentalPayment } from '@/data/models/rental_payment';
import type { RentalRepository } from '@/data/repositories/rental_repository';

/** One payment as it is sent to the server. */
export interface PaymentAttempt {
  readonly cashAccountId: number;
  readonly type: string;
  readonly method: string;
  readonly amount: number;
}

/** The payment of the rental that was not among `known` and matches the attempt, or none. */
function listedPayment(
  rental: Pick<Rental, 'payments'>,
  known: ReadonlySet<number>,
  a: Omit<PaymentAttempt, 'cashAccountId'>,
): RentalPayment | null {
  return (
    rental.payments.find(
      (p) =>
        !known.has(p.id) &&
        p.type === a.type &&
        p.method === a.method.trim() &&
        Math.abs(p.amount - a.amount) < 0.005,
    ) ?? null
  );
}

/**
 * Posts payments of one rental so that a time-out cannot book one twice: after a time-out the
 * rental is read again, and a payment that was not among `knownIds` and matches the attempt
 * counts as this attempt's booking.
 */
export function rentalPaymentPoster(
  repo: Pick<RentalRepository, 'show' | 'pay'>,
  rentalId: number,
  knownIds: Iterable<number>,
): { pay(a: PaymentAttempt): Promise<GuardedOutcome<true>> } {
  const known = new Set(knownIds);
  const guard = new BookingGuard<PaymentAttempt, true>(async (a) => {
    const found = listedPayment(await repo.show(rentalId), known, a);
    if (found === null) return null;
    known.add(found.id);
    return true;
  });
  return {
    pay: (a) =>
      guard.send(a, async () => {
        await repo.pay(rentalId, a.cashAccountId, a.type, a.method, a.amount);
        return true as const;
      }),
  };
}
