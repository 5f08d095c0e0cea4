/*
 * Checks that a part is built on first use, kept, and built anew after a fill or reset, first on a
 * one-part counting set, then on the app's shared root. Reading appParts.rental or
 * appParts.receiptPrinter throws unless loadAppCode() has finished.
 */
import { preferenceStore } from '@/core/platform/preferences';
import { MemoryPreferencesBackend } from '@/core/platform/preferences/memory';
import { clientWith } from '@/test/stand_in';

import { appParts } from './app_parts';
import { partSet } from './part_set';

/** A set of one part that counts how often it was made. */
function counted() {
  // The counter lives outside the set, so it keeps its value across a reset.
  let made = 0;
  const set = partSet<{ part: { n: number } }>({ part: () => ({ n: ++made }) });
  return { set, made: () => made };
}

describe('partSet', () => {
  it('makes a part on first use only, and keeps it', () => {
    const { set, made } = counted();
    expect(made()).toBe(0);
    const first = set.part;
    expect(set.part).toBe(first);
    expect(made()).toBe(1);
  });

  it('serves a filled part ahead of the made one until reset, then makes a fresh one', () => {
    const { set } = counted();
    const made = set.part;
    const own = { n: 99 };
    set.fill({ part: own });
    expect(set.part).toBe(own);
    set.reset();
    expect(set.part).not.toBe(made);
    // The first read made n 1 and the filled part made none, so the rebuild after the reset is n
    // 2.
    expect(set.part.n).toBe(2);
  });
});

describe('appParts', () => {
  it('builds each part once and hands the same one to every taker', () => {
    expect(appParts.rental).toBe(appParts.rental);
    expect(appParts.pinPrefs).toBe(appParts.pinPrefs);
    expect(appParts.receiptPrinter).toBe(appParts.receiptPrinter);
  });

  it('makes the repositories anew over a client a test fills in', async () => {
    // Built before the fill, so it holds the old client and must not be handed out again.
    const before = appParts.rental;
    const client = clientWith({ baseUrl: () => 'http://127.0.0.1:9/api' });
    appParts.fill({ client });
    expect(appParts.client).toBe(client);
    expect(appParts.rental).not.toBe(before);
    await expect(appParts.rental.show(1)).rejects.toThrow('Tidak dapat terhubung');
  });

  it('has the device stores read a store a test fills in, also those made before', async () => {
    // Taken before the fill: it was given a function that looks up appParts.preferences when
    // called, so it can still reach the new store.
    const pins = appParts.pinPrefs;
    const backend = new MemoryPreferencesBackend();
    backend.put('last_username', 'kasir');
    appParts.fill({ preferences: preferenceStore(backend) });
    expect(await pins.lastUsername()).toBe('kasir');
    expect(await appParts.pinPrefs.lastUsername()).toBe('kasir');
  });
});
