import Graphemer from 'graphemer';

import { fieldError } from './context';

// One rule per kind of value, shared by every area, so that a name, an amount or a picture is
// judged the same wherever it arrives.

/** The longest each kind of name may be, in characters (an emoji or a flag counts as one). */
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

// C0 and C1 controls (NUL, BEL, ESC, line breaks...), the bidirectional marks (the Arabic letter
// mark too), embeddings, overrides and isolates, the line and paragraph separators, and halves of
// a surrogate pair with no other half, which no font draws and no encoder takes. A name is one
// line of plain text; an override would make "exe.jpg" read as "gpj.exe". Emoji and every other
// letter stay.
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069\p{Cs}]/u;

// What draws nothing by itself: spaces, format and default-ignorable characters (the zero-width
// ones, the soft hyphen, the Hangul fillers), marks with no letter to sit on, the blank braille cell.
const INVISIBLE = /[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cc}\p{Cf}\p{M}\u2800]/gu;

/** Whether the text shows anything: a name of only invisible characters reads as blank. */
const isBlank = (text: string): boolean => text.replace(INVISIBLE, '') === '';

let splitter: Graphemer | null = null;

// UTF-16 units one counted character may take: a family emoji is 11, a skin-toned couple 15.
const UNITS_PER_CHARACTER = 16;

/** Characters as a reader counts them: a family emoji, a flag or a letter with its marks is one. */
function characters(text: string): number {
  splitter ??= new Graphemer();
  return splitter.countGraphemes(text);
}

/**
 * What is wrong with a one-line text of at most `max` characters, or null when nothing is. The
 * message names the field by its label, as a snackbar shows it away from the field.
 */
export function textProblem(text: string, max: number, label: string): string | null {
  const t = text.trim();
  if (CONTROL.test(t)) return `${label} memuat karakter yang tidak diizinkan.`;
  // A character a reader counts once may hold any number of marks; its stored size is bounded
  // too, well above what any real letter or emoji sequence takes.
  const tooLong = t.length > max * UNITS_PER_CHARACTER || characters(t) > max;
  return tooLong ? `${label} maksimal ${max} karakter.` : null;
}

/** What is wrong with a required name: blank (or invisible), or as `textProblem` says. */
export function nameProblem(text: string, max: number, label: string): string | null {
  return isBlank(text) ? `${label} wajib diisi.` : textProblem(text, max, label);
}

/** A trimmed one-line text within `max` characters; a 422 on the field otherwise. */
function boundedText(text: string, field: string, max: number, label: string): string {
  const problem = textProblem(text, max, label);
  if (problem !== null) throw fieldError(field, problem);
  return text.trim();
}

/**
 * A required name from the body: a text that shows something, bounded in the form it is stored
 * in (`stored` turns the typed text into it, as an upper-cased code).
 */
export function requireName(
  body: Record<string, unknown>,
  field: string,
  label: string,
  max: number,
  stored: (text: string) => string = (t) => t,
): string {
  const v = body[field];
  if (typeof v !== 'string' || isBlank(v)) throw fieldError(field, `${label} wajib diisi.`);
  return boundedText(stored(v.trim()), field, max, label);
}

/** An optional one-line text: null when absent or blank, bounded otherwise. */
export function optName(v: unknown, field: string, label: string, max: number): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw fieldError(field, `${label} tidak valid.`);
  return isBlank(v) ? null : boundedText(v, field, max, label);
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
