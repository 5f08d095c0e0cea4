/*
 * Maps the finance report's JSON to plain read-only objects. financeReportOf splits the body into
 * sections and hands them to summaryOf, incomeOf and figuresOf, while rowsOf turns the lists into
 * rows through small mapping functions. Totals, averages and balances are taken as sent; nothing
 * here adds them up or checks them against each other.
 */
import type { DateTime } from '@/core/extensions/date_time';
import type { JsonMap } from '@/core/extensions/json_readers';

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

export interface FinanceSummary {
  /**
   * Read from its own key, not worked out from income and expense.
   */
  readonly net: number;
  readonly income: number;
  readonly incomeRental: number;
  readonly incomeOther: number;
  readonly paymentsCount: number;
  readonly expense: number;
  readonly expenseCount: number;
  /** What is still owed, over all periods. */
  readonly receivable: number;
  readonly receivableCount: number;
  /** Deposits held now, over all periods. */
  readonly depositHeld: number;
  readonly depositHeldCount: number;
}

/** A sum over some records: a payment method, a category of other income. */
export interface CountedTotal {
  /**
   * Filled from a different JSON key depending on the list; see countedOf.
   */
  readonly name: string;
  readonly count: number;
  readonly total: number;
}

export interface FinanceIncome {
  /**
   * Taken from the answer, so no day count is needed here.
   */
  readonly avgPerDay: number;
  /** The busiest day; none when the server sent none. */
  readonly peak: { readonly date: DateTime | null; readonly total: number } | null;
  /** Rental payments per method; `name` is the method's key ("cash", "qris"). */
  readonly byMethod: readonly CountedTotal[];
  readonly byCategory: readonly CountedTotal[];
}

export interface FinanceDay {
  /**
   * Null when the day's date cannot be read; the amounts are kept all the same.
   */
  readonly date: DateTime | null;
  readonly income: number;
  readonly expense: number;
}

export interface Receivable {
  /** The rental's id, to open it. */
  readonly id: number;
  readonly customer: string;
  readonly transactionNo: string;
  /**
   * May be null, so a row has to be usable without it.
   */
  readonly startDate: DateTime | null;
  readonly remaining: number;
  readonly grandTotal: number;
}

export interface HeldDeposit {
  readonly customer: string;
  readonly transactionNo: string;
  /** The rental's status text ("berjalan" while rented). */
  readonly status: string;
  readonly held: number;
}

/**
 * The same four figures serve the total and the single accounts.
 */
export interface CashFlowFigures {
  readonly opening: number;
  /**
   * "in" is a reserved word: fine as a property, but destructuring it needs another variable name.
   */
  readonly in: number;
  readonly out: number;
  readonly closing: number;
}

export interface AccountCashFlow extends CashFlowFigures {
  readonly name: string;
  /** "bank" for a bank account, anything else is cash. */
  readonly type: string;
}

/** Money in and out of a period on a cash basis, with what is owed and held. */
export interface FinanceReport {
  readonly summary: FinanceSummary;
  readonly income: FinanceIncome;
  /**
   * Comes from by_category inside the body's expense section; the expense sum itself is in the
   * summary.
   */
  readonly expenseByCategory: readonly NamedTotal[];
  readonly series: readonly FinanceDay[];
  readonly receivables: readonly Receivable[];
  readonly deposits: readonly HeldDeposit[];
  /**
   * The total has its own section in the answer and is not the sum of the accounts made here.
   */
  readonly cashFlow: { readonly total: CashFlowFigures; readonly accounts: readonly AccountCashFlow[] };
}

function summaryOf(s: JsonMap): FinanceSummary {
  return {
    net: dbl(s.net),
    income: dbl(s.income),
    incomeRental: dbl(s.income_rental),
    incomeOther: dbl(s.income_other),
    paymentsCount: intOf(s.payments_count),
    expense: dbl(s.expense),
    expenseCount: intOf(s.expense_count),
    receivable: dbl(s.receivable),
    receivableCount: intOf(s.receivable_count),
    depositHeld: dbl(s.deposit_held),
    depositHeldCount: intOf(s.deposit_held_count),
  };
}

/**
 * Takes the key that holds the name and returns the row mapper. With "method", { method: "cash",
 * count: 3, total: 450000 } becomes { name: "cash", count: 3, total: 450000 }.
 */
const countedOf =
  (nameKey: string) =>
  (m: JsonMap): CountedTotal => ({ name: textOf(m[nameKey]), count: intOf(m.count), total: dbl(m.total) });

function incomeOf(m: JsonMap): FinanceIncome {
  // Tested before mapOf so that an absent peak stays null instead of turning into a day with
  // default figures. A peak that was sent but has no readable date is still an object, with a null
  // date.
  const peak = m.peak === undefined || m.peak === null ? null : mapOf(m.peak);
  return {
    avgPerDay: dbl(m.avg_per_day),
    peak: peak === null ? null : { date: parseDate(peak.date), total: dbl(peak.total) },
    byMethod: rowsOf(m.by_method, countedOf('method')),
    byCategory: rowsOf(m.by_category, countedOf('name')),
  };
}

/**
 * Reads just its four keys, so an account row that also has a name and type can be passed in
 * whole.
 */
function figuresOf(m: JsonMap): CashFlowFigures {
  return { opening: dbl(m.opening), in: dbl(m.in), out: dbl(m.out), closing: dbl(m.closing) };
}

/**
 * The series, receivables and deposits are lists at the top level of the body, while the other
 * lists sit inside the income, expense and cash_flow sections.
 */
export function financeReportOf(m: JsonMap): FinanceReport {
  // Held in a variable because both the total and the account list come from this section.
  const flow = mapOf(m.cash_flow);
  return {
    summary: summaryOf(mapOf(m.summary)),
    income: incomeOf(mapOf(m.income)),
    expenseByCategory: rowsOf(mapOf(m.expense).by_category, namedTotalOf),
    series: rowsOf(m.series, (e) => ({
      date: parseDate(e.date),
      income: dbl(e.income),
      expense: dbl(e.expense),
    })),
    receivables: rowsOf(m.receivables, (r) => ({
      id: intOf(r.id),
      customer: textOf(r.customer),
      transactionNo: textOf(r.transaction_no),
      startDate: parseDate(r.start_date),
      remaining: dbl(r.remaining),
      grandTotal: dbl(r.grand_total),
    })),
    deposits: rowsOf(m.deposits, (d) => ({
      customer: textOf(d.customer),
      transactionNo: textOf(d.transaction_no),
      status: textOf(d.status),
      held: dbl(d.held),
    })),
    cashFlow: {
      total: figuresOf(mapOf(flow.total)),
      accounts: rowsOf(flow.accounts, (a) => ({
        ...figuresOf(a),
        name: textOf(a.name),
        type: textOf(a.type),
      })),
    },
  };
}
