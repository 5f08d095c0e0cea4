/*
 * Answers the report pages' GET requests by computing figures afresh from the in-memory tables on
 * every call. Each route resolves the caller for a permission, then most of them read a date span,
 * and one builder function per page does the rest. Income and expense come from the shared
 * cash-basis and payment-split helpers, so the global and finance pages agree on them for the same
 * span and caller. The list pages compute their summary over the full set and then map just the
 * requested page to output rows. Rows reach the builders through the caller's outlet scope, except
 * the customer list, which is read whole.
 */
import type { FastifyRequest } from 'fastify';

import type { Area } from '../area';
import type { Caller, ServerContext } from '../context';

import { dayFromToday, matchesSearch, queryOf, scoped } from './area_util';
import { cashTables } from './cash';
import { customerTables } from './customers';
import { todayText } from './maintenance';
import { productTables } from './products';
import { daysFromToday } from './reminders';
import {
  cashBasis,
  categoryName,
  daysOf,
  jobDay,
  jobsIn,
  paymentSplit,
  productOf,
  reportPage,
  rentalsIn,
  rentalValue,
  spanOf,
  sum,
  taxPaymentsIn,
  unitOf,
  unpaidValue,
  within,
  type IncomeShare,
  type Span,
} from './report_figures';
import { isOverdueRow, paymentsOf, remainingOf, rentalTables, type RentalRow } from './rentals';

/** Units whose tax falls due within this many days are "due soon". */
const TAX_SOON_DAYS = 60;

/**
 * Rounds to one decimal: 12.345 becomes 123.45, then 123, then 12.3. Math.round takes halves
 * upwards, so -1.25 gives -1.2.
 */
const round1 = (n: number) => Math.round(n * 10) / 10;

function customerName(ctx: ServerContext, r: RentalRow): string | null {
  return customerTables(ctx).customers.find((x) => x.id === r.customer_id)?.name ?? null;
}

/** "2025-03" of a day, and the month before it. */
const monthOf = (day: string) => day.slice(0, 7);
/**
 * With back = 0 the month itself comes back, which lets the twelve-month series end on its own
 * last month.
 */
function monthBefore(month: string, back = 1): string {
  const [y, m] = month.split('-').map(Number);
  // Date.UTC carries a negative month index into the year before: "2025-01" gives index -1, which
  // is "2024-12". Day 1 keeps short months from spilling over, and UTC keeps toISOString from
  // shifting the date.
  const d = new Date(Date.UTC(y, m - 1 - back, 1));
  return d.toISOString().slice(0, 7);
}

/**
 * Groups by the display name itself, so two categories with the same name merge into one line.
 * Largest total comes first; equal totals keep the order in which their names first appeared.
 */
function groupTotals<T>(rows: T[], key: (r: T) => string, value: (r: T) => number) {
  const out = new Map<string, { name: string; count: number; total: number }>();
  for (const r of rows) {
    const k = key(r);
    const g = out.get(k) ?? { name: k, count: 0, total: 0 };
    g.count += 1;
    g.total += value(r);
    out.set(k, g);
  }
  return [...out.values()].sort((a, b) => b.total - a.total);
}

/** Deposits still held for booked and running rentals: what was paid of them, less refunds. */
function depositsHeld(ctx: ServerContext, c: Caller) {
  // No span applies here: the result is what is held now, whenever the rental started.
  return scoped(ctx, c, rentalTables(ctx).rentals)
    .filter((r) => (r.status === 'order' || r.status === 'berjalan') && r.deposit_amount > 0)
    .map((r) => {
      const split = paymentSplit(ctx, r);
      // With a rental value of 1000 and a deposit of 500, one ordinary payment of 1200 puts 1000
      // on the value and 200 on the deposit; a refund of 50 leaves 150 held. The floor at zero
      // keeps a refund larger than the paid deposit from lowering the total of other rentals.
      return { r, held: Math.max(0, split.depositPaid - split.refunded) };
    })
    .filter((x) => x.held > 0);
}

