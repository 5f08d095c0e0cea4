/** How each part of a set is made. */
export type Factories<P> = { readonly [K in keyof P]: () => P[K] };

export type PartSet<P> = Readonly<P> & {
  /** Puts a test's own parts in, ahead of the made ones, until `reset`; the rest are made anew over them. */
  fill(parts: Partial<P>): void;
  /** Takes the filled parts out and forgets the made ones. */
  reset(): void;
};

/** A set of parts taken by name, each made on first use and then kept. */
export function partSet<P extends object>(factories: Factories<P>): PartSet<P> {
  type Key = keyof P & string;
  const made = new Map<Key, unknown>();
  const filled = new Map<Key, unknown>();
  const set = {
    fill(parts: Partial<P>) {
      for (const [k, v] of Object.entries(parts)) filled.set(k as Key, v);
      // A part made before may hold one just replaced (a client, a store).
      made.clear();
    },
    reset() {
      filled.clear();
      made.clear();
    },
  } as PartSet<P>;
  for (const key of Object.keys(factories) as Key[]) {
    Object.defineProperty(set, key, {
      enumerable: true,
      get() {
        if (filled.has(key)) return filled.get(key);
        if (!made.has(key)) made.set(key, factories[key]());
        return made.get(key);
      },
    });
  }
  return set;
}
