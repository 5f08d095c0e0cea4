import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { cashTables, ledgerOf } from '@devserver/areas/cash';
import { currencyFormatRp } from '@/core/extensions/money';
import { CashAccount } from '@/data/models/cash_account';
import { Activity } from '@/data/models/activity';
import { appParts } from '@/data/app_parts';
import {
  lastBody,
  leaveWhileSaving,
  press,
  pressWhenShown,
  pushPage,
  renderSignedIn,
  requestsTo,
  snackbarText,
} from '@/test/rental_form_testing';
import { useStandIn } from '@/test/stand_in';
import { waitForGone } from '@/test/gone';

import { showCashAccountFormSheet } from '../widgets/cash_account_form_sheet';

import { CashAccountDetailPage } from './cash_account_detail_page';
import { CashAccountsPage } from './cash_accounts_page';
import { totalActiveBalance } from './cash_lines';

/**
 * Every account made here has id 1, so the total has to add up rows and can't tell them apart by
 * id.
 */
const acc = (balance: number, active = true) => new CashAccount(1, 'A', 'cash', null, 0, balance, active);

describe('the total balance', () => {
  // The total is summed first and rounded once. Three times 0.4 is 1.2, shown as 1, where rounding
  // each row first would give 0; twice 10.25 is 20.5, shown as 21, where rounded rows would give
  // 20.
  it.each<[string, CashAccount[], number]>([
    ['no accounts', [], 0],
    ['inactive accounts add nothing', [acc(500, false), acc(100)], 100],
    ['only inactive accounts', [acc(500, false)], 0],
    // Each row rounds on its own: 0.4 + 0.4 shows as 0 and 0, the total as 1.
    ['fractions are summed before rounding', [acc(0.4), acc(0.4), acc(0.4)], 1],
    ['a half rounds away from zero', [acc(10.25), acc(10.25)], 21],
  ])('%s', (_case, accounts, total) => expect(totalActiveBalance(accounts)).toBe(total));
});

