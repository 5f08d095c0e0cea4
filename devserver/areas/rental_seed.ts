/*
 * Fills a dev server with sample rentals by replaying them through the functions of rental_rules
 * instead of writing rows by hand. Plain descriptions name products, units, customers and cash
 * accounts by code or name; seedRentals turns them into timed events, adds the demo cash events,
 * sorts the lot by time and runs it in one synchronous pass. Ids are looked up when an event runs,
 * so the rows it names must exist by then. The steps of one rental share the row its creation
 * event stored, so the creation must not be dated after any of them.
 */
import type { Caller, ServerContext } from '../context';

import { localFromNow, roundRp, timeOf } from './area_util';
import { cashTables, demoCashEvents, type TimedEvent } from './cash';
import { customerTables } from './customers';
import { productTables, type DurationUnitName } from './products';
import { type ItemConditionName, type RentalRow, itemsOf, remainingOf } from './rental_tables';
import { cancelRental, createRental, payRental, priceLines, returnRental, startRental } from './rental_rules';

/**
 * Builds a caller straight from the user store, with no sign-in. An unknown user id falls back to
 * the first user, so the store must hold at least one.
 */
function seedCaller(ctx: ServerContext, userId: number): Caller {
  const user = ctx.store.users.find((u) => u.id === userId) ?? ctx.store.users[0];
  return { user, group: ctx.groupOf(user), token: '', deviceId: null };
}

/**
 * One payment of a seed rental, replayed as an event of its own. It must not be dated before the
 * rental's createdAt, because the event needs the row made there.
 */
interface SeedPayment {
  at: string;
  type: string;
  method: string;
  /**
   * Name of the cash account, matched exactly. The lookup ignores the outlet, so two accounts of
   * the same name would both lead to the first.
   */
  account: string;
  /** "rest" pays what is still owed at that moment. */
  amount: number | 'rest';
}

/** A seed payment on one line: when, its type and method, into which account, how much. */
const pay = (
  at: string,
  type: string,
  method: string,
  account: string,
  amount: number | 'rest',
): SeedPayment => ({
  at,
  type,
  method,
  account,
  amount,
});

/**
 * Describes one rental and the steps of its life. A step without a time is not replayed: with
 * createdAt alone the rental is created and nothing more happens to it.
 */
interface SeedRental {
  /**
   * Also picks who acts: outlet 1 is handled by user 1, any other outlet by user 2.
   */
  outlet: number;
  customer: string;
  /**
   * Without a unit the line rents pieces of the product, as many as qty says, or 1 if it is
   * missing.
   */
  lines: { product: string; unit?: string; tier: DurationUnitName; value: number; qty?: number }[];
  start: string;
  end: string;
  createdAt: string;
  discount?: number;
  /**
   * A percentage, so 2.5 means 2.5 %. The amount in rupiah is worked out when the rental is
   * created.
   */
  taxPercent?: number;
  notes?: string;
  payments?: SeedPayment[];
  startAt?: string;
  cancelAt?: string;
  returnAt?: string;
  /**
   * Read only together with returnAt. An entry is tied to a rental line by unit code or product
   * code.
   */
  returnItems?: {
    unit?: string;
    product?: string;
    condition: ItemConditionName;
    fee: number;
    notes?: string;
  }[];
}

/**
 * Offsets count from the current moment, first in days, then in hours, and the clock time sets the
 * hour of that day: day(-9, 0, { hour: 10, minute: 40 }) is 10:40 nine days ago, day(0, -1.5) is
 * ninety minutes ago.
 */
const day = localFromNow;

/**
 * A function rather than a constant, so the dates are worked out at each call and keep their
 * distance from the current time. Tier and value agree with the span: day 2 to day 9 is one week,
 * day -10 to day 20 one month, -1 to +4 hours five hours. Creations, payments, starts,
 * cancellations and returns lie in the past; just the booked dates reach into the future. Each
 * named unit appears in one rental, so no two compete for it.
 */
