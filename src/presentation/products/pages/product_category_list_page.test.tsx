import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { productTables } from '@devserver/areas/products';
import { restoredKasir } from '@/test/kasir_session';
import { renderWithProviders } from '@/test/render';
import {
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

import { ProductCategoryListPage } from './product_category_list_page';

describe('ProductCategoryListPage', () => {
  const s = useStandIn('minimal');
  // Reads the server's table afresh on each call, so polling with it notices a save that lands
  // later.
  const names = () => productTables(s.server.ctx).categories.map((c) => c.name);

  // Waits for a row, so the tests that use it begin with a loaded list.
  async function open() {
    await renderSignedIn(s);
    pushPage(<ProductCategoryListPage />);
    await screen.findByText('MPV');
  }

  it('lists the categories with their product counts', async () => {
    await open();
    expect(await screen.findByText('2 produk')).toBeOnTheScreen();
    expect(screen.getAllByText('Belum dipakai produk').length).toBeGreaterThanOrEqual(1);
  });

  it('a failed first load is the error with a retry, never the empty list', async () => {
    await renderSignedIn(s);
    // Limited to one answer, so the retry reaches the normal route and gets the list.
    s.server.override({ method: 'GET', path: '/categories', status: 500, times: 1 });
    pushPage(<ProductCategoryListPage />);
    expect(await screen.findByText('Terjadi kesalahan')).toBeOnTheScreen();
    // The empty-list text would claim that there are no categories when in fact they could not be
    // read.
    expect(screen.queryByText('Belum ada kategori')).toBeNull();
    press('Coba lagi');
    expect(await screen.findByText('MPV')).toBeOnTheScreen();
  });

  it('creates a category, trimmed, and renames it', async () => {
    await open();
    press('Kategori Baru');
    fireEvent.changeText(await screen.findByLabelText('Nama kategori'), '  Minibus ');
    press('Simpan Kategori');
    expect(await snackbarText('success')).toBe('Kategori ditambahkan.');
    expect(names()).toContain('Minibus');
    // The card's accessibility label is the category name, and it exists because this user may
    // manage categories.
    fireEvent.press(await screen.findByLabelText('Minibus'));
    await pressWhenShown('Ubah nama');
    fireEvent.changeText(await screen.findByLabelText('Nama kategori'), 'Bus Mini');
    press('Simpan Perubahan');
    await waitFor(() => expect(names()).toContain('Bus Mini'));
    expect(names()).not.toContain('Minibus');
  });

  it('shows a category whose save lands after its sheet was closed', async () => {
    await open();
    press('Kategori Baru');
    fireEvent.changeText(await screen.findByLabelText('Nama kategori'), 'Minibus');
    // The sheet is gone before the answer arrives, so the new row has to come from the page's list
    // and not from the sheet handing back a result.
    await leaveWhileSaving(s, { method: 'POST', path: '/categories' }, 'Simpan Kategori', 'sheet');
    expect(await screen.findByText('Minibus')).toBeOnTheScreen();
  });

  it('a rename to the same name sends nothing; a blank name asks for one', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('SUV'));
    await pressWhenShown('Ubah nama');
    const field = await screen.findByLabelText('Nama kategori');
    // Three spaces count as blank and bring up the message; typing again must remove it before
    // another save is tried.
    fireEvent.changeText(field, '   ');
    press('Simpan Perubahan');
    expect(await screen.findByText('Nama kategori wajib diisi')).toBeOnTheScreen();
    // Trimmed, this equals the current name, so the sheet closes without a PATCH.
    fireEvent.changeText(field, '  SUV ');
    expect(screen.queryByText('Nama kategori wajib diisi')).toBeNull();
    press('Simpan Perubahan');
    await waitForGone(() => screen.queryByLabelText('Nama kategori'));
    // The path is built from the third category in the table, so the order of the seeded rows
    // matters to this check.
    expect(
      requestsTo(s, 'PATCH', `/categories/${productTables(s.server.ctx).categories[2].id}`),
    ).toHaveLength(0);
  });

  it('shows the server refusing a duplicate name under the field, keeping it', async () => {
    await open();
    press('Kategori Baru');
    // Differs from the existing MPV in case alone, and the server still treats it as a duplicate.
    fireEvent.changeText(await screen.findByLabelText('Nama kategori'), 'mpv');
    press('Simpan Kategori');
    expect(await screen.findByText('Kategori mpv sudah ada.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Nama kategori').props.value).toBe('mpv');
  });

  it('refuses to delete a used category without asking; deletes an unused one after confirming', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('MPV'));
    await pressWhenShown('Hapus kategori');
    expect(await snackbarText()).toBe('Kategori "MPV" masih dipakai 2 produk, jadi tidak bisa dihapus.');
    // The refusal comes from the product count the page already holds, so no DELETE may have been
    // sent by this point.
    expect(s.server.requests.some((r) => r.method === 'DELETE')).toBe(false);
    fireEvent.press(screen.getByLabelText('Kamera'));
    await pressWhenShown('Hapus kategori');
    expect(await screen.findByText('Kategori "Kamera" akan dihapus.')).toBeOnTheScreen();
    await pressWhenShown('Hapus');
    await waitFor(() => expect(names()).not.toContain('Kamera'));
    // Asked anew on each poll: the reloaded list may redraw its rows after the first sight.
    await waitFor(() => expect(screen.getByText('MPV')).toBeOnTheScreen());
  });

  it('a user with products.view only sees the list without actions', async () => {
    // Restores a session limited to the listed permission. The providers are rendered around an
    // empty element first, and the page is then pushed onto them.
    const session = await restoredKasir(s, ['products.view']);
    renderWithProviders(<></>, { session });
    pushPage(<ProductCategoryListPage />);
    expect(await screen.findByText('MPV')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Kategori Baru')).toBeNull();
    // The name is still shown as text, but a card that cannot be tapped carries no label, so the
    // lookup by label finds nothing.
    expect(screen.queryByLabelText('MPV')).toBeNull();
  });
});
