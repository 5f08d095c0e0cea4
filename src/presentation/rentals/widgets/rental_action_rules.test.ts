/*
 * Checks which actions on a rental are granted for combinations of user rights, rental status and
 * payments. Each table row gives a user, a rental and the exact list of flags that must be true; a
 * flag missing from the list must be false.
 */
import { AppUser } from '@/data/models/app_user';
import { Rental } from '@/data/models/rental';
import { paymentAnswer, rentalAnswer } from '@/test/model_fixtures';

import { rentalActionRules, type RentalActionRules } from './rental_action_rules';

/**
 * The rights are exactly those passed in, so `user('rentals.view')` can neither update nor delete.
 */
const user = (...permissions: string[]) =>
  new AppUser(1, 'Staf', 'staf', null, 'kasir', false, new Set(permissions));
const BOTH = user('rentals.view', 'rentals.update', 'rentals.delete');
const UPDATE = user('rentals.view', 'rentals.update');
const DELETE = user('rentals.view', 'rentals.delete');
const VIEW = user('rentals.view');

/**
 * `paid` and `payments` are set separately: the first drives the balance against a total of
 * 1000000, the second is just the number of payment rows. A case with a payment has to set both to
 * be consistent.
 */
const rental = (status: string, { paid = 0, payments = 0 }: { paid?: number; payments?: number } = {}) =>
  Rental.fromJson(
    rentalAnswer({
      status,
      grand_total: 1000000,
      paid_amount: paid,
      payments: Array.from({ length: payments }, (_, i) => paymentAnswer({ id: 100 + i })),
    }),
  );

type Flag = keyof RentalActionRules;
/**
 * `granted` returns flags in this order and `toEqual` compares order too, so expected lists must
 * follow it. A new rule has to be added here by hand; the type catches a misspelled name but not a
 * missing one.
 */
const FLAGS: Flag[] = ['canPay', 'canStart', 'canReturn', 'canCancel', 'canEdit', 'canDelete', 'fullEdit'];
const granted = (r: RentalActionRules) => FLAGS.filter((f) => r[f]);

describe('rentalActionRules', () => {
  // The last row shows that `fullEdit` depends on the rental alone: it is true even without a
  // user, and it permits nothing unless `canEdit` is true as well.
  it.each([
    // Detail page: "Bayar" + "Mulai Sewa", "Batalkan Sewa"; menu: full edit and delete.
    [
      'order, unpaid',
      BOTH,
      rental('order'),
      ['canPay', 'canStart', 'canCancel', 'canEdit', 'canDelete', 'fullEdit'],
    ],
    // An order with a payment: quick edit, no delete.
    [
      'order with a payment',
      BOTH,
      rental('order', { paid: 200000, payments: 1 }),
      ['canPay', 'canStart', 'canCancel', 'canEdit'],
    ],
    [
      'running, fully paid',
      BOTH,
      rental('berjalan', { paid: 1000000, payments: 1 }),
      ['canReturn', 'canCancel', 'canEdit'],
    ],
    [
      'running, overpaid',
      UPDATE,
      rental('berjalan', { paid: 1200000, payments: 1 }),
      ['canReturn', 'canCancel', 'canEdit'],
    ],
    ['finished with a balance', BOTH, rental('selesai', { paid: 500000, payments: 1 }), ['canPay']],
    ['finished and paid', BOTH, rental('selesai', { paid: 1000000, payments: 1 }), []],
    ['cancelled, owing, no payments', BOTH, rental('cancelled'), ['canDelete']],
    ['cancelled with a payment', BOTH, rental('cancelled', { paid: 100000, payments: 1 }), []],
    [
      'order, update right only',
      UPDATE,
      rental('order'),
      ['canPay', 'canStart', 'canCancel', 'canEdit', 'fullEdit'],
    ],
    ['order, delete right only', DELETE, rental('order'), ['canDelete', 'fullEdit']],
    ['running, view only', VIEW, rental('berjalan'), []],
    ['order, no user', null, rental('order'), ['fullEdit']],
  ] as const)('%s', (_name, who, r, expected) => {
    expect(granted(rentalActionRules(who, r))).toEqual(expected);
  });
});