function demoRentals(): SeedRental[] {
  // The AVZ rental of unit B 2345 ABC is the overdue case: started, due yesterday at 09:00 and
  // without a returnAt, so its end lies behind the clock in isOverdueRow. The BRIO rental of unit
  // B 4567 GHI is the late return: due on day -6 at 08:00 and back on day -4 at 12:00, 52 hours
  // later, with its 'denda' paid ten minutes after that.
  return [
    {
      outlet: 1,
      customer: 'Andi Pratama',
      lines: [{ product: 'AVZ', unit: 'B 1234 XYZ', tier: 'day', value: 3 }],
      start: day(-12, 0, { hour: 9 }),
      end: day(-9, 0, { hour: 9 }),
      createdAt: day(-13, 0, { hour: 14 }),
      notes: 'Antar ke Kemang.',
      payments: [
        pay(day(-13, 0, { hour: 14, minute: 5 }), 'cicilan', 'transfer', 'BCA Jakarta', 500000),
        pay(day(-9, 0, { hour: 10, minute: 40 }), 'pelunasan', 'cash', 'Kas Jakarta', 'rest'),
        pay(day(-9, 0, { hour: 10, minute: 45 }), 'refund_deposit', 'cash', 'Kas Jakarta', 500000),
      ],
      startAt: day(-12, 0, { hour: 9 }),
      returnAt: day(-9, 0, { hour: 10, minute: 30 }),
      returnItems: [{ unit: 'B 1234 XYZ', condition: 'baik', fee: 0 }],
    },
    {
      outlet: 1,
      customer: 'Hendra Gunawan',
      lines: [{ product: 'BRIO', unit: 'B 4567 GHI', tier: 'day', value: 2 }],
      start: day(-8, 0, { hour: 8 }),
      end: day(-6, 0, { hour: 8 }),
      createdAt: day(-8, 0, { hour: 7, minute: 30 }),
      payments: [
        pay(day(-8, 0, { hour: 7, minute: 40 }), 'pelunasan', 'cash', 'Kas Jakarta', 'rest'),
        pay(day(-4, 0, { hour: 12, minute: 10 }), 'denda', 'cash', 'Kas Jakarta', 350000),
      ],
      startAt: day(-8, 0, { hour: 8 }),
      returnAt: day(-4, 0, { hour: 12 }),
      returnItems: [
        { unit: 'B 4567 GHI', condition: 'rusak_ringan', fee: 150000, notes: 'Baret di bemper belakang' },
      ],
    },
    {
      outlet: 1,
      customer: 'Rina Kartika',
      lines: [{ product: 'FRT', unit: 'B 6789 MNO', tier: 'day', value: 3 }],
      start: day(-1, 0, { hour: 10 }),
      end: day(2, 0, { hour: 10 }),
      createdAt: day(-2, 0, { hour: 16 }),
      discount: 100000,
      taxPercent: 2.5,
      notes: 'Dengan sopir, jemput di Gatot Subroto.',
      payments: [pay(day(-1, 0, { hour: 9, minute: 30 }), 'cicilan', 'transfer', 'BCA Jakarta', 1500000)],
      startAt: day(-1, 0, { hour: 10 }),
    },
    {
      outlet: 1,
      customer: 'Rizky Ramadhan',
      lines: [{ product: 'AVZ', unit: 'B 2345 ABC', tier: 'day', value: 3 }],
      start: day(-4, 0, { hour: 9 }),
      end: day(-1, 0, { hour: 9 }),
      createdAt: day(-5, 0, { hour: 11 }),
      payments: [pay(day(-4, 0, { hour: 8, minute: 45 }), 'pelunasan', 'qris', 'BCA Jakarta', 'rest')],
      startAt: day(-4, 0, { hour: 9 }),
    },
    {
      outlet: 1,
      customer: 'Putri Maharani',
      lines: [{ product: 'AVZ', unit: 'B 3456 DEF', tier: 'day', value: 2 }],
      start: day(1, 0, { hour: 8 }),
      end: day(3, 0, { hour: 8 }),
      createdAt: day(-1, 0, { hour: 16 }),
    },
    {
      outlet: 1,
      customer: 'Siti Nurhaliza',
      lines: [
        { product: 'A7III', unit: 'CAM-A7-01', tier: 'day', value: 2 },
        { product: 'TND4', tier: 'day', value: 2, qty: 2 },
      ],
      start: day(3, 0, { hour: 7 }),
      end: day(5, 0, { hour: 7 }),
      createdAt: day(-1, 0, { hour: 19 }),
      notes: 'Untuk pemotretan prewedding di Puncak.',
      payments: [pay(day(-1, 0, { hour: 19, minute: 10 }), 'dp', 'qris', 'BCA Jakarta', 300000)],
    },
    {
      outlet: 1,
      customer: 'Andi Pratama',
      lines: [{ product: 'BRIO', unit: 'B 5678 JKL', tier: 'day', value: 2 }],
      start: day(-3, 0, { hour: 9 }),
      end: day(-1, 0, { hour: 9 }),
      createdAt: day(-6, 0, { hour: 10 }),
      cancelAt: day(-5, 0, { hour: 15 }),
      notes: 'Dibatalkan pelanggan, jadwal berubah.',
    },
    {
      outlet: 1,
      customer: 'Agus Setiawan',
      lines: [{ product: 'A7III', unit: 'CAM-A7-02', tier: 'hour', value: 5 }],
      start: day(0, -1),
      end: day(0, 4),
      createdAt: day(0, -1.5),
      payments: [pay(day(0, -1.2), 'pelunasan', 'edc', 'BCA Jakarta', 'rest')],
      startAt: day(0, -1),
    },
    {
      outlet: 2,
      customer: 'Dewi Lestari',
      lines: [{ product: 'XNA', unit: 'D 1122 AB', tier: 'day', value: 3 }],
      start: day(-2, 0, { hour: 10 }),
      end: day(1, 0, { hour: 10 }),
      createdAt: day(-3, 0, { hour: 13 }),
      payments: [pay(day(-2, 0, { hour: 9, minute: 50 }), 'pelunasan', 'cash', 'Kas Bandung', 'rest')],
      startAt: day(-2, 0, { hour: 10 }),
    },
    {
      outlet: 2,
      customer: 'Agus Setiawan',
      lines: [{ product: 'XNA', unit: 'D 3344 CD', tier: 'month', value: 1 }],
      start: day(-10, 0, { hour: 9 }),
      end: day(20, 0, { hour: 9 }),
      createdAt: day(-11, 0, { hour: 15 }),
      notes: 'Sewa bulanan untuk proyek di Lembang.',
      payments: [
        pay(day(-10, 0, { hour: 8, minute: 30 }), 'dp', 'transfer', 'Mandiri Bandung', 3000000),
        pay(day(-3, 0, { hour: 11 }), 'cicilan', 'transfer', 'Mandiri Bandung', 2000000),
      ],
      startAt: day(-10, 0, { hour: 9 }),
    },
    {
      outlet: 2,
      customer: 'Bambang Wijaya',
      lines: [{ product: 'XPD', unit: 'D 5566 EF', tier: 'week', value: 1 }],
      start: day(2, 0, { hour: 9 }),
      end: day(9, 0, { hour: 9 }),
      createdAt: day(-1, 0, { hour: 10 }),
      payments: [pay(day(-1, 0, { hour: 10, minute: 15 }), 'dp', 'transfer', 'Mandiri Bandung', 1000000)],
    },
    {
      outlet: 2,
      customer: 'Yulia Anggraini',
      lines: [{ product: 'INV', unit: 'D 7788 GH', tier: 'day', value: 3 }],
      start: day(-15, 0, { hour: 8 }),
      end: day(-12, 0, { hour: 8 }),
      createdAt: day(-16, 0, { hour: 9 }),
      payments: [
        pay(day(-15, 0, { hour: 7, minute: 50 }), 'pelunasan', 'cash', 'Kas Bandung', 'rest'),
        pay(day(-12, 0, { hour: 8, minute: 40 }), 'refund_deposit', 'cash', 'Kas Bandung', 250000),
      ],
      startAt: day(-15, 0, { hour: 8 }),
      returnAt: day(-12, 0, { hour: 8, minute: 30 }),
      returnItems: [{ unit: 'D 7788 GH', condition: 'rusak_berat', fee: 750000, notes: 'Kaca depan retak' }],
    },
    {
      outlet: 2,
      customer: 'Bambang Wijaya',
      lines: [{ product: 'TND2', tier: 'day', value: 2, qty: 3 }],
      start: day(-20, 0, { hour: 7 }),
      end: day(-18, 0, { hour: 7 }),
      createdAt: day(-21, 0, { hour: 12 }),
      payments: [pay(day(-20, 0, { hour: 6, minute: 45 }), 'pelunasan', 'cash', 'Kas Bandung', 'rest')],
      startAt: day(-20, 0, { hour: 7 }),
      returnAt: day(-18, 0, { hour: 6, minute: 30 }),
      returnItems: [{ product: 'TND2', condition: 'baik', fee: 0 }],
    },
  ];
}

