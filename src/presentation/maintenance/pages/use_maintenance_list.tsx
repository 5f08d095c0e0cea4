import { useCallback, useEffect, useRef, useState } from 'react';

import { useCubitState } from '@/core/state/cubit';
import { useObservable } from '@/core/state/observable_value';
import { useMounted } from '@/core/state/use_mounted';
import { DataChanges, isArea } from '@/data/data_changes';
import type { Maintenance } from '@/data/models/maintenance';
import { appParts } from '@/data/app_parts';
import { useSessionCubit } from '@/presentation/shared/holders/app_holders';
import { openPage } from '@/presentation/shared/routes/routes';

import { MaintenanceListCubit } from '../cubit/maintenance_list_cubit';
import { MaintenanceActions } from '../widgets/maintenance_actions';

/** The search waits this long after the last keystroke. */
const SEARCH_DELAY_MS = 400;

/** The maintenance list's holder, its search and what its buttons do. */
export function useMaintenanceList() {
  const mounted = useMounted();
  const user = useCubitState(useSessionCubit()).user;
  const [cubit] = useState(() => new MaintenanceListCubit(appParts.maintenance));
  const state = useCubitState(cubit);
  const summary = useObservable(cubit.summary);
  const [searchText, setSearchText] = useState('');
  // The list starts afresh when its rows shrink, and the search above them with it: while the
  // user is typing, the new field takes the focus back.
  const [typing, setTyping] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const canCreate = user?.can('maintenances.create') ?? false;
  const canUpdate = user?.can('maintenances.update') ?? false;

  useEffect(() => {
    void cubit.load();
    cubit.reloadOnMaintenanceActivity(appParts.activitySync.onNewActivities);
    cubit.reloadOn(DataChanges, isArea('maintenance'));
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
      cubit.close();
    };
  }, [cubit]);

  const search = (text: string) => {
    setSearchText(text);
    setTyping(true);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void cubit.setSearch(text);
    }, SEARCH_DELAY_MS);
  };

  const open = useCallback(
    async (m: Maintenance) => {
      setTyping(false);
      await openPage('maintenanceDetail', { maintenanceId: m.id });
      if (mounted()) void cubit.refresh();
    },
    [cubit, mounted],
  );
  const quickAdvance = useCallback(
    async (m: Maintenance) => {
      setTyping(false);
      if ((await MaintenanceActions.advance(m, mounted)) && mounted()) void cubit.refresh();
    },
    [cubit, mounted],
  );
  // A saved job reaches the list through its change, also when the form was left mid-save.
  const create = () => {
    setTyping(false);
    void openPage('maintenanceForm');
  };

  const chooseFilter = (status: string | null) => {
    setTyping(false);
    void cubit.setFilter(status);
  };
  const refresh = useCallback(() => cubit.refresh(), [cubit]);

  return {
    cubit,
    state,
    summary,
    searchText,
    typing,
    canCreate,
    canUpdate,
    search,
    open,
    quickAdvance,
    create,
    chooseFilter,
    refresh,
  };
}

export type MaintenanceListState = ReturnType<typeof useMaintenanceList>;
