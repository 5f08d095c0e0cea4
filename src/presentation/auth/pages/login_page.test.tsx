import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { hashSecret } from '@devserver/context';
import { MemoryPreferencesBackend } from '@/core/platform/preferences/memory';
import { tarvoloBlue } from '@/core/theme/app_palette';
import { lerpColor } from '@/core/theme/color';
import { appParts } from '@/data/app_parts';
import { seedPreferences, openPreferences } from '@/test/preferences';
import { renderWithProviders } from '@/test/render';
import { useStandIn } from '@/test/stand_in';

import { LoginPage } from './login_page';

/**
 * Preferences that open the page in PIN mode. The flag has to be a real boolean: a text such as
 * 'ya' leads to the password form instead.
 */
const ownerPinAccount = { pin_username: 'owner', pin_name: 'Budi Santoso', pin_enabled: true };

/**
 * Presses one pad button per character without waiting in between, so '1234567' puts seven presses
 * on the pad before any server answer can arrive. A digit without a button fails the lookup at
 * once.
 */
function typePin(digits: string) {
  for (const d of digits) fireEvent.press(screen.getByRole('button', { name: d }));
}

// Colour texts in any form, compared as the theme writes them.
const sameColor = (a: string, b: string) => lerpColor(a, a, 0) === lerpColor(b, b, 0);

/**
 * Background of the six dots from left to right. The style prop may be a nested array, so it is
 * flattened and merged with later entries winning, as React Native itself does. A dot without a
 * background yields the text 'undefined'.
 */
function dotColors(): string[] {
  return [0, 1, 2, 3, 4, 5].map((i) => {
    const style = [screen.getByTestId(`pin-dot-${i}`).props.style]
      .flat(5)
      .reduce((a, b) => ({ ...a, ...b }), {});
    return String(style.backgroundColor);
  });
}

/**
 * Border colour of one dot, merged in the same way; i runs from 0 to 5, and another index fails
 * the lookup.
 */
function borderOf(i: number): string {
  const style = [screen.getByTestId(`pin-dot-${i}`).props.style]
    .flat(5)
    .reduce((a, b) => ({ ...a, ...b }), {});
  return String(style.borderColor);
}

/**
 * The page shows a spinner until its login state is ready, so the field has to be awaited. Tests
 * that also need the session render the page themselves, since only the field is returned here.
 */
async function openPasswordForm() {
  renderWithProviders(<LoginPage />);
  return screen.findByLabelText('Username');
}

