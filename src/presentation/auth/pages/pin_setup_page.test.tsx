/*
 * Pushes the PIN setup page onto the root navigator, types PINs on its pad and checks three
 * things: the value the page closes with, the requests to /pin, and the PIN account kept on the
 * device. openSetup prepares each test with a signed-in session and an emptied request log. The
 * promise from the push carries the answer: true after success, false from "Nanti saja", undefined
 * when left by back. Server and device are checked separately because one can take the PIN while
 * the other does not.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { checkSecret } from '@devserver/context';
import { rootNavigator } from '@/core/navigation/navigator';
import { MemoryPreferencesBackend } from '@/core/platform/preferences/memory';
import { appParts } from '@/data/app_parts';
import { SessionCubit } from '@/presentation/shared/holders/session_cubit';
import { pressBack, renderWithProviders } from '@/test/render';
import { useStandIn } from '@/test/stand_in';
import { whenNetworkIdle } from '@/test/network_idle';
import { openPreferences } from '@/test/preferences';

import { PinSetupPage } from './pin_setup_page';

/**
 * The page keeps the first six digits on the pad for a short pause before it asks again, so tests
 * wait for 'Ulangi PIN Anda' before they call this a second time.
 */
function typePin(digits: string) {
  for (const d of digits) fireEvent.press(screen.getByRole('button', { name: d }));
}

/** Waits for the page's answer inside act, so that its closing is drawn before the test goes on. */
async function answerOf<T>(result: Promise<T>): Promise<T> {
  let value!: T;
  await act(async () => {
    value = await result;
  });
  return value;
}

