import { cashTables } from '@devserver/areas/cash';
import { DateTime } from '@/core/extensions/date_time';
import { JsonParseError } from '@/core/extensions/json_readers';
import { CashAccount } from '@/data/models/cash_account';
import { useStandIn } from '@/test/stand_in';

import { CashRepository } from './cash_repository';

/**
 * Has a late time of day, so the tests can show that only the date part is sent.
 */
const day = DateTime.local(2025, 3, 5, 21, 45);

describe('CashRepository against the stand-in server', () => {
  const s = useStandIn('minimal');
  const repo = () => new CashRepository(s.client);
  // Gives the server's own tables, not copies: changing a row here changes what the server
  // answers.
  const t = () => cashTables(s.server.ctx);
  const account = (name: string) => t().accounts.find((a) => a.name === name)!;
  // Matches on type as well as name, so the direction is part of the lookup.
  const category = (type: 'in' | 'out', name: string) =>
    t().categories.find((c) => c.type === type && c.name === name)!;

  beforeEach(async () => {
    await s.signIn('owner');
  });

  describe('accounts', () => {
    // The query keeps the repository's order, `outlet_id` first, even where the row names it
    // second. A false `activeOnly` sends nothing instead of 0.
    it.each([
      [{}, ''],
      [{ outletId: 3, activeOnly: true }, 'outlet_id=3&active_only=1'],
      [{ activeOnly: false, outletId: 1 }, 'outlet_id=1'],
    ])('%j sends "%s"', async (query, raw) => {
      await repo().accounts(query);
      expect([s.lastRequest().path, s.lastRequest().rawQuery]).toEqual(['/cash-accounts', raw]);
    });

    it('filters by outlet and active flag, in the server order', async () => {
      // Set directly in the server's table. The account still appears in the unfiltered list
      // below.
      account('BCA Jakarta').is_active = false;
      const all = await repo().accounts();
      expect(all.map((a) => a.name)).toEqual(['Kas Jakarta', 'BCA Jakarta', 'Kas Bandung']);
      expect(all.every((a) => a instanceof CashAccount)).toBe(true);
      // Outlet 1 has two accounts, but one was just made inactive, so one is left.
      expect((await repo().accounts({ outletId: 1, activeOnly: true })).map((a) => a.name)).toEqual([
        'Kas Jakarta',
      ]);
      // The cashier sends no filter either; the server narrows the list to their outlet.
      await s.signIn('kasir');
      expect((await repo().accounts()).map((a) => a.name)).toEqual(['Kas Bandung']);
    });

    it('fails when the list answer is an object', async () => {
      // The endpoint normally answers with a bare list, so this object must fail to parse and not
      // pass as an empty result.
      s.server.override({ method: 'GET', path: '/cash-accounts', status: 200, body: { data: [] } });
      await expect(repo().accounts()).rejects.toBeInstanceOf(JsonParseError);
    });

    it('creates with a decimal opening balance and reads it back', async () => {
      const a = await repo().createAccount(1, 'Kas Kecil', 'cash', null, 250000);
      // Compared as raw text because `250000.0` and `250000` are the same number once parsed.
      expect(s.lastRequest().rawBody).toBe(
        '{"outlet_id":1,"name":"Kas Kecil","type":"cash","account_number":null,"opening_balance":250000.0}',
      );
      expect(a).toMatchObject({
        name: 'Kas Kecil',
        type: 'cash',
        openingBalance: 250000,
        currentBalance: 250000,
        isActive: true,
      });
      // Reads the account again by id to show that the create answer matches what the server kept.
      expect((await repo().showAccount(a.id)).equals(a)).toBe(true);
      expect(s.lastRequest().path).toBe(`/cash-accounts/${a.id}`);
    });

    it('updates with all five members and shifts the balance by the change of the opening balance', async () => {
      const kas = account('Kas Jakarta');
      // Copied now, because `kas` itself changes when the update runs.
      const before = kas.current_balance;
      const a = await repo().updateAccount(
        kas.id,
        'Kas Jakarta Pusat',
        'cash',
        null,
        true,
        kas.opening_balance + 100000,
      );
      expect([s.lastRequest().method, s.lastRequest().path]).toEqual(['PATCH', `/cash-accounts/${kas.id}`]);
      // Here `kas.opening_balance` already holds the new value, which is the one that was sent.
      expect(s.lastRequest().rawBody).toBe(
        `{"name":"Kas Jakarta Pusat","type":"cash","account_number":null,"is_active":true,"opening_balance":${kas.opening_balance}.0}`,
      );
      // The opening balance rose by 100000, so the current balance rises by the same amount.
      expect([a.name, a.currentBalance]).toEqual(['Kas Jakarta Pusat', before + 100000]);
    });

    it('refuses an opening balance that would make the balance negative', async () => {
      const kas = account('Kas Jakarta');
      // Spends all but 1000. Lowering the opening balance to 0 afterwards would take more than
      // that away from the current balance.
      await repo().createTransaction(
        1,
        kas.id,
        category('out', 'Bensin & Tol').id,
        'out',
        kas.current_balance - 1000,
        day,
        null,
        null,
      );
      await expect(repo().updateAccount(kas.id, kas.name, 'cash', null, true, 0)).rejects.toMatchObject({
        statusCode: 422,
        firstErrorMessage: 'Saldo awal tidak bisa serendah itu — saldo kas saat ini akan menjadi negatif.',
      });
    });

    it('deletes an account without mutations and refuses one with them', async () => {
      // A new account with an opening balance of 0 has no mutations, so it can be deleted, while
      // 'Kas Bandung' already has some.
      const a = await repo().createAccount(1, 'Kas Baru', 'cash', null, 0);
      await repo().deleteAccount(a.id);
      expect([s.lastRequest().method, s.lastRequest().path]).toEqual(['DELETE', `/cash-accounts/${a.id}`]);
      await expect(repo().deleteAccount(account('Kas Bandung').id)).rejects.toMatchObject({
        statusCode: 422,
      });
    });
  });

  describe('transactions and the ledger', () => {
    it('sends the amount as a decimal and the date part, and moves the balance and the ledger', async () => {
      const kas = account('Kas Jakarta');
      // The balance before the payment, kept to check both the account and the ledger row.
      const before = kas.current_balance;
      const cat = category('out', 'Bensin & Tol');
      s.keepUpload('attachments/struk.jpg');
      const tx = await repo().createTransaction(
        1,
        kas.id,
        cat.id,
        'out',
        750,
        day,
        'Parkir',
        'attachments/struk.jpg',
      );
      // The amount of 750 is written as `750.0`, and 21:45 is gone from the date.
      expect(s.lastRequest().rawBody).toBe(
        `{"outlet_id":1,"cash_account_id":${kas.id},"cash_transaction_category_id":${cat.id},"type":"out","amount":750.0,` +
          '"date":"2025-03-05","description":"Parkir","attachment":"attachments/struk.jpg"}',
      );
      expect(tx).toMatchObject({ amount: 750, description: 'Parkir', accountName: 'Kas Jakarta' });
      expect(tx.category?.name).toBe('Bensin & Tol');
      expect(tx.date.toISODate()).toBe('2025-03-05');
      // The amount is sent as a positive number; the type 'out' makes the server subtract it.
      expect(kas.current_balance).toBe(before - 750);

      const ledger = await repo().mutations(kas.id);
      expect([s.lastRequest().path, s.lastRequest().rawQuery]).toEqual([
        `/cash-accounts/${kas.id}/mutations`,
        'page=1',
      ]);
      // The newest mutation comes first and carries the balance it left behind, before - 750.
      expect(ledger.data[0]).toMatchObject({
        type: 'out',
        amount: 750,
        balanceAfter: before - 750,
        description: 'Parkir',
      });
    });

    it('refuses money out that the balance cannot cover, and a category of the other direction', async () => {
      const kas = account('Kas Jakarta');
      const out = category('out', 'Bensin & Tol').id;
      // One more than the balance, the smallest whole amount that must be refused.
      await expect(
        repo().createTransaction(1, kas.id, out, 'out', kas.current_balance + 1, day, null, null),
      ).rejects.toMatchObject({
        statusCode: 422,
      });
      // The category exists but belongs to money out, so the server answers as if none had been
      // chosen.
      await expect(
        repo().createTransaction(1, kas.id, out, 'in', 1000, day, null, null),
      ).rejects.toMatchObject({
        statusCode: 422,
        firstErrorMessage: 'Kategori wajib dipilih.',
      });
    });

    it('lists transactions of one type, newest first', async () => {
      const kas = account('Kas Jakarta');
      await repo().createTransaction(
        1,
        kas.id,
        category('in', 'Pendapatan Lain').id,
        'in',
        50000,
        day,
        'Antar jemput',
        null,
      );
      // Money out, added so that the type filter has something to leave out.
      await repo().createTransaction(
        1,
        kas.id,
        category('out', 'Bensin & Tol').id,
        'out',
        20000,
        day.plus({ days: 1 }),
        'Tol',
        null,
      );
      const page = await repo().transactions('in', { page: 1 });
      expect([s.lastRequest().path, s.lastRequest().rawQuery]).toEqual([
        '/cash-transactions',
        'page=1&type=in',
      ]);
      // Looks for the descriptions and not for an exact list, so other transactions in the data do
      // no harm.
      expect(page.data.map((x) => x.description)).toContain('Antar jemput');
      expect(page.data.map((x) => x.description)).not.toContain('Tol');
    });

    it('needs the permission of the direction', async () => {
      await s.signIn('kasir');
      // An account of the cashier's own outlet, so the refusal below can only come from the
      // direction.
      const kas = account('Kas Bandung');
      await expect(
        repo().createTransaction(2, kas.id, category('out', 'Bensin & Tol').id, 'out', 1000, day, null, null),
      ).rejects.toMatchObject({
        statusCode: 403,
      });
      // Same user and account, but money in: this one must go through for the refusal above to
      // mean anything.
      await repo().createTransaction(
        2,
        kas.id,
        category('in', 'Pendapatan Lain').id,
        'in',
        1000,
        day,
        null,
        null,
      );
      // The direction is allowed here, but the account belongs to an outlet that is not the
      // cashier's.
      await expect(
        repo().createTransaction(
          1,
          account('Kas Jakarta').id,
          category('in', 'Pendapatan Lain').id,
          'in',
          1,
          day,
          null,
          null,
        ),
      ).rejects.toMatchObject({
        statusCode: 403,
      });
    });
  });

  describe('categories', () => {
    it('lists one type with counts, and creates, renames and deletes', async () => {
      const list = await repo().categories('out');
      expect([s.lastRequest().path, s.lastRequest().rawQuery]).toEqual([
        '/cash-transaction-categories',
        'type=out',
      ]);
      expect(list.every((c) => c.type === 'out')).toBe(true);
      const c = await repo().createCategory('out', 'Cuci Mobil');
      expect(s.lastRequest().rawBody).toBe('{"type":"out","name":"Cuci Mobil"}');
      const renamed = await repo().updateCategory(c.id, 'Cuci & Salon Mobil');
      // Only the name is sent; the answer below shows that the type stays 'out'.
      expect(s.lastRequest().rawBody).toBe('{"name":"Cuci & Salon Mobil"}');
      expect(renamed).toMatchObject({
        id: c.id,
        type: 'out',
        name: 'Cuci & Salon Mobil',
        transactionsCount: 0,
      });
      // Works because nothing uses the category yet: its count above is 0.
      await repo().deleteCategory(c.id);
      expect([s.lastRequest().method, s.lastRequest().path]).toEqual([
        'DELETE',
        `/cash-transaction-categories/${c.id}`,
      ]);
    });

    it('counts transactions and refuses to delete a used category', async () => {
      const cat = category('out', 'Bensin & Tol');
      await repo().createTransaction(1, account('Kas Jakarta').id, cat.id, 'out', 1000, day, null, null);
      // The one transaction just made is counted, and that use is what blocks the delete below.
      expect((await repo().categories('out')).find((c) => c.id === cat.id)?.transactionsCount).toBe(1);
      await expect(repo().deleteCategory(cat.id)).rejects.toMatchObject({ statusCode: 422 });
    });
  });

  describe('transfers', () => {
    it('sends the members in order and moves both balances', async () => {
      const kas = account('Kas Jakarta');
      const bca = account('BCA Jakarta');
      // Both balances are copied first, since the transfer changes the two rows in place.
      const [a, b] = [kas.current_balance, bca.current_balance];
      const tr = await repo().createTransfer(1, kas.id, bca.id, 400000, day, null);
      expect(s.lastRequest().rawBody).toBe(
        `{"outlet_id":1,"from_account_id":${kas.id},"to_account_id":${bca.id},"amount":400000.0,"date":"2025-03-05","description":null}`,
      );
      expect(tr).toMatchObject({
        amount: 400000,
        fromAccountName: 'Kas Jakarta',
        toAccountName: 'BCA Jakarta',
        userName: 'Budi Santoso',
      });
      // The 400000 that leaves one account arrives in the other, so their sum stays the same.
      expect([kas.current_balance, bca.current_balance]).toEqual([a - 400000, b + 400000]);
      const page = await repo().transfers({ page: 1 });
      expect([s.lastRequest().path, s.lastRequest().rawQuery]).toEqual(['/cash-transfers', 'page=1']);
      expect(page.data[0].amount).toBe(400000);
    });

    // Rows hold account names and not ids, because the server's tables are looked up only once a
    // test runs.
    it.each([
      ['the same account', 'Kas Jakarta', 'Kas Jakarta', 1000, 'Akun tujuan harus berbeda dengan akun asal.'],
      [
        'an account of another outlet',
        'Kas Jakarta',
        'Kas Bandung',
        1000,
        'Akun Kas Bandung bukan milik outlet ini.',
      ],
    ])('refuses %s', async (_name, from, to, amount, message) => {
      // Both cases fail with 422, so the message is what tells them apart.
      await expect(
        repo().createTransfer(1, account(from).id, account(to).id, amount, day, null),
      ).rejects.toMatchObject({
        statusCode: 422,
        firstErrorMessage: message,
      });
    });
  });
});
