/*
 * Adds, edits and removes the single units of a product over Fastify. A unit row carries no
 * outlet, so access is decided through its product, which each handler loads along with the unit.
 * Edits are gathered on a copy and committed together, and a delete is refused once rentals or
 * another area's history refer to the unit.
 */
import type { FastifyInstance } from 'fastify';

import { bodyOf, fieldError, HttpError, type Caller, type ServerContext } from '../context';
import { NAME_LIMITS, requireName } from '../validation';

import { found, idParam, localDate, optAmount, optText } from './area_util';
import {
  applyPrices,
  checkUnitCode,
  historyOf,
  insertUnit,
  PRICE_MESSAGE,
  productOf,
  productTables,
  UNIT_STATUSES,
  unitJson,
  type ProductRow,
  type UnitRow,
  type UnitStatus,
} from './product_tables';
import { rentalTables } from './rental_tables';

/** A product's units: adding one, its own prices and status, and removing one without history. */
export function unitRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const t = () => productTables(ctx);
  const logUnit = (c: Caller, product: ProductRow, unit: UnitRow, action: string, title: string) =>
    ctx.recordActivity(c, {
      category: 'product',
      action,
      title,
      outletId: product.outlet_id,
      subjectType: 'product_unit',
      subjectId: unit.id,
    });

  app.post('/products/:id/units', async (req) => {
    const c = ctx.caller(req, ['products.update', 'products.create']);
    const p = productOf(ctx, c, idParam(req));
    const unit = insertUnit(ctx, p, bodyOf(req));
    logUnit(c, p, unit, 'unit_created', `Unit baru ${unit.unit_code} untuk ${p.name}`);
    return unitJson(ctx, unit);
  });

  // Finds the unit by id alone, then lets productOf apply the caller's scope to its product, so
  // the unit must not be used before both steps succeed.
  const unitOf = (c: Caller, id: number) => {
    const unit = found(
      t().units.find((u) => u.id === id),
      'Unit tidak ditemukan.',
    );
    return { unit, product: productOf(ctx, c, unit.product_id) };
  };

  app.patch('/product-units/:id', async (req) => {
    const c = ctx.caller(req, 'products.update');
    const { unit, product } = unitOf(c, idParam(req));
    const body = bodyOf(req);
    // The copy keeps the stored unit unchanged when a later field is refused.
    const draft = { ...unit };
    // With true, a price below 1 clears the unit's own price: sending price_per_day 0 stores null,
    // and the product's day price applies again.
    applyPrices(draft, body, true);
    // An unchanged value skips validation, so a client can send back the amount it was given.
    if ('deposit_amount' in body && body.deposit_amount !== unit.deposit_amount)
      draft.deposit_amount = optAmount(body.deposit_amount, 'deposit_amount', PRICE_MESSAGE);
    if ('late_fee_per_day' in body && body.late_fee_per_day !== unit.late_fee_per_day) {
      draft.late_fee_per_day = optAmount(body.late_fee_per_day, 'late_fee_per_day', PRICE_MESSAGE);
    }
    if ('unit_code' in body) {
      draft.unit_code = requireName(body, 'unit_code', 'Kode unit', NAME_LIMITS.unitCode);
      // The code must be free across the whole outlet, not just this product. Excepting the unit's
      // own id allows resending its code or changing only the case.
      checkUnitCode(ctx, product.outlet_id, draft.unit_code, unit.id);
    }
    if ('status' in body) {
      const s = body.status;
      if (typeof s !== 'string' || !(UNIT_STATUSES as readonly string[]).includes(s)) {
        throw fieldError('status', 'Status unit tidak valid.');
      }
      // Running means that a rental with status "berjalan" has a line for this very unit; a line
      // naming only the product does not count.
      const running = rentalTables(ctx).rentals.some(
        (r) =>
          r.status === 'berjalan' &&
          rentalTables(ctx).items.some((i) => i.rental_id === r.id && i.product_unit_id === unit.id),
      );
      // Repeating the current status is accepted, so a form that sends all its fields still works
      // during a rental.
      if (running && s !== unit.status) {
        throw fieldError('status', `Unit ${unit.unit_code} sedang disewa; statusnya tidak bisa diubah.`);
      }
      draft.status = s as UnitStatus;
    }
    // An explicit null clears the date, while leaving the key out keeps it.
    if ('tax_due_date' in body) {
      draft.tax_due_date =
        body.tax_due_date === null
          ? null
          : localDate(body.tax_due_date, 'tax_due_date', 'Tanggal pajak tidak valid.');
    }
    if ('notes' in body) draft.notes = optText(body.notes, 'notes', 'notes');
    Object.assign(unit, draft);
    logUnit(c, product, unit, 'unit_updated', `Unit ${unit.unit_code} diubah`);
    return unitJson(ctx, unit);
  });

  app.delete('/product-units/:id', async (req) => {
    const c = ctx.caller(req, ['products.delete', 'products.update']);
    const { unit, product } = unitOf(c, idParam(req));
    // Lines of any rental count here, whatever its status, unlike the status check in the edit.
    if (rentalTables(ctx).items.some((i) => i.product_unit_id === unit.id)) {
      throw new HttpError(
        422,
        `Unit ${unit.unit_code} tidak bisa dihapus karena sudah dipakai di transaksi sewa.`,
      );
    }
    const history = historyOf(ctx, product.id, [unit.id]);
    if (history !== null) {
      throw new HttpError(422, `Unit ${unit.unit_code} tidak bisa dihapus karena sudah memiliki ${history}.`);
    }
    // Only the table drops the row; the local unit object still supplies the id and code for the
    // log.
    t().units = t().units.filter((u) => u.id !== unit.id);
    logUnit(c, product, unit, 'unit_deleted', `Unit ${unit.unit_code} dihapus`);
    return { message: 'Unit dihapus.' };
  });
}
