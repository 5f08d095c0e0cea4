import type { AppStatusKind } from '@/core/components/app_status_pill';
import { currencyFormatRp, rupiah } from '@/core/extensions/money';
import type { DurationUnit } from '@/data/models/duration_unit';
import type { Product } from '@/data/models/product';
import type { ProductUnit } from '@/data/models/product_unit';
import { durationWord } from '@/presentation/shared/duration_words';

/** A unit is free when the server says so for the period, or, without a word, when it is available. */
function isUnitFree(unit: ProductUnit): boolean {
  return unit.isFree === true || (unit.isFree === null && unit.status === 'available');
}

/** The product's free units not yet in the cart, in the product's order. */
export function freeUnitsOf(product: Product, excluded: ReadonlySet<number>): ProductUnit[] {
  return product.units.filter((u) => isUnitFree(u) && !excluded.has(u.id));
}

const LABEL_ORDER: readonly DurationUnit[] = ['day', 'month', 'hour', 'week'];

/** "mulai Rp. 250.000 / hari": the lowest price of the first tier that has one. */
export function priceLabel(product: Product): string {
  for (const tier of LABEL_ORDER) {
    const lowest = product.lowestPriceFor(tier);
    if (lowest === null) continue;
    const from = product.hasVariedPrices ? 'mulai ' : '';
    return `${from}${currencyFormatRp(Math.trunc(lowest))} / ${durationWord(tier)}`;
  }
  return 'Harga belum diatur';
}

/** The card's stock pill: free stock for a product without units, else its free units in the period. */
export function availabilityOf(
  product: Product,
  excluded: ReadonlySet<number>,
): { label: string; kind: AppStatusKind } {
  if (product.units.length === 0) return { label: 'Stok bebas', kind: 'success' };
  const free = freeUnitsOf(product, excluded).length;
  return free === 0
    ? { label: 'Penuh di periode ini', kind: 'neutral' }
    : { label: `${free} unit tersedia`, kind: 'success' };
}

/** The tier kept when the unit changes, or the unit's first tier when it has not that one. */
export function validTier(product: Product, unit: ProductUnit | null, tier: DurationUnit): DurationUnit {
  const tiers = product.tiersFor(unit);
  return tiers.length > 0 && !tiers.includes(tier) ? tiers[0] : tier;
}

/** "B 1234 XYZ • Rp. 325.000", or the code alone when the unit has no price for the tier. */
export function unitEntryLabel(product: Product, unit: ProductUnit, tier: DurationUnit): string {
  const price = product.priceForUnit(unit, tier);
  return price === null ? unit.unitCode : `${unit.unitCode} • ${rupiah(price)}`;
}
