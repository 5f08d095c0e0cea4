import { intOf, mapOf } from './report_readers';

/** Where a paged report's answer stands: its page (0 when it sent none) and the last page. */
export interface ReportPaging {
  readonly page: number;
  readonly lastPage: number;
}

/** Reads "meta"; a last page of 0 or none counts as 1, and "total" is not kept. */
export function reportPagingOf(meta: unknown): ReportPaging {
  const m = mapOf(meta);
  const last = intOf(m.last_page);
  return { page: intOf(m.page), lastPage: last === 0 ? 1 : last };
}

/** One page of a paged report: its rows and paging, beside what the report adds. */
export interface ReportRowsPage<R> {
  readonly rows: readonly R[];
  readonly paging: ReportPaging;
}
