/*
 * Covers the product, its units, its category and the draft used to send a new unit. The first
 * half feeds altered fixture answers to the readers to separate required keys, optional defaults
 * and wrong types. The second half builds products with chosen prices and checks how a unit's own
 * price and the product's price combine into tiers, lowest price and variation. A price of 0 is
 * the recurring edge: it counts on a product but not on a unit.
 */
import { encodeJson } from '@/core/extensions/json_codec';
import { JsonParseError } from '@/core/extensions/json_readers';
import { categoryAnswer, productAnswer, unitAnswer, wire, withKey, type Json } from '@/test/model_fixtures';

import { Product, type DurationUnit } from './product';
import { ProductCategory } from './product_category';
import { ProductUnit, UnitDraft, UnitTerms } from './product_unit';

/**
 * Starts a unit with no own day price and as available, so a case sees only the prices and status
 * it passes itself.
 */
const unit = (over: Json) => unitAnswer({ price_per_day: null, status: 'available', ...over });
const product = (over: Json) => Product.fromJson(productAnswer(over));

describe('Product.fromJson', () => {
  it('reads a realistic answer with category, prices, attributes and units', () => {
    // Goes through JSON text rather than handing over the object, so decoding is exercised along
    // with reading.
    const p = Product.fromJson(wire(encodeJson(productAnswer())));
    expect(p).toMatchObject({
      id: 5,
      outletId: 1,
      categoryId: 1,
      code: 'AVZ',
      name: 'Toyota Avanza 1.5 G',
      image: 'products/avanza.jpg',
      pricePerHour: 60000,
      pricePerDay: 350000,
      pricePerWeek: 2100000,
      pricePerMonth: null,
      depositAmount: 500000,
      lateFeePerDay: 300000,
      isActive: true,
    });
    expect(p.category?.productsCount).toBe(3);
    expect(p.attributes).toEqual({ transmisi: 'Manual', kursi: 7 });
    // The second unit keeps a null day price; the product's 350000 is not copied in while parsing
    // but looked up later by `priceForUnit`.
    expect(p.units.map((u) => [u.unitCode, u.status, u.pricePerDay, u.isFree])).toEqual([
      ['B 1234 XYZ', 'rented', 325000, false],
      ['B 2345 ABC', 'available', null, true],
    ]);
  });

  // Even optional keys must have the right type when present: a numeric description or a list of
  // attributes fails instead of falling back to a default.
  it.each([
    ['id', undefined],
    ['outlet_id', null],
    ['category_id', '1'],
    ['category', 'MPV'],
    ['code', undefined],
    ['name', 5],
    ['description', 1],
    ['image', {}],
    ['attributes', [1, 2]],
    ['attributes', 'x'],
    ['is_active', 1],
    ['units', {}],
    ['units', [null]],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => Product.fromJson(withKey(productAnswer(), key, value))).toThrow(JsonParseError);
  });

  it('fails when the outlet id is written 1.0', () => {
    // The text is edited because a JavaScript number cannot hold 1.0 apart from 1. The pattern
    // relies on compact output; if it stopped matching, the answer would parse and the test would
    // fail.
    const text = encodeJson(productAnswer()).replace('"outlet_id":1,', '"outlet_id":1.0,');
    expect(() => Product.fromJson(wire(text))).toThrow(JsonParseError);
  });

  it('takes defaults for optional keys', () => {
    const p = Product.fromJson({ id: 1, outlet_id: 1, category_id: 2, code: 'T', name: 'Tenda' });
    expect(p).toMatchObject({
      category: null,
      description: null,
      pricePerDay: null,
      depositAmount: 0,
      lateFeePerDay: 0,
      isActive: true,
    });
    expect([p.attributes, p.units]).toEqual([{}, []]);
  });

  // Unreadable money never fails the parse: 'Rp 50.000' becomes null, and the deposit 'abc'
  // becomes null and then its default 0.
  it('keeps a price of 0 (also the text 0) and drops unreadable prices', () => {
    const p = product({
      price_per_week: '0',
      price_per_day: 0,
      price_per_hour: 'Rp 50.000',
      deposit_amount: 'abc',
    });
    expect([p.pricePerWeek, p.pricePerDay, p.pricePerHour, p.depositAmount]).toEqual([0, 0, null, 0]);
    expect(p.allTiers).toContain('week');
    // With no unit given only product prices count; day and week are both 0 and still listed,
    // since the filter tests for null.
    expect(p.tiersFor(null)).toEqual(['day', 'week']);
    expect(p.lowestPriceFor('week')).toBe(0);
  });
});

