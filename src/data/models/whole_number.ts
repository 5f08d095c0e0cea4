import { JsonDecimal } from '@/core/extensions/json_codec';

const WHOLE = /^[+-]?\d+$/;

/**
 * A whole number from a JSON integer or a digit text; none for anything else, a decimal lexeme
 * such as 7.0 included (the server writes these as plain integers or digit texts).
 */
export function readWholeOrNull(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string') {
    const t = v.trim();
    return WHOLE.test(t) ? Number(t) : null;
  }
  return null;
}

/** A tally of the dashboard's reports: a whole number or digit text, else 0. */
export function readTally(v: unknown): number {
  return readWholeOrNull(v) ?? 0;
}

/** The text of any JSON value as the server's other clients print it ("null" for none). */
export function textOfValue(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (v instanceof JsonDecimal) return Number.isInteger(v.value) ? `${v.value}.0` : String(v.value);
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v, (_k, x: unknown) => (x instanceof JsonDecimal ? x.value : x));
}
