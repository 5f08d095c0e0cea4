/*
 * Checks the money and counting figures of the reports against a dev server started for each test,
 * and the rounding of percentShares on its own. The money tests read a report, post rentals,
 * payments or a return, read again and compare the difference, so whatever the seed already holds
 * cancels out. The server and token are shared variables that beforeEach replaces, so the helpers
 * work only once it has run.
 */
import { injected, type Injected } from '../testing';

import { cashTables } from './cash';
import { productTables } from './products';
import { percentShares } from './report_figures';

/**
 * Has to be the day the test clock shows: the reports are asked for this day alone, and what the
 * tests post must fall inside it.
 */
const DAY = '2026-12-27';
const SPAN = `from=${DAY}&to=${DAY}`;

let server: Injected;
let token: string;

/**
 * The status check stops a test at the failed request instead of at an odd figure later. The cast
 * fits figures grouped one level deep; callers that read a flat report or lists cast again.
 */
async function get(url: string) {
  const res = await server.call('GET', url, undefined, token);
  expect(res.status).toBe(200);
  return res.body as Record<string, Record<string, number>>;
}

async function post(url: string, body: unknown) {
  const res = await server.call('POST', url, body, token);
  expect(res.status).toBe(200);
  return res.body;
}

/** A one-day rental of unit "B 2345 ABC" at outlet 1: value Rp. 325.000, deposit Rp. 400.000. */
async function rentOneDay(
  lines: { product: string; unit?: string; qty?: number }[] = [{ product: 'AVZ', unit: 'B 2345 ABC' }],
) {
  // Ids are read from the server's own tables, so the tests depend on product and unit codes, not
  // on how the seed numbers them.
  const pt = productTables(server.ctx);
  const rental = (await post('/rentals', {
    outlet_id: 1,
    customer_id: 1,
    start_date: `${DAY}T07:00:00`,
    end_date: '2026-12-28T07:00:00',
    discount_amount: 0,
    tax_amount: 0,
    items: lines.map((l) => ({
      product_id: pt.products.find((p) => p.code === l.product && p.outlet_id === 1)!.id,
      ...(l.unit ? { product_unit_id: pt.units.find((u) => u.unit_code === l.unit)!.id } : {}),
      qty: l.qty ?? 1,
      duration_unit: 'day',
      duration_value: 1,
    })),
  })) as { id: number; grand_total: number; deposit_amount: number; items: { id: number }[] };
  return rental;
}

/**
 * A function because the server is replaced before each test; a constant would be read at load
 * time, when there is no server yet.
 */
const KAS = () => cashTables(server.ctx).accounts.find((a) => a.name === 'Kas Jakarta')!.id;

/**
 * Reads the figures and checks on the way that the three reports agree, so a test calling it
 * before and after its steps checks that twice.
 */
async function figures() {
  const finance = await get(`/reports/finance?${SPAN}`);
  const global = await get(`/reports/global?${SPAN}`);
  const profitLoss = (await get(`/dashboard/profit-loss?${SPAN}`)) as unknown as Record<string, number>;
  // All three reports take the same cash-basis figures.
  expect(global.kpi.income).toBe(finance.summary.income);
  expect(global.kpi.net).toBe(finance.summary.net);
  expect(profitLoss.total_income).toBe(finance.summary.income);
  expect(profitLoss.total_expense).toBe(finance.summary.expense);
  expect(profitLoss.net_profit).toBe(finance.summary.net);
  return {
    income: finance.summary.income,
    expense: finance.summary.expense,
    held: finance.summary.deposit_held,
    payments: finance.summary.payments_count,
  };
}

/**
 * 'return' is no payment type: it stands for starting the rental and taking it back with that
 * damage fee. Any other first entry is sent as the payment type.
 */
type Step = [type: string, amount: number] | ['return', damage: number];

