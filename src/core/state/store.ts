export type StoreListener<T> = (value: T) => void;

/**
 * One value that others watch: the base of the state holders, the navigator's stack and the
 * overlay layers. `set` tells every listener at once, inside the call, with the new value;
 * setting the very same value is silent. Listeners subscribed during a round wait for the next.
 */
export class Store<T> {
  private current: T;
  private readonly listeners = new Set<StoreListener<T>>();

  constructor(initial: T) {
    this.current = initial;
  }

  get(): T {
    return this.current;
  }

  /** False when `next` is the value held already, and so nobody was told. */
  set(next: T): boolean {
    if (Object.is(next, this.current)) return false;
    this.current = next;
    for (const l of [...this.listeners]) l(next);
    return true;
  }

  /** Returns the unsubscribe function; subscribing the same function twice keeps one. */
  subscribe = (listener: StoreListener<T>): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Forgets every listener (a holder that closes). */
  clearListeners(): void {
    this.listeners.clear();
  }
}
