import { useEffect, useRef, useState } from 'react';

import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { useRoute } from '@/core/navigation/navigator';
import { useMounted } from '@/core/state/use_mounted';
import { defaultOutletFor } from '@/data/models/app_user';
import type { Outlet } from '@/data/models/outlet';
import { appParts } from '@/data/app_parts';
import { useSessionCubit } from '@/presentation/shared/holders/app_holders';

/**
 * The outlet of a cash form: the active outlets are read when the form opens (the user's own, else
 * the first, is chosen) and `load` reads what the form needs of an outlet each time one is chosen;
 * its answers apply only while `isChosen()` holds. Unreadable outlets close the form with false.
 */
export function useFormOutlet({
  failureText,
  load,
}: {
  failureText: string;
  load: (outlet: Outlet, isChosen: () => boolean) => Promise<void>;
}) {
  const route = useRoute();
  const mounted = useMounted();
  const session = useSessionCubit();
  const [outlets, setOutlets] = useState<readonly Outlet[]>([]);
  const [outlet, setOutletState] = useState<Outlet | null>(null);
  const [loading, setLoading] = useState(true);
  const chosen = useRef<Outlet | null>(null);

  const choose = (o: Outlet | null) => {
    chosen.current = o;
    setOutletState(o);
    return o === null ? Promise.resolve() : load(o, () => chosen.current?.id === o.id);
  };

  useEffect(() => {
    void appParts.outlet.list({ activeOnly: true }).then(
      async (list) => {
        if (!mounted()) return;
        setOutlets(list);
        await choose(defaultOutletFor(list, session.state.user));
        if (mounted()) setLoading(false);
      },
      () => {
        if (!mounted()) return;
        AppSnackbar.error(failureText);
        route.pop(false);
      },
    );
    // Once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const user = session.state.user;
  return {
    loading,
    outlets,
    outlet,
    /** The outlet chosen now, for the checks of a submit. */
    current: () => chosen.current,
    setOutlet: (o: Outlet) => void choose(o),
    /** Only users of all outlets choose, and only between two or more. */
    canChooseOutlet: (user?.allOutlets ?? false) && outlets.length >= 2,
  };
}
