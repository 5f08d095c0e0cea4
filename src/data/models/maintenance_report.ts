/*
 * Reads the maintenance report answer into a summary, rows and paging. maintenanceReportOf hands
 * "summary" to summaryOf, the entries of "data" to rowOf and "meta" to the shared paging reader.
 * It also runs once on an empty map when the module loads, so these readers must cope with every
 * member missing: a throw would break the import itself.
 */
import type { DateTime } from '@/core/extensions/date_time';
import type { JsonMap } from '@/core/extensions/json_readers';

import { reportPagingOf, type ReportRowsPage } from './report_paging';
import { dbl, intOf, mapOf, optTextOf, parseDate, rowsOf, textOf } from './report_readers';

/** The jobs of one kind ("rutin", "perbaikan") and what they cost. */
export interface MaintenanceTypeTotal {
  readonly type: string;
  readonly count: number;
  readonly cost: number;
}

/**
 * Shares its name with the class in maintenance.ts but has a different shape, so check which one
 * an import brings in.
 */
export interface MaintenanceSummary {
  readonly count: number;
  readonly totalCost: number;
  readonly scheduled: number;
  readonly inProgress: number;
  readonly done: number;
  readonly cancelled: number;
  readonly byType: readonly MaintenanceTypeTotal[];
}

export interface MaintenanceRow {
  readonly id: number;
  readonly title: string;
  /**
   * Status and type stay as the server's text, such as "in_progress"; they are not mapped to the
   * app's own values.
   */
  readonly status: string;
  readonly type: string;
  readonly product: string;
  readonly unitCode: string | null;
  /** The first of finished, started and scheduled that was sent; none when it is no date. */
  readonly date: DateTime | null;
  readonly cost: number;
}

export interface MaintenanceReport extends ReportRowsPage<MaintenanceRow> {
  readonly summary: MaintenanceSummary;
}

function summaryOf(s: JsonMap): MaintenanceSummary {
  // The four status counts sit one level deeper, under by_status, whereas count and total_cost are
  // read from the summary itself.
  const byStatus = mapOf(s.by_status);
  return {
    count: intOf(s.count),
    totalCost: dbl(s.total_cost),
    scheduled: intOf(byStatus.scheduled),
    inProgress: intOf(byStatus.in_progress),
    done: intOf(byStatus.done),
    cancelled: intOf(byStatus.cancelled),
    byType: rowsOf(s.by_type, (e) => ({ type: textOf(e.type), count: intOf(e.count), cost: dbl(e.cost) })),
  };
}

function rowOf(r: JsonMap): MaintenanceRow {
  // With finished_at null and started_at "2025-03-05" the start is taken. An unreadable
  // finished_at still ends the search, so the row gets no date instead of falling back to the
  // start.
  const when = [r.finished_at, r.started_at, r.scheduled_date].find((x) => x !== undefined && x !== null);
  return {
    id: intOf(r.id),
    title: textOf(r.title),
    status: textOf(r.status),
    type: textOf(r.type),
    product: textOf(r.product),
    unitCode: optTextOf(r.unit_code),
    date: parseDate(when),
    cost: dbl(r.cost),
  };
}

export function maintenanceReportOf(m: JsonMap): MaintenanceReport {
  return {
    summary: summaryOf(mapOf(m.summary)),
    rows: rowsOf(m.data, rowOf),
    paging: reportPagingOf(m.meta),
  };
}

/** What the page shows before a first answer. */
export const NO_MAINTENANCE_REPORT = maintenanceReportOf({});