/** Rental income per payment method; a payment counts once however its income splits. */
function byMethod(shares: IncomeShare[]) {
  // One payment can yield two shares, for example 200 for the value and 100 of kept deposit. The
  // set of payment ids then counts it once while the total still gains 300.
  const out = new Map<string, { method: string; payments: Set<number>; total: number }>();
  for (const x of shares) {
    const g = out.get(x.payment.method) ?? { method: x.payment.method, payments: new Set(), total: 0 };
    g.payments.add(x.payment.id);
    g.total += x.amount;
    out.set(g.method, g);
  }
  return [...out.values()]
    .sort((a, b) => b.total - a.total)
    .map((g) => ({ method: g.method, count: g.payments.size, total: g.total }));
}

/**
 * Open balances of every start date, largest first. The filter builds a new array, so sorting it
 * leaves the stored rentals in their own order.
 */
function receivables(ctx: ServerContext, c: Caller) {
  return scoped(ctx, c, rentalTables(ctx).rentals)
    .filter((r) => r.status !== 'cancelled' && remainingOf(r) > 0)
    .sort((a, b) => remainingOf(b) - remainingOf(a));
}

/**
 * Three time frames meet here: the KPIs follow the span, the monthly series covers the twelve
 * months ending with the span's last month, and the month-to-date comparison follows today
 * whatever span was asked for.
 */
function globalReport(ctx: ServerContext, c: Caller, s: Span) {
  const started = rentalsIn(ctx, c, s);
  // Cancelled rentals stay in "started" just to be counted; omzet, average, receivable and item
  // figures all use "live".
  const live = started.filter((r) => r.status !== 'cancelled');
  const basis = cashBasis(ctx, c, s);
  const omzet = sum(live, rentalValue);
  // Returns are picked by their own return date, so a rental that began before the span still
  // counts as late here if it came back within it.
  const returns = rentalTables(ctx).returns.filter(
    (x) =>
      within(x.return_date, s) && scoped(ctx, c, rentalTables(ctx).rentals).some((r) => r.id === x.rental_id),
  );
  const late = returns.filter((x) => x.late_days > 0);
  // Category and product totals add up item subtotals, while omzet comes from the rentals' grand
  // totals less deposit, so the two need not match.
  const ids = new Set(live.map((r) => r.id));
  const lines = rentalTables(ctx).items.filter((i) => ids.has(i.rental_id));
  const pt = productTables(ctx);
  const categoryOf = (productId: number) =>
    pt.categories.find((x) => x.id === productOf(ctx, productId)?.category_id)?.name ?? 'Tanpa kategori';
  // An item's "times" are the rentals that held it, however many lines or pieces each had.
  const byProduct = new Map<number, { total: number; rentals: Set<number> }>();
  for (const i of lines) {
    const g = byProduct.get(i.product_id) ?? { total: 0, rentals: new Set<number>() };
    g.total += i.subtotal;
    g.rentals.add(i.rental_id);
    byProduct.set(i.product_id, g);
  }
  // Not limited to the span, because the monthly series and the comparison with last month reach
  // back before it.
  const all = scoped(ctx, c, rentalTables(ctx).rentals).filter((r) => r.status !== 'cancelled');
  // The default of 31 takes the whole month; a smaller uptoDay cuts it off after that day of the
  // month.
  const omzetOfMonth = (month: string, uptoDay = 31) =>
    sum(
      all.filter((r) => monthOf(r.start_date) === month && Number(r.start_date.slice(8, 10)) <= uptoDay),
      rentalValue,
    );
  // A span ending on 2025-03-31 yields the months "2024-04" to "2025-03", oldest first.
  const endMonth = monthOf(s.to);
  const today = todayText();
  // Both months are cut at the same day to compare like with like: on 15 March, rentals starting 1
  // to 15 March stand against those of 1 to 15 February. Bookings for later this month are left
  // out. If last month's part is zero, change_pct is null instead of a division by zero.
  const day = Number(today.slice(8, 10));
  const thisMonth = omzetOfMonth(monthOf(today), day);
  const lastMonth = omzetOfMonth(monthBefore(monthOf(today)), day);
  return {
    from: s.from,
    to: s.to,
    kpi: {
      omzet,
      income: basis.income,
      payments_count: basis.payments.length,
      expense: basis.expense,
      expense_count: basis.out.length,
      net: basis.income - basis.expense,
      transactions: live.length,
      average: live.length === 0 ? 0 : Math.round(omzet / live.length),
      cancelled: started.length - live.length,
      late_count: late.length,
      late_fee: sum(late, (x) => x.late_fee),
      receivable: unpaidValue(ctx, live),
    },
    monthly: Array.from({ length: 12 }, (_, k) => monthBefore(endMonth, 11 - k)).map((month) => ({
      month,
      total: omzetOfMonth(month),
    })),
    by_category: groupTotals(
      lines,
      (i) => categoryOf(i.product_id),
      (i) => i.subtotal,
    ).map((g) => ({ name: g.name, total: g.total })),
    top_items: [...byProduct]
      .sort((a, b) => b[1].total - a[1].total)
      .slice(0, 10)
      .map(([id, g]) => ({ name: productOf(ctx, id)?.name ?? '-', total: g.total, times: g.rentals.size })),
    mtd: {
      month: monthOf(today),
      previous_month: monthBefore(monthOf(today)),
      day,
      change_pct: lastMonth > 0 ? round1(((thisMonth - lastMonth) / lastMonth) * 100) : null,
    },
  };
}

