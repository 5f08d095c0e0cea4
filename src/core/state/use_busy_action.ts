import { useCallback, useRef, useState } from 'react';

import { useMounted } from './use_mounted';

/**
 * The busy guard of a submit button: `run(action)` is ignored while an earlier run is still going,
 * so a double tap cannot send twice; `busy` is for the button's spinner. The guard is a ref, so a
 * second tap within the same frame is refused too, before the state update lands.
 */
export function useBusyAction(): {
  busy: boolean;
  run: <T>(action: () => Promise<T>) => Promise<T | undefined>;
} {
  const mounted = useMounted();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    async <T>(action: () => Promise<T>): Promise<T | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      try {
        return await action();
      } finally {
        running.current = false;
        if (mounted()) setBusy(false);
      }
    },
    [mounted],
  );
  return { busy, run };
}
