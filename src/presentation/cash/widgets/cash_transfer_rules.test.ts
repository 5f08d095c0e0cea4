/*
 * Checks the transfer rules without a form: when a transfer is refused, how the two accounts swap,
 * and which accounts stay chosen after a list is read again. Accounts are built fresh for nearly
 * every use, so the cases also show that two copies of one account are matched by `equals` and not
 * by object identity.
 */
import { CashAccount } from '@/data/models/cash_account';

import { rechooseAccounts, swapAccounts, transferRefusal } from './cash_transfer_rules';

/**
 * The name follows the id, which is why the refusal for account 1 reads "Saldo Akun 1 tidak
 * mencukupi."
 */
const acc = (id: number, balance = 100_000) =>
  new CashAccount(id, `Akun ${id}`, 'cash', null, 0, balance, true);
/**
 * Reduces a choice to its two ids, source first, so that a row can state the expected result as a
 * plain pair.
 */
const ids = (c: { from: CashAccount | null; to: CashAccount | null }) => [
  c.from?.id ?? null,
  c.to?.id ?? null,
];

describe('the balance check', () => {
  const from = acc(1, 500_000);
  const to = acc(2);
  // The balance itself may be sent in full: 500,000 passes and 500,001 is refused. The copy of
  // account 1 has a balance of 1 instead of 500,000 and must still count as the same account.
  it.each<[string, boolean, CashAccount | null, CashAccount | null, number, string | null]>([
    ['no outlet', false, from, to, 1_000, 'Lengkapi akun asal, akun tujuan, dan jumlah.'],
    ['no source', true, null, to, 1_000, 'Lengkapi akun asal, akun tujuan, dan jumlah.'],
    ['no target', true, from, null, 1_000, 'Lengkapi akun asal, akun tujuan, dan jumlah.'],
    ['empty amount', true, from, to, 0, 'Lengkapi akun asal, akun tujuan, dan jumlah.'],
    [
      'same account (another copy of it)',
      true,
      from,
      acc(1, 1),
      1_000,
      'Akun asal dan akun tujuan tidak boleh sama.',
    ],
    ['more than the balance', true, from, to, 500_001, 'Saldo Akun 1 tidak mencukupi.'],
    ['exactly the balance', true, from, to, 500_000, null],
    ['below the balance', true, from, to, 1, null],
  ])('%s', (_case, hasOutlet, f, t, amount, refusal) => {
    expect(transferRefusal({ hasOutlet, from: f, to: t, amount })).toBe(refusal);
  });
});

describe('swap and re-choosing', () => {
  it('swaps the two accounts and swaps back', () => {
    const start = { from: acc(1), to: acc(2) };
    expect(ids(swapAccounts(start))).toEqual([2, 1]);
    expect(ids(swapAccounts(swapAccounts(start)))).toEqual([1, 2]);
  });

  // In the last row source 9 is gone from [2, 3], so the source becomes 2; the kept target 2 now
  // equals it and gives way to 3, the first other account.
  it.each<[string, number[], number | null, number | null, (number | null)[]]>([
    ['first load: first and second', [1, 2], null, null, [1, 2]],
    ['one account: no target', [1], null, null, [1, null]],
    ['no accounts', [], 1, 2, [null, null]],
    ['both kept', [1, 2, 3], 3, 1, [3, 1]],
    ['source gone: first, target kept', [2, 3], 1, 3, [2, 3]],
    ['target gone: first other', [1, 2, 3], 1, 9, [1, 2]],
    ['target equal to the new source falls back', [2, 3], 9, 2, [2, 3]],
  ])('%s', (_case, list, from, to, expected) => {
    const current = { from: from === null ? null : acc(from), to: to === null ? null : acc(to) };
    expect(
      ids(
        rechooseAccounts(
          list.map((id) => acc(id)),
          current,
        ),
      ),
    ).toEqual(expected);
  });

  it('takes the re-read copy with its new balance', () => {
    // The old copies hold 999 and the list 5 and 7. The result must be the list's objects, because
    // the balance check reads the balance from the chosen account.
    const kept = rechooseAccounts([acc(1, 5), acc(2, 7)], { from: acc(1, 999), to: acc(2, 999) });
    expect([kept.from?.currentBalance, kept.to?.currentBalance]).toEqual([5, 7]);
  });
});
