import type { Store } from './context';

// A write either applies whole or not at all: each mutating request runs against the live store
// after a snapshot is taken, and a failure puts the snapshot back. Ids and running numbers live
// in the store too, so they go back with it.

export type StoreSnapshot = Store;

/** A deep copy of the store; uploaded files are shared, since a stored file is never changed. */
export function snapshotStore(store: Store): StoreSnapshot {
  const { uploads, ...rest } = store;
  return { ...structuredClone(rest), uploads: new Map(uploads) };
}

/**
 * Puts a snapshot back into the live store. The top-level tables keep their identity, so a
 * reference held to `store.users` or `store.areas` stays valid.
 */
export function restoreStore(store: Store, snapshot: StoreSnapshot): void {
  for (const key of Object.keys(snapshot) as (keyof Store)[]) {
    const live = store[key] as unknown;
    const saved = snapshot[key] as unknown;
    if (Array.isArray(live) && Array.isArray(saved)) {
      live.splice(0, live.length, ...saved);
    } else if (live instanceof Map && saved instanceof Map) {
      live.clear();
      for (const [k, v] of saved) live.set(k, v);
    } else {
      (store as unknown as Record<string, unknown>)[key] = saved;
    }
  }
}

/** The store as text, for comparing two states byte for byte. */
export function serializeStore(store: Store): string {
  return JSON.stringify(store, (_key, value: unknown) => {
    if (value instanceof Map) return { $map: [...value.entries()] };
    if (typeof value === 'number' && !Number.isFinite(value)) return { $number: String(value) };
    return value;
  });
}

/** Runs one request at a time: a write must not interleave with another request's snapshot. */
export class RequestQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(job: () => Promise<T>): Promise<T> {
    const next = this.tail.then(job, job);
    this.tail = next.catch(() => undefined);
    return next;
  }
}