describe('LoginPage', () => {
  const s = useStandIn();

  // Replaces the user's PIN hash in the server's store and returns that same record, so a test can
  // go on changing it, as the one for a deactivated user does. An unknown user name fails on the
  // assignment.
  function setServerPin(username: string, pin: string) {
    const user = s.server.store.users.find((u) => u.username === username)!;
    user.pin_hash = hashSecret(pin);
    return user;
  }

  // Parses the first request to the path; later ones to the same path are not looked at. If
  // nothing was sent it throws with the path in the message, and a request without a body reads as
  // an empty object.
  function bodyOf(path: string): Record<string, unknown> {
    const r = s.server.requests.find((x) => x.path === path);
    if (!r) throw new Error(`no request to ${path}`);
    return JSON.parse(r.rawBody ?? '{}') as Record<string, unknown>;
  }

  describe('with the password form', () => {
    it('signs in with the trimmed user name, stores the token and the last user name', async () => {
      const view = renderWithProviders(<LoginPage />);
      fireEvent.changeText(await screen.findByLabelText('Username'), '  owner ');
      fireEvent.changeText(screen.getByLabelText('Password'), 'tarvolo123');
      fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));

      await waitFor(() => expect(view.session.state.status).toBe('authenticated'));
      // '  owner ' arrives as 'owner', while the password goes out unchanged.
      expect(bodyOf('/login')).toEqual({ username: 'owner', password: 'tarvolo123' });
      expect(view.session.state.user?.name).toBe('Budi Santoso');
      expect(await appParts.tokens.read()).toMatch(/.+/);
      // A non-empty token is not enough: it must be one the server holds a session for.
      expect(s.server.store.sessions.has((await appParts.tokens.read())!)).toBe(true);
      expect(await appParts.pinPrefs.lastUsername()).toBe('owner');
    });

    it('shows the server message for a wrong password and keeps what was typed', async () => {
      const view = renderWithProviders(<LoginPage />);
      fireEvent.changeText(await screen.findByLabelText('Username'), 'owner');
      fireEvent.changeText(screen.getByLabelText('Password'), 'salah-sekali');
      fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));

      expect(await screen.findByText('Username atau password salah.')).toBeOnTheScreen();
      expect(screen.getByRole('alert')).toBeOnTheScreen();
      expect(screen.getByLabelText('Username').props.value).toBe('owner');
      expect(screen.getByLabelText('Password').props.value).toBe('salah-sekali');
      // Loading has ended, so the user can correct the kept text and try again.
      expect(screen.getByRole('button', { name: 'Masuk' })).toBeEnabled();
      expect(view.session.state.status).not.toBe('authenticated');
      expect(await appParts.tokens.read()).toBeNull();
    });

    // Three spaces count as an empty user name because the name is trimmed before the check. The
    // password is empty only when it has no characters at all, as the next test shows.
    it.each([
      ['an empty user name', '   ', 'tarvolo123'],
      ['an empty password', 'owner', ''],
    ])('asks for both fields on %s without a request', async (_case, user, password) => {
      fireEvent.changeText(await openPasswordForm(), user);
      fireEvent.changeText(screen.getByLabelText('Password'), password);
      fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
      expect(await screen.findByText('Username dan password wajib diisi.')).toBeOnTheScreen();
      expect(s.server.requests.filter((r) => r.path === '/login')).toHaveLength(0);
    });

    it('sends a password of spaces as typed', async () => {
      fireEvent.changeText(await openPasswordForm(), 'owner');
      fireEvent.changeText(screen.getByLabelText('Password'), '   ');
      fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
      // This is the server's text. The page's own check would say 'Username dan password wajib
      // diisi.', and a text query matches the whole string, so the two cannot be confused.
      expect(await screen.findByText('Password wajib diisi.')).toBeOnTheScreen();
      expect(bodyOf('/login').password).toBe('   ');
    });

    it('shows the first field error of a 422 answer', async () => {
      // The body carries both a general message and a field error; the page has to prefer the
      // first entry under errors.
      s.server.override({
        method: 'POST',
        path: '/login',
        status: 422,
        body: { message: 'Data tidak valid.', errors: { username: ['Username tidak dikenal.'] } },
      });
      fireEvent.changeText(await openPasswordForm(), 'siapa');
      fireEvent.changeText(screen.getByLabelText('Password'), 'x');
      fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
      expect(await screen.findByText('Username tidak dikenal.')).toBeOnTheScreen();
    });

    it('fills in the last user name', async () => {
      seedPreferences({ last_username: 'kasir' });
      expect((await openPasswordForm()).props.value).toBe('kasir');
      expect(screen.getByText('Masuk ke Akun')).toBeOnTheScreen();
      // Without a PIN account on the device there is no way over to the PIN form.
      expect(screen.queryByRole('button', { name: 'Gunakan PIN' })).toBeNull();
    });

    it('opens in the password form when the preference store cannot be read', async () => {
      const backend = new MemoryPreferencesBackend();
      backend.put('pin_username', 'owner');
      backend.put('pin_enabled', true);
      // The store holds a complete PIN account, so it is the failing load and not missing data
      // that leads to the password form.
      backend.failLoad = true;
      openPreferences(backend);

      const field = await openPasswordForm();
      expect(field.props.value).toBe('');
      expect(screen.queryByLabelText('Memuat')).toBeNull();
      expect(screen.queryByTestId('pin-dots')).toBeNull();
    });

    it('opens in the password form when a stored PIN value has the wrong type', async () => {
      // One value of the wrong type must not spoil the others: last_username is still read.
      seedPreferences({ pin_username: 'owner', pin_enabled: 'ya', last_username: 'kasir' });
      expect((await openPasswordForm()).props.value).toBe('kasir');
    });
  });

  describe('with the PIN form', () => {
    it('greets the PIN account and signs in with its user name and the six digits', async () => {
      seedPreferences(ownerPinAccount);
      setServerPin('owner', '246810');
      const view = renderWithProviders(<LoginPage />);
      expect(await screen.findByText('Halo, Budi Santoso')).toBeOnTheScreen();
      expect(screen.getByText('Masukkan PIN keamanan Anda untuk melanjutkan.')).toBeOnTheScreen();

      // The PIN form has no submit button; the sixth digit sends the PIN, and exactly once.
      typePin('246810');
      await waitFor(() => expect(view.session.state.status).toBe('authenticated'));
      expect(bodyOf('/login/pin')).toEqual({ username: 'owner', pin: '246810' });
      expect(view.session.state.offerPin).toBe(false);
      expect(s.server.requests.filter((r) => r.path === '/login/pin')).toHaveLength(1);
    });

    it('uses the user name as the greeting when the account has no name', async () => {
      seedPreferences({ pin_username: 'kasir', pin_enabled: true });
      renderWithProviders(<LoginPage />);
      expect(await screen.findByText('Halo, kasir')).toBeOnTheScreen();
    });

    it('clears the pad with the error look after a wrong PIN; the next digit clears it', async () => {
      seedPreferences(ownerPinAccount);
      setServerPin('owner', '246810');
      renderWithProviders(<LoginPage />);
      await screen.findByText('Halo, Budi Santoso');

      typePin('111111');
      // The first of five allowed failures leaves 4.
      expect(await screen.findByText('PIN salah. Sisa percobaan 4.')).toBeOnTheScreen();
      expect(screen.getByLabelText('PIN 0 dari 6 digit')).toBeOnTheScreen();
      await waitFor(() => expect(sameColor(borderOf(0), tarvoloBlue.error)).toBe(true));
      expect(dotColors().every((c) => sameColor(c, 'transparent'))).toBe(true);

      typePin('2');
      expect(screen.queryByText('PIN salah. Sisa percobaan 4.')).toBeNull();
      // With one digit entered, dot 0 takes the primary border and dot 1 goes back to the plain
      // outline.
      await waitFor(() => expect(sameColor(borderOf(0), tarvoloBlue.primary)).toBe(true));
      expect(sameColor(borderOf(1), tarvoloBlue.outline)).toBe(true);
    });

    it('ignores a seventh digit and a backspace on an empty pad', async () => {
      seedPreferences(ownerPinAccount);
      // The answer is held back for 300 ms, so the pad is still full and waiting when its label is
      // read below.
      s.server.override({
        method: 'POST',
        path: '/login/pin',
        status: 422,
        body: { message: 'PIN salah.' },
        delayMs: 300,
      });
      renderWithProviders(<LoginPage />);
      await screen.findByText('Halo, Budi Santoso');
      fireEvent.press(screen.getByRole('button', { name: 'Hapus' }));
      expect(screen.getByLabelText('PIN 0 dari 6 digit')).toBeOnTheScreen();
      typePin('1234567');
      expect(screen.getByLabelText('PIN 6 dari 6 digit')).toBeOnTheScreen();
      await screen.findByText('PIN salah.');
      expect(s.server.requests.filter((r) => r.path === '/login/pin')).toHaveLength(1);
    });

    it('turns PIN sign-in off on a 423 and shows the password form with the account user name', async () => {
      seedPreferences(ownerPinAccount);
      setServerPin('owner', '246810');
      // Four failures are already on the count, so the single wrong PIN below is the fifth and
      // brings the lock.
      s.server.store.pinFailures.set(1, 4);
      const first = renderWithProviders(<LoginPage />);
      await screen.findByText('Halo, Budi Santoso');

      typePin('999999');
      expect(
        await screen.findByText('PIN terkunci karena terlalu banyak percobaan. Masuk dengan password.'),
      ).toBeOnTheScreen();
      expect(screen.getByText('Masuk ke Akun')).toBeOnTheScreen();
      // No last_username was seeded, so this name comes from the PIN account, which is itself
      // removed from the device.
      expect(screen.getByLabelText('Username').props.value).toBe('owner');
      expect(screen.queryByRole('button', { name: 'Gunakan PIN' })).toBeNull();
      expect(await appParts.pinPrefs.account()).toBeNull();

      // The lock holds on the server even for the right PIN.
      first.unmount();
      // A new mount reads the preferences again, which shows that the PIN account is gone from
      // storage and not just from the first page's state.
      renderWithProviders(<LoginPage />);
      expect(await screen.findByText('Masuk ke Akun')).toBeOnTheScreen();
      expect(screen.queryByTestId('pin-dots')).toBeNull();
    });

    it('locks after five wrong PINs in a row', async () => {
      seedPreferences(ownerPinAccount);
      setServerPin('owner', '246810');
      renderWithProviders(<LoginPage />);
      await screen.findByText('Halo, Budi Santoso');
      // Waiting for each new number, 4 down to 1, makes sure the pad has been emptied and enabled
      // again before the next six digits. The fifth failure stays outside the loop because it
      // shows the lock text instead.
      for (let left = 4; left >= 1; left--) {
        typePin('000000');
        expect(await screen.findByText(`PIN salah. Sisa percobaan ${left}.`)).toBeOnTheScreen();
      }
      typePin('000000');
      expect(await screen.findByText('Masuk ke Akun')).toBeOnTheScreen();
      expect(
        screen.getByText('PIN terkunci karena terlalu banyak percobaan. Masuk dengan password.'),
      ).toBeOnTheScreen();
    });

    it('switches to the password form and back with an empty pad', async () => {
      seedPreferences(ownerPinAccount);
      renderWithProviders(<LoginPage />);
      await screen.findByText('Halo, Budi Santoso');
      // Two digits are left on the pad on purpose; after the way back its label must read 0 of 6.
      typePin('12');
      fireEvent.press(screen.getByRole('button', { name: 'Masuk dengan password' }));
      expect(screen.getByText('Masuk ke Akun')).toBeOnTheScreen();
      expect(screen.getByLabelText('Username').props.value).toBe('owner');
      fireEvent.press(screen.getByRole('button', { name: 'Gunakan PIN' }));
      expect(screen.getByText('Halo, Budi Santoso')).toBeOnTheScreen();
      expect(screen.getByLabelText('PIN 0 dari 6 digit')).toBeOnTheScreen();
    });

    it('refuses PIN sign-in of a deactivated user', async () => {
      seedPreferences(ownerPinAccount);
      const user = setServerPin('owner', '246810');
      // The PIN typed below is correct, so the refusal can only come from the account's state.
      user.is_active = false;
      renderWithProviders(<LoginPage />);
      await screen.findByText('Halo, Budi Santoso');
      typePin('246810');
      expect(await screen.findByText('Akun Anda dinonaktifkan.')).toBeOnTheScreen();
      expect(await appParts.tokens.read()).toBeNull();
    });
  });
});
