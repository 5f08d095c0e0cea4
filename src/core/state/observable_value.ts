import { useSyncExternalStore } from 'react';

/** A process-wide value that screens can watch. */
export class ObservableValue<T> {
  private listeners = new Set<() => void>();
  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export function useObservable<T>(v: ObservableValue<T>): T {
  return useSyncExternalStore(
    v.subscribe,
    () => v.value,
    () => v.value,
  );
}
