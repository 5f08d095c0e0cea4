import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyReply } from 'fastify';

import { cashTables } from './areas/cash';
import { productTables } from './areas/products';
import { paymentsOf, rentalTables } from './areas/rental_tables';
import { emptyStore } from './server';
import { RequestQueue, serializeStore } from './store_snapshot';
import { injected, type Injected } from './testing';
import { wholeOrNothing, type RouteHandler } from './whole_or_nothing';

// Every write the stand-in refuses must leave its data exactly as it was: no half-booked cash entry,
// no saved period of a refused edit, no first unit of a refused product, no used-up number.

let s: Injected;
let owner: string;
/**
 * Ids of seeded rows, filled again before each test. Code that runs while the tests are being
 * collected finds it undefined, so it is read inside functions only.
 */
let fx: {
  order: number;
  openOutlet1: number;
  account: number;
  cashIn: number;
  productCategory: number;
  customer: number;
  product: number;
  unit: number;
};

beforeEach(async () => {
  s = await injected();
  owner = await s.signIn('owner');
  const r = rentalTables(s.ctx);
  const order = r.rentals.find(
    (x) => x.outlet_id === 1 && x.status === 'order' && paymentsOf(s.ctx, x.id).length === 0,
  )!;
  // The rest still owed must exceed 1000, the amount `payment` sends by default: a rental of
  // 500,000 with 499,000 paid leaves exactly 1000 and is passed over.
  const open = r.rentals.find(
    (x) => x.outlet_id === 1 && x.status !== 'cancelled' && x.grand_total - x.paid_amount > 1000,
  )!;
  const cash = cashTables(s.ctx);
  const p = productTables(s.ctx);
  // A unit `rentalBody` can rent as it stands: in outlet 1, available, and with a daily price,
  // since the line is charged by the day.
  const unit = p.units.find((u) => {
    const product = p.products.find((x) => x.id === u.product_id)!;
    return product.outlet_id === 1 && product.price_per_day !== null && u.status === 'available';
  })!;
  fx = {
    order: order.id,
    openOutlet1: open.id,
    account: cash.accounts.find((a) => a.outlet_id === 1 && a.is_active)!.id,
    cashIn: cash.categories.find((c) => c.type === 'in')!.id,
    productCategory: p.categories[0].id,
    customer: order.customer_id!,
    product: unit.product_id,
    unit: unit.id,
  };
});

afterEach(() => s.close());

/**
 * `item` changes fields of the one line, while `over` is spread last and replaces whole top-level
 * fields, `items` included. The default period is two full days, after the date the test server's
 * clock is set to.
 */
const rentalBody = (over: Record<string, unknown> = {}, item: Record<string, unknown> = {}) => ({
  outlet_id: 1,
  customer_id: fx.customer,
  start_date: '2026-08-01T09:00:00',
  end_date: '2026-08-03T09:00:00',
  items: [{ product_id: fx.product, product_unit_id: fx.unit, duration_unit: 'day', ...item }],
  ...over,
});

const cashBody = (over: Record<string, unknown>) => ({
  type: 'in',
  outlet_id: 1,
  cash_account_id: fx.account,
  cash_transaction_category_id: fx.cashIn,
  amount: 50_000,
  date: '2026-06-15',
  ...over,
});

const payment = (over: Record<string, unknown> = {}) => ({
  type: 'cicilan',
  method: 'cash',
  amount: 1000,
  cash_account_id: fx.account,
  ...over,
});

/**
 * Name, method, url, body, expected status, expected message. Url and body are functions because
 * `it.each` takes the table before `beforeEach` has filled `fx`; a plain template here would fail
 * on the undefined `fx`. A null message leaves the wording unchecked.
 */
type Case = [string, string, () => string, () => unknown, number, string | null];

/**
 * The bad value often sits behind good ones, as in the second unit or the second rental line, so
 * work done for the good part would show if it stayed. 1e308 is finite and passes
 * `Number.isInteger`, so `wholeRupiah` alone accepts it and only an upper limit can refuse it. The
 * cash-in of 16 digits is one above the largest accepted amount, 999,999,999,999,999.
 */
