/*
 * Reads a period's income, expense and net profit with its daily series. ProfitLossReport.fromJson
 * checks the outer answer and passes the series entries to ProfitLossDay.fromJson, keeping their
 * order.
 */
import type { DateTime } from '@/core/extensions/date_time';
import { asMap, mapList, readDate, readNum, reqList, type JsonMap } from '@/core/extensions/json_readers';

/** Income and expense of one day. */
export class ProfitLossDay {
  constructor(
    readonly date: DateTime,
    readonly income: number,
    readonly expense: number,
  ) {}

  static fromJson(json: unknown): ProfitLossDay {
    const m = asMap(json, 'series');
    return new ProfitLossDay(readDate(m.date, 'date'), readNum(m.income), readNum(m.expense));
  }
}

/** Income, expense and net profit of a period, with the daily series. */
export class ProfitLossReport {
  constructor(
    readonly totalIncome: number,
    readonly totalExpense: number,
    readonly netProfit: number,
    readonly series: readonly ProfitLossDay[],
  ) {}

  static fromJson(json: unknown): ProfitLossReport {
    const m: JsonMap = asMap(json, 'profit and loss');
    // Both bounds are checked as dates and then dropped.
    readDate(m.from, 'from');
    readDate(m.to, 'to');
    // Net profit is taken as sent, so it can differ from income minus expense; an unreadable total
    // reads as 0, while a missing series fails.
    return new ProfitLossReport(
      readNum(m.total_income),
      readNum(m.total_expense),
      readNum(m.net_profit),
      mapList(reqList(m, 'series'), ProfitLossDay.fromJson, 'series'),
    );
  }
}
