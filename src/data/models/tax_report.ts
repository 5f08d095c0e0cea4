/*
 * Turns the loose JSON of the tax report into typed summary figures, upcoming dues, payment rows
 * and paging. Missing parts become zeros and empty lists, while a part of the wrong shape throws
 * and fails the whole report. That tolerance lets the empty report at the end be made by the same
 * function from an empty object, with page 0 and last page 1.
 */
import type { DateTime } from '@/core/extensions/date_time';
import type { JsonMap } from '@/core/extensions/json_readers';

import { reportPagingOf, type ReportRowsPage } from './report_paging';
import { dbl, intOf, mapOf, optTextOf, parseDate, rowsOf, textOf } from './report_readers';

export interface TaxSummary {
  readonly count: number;
  readonly unitsPaid: number;
  readonly totalAmount: number;
  readonly dueSoon: number;
  readonly overdue: number;
}

/** A unit whose tax falls due soon. */
export interface UpcomingTax {
  readonly product: string | null;
  /**
   * A missing code is "" here, while a payment row keeps it as null.
   */
  readonly unitCode: string;
  readonly dueDate: DateTime | null;
  /** Negative once the date has passed. */
  readonly daysLeft: number;
}

export interface TaxPaymentRow {
  readonly id: number;
  readonly product: string | null;
  readonly unitCode: string | null;
  readonly amount: number;
  readonly paidDate: DateTime | null;
  readonly nextDueDate: DateTime | null;
  readonly notes: string;
}

export interface TaxReport extends ReportRowsPage<TaxPaymentRow> {
  readonly summary: TaxSummary;
  readonly upcoming: readonly UpcomingTax[];
}

export function taxReportOf(m: JsonMap): TaxReport {
  // A missing summary becomes an empty object, so each figure below reads as 0.
  const s = mapOf(m.summary);
  return {
    summary: {
      count: intOf(s.count),
      unitsPaid: intOf(s.units_paid),
      totalAmount: dbl(s.total_amount),
      dueSoon: intOf(s.due_soon),
      overdue: intOf(s.overdue),
    },
    upcoming: rowsOf(m.upcoming, (u) => ({
      product: optTextOf(u.product),
      unitCode: textOf(u.unit_code),
      dueDate: parseDate(u.tax_due_date),
      daysLeft: intOf(u.days_left),
    })),
    rows: rowsOf(m.data, (r) => ({
      id: intOf(r.id),
      product: optTextOf(r.product),
      unitCode: optTextOf(r.unit_code),
      amount: dbl(r.amount),
      paidDate: parseDate(r.paid_date),
      nextDueDate: parseDate(r.next_due_date),
      notes: textOf(r.notes),
    })),
    paging: reportPagingOf(m.meta),
  };
}

/** What the page shows before a first answer. */
export const NO_TAX_REPORT = taxReportOf({});
