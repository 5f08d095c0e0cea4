/*
 * Checks when a wired set makes its parts, using a part that carries its own making number, so
 * identity and `n` tell which copy was served. `setInstance` replaces the client for the whole
 * process, but each test builds its own set and counts from zero.
 */
import { ApiClient } from '@/core/network/api_client';

import { wiredSet } from './wired_set';

/** A set of one part that counts how often it was made. */
function counted() {
  let made = 0;
  const set = wiredSet({ part: () => ({ n: ++made }) });
  return { set, made: () => made };
}

describe('wiredSet', () => {
  it('makes a part on first use only, and keeps it while the client stays', () => {
    const { set, made } = counted();
    expect(made()).toBe(0);
    const first = set.part;
    expect(set.part).toBe(first);
    expect(made()).toBe(1);
  });

  it('makes its parts anew when the shared client is replaced', () => {
    const { set } = counted();
    const before = set.part;
    ApiClient.setInstance(new ApiClient());
    expect(set.part).not.toBe(before);
    expect(set.part.n).toBe(2);
  });

  it('serves a filled part ahead of the made one until reset, then makes a fresh one', () => {
    const { set } = counted();
    const made = set.part;
    const own = { n: 99 };
    set.fill({ part: own });
    ApiClient.setInstance(new ApiClient());
    expect(set.part).toBe(own);
    set.reset();
    expect(set.part).not.toBe(made);
    // Still only the second: while the part was filled, the replaced client caused no making.
    expect(set.part.n).toBe(2);
  });
});
