import { fieldError, localNow, type Caller, type ServerContext } from '../context';
import { assertFreeForm } from '../free_form';
import { flagOf, NAME_LIMITS, requireName, wholeRupiah } from '../validation';

import {
  inScope,
  localDate,
  optAmount,
  optPicture,
  optText,
  withinAmount,
  type DurationUnitName,
} from './area_util';
import { rentalTables, unitBusyWith } from './rental_tables';

/**
 * What another area keeps about a product's units (maintenance jobs, tax payments): given the
 * product and its unit ids, the words naming that history, or null when there is none.
 */
type ProductHistoryCheck = (ctx: ServerContext, productId: number, unitIds: number[]) => string | null;

const historyChecks: ProductHistoryCheck[] = [];

/** Areas that keep history of units register here, so products never lose it by a delete or move. */
export function keepsProductHistory(check: ProductHistoryCheck): void {
  historyChecks.push(check);
}

export function historyOf(ctx: ServerContext, productId: number, unitIds: number[]): string | null {
  for (const check of historyChecks) {
    const words = check(ctx, productId, unitIds);
    if (words !== null) return words;
  }
  return null;
}

export type UnitStatus = 'available' | 'rented' | 'maintenance' | 'inactive';

export type { DurationUnitName };
export const DURATION_NAMES: readonly DurationUnitName[] = ['hour', 'day', 'week', 'month'];
export const UNIT_STATUSES: readonly UnitStatus[] = ['available', 'rented', 'maintenance', 'inactive'];
/** Minutes one tier unit counts when a period is charged. */
export const DURATION_MINUTES: Readonly<Record<DurationUnitName, number>> = {
  hour: 60,
  day: 1440,
  week: 10080,
  month: 43200,
};
export const DURATION_WORDS: Readonly<Record<DurationUnitName, string>> = {
  hour: 'jam',
  day: 'hari',
  week: 'minggu',
  month: 'bulan',
};

export interface CategoryRow {
  id: number;
  name: string;
  icon: string | null;
  is_active: boolean;
  created_at: string;
}

export interface ProductRow {
  id: number;
  outlet_id: number;
  category_id: number;
  code: string;
  name: string;
  description: string | null;
  image: string | null;
  price_per_hour: number | null;
  price_per_day: number | null;
  price_per_week: number | null;
  price_per_month: number | null;
  deposit_amount: number;
  late_fee_per_day: number;
  attributes: Record<string, unknown>;
  is_active: boolean;
  created_at: string;
}

export interface UnitRow {
  id: number;
  product_id: number;
  unit_code: string;
  status: UnitStatus;
  notes: string | null;
  /** "yyyy-MM-dd" or null. */
  tax_due_date: string | null;
  /** The unit's own prices; null means the product's price applies. */
  price_per_hour: number | null;
  price_per_day: number | null;
  price_per_week: number | null;
  price_per_month: number | null;
  deposit_amount: number | null;
  late_fee_per_day: number | null;
  created_at: string;
}

interface ProductTables {
  categories: CategoryRow[];
  products: ProductRow[];
  units: UnitRow[];
}

/** The products area's tables (categories, products, units). */
export function productTables(ctx: ServerContext): ProductTables {
  return ctx.area<ProductTables>('products', () => ({ categories: [], products: [], units: [] }));
}

type PriceKey = 'price_per_hour' | 'price_per_day' | 'price_per_week' | 'price_per_month';
const priceKeyOf = (d: DurationUnitName): PriceKey => `price_per_${d}`;

/** The price of a tier for a line: the unit's own when it sets one, else the product's. */
export function tierPrice(product: ProductRow, unit: UnitRow | null, d: DurationUnitName): number | null {
  return unit?.[priceKeyOf(d)] ?? product[priceKeyOf(d)];
}

export const unitsOf = (ctx: ServerContext, productId: number): UnitRow[] =>
  productTables(ctx).units.filter((u) => u.product_id === productId);

export function categoryJson(ctx: ServerContext, c: CategoryRow) {
  const count = productTables(ctx).products.filter((p) => p.category_id === c.id).length;
  return { id: c.id, name: c.name, icon: c.icon, is_active: c.is_active, products_count: count };
}

/** The product and unit a rental line or an upkeep job is about, as ids beside their JSON. */
export function goodsJson(ctx: ServerContext, productId: number, unitId: number | null) {
  const t = productTables(ctx);
  const product = t.products.find((p) => p.id === productId);
  const unit = unitId === null ? undefined : t.units.find((u) => u.id === unitId);
  return {
    product_id: productId,
    product: product ? productJson(ctx, product, false) : null,
    product_unit_id: unitId,
    product_unit: unit ? unitJson(ctx, unit) : null,
  };
}

