/*
 * Works out the figures behind the home page and the reports: current counts, income against
 * expense, rentals per category, profit per product and the history of one product. Each route
 * resolves the caller first, the report routes turn the query into a span, and a builder function
 * then filters rows of the other areas' tables into a plain object. No totals are kept between
 * requests, so a figure follows the rows as they stand. Cancelled rentals stay out of the counts
 * and revenue of the category, product and history figures, although the history still lists them.
 */
import type { Area } from '../area';
import type { Caller, ServerContext } from '../context';

import { idParam, inScope, queryInt, queryOf, scoped } from './area_util';
import { cashTables } from './cash';
import { customerTables } from './customers';
import { maintenanceTables } from './maintenance';
import { productTables } from './products';
import { remindersFor } from './reminders';
import {
  cashBasis,
  jobDay,
  jobsIn,
  percentShares,
  productOf,
  rentalsIn,
  spanOf,
  sum,
  taxPaymentsIn,
  unitOf,
  within,
  type Span,
} from './report_figures';
import { isOverdueRow, rentalTables } from './rental_tables';

/** Most entries of each list in a product's history; the summary counts all of them. */
const HISTORY_LIMIT = 100;

/** Reminders the home page's bell counts: overdue or due within a week. */
const DUE_SOON_DAYS = 7;

function summary(ctx: ServerContext, c: Caller) {
  const rentals = scoped(ctx, c, rentalTables(ctx).rentals);
  const jobs = scoped(ctx, c, maintenanceTables(ctx).maintenances);
  // The summary route asks for no particular permission, so the cash balance is guarded here
  // instead. Without the permission it is null rather than 0, which lets a client tell a hidden
  // balance from an empty one.
  const can = (k: string) => c.group.permissions.includes(k);
  return {
    rentals_ongoing: rentals.filter((r) => r.status === 'berjalan').length,
    rentals_overdue: rentals.filter((r) => isOverdueRow(r)).length,
    maintenance_open: jobs.filter((m) => m.status === 'scheduled' || m.status === 'in_progress').length,
    reminders_due: remindersFor(ctx, c, DUE_SOON_DAYS).length,
    cash_balance: can('cash-accounts.view')
      ? sum(
          scoped(ctx, c, cashTables(ctx).accounts).filter((a) => a.is_active),
          (a) => a.current_balance,
        )
      : null,
  };
}

/**
 * Totals and series come from the same cashBasis result, so the net figure and the series rest on
 * one calculation. Net profit goes below zero when expense exceeds income.
 */
function profitLoss(ctx: ServerContext, c: Caller, s: Span) {
  const basis = cashBasis(ctx, c, s);
  return {
    from: s.from,
    to: s.to,
    total_income: basis.income,
    total_expense: basis.expense,
    net_profit: basis.income - basis.expense,
    series: basis.series,
  };
}

/** Rentals per product category, and the most rented products; a rental counts once in each. */
function categoryBreakdown(ctx: ServerContext, c: Caller, s: Span) {
  const pt = productTables(ctx);
  const rentals = rentalsIn(ctx, c, s).filter((r) => r.status !== 'cancelled');
  // Order lines are matched to rentals through this set of ids. Span, scope and cancelled status
  // are thus decided once on the rentals, and the lines simply follow.
  const ids = new Set(rentals.map((r) => r.id));
  const lines = rentalTables(ctx).items.filter((i) => ids.has(i.rental_id));
  const byCategory = new Map<string, Set<number>>();
  const byProduct = new Map<number, Set<number>>();
  // Sets of rental ids do the deduplication. A rental with two cars of one category and a
  // motorbike of another adds 1 to each category, not 2 to the first.
  const add = <K>(m: Map<K, Set<number>>, k: K, rentalId: number) =>
    m.set(k, (m.get(k) ?? new Set<number>()).add(rentalId));
  for (const i of lines) {
    const product = pt.products.find((p) => p.id === i.product_id);
    // A line whose product or category is gone still counts, under the fallback name. Groups are
    // keyed by category name, not by id.
    const category = pt.categories.find((x) => x.id === product?.category_id)?.name ?? 'Tanpa kategori';
    add(byCategory, category, i.rental_id);
    add(byProduct, i.product_id, i.rental_id);
  }
  const categories = [...byCategory].map(([name, set]) => ({ name, n: set.size })).sort((a, b) => b.n - a.n);
  // The shares are matched to categories by index below, so the counts must be passed in the same
  // sorted order. The category totals can add up to more than total_rentals, because a rental
  // spanning two categories is counted in both.
  const shares = percentShares(categories.map((x) => x.n));
  return {
    from: s.from,
    to: s.to,
    total_rentals: rentals.length,
    breakdown: categories.map((x, k) => ({ category_name: x.name, total: x.n, percentage: shares[k] })),
    top_products: [...byProduct]
      .map(([id, set]) => ({ id, n: set.size }))
      .sort((a, b) => b.n - a.n)
      .slice(0, 5)
      .map(({ id, n }) => ({ id, name: productOf(ctx, id)?.name ?? '-', times_rented: n })),
  };
}

