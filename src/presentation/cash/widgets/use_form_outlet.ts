import { useRef, useState } from 'react';

import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { useRoute } from '@/core/navigation/navigator';
import { useDetailLoad } from '@/core/state/use_detail_load';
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
  const [outlet, setOutletState] = useState<Outlet | null>(null);
  // The form opens once the outlet it starts on has what the form needs of it.
  const [started, setStarted] = useState(false);
  const chosen = useRef<Outlet | null>(null);

  const choose = (o: Outlet | null) => {
    chosen.current = o;
    setOutletState(o);
    return o === null ? Promise.resolve() : load(o, () => chosen.current?.id === o.id);
  };

  const list = useDetailLoad(null, () => appParts.outlet.list({ activeOnly: true }), {
    errorText: () => failureText,
    onLoaded: (found) =>
      void choose(defaultOutletFor(found, session.state.user)).then(() => {
        if (mounted()) setStarted(true);
      }),
    onFailed: (text) => {
      AppSnackbar.error(text);
      route.pop(false);
    },
  });
  const outlets = list.value ?? [];

  const user = session.state.user;
  return {
    loading: !started,
    outlets,
    outlet,
    /** The outlet chosen now, for the checks of a submit. */
    current: () => chosen.current,
    setOutlet: (o: Outlet) => void choose(o),
    /** Only users of all outlets choose, and only between two or more. */
    canChooseOutlet: (user?.allOutlets ?? false) && outlets.length >= 2,
  };
}
