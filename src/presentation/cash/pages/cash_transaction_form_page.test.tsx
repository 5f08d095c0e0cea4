import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { cashTables } from '@devserver/areas/cash';
import { jpegSample } from '@devserver/picture_samples';
import { toIsoDate, nowLocal } from '@/core/extensions/date_time';
import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { TIMEOUT_TEXT } from '@/core/network/api_exception';
import { imagePicker } from '@/core/platform/image_picker/memory';
import { CashAccount } from '@/data/models/cash_account';
import { CashTransactionCategory } from '@/data/models/cash_transaction_category';
import { restoredKasir } from '@/test/kasir_session';
import {
  lastBody,
  press,
  pushPage,
  renderSignedIn,
  requestsTo,
  snackbarText,
} from '@/test/rental_form_testing';
import { renderWithProviders } from '@/test/render';
import { useStandIn } from '@/test/stand_in';
import { waitForGone } from '@/test/gone';
import { answerOf } from '@/test/route_answers';

import { keptAccount, withCategory } from '../widgets/cash_entry_rules';

import { CashTransactionFormPage } from './cash_transaction_form_page';

/**
 * Shared by the two upload tests, which queue it as the picker's answer before they press the
 * photo card.
 */
const photo = {
  bytes: new Uint8Array(jpegSample()),
  fileName: 'nota.jpg',
  previewUri: 'file:///nota.jpg',
};

describe('form rules', () => {
  // Only the id matters to the rule under test; the name is derived from it, so id 2 gives "A2".
  const acc = (id: number) => new CashAccount(id, `A${id}`, 'cash');
  // Each row holds the case name, the ids in the reloaded list, the id chosen before (null for
  // none) and the id expected after. With [1, 2] listed and 9 chosen, 9 is gone and the first one,
  // 1, is taken; an empty list gives null even though 1 was chosen.
  it.each<[string, number[], number | null, number | null]>([
    ['kept when listed', [1, 2], 2, 2],
    ['first when gone', [1, 2], 9, 1],
    ['first when none chosen', [3], null, 3],
    ['none for an empty list', [], 1, null],
  ])('the account after a reload: %s', (_c, list, chosen, kept) => {
    // The chosen account is built anew and is not one of the list's objects, so "kept when listed"
    // passes only if accounts are matched by value. The trailing `?? null` turns a missing account
    // into the null the table expects.
    expect(keptAccount(list.map(acc), chosen === null ? null : acc(chosen))?.id ?? null).toBe(kept);
  });

  it('puts an added category in name order regardless of case', () => {
    // The added category has the highest id and is passed last, yet must come out first, so
    // neither id nor order of arrival can explain the result.
    const cat = (id: number, name: string) => new CashTransactionCategory(id, 'out', name);
    const list = withCategory([cat(1, 'Bensin'), cat(2, 'gaji')], cat(3, 'Air'));
    expect(list.map((c) => c.name)).toEqual(['Air', 'Bensin', 'gaji']);
  });
});

