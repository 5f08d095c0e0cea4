import type { Store } from './context';

// A write either applies whole or not at all: each mutating request runs against the live store
// after a snapshot is taken, and a failure puts the snapshot back. Ids and running numbers live
// in the store too, so they go back with it.

/** Every container reachable from the store, with a shallow copy of what it held. */
type StoreSnapshot = Map<object, unknown>;

const isLeaf = (v: unknown): boolean =>
  typeof v !== 'object' || v === null || ArrayBuffer.isView(v) || v instanceof Date;

/**
 * Notes what every array, map and row of the store holds. Rows keep their identity on restore, so
 * a reference held to `store.users`, an area's tables or one of their rows stays valid. Uploaded
 * bytes and dates are never changed in place and are kept as they are.
 */
export function snapshotStore(store: Store): StoreSnapshot {
  const saved: StoreSnapshot = new Map();
  const pending: unknown[] = [store];
  while (pending.length > 0) {
    const v = pending.pop();
    if (isLeaf(v) || saved.has(v as object)) continue;
    if (Array.isArray(v)) {
      saved.set(v, v.slice());
      for (const x of v) pending.push(x);
    } else if (v instanceof Map) {
      const entries = [...v.entries()];
      saved.set(v, entries);
      for (const [k, x] of entries) pending.push(k, x);
    } else if (v instanceof Set) {
      const items = [...v];
      saved.set(v, items);
      for (const x of items) pending.push(x);
    } else {
      const copy = { ...(v as Record<string, unknown>) };
      saved.set(v as object, copy);
      for (const x of Object.values(copy)) pending.push(x);
    }
  }
  return saved;
}

/** Puts back what every container held when the snapshot was taken. */
export function restoreStore(snapshot: StoreSnapshot): void {
  for (const [target, copy] of snapshot) {
    if (Array.isArray(target)) {
      const items = copy as unknown[];
      target.length = items.length;
      for (let i = 0; i < items.length; i += 1) target[i] = items[i];
    } else if (target instanceof Map) {
      target.clear();
      for (const [k, x] of copy as [unknown, unknown][]) target.set(k, x);
    } else if (target instanceof Set) {
      target.clear();
      for (const x of copy as unknown[]) target.add(x);
    } else {
      const row = target as Record<string, unknown>;
      for (const key of Object.keys(row)) if (!(key in (copy as object))) delete row[key];
      Object.assign(row, copy);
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