/**
 * One booking that starts tomorrow and one rental already started, with a down payment of 300,000.
 * The tests in report_figures.test.ts build on this set: nothing in it is created, paid or started
 * on the current day, so that day's rental count begins at 0.
 */
function minimalRentals(): SeedRental[] {
  return [
    {
      outlet: 1,
      customer: 'Andi Pratama',
      lines: [{ product: 'AVZ', unit: 'B 1234 XYZ', tier: 'day', value: 2 }],
      start: day(1, 0, { hour: 9 }),
      end: day(3, 0, { hour: 9 }),
      createdAt: day(-1, 0, { hour: 9 }),
    },
    {
      outlet: 2,
      customer: 'Dewi Lestari',
      lines: [{ product: 'XNA', unit: 'D 1122 AB', tier: 'day', value: 2 }],
      start: day(-1, 0, { hour: 10 }),
      end: day(1, 0, { hour: 10 }),
      createdAt: day(-2, 0, { hour: 10 }),
      payments: [pay(day(-2, 0, { hour: 10, minute: 5 }), 'dp', 'cash', 'Kas Bandung', 300000)],
      startAt: day(-1, 0, { hour: 10 }),
    },
  ];
}

/** Builds the seed rentals and the cash history as one timeline, so ids follow time. */
export function seedRentals(ctx: ServerContext, kind: 'demo' | 'minimal') {
  const p = productTables(ctx);
  // The outlet has to match as well as the code. For an unknown code find gives undefined and
  // reading its id throws, which stops the seed at that event.
  const productId = (code: string, outlet: number) =>
    p.products.find((x) => x.code === code && x.outlet_id === outlet)!.id;
  // Unit codes are searched across outlets, so a code used twice would give the first unit found.
  const unitId = (code: string) => p.units.find((u) => u.unit_code === code)!.id;
  const account = (name: string) => cashTables(ctx).accounts.find((a) => a.name === name)!.id;
  // Cash events go in first, so at an equal time they run before the rental events.
  const events: TimedEvent[] = kind === 'demo' ? demoCashEvents(ctx) : [];
  for (const s of kind === 'demo' ? demoRentals() : minimalRentals()) {
    const c = seedCaller(ctx, s.outlet === 1 ? 1 : 2);
    // Filled by the creation event and read by the later ones. Being declared inside the loop, it
    // is a separate variable for each rental; a shared one would be overwritten as soon as the
    // sorted events of different rentals interleave.
    let rental: RentalRow | null = null;
    // Creation is pushed before the other steps, so a step dated at the same moment still finds
    // the row.
    events.push({
      at: s.createdAt,
      run: () => {
        // Matched by name whatever the outlet; the first of two equal names wins.
        const customer = customerTables(ctx).customers.find((x) => x.name === s.customer)!;
        // The same array goes to priceLines and createRental, so the tax is based on exactly the
        // lines that are booked.
        const items = s.lines.map((l) => ({
          product_id: productId(l.product, s.outlet),
          ...(l.unit ? { product_unit_id: unitId(l.unit) } : {}),
          qty: l.qty ?? 1,
          duration_unit: l.tier,
          duration_value: l.value,
        }));
        const body: Record<string, unknown> = {
          outlet_id: s.outlet,
          customer_id: customer.id,
          start_date: s.start,
          end_date: s.end,
          discount_amount: s.discount ?? 0,
          tax_amount: 0,
          notes: s.notes ?? null,
          items,
        };
        // The tax needs the subtotal, so the lines are priced first. The discount is not passed to
        // priceLines and does not lower the tax: a subtotal of 1,000,000 at 2.5 % gives 25,000
        // with or without one.
        if (s.taxPercent) {
          const { subtotal } = priceLines(ctx, s.outlet, items, s.start, s.end);
          body.tax_amount = roundRp((subtotal * s.taxPercent) / 100);
        }
        rental = createRental(ctx, c, body, s.createdAt);
      },
    });
    // In this loop `pay` is the payment record and hides the helper of the same name.
    for (const pay of s.payments ?? []) {
      events.push({
        at: pay.at,
        run: () => {
          const r = rental!;
          // Worked out inside the event, because the balance depends on the payments replayed
          // before it. After 500,000 paid towards the grand total, 'rest' is the grand total minus
          // 500,000, and never below 0.
          const amount = pay.amount === 'rest' ? remainingOf(r) : pay.amount;
          payRental(
            ctx,
            c,
            r,
            { cash_account_id: account(pay.account), type: pay.type, method: pay.method, amount },
            pay.at,
          );
        },
      });
    }
    // Pushed after the payments, so a payment and a start at the same moment run in that order.
    if (s.startAt) events.push({ at: s.startAt, run: () => startRental(ctx, c, rental!, s.startAt!) });
    if (s.cancelAt) events.push({ at: s.cancelAt, run: () => cancelRental(ctx, c, rental!, s.cancelAt!) });
    if (s.returnAt) {
      events.push({
        at: s.returnAt,
        run: () => {
          const r = rental!;
          // Item ids exist once creation has run, so the lines are read from the table here. The
          // whole rental comes back at once, including lines that returnItems does not mention.
          const items = itemsOf(ctx, r.id).map((i) => {
            // A unit entry matches the line holding that unit, a product entry any line of that
            // product at this outlet. The first matching entry wins; without one the line comes
            // back as 'baik' with no fee.
            const spec = (s.returnItems ?? []).find(
              (x) =>
                (x.unit && i.product_unit_id === unitId(x.unit)) ||
                (x.product && i.product_id === productId(x.product, s.outlet)),
            );
            return {
              rental_item_id: i.id,
              condition: spec?.condition ?? 'baik',
              damage_fee: spec?.fee ?? 0,
              notes: spec?.notes ?? null,
            };
          });
          returnRental(ctx, c, r, { return_date: s.returnAt, notes: null, items }, s.returnAt!);
        },
      });
    }
  }
  // Stable: events at the same moment keep the order they were listed in.
  events
    .map((e, i) => ({ e, i }))
    .sort((a, b) => timeOf(a.e.at) - timeOf(b.e.at) || a.i - b.i)
    .forEach(({ e }) => e.run());
}