export interface Period {
  from: string;
  to: string;
  excludeRentalId: number | null;
}

export function unitJson(ctx: ServerContext, u: UnitRow, period: Period | null = null) {
  const out: Record<string, unknown> = {
    id: u.id,
    product_id: u.product_id,
    unit_code: u.unit_code,
    status: u.status,
    notes: u.notes,
    tax_due_date: u.tax_due_date,
    price_per_hour: u.price_per_hour,
    price_per_day: u.price_per_day,
    price_per_week: u.price_per_week,
    price_per_month: u.price_per_month,
    deposit_amount: u.deposit_amount,
    late_fee_per_day: u.late_fee_per_day,
  };
  if (period) {
    const busy = unitBusyWith(ctx, u.id, period.from, period.to, period.excludeRentalId);
    const usable = u.status !== 'maintenance' && u.status !== 'inactive';
    out.is_free = usable && busy === null;
    out.busy_info = busy
      ? `Dipakai ${busy.transaction_no}`
      : usable
        ? null
        : u.status === 'maintenance'
          ? 'Sedang maintenance'
          : 'Tidak aktif';
  }
  return out;
}

/** A product as the app reads it; `withUnits` false leaves the unit list out (rental lines). */
export function productJson(
  ctx: ServerContext,
  p: ProductRow,
  withUnits = true,
  period: Period | null = null,
) {
  const category = productTables(ctx).categories.find((c) => c.id === p.category_id);
  const units = unitsOf(ctx, p.id);
  const out: Record<string, unknown> = {
    id: p.id,
    outlet_id: p.outlet_id,
    category_id: p.category_id,
    category: category ? categoryJson(ctx, category) : null,
    code: p.code,
    name: p.name,
    description: p.description,
    image: p.image,
    price_per_hour: p.price_per_hour,
    price_per_day: p.price_per_day,
    price_per_week: p.price_per_week,
    price_per_month: p.price_per_month,
    deposit_amount: p.deposit_amount,
    late_fee_per_day: p.late_fee_per_day,
    attributes: { ...p.attributes },
    is_active: p.is_active,
    units_count: units.length,
    available_units_count: units.filter((u) => u.status === 'available').length,
  };
  if (withUnits) out.units = units.map((u) => unitJson(ctx, u, period));
  return out;
}

export const PRICE_MESSAGE = 'Harga harus berupa angka bulat tidak negatif.';

function priceValue(v: unknown, field: string): number | null {
  if (v === null) return null;
  if (typeof v !== 'number' || wholeRupiah(v) === null) throw fieldError(field, PRICE_MESSAGE);
  return withinAmount(v, field);
}

/** Applies the price keys that the body holds: a number sets, null removes, absence keeps. */
export function applyPrices(
  target: Record<PriceKey, number | null>,
  body: Record<string, unknown>,
  ownOnly: boolean,
) {
  for (const d of DURATION_NAMES) {
    const key = priceKeyOf(d);
    // A price stored with a fraction may come back unchanged with an edit of something else.
    if (!(key in body) || body[key] === target[key]) continue;
    const v = priceValue(body[key], key);
    // A unit's own price of 0 is no own price.
    target[key] = ownOnly && v !== null && v < 1 ? null : v;
  }
}

/** Whether another unit of the outlet already carries the code. */
function unitCodeTaken(ctx: ServerContext, outletId: number, code: string, exceptId: number | null): boolean {
  const t = productTables(ctx);
  return t.units.some((u) => {
    if (u.id === exceptId || u.unit_code.toLowerCase() !== code.toLowerCase()) return false;
    return t.products.find((p) => p.id === u.product_id)?.outlet_id === outletId;
  });
}

export function checkUnitCode(ctx: ServerContext, outletId: number, code: string, exceptId: number | null) {
  if (unitCodeTaken(ctx, outletId, code, exceptId))
    throw fieldError('unit_code', `Kode unit ${code} sudah dipakai.`);
}

