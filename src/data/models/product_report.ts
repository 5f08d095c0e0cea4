/*
 * Reads the answer that compares products over a period and settles where its totals come from.
 * ProductReport.fromJson reads the products first, then takes the sent summary or, when that is
 * missing or null, adds up the products it has just read. Amounts and tallies may arrive as
 * numbers or as text and become numbers on the way in.
 */
import {
  asMap,
  mapList,
  optString,
  readDate,
  readNum,
  reqInt,
  reqList,
  reqString,
  type JsonMap,
} from '@/core/extensions/json_readers';

import { readTally } from './whole_number';

/** One product's rentals, maintenance, revenue and costs in a period. */
export class ProductReportItem {
  constructor(
    readonly name: string,
    readonly categoryName: string,
    readonly timesRented: number,
    readonly maintenanceCount: number,
    readonly revenue: number,
    /** All costs of the product: maintenance and tax. */
    readonly expense: number,
    readonly maintenanceCost: number,
    readonly taxCost: number,
  ) {}

  static fromJson(json: unknown): ProductReportItem {
    const m = asMap(json, 'products');
    // The id must be a whole number for the product to be accepted, but it isn't kept.
    reqInt(m, 'id');
    // Revenue falls back to "total" when missing or null, so a sent revenue of 0 stays 0. The dash
    // likewise replaces a missing category name, not an empty one.
    return new ProductReportItem(
      reqString(m, 'name'),
      optString(m, 'category_name') ?? '-',
      readTally(m.times_rented),
      readTally(m.maintenance_count),
      readNum(m.revenue === undefined || m.revenue === null ? m.total : m.revenue),
      readNum(m.expense),
      readNum(m.maintenance_cost),
      readNum(m.tax_cost),
    );
  }
}

export class ProductReportSummary {
  constructor(
    readonly totalRentals: number,
    readonly totalMaintenance: number,
    readonly totalRevenue: number,
    readonly totalExpense: number,
  ) {}

  static fromJson(json: unknown): ProductReportSummary {
    const m = asMap(json, 'summary');
    return new ProductReportSummary(
      readTally(m.total_rentals),
      readTally(m.total_maintenance),
      readNum(m.total_revenue),
      readNum(m.total_expense),
    );
  }

  /** The totals of the products, for answers that leave the summary out. */
  static sumOf(products: readonly ProductReportItem[]): ProductReportSummary {
    // Starting from 0 makes an empty product list give a summary of zeros. The fields are already
    // numbers here, so += adds and can't join texts.
    let rentals = 0;
    let maintenance = 0;
    let revenue = 0;
    let expense = 0;
    for (const p of products) {
      rentals += p.timesRented;
      maintenance += p.maintenanceCount;
      revenue += p.revenue;
      expense += p.expense;
    }
    return new ProductReportSummary(rentals, maintenance, revenue, expense);
  }
}

/** Products compared over a period. */
export class ProductReport {
  constructor(
    readonly summary: ProductReportSummary,
    readonly products: readonly ProductReportItem[],
  ) {}

  static fromJson(json: unknown): ProductReport {
    const m: JsonMap = asMap(json, 'product report');
    // The period's bounds must be readable dates, though the report doesn't carry them.
    readDate(m.from, 'from');
    readDate(m.to, 'to');
    const products = mapList(reqList(m, 'products'), ProductReportItem.fromJson, 'products');
    // An empty object goes to fromJson and gives zeros; the sums are for a summary that is missing
    // or null.
    const summary =
      m.summary === undefined || m.summary === null
        ? ProductReportSummary.sumOf(products)
        : ProductReportSummary.fromJson(m.summary);
    return new ProductReport(summary, products);
  }
}
