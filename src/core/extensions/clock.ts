import { DateTime, Settings } from 'luxon';

// The app's one clock. Every "now" of app code reads it, and Luxon's own `DateTime.now()` /
// `DateTime.local()` follow it. It runs at real speed unless pinned: from a pinned start it keeps
// running (timers and debounces stay natural), or it stands still when frozen.
let offsetMs = 0;
let frozenAtMs: number | null = null;

export type Instant = number | Date | string | DateTime;

function instantMs(value: Instant): number {
  const ms =
    typeof value === 'number'
      ? value
      : typeof value === 'string'
        ? Date.parse(value)
        : value instanceof Date
          ? value.getTime()
          : value.toMillis();
  if (!Number.isFinite(ms)) throw new Error(`not an instant: ${String(value)}`);
  return ms;
}

/** Epoch milliseconds of "now". */
export function clockNowMs(): number {
  return frozenAtMs ?? Date.now() + offsetMs;
}

/** "Now" in the device's zone. */
export function clockNow(): DateTime {
  return DateTime.fromMillis(clockNowMs());
}

/**
 * Sets "now" to the instant; it runs on from there unless `frozen`. Tests pin it.
 * @internal
 */
export function pinClock(instant: Instant, options: { frozen?: boolean } = {}): void {
  const ms = instantMs(instant);
  frozenAtMs = options.frozen ? ms : null;
  offsetMs = options.frozen ? 0 : ms - Date.now();
}

/**
 * Back to the device's own clock.
 * @internal
 */
export function resetClock(): void {
  offsetMs = 0;
  frozenAtMs = null;
}

Settings.now = clockNowMs;
