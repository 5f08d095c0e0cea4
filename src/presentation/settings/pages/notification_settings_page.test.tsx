import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { prefsOf } from '@devserver/areas/notification_prefs';
import { localNotifications } from '@/core/platform/notifications';
import type { RecordingNotifications } from '@/core/platform/notifications/memory';
import { seedPreferences } from '@/test/preferences';
import { renderWithProviders } from '@/test/render';
import { useStandIn } from '@/test/stand_in';

import { NotificationSettingsPage } from './notification_settings_page';

/**
 * The cast gives the tests the recorder's own members, `reset` and `permissionRequests`, which
 * they use to count permission requests.
 */
const notifications = localNotifications as unknown as RecordingNotifications;
const toggle = (label: string) => screen.getByRole('switch', { name: label });
const isOn = (label: string) => toggle(label).props.value as boolean;
/**
 * Fires the switch's change event with the wanted value, so a test can send the same value twice
 * or send one the page ignores.
 */
const flip = (label: string, on: boolean) => fireEvent(toggle(label), 'valueChange', on);

describe('NotificationSettingsPage', () => {
  const s = useStandIn('minimal');
  // Looks the user up on each call, so an assertion inside `waitFor` reads the record as it is at
  // that moment.
  const owner = () => s.server.store.users.find((u) => u.username === 'owner')!;
  // Compares bodies as raw text: an extra key, such as an unchanged kind sent along, would fail
  // the test.
  const puts = () => s.server.requests.filter((r) => r.method === 'PUT').map((r) => r.rawBody);

  beforeEach(async () => {
    notifications.reset();
    await s.signIn('owner');
  });

  // The main switch's title appears only once the settings are loaded. The request log is emptied
  // after that, so the page's own GET is not counted and the first PUT is entry 0.
  async function openPage() {
    renderWithProviders(<NotificationSettingsPage />);
    await screen.findByText('Notifikasi transaksi');
    s.server.requests.length = 0;
  }

  // Only `cash.cash_out` is stored, as off. `cash.cash_in` has no entry and must still read as on.
  it("lists the server's kinds by group in catalogue order, a missing kind counting as on", async () => {
    owner().notification_settings = { enabled: true, own_actions: false, types: { 'cash.cash_out': false } };
    await openPage();
    const headers = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headers).toEqual(['Pengaturan Notifikasi', 'SEWA', 'KAS', 'MAINTENANCE', 'PERANGKAT INI']);
    expect([isOn('Transaksi buatan saya'), isOn('Pengeluaran kas'), isOn('Penerimaan kas')]).toEqual([
      false,
      false,
      true,
    ]);
    // Each of the three groups has one button. Only the cash group has a kind that is off, so its
    // button alone offers to turn everything on.
    expect(screen.getAllByText(/^(Matikan|Nyalakan) semua$/)).toHaveLength(3);
    expect(screen.getAllByText('Nyalakan semua')).toHaveLength(1);
  });

  // The second check runs straight after the flip, with no waiting, so the switch has to change
  // before the server answers.
  it('sends only the changed kind and shows the change at once', async () => {
    await openPage();
    flip('Pembayaran sewa', false);
    expect(isOn('Pembayaran sewa')).toBe(false);
    await waitFor(() => expect(prefsOf(owner()).types['rental.payment']).toBe(false));
    expect(puts()).toEqual(['{"types":{"rental.payment":false}}']);
  });

  it('turns a kind back on with the error when the server cannot be reached', async () => {
    await openPage();
    // The 50 ms delay keeps the refusal back until the switch has been checked in its new
    // position.
    s.server.override({
      method: 'PUT',
      path: '/notification-settings',
      status: 422,
      body: { message: 'Sedang pemeliharaan' },
      delayMs: 50,
    });
    flip('Sewa dimulai', false);
    expect(isOn('Sewa dimulai')).toBe(false);
    expect(await screen.findByText('Sedang pemeliharaan')).toBeOnTheScreen();
    expect(isOn('Sewa dimulai')).toBe(true);
  });

  // The second event repeats the value the switch already has, so it must not lead to a second
  // PUT. The empty error body makes the page show its general server error text.
  it('sends one change when a tap reaches the switch twice, and puts it back on a failure', async () => {
    await openPage();
    s.server.override({ method: 'PUT', path: '/notification-settings', status: 500, body: {}, delayMs: 50 });
    flip('Order sewa baru', false);
    flip('Order sewa baru', false);
    expect(
      await screen.findByText('Terjadi kesalahan pada server. Silakan coba lagi nanti.'),
    ).toBeOnTheScreen();
    expect(puts()).toHaveLength(1);
    expect(isOn('Order sewa baru')).toBe(true);
  });

  // Undoing a failure by restoring the whole settings from before the first change would also undo
  // the second one, which the server has accepted.
  it('puts back only the failed change, keeping a change that succeeded meanwhile', async () => {
    await openPage();
    // With `times: 1` only the first PUT is refused, after 300 ms. The second goes to the normal
    // handler and is answered well before that.
    s.server.override({
      method: 'PUT',
      path: '/notification-settings',
      status: 422,
      body: { message: 'Gagal menyimpan jenis ini' },
      delayMs: 300,
      times: 1,
    });
    flip('Pengeluaran kas', false);
    flip('Order sewa baru', false);
    // The second change is answered first; the first one fails afterwards.
    await waitFor(() => expect(prefsOf(owner()).types['rental.created']).toBe(false));
    expect(await screen.findByText('Gagal menyimpan jenis ini')).toBeOnTheScreen();
    expect([isOn('Pengeluaran kas'), isOn('Order sewa baru')]).toEqual([true, false]);
  });

  // Three flips of one kind: off (refused late), on, off. The refusal of the first must not
  // overwrite the last choice, which is off both on the page and on the server in the end.
  it("keeps a later change's choice while it waits, whatever an earlier answer says", async () => {
    await openPage();
    s.server.override({
      method: 'PUT',
      path: '/notification-settings',
      delayMs: 300,
      times: 1,
      status: 422,
      body: { message: 'Ditolak' },
    });
    flip('Transfer antar kas', false);
    // The first PUT has to reach the server before the next flips, so that it is the one that uses
    // up the single refusal.
    await waitFor(() => expect(s.server.requests).toHaveLength(1));
    flip('Transfer antar kas', true);
    flip('Transfer antar kas', false);
    expect(await screen.findByText('Ditolak')).toBeOnTheScreen();
    await waitFor(() => expect(prefsOf(owner()).types['cash.cash_transfer']).toBe(false));
    expect(isOn('Transfer antar kas')).toBe(false);
  });

  it('turns a whole group off, and on again when one of it is off', async () => {
    await openPage();
    // The buttons follow the catalogue order, rental, cash, maintenance, so index 1 is the cash
    // group.
    fireEvent.press(screen.getAllByText('Matikan semua')[1]);
    await waitFor(() =>
      expect(puts()).toEqual([
        '{"types":{"cash.cash_in":false,"cash.cash_out":false,"cash.cash_transfer":false}}',
      ]),
    );
    expect([isOn('Penerimaan kas'), isOn('Pengeluaran kas'), isOn('Transfer antar kas')]).toEqual([
      false,
      false,
      false,
    ]);
    expect(screen.getAllByText('Nyalakan semua')).toHaveLength(1);
    // `getByText` needs exactly one match, which the check before it ensures: the other two groups
    // still offer to turn off.
    fireEvent.press(screen.getByText('Nyalakan semua'));
    await waitFor(() => expect(isOn('Pengeluaran kas')).toBe(true));
    expect(puts()[1]).toBe('{"types":{"cash.cash_in":true,"cash.cash_out":true,"cash.cash_transfer":true}}');
  });

  // No kind is stored here, so each reads as on. Reading on after a flip to off therefore shows
  // that the flip was ignored, and the empty PUT list shows that nothing was sent.
  it('with the main switch off, hides the group buttons and holds the kinds, but not the device switch', async () => {
    const backend = seedPreferences();
    owner().notification_settings = { enabled: false, own_actions: true, types: {} };
    await openPage();
    expect(screen.queryByText('Matikan semua')).toBeNull();
    flip('Sewa dimulai', false);
    flip('Transaksi buatan saya', false);
    expect([isOn('Sewa dimulai'), isOn('Transaksi buatan saya')]).toEqual([true, true]);
    // The device switch is stored asynchronously before it is shown. The async `act` lets that
    // finish before the checks.
    await act(async () => {
      flip('Tampilkan notifikasi di perangkat ini', false);
    });
    expect(isOn('Tampilkan notifikasi di perangkat ini')).toBe(false);
    expect(backend.raw.get('settings_notify_on_transaction')).toBe('false');
    expect(puts()).toEqual([]);
  });

  // The request for permission comes after the server's answer: the count is still 0 while the
  // refusal is held back and 1 afterwards, although the switch itself has gone back to off.
  it('asks for the permission after turning the main switch on, even when the server refuses', async () => {
    owner().notification_settings = { enabled: false, own_actions: true, types: {} };
    await openPage();
    s.server.override({
      method: 'PUT',
      path: '/notification-settings',
      status: 422,
      body: { message: 'Tidak bisa' },
      delayMs: 50,
    });
    flip('Notifikasi transaksi', true);
    expect(notifications.permissionRequests).toBe(0);
    expect(await screen.findByText('Tidak bisa')).toBeOnTheScreen();
    await waitFor(() => expect(notifications.permissionRequests).toBe(1));
    expect(isOn('Notifikasi transaksi')).toBe(false);
  });

  // The single failure lets the retry reach the normal handler and load the page.
  it('shows a failed load with a retry', async () => {
    s.server.override({ method: 'GET', path: '/notification-settings', status: 500, body: {}, times: 1 });
    renderWithProviders(<NotificationSettingsPage />);
    expect(await screen.findByText('Gagal memuat pengaturan notifikasi.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('Notifikasi transaksi')).toBeOnTheScreen();
  });
});