describe('report figures of a small seed', () => {
  beforeEach(async () => {
    server = await injected({ seed: 'minimal', now: `${DAY}T08:00:00+07:00` });
    token = await server.signIn('owner');
  });
  afterEach(() => server.close());

  describe('income leaves the deposit out: it is still the customer’s', () => {
    // Value 325,000 and deposit 400,000 make 725,000. Two instalments of 300,000 fill the value
    // first, so 600,000 splits into 325,000 income and 275,000 held. With damage, 150,000 moves
    // from the deposit to income, 325,000 + 150,000 = 475,000, and refunding the other 250,000
    // brings held to 0. Payments of type 'deposit' and refunds do not raise the payment count.
    it.each<[string, Step[], { income: number; held: number; payments: number }]>([
      [
        'a down payment smaller than the rental value',
        [['dp', 100_000]],
        { income: 100_000, held: 0, payments: 1 },
      ],
      [
        'one payment of value and deposit',
        [['pelunasan', 725_000]],
        { income: 325_000, held: 400_000, payments: 1 },
      ],
      [
        'the deposit paid on its own first',
        [
          ['deposit', 400_000],
          ['cicilan', 325_000],
        ],
        { income: 325_000, held: 400_000, payments: 1 },
      ],
      [
        'instalments past the rental value',
        [
          ['cicilan', 300_000],
          ['cicilan', 300_000],
        ],
        { income: 325_000, held: 275_000, payments: 2 },
      ],
      [
        'a refunded deposit',
        [
          ['pelunasan', 725_000],
          ['refund_deposit', 400_000],
        ],
        { income: 325_000, held: 0, payments: 1 },
      ],
      [
        'a return that keeps part of the deposit for damage',
        [
          ['pelunasan', 725_000],
          ['return', 150_000],
          ['refund_deposit', 250_000],
        ],
        { income: 475_000, held: 0, payments: 1 },
      ],
    ])('%s', async (_, steps, expected) => {
      const before = await figures();
      const rental = await rentOneDay();
      // Guards the amounts in the table, which hold only while the unit's price gives this value.
      // The grand total includes the deposit, hence the subtraction.
      expect(rental.grand_total - rental.deposit_amount).toBe(325_000);
      for (const [type, amount] of steps) {
        if (type === 'return') {
          // The rental is started before it is returned. The expected 475,000 leaves no room for a
          // late fee; the clock still stands before the rental's end.
          await post(`/rentals/${rental.id}/start`, {});
          await post(`/rentals/${rental.id}/return`, {
            items: [{ rental_item_id: rental.items[0].id, condition: 'rusak_ringan', damage_fee: amount }],
          });
        } else {
          await post(`/rentals/${rental.id}/payments`, {
            cash_account_id: KAS(),
            type,
            method: 'cash',
            amount,
          });
        }
      }
      const after = await figures();
      expect({
        income: after.income - before.income,
        held: after.held - before.held,
        payments: after.payments - before.payments,
        // A deposit refund is the customer's money going back, no expense.
        expense: after.expense - before.expense,
      }).toEqual({ ...expected, expense: 0 });
    });
  });

  describe('the global receivable is the rental value still unpaid, never a deposit', () => {
    // A down payment of 100,000 leaves 325,000 - 100,000 = 225,000. A 'deposit' payment leaves the
    // full 325,000, and paying the value alone gives 0 although 400,000 of the grand total is
    // still open, so remainingOf would not give this figure.
    it.each<[string, [type: string, amount: number][], number]>([
      ['nothing paid yet', [], 325_000],
      ['a down payment', [['dp', 100_000]], 225_000],
      ['only the deposit paid', [['deposit', 400_000]], 325_000],
      ['the value paid, the deposit not', [['cicilan', 325_000]], 0],
      ['an instalment short of the value', [['cicilan', 300_000]], 25_000],
      ['everything paid', [['pelunasan', 725_000]], 0],
    ])('%s', async (_, payments, receivable) => {
      const owed = async () => (await get(`/reports/global?${SPAN}`)).kpi.receivable;
      const before = await owed();
      const rental = await rentOneDay();
      for (const [type, amount] of payments) {
        await post(`/rentals/${rental.id}/payments`, {
          cash_account_id: KAS(),
          type,
          method: 'cash',
          amount,
        });
      }
      expect((await owed()) - before).toBe(receivable);
    });
  });

  describe('analytics counts rentals, not pieces', () => {
    it('counts a rental once per category and product, however many lines or pieces it holds', async () => {
      const before = await get(`/dashboard/category-breakdown?${SPAN}`);
      // The seed has no rental on this day, so the counts below can be compared as they are,
      // without a difference.
      expect(before.total_rentals).toBe(0);
      // The seed books B 1234 XYZ from the next day at 09:00. This rental ends at 07:00 that day,
      // so the two do not overlap.
      await rentOneDay([
        { product: 'TND4', qty: 3 },
        { product: 'AVZ', unit: 'B 2345 ABC' },
        { product: 'AVZ', unit: 'B 1234 XYZ' },
      ]);
      await rentOneDay([{ product: 'TND4', qty: 1 }]);
      const report = (await get(`/dashboard/category-breakdown?${SPAN}`)) as unknown as {
        total_rentals: number;
        breakdown: { category_name: string; total: number; percentage: number }[];
        top_products: { name: string; times_rented: number }[];
      };
      expect(report.total_rentals).toBe(2);
      // The tent is in both rentals and counts 2, not its 3 + 1 = 4 pieces; the two AVZ units
      // share one rental and count 1. The shares are therefore 2/3 and 1/3.
      expect(report.breakdown).toEqual([
        { category_name: 'Perlengkapan Camping', total: 2, percentage: 66.7 },
        { category_name: 'MPV', total: 1, percentage: 33.3 },
      ]);
      expect(report.top_products.map((p) => [p.name, p.times_rented])).toEqual([
        ['Tenda Dome 4 Orang', 2],
        ['Toyota Avanza 1.5 G', 1],
      ]);
      const global = (await get(`/reports/global?${SPAN}`)) as unknown as {
        kpi: { transactions: number };
        top_items: { name: string; times: number }[];
      };
      expect(global.kpi.transactions).toBe(report.total_rentals);
      // The order matters here: the product rented once comes first, so unlike top_products this
      // list is not ranked by count.
      expect(global.top_items.map((x) => [x.name, x.times])).toEqual([
        ['Toyota Avanza 1.5 G', 1],
        ['Tenda Dome 4 Orang', 2],
      ]);
    });
  });
});

describe('category shares add up to 100 %', () => {
  // For 7, 5, 2, 1, 1 of 16 the exact shares are 43.75, 31.25, 12.5, 6.25 and 6.25. Cut to one
  // decimal they add up to 99.8, and the missing two tenths go to the first two parts. Three equal
  // parts give 33.3 each, with the missing tenth on the first. Parts that are all 0 stay 0 rather
  // than dividing by zero.
  it.each([
    // Rounded one by one these gave 43.8 + 31.3 + 12.5 + 6.3 + 6.3 = 100.2.
    [
      [7, 5, 2, 1, 1],
      [43.8, 31.3, 12.5, 6.2, 6.2],
    ],
    [
      [1, 1, 1],
      [33.4, 33.3, 33.3],
    ],
    [
      [2, 1],
      [66.7, 33.3],
    ],
    [[4], [100]],
    [
      [0, 0],
      [0, 0],
    ],
  ])('%j gives %j', (parts, shares) => {
    expect(percentShares(parts)).toEqual(shares);
  });
});
