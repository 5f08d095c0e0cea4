/*
 * Pins down the rules of the account form as plain function calls, without drawing the sheet. The
 * cases centre on how an edited opening balance shifts the current one, and on stored fractions
 * that a field of whole rupiah cannot show. The rest fix the order of the save checks and when an
 * account number is sent.
 */
import { CashAccount } from '@/data/models/cash_account';

import {
  accountNumberToSend,
  checkAccountSave,
  newCurrentBalance,
  openingToSend,
} from './cash_account_form_rules';

/**
 * Only the two balances matter to these rules; the other values are fixed filler.
 */
const account = (opening: number, current: number) =>
  new CashAccount(7, 'Kas Kecil', 'cash', null, opening, current, true);

describe('the new current balance while editing', () => {
  // Opening 300,000 with 100,000 left means 200,000 was spent. Lowering the opening to 150,000
  // gives 100,000 + 150,000 - 300,000 = -50,000, and 200,000 gives exactly 0. With fractions,
  // 40,000.25 + 90,000 - 100,000.5 = 29,999.75.
  it.each<[string, number, number, number, number]>([
    ['lowered below what was spent', 300_000, 100_000, 150_000, -50_000],
    ['lowered to exactly what was spent', 300_000, 100_000, 200_000, 0],
    ['raised', 300_000, 100_000, 350_000, 150_000],
    ['untouched whole value', 300_000, 100_000, 300_000, 100_000],
    // The field shows 100.001; leaving it so keeps the stored fraction and the balance.
    ['untouched value with a fraction', 100_000.5, 40_000.25, 100_001, 40_000.25],
    ['fractional opening changed', 100_000.5, 40_000.25, 90_000, 29_999.75],
  ])('%s', (_case, opening, current, typed, expected) => {
    // Compared to six decimals, so a tiny floating-point difference does not fail a case.
    expect(newCurrentBalance(account(opening, current), typed)).toBeCloseTo(expected, 6);
  });

  it('is the typed opening balance for a new account', () => {
    expect(newCurrentBalance(null, 250_000)).toBe(250_000);
  });
});

describe('the opening balance sent', () => {
  // Stored 100,000.5 is shown as 100,001, so typing 100,001 counts as untouched and typing 100,000
  // as a change. Stored 100,000.4 is shown as 100,000, so there that same 100,000 counts as
  // untouched.
  it.each<[string, CashAccount | null, number, number]>([
    ['new account', null, 50_000, 50_000],
    ['untouched fraction goes back as stored', account(100_000.5, 1), 100_001, 100_000.5],
    ['untouched fraction rounding down', account(100_000.4, 1), 100_000, 100_000.4],
    ['a typed amount is sent as typed', account(100_000.5, 1), 100_000, 100_000],
    ['whole stored value', account(300_000, 1), 300_000, 300_000],
  ])('%s', (_case, existing, typed, sent) => {
    expect(openingToSend(existing, typed)).toBe(sent);
  });
});

describe('saving', () => {
  // In the second row the opening of 0 would also bring the balance to -200,000, which proves that
  // the name is checked first. Zero itself passes, since only a balance below zero is refused.
  it.each<[string, string, CashAccount | null, number, boolean, ReturnType<typeof checkAccountSave>]>([
    [
      'blank name',
      '   ',
      account(300_000, 100_000),
      300_000,
      true,
      { kind: 'nameError', message: 'Nama akun wajib diisi' },
    ],
    [
      'blank name wins over a negative balance',
      '',
      account(300_000, 100_000),
      0,
      true,
      { kind: 'nameError', message: 'Nama akun wajib diisi' },
    ],
    [
      'negative balance',
      'Kas',
      account(300_000, 100_000),
      150_000,
      true,
      {
        kind: 'refused',
        message: 'Saldo awal tidak bisa serendah itu — saldo kas saat ini akan menjadi negatif.',
      },
    ],
    ['zero balance is allowed', 'Kas', account(300_000, 100_000), 200_000, true, { kind: 'ok' }],
    [
      'new account without outlet',
      'Kas',
      null,
      0,
      false,
      { kind: 'refused', message: 'Outlet belum tersedia.' },
    ],
    ['new account with an outlet', 'Kas', null, 0, true, { kind: 'ok' }],
    ['an edit needs no outlet', 'Kas', account(1, 1), 1, false, { kind: 'ok' }],
  ])('%s', (_case, name, existing, opening, hasOutlet, expected) => {
    expect(checkAccountSave({ name, existing, opening, hasOutlet })).toEqual(expected);
  });
});

describe('the account number sent', () => {
  // A number given with a cash account is dropped even when it is well formed.
  it.each<[CashAccount['type'], string, string | null]>([
    ['bank', ' 5271234567 ', '5271234567'],
    ['bank', '   ', null],
    ['cash', '5271234567', null],
  ])('%s with %j', (type, typed, sent) => {
    expect(accountNumberToSend(type, typed)).toBe(sent);
  });
});
