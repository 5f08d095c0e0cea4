/*
 * Reads the server's stock answer into read-only figures for products and their units.
 * inventoryReportOf takes the totals from "summary" and passes the rows of "data" to productOf,
 * which also reads the units nested in a row. Totals and rows are read independently, so nothing
 * here makes them agree.
 */
import type { JsonMap } from '@/core/extensions/json_readers';

import { dbl, intOf, mapOf, optTextOf, rowsOf, textOf } from './report_readers';

export interface InventorySummary {
  readonly products: number;
  readonly units: number;
  readonly available: number;
  readonly rented: number;
  readonly maintenance: number;
  readonly inactive: number;
}

export interface InventoryUnit {
  readonly unitCode: string;
  /** The unit status text ("available", "rented"). */
  readonly status: string;
}

export interface InventoryProduct {
  readonly id: number;
  readonly name: string;
  readonly code: string;
  /**
   * Unlike name and code, this may be null, so users of the row must handle a product without a
   * category.
   */
  readonly category: string | null;
  /** Only the boolean true counts. */
  readonly isActive: boolean;
  readonly pricePerDay: number;
  readonly depositAmount: number;
  readonly unitsTotal: number;
  readonly unitsAvailable: number;
  readonly unitsRented: number;
  readonly unitsMaintenance: number;
  readonly units: readonly InventoryUnit[];
}

/** The stock of products and units now; it has no period. */
export interface InventoryReport {
  readonly summary: InventorySummary;
  readonly products: readonly InventoryProduct[];
}

/**
 * The unit figures come from the row's own members and are not counted from units: a row with
 * units_total 5 and two entries in units keeps the 5 and the two entries.
 */
function productOf(p: JsonMap): InventoryProduct {
  return {
    id: intOf(p.id),
    name: textOf(p.name),
    code: textOf(p.code),
    category: optTextOf(p.category),
    isActive: p.is_active === true,
    pricePerDay: dbl(p.price_per_day),
    depositAmount: dbl(p.deposit_amount),
    unitsTotal: intOf(p.units_total),
    unitsAvailable: intOf(p.units_available),
    unitsRented: intOf(p.units_rented),
    unitsMaintenance: intOf(p.units_maintenance),
    units: rowsOf(p.units, (u) => ({ unitCode: textOf(u.unit_code), status: textOf(u.status) })),
  };
}

export function inventoryReportOf(m: JsonMap): InventoryReport {
  const s = mapOf(m.summary);
  return {
    summary: {
      products: intOf(s.products),
      units: intOf(s.units),
      available: intOf(s.available),
      rented: intOf(s.rented),
      maintenance: intOf(s.maintenance),
      inactive: intOf(s.inactive),
    },
    products: rowsOf(m.data, productOf),
  };
}
