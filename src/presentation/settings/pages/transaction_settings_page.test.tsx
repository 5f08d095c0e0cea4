import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { rootNavigator } from '@/core/navigation/navigator';
import { localNotifications } from '@/core/platform/notifications';
import type { RecordingNotifications } from '@/core/platform/notifications/memory';
import { seedPreferences } from '@/test/preferences';
import { renderWithProviders } from '@/test/render';
import { useStandIn } from '@/test/stand_in';
import { waitForGone } from '@/test/gone';

import { TransactionSettingsPage } from './transaction_settings_page';

/**
 * The cast gives access to the recorder's request count and to the answer it gives when asked for
 * permission.
 */
const notifications = localNotifications as unknown as RecordingNotifications;
const tile = (title: string) => screen.getByRole('button', { name: title });
/**
 * Searches inside one tile only, so the same text elsewhere on the page cannot satisfy the check.
 */
const tileHas = (title: string, text: string) => within(tile(title)).getByText(text);

/**
 * The title is missing from the loading view, so finding it means the device settings are loaded.
 * The number format may still be on its way, and tests that need it wait for its line themselves.
 */
async function openPage() {
  renderWithProviders(<TransactionSettingsPage />);
  await screen.findByText('Pengaturan Transaksi');
}

describe('TransactionSettingsPage', () => {
  const s = useStandIn('minimal');

  beforeEach(async () => {
    notifications.reset();
    await s.signIn('owner');
  });

  // 11.5 is shown with a decimal comma as '11,5%' and 12 without decimals. The methods are stored
  // as QRIS, cash but shown in catalogue order, and the duration is not seeded, so its default of
  // 3 days appears.
  it('shows the stored device settings and the next number of the default format', async () => {
    seedPreferences({
      settings_tax_percent: 11.5,
      settings_admin_fee_percent: 12,
      settings_payment_methods: ['qris', 'cash'],
    });
    await openPage();
    expect(tileHas('Pajak / PPN', '11,5%')).toBeOnTheScreen();
    expect(tileHas('Biaya Admin', '12%')).toBeOnTheScreen();
    expect(tileHas('Jatuh Tempo Default', '3 hari')).toBeOnTheScreen();
    expect(tileHas('Metode Pembayaran', 'Tunai, QRIS')).toBeOnTheScreen();
    expect(
      screen.getByRole('radio', { name: 'Banyak mobil per nota' }).props.accessibilityState.checked,
    ).toBe(true);
    expect(await screen.findByText(/^Berikutnya: RNT-\d{4}-\d{4} \(bawaan\)$/)).toBeOnTheScreen();
  });

  // A stored method that the catalogue does not know is left out of the line, and with none
  // remaining the tile says so.
  it('shows 0% with nothing stored, and "Belum ada" for methods outside the catalogue', async () => {
    seedPreferences({ settings_payment_methods: ['gopay'] });
    await openPage();
    expect(tileHas('Pajak / PPN', '0%')).toBeOnTheScreen();
    expect(tileHas('Metode Pembayaran', 'Belum ada')).toBeOnTheScreen();
  });

  it('takes a new tax percent at once and stores it', async () => {
    const backend = seedPreferences();
    await openPage();
    fireEvent.press(tile('Pajak / PPN'));
    fireEvent.changeText(await screen.findByLabelText('Nilai'), '11');
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('11%')).toBeOnTheScreen();
    // The backend holds values as JSON text, so the number 11 is compared as the string '11'.
    await waitFor(() => expect(backend.raw.get('settings_tax_percent')).toBe('11'));
  });

  // The stored text is '7', a bare number without the unit shown on the button.
  it('stores a chosen duration as a whole number of days', async () => {
    const backend = seedPreferences();
    await openPage();
    fireEvent.press(tile('Jatuh Tempo Default'));
    fireEvent.press(await screen.findByRole('button', { name: '7 hari' }));
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    await waitFor(() => expect(tileHas('Jatuh Tempo Default', '7 hari')).toBeOnTheScreen());
    expect(backend.raw.get('settings_default_duration_days')).toBe('7');
  });

  // The first round switches a method off and leaves the sheet by going back, the second saves
  // with the button.
  it('stores the chosen payment methods, and nothing when the sheet is closed', async () => {
    const backend = seedPreferences();
    await openPage();
    fireEvent.press(tile('Metode Pembayaran'));
    fireEvent(await screen.findByRole('switch', { name: 'Transfer' }), 'valueChange', false);
    act(() => {
      rootNavigator.back();
    });
    await waitForGone(() => screen.queryByRole('switch', { name: 'Transfer' }));
    // Checks that the key is absent: closing the sheet must not even write the defaults.
    expect(backend.raw.has('settings_payment_methods')).toBe(false);

    // The sheet starts again from the defaults, cash, transfer and QRIS, without the dropped
    // change. Adding EDC and removing cash leaves transfer, QRIS and EDC, stored by their keys in
    // that order.
    fireEvent.press(tile('Metode Pembayaran'));
    fireEvent(await screen.findByRole('switch', { name: 'EDC / Kartu' }), 'valueChange', true);
    fireEvent(screen.getByRole('switch', { name: 'Tunai' }), 'valueChange', false);
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    await waitFor(() =>
      expect(tileHas('Metode Pembayaran', 'Transfer, QRIS, EDC / Kartu')).toBeOnTheScreen(),
    );
    expect(backend.raw.get('settings_payment_methods')).toBe('["transfer","qris","edc"]');
  });

  it('stores the rental mode as "single" or "multi"', async () => {
    const backend = seedPreferences();
    await openPage();
    fireEvent.press(screen.getByRole('radio', { name: '1 mobil per nota' }));
    await waitFor(() =>
      expect(screen.getByRole('radio', { name: '1 mobil per nota' }).props.accessibilityState.checked).toBe(
        true,
      ),
    );
    // The inner quotes belong to the value, because a string is stored as JSON.
    expect(backend.raw.get('settings_rental_mode')).toBe('"single"');
    fireEvent.press(screen.getByRole('radio', { name: 'Banyak mobil per nota' }));
    await waitFor(() => expect(backend.raw.get('settings_rental_mode')).toBe('"multi"'));
  });

  // Turning the switch off leaves the count at 0 and turning it on raises it to 1. The refusal set
  // up here does not move the switch back.
  it('asks for the notification permission only when the switch is turned on, and stays on when refused', async () => {
    const backend = seedPreferences();
    notifications.permissionAnswer = false;
    await openPage();
    const toggle = () => screen.getByRole('switch', { name: 'Notifikasi Transaksi' });
    // The value is stored before it is shown, so the async `act` has to let that work finish
    // before the switch is read.
    await act(async () => {
      fireEvent(toggle(), 'valueChange', false);
    });
    expect([toggle().props.value, notifications.permissionRequests]).toEqual([false, 0]);
    expect(backend.raw.get('settings_notify_on_transaction')).toBe('false');
    await act(async () => {
      fireEvent(toggle(), 'valueChange', true);
    });
    expect([toggle().props.value, notifications.permissionRequests]).toEqual([true, 1]);
  });

  // A failed format affects its own tile only: the page still opens, which `openPage` relies on.
  it('says so on the format tile when the format cannot be read', async () => {
    s.server.override({ method: 'GET', path: '/transaction-format', status: 500, body: {} });
    await openPage();
    expect(await screen.findByText('Tidak dapat dimuat')).toBeOnTheScreen();
  });

  it('shows the saved format after the sheet saves it', async () => {
    await openPage();
    // Waits for the format to load before the sheet is opened from its tile.
    await screen.findByText(/^Berikutnya: RNT-/);
    fireEvent.press(tile('Format Nomor Transaksi'));
    fireEvent.changeText(await screen.findByLabelText('Prefix (awalan)'), 'PW');
    fireEvent.press(screen.getByRole('button', { name: 'Urut 3 digit (001)' }));
    fireEvent.press(screen.getByRole('button', { name: 'Simpan Format' }));
    expect(await screen.findByText('Format nomor transaksi disimpan.')).toBeOnTheScreen();
    // The new prefix and the three-digit counter show up in the tile without reopening the page.
    // The middle part is matched only as four digits.
    expect(screen.getByText(/^Berikutnya: PW-\d{4}-001$/)).toBeOnTheScreen();
  });
});
