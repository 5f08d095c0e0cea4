import { useEffect, useState } from 'react';

import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import type { PagedListCubit, PagedListState } from '@/core/state/paged_list_cubit';
import { DataChanges, isArea, type DataArea } from '@/data/data_changes';

export interface AdminListOptions {
  /** The area whose landed saves and deletes read page 1 again, also those of a form left meanwhile. */
  readonly area: DataArea;
  /** How that reload shows: with the spinner (`load`) or over the rows shown (`refresh`). */
  readonly reload: 'load' | 'refresh';
  /** Told in place of the server's words when a load fails. */
  readonly fixedText?: string;
}

/**
 * The holder of an administration list, made once, loaded when the page opens and closed when
 * it leaves. A failed load is also told in a snackbar; a failed next page stays quiet, since
 * scrolling to the end retries it.
 */
export function useAdminList<T, Q>(
  make: () => PagedListCubit<T, Q, PagedListState<T, Q>>,
  { area, reload, fixedText }: AdminListOptions,
): PagedListCubit<T, Q, PagedListState<T, Q>> {
  const [cubit] = useState(make);
  useEffect(() => {
    let told = cubit.state.failure;
    const off = cubit.subscribe((s) => {
      if (s.failure !== told && s.failure !== null && s.failure.stage !== 'more') {
        AppSnackbar.error(fixedText ?? s.failure.message);
      }
      told = s.failure;
    });
    void cubit.load();
    cubit.reloadOn(DataChanges, isArea(area), reload);
    return () => {
      off();
      cubit.close();
    };
  }, [cubit, fixedText, area, reload]);
  return cubit;
}
