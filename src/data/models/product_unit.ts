import { dateTimeOf, type DateTime, type LazyDateTime } from '@/core/extensions/date_time';
import {
  asMap,
  optBool,
  optString,
  readLazyDate,
  readNumOrNull,
  readPositiveNumOrNull,
  reqInt,
  reqString,
  type JsonMap,
} from '@/core/extensions/json_readers';

import { DURATION_UNITS, priceKey, priceOfTier, type DurationUnit } from './duration_unit';

export type ProductUnitStatus = 'available' | 'rented' | 'maintenance' | 'inactive';

/** Reads a wire name; any other text is available. */
function productUnitStatusFromWire(text: string): ProductUnitStatus {
  return text === 'rented' || text === 'maintenance' || text === 'inactive' ? text : 'available';
}

/** One physical unit of a product, identified by its unit code (a plate number for a car). */
export class ProductUnit {
  constructor(
    readonly id: number,
    readonly unitCode: string,
    readonly status: ProductUnitStatus = 'available',
    private readonly heldTaxDueDate: LazyDateTime | null = null,
    readonly pricePerHour: number | null = null,
    readonly pricePerDay: number | null = null,
    readonly pricePerWeek: number | null = null,
    readonly pricePerMonth: number | null = null,
    readonly depositAmount: number | null = null,
    readonly lateFeePerDay: number | null = null,
    readonly isFree: boolean | null = null,
  ) {}

  /** Made from its text on first read. */
  get taxDueDate(): DateTime | null {
    const held = this.heldTaxDueDate;
    return held === null ? null : dateTimeOf(held);
  }

  /** The unit's own price for a tier, or none when the product's applies. */
  priceFor(unit: DurationUnit): number | null {
    return priceOfTier(this, unit);
  }

  get hasOwnPrice(): boolean {
    return DURATION_UNITS.some((d) => this.priceFor(d) !== null);
  }

  static fromJson(json: unknown): ProductUnit {
    const m: JsonMap = asMap(json, 'product_unit');
    const id = reqInt(m, 'id');
    reqInt(m, 'product_id');
    const unitCode = reqString(m, 'unit_code');
    const status = optString(m, 'status');
    optString(m, 'notes');
    const tax = m.tax_due_date;
    const taxDueDate = tax === undefined || tax === null ? null : readLazyDate(tax, 'tax_due_date');
    const unit = new ProductUnit(
      id,
      unitCode,
      status === null ? 'available' : productUnitStatusFromWire(status),
      taxDueDate,
      readPositiveNumOrNull(m.price_per_hour),
      readPositiveNumOrNull(m.price_per_day),
      readPositiveNumOrNull(m.price_per_week),
      readPositiveNumOrNull(m.price_per_month),
      readNumOrNull(m.deposit_amount),
      readNumOrNull(m.late_fee_per_day),
      optBool(m, 'is_free'),
    );
    optString(m, 'busy_info');
    return unit;
  }
}

/** A unit's own deposit and late fee per day (whole rupiah). */
export class UnitTerms {
  constructor(
    readonly depositAmount: number,
    readonly lateFeePerDay: number,
  ) {}

  toJson(): { deposit_amount: number; late_fee_per_day: number } {
    return { deposit_amount: this.depositAmount, late_fee_per_day: this.lateFeePerDay };
  }
}

/** A change of a unit's own terms: new terms, or none to fall back to the product's. */
export class UnitTermsChange {
  constructor(readonly terms: UnitTerms | null) {}
}

/** Whole prices per tier; a missing tier has no price. */
export type UnitPrices = Partial<Record<DurationUnit, number>>;

/** A unit created together with a new product. */
export class UnitDraft {
  constructor(
    readonly unitCode: string,
    readonly terms: UnitTerms | null = null,
    readonly prices: UnitPrices = {},
  ) {}

  get hasOwnPrice(): boolean {
    return DURATION_UNITS.some((d) => (this.prices[d] ?? 0) >= 1);
  }

  /** "unit_code", the prices above 0 in tier order, then the terms when there are any. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { unit_code: this.unitCode };
    for (const d of DURATION_UNITS) {
      const p = this.prices[d];
      if (p !== undefined && p > 0) out[priceKey(d)] = p;
    }
    if (this.terms) Object.assign(out, this.terms.toJson());
    return out;
  }
}
