import { useEffect, useState } from 'react';

import { withFixedFailures } from '@/core/state/fixed_failures';
import { PagedListCubit, type PagedListOptions } from '@/core/state/paged_list_cubit';
import { DataChanges, isArea, type DataArea } from '@/data/data_changes';
import { appParts } from '@/data/app_parts';

/** The cash lists load their next page within this many pixels of the end. */
export const CASH_LIST_LOAD_MORE_WITHIN = 240;

/**
 * The holder of a cash page's list, loaded when the page opens and closed with it; page 1 is
 * read again silently when another device books cash or a save of `area` from this one lands
 * (the later pages shown are dropped).
 */
export function useCashList<T extends { readonly id: number }>(
  area: DataArea,
  fetch: (page: number) => ReturnType<PagedListOptions<T, null>['fetchPage']>,
  failureText: string,
): PagedListCubit<T, null> {
  const [cubit] = useState(
    () =>
      new PagedListCubit<T, null>({
        query: null,
        keyOf: (row) => row.id,
        failureText,
        fetchPage: withFixedFailures<T, null>(
          (_query, page) => fetch(page),
          failureText,
          'Gagal memuat data berikutnya.',
        ),
      }),
  );
  useEffect(() => {
    void cubit.load();
    cubit.reloadOn(appParts.activitySync.onNewActivities, (batch) =>
      batch.some((a) => a.category === 'cash'),
    );
    cubit.reloadOn(DataChanges, isArea(area));
    return () => cubit.close();
  }, [cubit, area]);
  return cubit;
}