describe('CashAccountsPage', () => {
  const s = useStandIn('minimal');
  const accounts = () => cashTables(s.server.ctx).accounts;

  it('shows every account with the server balances, the active total and the counts', async () => {
    // The three rows cover a plain balance, one with a half, and an inactive account. The half
    // rounds up to 1,234,568 in the row and in the total; the inactive account is left out of the
    // total and the active count, but still counts among the 3 listed.
    const [kas, bca, bandung] = accounts();
    bca.current_balance = 1_234_567.5;
    bandung.is_active = false;
    await renderSignedIn(s);
    pushPage(<CashAccountsPage />);
    await screen.findByText('Total Saldo Kas');
    expect(screen.getByText(currencyFormatRp(kas.current_balance + 1_234_568))).toBeOnTheScreen();
    expect(screen.getByText('2 akun aktif')).toBeOnTheScreen();
    expect(screen.getByText('AKUN KAS (3)')).toBeOnTheScreen();
    expect(screen.getByText('Bank · 5271234567')).toBeOnTheScreen();
    expect(screen.getByText(currencyFormatRp(1_234_568))).toBeOnTheScreen();
    expect(screen.getByText('NONAKTIF')).toBeOnTheScreen();
    // The accounts are asked for without any parameter, so the counts and the total are worked out
    // from the full answer.
    expect(requestsTo(s, 'GET', '/cash-accounts')[0].rawQuery).toBe('');
  });

  it('adds an account in the chosen outlet and reloads without the spinner', async () => {
    await renderSignedIn(s);
    pushPage(<CashAccountsPage />);
    await pressWhenShown('Tambah akun');
    await screen.findByText('Akun Kas Baru');
    fireEvent.press(screen.getByRole('button', { name: 'Outlet: Tarvolo Jakarta' }));
    await pressWhenShown('Tarvolo Bandung');
    expect(await screen.findByRole('button', { name: 'Outlet: Tarvolo Bandung' })).toBeOnTheScreen();
    // The spaces around the name and the number are typed on purpose: the body further down must
    // carry both trimmed.
    fireEvent.changeText(screen.getByLabelText('Nama Akun'), '  BRI Bandung ');
    fireEvent.press(screen.getByRole('tab', { name: 'Bank' }));
    fireEvent.changeText(screen.getByLabelText('No. Rekening (opsional)'), ' 0099 ');
    fireEvent.changeText(screen.getByLabelText('Saldo Awal'), '250000');
    press('Simpan Akun');
    expect(await snackbarText('success')).toBe('Akun "BRI Bandung" ditambahkan.');
    // Compares the whole body, so an extra field would fail the test too. The outlet id 2 comes
    // from the outlet picked above, not from the one preselected.
    expect(lastBody(s, 'POST', '/cash-accounts')).toEqual({
      outlet_id: 2,
      name: 'BRI Bandung',
      type: 'bank',
      account_number: '0099',
      opening_balance: 250000.0,
    });
    expect(await screen.findByText('BRI Bandung')).toBeOnTheScreen();
    expect(screen.getByText('AKUN KAS (4)')).toBeOnTheScreen();
  });

  it('shows an account whose save lands after its sheet was closed', async () => {
    await renderSignedIn(s);
    pushPage(<CashAccountsPage />);
    await pressWhenShown('Tambah akun');
    await screen.findByText('Akun Kas Baru');
    fireEvent.changeText(screen.getByLabelText('Nama Akun'), 'Kas Kecil');
    // The sheet is left while the POST is still under way, so the page has to pick up the new
    // account with no sheet on screen.
    await leaveWhileSaving(s, { method: 'POST', path: '/cash-accounts' }, 'Simpan Akun', 'sheet');
    expect(await screen.findByText('Kas Kecil')).toBeOnTheScreen();
    expect(screen.getByText('AKUN KAS (4)')).toBeOnTheScreen();
  });

  it('reloads silently on cash and rental activity, not on maintenance', async () => {
    await renderSignedIn(s);
    pushPage(<CashAccountsPage />);
    await screen.findByText('Total Saldo Kas');
    const reads = () => requestsTo(s, 'GET', '/cash-accounts').length;
    const activity = (category: string) =>
      Activity.fromJson({ id: 9, category, action: 'x', title: 't', created_at: '2026-01-01T00:00:00Z' });
    const before = reads();
    act(() => appParts.activitySync.onNewActivities.emit([activity('maintenance')]));
    // An empty async `act` lets pending promises and effects run, so a read wrongly started by the
    // maintenance activity would already be counted below.
    await act(async () => {});
    expect(reads()).toBe(before);
    // Changing the stored balance makes the reload visible: 7 can only reach the screen through a
    // new read.
    accounts()[0].current_balance = 7;
    act(() => appParts.activitySync.onNewActivities.emit([activity('rental')]));
    expect(await screen.findByText(currencyFormatRp(7))).toBeOnTheScreen();
    expect(screen.queryByLabelText('Memuat')).toBeNull();
  });

  it('shows the error with a retry when the first load fails', async () => {
    // The failure is set before the page opens and lasts for one request, so the first load meets
    // it and the retry gets a real answer.
    s.server.override({ method: 'GET', path: '/cash-accounts', status: 500, times: 1 });
    await renderSignedIn(s);
    pushPage(<CashAccountsPage />);
    expect(await screen.findByText('Gagal memuat akun kas.')).toBeOnTheScreen();
    press('Coba lagi');
    expect(await screen.findByText('Total Saldo Kas')).toBeOnTheScreen();
  });
});

