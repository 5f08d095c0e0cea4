import { act } from '@testing-library/react-native';

import { WAIT_LIMIT_MS } from './wait_limit';

// Requests the app has sent whose answers (body included) have not yet arrived. Jest's setup
// counts them through `countingFetch`, so a test can wait for a late answer instead of sleeping.
let inFlight = 0;
// Taken before any test fakes the timers: these waits are for the network, not for app timers.
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;
const turn = () => new Promise((r) => realSetTimeout(r, 0));
const idleWaiters = new Set<() => void>();

function settleOne() {
  inFlight -= 1;
  if (inFlight > 0) return;
  for (const w of [...idleWaiters]) w();
}

/** Wraps fetch so every request counts until its whole answer has been read off the wire. */
export function countingFetch(inner: typeof fetch): typeof fetch {
  return async (input, init) => {
    inFlight += 1;
    try {
      const res = await inner(input, init);
      const nullBody = res.status === 204 || res.status === 205 || res.status === 304;
      const body = nullBody ? null : await res.arrayBuffer();
      return new Response(body, { status: res.status, statusText: res.statusText, headers: res.headers });
    } finally {
      settleOne();
    }
  };
}

function idle(timeoutMs: number): Promise<void> {
  if (inFlight === 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const done = () => {
      idleWaiters.delete(done);
      realClearTimeout(timer);
      resolve();
    };
    const timer = realSetTimeout(() => {
      idleWaiters.delete(done);
      reject(new Error(`${inFlight} request(s) still unanswered after ${timeoutMs} ms`));
    }, timeoutMs);
    idleWaiters.add(done);
  });
}

/**
 * Waits until every request the app has sent so far is answered and the app has taken the answers
 * in: what a test needs before it says a late answer was dropped or that nothing more was sent.
 * The wait runs inside act, so the redraws the answers cause are part of it.
 */
export async function whenNetworkIdle(timeoutMs = WAIT_LIMIT_MS): Promise<void> {
  await act(async () => {
    // Requests a tap or a pop starts in its follow-up work are sent first.
    await turn();
    await idle(timeoutMs);
    // The app reads each answer a few steps after it arrives.
    await turn();
  });
}
