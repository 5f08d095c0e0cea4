import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { appParts } from '@/data/app_parts';
import { SessionCubit } from '@/presentation/shared/holders/session_cubit';
import { pressBack, renderWithProviders } from '@/test/render';
import { useStandIn } from '@/test/stand_in';
import { waitForGone } from '@/test/gone';

import { PinSettingsPage } from './pin_settings_page';

/**
 * Presses the keypad one digit at a time by the button's name, so '246810' makes six presses in
 * that order.
 */
function typePin(digits: string) {
  for (const d of digits) fireEvent.press(screen.getByRole('button', { name: d }));
}

describe('PinSettingsPage', () => {
  const s = useStandIn('minimal');
  // Matches the path with any method, so an empty list means that neither saving nor removing a
  // PIN was requested.
  const pinRequests = () => s.server.requests.filter((r) => r.path === '/pin');

  // The sign-in comes before `bootstrap`, so that the session has a user whose name the page can
  // look up. Requests made up to then are dropped from the log.
  async function openAs(username = 'owner') {
    await s.signIn(username);
    const session = new SessionCubit(appParts.auth);
    await session.bootstrap();
    s.server.requests.length = 0;
    renderWithProviders(<PinSettingsPage />, { session });
    // Either status text will do here: both appear only after the loading view has gone.
    await screen.findByText(/^PIN (aktif di perangkat ini|belum aktif)$/);
  }

  it("offers a new PIN when the device's PIN account is another user's, and moves it to this user", async () => {
    // The device holds the PIN of 'kasir' while 'owner' signs in, so for this user the PIN counts
    // as off and there is no button to remove it.
    await appParts.pinPrefs.enable('Kasir Bandung', 'kasir');
    await openAs('owner');
    expect(screen.getByText('PIN belum aktif')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Matikan PIN' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Buat PIN' }));
    await screen.findByText('Buat PIN 6 digit');
    typePin('246810');
    await screen.findByText('Ulangi PIN Anda');
    typePin('246810');

    expect(await screen.findByText('PIN disimpan.')).toBeOnTheScreen();
    expect(screen.getByText('PIN aktif di perangkat ini')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ganti PIN' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Matikan PIN' })).toBeOnTheScreen();
    // The device keeps one PIN account, so saving replaces 'kasir' with 'owner'.
    expect((await appParts.pinPrefs.account())?.username).toBe('owner');
  });

  // Going back closes the set-up page without the result that stands for a saved PIN, so no
  // success message may appear.
  it('keeps the state and shows nothing when the set-up page is left without saving', async () => {
    await openAs('owner');
    fireEvent.press(screen.getByRole('button', { name: 'Buat PIN' }));
    await screen.findByText('Buat PIN 6 digit');
    pressBack();
    await waitForGone(() => screen.queryByText('Buat PIN 6 digit'));
    expect(screen.getByText('PIN belum aktif')).toBeOnTheScreen();
    expect(screen.queryByTestId('snackbar-success')).toBeNull();
    expect(pinRequests()).toHaveLength(0);
  });

  it('turns PIN sign-in off after a confirmation, and sends nothing when it is cancelled', async () => {
    await appParts.pinPrefs.enable('Owner', 'owner');
    await openAs('owner');
    expect(screen.getByText('PIN aktif di perangkat ini')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Matikan PIN' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Batal' }));
    // Waits for the dialog to close before the button behind it is pressed again.
    await waitForGone(() => screen.queryByText('Matikan PIN?'));
    expect(pinRequests()).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Matikan PIN' }));
    expect(
      await screen.findByText('Login berikutnya di perangkat ini kembali memakai username dan password.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Matikan' }));
    expect(await screen.findByText('PIN dimatikan.')).toBeOnTheScreen();
    // The list covers both rounds, so a single DELETE also shows that the cancelled one sent
    // nothing.
    expect(pinRequests().map((r) => r.method)).toEqual(['DELETE']);
    expect(screen.getByText('PIN belum aktif')).toBeOnTheScreen();
    expect(await appParts.pinPrefs.account()).toBeNull();
  });

  // The page must not forget the PIN locally while the server still has it. Status, button and
  // stored account all stay as they were.
  it("keeps the device's PIN account when the server refuses the removal", async () => {
    await appParts.pinPrefs.enable('Owner', 'owner');
    await openAs('owner');
    s.server.override({
      method: 'DELETE',
      path: '/pin',
      status: 422,
      body: { message: 'PIN sedang dikunci' },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Matikan PIN' }));
    await act(async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Matikan' }));
    });
    expect(await screen.findByText('PIN sedang dikunci')).toBeOnTheScreen();
    expect(screen.getByText('PIN aktif di perangkat ini')).toBeOnTheScreen();
    // The button has to be usable again once the failed attempt is over, so that the user can
    // retry.
    expect(screen.getByRole('button', { name: 'Matikan PIN' })).toBeEnabled();
    expect((await appParts.pinPrefs.account())?.username).toBe('owner');
  });
});
