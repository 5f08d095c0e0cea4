import { useEffect } from 'react';

import { DataChanges, type DataArea } from '@/data/data_changes';

/**
 * Runs `reload` on each landed save of `area` while the page lives, hidden under its form or on
 * top: a save the user left mid-way still shows once the page is back. `reload` keeps its
 * identity across renders (a holder's method, a memoised load), so no change falls between two
 * subscriptions.
 */
export function useReloadOnChange(area: DataArea, reload: () => unknown): void {
  useEffect(
    () =>
      DataChanges.subscribe((changed) => {
        if (changed === area) void reload();
      }),
    [area, reload],
  );
}