/** Creates a unit from a body of "unit_code", price keys and terms. */
export function insertUnit(ctx: ServerContext, product: ProductRow, body: Record<string, unknown>): UnitRow {
  const code = requireName(body, 'unit_code', 'Kode unit', NAME_LIMITS.unitCode);
  checkUnitCode(ctx, product.outlet_id, code, null);
  const unit: UnitRow = {
    id: ctx.nextId('product_units'),
    product_id: product.id,
    unit_code: code,
    status: 'available',
    notes: optText(body.notes, 'notes', 'notes'),
    tax_due_date: null,
    price_per_hour: null,
    price_per_day: null,
    price_per_week: null,
    price_per_month: null,
    deposit_amount: optAmount(body.deposit_amount, 'deposit_amount', PRICE_MESSAGE),
    late_fee_per_day: optAmount(body.late_fee_per_day, 'late_fee_per_day', PRICE_MESSAGE),
    created_at: localNow(),
  };
  applyPrices(unit, body, true);
  if (body.tax_due_date !== undefined && body.tax_due_date !== null) {
    unit.tax_due_date = localDate(body.tax_due_date, 'tax_due_date', 'Tanggal pajak tidak valid.');
  }
  productTables(ctx).units.push(unit);
  return unit;
}

export function productFields(
  ctx: ServerContext,
  p: ProductRow,
  body: Record<string, unknown>,
  creating: boolean,
) {
  const t = productTables(ctx);
  if (creating || 'category_id' in body) {
    const id = body.category_id;
    if (typeof id !== 'number' || !t.categories.some((c) => c.id === id)) {
      throw fieldError('category_id', 'Kategori wajib dipilih.');
    }
    p.category_id = id;
  }
  if (creating || 'code' in body) p.code = requireName(body, 'code', 'Kode produk', NAME_LIMITS.productCode);
  if (creating || 'name' in body) p.name = requireName(body, 'name', 'Nama produk', NAME_LIMITS.product);
  if ('description' in body) p.description = optText(body.description, 'description', 'description');
  if ('image' in body) p.image = optPicture(ctx, body.image, 'image');
  applyPrices(p, body, false);
  if ('deposit_amount' in body && body.deposit_amount !== p.deposit_amount)
    p.deposit_amount = optAmount(body.deposit_amount, 'deposit_amount', PRICE_MESSAGE) ?? 0;
  if ('late_fee_per_day' in body && body.late_fee_per_day !== p.late_fee_per_day) {
    p.late_fee_per_day = optAmount(body.late_fee_per_day, 'late_fee_per_day', PRICE_MESSAGE) ?? 0;
  }
  if ('is_active' in body) p.is_active = flagOf(body.is_active, 'is_active');
  if ('attributes' in body) {
    const a = body.attributes;
    if (a !== null && (typeof a !== 'object' || Array.isArray(a))) {
      throw fieldError('attributes', 'Atribut produk tidak valid.');
    }
    assertFreeForm(a, 'attributes', 'Atribut produk');
    p.attributes = { ...((a ?? {}) as Record<string, unknown>) };
  }
  const clash = t.products.find(
    (x) => x.id !== p.id && x.outlet_id === p.outlet_id && x.code.toLowerCase() === p.code.toLowerCase(),
  );
  if (clash) throw fieldError('code', `Kode produk ${p.code} sudah dipakai.`);
}

/**
 * A product moves to another outlet only whole: its rentals, upkeep history and cash bookings stay
 * with the outlet that made them, so a product with any of them stays put, and its unit codes must
 * be free at the target.
 */
export function assertMovable(ctx: ServerContext, p: ProductRow, target: number) {
  if (rentalTables(ctx).items.some((i) => i.product_id === p.id)) {
    throw fieldError('outlet_id', 'Outlet produk yang sudah dipakai transaksi tidak bisa dipindah.');
  }
  const units = unitsOf(ctx, p.id);
  const history = historyOf(
    ctx,
    p.id,
    units.map((u) => u.id),
  );
  if (history !== null) {
    throw fieldError('outlet_id', `Outlet produk yang sudah memiliki ${history} tidak bisa dipindah.`);
  }
  const clash = units.find((u) => unitCodeTaken(ctx, target, u.unit_code, u.id));
  if (clash) throw fieldError('outlet_id', `Kode unit ${clash.unit_code} sudah dipakai di outlet tujuan.`);
}

/** Seeing products also serves choosing them for a rental or an upkeep job, and their history. */
export const READ_PRODUCTS = [
  'products.view',
  'rentals.view',
  'rentals.create',
  'rentals.update',
  'maintenances.view',
  'maintenances.create',
  'reports.product-history.view',
];

/** A product the caller may see. */
export function productOf(ctx: ServerContext, c: Caller, id: number): ProductRow {
  return inScope(ctx, c, productTables(ctx).products, id, 'Produk tidak ditemukan.');
}
