import type { DateTime } from '@/core/extensions/date_time';
import { toIsoDate } from '@/core/extensions/date_time';
import { asMap, type JsonMap } from '@/core/extensions/json_readers';
import { ApiClient, type Query } from '@/core/network/api_client';

/** A report period: first and last day, both included. */
export interface ReportPeriod {
  readonly start: DateTime;
  readonly end: DateTime;
}

/** Rows per page of the paged reports. */
const REPORT_PAGE_SIZE = 30;

/** The server's reports; each answer comes back as its JSON object, read by its page. */
export class ReportRepository {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  global(period: ReportPeriod | null = null): Promise<JsonMap> {
    return this.fetch('/reports/global', period);
  }

  inventory(): Promise<JsonMap> {
    return this.fetch('/reports/inventory', null);
  }

  finance(period: ReportPeriod | null = null): Promise<JsonMap> {
    return this.fetch('/reports/finance', period);
  }

  /** `status` is a rental status text, or null for all. */
  transactions(period: ReportPeriod | null, page: number, status: string | null = null): Promise<JsonMap> {
    return this.fetch('/reports/transactions', period, { page, per_page: REPORT_PAGE_SIZE, status });
  }

  maintenances(period: ReportPeriod | null, page: number): Promise<JsonMap> {
    return this.fetch('/reports/maintenances', period, { page, per_page: REPORT_PAGE_SIZE });
  }

  taxes(period: ReportPeriod | null, page: number): Promise<JsonMap> {
    return this.fetch('/reports/taxes', period, { page, per_page: REPORT_PAGE_SIZE });
  }

  /** The customers report has no period; `search` arrives trimmed, or null when empty. */
  customers(page: number, search: string | null = null): Promise<JsonMap> {
    return this.fetch('/reports/customers', null, { page, per_page: REPORT_PAGE_SIZE, search });
  }

  private async fetch(path: string, period: ReportPeriod | null, own: Query = {}): Promise<JsonMap> {
    const query: Query = period ? { from: toIsoDate(period.start), to: toIsoDate(period.end) } : {};
    return asMap(await this.client.get(path, { ...query, ...own }), 'report');
  }
}
