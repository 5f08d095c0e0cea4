import { textProblem } from './validation';

/**
 * The longest each kind of free text may be, in characters, and whether it may run over several
 * lines. Every list that carries a text is sent whole, so none may grow without bound.
 */
export const TEXT_LIMITS = {
  notes: { max: 2000, lines: true, label: 'Catatan' },
  description: { max: 2000, lines: true, label: 'Deskripsi' },
  address: { max: 500, lines: true, label: 'Alamat' },
  /** A note on one returned item, typed on one line. */
  itemNote: { max: 500, lines: false, label: 'Catatan barang' },
  phone: { max: 30, lines: false, label: 'Nomor telepon' },
  email: { max: 254, lines: false, label: 'Email' },
  idCardNumber: { max: 50, lines: false, label: 'Nomor identitas' },
  paymentMethod: { max: 50, lines: false, label: 'Metode pembayaran' },
  password: { max: 128, lines: false, label: 'Password' },
} as const;

export type TextKind = keyof typeof TEXT_LIMITS;

// A line break counts as one character, as it is one on screen; any other control is refused as
// in names.
const LINE_BREAK = /\r\n|\n/g;

/** What is wrong with a trimmed text of the kind, named by its label, or null when nothing is. */
export function freeTextProblem(text: string, kind: TextKind): string | null {
  const { max, lines, label } = TEXT_LIMITS[kind];
  return textProblem(lines ? text.replace(LINE_BREAK, ' ') : text, max, label);
}
