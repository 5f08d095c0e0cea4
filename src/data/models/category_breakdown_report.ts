/*
 * Reads the category breakdown of a period from JSON into three read-only classes.
 * CategoryBreakdownReport.fromJson checks the period, then has mapList build the entries of both
 * lists through the fromJson of their classes.
 */
import {
  asMap,
  mapList,
  readDate,
  readNum,
  reqList,
  reqString,
  type JsonMap,
} from '@/core/extensions/json_readers';

import { readTally } from './whole_number';

/** Rentals of one product category in a period. */
export class CategoryBreakdownItem {
  constructor(
    readonly categoryName: string,
    readonly total: number,
    readonly percentage: number,
  ) {}

  static fromJson(json: unknown): CategoryBreakdownItem {
    const m = asMap(json, 'breakdown');
    // A missing name fails the entry, but an unreadable total only becomes 0: 12 and "12" give 12,
    // while 12.0 gives 0.
    return new CategoryBreakdownItem(
      reqString(m, 'category_name'),
      readTally(m.total),
      readNum(m.percentage),
    );
  }
}

class TopRentedProduct {
  constructor(
    readonly name: string,
    readonly timesRented: number,
  ) {}

  static fromJson(json: unknown): TopRentedProduct {
    const m = asMap(json, 'top_products');
    return new TopRentedProduct(reqString(m, 'name'), readTally(m.times_rented));
  }
}

/** How a period's rentals spread over the categories, and the most rented products. */
export class CategoryBreakdownReport {
  constructor(
    readonly totalRentals: number,
    readonly breakdown: readonly CategoryBreakdownItem[],
    readonly topProducts: readonly TopRentedProduct[],
  ) {}

  static fromJson(json: unknown): CategoryBreakdownReport {
    const m: JsonMap = asMap(json, 'category breakdown');
    // The dates are not kept, yet an unreadable from or to fails the whole report.
    readDate(m.from, 'from');
    readDate(m.to, 'to');
    // The fromJson methods can be passed unbound because they name their class instead of using
    // this.
    return new CategoryBreakdownReport(
      readTally(m.total_rentals),
      mapList(reqList(m, 'breakdown'), CategoryBreakdownItem.fromJson, 'breakdown'),
      mapList(reqList(m, 'top_products'), TopRentedProduct.fromJson, 'top_products'),
    );
  }
}
