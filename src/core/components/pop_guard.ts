import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { rootNavigator, useOptionalRoute } from '@/core/navigation/navigator';

const blocked = new Map<string, number>();

/** True while a page of this route holds itself open (see `usePopGuard`). */
export function isPopBlocked(routeKey: string): boolean {
  return (blocked.get(routeKey) ?? 0) > 0;
}

/**
 * Keeps the current page open against the back button and the app bar's arrow while `block` is
 * true (a page that is saving). Entries above the page still close as usual.
 */
export function usePopGuard(block: boolean): void {
  const route = useOptionalRoute();
  const key = route?.key ?? null;
  useEffect(() => {
    if (!block || key === null) return;
    blocked.set(key, (blocked.get(key) ?? 0) + 1);
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = rootNavigator.stack[rootNavigator.stack.length - 1];
      return top?.key === key;
    });
    return () => {
      sub.remove();
      const n = (blocked.get(key) ?? 1) - 1;
      if (n <= 0) blocked.delete(key);
      else blocked.set(key, n);
    };
  }, [block, key]);
}