describe('the account sheet', () => {
  const s = useStandIn('minimal');
  // `stored` is the server's live row, while `model` is built from it at the time of the call.
  // Change the row first, then open the sheet, or the form starts from old numbers.
  const stored = () => cashTables(s.server.ctx).accounts[0];
  const model = () => CashAccount.fromJson(stored());

  it('refuses an opening balance that would leave the balance negative, and sends none', async () => {
    Object.assign(stored(), { opening_balance: 300_000, current_balance: 100_000 });
    await renderSignedIn(s);
    pushPage(<></>);
    // The sheet's promise is left unawaited, since it settles only when the sheet is done; waiting
    // for it here would block the test before anything is typed.
    void act(() => void showCashAccountFormSheet([], { existing: model() }));
    await screen.findByText('Ubah Akun Kas');
    const field = screen.getByLabelText('Saldo Awal');
    // The current balance moves by the same amount as the opening one: 300,000 down to 150,000 is
    // a shift of -150,000, which takes 100,000 to -50,000.
    fireEvent.changeText(field, '150000');
    const hint = screen.getByText(/Saldo kas saat ini menjadi/);
    expect(hint).toHaveTextContent(
      `Saldo kas saat ini menjadi ${currencyFormatRp(-50_000)} (bergeser sebesar selisih saldo awal).`,
    );
    press('Simpan Perubahan');
    expect(await snackbarText()).toBe(
      'Saldo awal tidak bisa serendah itu — saldo kas saat ini akan menjadi negatif.',
    );
    expect(requestsTo(s, 'PATCH', `/cash-accounts/${stored().id}`)).toHaveLength(0);
    // A shift of -100,000 brings the balance to exactly 0, which is still allowed; only a negative
    // result is refused.
    fireEvent.changeText(field, '200000');
    expect(screen.getByText(/Saldo kas saat ini menjadi/)).toHaveTextContent(/Rp\. 0 /);
    press('Simpan Perubahan');
    await waitFor(() => expect(stored().current_balance).toBe(0));
  });

  it('shows the server refusing an opening balance that would sink a past ledger line', async () => {
    const account = stored();
    Object.assign(account, { opening_balance: 100_000, current_balance: 50_000 });
    const line = (id: number, type: 'in' | 'out', amount: number, after: number) => ({
      id,
      cash_account_id: account.id,
      outlet_id: account.outlet_id,
      type,
      amount,
      balance_after: after,
      description: null,
      date: '2026-06-01',
      source_type: 'transaction',
      source_id: null,
      created_at: '2026-06-01T09:00:00',
    });
    // The ledger runs from 100,000 down to 0 and back up to 50,000. An opening balance of 60,000
    // shifts every line by -40,000: the current balance would be a valid 10,000, so the sheet lets
    // it through, but the past line at 0 would become -40,000, which only the server's ledger
    // reveals.
    cashTables(s.server.ctx).mutations.push(line(900, 'out', 100_000, 0), line(901, 'in', 50_000, 50_000));
    await renderSignedIn(s);
    pushPage(<></>);
    void act(() => void showCashAccountFormSheet([], { existing: model() }));
    await screen.findByText('Ubah Akun Kas');
    fireEvent.changeText(screen.getByLabelText('Saldo Awal'), '60000');
    press('Simpan Perubahan');
    expect(await snackbarText()).toBe(
      'Saldo awal tidak bisa serendah itu — saldo kas pernah Rp. 0 dan akan menjadi negatif.',
    );
    // After the refusal the sheet stays open for another try, and the stored row is unchanged.
    expect(screen.getByText('Ubah Akun Kas')).toBeOnTheScreen();
    expect([stored().opening_balance, stored().current_balance]).toEqual([100_000, 50_000]);
  });

  it('a rename keeps an opening balance with a fraction and the balance with it', async () => {
    // The opening balance must go back exactly as it came. If the form rounded it to 100,001, the
    // server would see a shift of 0.5 and move the balance to 40,000.75 on a mere rename.
    Object.assign(stored(), { opening_balance: 100_000.5, current_balance: 40_000.25 });
    await renderSignedIn(s);
    pushPage(<></>);
    let saved: Promise<CashAccount | null> = Promise.resolve(null);
    // The braces keep the callback from returning the sheet's promise. Returned, it would make
    // `act` wait for a save that hasn't been pressed yet; it is awaited further down, after the
    // press.
    act(() => {
      saved = showCashAccountFormSheet([], { existing: model() });
    });
    await screen.findByText('Ubah Akun Kas');
    fireEvent.changeText(screen.getByLabelText('Nama Akun'), 'Kas Utama');
    press('Simpan Perubahan');
    const account = (await act(() => saved))!;
    expect(lastBody(s, 'PATCH', `/cash-accounts/${stored().id}`)).toMatchObject({
      name: 'Kas Utama',
      opening_balance: 100_000.5,
      is_active: true,
    });
    expect(stored().current_balance).toBe(40_000.25);
    expect(account.currentBalance).toBe(40_000.25);
  });

  it('a cash account goes without its number; a blank name and no outlet are refused', async () => {
    // Starts as a bank account with a number, so that switching to cash has something to clear,
    // both in the request and in the stored row.
    Object.assign(stored(), { type: 'bank', account_number: '123' });
    await renderSignedIn(s);
    pushPage(<></>);
    act(() => void showCashAccountFormSheet([], { existing: model() }));
    await screen.findByText('Ubah Akun Kas');
    fireEvent.press(screen.getByRole('tab', { name: 'Kas Tunai' }));
    fireEvent.changeText(screen.getByLabelText('Nama Akun'), '   ');
    press('Simpan Perubahan');
    expect(await screen.findByText('Nama akun wajib diisi')).toBeOnTheScreen();
    // The error goes as soon as a name is typed, without another press on save.
    fireEvent.changeText(screen.getByLabelText('Nama Akun'), 'Kas');
    expect(screen.queryByText('Nama akun wajib diisi')).toBeNull();
    press('Simpan Perubahan');
    await waitFor(() => expect(stored().account_number).toBeNull());
    expect(lastBody(s, 'PATCH', `/cash-accounts/${stored().id}`).account_number).toBeNull();

    // Opened with no outlets and no existing account. The name is valid, so the missing outlet
    // alone stops the save, and no request goes out.
    act(() => void showCashAccountFormSheet([]));
    await screen.findByText('Akun Kas Baru');
    fireEvent.changeText(screen.getByLabelText('Nama Akun'), 'Kas Baru');
    press('Simpan Akun');
    expect(await snackbarText()).toBe('Outlet belum tersedia.');
    expect(requestsTo(s, 'POST', '/cash-accounts')).toHaveLength(0);
  });
});