/** Opening balance, money in and out, and closing balance of each account over the span. */
function cashFlow(ctx: ServerContext, c: Caller, s: Span) {
  // Balances are worked backwards from the account's current balance, so they hold as long as that
  // balance reflects every mutation. With 900 now and 200 in and 50 out after the span, closing is
  // 750; with 300 in and 100 out during the span, opening is 550.
  const t = cashTables(ctx);
  const accounts = scoped(ctx, c, t.accounts).map((a) => {
    const own = t.mutations.filter((m) => m.cash_account_id === a.id);
    const signed = (m: (typeof own)[number]) => (m.type === 'in' ? m.amount : -m.amount);
    // Cutting the text to its day matters: a date-time on the last day sorts after the bare date
    // and would otherwise count both as later and as inside the span.
    const after = own.filter((m) => m.date.slice(0, 10) > s.to);
    const closing = a.current_balance - sum(after, signed);
    const inSpan = own.filter((m) => within(m.date, s));
    const inflow = sum(
      inSpan.filter((m) => m.type === 'in'),
      (m) => m.amount,
    );
    const outflow = sum(
      inSpan.filter((m) => m.type === 'out'),
      (m) => m.amount,
    );
    return {
      name: a.name,
      type: a.type,
      opening: closing - inflow + outflow,
      in: inflow,
      out: outflow,
      closing,
    };
  });
  return {
    total: {
      opening: sum(accounts, (a) => a.opening),
      in: sum(accounts, (a) => a.in),
      out: sum(accounts, (a) => a.out),
      closing: sum(accounts, (a) => a.closing),
    },
    accounts,
  };
}

/**
 * Income, expense, series and cash flow follow the span, but receivables and held deposits show
 * the present state. The receivable figure therefore differs from the global report's, which
 * covers rentals starting in the span.
 */
function financeReport(ctx: ServerContext, c: Caller, s: Span) {
  const basis = cashBasis(ctx, c, s);
  const owed = receivables(ctx, c);
  const held = depositsHeld(ctx, c);
  // Days without income count too, so the average is per calendar day: 3100 over a 31-day month
  // gives 100.
  const days = daysOf(s).length;
  // The strict comparison lets the earliest day win a tie. Peak stays null when no day had income.
  const peak = basis.series.reduce<{ date: string; total: number } | null>(
    (best, d) =>
      d.income > 0 && (!best || d.income > best.total) ? { date: d.date, total: d.income } : best,
    null,
  );
  return {
    from: s.from,
    to: s.to,
    summary: {
      net: basis.income - basis.expense,
      income: basis.income,
      payments_count: basis.payments.length,
      expense: basis.expense,
      expense_count: basis.out.length,
      receivable: sum(owed, remainingOf),
      receivable_count: owed.length,
      deposit_held: sum(held, (x) => x.held),
      deposit_held_count: held.length,
      income_rental: basis.incomeRental,
      income_other: basis.incomeOther,
    },
    income: {
      peak,
      avg_per_day: days === 0 ? 0 : Math.round(basis.income / days),
      by_method: byMethod(basis.shares),
      by_category: groupTotals(
        basis.otherIn,
        (x) => categoryName(ctx, x.cash_transaction_category_id),
        (x) => x.amount,
      ),
    },
    expense: {
      by_category: groupTotals(
        basis.out,
        (x) => categoryName(ctx, x.cash_transaction_category_id),
        (x) => x.amount,
      ).map((g) => ({ name: g.name, total: g.total })),
    },
    series: basis.series,
    receivables: owed.map((r) => ({
      id: r.id,
      customer: customerName(ctx, r),
      transaction_no: r.transaction_no,
      start_date: r.start_date,
      remaining: remainingOf(r),
      grand_total: r.grand_total,
    })),
    deposits: held.map(({ r, held: amount }) => ({
      id: r.id,
      customer: customerName(ctx, r),
      transaction_no: r.transaction_no,
      status: r.status,
      held: amount,
    })),
    cash_flow: cashFlow(ctx, c, s),
  };
}

