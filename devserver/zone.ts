import { DateTime, IANAZone } from 'luxon';

// The business keeps its books in one time zone. Every wall-clock text the stand-in stores or
// compares ("2026-12-27T06:56:55") is a reading in that zone, whatever zone the host is set to.
const DEFAULT_ZONE = 'Asia/Jakarta';

const zones = new Map<string, IANAZone>();

/** The business's zone: `TARVOLO_ZONE` (an IANA name), else Jakarta. */
function businessZone(): IANAZone {
  const name = process.env.TARVOLO_ZONE?.trim() || DEFAULT_ZONE;
  let zone = zones.get(name);
  if (!zone) {
    if (!IANAZone.isValidZone(name)) throw new Error(`TARVOLO_ZONE: unknown time zone "${name}"`);
    zone = IANAZone.create(name);
    zones.set(name, zone);
  }
  return zone;
}

interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** What the business's clocks read at the instant. */
export function wallOf(ms: number): WallTime {
  const d = new Date(ms + businessZone().offset(ms) * 60_000);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

/** "yyyy-MM-ddTHH:mm:ss" of the instant, without a zone. */
export function wallText(ms: number): string {
  const w = wallOf(ms);
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${p(w.year, 4)}-${p(w.month)}-${p(w.day)}T${p(w.hour)}:${p(w.minute)}:${p(w.second)}`;
}

/** The instant the business's clocks read the wall time; an hour skipped by a clock change moves on. */
export function instantAt(w: WallTime): number {
  return DateTime.fromObject(w, { zone: businessZone() }).toMillis();
}

/** Some calendar days after the instant, at its wall time or at the given time of day. */
export function daysLater(ms: number, days: number, at?: { hour: number; minute?: number }): number {
  const d = DateTime.fromMillis(ms, { zone: businessZone() }).plus({ days });
  return (at ? d.set({ hour: at.hour, minute: at.minute ?? 0, second: 0, millisecond: 0 }) : d).toMillis();
}
