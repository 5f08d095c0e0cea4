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

/** Decodes JSON text; whole decimals (7.0) become JsonDecimal, everything else plain values. */
export function decodeJson(text: string): unknown {
  if (!AMBIGUOUS_NUMBER.test(text)) return JSON.parse(text);
  return losslessParse(text, null, reviveNumber);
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
