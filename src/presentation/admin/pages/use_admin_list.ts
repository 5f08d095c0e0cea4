import { useEffect, useState } from 'react';

import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import type { PagedListCubit, PagedListState } from '@/core/state/paged_list_cubit';

/**
 * The holder of an administration list, made once, loaded when the page opens and closed when
 * it leaves. A failed load is also told in a snackbar (`fixedText` in place of the server's
 * words where given); a failed next page stays quiet, since scrolling to the end retries it.
 */
export function useAdminList<T, Q>(
  make: () => PagedListCubit<T, Q, PagedListState<T, Q>>,
  fixedText?: string,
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
    return () => {
      off();
      cubit.close();
    };
  }, [cubit, fixedText]);
  return cubit;
}
