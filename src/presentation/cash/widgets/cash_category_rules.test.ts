/*
 * Pins down the category rules with tables of cases: which typed names are sent, refused or left
 * alone, when a category counts as in use, and which titles the sheet shows. The rules are pure
 * functions, so each row gives the input and the exact result, without rendering anything.
 */
import { CashTransactionCategory } from '@/data/models/cash_transaction_category';

import { categoryInUseMessage, categorySheetTitles, checkCategoryName } from './cash_category_rules';

/**
 * The id is the same for each category built here, as none of these rules looks at it; `count` is
 * the number of transactions that use it.
 */
const cat = (name: string, count = 0, type = 'out') => new CashTransactionCategory(4, type, name, count);

describe('category names', () => {
  // Length is measured after normalizing: 100 letters with two spaces on either side are 104
  // characters typed but 100 counted, so they pass.
  it.each<[string, string, CashTransactionCategory | null, ReturnType<typeof checkCategoryName>]>([
    [
      'trims and collapses white space',
      '  Gaji \t  Karyawan \n',
      null,
      { kind: 'send', name: 'Gaji Karyawan' },
    ],
    ['only spaces', '   \t ', null, { kind: 'error', message: 'Nama kategori wajib diisi' }],
    ['100 characters pass', 'a'.repeat(100), null, { kind: 'send', name: 'a'.repeat(100) }],
    [
      '101 characters fail',
      'a'.repeat(101),
      null,
      { kind: 'error', message: 'Nama kategori maksimal 100 karakter' },
    ],
    // Emoji are two UTF-16 units each: 50 of them are 100 units, 51 are 102.
    ['50 emoji are 100 units', '💸'.repeat(50), null, { kind: 'send', name: '💸'.repeat(50) }],
    [
      '51 emoji are too long',
      '💸'.repeat(51),
      null,
      { kind: 'error', message: 'Nama kategori maksimal 100 karakter' },
    ],
    ['spaces around do not count', `  ${'a'.repeat(100)}  `, null, { kind: 'send', name: 'a'.repeat(100) }],
    ['same name after collapsing', ' Listrik   Air ', cat('Listrik Air'), { kind: 'unchanged' }],
    [
      'another capitalisation is a change',
      'listrik air',
      cat('Listrik Air'),
      { kind: 'send', name: 'listrik air' },
    ],
  ])('%s', (_case, text, existing, expected) => {
    expect(checkCategoryName(text, existing)).toEqual(expected);
  });
});

describe('categories in use', () => {
  // One transaction is enough to block the delete, and the wording is the same for one and for
  // two.
  it.each<[number, string | null]>([
    [0, null],
    [1, 'Kategori "Bensin" sudah dipakai 1 transaksi kas, jadi tidak bisa dihapus.'],
    [2, 'Kategori "Bensin" sudah dipakai 2 transaksi kas, jadi tidak bisa dihapus.'],
  ])('used by %i transactions', (count, message) => {
    expect(categoryInUseMessage(cat('Bensin', count))).toBe(message);
  });
});

describe('sheet titles', () => {
  // The rename row passes `in` together with an `out` category: the subtitle must say Pengeluaran,
  // so the category's type wins over the argument. The free row names no type in its title, only
  // the direction in its subtitle.
  it.each<[string, string, CashTransactionCategory | null, boolean, string, string]>([
    ['rename', 'in', cat('Bensin', 0, 'out'), false, 'Ubah Kategori', 'Pengeluaran · Bensin'],
    ['locked income', 'in', null, true, 'Kategori Penerimaan Baru', 'Dipakai saat mencatat kas masuk.'],
    ['locked expense', 'out', null, true, 'Kategori Pengeluaran Baru', 'Dipakai saat mencatat kas keluar.'],
    ['free', 'out', null, false, 'Kategori Baru', 'Dipakai saat mencatat kas keluar.'],
  ])('%s', (_case, type, existing, lock, title, subtitle) => {
    expect(categorySheetTitles(type, existing, lock)).toEqual({ title, subtitle });
  });
});
