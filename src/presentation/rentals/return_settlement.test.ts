import { cashTables } from '@devserver/areas/cash';
import { productTables } from '@devserver/areas/products';
import { paymentsOf } from '@devserver/areas/rentals';
import { DateTime } from '@/core/extensions/date_time';
import { TIMEOUT_TEXT } from '@/core/network/api_exception';
import type { Rental } from '@/data/models/rental';
import type { ItemCondition, RentalReturnResult } from '@/data/models/rental_return_result';
import { RentalRepository, returnItemMap } from '@/data/repositories/rental_repository';
import { appParts } from '@/data/app_parts';
import { useStandIn } from '@/test/stand_in';
import { bookRunningRental } from '@/test/stand_in_rentals';

import {
  recordReturnPayments,
  returnSettlement,
  returnShortfallNotice,
  returnSubmitError,
  type ReturnItemInput,
} from './return_settlement';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * One rented product together with what is entered for it at return. The same object feeds the
 * booking and the return, so its position in `lines` must match the position of the rental item
 * made from it.
 */
interface Line {
  product: string;
  unit?: string;
  qty?: number;
  condition: ItemCondition;
  /**
   * Damage fee entered at return. The estimate adds it only when the condition is not `baik`.
   */
  fee: number;
}

interface Case {
  name: string;
  lines: Line[];
  /** How long before now the rental ended (negative: it ends in the future). */
  lateMs: number;
  /**
   * Switches lateness off however large `lateMs` is: with three days past the end, the estimate
   * still gives `isLate` false and no late fee.
   */
  openEnded?: boolean;
  /** Own late fees of units for the case. */
  unitLateFees?: Record<string, number>;
  /** Paid before the return. */
  prior?: number;
  /**
   * Literal figures, so the estimate is checked against hand-worked sums before it is compared
   * with the server. Late fee is rate × full days × quantity, summed over the lines: 300,000 × 2 ×
   * 1 plus 50,000 × 2 × 2 gives 800,000.
   */
  expect: { lateDays: number; isLate: boolean; lateFee: number; damage: number };
}

// Late fees per day: Avanza 300,000, Brio 250,000, Tenda Dome 4 50,000; deposits 500,000 and
// 300,000 (units), none for the tent.
const CASES: Case[] = [
  {
    name: 'on time, good condition',
    lines: [{ product: 'AVZ', unit: 'B 1234 XYZ', condition: 'baik', fee: 0 }],
    lateMs: -2 * HOUR,
    expect: { lateDays: 0, isLate: false, lateFee: 0, damage: 0 },
  },
  {
    name: 'late by hours only',
    lines: [{ product: 'AVZ', unit: 'B 1234 XYZ', condition: 'baik', fee: 0 }],
    lateMs: 5 * HOUR,
    expect: { lateDays: 0, isLate: true, lateFee: 0, damage: 0 },
  },
  {
    name: 'late 2 days 5 hours, a unit and two tents',
    lines: [
      { product: 'AVZ', unit: 'B 1234 XYZ', condition: 'baik', fee: 0 },
      { product: 'TND4', qty: 2, condition: 'baik', fee: 0 },
    ],
    lateMs: 2 * DAY + 5 * HOUR,
    expect: { lateDays: 2, isLate: true, lateFee: 600000 + 200000, damage: 0 },
  },
  {
    name: 'open-ended is never late',
    lines: [{ product: 'AVZ', unit: 'B 1234 XYZ', condition: 'baik', fee: 0 }],
    lateMs: 3 * DAY,
    openEnded: true,
    expect: { lateDays: 0, isLate: false, lateFee: 0, damage: 0 },
  },
  {
    name: 'light damage within the deposit',
    lines: [{ product: 'AVZ', unit: 'B 1234 XYZ', condition: 'rusakRingan', fee: 150000 }],
    lateMs: -HOUR,
    expect: { lateDays: 0, isLate: false, lateFee: 0, damage: 150000 },
  },
  {
    name: 'heavy damage and late, beyond the deposit, after a partial payment',
    lines: [
      { product: 'AVZ', unit: 'B 1234 XYZ', condition: 'rusakBerat', fee: 400000 },
      { product: 'BRIO', unit: 'B 4567 GHI', condition: 'baik', fee: 0 },
    ],
    lateMs: DAY + HOUR,
    prior: 500000,
    expect: { lateDays: 1, isLate: true, lateFee: 300000 + 250000, damage: 400000 },
  },
  {
    name: 'a lost unit',
    lines: [{ product: 'BRIO', unit: 'B 4567 GHI', condition: 'hilang', fee: 2000000 }],
    lateMs: -HOUR,
    prior: 100000,
    expect: { lateDays: 0, isLate: false, lateFee: 0, damage: 2000000 },
  },
  {
    name: 'a unit late fee of 0 and one of 33,333.5',
    lines: [
      { product: 'AVZ', unit: 'B 1234 XYZ', condition: 'baik', fee: 0 },
      { product: 'BRIO', unit: 'B 4567 GHI', condition: 'baik', fee: 0 },
    ],
    unitLateFees: { 'B 1234 XYZ': 0, 'B 4567 GHI': 33333.5 },
    lateMs: DAY + 2 * HOUR,
    expect: { lateDays: 1, isLate: true, lateFee: 33334, damage: 0 },
  },
];

