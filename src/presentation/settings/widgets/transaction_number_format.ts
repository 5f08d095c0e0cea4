import { nowLocal, type DateTime } from '@/core/extensions/date_time';

/** One token of a template: a brace, a name in capitals, optionally a colon and one digit. */
const tokenRe = () => /\{(YYYY|YY|MM|DD|SEQ|RAND)(?::(\d))?\}/g;

/** The templates the builder can express, split into prefix, separators, date and number parts. */
const builderRe =
  /^([A-Za-z0-9]*)([-/.]?)(\{YYYY\}\{MM\}\{DD\}|\{YY\}\{MM\}\{DD\}|\{YYYY\}\{MM\}|\{YY\}\{MM\})?([-/.]?)(\{SEQ:[345]\}|\{RAND:5\})$/;

export const TEMPLATE_MAX_LENGTH = 60;

export type DateStyle = 'none' | 'yymm' | 'yyyymm' | 'yymmdd' | 'yyyymmdd';
export type NumStyle = 'seq3' | 'seq4' | 'seq5' | 'rand5';
export type Separator = '-' | '/' | '.' | '';

export const DATE_STYLES: readonly { style: DateStyle; token: string; label: string }[] = [
  { style: 'none', token: '', label: 'Tanpa tanggal' },
  { style: 'yymm', token: '{YY}{MM}', label: 'Bulan (2611)' },
  { style: 'yyyymm', token: '{YYYY}{MM}', label: 'Bulan (202611)' },
  { style: 'yymmdd', token: '{YY}{MM}{DD}', label: 'Hari (261110)' },
  { style: 'yyyymmdd', token: '{YYYY}{MM}{DD}', label: 'Hari (20261110)' },
];

export const NUM_STYLES: readonly { style: NumStyle; token: string; label: string }[] = [
  { style: 'seq3', token: '{SEQ:3}', label: 'Urut 3 digit (001)' },
  { style: 'seq4', token: '{SEQ:4}', label: 'Urut 4 digit (0001)' },
  { style: 'seq5', token: '{SEQ:5}', label: 'Urut 5 digit' },
  { style: 'rand5', token: '{RAND:5}', label: 'Acak 5 huruf/angka' },
];

export const SEPARATORS: readonly { separator: Separator; label: string }[] = [
  { separator: '-', label: 'Strip  -' },
  { separator: '/', label: 'Garis miring  /' },
  { separator: '.', label: 'Titik  .' },
  { separator: '', label: 'Tanpa pemisah' },
];

export const TEMPLATE_TOKENS = ['{YYYY}', '{YY}', '{MM}', '{DD}', '{SEQ:3}', '{RAND:5}'] as const;

/** The builder's choices. */
export interface BuilderChoices {
  readonly prefix: string;
  readonly date: DateStyle;
  readonly separator: Separator;
  readonly num: NumStyle;
}

export const INITIAL_BUILDER: BuilderChoices = { prefix: '', date: 'yymm', separator: '-', num: 'seq3' };

/** The first rule the template breaks, as shown to the user; null when it is acceptable. */
export function validateTransactionFormat(template: string): string | null {
  if (template === '') return 'Format tidak boleh kosong';
  if (template.length > TEMPLATE_MAX_LENGTH) return 'Maksimal 60 karakter';
  if (!/^[A-Za-z0-9\-_/.]*$/.test(template.replace(tokenRe(), ''))) {
    return 'Hanya huruf, angka, dan tanda - _ / . yang boleh; selain itu pakai token seperti {YY}';
  }
  const tokens = [...template.matchAll(tokenRe())];
  const seq = tokens.filter((t) => t[1] === 'SEQ');
  const rand = tokens.filter((t) => t[1] === 'RAND');
  if (seq.length === 0 && rand.length === 0) {
    return 'Wajib memuat nomor urut {SEQ:3} atau karakter acak {RAND:5}';
  }
  if (seq.length > 1 || rand.length > 1) return 'Nomor urut / acak hanya boleh dipakai sekali';
  const count = (t: RegExpMatchArray, fallback: number) => (t[2] === undefined ? fallback : Number(t[2]));
  if (seq.length === 1 && (count(seq[0], 3) < 1 || count(seq[0], 3) > 8)) return '{SEQ:n} harus 1–8 digit';
  if (rand.length === 1 && (count(rand[0], 5) < 3 || count(rand[0], 5) > 8)) {
    return '{RAND:n} harus 3–8 karakter';
  }
  return null;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The template with every token replaced by its sample value at `at` (the device's now by default). */
export function sampleTransactionNumber(template: string, at: DateTime = nowLocal()): string {
  return template.replace(tokenRe(), (_t, name: string, digits?: string) => {
    switch (name) {
      case 'YYYY':
        return pad(at.year, 4);
      case 'YY':
        return pad(at.year % 100, 2);
      case 'MM':
        return pad(at.month, 2);
      case 'DD':
        return pad(at.day, 2);
      case 'SEQ':
        return pad(1, digits === undefined ? 3 : Number(digits));
      default: {
        const n = Math.min(8, Math.max(1, digits === undefined ? 5 : Number(digits)));
        return 'AB12CD7E'.slice(0, n);
      }
    }
  });
}

/** The builder's template: the non-empty parts joined with the separator. */
export function composeTransactionFormat(b: BuilderChoices): string {
  const date = DATE_STYLES.find((d) => d.style === b.date)!.token;
  const num = NUM_STYLES.find((n) => n.style === b.num)!.token;
  return [b.prefix.trim(), date, num].filter((part) => part !== '').join(b.separator);
}

export function matchesBuilder(template: string): boolean {
  return builderRe.test(template);
}

/**
 * The builder's choices that give back exactly this template, or null when the builder cannot
 * express it (no match, or two separators that differ).
 */
export function builderChoicesOf(template: string): BuilderChoices | null {
  const m = builderRe.exec(template);
  if (!m) return null;
  const [, prefix, sep1, datePart = '', sep2, numPart] = m;
  let separator: string;
  if (prefix !== '' && datePart !== '') {
    if (sep1 !== sep2) return null;
    separator = sep1;
  } else if (datePart !== '') {
    if (sep1 !== '') return null;
    separator = sep2;
  } else if (prefix !== '') {
    if (sep2 !== '') return null;
    separator = sep1;
  } else {
    if (sep1 !== '' || sep2 !== '') return null;
    separator = '-';
  }
  return {
    prefix,
    date: DATE_STYLES.find((d) => d.token === datePart)!.style,
    separator: separator as Separator,
    num: NUM_STYLES.find((n) => n.token === numPart)!.style,
  };
}

/** The text with `token` put in place of the selection (or at the caret), and the caret after it. */
export function insertToken(
  text: string,
  token: string,
  selection: { start: number; end: number } | null,
): { text: string; caret: number } {
  const valid =
    selection !== null &&
    selection.start >= 0 &&
    selection.end >= selection.start &&
    selection.end <= text.length;
  const start = valid ? selection.start : text.length;
  const end = valid ? selection.end : text.length;
  return { text: text.slice(0, start) + token + text.slice(end), caret: start + token.length };
}
