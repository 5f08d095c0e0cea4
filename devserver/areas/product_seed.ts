/*
 * Fills the product tables with fixed sample data: one category list, then either the demo or the
 * minimal product set. Seeds name their category in words, and seedProducts turns that into an id
 * while it writes product and unit rows. It writes straight to the tables without the checks that
 * the routes apply, so the lists themselves must keep codes unique within an outlet.
 */
import type { ServerContext } from '../context';
import { localNow } from '../context';

import { dayFromToday, type DurationUnitName } from './area_util';
import { productTables, type ProductRow } from './product_tables';

/**
 * One product with its units, in a shorter form than the stored rows. The outlet number is stored
 * as outlet_id unchanged.
 */
interface ProductSeed {
  outlet: number;
  /**
   * Must equal a name in DEMO_CATEGORIES exactly, including case.
   */
  category: string;
  code: string;
  name: string;
  description?: string;
  /**
   * A tier left out is stored as null, which means the product has no price for it.
   */
  prices: Partial<Record<DurationUnitName, number>>;
  deposit: number;
  lateFee: number;
  attributes?: Record<string, unknown>;
  units: {
    code: string;
    /**
     * A day offset handed to dayFromToday at seeding time, so due dates move with the current day;
     * left out, tax_due_date is null.
     */
    taxDays?: number;
    /**
     * Overrides single tiers. Unit "B 3456 DEF" sets day to 325000 against the product's 350000,
     * so tierPrice gives 325000 for a day but the product's 60000 for an hour.
     */
    prices?: Partial<Record<DurationUnitName, number>>;
    deposit?: number;
  }[];
}

/**
 * Name and icon pairs, used for both kinds of seed. Renaming one here means renaming it in the
 * product lists too.
 */
const DEMO_CATEGORIES: [string, string][] = [
  ['MPV', 'car'],
  ['City Car', 'car'],
  ['SUV', 'car'],
  ['Kamera', 'camera'],
  ['Perlengkapan Camping', 'tent'],
];

/**
 * Covers both outlets with varied cases: products without units, missing price tiers, negative tax
 * offsets, and units with their own price or deposit.
 */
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

/**
 * A smaller set that still exercises the fallback to product prices: "B 2345 ABC" has its own day
 * price of 325000 and deposit of 400000, while its week price comes from the product, 2100000.
 */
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

/**
 * Appends without looking for existing rows, so a second call on the same context would duplicate
 * everything.
 */
export function seedProducts(ctx: ServerContext, kind: 'demo' | 'minimal') {
  const t = productTables(ctx);
  const now = localNow();
  // Categories go in first, because each product below looks up its category id among them.
  for (const [name, icon] of DEMO_CATEGORIES) {
    t.categories.push({ id: ctx.nextId('categories'), name, icon, is_active: true, created_at: now });
  }
  for (const s of kind === 'demo' ? DEMO_PRODUCTS : MINIMAL_PRODUCTS) {
    // The category lookup asserts a match, so a seed with an unknown category name stops here with
    // a TypeError.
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
      // The fallback is ?? and not ||, so a 0 in a seed would be stored as the unit's own price,
      // whereas applyPrices turns such a 0 into null. Every unit starts as available and without a
      // late fee of its own.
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
