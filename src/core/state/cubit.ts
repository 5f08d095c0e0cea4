import { useSyncExternalStore } from 'react';

import { Store, type StoreListener } from './store';

/** A holder of one immutable state. Publishing the very same object is silent. */
export abstract class Cubit<S> {
  private readonly store: Store<S>;
  private closed = false;

  protected constructor(initial: S) {
    this.store = new Store(initial);
  }

  get state(): S {
    return this.store.get();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(next: S): void {
    if (!this.closed) this.store.set(next);
  }

  subscribe = (listener: StoreListener<S>): (() => void) => this.store.subscribe(listener);

  close(): void {
    this.closed = true;
    this.store.clearListeners();
  }
}

/** Reads a holder's state and re-renders on each new state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    cubit.subscribe,
    () => cubit.state,
    () => cubit.state,
  );
}

/** Reads a slice of a holder's state; re-renders only when the slice changes. */
export function useCubitSelector<S, T>(cubit: Cubit<S>, select: (s: S) => T): T {
  return useSyncExternalStore(
    cubit.subscribe,
    () => select(cubit.state),
    () => select(cubit.state),
  );
}
