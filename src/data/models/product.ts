/*
 * Holds a product with its units and answers price questions about them. Parsing keeps the
 * product's prices and each unit's own prices apart, and the methods combine them on demand: a
 * unit's own price wins, the product's fills the gaps. Null means no price for a tier, while 0 is
 * a price, so checks compare with null and never test for truthiness. Tier lists follow the order
 * of `DURATION_UNITS`.
 */
import {
  asMap,
  mapList,
  optBool,
  optList,
  optMap,
  optString,
  readNumOrNull,
  reqInt,
  reqString,
  type JsonMap,
} from '@/core/extensions/json_readers';

import { DURATION_UNITS, priceOfTier, type DurationUnit } from './duration_unit';
import { ProductCategory } from './product_category';
import { ProductUnit } from './product_unit';

/** A rentable kind of thing at an outlet, with its default prices, deposit and late fee. */
export class Product {
  constructor(
    readonly id: number,
    readonly outletId: number,
    readonly categoryId: number,
    readonly category: ProductCategory | null,
    readonly code: string,
    readonly name: string,
    readonly description: string | null = null,
    readonly image: string | null = null,
    readonly pricePerHour: number | null = null,
    readonly pricePerDay: number | null = null,
    readonly pricePerWeek: number | null = null,
    readonly pricePerMonth: number | null = null,
    readonly depositAmount: number = 0,
    readonly lateFeePerDay: number = 0,
    readonly attributes: Readonly<Record<string, unknown>> = {},
    readonly isActive: boolean = true,
    readonly units: readonly ProductUnit[] = [],
  ) {}

  /** The product's own price for a tier (0 counts as a price). */
  priceFor(unit: DurationUnit): number | null {
    return priceOfTier(this, unit);
  }

  /** The unit's own price when it sets one, else the product's. */
  priceForUnit(unit: ProductUnit | null, duration: DurationUnit): number | null {
    // `??` rather than `||`, so that only null falls through to the product's price.
    const own = unit?.priceFor(duration) ?? null;
    return own ?? this.priceFor(duration);
  }

  /**
   * The product's price is the starting point and a unit replaces it only when strictly lower.
   * Null comes back when neither the product nor a unit prices the tier.
   */
  lowestPriceFor(duration: DurationUnit): number | null {
    let lowest = this.priceFor(duration);
    for (const u of this.units) {
      const p = u.priceFor(duration);
      if (p !== null && (lowest === null || p < lowest)) lowest = p;
    }
    return lowest;
  }

  /**
   * True when, within one tier, units end up with at least two different prices. With a product
   * day price of 300000, one unit at 250000 and one without its own, the set holds both numbers.
   * Prices of different tiers are not compared, and units without a price are skipped.
   */
  get hasVariedPrices(): boolean {
    if (this.units.length === 0) return false;
    return DURATION_UNITS.some((d) => {
      const seen = new Set<number>();
      for (const u of this.units) {
        const p = this.priceForUnit(u, d);
        if (p !== null) seen.add(p);
      }
      return seen.size >= 2;
    });
  }

  tiersFor(unit: ProductUnit | null): DurationUnit[] {
    return DURATION_UNITS.filter((d) => this.priceForUnit(unit, d) !== null);
  }

  /**
   * Wider than `tiersFor`: a tier counts as soon as one unit prices it, even if the product and
   * the other units do not.
   */
  get allTiers(): DurationUnit[] {
    return DURATION_UNITS.filter(
      (d) => this.priceFor(d) !== null || this.units.some((u) => u.priceFor(d) !== null),
    );
  }

  get availableUnitsCount(): number {
    return this.units.filter((u) => u.status === 'available').length;
  }

  /**
   * Throws JsonParseError when a required key is missing or a member has the wrong type, nested
   * category and units included. Prices are the exception: an unreadable one becomes null, and an
   * unreadable deposit or late fee 0.
   */
  static fromJson(json: unknown): Product {
    const m: JsonMap = asMap(json, 'product');
    const id = reqInt(m, 'id');
    const outletId = reqInt(m, 'outlet_id');
    const categoryId = reqInt(m, 'category_id');
    const category = optMap(m, 'category');
    const code = reqString(m, 'code');
    const name = reqString(m, 'name');
    const attributes = optMap(m, 'attributes');
    return new Product(
      id,
      outletId,
      categoryId,
      category === null ? null : ProductCategory.fromJson(category),
      code,
      name,
      optString(m, 'description'),
      optString(m, 'image'),
      readNumOrNull(m.price_per_hour),
      readNumOrNull(m.price_per_day),
      readNumOrNull(m.price_per_week),
      readNumOrNull(m.price_per_month),
      readNumOrNull(m.deposit_amount) ?? 0,
      readNumOrNull(m.late_fee_per_day) ?? 0,
      attributes === null ? {} : { ...attributes },
      optBool(m, 'is_active') ?? true,
      mapList(optList(m, 'units'), ProductUnit.fromJson, 'units'),
    );
  }
}

export { type DurationUnit } from './duration_unit';