describe('return settlement against the stand-in', () => {
  const s = useStandIn();
  let repo: RentalRepository;
  beforeEach(async () => {
    repo = new RentalRepository(appParts.client);
    await s.signIn('owner');
  });

  // A function, so the account is looked up in the server's tables at the time of the call.
  const kasJakarta = () => cashTables(s.server.ctx).accounts.find((a) => a.name === 'Kas Jakarta')!;

  /** A running rental of outlet 1 whose end lies `lateMs` before now. */
  function runningRental(c: Case) {
    // Rates are changed before the booking because the estimate reads them from the rental's own
    // items. A unit rate of 0 counts as set and does not fall back to the product's rate; 33,333.5
    // for one day rounds up to 33,334.
    const p = productTables(s.server.ctx);
    for (const [code, fee] of Object.entries(c.unitLateFees ?? {})) {
      p.units.find((u) => u.unit_code === code)!.late_fee_per_day = fee;
    }
    return bookRunningRental(s.server.ctx, c.lines, {
      lateMs: c.lateMs,
      paid: c.prior,
      openEnded: c.openEnded,
    });
  }

  /** Processes the return with a condition and fee per line, in item order. */
  const returnWith = (rental: Rental, lines: readonly (readonly [ItemCondition, number])[]) =>
    repo.processReturn(
      rental.id,
      rental.items.map((item, i) =>
        returnItemMap({ rentalItemId: item.id, condition: lines[i][0], damageFee: lines[i][1], notes: null }),
      ),
      null,
    );

  const record = (
    rental: Rental,
    result: RentalReturnResult,
    amount: number,
    recordRefund: boolean,
    method = 'cash',
  ) =>
    recordReturnPayments({
      repo,
      rental,
      accountId: kasJakarta().id,
      method: () => method,
      result,
      amount,
      recordRefund,
    });

  it.each(CASES)('$name', async (c) => {
    const rental = await runningRental(c);
    // Keyed by rental item id, with the entry taken by index, so this relies on the items coming
    // back in the order the lines were booked.
    const inputs = new Map<number, ReturnItemInput>(
      rental.items.map((item, i) => [
        item.id,
        { condition: c.lines[i].condition, damageFee: c.lines[i].fee },
      ]),
    );
    // The clock is read slightly after the booking. The cases stay at least an hour away from the
    // end date and from a full-day boundary, so those milliseconds cannot change `isLate` or
    // `lateDays`. Five hours late floors to 0 days while `isLate` is still true.
    const est = returnSettlement(rental, inputs, DateTime.local());
    expect({
      lateDays: est.lateDays,
      isLate: est.isLate,
      lateFee: est.lateFeeEst,
      damage: est.damageSum,
    }).toEqual(c.expect);
    expect(est.remaining).toBe(Math.round(rental.grandTotal - rental.paidAmount));

    const result = await returnWith(
      rental,
      c.lines.map((l) => [l.condition, l.condition === 'baik' ? 0 : l.fee] as const),
    );
    // The stand-in's final figures are the page's estimate.
    expect(result.lateDays).toBe(est.lateDays);
    expect(result.lateFee).toBe(est.lateFeeEst);
    expect(result.damageFee).toBe(est.damageSum);
    expect(result.depositRefunded).toBe(est.refundDue);
    // The deposit is split in two with nothing lost. In the heavy damage case fines are 550,000 +
    // 400,000 = 950,000 against deposits of 800,000: all 800,000 is used, 150,000 is still due and
    // the refund is 0.
    expect(est.depositUsed + est.refundDue).toBe(est.deposit);
    expect(est.totalDue).toBe(est.remaining + Math.max(0, est.fines - est.deposit));

    // Paying the total due now with the refund booked settles everything the stand-in holds.
    const lines = await record(rental, result, est.totalDue, true, 'transfer');
    expect(lines.every((l) => l.recorded)).toBe(true);
    const after = await repo.show(rental.id);
    expect(after.status).toBe('selesai');
    expect(after.remainingBalance).toBe(0);
    // A prior payment is the first row for the rental, so it is dropped to leave only what the
    // return posted.
    const posted = paymentsOf(s.server.ctx, rental.id).slice(c.prior ? 1 : 0);
    const sum = (type: string) => posted.filter((p) => p.type === type).reduce((t, p) => t + p.amount, 0);
    // A type that was not posted sums to 0, so this also proves that no `denda` row exists when
    // the deposit covers the fines.
    expect(sum('denda')).toBe(est.extraDue);
    expect(sum('refund_deposit')).toBe(est.refundDue);
    expect(sum('pelunasan') + sum('cicilan')).toBe(est.remaining);
    expect(posted.every((p) => p.method === 'transfer')).toBe(true);
  });

  it('keeps going after a refused post and says why', async () => {
    // Picked by position: index 4 is the light damage case, so reordering `CASES` would change
    // this test.
    const rental = await runningRental(CASES[4]);
    const result = await returnWith(rental, [['rusakRingan', 150000]]);
    // `times: 1` refuses only the first post, the rent. The refund goes to the same path and gets
    // through. The expected note is the field error, not the general `message`.
    s.server.override({
      method: 'POST',
      path: `/rentals/${rental.id}/payments`,
      status: 422,
      times: 1,
      body: { message: 'Ditolak', errors: { amount: ['Jumlah tidak valid.'] } },
    });
    // Pays the rent balance only. The 150,000 damage lies within the 500,000 deposit, so no fines
    // line appears and 350,000 is left to refund.
    const lines = await record(rental, result, Math.round(rental.remainingBalance), true);
    expect(lines).toEqual([
      {
        label: 'Pembayaran sewa',
        amount: rental.remainingBalance,
        recorded: false,
        note: 'Jumlah tidak valid.',
      },
      { label: 'Refund deposit', amount: 350000, recorded: true, note: null },
    ]);
  });

  it('splits with the balance the page had when the fresh read fails', async () => {
    const rental = await runningRental(CASES[0]);
    const result = await returnWith(rental, [['baik', 0]]);
    // Fails the read that `recordReturnPayments` makes before splitting, which makes it fall back
    // to the rental it was given. 100,000 is below that balance, so the post is a `cicilan`.
    s.server.override({ method: 'GET', path: `/rentals/${rental.id}`, status: 500, times: 1 });
    const lines = await record(rental, result, 100000, false);
    expect(lines).toEqual([{ label: 'Pembayaran sewa', amount: 100000, recorded: true, note: null }]);
    expect(paymentsOf(s.server.ctx, rental.id).map((p) => p.type)).toEqual(['cicilan']);
  });

  it('posts nothing without an account, or with nothing to pay and no refund', async () => {
    const rental = await runningRental(CASES[0]);
    const result = await repo.processReturn(rental.id, [], null);
    const base = { repo, rental, method: () => 'cash', result };
    // A missing account stops everything up front, even with an amount and a refund asked for.
    expect(
      await recordReturnPayments({ ...base, accountId: null, amount: 1000, recordRefund: true }),
    ).toEqual([]);
    expect(
      await recordReturnPayments({ ...base, accountId: kasJakarta().id, amount: 0, recordRefund: false }),
    ).toEqual([]);
    expect(paymentsOf(s.server.ctx, rental.id)).toHaveLength(0);
  });
});