/** Each product's rentals, revenue and upkeep costs in the span; products without any are left out. */
function productReport(ctx: ServerContext, c: Caller, s: Span) {
  const pt = productTables(ctx);
  const rentals = rentalsIn(ctx, c, s).filter((r) => r.status !== 'cancelled');
  const ids = new Set(rentals.map((r) => r.id));
  const lines = rentalTables(ctx).items.filter((i) => ids.has(i.rental_id));
  // Only finished jobs count as upkeep here; the cost of a scheduled or running job is still a
  // plan.
  const jobs = jobsIn(ctx, c, s).filter((m) => m.status === 'done');
  const taxes = taxPaymentsIn(ctx, c, s);
  const products = scoped(ctx, c, pt.products)
    .map((p) => {
      // Every scoped product scans the same prefiltered lines, jobs and payments, so the three
      // sources share one span.
      const own = lines.filter((i) => i.product_id === p.id);
      const pJobs = jobs.filter((m) => m.product_id === p.id);
      const maintenanceCost = sum(pJobs, (m) => m.cost);
      // A tax payment names a unit, not a product, so the product is reached through the unit. A
      // payment whose unit cannot be found is charged to no product.
      const taxCost = sum(
        taxes.filter((t) => unitOf(ctx, t.product_unit_id)?.product_id === p.id),
        (t) => t.amount,
      );
      // Two lines of one rental at 300,000 each give times_rented 1 but revenue 600,000. A
      // finished job of 500,000 and a tax payment of 200,000 give an expense of 700,000.
      return {
        id: p.id,
        name: p.name,
        code: p.code,
        category_name: pt.categories.find((x) => x.id === p.category_id)?.name ?? null,
        times_rented: new Set(own.map((i) => i.rental_id)).size,
        maintenance_count: pJobs.length,
        revenue: sum(own, (i) => i.subtotal),
        expense: maintenanceCost + taxCost,
        maintenance_cost: maintenanceCost,
        tax_cost: taxCost,
      };
    })
    .filter((p) => p.times_rented > 0 || p.maintenance_count > 0 || p.expense > 0)
    .sort((a, b) => b.revenue - a.revenue);
  // The totals add up the product rows, so a rental holding two different products adds 2 to
  // total_rentals here, while the category breakdown counts it once.
  return {
    from: s.from,
    to: s.to,
    summary: {
      total_rentals: sum(products, (p) => p.times_rented),
      total_maintenance: sum(products, (p) => p.maintenance_count),
      total_revenue: sum(products, (p) => p.revenue),
      total_expense: sum(products, (p) => p.expense),
    },
    products,
  };
}

