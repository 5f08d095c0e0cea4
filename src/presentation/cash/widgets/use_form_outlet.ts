import { useRef, useState } from 'react';

import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { useRoute } from '@/core/navigation/navigator';
import { useDetailLoad } from '@/core/state/use_detail_load';
import { defaultOutletFor } from '@/data/models/app_user';
import type { Outlet } from '@/data/models/outlet';
import { appParts } from '@/data/app_parts';
import { useSessionCubit } from '@/presentation/shared/holders/app_holders';

/**
 * The outlet of a cash form: the active outlets are read when the form opens (the user's own, else
 * the first, is chosen) and `read` reads what the form needs of an outlet each time one is chosen;
 * only the answer for the outlet chosen last reaches `onRead`, and a failed read says
 * `readFailureText`. Unreadable outlets close the form with false.
 */
export function useFormOutlet<T>({
  failureText,
  read,
  onRead,
  readFailureText,
}: {
  failureText: string;
  read: (outlet: Outlet) => Promise<T>;
  onRead: (answer: T) => void;
  readFailureText: string;
}) {
  const route = useRoute();
  const session = useSessionCubit();
  const [outlet, setOutletState] = useState<Outlet | null>(null);
  // The form opens once the outlet it starts on has what the form needs of it.
  const [started, setStarted] = useState(false);
  const chosen = useRef<Outlet | null>(null);

  const choose = (o: Outlet | null) => {
    chosen.current = o;
    setOutletState(o);
  };

  const list = useDetailLoad(null, () => appParts.outlet.list({ activeOnly: true }), {
    errorText: () => failureText,
    onLoaded: (found) => {
      const first = defaultOutletFor(found, session.state.user);
      choose(first);
      if (first === null) setStarted(true);
    },
    onFailed: (text) => {
      AppSnackbar.error(text);
      route.pop(false);
    },
  });
  const outlets = list.value ?? [];

  // Keyed by the outlet chosen, so an answer for one chosen before is dropped.
  const ofOutlet = useDetailLoad(outlet, (o) => (o === null ? Promise.resolve(null) : read(o)), {
    onLoaded: (answer) => {
      if (answer === null) return;
      onRead(answer);
      setStarted(true);
    },
    onFailed: () => {
      AppSnackbar.error(readFailureText);
      setStarted(true);
    },
  });

  const user = session.state.user;
  return {
    loading: !started,
    outlets,
    outlet,
    /** The outlet chosen now, for the checks of a submit. */
    current: () => chosen.current,
    // The outlet chosen again is read again, as a newly chosen one is.
    setOutlet: (o: Outlet) => (Object.is(o, outlet) ? void ofOutlet.reload() : choose(o)),
    /** Only users of all outlets choose, and only between two or more. */
    canChooseOutlet: (user?.allOutlets ?? false) && outlets.length >= 2,
  };
}