describe('return payments whose answer is lost to a time-out', () => {
  const s = useStandIn('demo', { timeoutMs: 300 });

  // Prepares a returned rental but leaves the recording to the caller, so a test can install its
  // delayed answer before any payment is posted. The rental ends an hour from now, so there is no
  // late fee and the deposit is refunded.
  async function returned() {
    await s.signIn('owner');
    // Over the client with the short time-out, made for this test.
    const repo = new RentalRepository(appParts.client);
    const rental = await bookRunningRental(s.server.ctx, [{ product: 'AVZ', unit: 'B 1234 XYZ' }], {
      lateMs: -3_600_000,
    });
    const result = await repo.processReturn(rental.id, [], null);
    const account = cashTables(s.server.ctx).accounts.find((a) => a.name === 'Kas Jakarta')!;
    const record = () =>
      recordReturnPayments({
        repo,
        rental,
        accountId: account.id,
        method: () => 'cash',
        result,
        amount: Math.round(rental.remainingBalance),
        recordRefund: true,
      });
    return { rental, record };
  }

  it('counts a post booked after its time-out as recorded and posts it once', async () => {
    const { rental, record } = await returned();
    // The answer takes 800 ms against a time-out of 300 ms, so the client gives up first. No
    // status is overridden, so the server still books the payment.
    s.server.override({ method: 'POST', path: `/rentals/${rental.id}/payments`, delayMs: 800, times: 1 });
    const lines = await record();
    expect(lines.map((l) => [l.label, l.recorded])).toEqual([
      ['Pembayaran sewa', true],
      ['Refund deposit', true],
    ]);
    // A blind resend after the time-out would show up here as a second rent payment.
    expect(paymentsOf(s.server.ctx, rental.id).map((p) => p.type)).toEqual(['pelunasan', 'refund_deposit']);
  });

  it('says a post that was not booked timed out, and still tries the later ones', async () => {
    const { rental, record } = await returned();
    // Here the delayed answer is a 504 and nothing is booked, so the search for the payment finds
    // none and the line must carry the time-out text.
    s.server.override({
      method: 'POST',
      path: `/rentals/${rental.id}/payments`,
      delayMs: 600,
      status: 504,
      times: 1,
    });
    const lines = await record();
    expect(lines.map((l) => [l.label, l.recorded, l.note])).toEqual([
      ['Pembayaran sewa', false, TIMEOUT_TEXT],
      ['Refund deposit', true, null],
    ]);
    expect(paymentsOf(s.server.ctx, rental.id).map((p) => p.type)).toEqual(['refund_deposit']);
  });
});

