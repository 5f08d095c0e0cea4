import { ApiException } from '@/core/network/api_exception';

import type { PagedListOptions } from './paged_list_cubit';

export type PageFetch<T, Q> = PagedListOptions<T, Q>['fetchPage'];

/**
 * A page fetch whose every failure reads one fixed text: `first` for page 1, `more` for the
 * next pages (these lists say the same whatever went wrong, server refusals included).
 */
export function withFixedFailures<T, Q>(
  fetch: PageFetch<T, Q>,
  first: string,
  more: string,
): PageFetch<T, Q> {
  return async (query, page, held) => {
    try {
      return await fetch(query, page, held);
    } catch (e) {
      // Kept as a failure with a message of its own, so that the list shows this text.
      const status = e instanceof ApiException ? e.statusCode : 0;
      throw new ApiException(status, page === 1 ? first : more);
    }
  };
}
