import type { JsonMap } from '@/core/extensions/json_readers';

import { intOf, listOf, mapOf } from './report_values';

/** The rows of a paged report received since the last reset, and where paging stands. */
export class ReportPager {
  items: JsonMap[] = [];
  /** Page of the last answer taken; 0 before the first. */
  page = 0;
  /** Last page the server reported; 1 before the first answer. */
  lastPage = 1;

  get hasMore(): boolean {
    return this.page < this.lastPage;
  }

  get nextPage(): number {
    return this.page + 1;
  }

  /** Appends an answer's "data" and takes its "meta" paging; "total" is not kept. */
  absorb(answer: JsonMap): void {
    const rows = listOf(answer.data);
    const meta = mapOf(answer.meta);
    this.items.push(...rows);
    this.page = intOf(meta.page);
    const last = intOf(meta.last_page);
    this.lastPage = last === 0 ? 1 : last;
  }

  reset(): void {
    this.items = [];
    this.page = 0;
    this.lastPage = 1;
  }
}
