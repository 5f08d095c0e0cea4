import { currencyFormatRp, roundHalfAwayFromZero } from '@/core/extensions/money';
import type { ProductReportItem } from '@/data/models/product_report';

/*
 * Rules of the three dashboard reports (profit and loss, product report, analytics). Their
 * amounts drop the fraction instead of rounding it.
 */

/** An amount with its fraction dropped: 1,500.9 gives "Rp. 1.500", -250,000.7 "-Rp. 250.000". */
export function cutRp(x: number): string {
  return currencyFormatRp(Math.trunc(x));
}

/** Every how many days the daily chart writes a day number: a tenth of the days, rounded up, at least 1. */
export function labelStep(days: number): number {
  return Math.max(1, Math.ceil(days / 10));
}

export type ProductSort = 'revenue' | 'net' | 'rented' | 'expense';

/** The sort chips in order, with their labels. */
export const PRODUCT_SORTS: readonly (readonly [ProductSort, string])[] = [
  ['revenue', 'Pendapatan'],
  ['net', 'Laba'],
  ['rented', 'Paling sering disewa'],
  ['expense', 'Pengeluaran'],
];

/** Revenue minus expense: the card's "Laba" and the key of the `net` sort. */
export const productNet = (p: ProductReportItem) => p.revenue - p.expense;

const SORT_KEYS: Readonly<Record<ProductSort, (p: ProductReportItem) => number>> = {
  revenue: (p) => p.revenue,
  net: productNet,
  rented: (p) => p.timesRented,
  expense: (p) => p.expense,
};

/** A sorted copy, largest first by the sort's key. */
export function sortProducts(products: readonly ProductReportItem[], sort: ProductSort): ProductReportItem[] {
  const key = SORT_KEYS[sort];
  return [...products].sort((a, b) => key(b) - key(a));
}

/** A count with dots between thousands ("1.234"). */
export function countText(n: number): string {
  const whole = Math.trunc(n);
  const grouped = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return whole < 0 ? `-${grouped}` : grouped;
}

/** A percentage with one decimal and a full stop: 33.333 gives "33.3%", 50 gives "50.0%". */
export function percentText(x: number): string {
  const tenths = roundHalfAwayFromZero(x * 10);
  return `${(tenths / 10).toFixed(1)}%`;
}