const cases: Case[] = [
  [
    'payment with bad notes',
    'POST',
    () => `/rentals/${fx.openOutlet1}/payments`,
    () => payment({ notes: 7 }),
    422,
    null,
  ],
  [
    'payment of 1e308',
    'POST',
    () => `/rentals/${fx.openOutlet1}/payments`,
    () => payment({ amount: 1e308 }),
    422,
    'Nominal terlalu besar.',
  ],
  [
    'edit refused for its discount after a new period, customer and notes',
    'PATCH',
    () => `/rentals/${fx.order}`,
    () => ({
      start_date: '2026-09-01T09:00:00',
      end_date: '2026-09-02T09:00:00',
      notes: 'baru',
      customer_id: fx.customer,
      discount_amount: 999_999_999_999,
    }),
    422,
    'Diskon tidak boleh melebihi subtotal.',
  ],
  [
    'product refused for its second unit',
    'POST',
    () => '/products',
    () => ({
      outlet_id: 1,
      category_id: fx.productCategory,
      code: 'UJI-1',
      name: 'Uji',
      price_per_day: 100_000,
      units: [{ unit_code: 'UJI-1A' }, { unit_code: 'UJI-1B', deposit_amount: -5 }],
    }),
    422,
    null,
  ],
  [
    'cash-in of 1e308',
    'POST',
    () => '/cash-transactions',
    () => cashBody({ amount: 1e308 }),
    422,
    'Nominal terlalu besar.',
  ],
  [
    'cash-in of 16 digits',
    'POST',
    () => '/cash-transactions',
    () => cashBody({ amount: 1_000_000_000_000_000 }),
    422,
    'Nominal terlalu besar.',
  ],
  [
    'cash-in on 30 February',
    'POST',
    () => '/cash-transactions',
    () => cashBody({ date: '2026-02-30' }),
    422,
    'Tanggal tidak valid.',
  ],
  [
    'cash-in on month 13',
    'POST',
    () => '/cash-transactions',
    () => cashBody({ date: '2026-13-45' }),
    422,
    'Tanggal tidak valid.',
  ],
  [
    'rental at hour 99',
    'POST',
    () => '/rentals',
    () => rentalBody({ end_date: '9999-12-31T99:99' }),
    422,
    'Tanggal tidak valid.',
  ],
  [
    'rental in year 9999',
    'POST',
    () => '/rentals',
    () => rentalBody({ end_date: '9999-12-31T23:00' }),
    422,
    'Tanggal tidak valid.',
  ],
  [
    'rental of 1e15 days',
    'POST',
    () => '/rentals',
    () => rentalBody({}, { duration_value: 1e15 }),
    422,
    'Durasi terlalu panjang.',
  ],
  [
    'rental with a discount of 1e308',
    'POST',
    () => '/rentals',
    () => rentalBody({ discount_amount: 1e308 }),
    422,
    'Nominal terlalu besar.',
  ],
  [
    'rental with a second line of an unknown product',
    'POST',
    () => '/rentals',
    () => ({
      ...rentalBody(),
      items: [
        { product_id: fx.product, product_unit_id: fx.unit, duration_unit: 'day' },
        { product_id: 99_999, duration_unit: 'day' },
      ],
    }),
    422,
    'Produk tidak ditemukan di outlet ini.',
  ],
];

describe('a refused write changes nothing', () => {
  it.each(cases)('%s', async (_name, method, url, body, status, message) => {
    // Taken after the sign-in of `beforeEach`, so whatever that wrote is in both texts and only
    // the refused request can make them differ.
    const before = s.snapshot();
    const res = await s.call(method, url(), body(), owner);
    expect(res.status).toBe(status);
    if (message) expect(res.body.message).toBe(message);
    // The text includes the id counters, so a number used up by the refused write fails here even
    // when no row was left behind.
    expect(s.snapshot()).toBe(before);
  });
});

