/*
 * Checks the JSON envelope of a paged answer and converts its rows with the reader the caller
 * passes in.
 */
import { asMap, mapList, optInt, reqList, type JsonMap } from '@/core/extensions/json_readers';

/** One page of a paged list. */
export class Paginated<T> {
  constructor(
    readonly data: readonly T[],
    readonly currentPage: number,
    readonly lastPage: number,
    readonly total: number,
  ) {}

  get hasMore(): boolean {
    // Page 5 of 5 gives false, and so do the defaults of 1 and 1.
    return this.currentPage < this.lastPage;
  }

  static fromJson<T>(json: unknown, item: (m: JsonMap) => T): Paginated<T> {
    const m = asMap(json, 'page');
    return new Paginated(
      mapList(reqList(m, 'data'), item, 'data'),
      optInt(m, 'current_page') ?? 1,
      optInt(m, 'last_page') ?? 1,
      optInt(m, 'total') ?? 0,
    );
  }
}
