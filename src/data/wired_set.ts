import { ApiClient } from '@/core/network/api_client';

type Factories = Record<string, () => unknown>;

/** The parts of a wired set, by name. */
export type Parts<F extends Factories> = { readonly [K in keyof F]: ReturnType<F[K]> };

export type WiredSet<F extends Factories> = Parts<F> & {
  /** Puts a test's own parts in, ahead of the made ones, until `reset`. */
  fill(parts: Partial<Parts<F>>): void;
  /** Takes the filled parts out and forgets the made ones. */
  reset(): void;
};

/**
 * A set of parts that screens take by name. Each is made on first use and kept while the shared
 * client stays the same; a replaced client (a test pointing at another server) has them made anew.
 */
export function wiredSet<F extends Factories>(factories: F): WiredSet<F> {
  type Key = keyof F & string;
  let madeFor: ApiClient | null = null;
  const made = new Map<Key, unknown>();
  const filled = new Map<Key, unknown>();
  const set = {
    fill(parts: Partial<Parts<F>>) {
      for (const [k, v] of Object.entries(parts)) filled.set(k as Key, v);
    },
    reset() {
      filled.clear();
      made.clear();
    },
  } as WiredSet<F>;
  for (const key of Object.keys(factories) as Key[]) {
    Object.defineProperty(set, key, {
      enumerable: true,
      get() {
        if (filled.has(key)) return filled.get(key);
        if (madeFor !== ApiClient.instance) {
          made.clear();
          madeFor = ApiClient.instance;
        }
        if (!made.has(key)) made.set(key, factories[key]());
        return made.get(key);
      },
    });
  }
  return set;
}
