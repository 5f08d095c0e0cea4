// The stand-in's one clock. It runs at real speed from the instant it was started at, so a test
// (or `TARVOLO_NOW`) can put the whole server, seed included, at midnight of a new year.
let offsetMs = 0;

/** Reads an instant given as epoch milliseconds, a Date or an ISO text with its zone. */
function instantOf(value: number | Date | string): number {
  const ms =
    typeof value === 'number' ? value : typeof value === 'string' ? Date.parse(value) : value.getTime();
  if (!Number.isFinite(ms)) throw new Error(`not an instant: ${String(value)}`);
  return ms;
}

/** Starts the clock at the given instant; none (and no `TARVOLO_NOW`) is the wall clock. */
export function setServerClock(start?: number | Date | string | null): void {
  const pinned = start ?? process.env.TARVOLO_NOW ?? null;
  offsetMs = pinned === null || pinned === '' ? 0 : instantOf(pinned) - Date.now();
}

export function serverNowMs(): number {
  return Date.now() + offsetMs;
}

export function serverNow(): Date {
  return new Date(serverNowMs());
}
