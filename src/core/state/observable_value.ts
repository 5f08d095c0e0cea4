/*
 * Wraps a Store as a value to read, assign and watch, with a hook that re-renders on change.
 */
import { useSyncExternalStore } from 'react';

import { Store } from './store';

/** A process-wide value that screens can watch. */
export class ObservableValue<T> {
  private readonly store: Store<T>;

  constructor(initial: T) {
    this.store = new Store(initial);
  }

  get value(): T {
    return this.store.get();
  }

  set value(next: T) {
    this.store.set(next);
  }

  /**
   * An arrow field keeps its `this` when the hook passes it on unbound.
   */
  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);
}

export function useObservable<T>(v: ObservableValue<T>): T {
  return useSyncExternalStore(
    v.subscribe,
    () => v.value,
    () => v.value,
  );
}
