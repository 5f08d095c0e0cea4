/*
 * Pins down how the cash models read server JSON: which fields must be present, which fall back to
 * a default, and which wrong types raise JsonParseError. The tests take a valid fixture answer,
 * change one key or a few, and pass it to fromJson. Where the spelling of a number matters, as
 * with 2 against 2.0, the test goes through JSON text and wire instead of a JavaScript value.
 */
import { encodeJson } from '@/core/extensions/json_codec';
import { JsonParseError } from '@/core/extensions/json_readers';
import {
  cashAccountAnswer,
  cashCategoryAnswer,
  cashTransactionAnswer,
  mutationAnswer,
  transferAnswer,
  wire,
  withKey,
} from '@/test/model_fixtures';

import { CashAccount } from './cash_account';
import { CashMutation } from './cash_mutation';
import { CashTransaction } from './cash_transaction';
import { CashTransactionCategory } from './cash_transaction_category';
import { CashTransfer } from './cash_transfer';

describe('CashAccount', () => {
  it('reads a realistic answer', () => {
    expect(CashAccount.fromJson(wire(encodeJson(cashAccountAnswer())))).toEqual(
      new CashAccount(2, 'BCA Jakarta', 'bank', '5271234567', 15000000, 16200000, true),
    );
  });

  // The match is case-sensitive, and an unknown type does not fail: "BANK" and "tabungan" both
  // become cash.
  it.each([
    ['bank', 'bank'],
    ['cash', 'cash'],
    ['BANK', 'cash'],
    ['tabungan', 'cash'],
  ])('reads type "%s" as %s', (text, type) => {
    expect(CashAccount.fromJson(cashAccountAnswer({ type: text })).type).toBe(type);
  });

  // Balances are lenient, so the text "2500" reads as 2500 and null as 0, while a missing
  // is_active counts as active.
  it.each([
    ['is_active missing', { is_active: undefined }, { isActive: true }],
    ['is_active false', { is_active: false }, { isActive: false }],
    ['opening balance as text', { opening_balance: '2500' }, { openingBalance: 2500 }],
    ['opening balance null', { opening_balance: null }, { openingBalance: 0 }],
    ['no account number', { account_number: null }, { accountNumber: null }],
  ])('reads %s', (_name, over, expected) => {
    // Only the first entry of the override is used, so a row may change just one key.
    const [[key, value]] = Object.entries(over);
    expect(CashAccount.fromJson(withKey(cashAccountAnswer(), key, value))).toMatchObject(expected);
  });

  // outlet_id has rows here although CashAccount has no such field: fromJson checks it and drops
  // it. An account number must be text, so the bare number fails, unlike a balance, which may come
  // as text or number.
  it.each([
    ['id', undefined],
    ['outlet_id', undefined],
    ['outlet_id', '1'],
    ['name', null],
    ['type', undefined],
    ['type', 1],
    ['account_number', 5271234567],
    ['is_active', 'true'],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => CashAccount.fromJson(withKey(cashAccountAnswer(), key, value))).toThrow(JsonParseError);
  });

  // The decimal spelling is put into the text because 15000000.0 and 15000000 are the same value
  // once written as JavaScript numbers. The replacement relies on the encoder writing no space
  // after the colon.
  it('reads 150000.0-style balances and fails for an id written 2.0', () => {
    const text = encodeJson(cashAccountAnswer()).replace(
      '"opening_balance":15000000',
      '"opening_balance":15000000.0',
    );
    expect(CashAccount.fromJson(wire(text)).openingBalance).toBe(15000000);
    // An id is stricter than a balance: the same ".0" ending that the balance accepts makes the id
    // fail.
    expect(() => CashAccount.fromJson(wire(text.replace('"id":2,', '"id":2.0,')))).toThrow(JsonParseError);
  });

  it('is equal to another account with the same id only', () => {
    const a = CashAccount.fromJson(cashAccountAnswer());
    // Both accounts have id 2, so the different name and balance do not matter.
    expect(a.equals(CashAccount.fromJson(cashAccountAnswer({ name: 'Lain', current_balance: 1 })))).toBe(
      true,
    );
    expect(a.equals(CashAccount.fromJson(cashAccountAnswer({ id: 3 })))).toBe(false);
    // A plain object with the right id is still not equal, because equals first asks for a
    // CashAccount instance.
    expect(a.equals({ id: 2 })).toBe(false);
    expect(a.equals(null)).toBe(false);
  });
});

