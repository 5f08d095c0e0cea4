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

/**
 * The instant a run of tests starts its clocks at: `TARVOLO_NOW` when set, else the wall-clock
 * instant the run (Jest or the browser run) took once at its start, so a run straddling midnight
 * sees one day in every worker, seed and stand-in. Null outside a run.
 */
export function runStartInstant(env: Record<string, string | undefined> = process.env): string | null {
  return env.TARVOLO_NOW || env.TARVOLO_RUN_START || null;
}

/** Takes the run's start instant from the wall clock unless the run already has one. */
export function fixRunStart(env: Record<string, string | undefined> = process.env): string {
  env.TARVOLO_RUN_START ||= new Date(Date.now()).toISOString();
  return runStartInstant(env) as string;
}

/** Starts the clock at the given instant; none is the run's start instant, else the wall clock. */
export function setServerClock(start?: number | Date | string | null): void {
  const pinned = start ?? runStartInstant();
  offsetMs = pinned === null || pinned === '' ? 0 : instantOf(pinned) - Date.now();
}

export function serverNowMs(): number {
  return Date.now() + offsetMs;
}

export function serverNow(): Date {
  return new Date(serverNowMs());
}