describe('what is saved after a refusal', () => {
  it('gives the next payment and cash entry the numbers the refused one would have had', async () => {
    const url = `/rentals/${fx.openOutlet1}/payments`;
    // The counter holds the last id given, and a table without one starts at 1. If it stands at
    // 41, the refused payment must not use up 42, and the accepted one must get it.
    const nextPayment = (s.store.ids.get('rental_payments') ?? 0) + 1;
    const nextEntry = (s.store.ids.get('cash_transactions') ?? 0) + 1;
    expect((await s.call('POST', url, payment({ notes: 7 }), owner)).status).toBe(422);
    const ok = await s.call('POST', url, payment({ notes: 'sisa' }), owner);
    expect(ok.status).toBe(200);
    expect(ok.body.payment_id).toBe(nextPayment);
    const entry = cashTables(s.ctx).transactions.find(
      (t) => t.source_type === 'rental_payment' && t.source_id === nextPayment,
    )!;
    expect(entry.id).toBe(nextEntry);
    // Were the counter put back but the refused payment's cash entry left, that entry would carry
    // this same payment id, and two would be found.
    expect(
      cashTables(s.ctx).transactions.filter(
        (t) => t.source_id === nextPayment && t.source_type === 'rental_payment',
      ),
    ).toHaveLength(1);
  });

  it('takes the corrected product after its refused first try', async () => {
    // Both tries use the same codes, with -1 just below the lowest deposit taken and 0 on it. A
    // first unit kept from the refused try would make three units starting with UJI-2 instead of
    // two.
    const product = (deposit: number) => ({
      outlet_id: 1,
      category_id: fx.productCategory,
      code: 'UJI-2',
      name: 'Uji',
      price_per_day: 100_000,
      units: [{ unit_code: 'UJI-2A' }, { unit_code: 'UJI-2B', deposit_amount: deposit }],
    });
    expect((await s.call('POST', '/products', product(-1), owner)).status).toBe(422);
    const ok = await s.call('POST', '/products', product(0), owner);
    expect(ok.status).toBe(200);
    expect(productTables(s.ctx).units.filter((u) => u.unit_code.startsWith('UJI-2'))).toHaveLength(2);
  });

  it('takes the largest amount the app can type and keeps the balance finite', async () => {
    const max = 999_999_999_999_999;
    const balance = () => cashTables(s.ctx).accounts.find((a) => a.id === fx.account)!.current_balance;
    // Fills the account exactly to the limit: with a balance of 5,000,000 the amount sent is
    // 999,999,994,999,999. The limit is below `Number.MAX_SAFE_INTEGER`, so these sums stay exact.
    const room = max - balance();
    expect((await s.call('POST', '/cash-transactions', cashBody({ amount: room }), owner)).status).toBe(200);
    expect(balance()).toBe(max);
    // An amount of 1 is fine by itself, so this refusal can only come from the balance it would
    // lead to.
    const second = await s.call('POST', '/cash-transactions', cashBody({ amount: 1 }), owner);
    expect(second).toMatchObject({ status: 422, body: { message: 'Nominal terlalu besar.' } });
    const account = cashTables(s.ctx).accounts.find((a) => a.id === fx.account)!;
    expect(Number.isFinite(account.current_balance)).toBe(true);
    expect(account.current_balance).toBeLessThanOrEqual(max);
  });

  it.each([
    ['2024-02-29T10:00', 200],
    ['2026-02-29T10:00', 422],
    ['2026-04-31T10:00', 422],
    ['2026-08-02T24:00', 422],
    ['2026-08-02T23:60', 422],
  ])('reads the end %s as a real moment or refuses it (%i)', async (end, status) => {
    // The leap day needs a start in its own year, since an end in 2024 would lie before the usual
    // start in 2026.
    const start = end.startsWith('2024') ? '2024-02-28T10:00' : '2026-08-01T09:00';
    const res = await s.call('POST', '/rentals', rentalBody({ start_date: start, end_date: end }), owner);
    expect(res.status).toBe(status);
    // `toEqual` allows no other key, so the valid start must not be reported along with the end.
    if (status === 422) expect(res.body.errors).toEqual({ end_date: ['Tanggal tidak valid.'] });
  });

  // The count has to survive the error that reports the wrong PIN, which is why `wholeOrNothing`
  // skips the restore for a `CountedRefusal`. If it were undone, the fifth try would answer 422
  // like the first four, and the right PIN would still be let in afterwards.
  it('still counts a wrong PIN although the attempt is refused', async () => {
    expect((await s.call('PUT', '/pin', { pin: '123456' }, owner)).status).toBe(200);
    for (let i = 0; i < 4; i += 1) {
      expect((await s.call('POST', '/login/pin', { username: 'owner', pin: '000000' })).status).toBe(422);
    }
    const fifth = await s.call('POST', '/login/pin', { username: 'owner', pin: '000000' });
    expect(fifth.status).toBe(423);
    expect((await s.call('POST', '/login/pin', { username: 'owner', pin: '123456' })).status).toBe(423);
  });
});

describe('a write whose answer cannot be written', () => {
  /** Runs one POST through a route that notes a write in the store, then answers as given. */
  async function route(answer: (reply: FastifyReply) => unknown) {
    const store = emptyStore();
    const app = Fastify({ logger: false });
    // The plugin adds `isMultipart` to requests, which `wholeOrNothing` calls on every one, even a
    // POST without a body.
    await app.register(fastifyMultipart);
    const handler: RouteHandler = async function (_req, reply) {
      // Written before the answer is made, so the entry is gone afterwards only if the store was
      // restored.
      store.ids.set('uji', 1);
      return answer(reply);
    };
    app.post('/w', wholeOrNothing(store, new RequestQueue(), handler));
    const url = await app.listen({ port: 0, host: '127.0.0.1' });
    const before = serializeStore(store);
    try {
      const res = await fetch(`${url}/w`, { method: 'POST' });
      const answer = [res.status, res.headers.get('content-type'), await res.text()];
      return { answer, kept: serializeStore(store) !== before };
    } finally {
      await app.close();
    }
  }

  it.each([
    ['holds a value JSON cannot carry', () => ({ n: BigInt(1) })],
    [
      'refers to itself',
      () => {
        const loop: Record<string, unknown> = {};
        loop.self = loop;
        return loop;
      },
    ],
  ])('is undone when the answer %s', async (_n, answer) => {
    const { answer: res, kept } = await route(answer);
    // `JSON.stringify` throws on both values inside `answerText`, while the restore is still
    // possible. Fastify then reports the engine's own error text as a JSON body with status 500.
    expect(res).toEqual([500, expect.stringMatching(/json/), expect.stringMatching(/BigInt|circular/)]);
    expect(kept).toBe(false);
  });

  it('is kept, with its status, when the answer can be written', async () => {
    const { answer, kept } = await route((reply) => {
      reply.code(201);
      return { ok: true };
    });
    // The answer reaches Fastify as a string, which it would send as plain text had `answerText`
    // not set the type. The 201 set by the handler stays.
    expect(answer).toEqual([201, 'application/json; charset=utf-8', '{"ok":true}']);
    expect(kept).toBe(true);
  });
});
