import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import type { EventSource } from '@/core/state/event_source';

/** What wakes a background service: a periodic timer, the client's writes, the app's lifecycle. */
export class ServiceTriggers {
  private timer: ReturnType<typeof setInterval> | null = null;
  private mutationOff: (() => void) | null = null;
  private lifecycle: NativeEventSubscription | null = null;

  constructor(
    private readonly periodMs: number,
    private readonly onTrigger: () => void,
    private readonly onAppState: (state: AppStateStatus) => void,
    /** The client's writes, taken when listening starts. */
    private readonly writes: () => EventSource<void>,
  ) {}

  /** Observes the lifecycle and follows the client's writes; the timer starts on its own call. */
  listen(): void {
    this.lifecycle = AppState.addEventListener('change', this.onAppState);
    this.mutationOff = this.writes().subscribe(() => this.onTrigger());
  }

  /** Starts the timer, or gives it a fresh period from now. */
  restartTimer(): void {
    this.cancelTimer();
    this.timer = setInterval(() => this.onTrigger(), this.periodMs);
  }

  cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Safe to call when never started. */
  stop(): void {
    this.cancelTimer();
    this.mutationOff?.();
    this.mutationOff = null;
    this.lifecycle?.remove();
    this.lifecycle = null;
  }
}
