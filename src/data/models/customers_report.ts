import type { DateTime } from '@/core/extensions/date_time';
import type { JsonMap } from '@/core/extensions/json_readers';

import { reportPagingOf, type ReportRowsPage } from './report_paging';
import { dbl, intOf, mapOf, parseDate, rowsOf, textOf } from './report_readers';

export interface CustomerReportRow {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  readonly rentalsCount: number;
  readonly totalSpent: number;
  /** Whether the server sent a last rental at all; its time may still be no date. */
  readonly hasLastRental: boolean;
  readonly lastRentalAt: DateTime | null;
}

/** The customers with what they rented; it has no period. */
export interface CustomersReport extends ReportRowsPage<CustomerReportRow> {
  readonly summary: { readonly total: number; readonly withRentals: number };
}

export function customersReportOf(m: JsonMap): CustomersReport {
  const s = mapOf(m.summary);
  return {
    summary: { total: intOf(s.total), withRentals: intOf(s.with_rentals) },
    rows: rowsOf(m.data, (c) => ({
      id: intOf(c.id),
      name: textOf(c.name),
      phone: textOf(c.phone),
      address: textOf(c.address),
      rentalsCount: intOf(c.rentals_count),
      totalSpent: dbl(c.total_spent),
      hasLastRental: c.last_rental_at !== undefined && c.last_rental_at !== null,
      lastRentalAt: parseDate(c.last_rental_at),
    })),
    paging: reportPagingOf(m.meta),
  };
}

/** What the page shows before a first answer. */
export const NO_CUSTOMERS_REPORT = customersReportOf({});