describe('ProductUnit.fromJson', () => {
  // Matching is case-sensitive, and an unknown status reads as available. A status that is not
  // text at all fails, as a later case shows.
  it.each([
    [undefined, 'available'],
    [null, 'available'],
    ['rented', 'rented'],
    ['maintenance', 'maintenance'],
    ['inactive', 'inactive'],
    ['RENTED', 'available'],
    ['dipinjam', 'available'],
  ])('reads status %j as %s', (status, expected) => {
    expect(ProductUnit.fromJson(withKey(unitAnswer(), 'status', status)).status).toBe(expected);
  });

  // On a unit, 0 or less means no own price, so the lookup falls through to the product's price
  // instead of renting for nothing.
  it.each([
    ['price 0', { price_per_day: 0 }, null],
    ['price "0"', { price_per_day: '0' }, null],
    ['price -5', { price_per_day: -5 }, null],
    ['price "0.00"', { price_per_day: '0.00' }, null],
    ['price "150000.50"', { price_per_day: '150000.50' }, 150000.5],
  ])('reads an own %s as %j', (_name, over, expected) => {
    expect(ProductUnit.fromJson(unitAnswer(over)).pricePerDay).toBe(expected);
  });

  // Here 0 is a real value, unlike in the prices above: a unit may ask for no deposit or late fee.
  it('keeps an own deposit or late fee of 0 and reads the tax due date strictly', () => {
    const u = ProductUnit.fromJson(unitAnswer({ deposit_amount: 0, late_fee_per_day: '0' }));
    expect([u.depositAmount, u.lateFeePerDay]).toEqual([0, 0]);
    expect(u.taxDueDate?.toISODate()).toBe('2026-04-01');
    // A missing `is_free` stays null, which keeps "not told" apart from false.
    expect(ProductUnit.fromJson(unitAnswer({ tax_due_date: null, is_free: undefined }))).toMatchObject({
      taxDueDate: null,
      isFree: null,
    });
  });

  it.each([
    ['id', undefined],
    ['product_id', undefined],
    ['product_id', '5'],
    ['unit_code', null],
    ['status', 3],
    ['notes', 1],
    ['tax_due_date', '01/04/2026'],
    ['tax_due_date', 20260401],
    ['is_free', 'true'],
    ['busy_info', false],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => ProductUnit.fromJson(withKey(unitAnswer(), key, value))).toThrow(JsonParseError);
  });

  it('tells whether the unit has an own price', () => {
    expect(ProductUnit.fromJson(unit({})).hasOwnPrice).toBe(false);
    expect(ProductUnit.fromJson(unit({ price_per_month: 7000000 })).hasOwnPrice).toBe(true);
  });
});

describe('ProductCategory.fromJson', () => {
  it('reads the count with the count reader', () => {
    expect(ProductCategory.fromJson(categoryAnswer())).toMatchObject({
      id: 1,
      name: 'MPV',
      icon: 'car',
      productsCount: 3,
    });
    // The count reader accepts 3.0, which an integer member such as an id refuses, but it still
    // rejects the text '3' below.
    expect(ProductCategory.fromJson(wire('{"id":1,"name":"MPV","products_count":3.0}')).productsCount).toBe(
      3,
    );
    expect(ProductCategory.fromJson({ id: 1, name: 'MPV' }).productsCount).toBe(0);
  });

  // `is_active` has no field in the model, yet a value that is not a boolean still fails the
  // parse.
  it.each([
    ['id', '1'],
    ['name', undefined],
    ['icon', 1],
    ['is_active', 'yes'],
    ['products_count', '3'],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => ProductCategory.fromJson(withKey(categoryAnswer(), key, value))).toThrow(JsonParseError);
  });
});