describe('PinSetupPage', () => {
  const s = useStandIn();

  async function openSetup(allowSkip: boolean, username = 'owner') {
    // Signing in comes first, so that the new session finds a signed-in user when it starts. The
    // log is emptied afterwards, which keeps the sign-in requests out of the tests' counts.
    await s.signIn(username);
    const session = new SessionCubit(appParts.auth);
    await session.bootstrap();
    expect(session.state.status).toBe('authenticated');
    s.server.requests.length = 0;
    renderWithProviders(<View />, { session });
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = rootNavigator.push<boolean>(<PinSetupPage allowSkip={allowSkip} />);
    });
    await screen.findByText('Buat PIN 6 digit');
    // Wrapped: an async function returning the promise itself would wait for the page to close.
    return { result };
  }

  // A function, so that each call filters the log as it is at that moment.
  const pinRequests = () => s.server.requests.filter((r) => r.path === '/pin');

  it('sets the PIN after the same six digits twice and only then enables PIN sign-in', async () => {
    const { result } = await openSetup(true);
    typePin('135790');
    expect(await screen.findByText('Ulangi PIN Anda')).toBeOnTheScreen();
    expect(screen.getByLabelText('PIN 0 dari 6 digit')).toBeOnTheScreen();
    // The first entry alone must leave no trace, neither on the server nor on the device.
    expect(pinRequests()).toHaveLength(0);
    expect(await appParts.pinPrefs.account()).toBeNull();

    typePin('135790');
    expect(await answerOf(result)).toBe(true);
    expect(pinRequests()).toHaveLength(1);
    expect(pinRequests()[0].method).toBe('PUT');
    expect(JSON.parse(pinRequests()[0].rawBody ?? '')).toEqual({ pin: '135790' });
    expect(await appParts.pinPrefs.account()).toEqual({ username: 'owner', name: 'Budi Santoso' });
    // The server keeps only a hash, so the PIN is checked against it rather than compared.
    expect(checkSecret('135790', s.server.store.users[0].pin_hash)).toBe(true);
  });

  it('starts again without a request when the second entry differs', async () => {
    await openSetup(true);
    typePin('135790');
    await screen.findByText('Ulangi PIN Anda');
    // Differs from the first entry in the last digit only.
    typePin('135791');
    expect(await screen.findByText('PIN tidak sama. Ulangi dari awal.')).toBeOnTheScreen();
    expect(screen.getByText('Buat PIN 6 digit')).toBeOnTheScreen();
    expect(pinRequests()).toHaveLength(0);
  });

  // A 422 shows the server's own message, while for a 500 the server's text is replaced by a
  // general one.
  it.each([
    [
      'the server refuses the PIN',
      422,
      { message: 'PIN terlalu mudah ditebak.' },
      'PIN terlalu mudah ditebak.',
    ],
    [
      'the server fails',
      500,
      { message: 'Kesalahan server.' },
      'Terjadi kesalahan pada server. Silakan coba lagi nanti.',
    ],
  ])('keeps PIN sign-in off when %s', async (_case, status, body, shown) => {
    const { result } = await openSetup(true);
    s.server.override({ method: 'PUT', path: '/pin', status, body });
    // Awaiting the result would hang here, as the page stays open; the flag records whether it
    // closed.
    let settled = false;
    void result.then(() => (settled = true));
    typePin('112233');
    await screen.findByText('Ulangi PIN Anda');
    typePin('112233');
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.getByText('Buat PIN 6 digit')).toBeOnTheScreen();
    expect(screen.getByLabelText('PIN 0 dari 6 digit')).toBeOnTheScreen();
    expect(await appParts.pinPrefs.account()).toBeNull();
    expect(settled).toBe(false);
  });

  it('shows the fixed text when the device cannot store the account after the server took the PIN', async () => {
    await openSetup(true);
    // The store is swapped only after openSetup, so the sign-in still ran on a working one. Writes
    // start to fail once the device id is in place.
    const backend = new MemoryPreferencesBackend();
    // The same device, whose store has stopped taking writes.
    backend.put('device_id', await appParts.deviceId.get());
    openPreferences(backend);
    backend.failWrites = true;
    typePin('556677');
    await screen.findByText('Ulangi PIN Anda');
    typePin('556677');
    expect(await screen.findByText('Gagal menyimpan PIN. Periksa koneksi.')).toBeOnTheScreen();
    expect(screen.getByText('Buat PIN 6 digit')).toBeOnTheScreen();
    // The server did take the PIN although the page reports a failure; only the device is left
    // without the account.
    expect(checkSecret('556677', s.server.store.users[0].pin_hash)).toBe(true);
    backend.failWrites = false;
    expect(await appParts.pinPrefs.account()).toBeNull();
  });

  it('replaces the PIN account of another user on success', async () => {
    // The name comes before the user name here. The skip mark set for kasir on the next line is
    // there to show at the end that enabling the PIN clears it.
    await appParts.pinPrefs.enable('Budi Santoso', 'owner');
    await appParts.pinPrefs.skipOffer('kasir');
    const { result } = await openSetup(true, 'kasir');
    typePin('424242');
    await screen.findByText('Ulangi PIN Anda');
    typePin('424242');
    expect(await answerOf(result)).toBe(true);
    expect(await appParts.pinPrefs.account()).toEqual({ username: 'kasir', name: 'Siti Aminah' });
    expect(await appParts.pinPrefs.offerSkipped('kasir')).toBe(false);
  });

  it('closes with false from "Nanti saja", and the settings page has no such button', async () => {
    const { result } = await openSetup(true);
    fireEvent.press(screen.getByRole('button', { name: 'Nanti saja' }));
    expect(await answerOf(result)).toBe(false);

    // Without allowSkip the page opens as it does from the settings.
    act(() => {
      void rootNavigator.push(<PinSetupPage />);
    });
    await screen.findByText('Buat PIN 6 digit');
    expect(screen.queryByRole('button', { name: 'Nanti saja' })).toBeNull();
  });

  it('holds the offer open against back while saving', async () => {
    const { result } = await openSetup(true);
    // The delay of 400 ms keeps the page saving while both ways back are tried. The disabled
    // "Nanti saja" button is the sign that saving has begun.
    s.server.override({ method: 'PUT', path: '/pin', status: 200, body: { message: 'ok' }, delayMs: 400 });
    typePin('101010');
    await screen.findByText('Ulangi PIN Anda');
    typePin('101010');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Nanti saja' })).toBeDisabled());
    pressBack();
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    // Neither the system's back nor the app bar's button closed the page, and it still ends with
    // true once the answer is in.
    expect(screen.getByText('Ulangi PIN Anda')).toBeOnTheScreen();
    expect(await answerOf(result)).toBe(true);
  });

  it('from the settings, can be left while saving and then stores nothing on the device', async () => {
    const { result } = await openSetup(false);
    s.server.override({ method: 'PUT', path: '/pin', status: 200, body: { message: 'ok' }, delayMs: 300 });
    typePin('777888');
    await screen.findByText('Ulangi PIN Anda');
    typePin('777888');
    // Leaving has to happen after the request went out and before its answer, so the test waits
    // for the request first.
    await waitFor(() => expect(pinRequests()).toHaveLength(1));
    pressBack();
    // Undefined, unlike the false of "Nanti saja", means the page was left without a choice.
    expect(await answerOf(result)).toBeUndefined();
    // The late answer has landed before the device store is read.
    await whenNetworkIdle();
    expect(await appParts.pinPrefs.account()).toBeNull();
  });
});