function transactionsReport(ctx: ServerContext, c: Caller, s: Span, req: FastifyRequest) {
  const q = queryOf(req);
  const started = rentalsIn(ctx, c, s);
  const live = started.filter((r) => r.status !== 'cancelled');
  const pt = productTables(ctx);
  // The status filter narrows the listed rows alone; the summary keeps counting every rental
  // started in the span, so its status counts do not change with the filter. A missing or empty
  // status lists all. The id settles equal start dates, which keeps paging stable.
  const rows = started
    .filter((r) => !q.status || r.status === q.status)
    .sort((a, b) => b.start_date.localeCompare(a.start_date) || b.id - a.id);
  // The answer spreads this envelope first and then sets "data" again, replacing raw rows with
  // mapped ones; the reverse order would send the raw rows. Customer and item lookups run for this
  // page's rows only.
  const page = reportPage(rows, req);
  const count = (status: string) => started.filter((r) => r.status === status).length;
  return {
    from: s.from,
    to: s.to,
    summary: {
      count: live.length,
      omzet: sum(live, rentalValue),
      paid: sum(live, (r) => r.paid_amount),
      receivable: sum(live, remainingOf),
      overdue: live.filter((r) => isOverdueRow(r)).length,
      by_status: {
        order: count('order'),
        berjalan: count('berjalan'),
        selesai: count('selesai'),
        cancelled: count('cancelled'),
      },
    },
    ...page,
    data: page.data.map((r) => ({
      id: r.id,
      transaction_no: r.transaction_no,
      status: r.status,
      customer: customerName(ctx, r),
      start_date: r.start_date,
      end_date: r.end_date,
      is_open_ended: r.is_open_ended,
      items: rentalTables(ctx)
        .items.filter((i) => i.rental_id === r.id)
        .map((i) => {
          // A line tied to a found unit shows its code, as in "Tenda (T-01)", and ignores the
          // quantity. Otherwise a quantity of 3 reads "Tenda ×3", and a quantity of 1 is just the
          // name.
          const unit = pt.units.find((u) => u.id === i.product_unit_id);
          const name = productOf(ctx, i.product_id)?.name ?? 'Produk';
          return unit ? `${name} (${unit.unit_code})` : i.qty > 1 ? `${name} ×${i.qty}` : name;
        }),
      payment_status: r.payment_status,
      grand_total: r.grand_total,
      paid_amount: r.paid_amount,
      remaining: remainingOf(r),
      payments_count: paymentsOf(ctx, r.id).length,
    })),
  };
}