// The planning function is not exported, so its steps are observed through `recordReturnPayments`
// with a fake repository.
describe('how a return payment is split', () => {
  // The server's balance after the return comes from `show`; each post is written down.
  const plan = async (
    amount: number,
    freshBalance: number,
    lateFee = 0,
    damageFee = 0,
    deposit = 0,
    refund = 0,
    record = false,
  ) => {
    const posts: string[] = [];
    const repo = {
      // `payments` must be an array, since the ids already present are collected from it before
      // the first post.
      show: async () => ({ remainingBalance: freshBalance, payments: [] }) as unknown as Rental,
      pay: async (_id: number, _account: number, type: string, _method: string, sum: number) => {
        posts.push(`${type} ${sum}`);
      },
    };
    const lines = await recordReturnPayments({
      repo,
      rental: { id: 9, depositAmount: deposit } as Rental,
      accountId: 1,
      method: () => 'cash',
      result: { lateFee, damageFee, depositRefunded: refund } as RentalReturnResult,
      amount,
      recordRefund: record,
    });
    // The fake `pay` does not reject, so an unrecorded line can only be the excess. Recorded lines
    // take the posts in the order they were made.
    return lines.map((l) => (l.recorded ? posts.shift() : `excess ${l.amount}`));
  };

  // Arguments follow `plan`'s parameter order. Paying 500,000 on a balance of 300,000 leaves
  // 200,000; fines of 150,000 less a deposit of 50,000 take 100,000, and the last 100,000 stays
  // unposted. A balance of 300,000.4 is posted whole because 300,000 is within 0.5 of it, whereas
  // a leftover of exactly 0.5 is not above the threshold and makes no line.
  it.each([
    ['settles the whole balance', [300000, 300000], ['pelunasan 300000']],
    ['settles a fractional fresh balance whole', [300000, 300000.4], ['pelunasan 300000.4']],
    ['pays an instalment', [200000, 300000], ['cicilan 200000']],
    [
      'pays the balance, then the fines past the deposit',
      [500000, 300000, 100000, 150000, 50000],
      ['pelunasan 300000', 'denda 200000'],
    ],
    [
      'keeps an excess unposted',
      [500000, 300000, 150000, 0, 50000],
      ['pelunasan 300000', 'denda 100000', 'excess 100000'],
    ],
    [
      'puts everything to fines when nothing is owed',
      [250000, 0, 300000, 0, 100000],
      ['denda 200000', 'excess 50000'],
    ],
    ['makes no line for a leftover of 0.5', [300000.5, 300000], ['pelunasan 300000']],
    ['refunds last, with nothing to pay', [0, 0, 0, 0, 150000, 150000, true], ['refund_deposit 150000']],
    ['no refund post when the server refunds nothing', [0, 0, 0, 0, 0, 0, true], []],
    ['no refund post when it is not asked for', [0, 0, 0, 0, 150000, 150000, false], []],
  ] as const)('%s', async (_name, args, expected) => {
    expect(await plan(...(args as unknown as Parameters<typeof plan>))).toEqual(expected);
  });
});

