import { act, waitFor } from '@testing-library/react-native';

// Requests the app has sent whose answers (body included) have not yet arrived. Jest's setup
// counts them through `countingFetch`, so a test can wait for a late answer instead of sleeping.
let inFlight = 0;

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
      inFlight -= 1;
    }
  };
}

/**
 * Waits until every request the app has sent so far is answered and the app has taken the answers
 * in: what a test needs before it says a late answer was dropped or that nothing more was sent.
 */
export async function whenNetworkIdle(): Promise<void> {
  // Requests a tap or a pop starts in its follow-up work are sent first.
  await act(async () => {});
  await waitFor(() => expect(inFlight).toBe(0));
  await act(async () => {});
}
