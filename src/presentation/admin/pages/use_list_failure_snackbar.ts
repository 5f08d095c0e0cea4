import { useEffect } from 'react';

import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import type { PagedListCubit, PagedListState } from '@/core/state/paged_list_cubit';

/**
 * Tells a failed load of the list in a snackbar, as the administration lists do; a failed next
 * page stays quiet (scrolling to the end again retries it).
 */
export function useListFailureSnackbar<T, Q>(
  cubit: PagedListCubit<T, Q, PagedListState<T, Q>>,
  fixedText?: string,
): void {
  useEffect(() => {
    let told = cubit.state.failure;
    return cubit.subscribe((s) => {
      if (s.failure !== told && s.failure !== null && s.failure.stage !== 'more') {
        AppSnackbar.error(fixedText ?? s.failure.message);
      }
      told = s.failure;
    });
  }, [cubit, fixedText]);
}