function maintenancesReport(ctx: ServerContext, c: Caller, s: Span, req: FastifyRequest) {
  const jobs = jobsIn(ctx, c, s).sort((a, b) => jobDay(b).localeCompare(jobDay(a)) || b.id - a.id);
  // Cost is summed over finished jobs only, while the counts include every status. A type with
  // nothing but scheduled jobs thus appears with its count and a cost of 0.
  const done = jobs.filter((m) => m.status === 'done');
  const count = (status: string) => jobs.filter((m) => m.status === status).length;
  const page = reportPage(jobs, req);
  return {
    from: s.from,
    to: s.to,
    summary: {
      count: jobs.length,
      total_cost: sum(done, (m) => m.cost),
      by_status: {
        scheduled: count('scheduled'),
        in_progress: count('in_progress'),
        done: count('done'),
        cancelled: count('cancelled'),
      },
      by_type: ['rutin', 'perbaikan', 'insidentil']
        .map((type) => ({
          type,
          count: jobs.filter((m) => m.type === type).length,
          cost: sum(
            done.filter((m) => m.type === type),
            (m) => m.cost,
          ),
        }))
        .filter((x) => x.count > 0),
    },
    ...page,
    data: page.data.map((m) => ({
      id: m.id,
      title: m.title,
      status: m.status,
      type: m.type,
      product: productOf(ctx, m.product_id)?.name ?? null,
      unit_code: unitOf(ctx, m.product_unit_id)?.unit_code ?? null,
      scheduled_date: m.scheduled_date,
      started_at: m.started_at,
      finished_at: m.finished_at,
      cost: m.cost,
    })),
  };
}

/**
 * Joins two independent lists: tax payments made in the span, which are paged, and units with tax
 * due, which depend on today and are sent in full.
 */
function taxesReport(ctx: ServerContext, c: Caller, s: Span, req: FastifyRequest) {
  const pt = productTables(ctx);
  const payments = taxPaymentsIn(ctx, c, s).sort(
    (a, b) => b.paid_date.localeCompare(a.paid_date) || b.id - a.id,
  );
  const today = todayText();
  const soonLimit = dayFromToday(TAX_SOON_DAYS);
  // Outlet scope is applied to the products, and units follow their product. Units without a due
  // date drop out here, which is what makes the later non-null assertions on tax_due_date hold.
  const units = scoped(ctx, c, pt.products).flatMap((p) =>
    pt.units
      .filter((u) => u.product_id === p.id && u.tax_due_date && u.status !== 'inactive')
      .map((u) => ({ p, u })),
  );
  // There is no lower limit, so overdue units stay in the list, earliest due date first. The
  // summary then splits it at today: a tax due today counts as due soon, one due yesterday as
  // overdue.
  const upcoming = units
    .filter(({ u }) => u.tax_due_date! <= soonLimit)
    .sort((a, b) => a.u.tax_due_date!.localeCompare(b.u.tax_due_date!));
  const page = reportPage(payments, req);
  return {
    from: s.from,
    to: s.to,
    summary: {
      count: payments.length,
      units_paid: new Set(payments.map((p) => p.product_unit_id)).size,
      total_amount: sum(payments, (p) => p.amount),
      due_soon: upcoming.filter(({ u }) => u.tax_due_date! >= today).length,
      overdue: upcoming.filter(({ u }) => u.tax_due_date! < today).length,
    },
    upcoming: upcoming.map(({ p, u }) => ({
      product_unit_id: u.id,
      product: p.name,
      unit_code: u.unit_code,
      tax_due_date: u.tax_due_date,
      days_left: daysFromToday(u.tax_due_date!, today),
    })),
    ...page,
    data: page.data.map((x) => {
      // A payment whose unit is not found keeps its row and amount, with product and unit code
      // null.
      const unit = unitOf(ctx, x.product_unit_id);
      return {
        id: x.id,
        product: unit ? (productOf(ctx, unit.product_id)?.name ?? null) : null,
        unit_code: unit?.unit_code ?? null,
        amount: x.amount,
        paid_date: x.paid_date,
        next_due_date: x.next_due_date,
        notes: x.notes,
      };
    }),
  };
}

/**
 * A snapshot of the present stock, which is why it takes no span.
 */
