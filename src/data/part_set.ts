type Factories = Record<string, () => unknown>;

/** The parts of a set, by name. */
export type Parts<F extends Factories> = { readonly [K in keyof F]: ReturnType<F[K]> };

export type WiredSet<F extends Factories> = Parts<F> & {
  /** Puts a test's own parts in, ahead of the made ones, until `reset`. */
  fill(parts: Partial<Parts<F>>): void;
  /** Takes the filled parts out and forgets the made ones. */
  reset(): void;
};

/**
 * A set of parts that screens take by name. Each is made on first use and kept while `era`
 * returns the same value; a new one has them made anew.
 */
export function partSet<F extends Factories>(factories: F, era: () => unknown = () => null): WiredSet<F> {
  type Key = keyof F & string;
  let madeIn: unknown = undefined;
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
        const now = era();
        if (madeIn !== now) {
          made.clear();
          madeIn = now;
        }
        if (!made.has(key)) made.set(key, factories[key]());
        return made.get(key);
      },
    });
  }
  return set;
}
