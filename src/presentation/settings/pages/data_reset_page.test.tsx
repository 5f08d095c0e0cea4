import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { cashTables } from '@devserver/areas/cash';
import { customerTables } from '@devserver/areas/customers';
import { productTables } from '@devserver/areas/products';
import { rentalTables } from '@devserver/areas/rentals';
import { rootNavigator } from '@/core/navigation/navigator';
import { appParts } from '@/data/app_parts';
import { SessionCubit } from '@/presentation/shared/holders/session_cubit';
import { renderWithProviders } from '@/test/render';
import { useStandIn } from '@/test/stand_in';
import { waitForGone } from '@/test/gone';

import { DataResetPage } from './data_reset_page';

/**
 * Must match the label that the page builds around its own phrase, quotes included; the tests find
 * the field by it.
 */
const PHRASE_LABEL = 'Ketik "HAPUS SEMUA" untuk konfirmasi';
const resetButton = () => screen.getByRole('button', { name: 'Hapus Semua Data' });

describe('DataResetPage', () => {
  const s = useStandIn('minimal');
  // A function, so each call filters the request log as it is at that moment.
  const resets = () => s.server.requests.filter((r) => r.path === '/reset-data');

  // Returns the session so that a test can watch it sign out. The page is pushed above an empty
  // root view, which is what lets the last reset test see it being popped.
  async function openAsOwner() {
    await s.signIn('owner');
    const session = new SessionCubit(appParts.auth);
    await session.bootstrap();
    // Clears the requests made by signing in, leaving a log that begins with the page's own.
    s.server.requests.length = 0;
    renderWithProviders(<View />, { session });
    act(() => {
      void rootNavigator.push(<DataResetPage />);
    });
    await screen.findByText('Yang akan dihapus');
    return session;
  }

  function fill(password: string, phrase: string) {
    fireEvent.changeText(screen.getByLabelText('Password Anda'), password);
    fireEvent.changeText(screen.getByLabelText(PHRASE_LABEL), phrase);
  }

  // Waits for the question before answering it. The async `act` lets the promises started by the
  // confirming press run on.
  async function confirmReset() {
    fireEvent.press(resetButton());
    expect(await screen.findByText('Hapus semua data?')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Ya, hapus semua' }));
    });
  }

  it('is usable only with a password and the phrase, in any case and with spaces around it', async () => {
    await openAsOwner();
    expect(resetButton()).toBeDisabled();
    fill('', 'HAPUS SEMUA');
    expect(resetButton()).toBeDisabled();
    // One letter short of the phrase, so a partial match must not enable the button.
    fill('x', 'HAPUS SEMU');
    expect(resetButton()).toBeDisabled();
    // Three blanks count as a password because it is not trimmed, while '  hapus semua ' becomes
    // the phrase once trimmed and upper-cased.
    fill('   ', '  hapus semua ');
    expect(resetButton()).toBeEnabled();
  });

  it('sends the password as typed and the phrase trimmed, and shows the refusal under its field until typing', async () => {
    await openAsOwner();
    fill('   ', '  hapus semua ');
    await confirmReset();
    expect(await screen.findByText('Password salah.')).toBeOnTheScreen();
    // Upper-casing serves the comparison alone: the phrase goes out as 'hapus semua', in the case
    // it was typed. The blanks in the password are sent untouched.
    expect(resets().map((r) => r.rawBody)).toEqual(['{"password":"   ","confirm":"hapus semua"}']);
    expect(screen.queryByTestId('snackbar-error')).toBeNull();
    // Editing the phrase must leave the password's error standing; the edit of the password below
    // is what removes it.
    fireEvent.changeText(screen.getByLabelText(PHRASE_LABEL), 'HAPUS SEMUA');
    expect(screen.getByText('Password salah.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Password Anda'), 'tarvolo12');
    expect(screen.queryByText('Password salah.')).toBeNull();
  });

  it('sends nothing when the question is cancelled and keeps both texts', async () => {
    await openAsOwner();
    fill('tarvolo123', 'HAPUS SEMUA');
    fireEvent.press(resetButton());
    fireEvent.press(await screen.findByRole('button', { name: 'Batal' }));
    // Waits until the question has gone, so the count of requests is taken after the cancel has
    // been handled.
    await waitForGone(() => screen.queryByText('Hapus semua data?'));
    expect(resets()).toHaveLength(0);
    expect(screen.getByLabelText('Password Anda').props.value).toBe('tarvolo123');
    expect(screen.getByLabelText(PHRASE_LABEL).props.value).toBe('HAPUS SEMUA');
  });

  it('shows a refusal that names no field in a snackbar', async () => {
    await openAsOwner();
    // This answer has a message but names no field, so the page has no input to show it under.
    s.server.override({
      method: 'POST',
      path: '/reset-data',
      status: 403,
      body: { message: 'Hanya owner yang dapat mereset data.' },
    });
    fill('tarvolo123', 'HAPUS SEMUA');
    await confirmReset();
    expect(await screen.findByText('Hanya owner yang dapat mereset data.')).toBeOnTheScreen();
    // The button is usable again after the failure, with both texts still filled in.
    expect(resetButton()).toBeEnabled();
  });

  it('erases the business data, keeps users and outlets, and signs out', async () => {
    const session = await openAsOwner();
    const ctx = s.server.ctx;
    // Guards the test itself: with no rentals at the start, the empty table expected below would
    // prove nothing.
    expect(rentalTables(ctx).rentals.length).toBeGreaterThan(0);
    const users = s.server.store.users.length;
    fill('tarvolo123', 'HAPUS SEMUA');
    await confirmReset();
    await waitFor(() => expect(session.state.status).toBe('unauthenticated'));
    // Depth 0 means the pushed page is gone and the root view is on top again.
    expect(rootNavigator.depth).toBe(0);
    expect(screen.getByText('Data berhasil direset. Silakan masuk kembali.')).toBeOnTheScreen();
    expect([
      rentalTables(ctx).rentals,
      productTables(ctx).products,
      customerTables(ctx).customers,
      cashTables(ctx).categories,
    ]).toEqual([[], [], [], []]);
    // Two outlets with two accounts each give four rows, all at balance 0, although the cash
    // categories above are empty.
    expect(cashTables(ctx).accounts.map((a) => [a.outlet_id, a.name, a.current_balance])).toEqual([
      [1, 'Kas Kecil', 0],
      [1, 'Bank BRI', 0],
      [2, 'Kas Kecil', 0],
      [2, 'Bank BRI', 0],
    ]);
    expect(s.server.store.users).toHaveLength(users);
    expect(s.server.store.outlets).toHaveLength(2);
  });
});

// The names are matched exactly: 'Owner' with a capital is refused, and so are an empty name and
// null.
describe('DataResetPage.allowedFor', () => {
  it.each([
    ['owner', true],
    ['super_admin', true],
    ['Owner', false],
    ['admin', false],
    ['', false],
    [null, false],
  ])('%p gives %p', (name, allowed) => {
    expect(DataResetPage.allowedFor(name)).toBe(allowed);
  });
});
