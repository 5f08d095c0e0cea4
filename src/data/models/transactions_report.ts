/*
 * Turns the loose JSON of the transactions report into a typed summary, rows and paging. The entry
 * function splits the answer and gives the summary object and each row to their own reader.
 * Missing values become zeros, empty texts or null dates, so an empty object is enough to make the
 * placeholder report at the end.
 */
import type { DateTime } from '@/core/extensions/date_time';
import type { JsonMap } from '@/core/extensions/json_readers';

import { reportPagingOf, type ReportRowsPage } from './report_paging';
import { dbl, intOf, mapOf, parseDate, rowsOf, textOf } from './report_readers';

export interface TransactionsSummary {
  /** Rentals of the period, cancelled ones left out. */
  readonly count: number;
  readonly omzet: number;
  readonly paid: number;
  readonly receivable: number;
  readonly overdue: number;
  /** The count of each rental status text. */
  readonly byStatus: Readonly<Record<string, number>>;
}

export interface TransactionRow {
  /** The rental's id, to open it. */
  readonly id: number;
  readonly transactionNo: string;
  readonly status: string;
  readonly customer: string;
  readonly startDate: DateTime | null;
  readonly endDate: DateTime | null;
  /** Only the boolean true counts. */
  readonly isOpenEnded: boolean;
  /** The items' texts; none when "items" is no list. */
  readonly items: readonly string[];
  readonly paymentStatus: string;
  readonly grandTotal: number;
  readonly remaining: number;
}

export interface TransactionsReport extends ReportRowsPage<TransactionRow> {
  readonly summary: TransactionsSummary;
}

function summaryOf(s: JsonMap): TransactionsSummary {
  // The status keys are taken as they come, so a status unknown to the app keeps its count. For
  // example, {berjalan: "3", selesai: null} gives {berjalan: 3, selesai: 0}.
  const byStatus = mapOf(s.by_status);
  return {
    count: intOf(s.count),
    omzet: dbl(s.omzet),
    paid: dbl(s.paid),
    receivable: dbl(s.receivable),
    overdue: intOf(s.overdue),
    byStatus: Object.fromEntries(Object.entries(byStatus).map(([k, v]) => [k, intOf(v)])),
  };
}

/**
 * An "items" value that is no list gives an empty list without failing, unlike "data", where a
 * wrong shape throws. A null entry within "items" becomes an empty text and keeps its place.
 */
function rowOf(r: JsonMap): TransactionRow {
  return {
    id: intOf(r.id),
    transactionNo: textOf(r.transaction_no),
    status: textOf(r.status),
    customer: textOf(r.customer),
    startDate: parseDate(r.start_date),
    endDate: parseDate(r.end_date),
    isOpenEnded: r.is_open_ended === true,
    items: Array.isArray(r.items) ? r.items.map(textOf) : [],
    paymentStatus: textOf(r.payment_status),
    grandTotal: dbl(r.grand_total),
    remaining: dbl(r.remaining),
  };
}

export function transactionsReportOf(m: JsonMap): TransactionsReport {
  return {
    summary: summaryOf(mapOf(m.summary)),
    rows: rowsOf(m.data, rowOf),
    paging: reportPagingOf(m.meta),
  };
}

/** What the page shows before a first answer. */
export const NO_TRANSACTIONS_REPORT = transactionsReportOf({});
