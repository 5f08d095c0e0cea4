import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { maintenanceTables } from '@devserver/areas/maintenance';
import { productTables } from '@devserver/areas/products';
import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { DateTime } from '@/core/extensions/date_time';
import { dateTimeDialogs } from '@/core/platform/date_time_picker/memory';
import { restoredKasir } from '@/test/kasir_session';
import { renderWithProviders } from '@/test/render';
import {
  lastBody,
  leaveWhileSaving,
  press,
  pressWhenShown,
  pushPage,
  renderSignedIn,
  requestsTo,
  snackbarText,
  waitForTopPage,
} from '@/test/rental_form_testing';
import { bookRunningRental } from '@/test/stand_in_rentals';
import { useStandIn } from '@/test/stand_in';
import { answerOf } from '@/test/route_answers';

import { ProductDetailPage } from './product_detail_page';
import { ProductFormPage } from './product_form_page';

describe('ProductDetailPage', () => {
  const s = useStandIn('minimal');
  const tables = () => productTables(s.server.ctx);
  // Looked up again on each call, so values read from it reflect the latest save.
  const avanza = () => tables().products.find((p) => p.code === 'AVZ')!;
  // The code is the key, so after a rename the unit has to be asked for under its new code.
  const unit = (code: string) => tables().units.find((u) => u.unit_code === code)!;

  // Waits for the product's name, since units and actions can be used only once the product has
  // loaded.
  async function open() {
    await renderSignedIn(s);
    const result = pushPage<boolean>(<ProductDetailPage productId={avanza().id} />);
    await screen.findByText('Toyota Avanza 1.5 G');
    return { result };
  }

  // Finds the menu button inside the named row, as the units share the same button label. It needs
  // a row that can be tapped, because other rows carry no "Unit …" label.
  async function unitAction(code: string, label: string) {
    fireEvent.press(within(screen.getByLabelText(`Unit ${code}`)).getByLabelText('Ubah / hapus unit'));
    await pressWhenShown(label);
  }

  it('shows the default prices and each unit with its effective prices, terms and tax date', async () => {
    await open();
    // The first price line below belongs to a unit with no prices of its own and is marked as
    // default. The second has its own day price of 325.000 and takes the other three from the
    // product.
    expect(screen.getByText('Rp. 350.000')).toBeOnTheScreen();
    expect(screen.getByText('Denda telat/hari')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Rp. 60.000/jam • Rp. 350.000/hari • Rp. 2.100.000/minggu • Rp. 7.500.000/bulan (default)',
      ),
    ).toBeOnTheScreen();
    expect(
      screen.getByText('Rp. 60.000/jam • Rp. 325.000/hari • Rp. 2.100.000/minggu • Rp. 7.500.000/bulan'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Deposit Rp. 400.000 • Denda Rp. 300.000/hari')).toBeOnTheScreen();
    // Matched by shape, so the test does not depend on the exact tax date in the seeded data.
    expect(screen.getByText(/^Pajak s\/d \d+\/\d+\/\d+$/)).toBeOnTheScreen();
  });

  it('switches a unit inactive by a tap and back; the stand-in stores it', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Unit B 1234 XYZ'));
    await waitFor(() => expect(unit('B 1234 XYZ').status).toBe('inactive'));
    // An exact comparison: the tap sends the status and no other field.
    expect(lastBody(s, 'PATCH', `/product-units/${unit('B 1234 XYZ').id}`)).toEqual({ status: 'inactive' });
    // The second tap goes to the row once the reload shows it inactive.
    const row = () => screen.getByLabelText('Unit B 1234 XYZ');
    // The row is fetched anew on every poll, because the reload may replace the element that was
    // found earlier.
    await waitFor(() => expect(within(row()).queryByText('Nonaktif')).toBeOnTheScreen());
    fireEvent.press(row());
    await waitFor(() => expect(unit('B 1234 XYZ').status).toBe('available'));
  });

  it('renames a unit through the code sheet', async () => {
    await open();
    await unitAction('B 1234 XYZ', 'Ubah kode unit');
    // The runs of spaces are deliberate: the code must be stored and shown with single spaces, as
    // "B 9999 NEW".
    fireEvent.changeText(await screen.findByLabelText('Kode unit'), 'B  9999   NEW');
    press('Simpan');
    expect(await snackbarText('success')).toBe('Kode unit diperbarui.');
    expect(await screen.findByText('B 9999 NEW')).toBeOnTheScreen();
    expect(unit('B 9999 NEW')).toBeDefined();
  });

  it('sets the tax due date as yyyy-MM-dd', async () => {
    await open();
    // The answer is set before the menu action opens the picker, which then returns it at once.
    dateTimeDialogs.answerDate(DateTime.local(2031, 3, 9));
    await unitAction('B 2345 ABC', 'Atur tanggal pajak kendaraan');
    // One date in two forms: 9 March 2031 is stored zero-padded as 2031-03-09 and shown as
    // 9/3/2031.
    await waitFor(() => expect(unit('B 2345 ABC').tax_due_date).toBe('2031-03-09'));
    expect(dateTimeDialogs.dateCalls.at(-1)?.helpText).toBe('Jatuh Tempo Pajak Kendaraan');
    expect(await screen.findByText('Pajak s/d 9/3/2031')).toBeOnTheScreen();
  });

  it('edits a unit price sheet: unchanged code not sent, terms off clears them', async () => {
    await open();
    await unitAction('B 2345 ABC', 'Atur harga & deposit unit');
    expect(await screen.findByText('Harga & Deposit Unit')).toBeOnTheScreen();
    // Turns off the unit's own terms, so deposit and late fee must both go out as null and not be
    // left out of the body.
    fireEvent(screen.getByRole('switch'), 'valueChange', false);
    press('Simpan Unit');
    expect(await snackbarText('success')).toBe('Unit diperbarui.');
    // Compared exactly, so an unchanged `unit_code` would fail the test. The day price stays
    // 325000, and the three prices the unit does not set itself are sent as null.
    expect(lastBody(s, 'PATCH', `/product-units/${unit('B 2345 ABC').id}`)).toEqual({
      price_per_hour: null,
      price_per_day: 325000,
      price_per_week: null,
      price_per_month: null,
      deposit_amount: null,
      late_fee_per_day: null,
    });
    expect(unit('B 2345 ABC').deposit_amount).toBeNull();
  });

  it('adds a unit and deletes one after confirming', async () => {
    await open();
    press('Tambah');
    // The add sheet labels its field "Kode Unit", while the rename sheet uses "Kode unit"; the
    // lookup is case-sensitive, so the two are not interchangeable.
    fireEvent.changeText(await screen.findByLabelText('Kode Unit'), 'B 4444 NEW');
    press('Simpan Unit');
    expect(await screen.findByText('B 4444 NEW')).toBeOnTheScreen();
    // Matches in part, because the body may carry further fields that this test does not look at.
    expect(lastBody(s, 'POST', `/products/${avanza().id}/units`)).toMatchObject({ unit_code: 'B 4444 NEW' });
    await unitAction('B 4444 NEW', 'Hapus unit');
    expect(await screen.findByText(/^Unit "B 4444 NEW" akan dihapus\./)).toBeOnTheScreen();
    await pressWhenShown('Hapus');
    expect(await snackbarText('success')).toBe('Unit dihapus.');
    expect(tables().units.some((u) => u.unit_code === 'B 4444 NEW')).toBe(false);
  });

  it('a unit on a running rental is not tappable, and the server refuses to delete it', async () => {
    await s.signIn();
    // Booked before the page opens, so the first load already shows the unit as rented out.
    await bookRunningRental(s.server.ctx, [{ product: 'AVZ', unit: 'B 1234 XYZ' }], { lateMs: -3_600_000 });
    await open();
    expect(screen.queryByLabelText('Unit B 1234 XYZ')).toBeNull();
    expect(screen.getByText('Disewa')).toBeOnTheScreen();
    // The rented row has no label, so `unitAction` cannot find it. The first menu button is used
    // instead, which relies on this unit being listed first.
    fireEvent.press(screen.getAllByLabelText('Ubah / hapus unit')[0]);
    await pressWhenShown('Hapus unit');
    await pressWhenShown('Hapus');
    // The page lets the delete be confirmed and the server turns it down, so the reason arrives as
    // an error snackbar.
    expect(await snackbarText()).toMatch(/tidak bisa dihapus/);
    expect(unit('B 1234 XYZ')).toBeDefined();
  });

  it('deletes the product and pops true', async () => {
    await renderSignedIn(s);
    const tenda = tables().products.find((p) => p.code === 'TND4')!;
    const result = pushPage<boolean>(<ProductDetailPage productId={tenda.id} />);
    // TND4 has no units, so this text is the sign that the product has loaded.
    expect(await screen.findByText('Belum ada unit fisik.')).toBeOnTheScreen();
    press('Hapus produk');
    await pressWhenShown('Hapus');
    // The page closes itself with `true` after the delete; whoever pushed it receives that as the
    // result.
    expect(await answerOf(result)).toBe(true);
    expect(tables().products.some((p) => p.id === tenda.id)).toBe(false);
  });

  it('says why a product with upkeep history is kept, and stays on it', async () => {
    await renderSignedIn(s);
    const tenda = tables().products.find((p) => p.code === 'TND4')!;
    const at = '2026-06-01T09:00:00';
    // Written straight into the table, without a unit, so it belongs to the product itself. It is
    // merely scheduled, which shows that unfinished upkeep also counts as history and blocks the
    // delete.
    maintenanceTables(s.server.ctx).maintenances.push({
      id: 999,
      outlet_id: tenda.outlet_id,
      product_id: tenda.id,
      product_unit_id: null,
      type: 'rutin',
      status: 'scheduled',
      title: 'Jahit ulang',
      description: null,
      cost: 0,
      scheduled_date: null,
      started_at: null,
      finished_at: null,
      user_id: null,
      cash_transaction_id: null,
      created_at: at,
      updated_at: at,
    });
    pushPage<boolean>(<ProductDetailPage productId={tenda.id} />);
    expect(await screen.findByText('Belum ada unit fisik.')).toBeOnTheScreen();
    press('Hapus produk');
    await pressWhenShown('Hapus');
    expect(await snackbarText()).toBe(
      'Produk tidak bisa dihapus karena sudah memiliki riwayat maintenance. Nonaktifkan saja.',
    );
    // The delete button is still there, so the refusal left the page open.
    expect(screen.getByRole('button', { name: 'Hapus produk' })).toBeOnTheScreen();
    expect(tables().products.some((p) => p.id === tenda.id)).toBe(true);
  });

  it('shows an edit whose save lands after its form was left', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Edit produk'));
    await waitForTopPage(ProductFormPage);
    // Waits until the form shows the stored name before typing, so that filling in the form cannot
    // overwrite the new text.
    await waitFor(() => expect(screen.getByLabelText('Nama Produk').props.value).toBe('Toyota Avanza 1.5 G'));
    fireEvent.changeText(screen.getByLabelText('Nama Produk'), 'Toyota Avanza Veloz');
    // The form is left while its PATCH is still pending, so the detail page has to pick up the new
    // name without an answer from the form.
    await leaveWhileSaving(
      s,
      { method: 'PATCH', path: `/products/${avanza().id}` },
      'Simpan Perubahan',
      ProductFormPage,
    );
    expect(await screen.findByText('Toyota Avanza Veloz')).toBeOnTheScreen();
  });

  it('a failed first load offers a retry', async () => {
    await renderSignedIn(s);
    // The wildcard covers whichever product id is asked for, and a single use lets the retry
    // succeed.
    s.server.override({ method: 'GET', path: '/products/*', status: 500, times: 1 });
    pushPage(<ProductDetailPage productId={avanza().id} />);
    expect(await snackbarText()).toBe('Gagal memuat produk.');
    // Hidden from outside any user event, so `act` is needed for the change to be rendered before
    // the next press.
    act(() => AppSnackbar.hide());
    await pressWhenShown('Gagal memuat. Coba lagi');
    expect(await screen.findByText('Toyota Avanza 1.5 G')).toBeOnTheScreen();
  });

  it('a user with products.view only can change nothing', async () => {
    const session = await restoredKasir(s, ['products.view']);
    renderWithProviders(<></>, { session });
    // Uses the Xenia, whose unit D 1122 AB is the one looked for below.
    const xenia = tables().products.find((p) => p.code === 'XNA')!;
    pushPage(<ProductDetailPage productId={xenia.id} />);
    expect(await screen.findByText('Daihatsu Xenia 1.3 R')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Ubah / hapus unit')).toBeNull();
    // The unit has no tappable row here, so its status cannot be switched by a tap either.
    expect(screen.queryByLabelText('Unit D 1122 AB')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tambah' })).toBeNull();
    expect(screen.queryByLabelText('Edit produk')).toBeNull();
    expect(requestsTo(s, 'PATCH', `/product-units/${unit('D 1122 AB').id}`)).toHaveLength(0);
  });
  it('opens the product’s history over all units', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Riwayat produk'));
    await screen.findByText('Disewa');
    expect(screen.getByRole('header', { name: 'Toyota Avanza 1.5 G' })).toBeOnTheScreen();
    // An empty query means that no unit was named, so the history covers the whole product.
    expect(requestsTo(s, 'GET', `/products/${avanza().id}/history`).map((r) => r.query)).toEqual([{}]);
  });

  it('offers no history link without the history report key', async () => {
    // The update permission is granted on purpose: the edit button appears, so the missing history
    // link is due to its own permission and not to a view-only page.
    const session = await restoredKasir(s, ['products.view', 'products.update']);
    renderWithProviders(<></>, { session });
    const xenia = tables().products.find((p) => p.code === 'XNA')!;
    pushPage(<ProductDetailPage productId={xenia.id} />);
    expect(await screen.findByText('Daihatsu Xenia 1.3 R')).toBeOnTheScreen();
    expect(screen.getByLabelText('Edit produk')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Riwayat produk')).toBeNull();
  });
});