describe('price rules of a product', () => {
  // All four product prices are cleared before the case's own are applied, so no fixture price can
  // leak into a result. Units get ids 1, 2, 3 in argument order, and an empty object is a unit
  // that follows the product.
  const withUnits = (productPrices: Json, ...units: Json[]) =>
    product({
      price_per_hour: null,
      price_per_day: null,
      price_per_week: null,
      price_per_month: null,
      ...productPrices,
      units: units.map((u, i) => unit({ id: i + 1, ...u })),
    });

  it('takes a unit own price before the product price', () => {
    const p = withUnits({ price_per_day: 300000 }, { price_per_day: 250000 }, {});
    expect(p.priceForUnit(p.units[0], 'day')).toBe(250000);
    expect(p.priceForUnit(p.units[1], 'day')).toBe(300000);
    expect(p.priceForUnit(null, 'day')).toBe(300000);
    // Neither the unit nor the product has a week price, so the answer is null, not 0.
    expect(p.priceForUnit(p.units[0], 'week')).toBeNull();
  });

  // The first case starts at the product's 300000 and drops to 250000. The last starts at null,
  // takes 1800000 and then 1700000.
  it.each<[string, Json, Json[], DurationUnit, number | null]>([
    ['a cheaper unit', { price_per_day: 300000 }, [{ price_per_day: 250000 }, {}], 'day', 250000],
    ['no prices', {}, [{}, {}], 'day', null],
    ['only unit prices', {}, [{ price_per_week: 1800000 }, { price_per_week: 1700000 }], 'week', 1700000],
  ])('lowest price with %s', (_name, prices, units, tier, expected) => {
    expect(withUnits(prices, ...units).lowestPriceFor(tier)).toBe(expected);
  });

  // What counts is the price each unit ends up with. One differing unit gives 250000 and 300000,
  // two distinct values; two equal own prices give just one, even though the product has none.
  it.each<[string, Json, Json[], boolean]>([
    ['no units, with prices', { price_per_day: 300000 }, [], false],
    ['one unit differs', { price_per_day: 300000 }, [{ price_per_day: 250000 }, {}], true],
    ['all follow the product', { price_per_day: 300000 }, [{}, {}], false],
    ['two units equal own prices', {}, [{ price_per_day: 250000 }, { price_per_day: 250000 }], false],
  ])('varied prices: %s', (_name, prices, units, expected) => {
    expect(withUnits(prices, ...units).hasVariedPrices).toBe(expected);
  });

  // The month price is passed before the hour price, yet hour comes out first. Hour belongs to the
  // second unit alone, so it is in `allTiers` but not in the first unit's tiers.
  it('lists tiers in the fixed order', () => {
    const p = withUnits({ price_per_day: 300000 }, { price_per_month: 7000000 }, { price_per_hour: 50000 });
    expect(p.tiersFor(p.units[0])).toEqual(['day', 'month']);
    expect(p.allTiers).toEqual(['hour', 'day', 'month']);
  });

  it('counts only available units', () => {
    const p = withUnits(
      {},
      { status: 'available' },
      { status: 'rented' },
      { status: 'maintenance' },
      { status: 'inactive' },
      {},
    );
    // The two are the first unit and the last, whose status comes from the helper.
    expect(p.availableUnitsCount).toBe(2);
  });
});

describe('UnitDraft', () => {
  // A day price of 0 is left out rather than sent as 0, and null terms add no keys.
  it('sends prices above 0 only, then its terms', () => {
    expect(encodeJson(new UnitDraft('B 1 A', null, { day: 0, week: 900000 }).toJson())).toBe(
      '{"unit_code":"B 1 A","price_per_week":900000}',
    );
    // Month is given before hour but written after it: the output follows the tier order, not the
    // order of the draft's prices.
    expect(
      encodeJson(
        new UnitDraft('B 1 A', new UnitTerms(400000, 200000), { month: 7000000, hour: 50000 }).toJson(),
      ),
    ).toBe(
      '{"unit_code":"B 1 A","price_per_hour":50000,"price_per_month":7000000,"deposit_amount":400000,"late_fee_per_day":200000}',
    );
  });

  it('has an own price from 1 rupiah', () => {
    expect(new UnitDraft('X', null, { day: 0 }).hasOwnPrice).toBe(false);
    expect(new UnitDraft('X', null, { hour: 1 }).hasOwnPrice).toBe(true);
  });
});