describe('CashTransactionFormPage', () => {
  const s = useStandIn('minimal');
  // A function, so the tables are looked up at each call and not while the describe block is still
  // being collected.
  const t = () => cashTables(s.server.ctx);

  // Resolves once the title is there, which means the form has left its loading view. The result
  // is wrapped in an object because an async function that returned a bare promise would wait for
  // it, and open() would then not resolve until the page had closed.
  async function open(type: 'in' | 'out' = 'out') {
    await renderSignedIn(s);
    const closed = pushPage<boolean>(<CashTransactionFormPage type={type} />);
    await screen.findByText(type === 'in' ? 'Catat Kas Masuk' : 'Catat Kas Keluar');
    return { closed };
  }

  it('records an expense with the first account and category, dated the day it opened', async () => {
    const { closed } = await open('out');
    // The owner works for all outlets and there are two: the choice shows.
    expect(screen.getByRole('button', { name: 'Outlet: Tarvolo Jakarta' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Akun Kas: Kas Jakarta' })).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Jumlah'), '150000');
    // Spaces alone count as no description: the body below carries null, not three spaces.
    fireEvent.changeText(screen.getByLabelText('Keterangan (opsional)'), '   ');
    press('Simpan Transaksi');
    expect(await answerOf(closed)).toBe(true);
    // Works out the expected default from the server's table: the expense category that comes
    // first by name. The filter makes a new array, so the sort leaves the table's own order alone.
    const first = t()
      .categories.filter((c) => c.type === 'out')
      .sort((a, b) => a.name.localeCompare(b.name))[0];
    const kas = t().accounts.find((a) => a.name === 'Kas Jakarta')!;
    // Compares the whole body, so an unexpected extra field fails too, and the two empty optional
    // fields must be sent as explicit nulls.
    expect(lastBody(s, 'POST', '/cash-transactions')).toEqual({
      outlet_id: 1,
      cash_account_id: kas.id,
      cash_transaction_category_id: first.id,
      type: 'out',
      amount: 150000.0,
      date: toIsoDate(nowLocal()),
      description: null,
      attachment: null,
    });
    expect(kas.current_balance).toBe(2_000_000 - 150_000);
  });

  it('refuses an incomplete entry and keeps what was typed on a server refusal', async () => {
    await open('out');
    // Account and category are already filled in by default, so the empty amount alone makes this
    // entry incomplete.
    press('Simpan Transaksi');
    expect(await snackbarText()).toBe('Lengkapi akun kas, kategori, dan jumlah.');
    // Far above the 2,000,000 on Kas Jakarta, so the entry is complete but gets refused for its
    // balance.
    fireEvent.changeText(screen.getByLabelText('Jumlah'), '99000000');
    fireEvent.changeText(screen.getByLabelText('Keterangan (opsional)'), 'Sewa gudang');
    // Removes the first message so that the next read cannot pick up the old text. It runs inside
    // act because it changes the screen outside a user event.
    act(() => AppSnackbar.hide());
    press('Simpan Transaksi');
    expect(await snackbarText()).toMatch(/^Saldo Kas Jakarta tidak mencukupi/);
    // The field shows the digits grouped with dots, so the typed 99000000 reads back as
    // 99.000.000.
    expect(screen.getByLabelText('Jumlah').props.value).toBe('99.000.000');
    expect(screen.getByLabelText('Keterangan (opsional)').props.value).toBe('Sewa gudang');
  });

  it('shows the balance refusal at the amount until the amount is changed', async () => {
    await open('out');
    fireEvent.changeText(screen.getByLabelText('Jumlah'), '99000000');
    press('Simpan Transaksi');
    const message = await snackbarText();
    expect(message).toMatch(/^Saldo Kas Jakarta tidak mencukupi/);
    // With the snackbar gone, the text can be found only at the field; while both showed it,
    // getByText would fail on two matches.
    act(() => AppSnackbar.hide());
    expect(screen.getByText(message)).toBeOnTheScreen();
    // No second save follows, so the change of amount alone has to clear the message.
    fireEvent.changeText(screen.getByLabelText('Jumlah'), '90000');
    expect(screen.queryByText(message)).not.toBeOnTheScreen();
  });

  it('waits for a receipt photo still uploading and sends it with the entry', async () => {
    const { closed } = await open('in');
    // Set before the photo is picked, since picking starts the upload. The 300 ms keep it in
    // flight while the amount is typed and save is pressed.
    s.server.override({ method: 'POST', path: '/uploads', delayMs: 300, times: 1 });
    imagePicker.answer(photo);
    press('Foto bukti nota');
    expect(await screen.findByText('Mengunggah...')).toBeOnTheScreen();
    expect(imagePicker.calls[0]).toEqual({ source: 'camera', quality: 85 });
    fireEvent.changeText(screen.getByLabelText('Jumlah'), '50000');
    press('Simpan Transaksi');
    expect(await answerOf(closed)).toBe(true);
    // One stored key shows that the photo went up once. The same key must then appear in the
    // request body and in the booked row, which proves that the save waited for the upload to
    // finish.
    const stored = [...s.server.store.uploads.keys()];
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatch(/^attachments\//);
    expect(lastBody(s, 'POST', '/cash-transactions').attachment).toBe(stored[0]);
    expect(t().transactions.at(-1)!.attachment).toBe(stored[0]);
  });

  it('does not save when the photo being waited for fails to upload', async () => {
    await open('in');
    // The delay leaves time to press save while the upload is running; only then does it fail with
    // status 500.
    s.server.override({ method: 'POST', path: '/uploads', delayMs: 200, status: 500, times: 1 });
    imagePicker.answer(photo);
    press('Foto bukti nota');
    await screen.findByText('Mengunggah...');
    fireEvent.changeText(screen.getByLabelText('Jumlah'), '50000');
    press('Simpan Transaksi');
    expect(await snackbarText()).toBe('Terjadi kesalahan pada server. Silakan coba lagi nanti.');
    // The count of requests means something only after the upload has settled, since a save that
    // was waiting would be sent at that point.
    await waitForGone(() => screen.queryByText('Mengunggah...'));
    expect(requestsTo(s, 'POST', '/cash-transactions')).toHaveLength(0);
    expect(screen.getByText('Catat Kas Masuk')).toBeOnTheScreen();
  });

  it('adds a category through the locked sheet and chooses it', async () => {
    await open('out');
    press('Kategori baru');
    expect(await screen.findByText('Kategori Pengeluaran Baru')).toBeOnTheScreen();
    // The sheet takes its type from the form, so there is no tab to switch an expense category to
    // income.
    expect(screen.queryByRole('tab', { name: 'Pemasukan' })).toBeNull();
    // Outer spaces are dropped and inner runs become one, so "  Air   Galon " turns into "Air
    // Galon" in the message, in the chosen field and in the request.
    fireEvent.changeText(screen.getByLabelText('Nama kategori'), '  Air   Galon ');
    press('Simpan Kategori');
    expect(await snackbarText('success')).toBe('Kategori "Air Galon" ditambahkan.');
    expect(screen.getByRole('button', { name: 'Kategori: Air Galon' })).toBeOnTheScreen();
    expect(lastBody(s, 'POST', '/cash-transaction-categories')).toEqual({ type: 'out', name: 'Air Galon' });
  });

  it('a staff user books in the own outlet without an outlet choice', async () => {
    // This user may view and create cash-in entries and nothing else, and the button for a new
    // category is expected to be absent below.
    const session = await restoredKasir(s, ['cash-in.view', 'cash-in.create']);
    // Nothing needs to be on screen at first; the empty tree only brings in the session before the
    // page is pushed.
    renderWithProviders(<></>, { session });
    const closed = pushPage<boolean>(<CashTransactionFormPage type="in" />);
    await screen.findByText('Catat Kas Masuk');
    expect(screen.queryByRole('button', { name: /^Outlet:/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Akun Kas: Kas Bandung' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Kategori baru' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Jumlah'), '10000');
    press('Simpan Transaksi');
    expect(await answerOf(closed)).toBe(true);
    // No outlet was picked on screen, so the 2 has to come from the user's own outlet.
    expect(lastBody(s, 'POST', '/cash-transactions').outlet_id).toBe(2);
  });

  it('closes with false when the outlets cannot be read', async () => {
    // Has to be in place before the page is pushed, because the outlets are read while it opens.
    s.server.override({ method: 'GET', path: '/outlets', status: 500, times: 1 });
    await renderSignedIn(s);
    // Pushed directly and not through open(), which waits for a title that does not appear when
    // loading fails.
    const closed = pushPage<boolean>(<CashTransactionFormPage type="out" />);
    expect(await answerOf(closed)).toBe(false);
    expect(await snackbarText()).toBe('Gagal memuat data form kas.');
  });
});

describe('CashTransactionFormPage after a time-out', () => {
  // The client gives up after 1000 ms; both delays below are longer, so each first save times out.
  const s = useStandIn('minimal', { timeoutMs: 1000 });

  it('finds the entry the server booked late, books it once and closes', async () => {
    await renderSignedIn(s);
    const closed = pushPage<boolean>(<CashTransactionFormPage type="out" />);
    await screen.findByText('Catat Kas Keluar');
    fireEvent.changeText(screen.getByLabelText('Jumlah'), '25000');
    // The answer comes 600 ms after the client gave up, but the entry is still booked.
    s.server.override({ method: 'POST', path: '/cash-transactions', delayMs: 1600, times: 1 });
    press('Simpan Transaksi');
    await screen.findByText('Server terlambat menjawab, tetapi transaksi sudah tercatat.');
    expect(await answerOf(closed)).toBe(true);
    // A single POST shows that the form found the late entry by looking for it, not by sending it
    // again.
    expect(requestsTo(s, 'POST', '/cash-transactions')).toHaveLength(1);
    expect(cashTables(s.server.ctx).transactions.filter((x) => x.amount === 25_000)).toHaveLength(1);
  });

  it('keeps the form after a time-out with nothing booked, and the next tap sends once', async () => {
    await renderSignedIn(s);
    const closed = pushPage<boolean>(<CashTransactionFormPage type="out" />);
    await screen.findByText('Catat Kas Keluar');
    fireEvent.changeText(screen.getByLabelText('Jumlah'), '25000');
    // Late as well, but with a 504 that books nothing, so the look-up after the time-out has no
    // entry to find.
    s.server.override({ method: 'POST', path: '/cash-transactions', delayMs: 1300, status: 504, times: 1 });
    press('Simpan Transaksi');
    await screen.findByText(TIMEOUT_TEXT);
    expect(screen.getByLabelText('Jumlah').props.value).toBe('25.000');
    // The override has been used up by the first tap, so this one is booked normally and the table
    // ends with exactly one entry of 25,000.
    press('Simpan Transaksi');
    expect(await answerOf(closed)).toBe(true);
    expect(cashTables(s.server.ctx).transactions.filter((x) => x.amount === 25_000)).toHaveLength(1);
  });
});
