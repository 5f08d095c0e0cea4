export type Listener<T> = (event: T) => void;

/**
 * Broadcast event source. Events are delivered on a later microtask, never inside
 * the call that raised them, and only to listeners subscribed when they were raised.
 */
export class EventSource<T = void> {
  private readonly listeners = new Set<Listener<T>>();

  subscribe(listener: Listener<T>): () => void {
    const entry: Listener<T> = (e) => listener(e);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(event: T): void {
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const l of targets) {
        if (this.listeners.has(l)) l(event);
      }
    });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
