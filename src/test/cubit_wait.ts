import type { Cubit } from '@/core/state/cubit';

import { WAIT_LIMIT_MS } from './wait_limit';

// Taken before any test fakes the timers: this bounds a wait for an answer, not an app timer.
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

/** Resolves with the holder's state once `reached` holds for it: at once, or at a later emit. */
export function stateWhere<S>(
  cubit: Cubit<S>,
  reached: (state: S) => boolean,
  timeoutMs = WAIT_LIMIT_MS,
): Promise<S> {
  if (reached(cubit.state)) return Promise.resolve(cubit.state);
  return new Promise((resolve, reject) => {
    const timer = realSetTimeout(() => {
      off();
      reject(new Error(`The state looked for did not come within ${timeoutMs} ms`));
    }, timeoutMs);
    const off = cubit.subscribe((state) => {
      if (!reached(state)) return;
      realClearTimeout(timer);
      off();
      resolve(state);
    });
  });
}

/**
 * Resolves once every piece of work already queued has run, as long as none of it waits on the
 * network or a timer: answers a test gave by hand have been taken in, or dropped, by then.
 */
export function queuedWorkDone(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