/** A product's rentals and maintenance jobs, newest first, optionally of one unit and a span. */
function productHistory(
  ctx: ServerContext,
  c: Caller,
  productId: number,
  unitId: number | null,
  s: Span | null,
) {
  const pt = productTables(ctx);
  // The lookup comes first because everything below filters by this product's id, and the rental
  // and job rows are not scoped again.
  const product = inScope(ctx, c, pt.products, productId, 'Produk tidak ditemukan.');
  const units = pt.units.filter((u) => u.product_id === product.id);
  const rt = rentalTables(ctx);
  const customers = customerTables(ctx).customers;
  // The entries are order lines, each paired with its rental, so a rental of two units of this
  // product appears twice. A line without a rental is dropped before its dates are read. Lines
  // with the same start date fall back to the higher line id first, which keeps the order stable
  // between requests.
  const rentals = rt.items
    .filter((i) => i.product_id === product.id && (unitId === null || i.product_unit_id === unitId))
    .map((i) => ({ i, r: rt.rentals.find((r) => r.id === i.rental_id)! }))
    .filter(({ r }) => r && (s === null || within(r.start_date, s)))
    .sort((a, b) => b.r.start_date.localeCompare(a.r.start_date) || b.i.id - a.i.id);
  // Jobs are dated by jobDay both for the span test and for sorting, so a job is placed by the
  // same day that let it in.
  const jobs = maintenanceTables(ctx)
    .maintenances.filter(
      (m) => m.product_id === product.id && (unitId === null || m.product_unit_id === unitId),
    )
    .filter((m) => s === null || within(jobDay(m), s))
    .sort((a, b) => jobDay(b).localeCompare(jobDay(a)) || b.id - a.id);
  // Taken from the full list before it is cut to the limit, so 130 matching lines still count as
  // 130 while 100 are sent.
  const counted = rentals.filter(({ r }) => r.status !== 'cancelled');
  // The count and the cost use different sets: with one done job of 450,000, one scheduled at
  // 200,000 and one cancelled, service_count is 2 and service_cost is 450,000.
  const done = jobs.filter((m) => m.status === 'done');
  return {
    product: { id: product.id, name: product.name, code: product.code },
    units: units.map((u) => ({ id: u.id, unit_code: u.unit_code })),
    summary: {
      rental_count: counted.length,
      rental_revenue: sum(counted, ({ i }) => i.subtotal),
      service_count: jobs.filter((m) => m.status !== 'cancelled').length,
      service_cost: sum(done, (m) => m.cost),
    },
    rentals: rentals.slice(0, HISTORY_LIMIT).map(({ i, r }) => {
      const customer = customers.find((x) => x.id === r.customer_id);
      // Quantity, duration, price and subtotal come from the order line; dates, grand total and
      // paid amount come from the whole rental and repeat on each of its lines.
      return {
        rental_id: r.id,
        transaction_no: r.transaction_no,
        status: r.status,
        payment_status: r.payment_status,
        customer_name: customer?.name ?? null,
        customer_phone: customer?.phone ?? null,
        unit_code: unitOf(ctx, i.product_unit_id)?.unit_code ?? null,
        qty: i.qty,
        duration_value: i.duration_value,
        duration_unit: i.duration_unit,
        price: i.price,
        subtotal: i.subtotal,
        start_date: r.start_date,
        end_date: r.end_date,
        is_open_ended: r.is_open_ended,
        actual_return_date: r.actual_return_date,
        grand_total: r.grand_total,
        paid_amount: r.paid_amount,
        notes: r.notes,
      };
    }),
    maintenances: jobs.slice(0, HISTORY_LIMIT).map((m) => ({
      id: m.id,
      type: m.type,
      status: m.status,
      title: m.title,
      description: m.description,
      cost: m.cost,
      unit_code: unitOf(ctx, m.product_unit_id)?.unit_code ?? null,
      pic_name: ctx.store.users.find((u) => u.id === m.user_id)?.name ?? null,
      scheduled_date: m.scheduled_date,
      started_at: m.started_at,
      finished_at: m.finished_at,
    })),
    limit: HISTORY_LIMIT,
  };
}

/** The home dashboard's figures, three report figures and a product's history. */
export const dashboardArea: Area = {
  name: 'dashboard',
  routes(app, ctx) {
    app.get('/dashboard/summary', async (req) => summary(ctx, ctx.caller(req)));

    app.get('/dashboard/profit-loss', async (req) =>
      profitLoss(ctx, ctx.caller(req, 'reports.profit-loss.view'), spanOf(req, true)),
    );

    app.get('/dashboard/category-breakdown', async (req) =>
      categoryBreakdown(ctx, ctx.caller(req, 'reports.analytics.view'), spanOf(req, true)),
    );

    app.get('/dashboard/product-report', async (req) =>
      productReport(ctx, ctx.caller(req, 'reports.product-profit.view'), spanOf(req, true)),
    );

    app.get('/products/:id/history', async (req) => {
      const c = ctx.caller(req, ['reports.product-history.view', 'products.view']);
      const q = req.query as Record<string, unknown>;
      // Without either bound the span is null and the whole history is returned. One bound is
      // enough to switch the span filter on.
      const span = q.from === undefined && q.to === undefined ? null : spanOf(req, true);
      return productHistory(ctx, c, idParam(req), queryInt(queryOf(req), 'unit_id'), span);
    });
  },
};
