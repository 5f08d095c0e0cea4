import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { customerTables } from '@devserver/areas/customers';
import { rootNavigator } from '@/core/navigation/navigator';
import { restoredKasir } from '@/test/kasir_session';
import {
  leaveWhileSaving,
  press,
  pushPage,
  renderSignedIn,
  requestsTo,
  snackbarText,
  waitForTopPage,
} from '@/test/rental_form_testing';
import { renderWithProviders } from '@/test/render';
import { useStandIn } from '@/test/stand_in';

import { CustomerDetailPage } from './customer_detail_page';
import { CustomerFormPage } from './customer_form_page';
import { contactLine, countLine } from './customer_lines';
import { CustomerListPage } from './customer_list_page';

describe('row texts', () => {
  it.each<[string | null, string | null, string]>([
    ['0812', 'a@b.id', '0812 · a@b.id'],
    [null, 'a@b.id', 'a@b.id'],
    ['', null, 'Tanpa kontak'],
  ])('phone %j and e-mail %j', (phone, email, line) => expect(contactLine({ phone, email })).toBe(line));

  // The last case holds two spaces: only the empty string counts as no search, so blanks are
  // quoted as typed instead of being trimmed away.
  it.each<[number, string, string]>([
    [12, '', '12 pelanggan'],
    [2, 'dewi', '2 hasil untuk "dewi"'],
    [0, '  ', '0 hasil untuk "  "'],
  ])('%i for %j', (total, query, line) => expect(countLine(total, query)).toBe(line));
});

describe('CustomerListPage', () => {
  const s = useStandIn('demo');
  // Filters the recorded requests anew on every call, so a waitFor around it sees requests that
  // arrive later.
  const search = () => requestsTo(s, 'GET', '/customers');
  const field = () => screen.getByLabelText('Cari nama, no. HP, atau email...');

  async function open() {
    await renderSignedIn(s);
    pushPage(<CustomerListPage />);
    // The count line is drawn only when loading is over and there are rows, so finding it proves
    // the opening request was answered. The number is read from the server's table, not written
    // out here.
    expect(
      await screen.findByText(`${customerTables(s.server.ctx).customers.length} pelanggan`),
    ).toBeOnTheScreen();
  }

  it('searches once per pause in typing, as typed, and shows the hits', async () => {
    await open();
    fireEvent.changeText(field(), 'de');
    // Follows the first change at once, so the timer for "de" is cleared before it fires. That
    // leaves two requests: the opening load and the search for "dewi".
    fireEvent.changeText(field(), 'dewi');
    await waitFor(() => expect(search()).toHaveLength(2));
    expect(search()[1].query).toEqual({ page: '1', search: 'dewi' });
    expect(await screen.findByText('1 hasil untuk "dewi"')).toBeOnTheScreen();
    expect(screen.getByText('Dewi Lestari')).toBeOnTheScreen();
    expect(screen.getByText('081322223333 · dewi.lestari@yahoo.co.id')).toBeOnTheScreen();
    expect(screen.getByText('Identitas lengkap')).toBeOnTheScreen();
  });

  it('a search without hits says so with the text in quotes; a failed one keeps the rows', async () => {
    await open();
    fireEvent.changeText(field(), 'zzz');
    expect(await screen.findByText('Tidak ditemukan')).toBeOnTheScreen();
    expect(screen.getByText('Tidak ada pelanggan yang cocok dengan "zzz".')).toBeOnTheScreen();
    // Brings the full list back, so that the refused search below has rows to keep on screen.
    fireEvent.changeText(field(), '');
    expect(await screen.findByText('Andi Pratama')).toBeOnTheScreen();
    s.server.override({
      method: 'GET',
      path: '/customers',
      status: 422,
      body: { message: 'Tidak boleh.' },
      times: 1,
    });
    fireEvent.changeText(field(), 'andi');
    // The refusal carries its own message, yet the page's fixed text is expected, since searches
    // word every failure the same.
    expect(await snackbarText()).toBe('Gagal memuat pelanggan.');
    expect(screen.getByText('Andi Pratama')).toBeOnTheScreen();
  });

  it('adds a customer from the header and reloads; a detail page closing reloads too', async () => {
    await open();
    press('Tambah pelanggan');
    await screen.findByText('Pelanggan Baru');
    fireEvent.changeText(screen.getByLabelText('Nama lengkap *'), 'Arka Wiryono');
    press('Simpan Pelanggan');
    expect(await snackbarText('success')).toBe('Pelanggan "Arka Wiryono" ditambahkan.');
    expect(await screen.findByText('Arka Wiryono')).toBeOnTheScreen();
    // Taken once the new row is visible, so the reload after the save is already counted and
    // closing the detail page must add exactly one request.
    const before = search().length;
    press('Andi Pratama');
    expect((await waitForTopPage(CustomerDetailPage)).customerId).toBe(
      customerTables(s.server.ctx).customers[0].id,
    );
    act(() => void rootNavigator.pop());
    await waitFor(() => expect(search().length).toBe(before + 1));
  });

  it('shows a customer whose save lands after its form was left', async () => {
    await open();
    press('Tambah pelanggan');
    await screen.findByText('Pelanggan Baru');
    fireEvent.changeText(screen.getByLabelText('Nama lengkap *'), 'Arka Wiryono');
    // A form left early gives the list page no result to act on, so the row can only appear
    // through the change that the finished save announces.
    await leaveWhileSaving(s, { method: 'POST', path: '/customers' }, 'Simpan Pelanggan', CustomerFormPage);
    expect(await screen.findByText('Arka Wiryono')).toBeOnTheScreen();
  });

  it('without the create key there is no add button in the header nor in the empty state', async () => {
    // Emptied before the page opens, so that the first answer has no rows and the empty state, the
    // second place for an add button, is drawn.
    customerTables(s.server.ctx).customers = [];
    const session = await restoredKasir(s, ['customers.view']);
    renderWithProviders(<></>, { session });
    pushPage(<CustomerListPage />);
    expect(await screen.findByText('Belum ada pelanggan')).toBeOnTheScreen();
    // The two names differ only in the capital P: this one is the header button's tooltip, the
    // next the label of the button in the empty state.
    expect(screen.queryByRole('button', { name: 'Tambah pelanggan' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tambah Pelanggan' })).toBeNull();
  });
});
