import type { DateTime } from '@/core/extensions/date_time';
import { isJsonNumber, isJsonMap, type JsonMap } from '@/core/extensions/json_readers';

import {
  dbl,
  intOf,
  mapOf,
  namedTotalOf,
  parseDate,
  rowsOf,
  textOf,
  type NamedTotal,
} from './report_readers';

/** A count that the page shows as a whole number and the export writes as it was received. */
export interface ReceivedCount {
  readonly value: number;
  /** The value's text as sent; "" when missing. */
  readonly text: string;
  /** Sent as a JSON number rather than a text. */
  readonly numeric: boolean;
}

function receivedCountOf(v: unknown): ReceivedCount {
  return { value: intOf(v), text: textOf(v), numeric: isJsonNumber(v) };
}

export interface GlobalReportKpi {
  readonly omzet: number;
  readonly income: number;
  readonly paymentsCount: number;
  readonly expense: number;
  readonly expenseCount: number;
  readonly net: number;
  readonly transactions: ReceivedCount;
  readonly average: number;
  readonly cancelled: ReceivedCount;
  readonly lateCount: ReceivedCount;
  readonly lateFee: number;
  readonly receivable: number;
}

/** One month of the revenue chart. */
export interface MonthTotal {
  /** The server's "yyyy-MM" text, compared as text. */
  readonly month: string;
  /** Its first day; none when the text is no month. */
  readonly start: DateTime | null;
  readonly total: number;
}

/** The first day of a "yyyy-MM" text; none when it is no month. */
const monthStartOf = (month: string): DateTime | null => parseDate(`${month}-01`);

export interface TopItem {
  readonly name: string;
  readonly total: number;
  readonly times: ReceivedCount;
}

/** This month's revenue so far against the same days of the month before. */
export interface MonthToDate {
  /** First days of this month and the one before; none when the server's text is no month. */
  readonly month: DateTime | null;
  readonly previousMonth: DateTime | null;
  readonly day: number;
  /** In percent; none when the server sent none. */
  readonly changePct: number | null;
}

/** The one-screen summary of a period, as the page shows it and the export writes it. */
export interface GlobalReport {
  /** The period's ends as the server sent them. */
  readonly from: string;
  readonly to: string;
  readonly kpi: GlobalReportKpi;
  /** Whether the answer held "kpi" at all: the page shows zeros without, the export refuses. */
  readonly kpiReceived: boolean;
  readonly monthly: readonly MonthTotal[];
  readonly byCategory: readonly NamedTotal[];
  readonly topItems: readonly TopItem[];
  readonly mtd: MonthToDate;
}

function kpiOf(k: JsonMap): GlobalReportKpi {
  return {
    omzet: dbl(k.omzet),
    income: dbl(k.income),
    paymentsCount: intOf(k.payments_count),
    expense: dbl(k.expense),
    expenseCount: intOf(k.expense_count),
    net: dbl(k.net),
    transactions: receivedCountOf(k.transactions),
    average: dbl(k.average),
    cancelled: receivedCountOf(k.cancelled),
    lateCount: receivedCountOf(k.late_count),
    lateFee: dbl(k.late_fee),
    receivable: dbl(k.receivable),
  };
}

function mtdOf(m: JsonMap): MonthToDate {
  return {
    month: monthStartOf(textOf(m.month)),
    previousMonth: monthStartOf(textOf(m.previous_month)),
    day: intOf(m.day),
    changePct: m.change_pct === undefined || m.change_pct === null ? null : dbl(m.change_pct),
  };
}

export function globalReportOf(m: JsonMap): GlobalReport {
  return {
    from: textOf(m.from),
    to: textOf(m.to),
    kpi: kpiOf(mapOf(m.kpi)),
    kpiReceived: isJsonMap(m.kpi),
    monthly: rowsOf(m.monthly, (e) => {
      const month = textOf(e.month);
      return { month, start: monthStartOf(month), total: dbl(e.total) };
    }),
    byCategory: rowsOf(m.by_category, namedTotalOf),
    topItems: rowsOf(m.top_items, (e) => ({
      name: textOf(e.name),
      total: dbl(e.total),
      times: receivedCountOf(e.times),
    })),
    mtd: mtdOf(mapOf(m.mtd)),
  };
}
