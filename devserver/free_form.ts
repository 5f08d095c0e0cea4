import { fieldError } from './context';
import { textProblem } from './validation';

/**
 * How far a free-form value (a product's attributes) may reach. Every list that carries it is
 * sent to every user, so one deep or huge value would weigh on, or break, everyone's reads.
 */
const FREE_FORM_LIMITS = { depth: 5, entries: 100, text: 200 } as const;

/**
 * Checks a JSON value against the limits: at most `depth` levels of objects and arrays, `entries`
 * keys and items in all, texts (keys too) of one line within `text` characters, finite numbers.
 * A 422 on the field, worded with its label ("Atribut produk"), otherwise.
 */
export function assertFreeForm(value: unknown, field: string, label: string): void {
  let entries = 0;
  const refuse = (problem: string): never => {
    throw fieldError(field, `${label} ${problem}`);
  };
  const text = (t: string) => {
    if (textProblem(t, Number.POSITIVE_INFINITY, label) !== null)
      refuse('memuat karakter yang tidak diizinkan.');
    if (textProblem(t, FREE_FORM_LIMITS.text, label) !== null) {
      refuse(`memuat teks lebih dari ${FREE_FORM_LIMITS.text} karakter.`);
    }
  };
  const walk = (v: unknown, depth: number): void => {
    if (typeof v === 'string') return text(v);
    if (typeof v === 'number') return void (Number.isFinite(v) || refuse('memuat angka yang tidak valid.'));
    if (typeof v !== 'object' || v === null) return;
    if (depth > FREE_FORM_LIMITS.depth) refuse(`maksimal ${FREE_FORM_LIMITS.depth} tingkat.`);
    const items = Array.isArray(v) ? v.map((x) => ['', x] as const) : Object.entries(v);
    entries += items.length;
    if (entries > FREE_FORM_LIMITS.entries) refuse(`maksimal ${FREE_FORM_LIMITS.entries} isian.`);
    for (const [key, x] of items) {
      if (key !== '') text(key);
      walk(x, depth + 1);
    }
  };
  walk(value, 1);
}
