import { cashTables } from '@devserver/areas/cash';
import { rentalTables } from '@devserver/areas/rentals';
import { ApiException } from '@/core/network/api_exception';
import { RentalRepository } from '@/data/repositories/rental_repository';
import { appParts } from '@/data/app_parts';
import { useStandIn } from '@/test/stand_in';

import {
  paidProgress,
  paymentInputError,
  paymentQuickAmounts,
  paymentRemaining,
  paymentShortage,
} from './rental_payment_rules';

/**
 * Flattens each shortcut to label:amount:type:state, so one string comparison covers all its
 * fields and their order. A dash stands for a null type, as on Reset.
 */
const quick = (type: string, remaining: number) =>
  paymentQuickAmounts(type, remaining).map(
    (q) => `${q.label}:${q.amount}:${q.type ?? '-'}:${q.enabled ? 'on' : 'off'}`,
  );

describe('payment sheet rules', () => {
  // The half is rounded up to whole rupiah: 3 / 2 = 1.5 gives 2, and 100001 gives 50001. At 1 the
  // half would round to the full amount, so no 50% entry appears; at 0 Lunas stays in the list but
  // is off.
  it.each([
    [0, ['Lunas:0:pelunasan:off', 'Reset:0:-:on']],
    [1, ['Lunas:1:pelunasan:on', 'Reset:0:-:on']],
    [3, ['Lunas:3:pelunasan:on', '50%:2:cicilan:on', 'Reset:0:-:on']],
    [5, ['Lunas:5:pelunasan:on', '50%:3:cicilan:on', 'Reset:0:-:on']],
    [100001, ['Lunas:100001:pelunasan:on', '50%:50001:cicilan:on', 'Reset:0:-:on']],
  ])('remaining %d offers %j', (remaining, expected) => {
    expect(quick('cicilan', remaining)).toEqual(expected);
  });

  it('offers no shortcuts and no shortage for a deposit refund', () => {
    expect(paymentQuickAmounts('refund_deposit', 500000)).toEqual([]);
    expect(paymentShortage('refund_deposit', 1, 500000)).toBe(0);
  });

  // Paying 100000 of 300000 leaves 200000, while 400000 against 300000 gives 0, not -100000.
  it.each([
    ['cicilan', 100000, 300000, 200000],
    ['pelunasan', 300000, 300000, 0],
    ['denda', 400000, 300000, 0],
    ['deposit', 0, 300000, 300000],
  ])('%s of %d against %d falls short by %d', (type, amount, remaining, shortage) => {
    expect(paymentShortage(type, amount, remaining)).toBe(shortage);
  });

  // The fraction is cut, not rounded: 99.99 counts as 99.
  it.each([
    [150000.75, 150000],
    [0, 0],
    [99.99, 99],
  ])('a remaining balance of %d counts as %d', (balance, whole) => {
    expect(paymentRemaining({ remainingBalance: balance })).toBe(whole);
  });

  it.each([
    [null, 5000, 'Pilih akun kas dan isi jumlah pembayaran.'],
    [1, 0, 'Pilih akun kas dan isi jumlah pembayaran.'],
    [1, 1, null],
  ])('account %s and amount %d: %s', (account, amount, text) => {
    expect(paymentInputError(account, amount)).toBe(text);
  });

  // 1500 of 1000 would be 1.5 and is capped at 1. Totals of 0 and -5 return 0 before the division.
  it.each([
    [0, 0, 0],
    [1000, 1500, 1],
    [1000, 250, 0.25],
    [-5, 10, 0],
  ])('grand total %d paid %d shows progress %d', (grandTotal, paidAmount, progress) => {
    expect(paidProgress({ grandTotal, paidAmount })).toBe(progress);
  });
});

describe('payment sheet rules against the stand-in', () => {
  const s = useStandIn();
  let repo: RentalRepository;
  beforeEach(async () => {
    repo = new RentalRepository(appParts.client);
    await s.signIn('owner');
  });

  /** The seeded order of outlet 1 without payments (Putri Maharani). */
  const unpaidOrder = () =>
    rentalTables(s.server.ctx).rentals.find(
      (r) => r.status === 'order' && r.paid_amount === 0 && r.outlet_id === 1,
    )!;
  const account = () => cashTables(s.server.ctx).accounts.find((a) => a.name === 'Kas Jakarta')!.id;

  // The half is rounded before it is posted, so the balance left must equal remaining minus that
  // rounded half, not a second half.
  it('"50%" leaves what the shortage said, and "Lunas" then settles it', async () => {
    const rental = await repo.show(unpaidOrder().id);
    const remaining = paymentRemaining(rental);
    const half = paymentQuickAmounts('cicilan', remaining).find((q) => q.label === '50%')!;
    await repo.pay(rental.id, account(), half.type!, 'cash', half.amount);
    const afterHalf = await repo.show(rental.id);
    expect(afterHalf.paymentStatus).toBe('partial');
    expect(paymentRemaining(afterHalf)).toBe(paymentShortage('cicilan', half.amount, remaining));

    // Lunas is the first entry, and its own type replaces the cicilan passed in, which is why the
    // second payment is listed as pelunasan.
    const lunas = paymentQuickAmounts('cicilan', paymentRemaining(afterHalf))[0];
    await repo.pay(rental.id, account(), lunas.type!, 'qris', lunas.amount);
    const paid = await repo.show(rental.id);
    expect(paid.paymentStatus).toBe('paid');
    expect(paymentRemaining(paid)).toBe(0);
    expect(paymentQuickAmounts('cicilan', 0)[0].enabled).toBe(false);
    expect(paid.payments.map((p) => [p.type, p.method])).toEqual([
      ['cicilan', 'cash'],
      ['pelunasan', 'qris'],
    ]);
  });

  it('posts a larger amount unchanged and shows the refusal the server gives', async () => {
    const rental = await repo.show(unpaidOrder().id);
    const remaining = paymentRemaining(rental);
    expect(paymentShortage('cicilan', remaining + 1000, remaining)).toBe(0);
    // The catch turns the rejection into a value to inspect. Had the payment gone through, the
    // ApiException check below would fail.
    const failure = await repo
      .pay(rental.id, account(), 'cicilan', 'cash', remaining + 1000)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).firstErrorMessage).toMatch(/^Jumlah pembayaran melebihi sisa tagihan/);
    expect(JSON.parse(s.lastRequest().rawBody ?? '{}')).toEqual({
      cash_account_id: account(),
      type: 'cicilan',
      method: 'cash',
      amount: remaining + 1000,
      notes: null,
    });
  });
});
