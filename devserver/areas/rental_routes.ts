/*
 * Maps HTTP requests onto the rental rules and the rental tables. Each handler first gets the
 * caller for the permission keys it names; those with an id then look the rental up within the
 * caller's scope, and the rule functions do the checking and changing. Writing handlers read
 * localNow() once and pass it down, so that the rows and the activity entry of one request bear
 * the same time. The rules change the rental row in place, which is why handlers render the same
 * row after the call.
 */
import type { Area } from '../area';
import { bodyOf, fieldError, localNow, paginate, type Caller } from '../context';
import { serverNowMs } from '../clock';

import { found, idParam, inScope, localDateTime, queryFlag, queryOf, scoped, timeOf } from './area_util';
import { productTables } from './products';
import { seedRentals } from './rental_seed';
import { DAY_MS, isOverdueRow, rentalTables } from './rental_tables';
import {
  cancelRental,
  createRental,
  deleteRental,
  payRental,
  periodOf,
  rentalJson,
  returnJson,
  returnRental,
  startRental,
  unitConflicts,
  updateRental,
} from './rental_rules';

const READ_RENTALS = ['rentals.view', 'calendar.view', 'reports.transactions.view'];

/** Rentals with their lines, payments, unit conflicts and returns. */
export const rentalsArea: Area = {
  name: 'rentals',
  seed(ctx, kind) {
    seedRentals(ctx, kind);
  },
  routes(app, ctx) {
    // Looks a rental up within the caller's scope; a failure carries one text, whether the id is
    // unknown or out of scope.
    const rentalOf = (c: Caller, id: number) =>
      inScope(ctx, c, rentalTables(ctx).rentals, id, 'Transaksi sewa tidak ditemukan.');

    app.get('/rentals', async (req) => {
      const c = ctx.caller(req, READ_RENTALS);
      const q = queryOf(req);
      // One reading of the clock judges all rows, so none turns overdue halfway through the
      // filter.
      const now = serverNowMs();
      // Any time of day in the query is cut off, so the range starts at the beginning of that day.
      const from = q.from ? timeOf(localDateTime(q.from, 'from', 'Tanggal tidak valid.').slice(0, 10)) : null;
      const to = q.to
        ? timeOf(localDateTime(q.to, 'to', 'Tanggal tidak valid.').slice(0, 10)) + DAY_MS
        : null;
      // The dates select by overlap, not by start: from and to both on 10 March list a rental
      // running from 8 to 12 March. A day was added to the upper bound, so the whole "to" day
      // counts.
      const rows = scoped(ctx, c, rentalTables(ctx).rentals)
        .filter((r) => !q.status || r.status === q.status)
        .filter((r) => !queryFlag(q, 'overdue') || isOverdueRow(r, now))
        .filter((r) => from === null || timeOf(r.end_date) >= from)
        .filter((r) => to === null || timeOf(r.start_date) < to)
        .sort((a, b) => b.id - a.id);
      // Filtering and sorting come before paging, and JSON is built just for the rows of the page.
      const page = paginate(rows, q, 15);
      return { ...page, data: page.data.map((r) => rentalJson(ctx, r, c)) };
    });

    // Before "/rentals/:id" so that the word is never read as an id.
    app.post('/rentals/availability', async (req) => {
      const c = ctx.caller(req, ['rentals.create', 'rentals.update']);
      const body = bodyOf(req);
      const ids = body.unit_ids;
      if (!Array.isArray(ids) || !ids.every((x) => typeof x === 'number' && Number.isInteger(x))) {
        throw fieldError('unit_ids', 'Daftar unit tidak valid.');
      }
      // Without a fallback both dates must be sent.
      const period = periodOf(body, null);
      // Set while an existing rental is being edited, so that it does not clash with its own
      // booking.
      const exclude = typeof body.exclude_rental_id === 'number' ? body.exclude_rental_id : null;
      // A unit of an outlet the caller may not see is as unknown as a missing one.
      const p = productTables(ctx);
      // An id dropped here yields no conflict entry, the same as unitConflicts does for an id it
      // cannot find.
      const visible = (ids as number[]).filter((id) => {
        const unit = p.units.find((u) => u.id === id);
        const product = unit && p.products.find((x) => x.id === unit.product_id);
        return product !== undefined && ctx.mayUseOutlet(c, product.outlet_id);
      });
      const conflicts = unitConflicts(ctx, visible, period.start, period.end, exclude);
      return { available: conflicts.length === 0, conflicts };
    });

    app.get('/rentals/:id', async (req) => {
      const c = ctx.caller(req, READ_RENTALS);
      return rentalJson(ctx, rentalOf(c, idParam(req)), c);
    });

    app.post('/rentals', async (req) => {
      const c = ctx.caller(req, 'rentals.create');
      return rentalJson(ctx, createRental(ctx, c, bodyOf(req), localNow()), c);
    });

    app.patch('/rentals/:id', async (req) => {
      const c = ctx.caller(req, 'rentals.update');
      const r = rentalOf(c, idParam(req));
      updateRental(ctx, c, r, bodyOf(req), localNow());
      return rentalJson(ctx, r, c);
    });

    app.delete('/rentals/:id', async (req) => {
      const c = ctx.caller(req, 'rentals.delete');
      deleteRental(ctx, c, rentalOf(c, idParam(req)), localNow());
      return { message: 'Transaksi dihapus.' };
    });

    app.post('/rentals/:id/start', async (req) => {
      const c = ctx.caller(req, 'rentals.update');
      const r = rentalOf(c, idParam(req));
      startRental(ctx, c, r, localNow());
      return rentalJson(ctx, r, c);
    });

    app.post('/rentals/:id/cancel', async (req) => {
      const c = ctx.caller(req, 'rentals.update');
      const r = rentalOf(c, idParam(req));
      cancelRental(ctx, c, r, localNow());
      return rentalJson(ctx, r, c);
    });

    app.post('/rentals/:id/payments', async (req) => {
      const c = ctx.caller(req, 'rentals.update');
      const r = rentalOf(c, idParam(req));
      const payment = payRental(ctx, c, r, bodyOf(req), localNow());
      // The whole rental goes back with the payment id, as the payment may change the paid amount
      // and the payment status.
      return { message: 'Pembayaran dicatat.', payment_id: payment.id, rental: rentalJson(ctx, r, c) };
    });

    app.get('/rentals/:id/return', async (req) => {
      const c = ctx.caller(req, READ_RENTALS);
      const r = rentalOf(c, idParam(req));
      // A rental that has not been returned yet has no row here and gets its own message.
      const row = found(
        rentalTables(ctx).returns.find((x) => x.rental_id === r.id),
        'Data pengembalian belum ada.',
      );
      return returnJson(ctx, row);
    });

    app.post('/rentals/:id/return', async (req) => {
      const c = ctx.caller(req, 'rentals.update');
      const r = rentalOf(c, idParam(req));
      return returnJson(ctx, returnRental(ctx, c, r, bodyOf(req), localNow()));
    });
  },
};
