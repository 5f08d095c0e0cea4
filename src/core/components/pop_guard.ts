import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { rootNavigator, useOptionalRoute } from '@/core/navigation/navigator';

/** True while a page of this route holds itself open (see `usePopGuard`). */
export function isPopBlocked(routeKey: string): boolean {
  return rootNavigator.isHeldOpen(routeKey);
}

/**
 * Keeps the current page open against the back button, the app bar's arrow and the browser's
 * Back while `block` is true (a page that is saving). Entries above the page still close as usual.
 */
export function usePopGuard(block: boolean): void {
  const route = useOptionalRoute();
  const key = route?.key ?? null;
  useEffect(() => {
    if (!block || key === null) return;
    const release = rootNavigator.holdOpen(key);
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = rootNavigator.stack[rootNavigator.stack.length - 1];
      return top?.key === key;
    });
    return () => {
      sub.remove();
      release();
    };
  }, [block, key]);
}
