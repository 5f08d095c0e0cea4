import type { DateTime } from '@/core/extensions/date_time';
import { roundHalfAwayFromZero, rupiah } from '@/core/extensions/money';
import { DURATION_UNITS, type DurationUnit } from '@/data/models/duration_unit';
import type { Product } from '@/data/models/product';
import { UnitTerms, type ProductUnit, type UnitPrices } from '@/data/models/product_unit';

import { DURATION_WORD } from './product_form_rules';

/** The product's price per tier, none where it has none. */
export function productDefaultPrices(product: Product): Record<DurationUnit, number | null> {
  const out = {} as Record<DurationUnit, number | null>;
  for (const d of DURATION_UNITS) out[d] = product.priceFor(d);
  return out;
}

const hasOwnTerms = (unit: ProductUnit) => unit.depositAmount !== null || unit.lateFeePerDay !== null;

/** The unit's own prices rounded, only the tiers it sets. */
export function unitOwnPrices(unit: ProductUnit): UnitPrices {
  const out: UnitPrices = {};
  for (const d of DURATION_UNITS) {
    const own = unit.priceFor(d);
    if (own !== null) out[d] = roundHalfAwayFromZero(own);
  }
  return out;
}

/** The unit's own terms, the product's filling the one it leaves out; none without own terms. */
export function unitOwnTerms(product: Product, unit: ProductUnit): UnitTerms | null {
  if (!hasOwnTerms(unit)) return null;
  return new UnitTerms(
    roundHalfAwayFromZero(unit.depositAmount ?? product.depositAmount),
    roundHalfAwayFromZero(unit.lateFeePerDay ?? product.lateFeePerDay),
  );
}

export interface UnitSubtitle {
  /** Empty when no tier has a price. */
  prices: string;
  ownPrice: boolean;
  terms: string | null;
  tax: { text: string; overdue: boolean } | null;
}

/** The lines under a unit's code; null when there is nothing to show. */
export function unitSubtitle(product: Product, unit: ProductUnit, now: DateTime): UnitSubtitle | null {
  const parts = DURATION_UNITS.flatMap((d) => {
    const p = product.priceForUnit(unit, d);
    return p === null ? [] : [`${rupiah(p)}/${DURATION_WORD[d]}`];
  });
  let prices = parts.join(' • ');
  if (prices !== '' && !unit.hasOwnPrice) prices += ' (default)';
  const terms = hasOwnTerms(unit)
    ? `Deposit ${rupiah(unit.depositAmount ?? product.depositAmount)}` +
      ` • Denda ${rupiah(unit.lateFeePerDay ?? product.lateFeePerDay)}/hari`
    : null;
  const due = unit.taxDueDate;
  const tax =
    due === null ? null : { text: `Pajak s/d ${due.day}/${due.month}/${due.year}`, overdue: due < now };
  if (prices === '' && terms === null && tax === null) return null;
  return { prices, ownPrice: unit.hasOwnPrice, terms, tax };
}
