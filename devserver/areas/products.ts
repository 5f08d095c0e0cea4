import type { Area } from '../area';
import { bodyOf, fieldError, HttpError, localNow, paginate, type ServerContext } from '../context';

import {
  dayFromToday,
  found,
  idParam,
  inScope,
  localDate,
  localDateTime,
  matchesSearch,
  optAmount,
  optText,
  queryFlag,
  queryInt,
  queryOf,
  scoped,
  writableOutlet,
  withinAmount,
  type DurationUnitName,
} from './area_util';
import { rentalTables, unitBusyWith } from './rental_tables';
import { flagOf, NAME_LIMITS, optName, requireName, wholeRupiah } from '../validation';

/**
 * What another area keeps about a product's units (maintenance jobs, tax payments): given the
 * product and its unit ids, the words naming that history, or null when there is none.
 */
export type ProductHistoryCheck = (ctx: ServerContext, productId: number, unitIds: number[]) => string | null;

const historyChecks: ProductHistoryCheck[] = [];

/** Areas that keep history of units register here, so products never lose it by a delete or move. */
export function keepsProductHistory(check: ProductHistoryCheck): void {
  historyChecks.push(check);
}

function historyOf(ctx: ServerContext, productId: number, unitIds: number[]): string | null {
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

export interface ProductTables {
  categories: CategoryRow[];
  products: ProductRow[];
  units: UnitRow[];
}

/** The products area's tables (categories, products, units). */
export function productTables(ctx: ServerContext): ProductTables {
  return ctx.area<ProductTables>('products', () => ({ categories: [], products: [], units: [] }));
}

type PriceKey = 'price_per_hour' | 'price_per_day' | 'price_per_week' | 'price_per_month';
export const priceKeyOf = (d: DurationUnitName): PriceKey => `price_per_${d}`;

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

const PRICE_MESSAGE = 'Harga harus berupa angka bulat tidak negatif.';

function priceValue(v: unknown, field: string): number | null {
  if (v === null) return null;
  if (typeof v !== 'number' || wholeRupiah(v) === null) throw fieldError(field, PRICE_MESSAGE);
  return withinAmount(v, field);
}

/** Applies the price keys that the body holds: a number sets, null removes, absence keeps. */
function applyPrices(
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

function checkUnitCode(ctx: ServerContext, outletId: number, code: string, exceptId: number | null) {
  if (unitCodeTaken(ctx, outletId, code, exceptId))
    throw fieldError('unit_code', `Kode unit ${code} sudah dipakai.`);
}

/** Creates a unit from a body of "unit_code", price keys and terms. */
export function insertUnit(ctx: ServerContext, product: ProductRow, body: Record<string, unknown>): UnitRow {
  const code = requireName(body, 'unit_code', 'Kode unit wajib diisi.', NAME_LIMITS.unitCode);
  checkUnitCode(ctx, product.outlet_id, code, null);
  const unit: UnitRow = {
    id: ctx.nextId('product_units'),
    product_id: product.id,
    unit_code: code,
    status: 'available',
    notes: optText(body.notes, 'notes'),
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

function productFields(ctx: ServerContext, p: ProductRow, body: Record<string, unknown>, creating: boolean) {
  const t = productTables(ctx);
  if (creating || 'category_id' in body) {
    const id = body.category_id;
    if (typeof id !== 'number' || !t.categories.some((c) => c.id === id)) {
      throw fieldError('category_id', 'Kategori wajib dipilih.');
    }
    p.category_id = id;
  }
  if (creating || 'code' in body)
    p.code = requireName(body, 'code', 'Kode produk wajib diisi.', NAME_LIMITS.productCode);
  if (creating || 'name' in body)
    p.name = requireName(body, 'name', 'Nama produk wajib diisi.', NAME_LIMITS.product);
  if ('description' in body) p.description = optText(body.description, 'description');
  if ('image' in body) p.image = optText(body.image, 'image');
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
function assertMovable(ctx: ServerContext, p: ProductRow, target: number) {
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

const READ_PRODUCTS = [
  'products.view',
  'rentals.view',
  'rentals.create',
  'rentals.update',
  'maintenances.view',
  'maintenances.create',
  'reports.product-history.view',
];

/** Products with their units and categories, and availability of units in a period. */
export const productsArea: Area = {
  name: 'products',
  seed(ctx, kind) {
    seedProducts(ctx, kind);
  },
  routes(app, ctx) {
    const t = () => productTables(ctx);
    const productOf = (c: Parameters<typeof inScope>[1], id: number) =>
      inScope(
        ctx,
        c,
        t().products.find((p) => p.id === id),
        'Produk tidak ditemukan.',
      );

    app.get('/products', async (req) => {
      const c = ctx.caller(req, READ_PRODUCTS);
      const q = queryOf(req);
      const outletId = queryInt(q, 'outlet_id');
      const categoryId = queryInt(q, 'category_id');
      const activeOnly = queryFlag(q, 'active_only');
      let period: Period | null = null;
      if (q.available_from && q.available_to) {
        period = {
          from: localDateTime(q.available_from, 'available_from', 'Periode tidak valid.'),
          to: localDateTime(q.available_to, 'available_to', 'Periode tidak valid.'),
          excludeRentalId: queryInt(q, 'exclude_rental_id'),
        };
      }
      const rows = scoped(ctx, c, t().products)
        .filter((p) => outletId === null || p.outlet_id === outletId)
        .filter((p) => categoryId === null || p.category_id === categoryId)
        .filter((p) => !activeOnly || p.is_active)
        .filter((p) => matchesSearch(q.search, p.name, p.code, ...unitsOf(ctx, p.id).map((u) => u.unit_code)))
        .sort((a, b) => a.name.localeCompare(b.name) || a.id - b.id);
      const page = paginate(rows, q, 20);
      return { ...page, data: page.data.map((p) => productJson(ctx, p, true, period)) };
    });

    app.get('/products/:id', async (req) => {
      const c = ctx.caller(req, READ_PRODUCTS);
      return productJson(ctx, productOf(c, idParam(req)));
    });

    app.post('/products', async (req) => {
      const c = ctx.caller(req, 'products.create');
      const body = bodyOf(req);
      const outletId = writableOutlet(ctx, c, body.outlet_id);
      const p: ProductRow = {
        id: 0,
        outlet_id: outletId,
        category_id: 0,
        code: '',
        name: '',
        description: null,
        image: null,
        price_per_hour: null,
        price_per_day: null,
        price_per_week: null,
        price_per_month: null,
        deposit_amount: 0,
        late_fee_per_day: 0,
        attributes: {},
        is_active: true,
        created_at: localNow(),
      };
      productFields(ctx, p, body, true);
      const drafts = body.units === undefined || body.units === null ? [] : body.units;
      if (!Array.isArray(drafts)) throw fieldError('units', 'Data unit tidak valid.');
      const codes = new Set<string>();
      for (const d of drafts) {
        const code = typeof d === 'object' && d !== null ? (d as Record<string, unknown>).unit_code : null;
        if (typeof code !== 'string' || code.trim() === '')
          throw fieldError('units', 'Kode unit wajib diisi.');
        optName(code, 'units', NAME_LIMITS.unitCode);
        if (codes.has(code.trim().toLowerCase())) throw fieldError('units', `Kode unit ${code} ganda.`);
        codes.add(code.trim().toLowerCase());
        checkUnitCode(ctx, outletId, code.trim(), null);
      }
      p.id = ctx.nextId('products');
      t().products.push(p);
      for (const d of drafts) insertUnit(ctx, p, d as Record<string, unknown>);
      ctx.recordActivity(c, {
        category: 'product',
        action: 'created',
        title: `Produk baru: ${p.name}`,
        outletId,
        subjectType: 'product',
        subjectId: p.id,
      });
      return productJson(ctx, p);
    });

    app.patch('/products/:id', async (req) => {
      const c = ctx.caller(req, 'products.update');
      const p = productOf(c, idParam(req));
      const body = bodyOf(req);
      const draft = { ...p };
      if ('outlet_id' in body) draft.outlet_id = writableOutlet(ctx, c, body.outlet_id);
      productFields(ctx, draft, body, false);
      if (draft.outlet_id !== p.outlet_id) assertMovable(ctx, p, draft.outlet_id);
      Object.assign(p, draft);
      ctx.recordActivity(c, {
        category: 'product',
        action: 'updated',
        title: `Produk diubah: ${p.name}`,
        outletId: p.outlet_id,
        subjectType: 'product',
        subjectId: p.id,
      });
      return productJson(ctx, p);
    });

    app.delete('/products/:id', async (req) => {
      const c = ctx.caller(req, 'products.delete');
      const p = productOf(c, idParam(req));
      if (rentalTables(ctx).items.some((i) => i.product_id === p.id)) {
        throw new HttpError(422, 'Produk tidak bisa dihapus karena sudah dipakai di transaksi sewa.');
      }
      const history = historyOf(
        ctx,
        p.id,
        unitsOf(ctx, p.id).map((u) => u.id),
      );
      if (history !== null) {
        throw new HttpError(
          422,
          `Produk tidak bisa dihapus karena sudah memiliki ${history}. Nonaktifkan saja.`,
        );
      }
      const tables = t();
      tables.units = tables.units.filter((u) => u.product_id !== p.id);
      tables.products = tables.products.filter((x) => x.id !== p.id);
      ctx.recordActivity(c, {
        category: 'product',
        action: 'deleted',
        title: `Produk dihapus: ${p.name}`,
        outletId: p.outlet_id,
        subjectType: 'product',
        subjectId: p.id,
      });
      return { message: 'Produk dihapus.' };
    });

    app.post('/products/:id/units', async (req) => {
      const c = ctx.caller(req, ['products.update', 'products.create']);
      const p = productOf(c, idParam(req));
      const unit = insertUnit(ctx, p, bodyOf(req));
      ctx.recordActivity(c, {
        category: 'product',
        action: 'unit_created',
        title: `Unit baru ${unit.unit_code} untuk ${p.name}`,
        outletId: p.outlet_id,
        subjectType: 'product_unit',
        subjectId: unit.id,
      });
      return unitJson(ctx, unit);
    });

    const unitOf = (c: Parameters<typeof inScope>[1], id: number) => {
      const unit = found(
        t().units.find((u) => u.id === id),
        'Unit tidak ditemukan.',
      );
      return { unit, product: productOf(c, unit.product_id) };
    };

    app.patch('/product-units/:id', async (req) => {
      const c = ctx.caller(req, 'products.update');
      const { unit, product } = unitOf(c, idParam(req));
      const body = bodyOf(req);
      const draft = { ...unit };
      applyPrices(draft, body, true);
      if ('deposit_amount' in body && body.deposit_amount !== unit.deposit_amount)
        draft.deposit_amount = optAmount(body.deposit_amount, 'deposit_amount', PRICE_MESSAGE);
      if ('late_fee_per_day' in body && body.late_fee_per_day !== unit.late_fee_per_day) {
        draft.late_fee_per_day = optAmount(body.late_fee_per_day, 'late_fee_per_day', PRICE_MESSAGE);
      }
      if ('unit_code' in body) {
        draft.unit_code = requireName(body, 'unit_code', 'Kode unit wajib diisi.', NAME_LIMITS.unitCode);
        checkUnitCode(ctx, product.outlet_id, draft.unit_code, unit.id);
      }
      if ('status' in body) {
        const s = body.status;
        if (typeof s !== 'string' || !(UNIT_STATUSES as readonly string[]).includes(s)) {
          throw fieldError('status', 'Status unit tidak valid.');
        }
        const running = rentalTables(ctx).rentals.some(
          (r) =>
            r.status === 'berjalan' &&
            rentalTables(ctx).items.some((i) => i.rental_id === r.id && i.product_unit_id === unit.id),
        );
        if (running && s !== unit.status) {
          throw fieldError('status', `Unit ${unit.unit_code} sedang disewa; statusnya tidak bisa diubah.`);
        }
        draft.status = s as UnitStatus;
      }
      if ('tax_due_date' in body) {
        draft.tax_due_date =
          body.tax_due_date === null
            ? null
            : localDate(body.tax_due_date, 'tax_due_date', 'Tanggal pajak tidak valid.');
      }
      if ('notes' in body) draft.notes = optText(body.notes, 'notes');
      Object.assign(unit, draft);
      ctx.recordActivity(c, {
        category: 'product',
        action: 'unit_updated',
        title: `Unit ${unit.unit_code} diubah`,
        outletId: product.outlet_id,
        subjectType: 'product_unit',
        subjectId: unit.id,
      });
      return unitJson(ctx, unit);
    });

    app.delete('/product-units/:id', async (req) => {
      const c = ctx.caller(req, ['products.delete', 'products.update']);
      const { unit, product } = unitOf(c, idParam(req));
      if (rentalTables(ctx).items.some((i) => i.product_unit_id === unit.id)) {
        throw new HttpError(
          422,
          `Unit ${unit.unit_code} tidak bisa dihapus karena sudah dipakai di transaksi sewa.`,
        );
      }
      const history = historyOf(ctx, product.id, [unit.id]);
      if (history !== null) {
        throw new HttpError(
          422,
          `Unit ${unit.unit_code} tidak bisa dihapus karena sudah memiliki ${history}.`,
        );
      }
      t().units = t().units.filter((u) => u.id !== unit.id);
      ctx.recordActivity(c, {
        category: 'product',
        action: 'unit_deleted',
        title: `Unit ${unit.unit_code} dihapus`,
        outletId: product.outlet_id,
        subjectType: 'product_unit',
        subjectId: unit.id,
      });
      return { message: 'Unit dihapus.' };
    });

    app.get('/categories', async (req) => {
      ctx.caller(req, READ_PRODUCTS);
      return [...t().categories]
        .sort((a, b) => a.name.localeCompare(b.name))
        .map((x) => categoryJson(ctx, x));
    });

    const uniqueCategory = (name: string, exceptId: number | null) => {
      if (t().categories.some((x) => x.id !== exceptId && x.name.toLowerCase() === name.toLowerCase())) {
        throw fieldError('name', `Kategori ${name} sudah ada.`);
      }
    };

    app.post('/categories', async (req) => {
      const c = ctx.caller(req, 'products.create');
      const name = requireName(bodyOf(req), 'name', 'Nama kategori wajib diisi.', NAME_LIMITS.category);
      uniqueCategory(name, null);
      const row: CategoryRow = {
        id: ctx.nextId('categories'),
        name,
        icon: null,
        is_active: true,
        created_at: localNow(),
      };
      t().categories.push(row);
      ctx.recordActivity(c, {
        category: 'product',
        action: 'category_created',
        title: `Kategori baru: ${name}`,
      });
      return categoryJson(ctx, row);
    });

    app.patch('/categories/:id', async (req) => {
      const c = ctx.caller(req, 'products.update');
      const row = found(
        t().categories.find((x) => x.id === idParam(req)),
        'Kategori tidak ditemukan.',
      );
      const name = requireName(bodyOf(req), 'name', 'Nama kategori wajib diisi.', NAME_LIMITS.category);
      uniqueCategory(name, row.id);
      row.name = name;
      ctx.recordActivity(c, {
        category: 'product',
        action: 'category_updated',
        title: `Kategori diubah: ${name}`,
      });
      return categoryJson(ctx, row);
    });

    app.delete('/categories/:id', async (req) => {
      const c = ctx.caller(req, 'products.delete');
      const row = found(
        t().categories.find((x) => x.id === idParam(req)),
        'Kategori tidak ditemukan.',
      );
      if (t().products.some((p) => p.category_id === row.id)) {
        throw new HttpError(422, `Kategori ${row.name} masih dipakai oleh produk.`);
      }
      t().categories = t().categories.filter((x) => x.id !== row.id);
      ctx.recordActivity(c, {
        category: 'product',
        action: 'category_deleted',
        title: `Kategori dihapus: ${row.name}`,
      });
      return { message: 'Kategori dihapus.' };
    });
  },
};

interface ProductSeed {
  outlet: number;
  category: string;
  code: string;
  name: string;
  description?: string;
  prices: Partial<Record<DurationUnitName, number>>;
  deposit: number;
  lateFee: number;
  attributes?: Record<string, unknown>;
  units: {
    code: string;
    taxDays?: number;
    prices?: Partial<Record<DurationUnitName, number>>;
    deposit?: number;
  }[];
}

const DEMO_CATEGORIES: [string, string][] = [
  ['MPV', 'car'],
  ['City Car', 'car'],
  ['SUV', 'car'],
  ['Kamera', 'camera'],
  ['Perlengkapan Camping', 'tent'],
];

const DEMO_PRODUCTS: ProductSeed[] = [
  {
    outlet: 1,
    category: 'MPV',
    code: 'AVZ',
    name: 'Toyota Avanza 1.5 G',
    description: 'MPV 7 penumpang, transmisi manual, cocok untuk keluarga.',
    prices: { hour: 60000, day: 350000, week: 2100000, month: 7500000 },
    deposit: 500000,
    lateFee: 300000,
    attributes: { transmisi: 'Manual', kursi: 7, bahan_bakar: 'Bensin', tahun: 2022 },
    units: [
      { code: 'B 1234 XYZ', taxDays: 5 },
      { code: 'B 2345 ABC', taxDays: 120 },
      { code: 'B 3456 DEF', taxDays: -3, prices: { day: 325000 } },
    ],
  },
  {
    outlet: 1,
    category: 'City Car',
    code: 'BRIO',
    name: 'Honda Brio Satya',
    description: 'City car irit untuk dalam kota.',
    prices: { hour: 45000, day: 275000, week: 1700000 },
    deposit: 300000,
    lateFee: 250000,
    attributes: { transmisi: 'Otomatis', kursi: 5, bahan_bakar: 'Bensin', tahun: 2023 },
    units: [
      { code: 'B 4567 GHI', taxDays: 40 },
      { code: 'B 5678 JKL', taxDays: 200 },
    ],
  },
  {
    outlet: 1,
    category: 'SUV',
    code: 'FRT',
    name: 'Toyota Fortuner VRZ',
    description: 'SUV diesel dengan sopir opsional.',
    prices: { day: 950000, week: 6000000 },
    deposit: 1500000,
    lateFee: 800000,
    attributes: { transmisi: 'Otomatis', kursi: 7, bahan_bakar: 'Diesel', tahun: 2021 },
    units: [{ code: 'B 6789 MNO', taxDays: 25 }],
  },
  {
    outlet: 1,
    category: 'Kamera',
    code: 'A7III',
    name: 'Kamera Sony A7 III + Lensa 28-70mm',
    description: 'Mirrorless full frame, termasuk 2 baterai dan kartu memori 64 GB.',
    prices: { hour: 40000, day: 250000, week: 1400000 },
    deposit: 1000000,
    lateFee: 200000,
    units: [{ code: 'CAM-A7-01' }, { code: 'CAM-A7-02', deposit: 1500000 }],
  },
  {
    outlet: 1,
    category: 'Perlengkapan Camping',
    code: 'TND4',
    name: 'Tenda Dome 4 Orang',
    description: 'Tenda double layer, termasuk frame dan pasak.',
    prices: { day: 75000, week: 400000 },
    deposit: 0,
    lateFee: 50000,
    units: [],
  },
  {
    outlet: 2,
    category: 'MPV',
    code: 'XNA',
    name: 'Daihatsu Xenia 1.3 R',
    prices: { hour: 55000, day: 325000, week: 2000000, month: 7000000 },
    deposit: 500000,
    lateFee: 300000,
    attributes: { transmisi: 'Manual', kursi: 7, bahan_bakar: 'Bensin', tahun: 2021 },
    units: [
      { code: 'D 1122 AB', taxDays: 2 },
      { code: 'D 3344 CD', taxDays: 90 },
    ],
  },
  {
    outlet: 2,
    category: 'MPV',
    code: 'XPD',
    name: 'Mitsubishi Xpander Ultimate',
    prices: { day: 450000, week: 2800000 },
    deposit: 750000,
    lateFee: 400000,
    attributes: { transmisi: 'Otomatis', kursi: 7, bahan_bakar: 'Bensin', tahun: 2023 },
    units: [{ code: 'D 5566 EF', taxDays: 60 }],
  },
  {
    outlet: 2,
    category: 'MPV',
    code: 'INV',
    name: 'Toyota Kijang Innova Reborn',
    prices: { day: 600000, week: 3800000 },
    deposit: 1000000,
    lateFee: 500000,
    attributes: { transmisi: 'Otomatis', kursi: 7, bahan_bakar: 'Diesel', tahun: 2020 },
    units: [{ code: 'D 7788 GH', taxDays: -10 }],
  },
  {
    outlet: 2,
    category: 'Perlengkapan Camping',
    code: 'TND2',
    name: 'Tenda Dome 2 Orang',
    prices: { day: 50000 },
    deposit: 0,
    lateFee: 30000,
    units: [],
  },
];

const MINIMAL_PRODUCTS: ProductSeed[] = [
  {
    outlet: 1,
    category: 'MPV',
    code: 'AVZ',
    name: 'Toyota Avanza 1.5 G',
    prices: { hour: 60000, day: 350000, week: 2100000, month: 7500000 },
    deposit: 500000,
    lateFee: 300000,
    units: [
      { code: 'B 1234 XYZ', taxDays: 5 },
      { code: 'B 2345 ABC', prices: { day: 325000 }, deposit: 400000 },
    ],
  },
  {
    outlet: 1,
    category: 'Perlengkapan Camping',
    code: 'TND4',
    name: 'Tenda Dome 4 Orang',
    prices: { day: 75000 },
    deposit: 0,
    lateFee: 50000,
    units: [],
  },
  {
    outlet: 2,
    category: 'MPV',
    code: 'XNA',
    name: 'Daihatsu Xenia 1.3 R',
    prices: { day: 325000 },
    deposit: 500000,
    lateFee: 300000,
    units: [{ code: 'D 1122 AB' }],
  },
];

function seedProducts(ctx: ServerContext, kind: 'demo' | 'minimal') {
  const t = productTables(ctx);
  const now = localNow();
  for (const [name, icon] of DEMO_CATEGORIES) {
    t.categories.push({ id: ctx.nextId('categories'), name, icon, is_active: true, created_at: now });
  }
  for (const s of kind === 'demo' ? DEMO_PRODUCTS : MINIMAL_PRODUCTS) {
    const p: ProductRow = {
      id: ctx.nextId('products'),
      outlet_id: s.outlet,
      category_id: t.categories.find((c) => c.name === s.category)!.id,
      code: s.code,
      name: s.name,
      description: s.description ?? null,
      image: null,
      price_per_hour: s.prices.hour ?? null,
      price_per_day: s.prices.day ?? null,
      price_per_week: s.prices.week ?? null,
      price_per_month: s.prices.month ?? null,
      deposit_amount: s.deposit,
      late_fee_per_day: s.lateFee,
      attributes: s.attributes ?? {},
      is_active: true,
      created_at: now,
    };
    t.products.push(p);
    for (const u of s.units) {
      t.units.push({
        id: ctx.nextId('product_units'),
        product_id: p.id,
        unit_code: u.code,
        status: 'available',
        notes: null,
        tax_due_date: u.taxDays === undefined ? null : dayFromToday(u.taxDays),
        price_per_hour: u.prices?.hour ?? null,
        price_per_day: u.prices?.day ?? null,
        price_per_week: u.prices?.week ?? null,
        price_per_month: u.prices?.month ?? null,
        deposit_amount: u.deposit ?? null,
        late_fee_per_day: null,
        created_at: now,
      });
    }
  }
}
