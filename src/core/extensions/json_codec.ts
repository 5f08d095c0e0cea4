import { parse as losslessParse } from 'lossless-json';

/**
 * A JSON number written as a decimal (7.0, 1e3) whose value is whole, so that it can be told
 * from the integer 7 after decoding, and a decimal that must go out with a fraction.
 */
export class JsonDecimal {
  constructor(readonly value: number) {}
  valueOf(): number {
    return this.value;
  }
  toString(): string {
    return String(this.value);
  }
}

/** Marks an amount that the server expects as a decimal number (750 goes out as 750.0). */
export function decimal(value: number): JsonDecimal {
  return new JsonDecimal(value);
}

// A number lexeme with an all-zero fraction or an exponent. Hits inside strings only cost a
// slower parse, never a wrong one.
const AMBIGUOUS_NUMBER = /\d\.0+(?!\d)|\d[eE][+-]?\d/;

function reviveNumber(lexeme: string): number | JsonDecimal {
  const value = Number(lexeme);
  if (/[.eE]/.test(lexeme) && Number.isInteger(value)) return new JsonDecimal(value);
  return value;
}

// A decimal or exponent lexeme ending where a value ends. Outside strings, in valid JSON, a
// match is always a whole lexeme. Rewritten into a marked string, it survives JSON.parse as written.
const DECIMAL_VALUE = /-?(?:0|[1-9]\d*)(?:\.\d+(?:[eE][+-]?\d+)?|[eE][+-]?\d+)(?=[ \t\n\r]*(?:[,\]}]|$))/g;

// The mark is a leading DEL (U+007F): allowed raw in JSON strings, so JSON.parse reads marked
// strings on its fast path, and absent from real texts. A text that has it anyway takes the slow
// reading, so a parsed string that starts with DEL is always a marked lexeme.
const MARK = '\u007f';
const hasMark = (text: string) => text.includes(MARK) || text.includes('\\u007f') || text.includes('\\u007F');

/** Decodes JSON text; whole decimals (7.0) become JsonDecimal, everything else plain values. */
export function decodeJson(text: string): unknown {
  if (!AMBIGUOUS_NUMBER.test(text)) return JSON.parse(text);
  if (hasMark(text)) return losslessParse(text, null, reviveNumber);
  const rewritten = text.replace(DECIMAL_VALUE, `"${MARK}$&"`);
  let tree: unknown;
  try {
    tree = JSON.parse(rewritten);
  } catch {
    // A lexeme inside a string was rewritten too: the inserted quote ends that string (or breaks
    // an escape), and the mark after it is then a syntax error. Such texts (and broken ones) take
    // the slow reading.
    return losslessParse(text, null, reviveNumber);
  }
  return unmark(tree);
}

function isMarked(v: unknown): v is string {
  return typeof v === 'string' && v.charCodeAt(0) === 0x7f;
}

// Answers repeat the same amounts; sharing their (immutable) JsonDecimal spares the collector.
const sharedDecimals = new Map<number, JsonDecimal>();

/** A marked lexeme (always with a fraction or an exponent) as reviveNumber reads it. */
function markedValue(marked: string): number | JsonDecimal {
  const value = Number(marked.slice(1));
  if (!Number.isInteger(value)) return value;
  // -0 and 0 are one key of a Map: -0.0 keeps its own.
  if (Object.is(value, -0)) return new JsonDecimal(value);
  let d = sharedDecimals.get(value);
  if (d === undefined) {
    if (sharedDecimals.size >= 4096) sharedDecimals.clear();
    d = new JsonDecimal(value);
    sharedDecimals.set(value, d);
  }
  return d;
}

/** Turns the marked strings of a parsed tree back into numbers, in place. */
function unmark(v: unknown): unknown {
  if (isMarked(v)) return markedValue(v);
  if (typeof v !== 'object' || v === null) return v;
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const e: unknown = v[i];
      if (typeof e === 'object' && e !== null) unmark(e);
      else if (isMarked(e)) v[i] = markedValue(e);
    }
    return v;
  }
  const o = v as Record<string, unknown>;
  for (const k in o) {
    const e = o[k];
    if (typeof e === 'object' && e !== null) unmark(e);
    else if (isMarked(e)) {
      // "__proto__" is an own member of a parsed object; plain assignment would set the prototype.
      if (k === '__proto__')
        Object.defineProperty(o, k, {
          value: markedValue(e),
          writable: true,
          enumerable: true,
          configurable: true,
        });
      else o[k] = markedValue(e);
    }
  }
  return v;
}

function encodeNumber(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  return JSON.stringify(n);
}

/** Encodes a body; JsonDecimal values are written with a fraction (50000.0). */
export function encodeJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof JsonDecimal) {
    const n = value.value;
    if (!Number.isFinite(n)) return 'null';
    return Number.isInteger(n) && Math.abs(n) < 1e21 ? `${n}.0` : String(n);
  }
  switch (typeof value) {
    case 'number':
      return encodeNumber(value);
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'object':
      break;
    default:
      return 'null';
  }
  if (Array.isArray(value)) return `[${value.map((v) => encodeJson(v)).join(',')}]`;
  if (value instanceof Date) return JSON.stringify(value.toISOString());
  const parts: string[] = [];
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (v === undefined) continue;
    parts.push(`${JSON.stringify(k)}:${encodeJson(v)}`);
  }
  return `{${parts.join(',')}}`;
}