describe('CashAccountDetailPage', () => {
  const s = useStandIn('demo');

  it('shows the balance card and each ledger line with the server balance after it', async () => {
    await renderSignedIn(s);
    const t = cashTables(s.server.ctx);
    const kas = t.accounts.find((a) => a.name === 'Kas Jakarta')!;
    pushPage(<CashAccountDetailPage account={CashAccount.fromJson(kas)} />);
    // The server's ledger order: newest day first, then the latest entry.
    const newest = ledgerOf(s.server.ctx, kas.id).reverse();
    // Makes sure the comparison of the first three lines below really has three lines to compare.
    expect(newest.length).toBeGreaterThan(2);
    const first = newest[0];
    const line = await screen.findByText(first.description!);
    expect(screen.getByLabelText('Saldo saat ini')).toHaveTextContent(currencyFormatRp(kas.current_balance));
    // Two levels up from the description is the row around it, so the balance is looked for in
    // this line and not anywhere in the list.
    const card = line.parent!.parent!;
    expect(
      within(card).getByText(
        new RegExp(`Saldo ${currencyFormatRp(first.balance_after).replace('.', '\\.')}`),
      ),
    ).toBeOnTheScreen();
    // Each line's text is cut down to what follows its last separator, leaving the balance. It
    // must equal the server's `balance_after`, in the server's order.
    const shown = screen.getAllByText(/ · Saldo /).slice(0, 3);
    expect(shown.map((l) => String(l.props.children).replace(/^.* · /, ''))).toEqual(
      newest.slice(0, 3).map((m) => `Saldo ${currencyFormatRp(m.balance_after)}`),
    );
    expect(requestsTo(s, 'GET', `/cash-accounts/${kas.id}/mutations`)[0].query.page).toBe('1');
  });

  it('a next page that fails says so and is asked for again; rows never repeat', async () => {
    await renderSignedIn(s);
    const t = cashTables(s.server.ctx);
    const kas = t.accounts.find((a) => a.name === 'Kas Jakarta')!;
    const base = t.mutations.find((m) => m.cash_account_id === kas.id)!;
    // Enough rows to need a second page. The copies share one date, so the latest entry comes
    // first: "Baris 24" is on the first page and "Baris 0" comes last among them.
    for (let i = 0; i < 25; i++) {
      t.mutations.push({ ...base, id: 10_000 + i, description: `Baris ${i}`, amount: 1_000 + i });
    }
    pushPage(<CashAccountDetailPage account={CashAccount.fromJson(kas)} />);
    await screen.findByText('Baris 24');
    const list = screen.getByTestId('ledger');
    // The scroll stops 100 pixels before the end (3,000 - 600 - 2,300), within the 240 at which
    // the page asks for more.
    const toEnd = () =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: 2_300 },
          contentSize: { width: 400, height: 3_000 },
          layoutMeasurement: { width: 400, height: 600 },
        },
      });
    // Set only after the first page is on screen, so the failure hits the second.
    s.server.override({ method: 'GET', path: `/cash-accounts/${kas.id}/mutations`, status: 500, times: 1 });
    act(() => toEnd());
    expect(await screen.findByText('Gagal memuat mutasi berikutnya.')).toBeOnTheScreen();
    act(() => toEnd());
    // The failed page is asked for again under the same number; moving on to page 3 would leave a
    // gap in the ledger.
    await waitFor(() =>
      expect(requestsTo(s, 'GET', `/cash-accounts/${kas.id}/mutations`).map((r) => r.query.page)).toEqual([
        '1',
        '2',
        '2',
      ]),
    );
    await waitForGone(() => screen.queryByText('Gagal memuat mutasi berikutnya.'));
    expect(screen.getAllByText(/^Baris 0$/)).toHaveLength(1);
  });

  it('shows an edit whose save lands after its sheet was closed', async () => {
    await renderSignedIn(s);
    const kas = cashTables(s.server.ctx).accounts[0];
    pushPage(<CashAccountDetailPage account={CashAccount.fromJson(kas)} />);
    await pressWhenShown('Ubah akun');
    await screen.findByText('Ubah Akun Kas');
    fireEvent.changeText(screen.getByLabelText('Nama Akun'), 'Kas Utama');
    // The save is answered after the sheet has gone, so the new name has to reach the page through
    // the account's change, not through the sheet's result.
    await leaveWhileSaving(
      s,
      { method: 'PATCH', path: `/cash-accounts/${kas.id}` },
      'Simpan Perubahan',
      'sheet',
    );
    expect(await screen.findByText('Kas Utama')).toBeOnTheScreen();
  });

  it('shows the server refusal of a delete and stays', async () => {
    await renderSignedIn(s);
    const kas = cashTables(s.server.ctx).accounts[0];
    // The promise from `pushPage` settles when the page is popped, so the flag below records
    // whether the refused delete closed it.
    const closed = pushPage(<CashAccountDetailPage account={CashAccount.fromJson(kas)} />);
    let popped = false;
    void closed.then(() => (popped = true));
    // Two presses: the first is the app bar's action, the second confirms in the dialog. No delete
    // is sent before the second.
    await pressWhenShown('Hapus akun');
    await pressWhenShown('Hapus');
    expect(await snackbarText()).toBe(
      `Akun ${kas.name} tidak bisa dihapus karena sudah memiliki mutasi. Nonaktifkan saja.`,
    );
    expect(popped).toBe(false);
  });
});
