import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { cashTables } from '@devserver/areas/cash';
import { restoredKasir } from '@/test/kasir_session';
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
import { renderWithProviders } from '@/test/render';
import { useStandIn } from '@/test/stand_in';
import { waitForGone } from '@/test/gone';
import { whenNetworkIdle } from '@/test/network_idle';

import { CashCategoryListPage } from './cash_category_list_page';

describe('CashCategoryListPage', () => {
  const s = useStandIn('demo');
  // Reads the table anew on each call, so a check made after a save or delete sees the server's
  // present rows.
  const categories = () => cashTables(s.server.ctx).categories;

  // Waiting for an income category means the first load has finished before a test presses
  // anything, so later requests and rows can be told apart from it.
  async function open() {
    await renderSignedIn(s);
    pushPage(<CashCategoryListPage />);
    await screen.findByText('Pendapatan Lain');
  }

  it('shows the income categories first, then the expense ones with their use counts', async () => {
    await open();
    fireEvent.press(screen.getByRole('tab', { name: 'Pengeluaran' }));
    expect(await screen.findByText('Bensin & Tol')).toBeOnTheScreen();
    // The expected count is worked out from the server's transactions, so the test holds when the
    // demo data gains or loses entries.
    const used = cashTables(s.server.ctx).transactions.filter(
      (t) => t.cash_transaction_category_id === categories().find((c) => c.name === 'Bensin & Tol')!.id,
    ).length;
    expect(screen.getByText(`${used} transaksi`)).toBeOnTheScreen();
    expect(screen.getAllByText('Belum dipakai transaksi').length).toBeGreaterThan(0);
    // Exactly two reads in this order: the income one on opening and the expense one on switching.
    // A page that fetched both types at once, or one type twice, would fail here.
    expect(requestsTo(s, 'GET', '/cash-transaction-categories').map((r) => r.query.type)).toEqual([
      'in',
      'out',
    ]);
  });

  it('a failed first load is the error with a retry, never the empty list', async () => {
    await renderSignedIn(s);
    // Set before the page is pushed so that it hits the first load. As it serves one request, the
    // retry below gets the real list.
    s.server.override({ method: 'GET', path: '/cash-transaction-categories', status: 500, times: 1 });
    pushPage(<CashCategoryListPage />);
    expect(await screen.findByText('Terjadi kesalahan')).toBeOnTheScreen();
    // An empty list would tell the user there are no categories, which a failed load cannot know.
    expect(screen.queryByText('Belum ada kategori Pemasukan')).toBeNull();
    press('Coba lagi');
    expect(await screen.findByText('Pendapatan Lain')).toBeOnTheScreen();
  });

  it('drops the answer for a type no longer chosen', async () => {
    await open();
    // The delay falls on the next request, the expense one. The income request that follows is
    // answered at once, so the expense answer arrives last, when its type is no longer selected.
    s.server.override({ method: 'GET', path: '/cash-transaction-categories', delayMs: 400, times: 1 });
    fireEvent.press(screen.getByRole('tab', { name: 'Pengeluaran' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Pemasukan' }));
    expect(await screen.findByText('Pendapatan Lain')).toBeOnTheScreen();
    // Without this wait the test could end before the delayed answer arrives, and the checks below
    // would pass without proving anything.
    await whenNetworkIdle();
    expect(screen.getByText('Pendapatan Lain')).toBeOnTheScreen();
    expect(screen.queryByText('Bensin & Tol')).toBeNull();
  });

  it('refuses to delete a category in use without asking, and deletes an unused one after asking', async () => {
    // Adds an expense category that no transaction refers to, so the test has one that can be
    // deleted next to one that cannot.
    categories().push({ id: 900, type: 'out', name: 'Parkir', created_at: '2026-01-01T00:00:00' });
    await open();
    fireEvent.press(screen.getByRole('tab', { name: 'Pengeluaran' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Bensin & Tol' }));
    await pressWhenShown('Hapus kategori');
    // The number is matched as digits because it depends on the demo transactions.
    expect(await snackbarText()).toMatch(
      /^Kategori "Bensin & Tol" sudah dipakai \d+ transaksi kas, jadi tidak bisa dihapus\.$/,
    );
    // The refusal comes in place of the confirmation dialog, not after it.
    expect(screen.queryByText('Hapus kategori?')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Parkir' }));
    await pressWhenShown('Hapus kategori');
    expect(await screen.findByText('Kategori "Parkir" akan dihapus.')).toBeOnTheScreen();
    press('Hapus');
    expect(await snackbarText('success')).toBe('Kategori dihapus.');
    // The card leaves the screen after the list has caught up with the delete, so its absence has
    // to be waited for.
    await waitForGone(() => screen.queryByText('Parkir'));
    expect(categories().some((c) => c.name === 'Parkir')).toBe(false);
  });

  it('adds an expense category from the income list and switches to it', async () => {
    await open();
    press('Tambah kategori');
    expect(await screen.findByText('Kategori Baru')).toBeOnTheScreen();
    // Both the page and the open sheet have a tab of this name. The last match is the sheet's,
    // which sets the type of the new category and not the list behind it.
    fireEvent.press(screen.getAllByRole('tab', { name: 'Pengeluaran' }).at(-1)!);
    fireEvent.changeText(screen.getByLabelText('Nama kategori'), '  Sewa   Gudang  ');
    press('Simpan Kategori');
    expect(await snackbarText('success')).toBe('Kategori ditambahkan.');
    // The list was on income when the sheet opened, so seeing the new expense row shows that the
    // page changed type as well.
    expect(await screen.findByText('Sewa Gudang')).toBeOnTheScreen();
    // The name is sent trimmed and with inner runs of spaces reduced to one: '  Sewa   Gudang  '
    // becomes 'Sewa Gudang'.
    expect(lastBody(s, 'POST', '/cash-transaction-categories')).toEqual({ type: 'out', name: 'Sewa Gudang' });
  });

  it('shows a category whose save lands after its sheet was closed', async () => {
    await open();
    press('Tambah kategori');
    await screen.findByText('Kategori Baru');
    fireEvent.changeText(screen.getByLabelText('Nama kategori'), 'Titipan');
    // Closes the sheet while the POST is still under way, so the sheet cannot hand its result back
    // in the usual manner and the row must reach the list another way.
    await leaveWhileSaving(
      s,
      { method: 'POST', path: '/cash-transaction-categories' },
      'Simpan Kategori',
      'sheet',
    );
    expect(await screen.findByText('Titipan')).toBeOnTheScreen();
  });

  it('renames, shows a server refusal under the field, and an unchanged name sends nothing', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Pendapatan Lain' }));
    await pressWhenShown('Ubah nama');
    expect(await screen.findByText('Penerimaan · Pendapatan Lain')).toBeOnTheScreen();
    // Differs from the stored name in spacing alone, so after tidying it counts as unchanged.
    fireEvent.changeText(screen.getByLabelText('Nama kategori'), ' Pendapatan   Lain ');
    press('Simpan Perubahan');
    // The sheet has to be closed before the PATCH requests are counted, or a request still to come
    // would be missed.
    await waitForGone(() => screen.queryByText('Ubah Kategori'));
    expect(
      requestsTo(
        s,
        'PATCH',
        `/cash-transaction-categories/${categories().find((c) => c.name === 'Pendapatan Lain')!.id}`,
      ),
    ).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Pendapatan Lain' }));
    await pressWhenShown('Ubah nama');
    fireEvent.changeText(await screen.findByLabelText('Nama kategori'), 'denda & kerusakan');
    press('Simpan Perubahan');
    // The refusal keeps the sheet open with the typed text, so the user can correct the name in
    // place.
    expect(await screen.findByText('Kategori denda & kerusakan sudah ada.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Nama kategori'), 'Lain-lain');
    // Editing the field removes the old message at once, before the next save.
    expect(screen.queryByText('Kategori denda & kerusakan sudah ada.')).toBeNull();
    press('Simpan Perubahan');
    expect(await snackbarText('success')).toBe('Kategori diperbarui.');
    expect(await screen.findByText('Lain-lain')).toBeOnTheScreen();
  });

  it('with neither update nor delete the cards do not react', async () => {
    // This session can view and rename but neither add nor delete: the add button is missing,
    // while the card still responds and offers the rename.
    const session = await restoredKasir(s, ['cash-categories.view', 'cash-categories.update']);
    renderWithProviders(<></>, { session });
    pushPage(<CashCategoryListPage />);
    await screen.findByText('Pendapatan Lain');
    expect(screen.queryByRole('button', { name: 'Tambah kategori' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Pendapatan Lain' }));
    await pressWhenShown('Ubah nama');
    expect(screen.queryByRole('button', { name: 'Hapus kategori' })).toBeNull();
  });
});
