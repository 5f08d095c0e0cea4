import { fieldError } from './context';

// One rule per kind of value, shared by every area, so that a name, an amount or a picture is
// judged the same wherever it arrives.

/** The longest each kind of name may be, in characters (an emoji counts as one). */
export const NAME_LIMITS = {
  customer: 100,
  outletCode: 10,
  outlet: 100,
  productCode: 30,
  product: 150,
  unitCode: 30,
  category: 50,
  cashCategory: 50,
  account: 100,
  accountNumber: 40,
  maintenanceTitle: 150,
  user: 100,
  group: 50,
  groupLabel: 100,
} as const;

// C0 and C1 controls (NUL, BEL, ESC, line breaks...), the bidirectional marks, embeddings,
// overrides and isolates, and the line and paragraph separators. A name is one line of plain text;
// an override would make "exe.jpg" read as "gpj.exe". Emoji and every other letter stay.
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/u;

const BAD_CHARACTERS = 'Isian memuat karakter yang tidak diizinkan.';
const tooLong = (max: number) => `Maksimal ${max} karakter.`;

/** What is wrong with a one-line text of at most `max` characters, or null when nothing is. */
export function textProblem(text: string, max: number): string | null {
  const t = text.trim();
  if (CONTROL.test(t)) return BAD_CHARACTERS;
  return [...t].length > max ? tooLong(max) : null;
}

/** A trimmed one-line text within `max` characters; a 422 on the field otherwise. */
function boundedText(text: string, field: string, max: number): string {
  const problem = textProblem(text, max);
  if (problem !== null) throw fieldError(field, problem);
  return text.trim();
}

/** A required name from the body: a text, not blank, bounded. */
export function requireName(
  body: Record<string, unknown>,
  field: string,
  message: string,
  max: number,
): string {
  const v = body[field];
  if (typeof v !== 'string' || v.trim() === '') throw fieldError(field, message);
  return boundedText(v, field, max);
}

/** An optional one-line text: null when absent or blank, bounded otherwise. */
export function optName(v: unknown, field: string, max: number): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw fieldError(field, `Isian ${field} tidak valid.`);
  return v.trim() === '' ? null : boundedText(v, field, max);
}

/** A flag from the body: a JSON boolean, or a 422 on the field. */
export function flagOf(v: unknown, field: string, message = 'Status aktif tidak valid.'): boolean {
  if (typeof v !== 'boolean') throw fieldError(field, message);
  return v;
}

/**
 * A whole, non-negative rupiah amount: a JSON integer, or a text of plain digits. Fractions,
 * signs, exponents and hexadecimal ("0x10") are refused rather than read as something else.
 */
export function wholeRupiah(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) && v >= 0 ? v : null;
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) return Number(v);
  return null;
}

const PICTURES: { mime: string; test: (b: Buffer) => boolean }[] = [
  // A JPEG starts with its start-of-image marker.
  { mime: 'image/jpeg', test: (b) => b.length >= 2 && b[0] === 0xff && b[1] === 0xd8 },
  {
    mime: 'image/png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { mime: 'image/gif', test: (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')) },
  {
    mime: 'image/webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  {
    mime: 'image/heic',
    test: (b) =>
      b.subarray(4, 8).toString('latin1') === 'ftyp' &&
      /^(heic|heix|mif1|msf1|avif)$/.test(b.subarray(8, 12).toString('latin1')),
  },
  { mime: 'image/bmp', test: (b) => b.subarray(0, 2).toString('latin1') === 'BM' },
];

/** The picture type the bytes show, or null when they are no picture (HTML, SVG, a script...). */
export function pictureType(bytes: Buffer): string | null {
  return PICTURES.find((p) => p.test(bytes))?.mime ?? null;
}
