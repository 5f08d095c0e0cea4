import type { CashTransactionCategory } from '@/data/models/cash_transaction_category';

const CATEGORY_NAME_MAX = 100;

/** The word of a type in titles: "Penerimaan" for "in", "Pengeluaran" for anything else. */
function categoryTypeWord(type: string): string {
  return type === 'in' ? 'Penerimaan' : 'Pengeluaran';
}

/** The label of a type in the list page: "Pemasukan" for "in", else "Pengeluaran". */
export function categoryTypeLabel(type: string): string {
  return type === 'in' ? 'Pemasukan' : 'Pengeluaran';
}

/** A name as it is saved: trimmed, each run of white space inside made one space. */
function normalizeCategoryName(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}

export type CategoryNameCheck =
  | { readonly kind: 'error'; readonly message: string }
  /** Nothing to send: the rename keeps the name. */
  | { readonly kind: 'unchanged' }
  | { readonly kind: 'send'; readonly name: string };

/** What the sheet does with the typed name; the length counts UTF-16 code units. */
export function checkCategoryName(text: string, existing: CashTransactionCategory | null): CategoryNameCheck {
  const name = normalizeCategoryName(text);
  if (name === '') return { kind: 'error', message: 'Nama kategori wajib diisi' };
  if (name.length > CATEGORY_NAME_MAX)
    return { kind: 'error', message: 'Nama kategori maksimal 100 karakter' };
  if (existing !== null && name === existing.name) return { kind: 'unchanged' };
  return { kind: 'send', name };
}

/** A category that transactions use cannot be deleted; the message says why, or none. */
export function categoryInUseMessage(category: CashTransactionCategory): string | null {
  if (category.transactionsCount < 1) return null;
  return `Kategori "${category.name}" sudah dipakai ${category.transactionsCount} transaksi kas, jadi tidak bisa dihapus.`;
}

/** The sheet's title and subtitle. */
export function categorySheetTitles(
  type: string,
  existing: CashTransactionCategory | null,
  lockType: boolean,
): { title: string; subtitle: string } {
  if (existing !== null) {
    return { title: 'Ubah Kategori', subtitle: `${categoryTypeWord(existing.type)} · ${existing.name}` };
  }
  return {
    title: lockType ? `Kategori ${categoryTypeWord(type)} Baru` : 'Kategori Baru',
    subtitle: `Dipakai saat mencatat kas ${type === 'in' ? 'masuk' : 'keluar'}.`,
  };
}