function inventoryReport(ctx: ServerContext, c: Caller) {
  const pt = productTables(ctx);
  const products = scoped(ctx, c, pt.products).sort((a, b) => a.name.localeCompare(b.name));
  const units = pt.units.filter((u) => products.some((p) => p.id === u.product_id));
  // Counts over all the caller's units unless a list is passed; the per-product rows pass their
  // own units.
  const count = (status: string, list = units) => list.filter((u) => u.status === status).length;
  return {
    summary: {
      products: products.length,
      units: units.length,
      available: count('available'),
      rented: count('rented'),
      maintenance: count('maintenance'),
      inactive: count('inactive'),
    },
    data: products.map((p) => {
      const own = units.filter((u) => u.product_id === p.id);
      return {
        id: p.id,
        name: p.name,
        code: p.code,
        category: pt.categories.find((x) => x.id === p.category_id)?.name ?? null,
        is_active: p.is_active,
        price_per_day: p.price_per_day,
        deposit_amount: p.deposit_amount,
        units_total: own.length,
        units_available: count('available', own),
        units_rented: count('rented', own),
        units_maintenance: count('maintenance', own),
        units: own.map((u) => ({ unit_code: u.unit_code, status: u.status })),
      };
    }),
  };
}

/** Customers with how often they rented at the caller's outlets and what the rentals were worth. */
function customersReport(ctx: ServerContext, c: Caller, req: FastifyRequest) {
  const q = queryOf(req);
  const rentals = scoped(ctx, c, rentalTables(ctx).rentals).filter((r) => r.status !== 'cancelled');
  // Every customer gets a row, even with no rentals at the caller's outlets: the count and total
  // are then 0 and the last rental null. Spending is capped at the rental value to keep deposits
  // out: 1200 paid on a value of 1000 counts as 1000, and 400 paid counts as 400.
  const all = customerTables(ctx).customers.map((x) => {
    const own = rentals.filter((r) => r.customer_id === x.id);
    return {
      row: x,
      rentals_count: own.length,
      total_spent: sum(own, (r) => Math.min(r.paid_amount, rentalValue(r))),
      last_rental_at: own.reduce<string | null>(
        (m, r) => (m === null || r.start_date > m ? r.start_date : m),
        null,
      ),
    };
  });
  // The search narrows the rows only; the summary still counts all customers. Equal spending is
  // ordered by name.
  const rows = all
    .filter((x) => matchesSearch(q.search, x.row.name, x.row.phone))
    .sort((a, b) => b.total_spent - a.total_spent || a.row.name.localeCompare(b.row.name));
  const page = reportPage(rows, req);
  return {
    summary: { total: all.length, with_rentals: all.filter((x) => x.rentals_count > 0).length },
    ...page,
    data: page.data.map((x) => ({
      id: x.row.id,
      name: x.row.name,
      phone: x.row.phone,
      address: x.row.address,
      rentals_count: x.rentals_count,
      total_spent: x.total_spent,
      last_rental_at: x.last_rental_at,
    })),
  };
}

/** The report pages' answers, computed from the stored rentals, cash book and upkeep. */
export const reportsArea: Area = {
  name: 'reports',
  // Arguments are evaluated left to right, so the caller is resolved before the dates are read,
  // and an error from that step comes before any date error. The handlers are async, so a throw
  // becomes a rejected promise that Fastify turns into the error reply.
  routes(app, ctx) {
    app.get('/reports/global', async (req) =>
      globalReport(ctx, ctx.caller(req, 'reports.global.view'), spanOf(req)),
    );
    app.get('/reports/finance', async (req) =>
      financeReport(ctx, ctx.caller(req, 'reports.finance.view'), spanOf(req)),
    );
    app.get('/reports/transactions', async (req) =>
      transactionsReport(ctx, ctx.caller(req, 'reports.transactions.view'), spanOf(req), req),
    );
    app.get('/reports/maintenances', async (req) =>
      maintenancesReport(ctx, ctx.caller(req, 'reports.maintenances.view'), spanOf(req), req),
    );
    app.get('/reports/taxes', async (req) =>
      taxesReport(ctx, ctx.caller(req, 'reports.taxes.view'), spanOf(req), req),
    );
    // Inventory and customers share one permission and read no dates, so "from" and "to" in their
    // query have no effect.
    app.get('/reports/inventory', async (req) =>
      inventoryReport(ctx, ctx.caller(req, 'reports.master.view')),
    );
    app.get('/reports/customers', async (req) =>
      customersReport(ctx, ctx.caller(req, 'reports.master.view'), req),
    );
  },
};
