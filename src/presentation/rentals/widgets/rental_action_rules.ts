import type { AppUser } from '@/data/models/app_user';
import type { Rental } from '@/data/models/rental';

/** What the signed-in user may do with a rental in its present state. */
export interface RentalActionRules {
  /** "Bayar": not cancelled and something is still owed. */
  readonly canPay: boolean;
  /** "Mulai Sewa": an order. */
  readonly canStart: boolean;
  /** "Pengembalian": a running rental. */
  readonly canReturn: boolean;
  /** "Batalkan Sewa": an order or a running rental. */
  readonly canCancel: boolean;
  /** The menu's edit entry: an order or a running rental. */
  readonly canEdit: boolean;
  /** The menu's delete entry: an order or a cancelled rental without payments. */
  readonly canDelete: boolean;
  /** The edit is the full order form (an order without payments); else the quick edit. */
  readonly fullEdit: boolean;
}

/** No user grants nothing. */
export function rentalActionRules(user: AppUser | null | undefined, rental: Rental): RentalActionRules {
  const update = user?.can('rentals.update') ?? false;
  const remove = user?.can('rentals.delete') ?? false;
  const open = rental.status === 'order' || rental.status === 'berjalan';
  const noPayments = rental.payments.length === 0;
  return {
    canPay: update && rental.status !== 'cancelled' && rental.remainingBalance > 0,
    canStart: update && rental.status === 'order',
    canReturn: update && rental.status === 'berjalan',
    canCancel: update && open,
    canEdit: update && open,
    canDelete: remove && (rental.status === 'order' || rental.status === 'cancelled') && noPayments,
    fullEdit: rental.status === 'order' && noPayments,
  };
}