describe('return checks and notices', () => {
  // Holds just the two fields the notice reads; the gap between them, 150,000, is the fines past
  // the deposit.
  const settlement = { remaining: 300000, totalDue: 450000 } as Parameters<typeof returnShortfallNotice>[0];

  // Paying exactly `remaining` already counts as rent covered, so 300,000 gets the fines text with
  // 150,000 missing. Below that, 100,000 gets the rent text with the whole 350,000 gap.
  it.each([
    [450000, null],
    [
      300000,
      'Denda/kerusakan yang belum dibayar (Rp. 150.000) tidak tercatat otomatis sebagai piutang. Catat manual bila perlu.',
    ],
    [
      100000,
      'Kurang Rp. 350.000. Kekurangan dari sisa tagihan sewa tetap tercatat sebagai piutang dan bisa dibayar lagi dari detail sewa.',
    ],
  ])('amount %d: %s', (amount, text) => {
    expect(returnShortfallNotice(settlement, amount)).toBe(text);
  });

  // An account is required only when something is paid, so 0 passes without one. An amount equal
  // to the total due is accepted; only a larger one is refused.
  it.each([
    [1000, null, 5000, 'Pilih akun kas untuk mencatat pembayaran.'],
    [0, null, 5000, null],
    [6000, 1, 5000, 'Jumlah pembayaran melebihi total tagihan (Rp. 5.000).'],
    [5000, 1, 5000, null],
  ])('amount %d, account %s, due %d', (amount, account, due, text) => {
    expect(returnSubmitError(amount, account, due)).toBe(text);
  });
});
