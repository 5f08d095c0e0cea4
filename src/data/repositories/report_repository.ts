/*
 * Reads the server's reports and hands each back as a typed model. The public methods share one
 * path: pick an endpoint, pass the period and any query members of their own to the private
 * `fetch`, then give the JSON map it returns to the matching `...Of` reader. The class keeps no
 * state besides the client, so calls may come in any order and nothing is cached here.
 */
import type { DateTime } from '@/core/extensions/date_time';
import { toIsoDate } from '@/core/extensions/date_time';
import { asMap, type JsonMap } from '@/core/extensions/json_readers';
import { type ApiClient, type Query } from '@/core/network/api_client';
import { customersReportOf, type CustomersReport } from '@/data/models/customers_report';
import { financeReportOf, type FinanceReport } from '@/data/models/finance_report';
import { globalReportOf, type GlobalReport } from '@/data/models/global_report';
import { inventoryReportOf, type InventoryReport } from '@/data/models/inventory_report';
import { maintenanceReportOf, type MaintenanceReport } from '@/data/models/maintenance_report';
import { taxReportOf, type TaxReport } from '@/data/models/tax_report';
import { transactionsReportOf, type TransactionsReport } from '@/data/models/transactions_report';

/** A report period: first and last day, both included. */
export interface ReportPeriod {
  readonly start: DateTime;
  readonly end: DateTime;
}

/** Rows per page of the paged reports. */
const REPORT_PAGE_SIZE = 30;

/** The server's reports, each answer read into its model; a part of another shape fails the read. */
export class ReportRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * Without a period no `from` or `to` goes out, which leaves the range to the server.
   */
  async global(period: ReportPeriod | null = null): Promise<GlobalReport> {
    return globalReportOf(await this.fetch('/reports/global', period));
  }

  async inventory(): Promise<InventoryReport> {
    return inventoryReportOf(await this.fetch('/reports/inventory', null));
  }

  async finance(period: ReportPeriod | null = null): Promise<FinanceReport> {
    return financeReportOf(await this.fetch('/reports/finance', period));
  }

  /** `status` is a rental status text, or null for all. */
  async transactions(
    period: ReportPeriod | null,
    page: number,
    status: string | null = null,
  ): Promise<TransactionsReport> {
    // A null `status` stays in the query object, so this relies on `Query` accepting null members.
    const query = { page, per_page: REPORT_PAGE_SIZE, status };
    return transactionsReportOf(await this.fetch('/reports/transactions', period, query));
  }

  async maintenances(period: ReportPeriod | null, page: number): Promise<MaintenanceReport> {
    const query = { page, per_page: REPORT_PAGE_SIZE };
    return maintenanceReportOf(await this.fetch('/reports/maintenances', period, query));
  }

  async taxes(period: ReportPeriod | null, page: number): Promise<TaxReport> {
    return taxReportOf(await this.fetch('/reports/taxes', period, { page, per_page: REPORT_PAGE_SIZE }));
  }

  /** The customers report has no period; `search` arrives trimmed, or null when empty. */
  async customers(page: number, search: string | null = null): Promise<CustomersReport> {
    const query = { page, per_page: REPORT_PAGE_SIZE, search };
    return customersReportOf(await this.fetch('/reports/customers', null, query));
  }

  /**
   * For page 2 of the taxes with a period, the query becomes `{ from, to, page: 2, per_page: 30
   * }`; with neither period nor `own` it is empty.
   */
  private async fetch(path: string, period: ReportPeriod | null, own: Query = {}): Promise<JsonMap> {
    const query: Query = period ? { from: toIsoDate(period.start), to: toIsoDate(period.end) } : {};
    // `own` is spread last, so a member named `from` or `to` in it would replace the period's; no
    // caller here passes one.
    return asMap(await this.client.get(path, { ...query, ...own }), 'report');
  }
}