describe('CashMutation', () => {
  it('reads a ledger line', () => {
    const m = CashMutation.fromJson(mutationAnswer());
    expect(m).toMatchObject({
      type: 'in',
      amount: 500000,
      balanceAfter: 16200000,
      description: 'DP TRX-JKT-250305-0001',
    });
    // The time of day must survive the parse, not just the calendar date.
    expect(m.date.hour).toBe(14);
  });

  // A ledger line needs a readable date, so free text such as "4 Maret 2025" fails. The
  // description may be null, but 0 is a number and not an absent value, so it fails too.
  it.each([
    ['id', undefined],
    ['type', null],
    ['date', undefined],
    ['date', '4 Maret 2025'],
    ['description', 0],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => CashMutation.fromJson(withKey(mutationAnswer(), key, value))).toThrow(JsonParseError);
  });
});

describe('CashTransactionCategory', () => {
  // The count never fails the category: whatever is not a whole number in its text form becomes 0.
  // That holds for true, which is not taken as 1, and for the text "4.0".
  it.each([
    ['the text 4', '4', 4],
    ['the number 4', 4, 4],
    ['missing', undefined, 0],
    ['null', null, 0],
    ['the text 4.0', '4.0', 0],
    ['true', true, 0],
  ])('reads a count of %s', (_name, value, expected) => {
    expect(
      CashTransactionCategory.fromJson(withKey(cashCategoryAnswer(), 'transactions_count', value))
        .transactionsCount,
    ).toBe(expected);
  });

  // The count is pasted unquoted into the JSON text, so 4.0 and 4 reach the reader as different
  // spellings and give 0 and 4.
  it.each([
    ['4.0', 0],
    ['4.5', 0],
    ['4', 4],
  ])('reads the wire count %s as %d', (lexeme, expected) => {
    expect(
      CashTransactionCategory.fromJson(
        wire(`{"id":1,"type":"in","name":"Sewa","transactions_count":${lexeme}}`),
      ).transactionsCount,
    ).toBe(expected);
  });

  it.each([
    ['id', '4'],
    ['type', undefined],
    ['name', 3],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => CashTransactionCategory.fromJson(withKey(cashCategoryAnswer(), key, value))).toThrow(
      JsonParseError,
    );
  });
});

describe('CashTransaction', () => {
  it('reads an entry with its category and account name', () => {
    const t = CashTransaction.fromJson(wire(encodeJson(cashTransactionAnswer())));
    expect(t).toMatchObject({ amount: 175000, description: 'Tol dan parkir', accountName: 'Kas Jakarta' });
    expect(t.category?.name).toBe('Bensin & Tol');
    expect(t.date.toISODate()).toBe('2025-03-05');
  });

  // An absent category or account is allowed, and an account record without a name also gives a
  // null accountName.
  it('reads without category or account', () => {
    const t = CashTransaction.fromJson(
      withKey(cashTransactionAnswer({ category: null }), 'cash_account', undefined),
    );
    expect([t.category, t.accountName]).toEqual([null, null]);
    expect(
      CashTransaction.fromJson(cashTransactionAnswer({ cash_account: { id: 1 } })).accountName,
    ).toBeNull();
  });

  // The category { id: 1 } fails because a category that is present must have its type and name,
  // whereas cash_account { id: 1 } passes above. reference_no and type are required even though
  // the entry does not keep them.
  it.each([
    ['id', undefined],
    ['reference_no', undefined],
    ['type', null],
    ['attachment', 1],
    ['date', undefined],
    ['category', 'Bensin'],
    ['category', { id: 1 }],
    ['cash_account', 'Kas'],
    ['cash_account', { name: 5 }],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => CashTransaction.fromJson(withKey(cashTransactionAnswer(), key, value))).toThrow(
      JsonParseError,
    );
  });
});

describe('CashTransfer', () => {
  it('reads a transfer with both account names and the user', () => {
    expect(CashTransfer.fromJson(transferAnswer())).toMatchObject({
      amount: 1000000,
      fromAccountName: 'Kas Jakarta',
      toAccountName: 'BCA Jakarta',
      userName: 'Budi Santoso',
    });
    // Each embedded record may be null on its own account; the transfer is still read, with null
    // for the names.
    expect(
      CashTransfer.fromJson(transferAnswer({ from_account: null, to_account: null, user: null })),
    ).toMatchObject({
      fromAccountName: null,
      toAccountName: null,
      userName: null,
    });
  });

  // The last two rows fail inside embeddedName: 1 is not a record, and an empty list is not a
  // name.
  it.each([
    ['id', undefined],
    ['reference_no', 3],
    ['date', 'x'],
    ['from_account', 1],
    ['user', { name: [] }],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => CashTransfer.fromJson(withKey(transferAnswer(), key, value))).toThrow(JsonParseError);
  });
});
