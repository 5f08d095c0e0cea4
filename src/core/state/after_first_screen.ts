import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

/**
 * Work the first screen must not wait for (fonts, device services, prefetching). In the browser it
 * runs once the root gate has drawn its first screen and the browser is idle; elsewhere the app's
 * code is all there at once, and so it runs at once.
 */
const deferring = (): boolean => Platform.OS === 'web' && typeof requestIdleCallback === 'function';

let drawn = false;
let idle = false;
const waiting: (() => void)[] = [];

function whenIdle(task: () => void): void {
  requestIdleCallback(
    () => {
      idle = true;
      task();
    },
    { timeout: 3000 },
  );
}

/** Runs `task` after the first screen (see above). */
export function afterFirstScreen(task: () => void): void {
  if (!deferring()) task();
  else if (drawn) whenIdle(task);
  else waiting.push(task);
}

/** The root gate calls this once a screen (not the blank wait for the session) has drawn. */
export function firstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const task of waiting.splice(0)) whenIdle(task);
}

/** False until the first screen has drawn (see above); true from the start outside the browser. */
export function useAfterFirstScreen(): boolean {
  const [due, setDue] = useState(() => !deferring() || idle);
  useEffect(() => {
    if (due) return;
    let live = true;
    afterFirstScreen(() => {
      if (live) setDue(true);
    });
    return () => {
      live = false;
    };
  }, [due]);
  return due;
}
