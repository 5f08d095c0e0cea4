import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { remindersFor } from '@devserver/areas/reminders';
import { productTables } from '@devserver/areas/products';
import { DateTime, nowLocal } from '@/core/extensions/date_time';
import { appParts } from '@/data/app_parts';
import { SessionCubit } from '@/presentation/shared/holders/session_cubit';
import { restoredKasir } from '@/test/kasir_session';
import { pressBack, renderWithProviders } from '@/test/render';
import { leaveWhileSaving } from '@/test/rental_form_testing';
import { useStandIn } from '@/test/stand_in';
import { accountNamed, setAccounts } from '@/test/stand_in_upkeep';
import { waitForGone } from '@/test/gone';
import { whenNetworkIdle } from '@/test/network_idle';

import { ReminderListPage } from './reminder_list_page';
import { TaxPaymentPage } from './tax_payment_page';
import { suggestNextDueDate } from './tax_payment_rules';

describe('ReminderListPage', () => {
  const s = useStandIn('demo');

  async function asOwner() {
    await s.signIn('owner');
    const session = new SessionCubit(appParts.auth);
    await session.bootstrap();
    return session;
  }
  const unit = (code: string) => productTables(s.server.ctx).units.find((u) => u.unit_code === code)!;
  // Reads the server's log afresh at each call, so a test can compare the number of list requests
  // before and after a step.
  const reminderCalls = () => s.server.requests.filter((r) => r.path === '/reminders');

  it('groups the reminders and filters them by kind; the counts stay', async () => {
    renderWithProviders(<ReminderListPage />, { session: await asOwner() });
    await screen.findByText('Pajak kendaraan B 3456 DEF');
    const owner = s.server.store.users.find((u) => u.username === 'owner')!;
    // The expected reminders come from the server's own function with the page's 30 day span, so
    // the counts follow the demo data instead of being fixed here.
    const all = remindersFor(
      s.server.ctx,
      { user: owner, group: s.server.ctx.groupOf(owner), token: '', deviceId: null },
      30,
    );
    const tax = all.filter((r) => r.type === 'tax').length;
    expect(screen.getByText(`Semua (${all.length})`)).toBeOnTheScreen();
    expect(screen.getByText('TERLAMBAT')).toBeOnTheScreen();
    // The chip is looked up by its full label, so this press also checks the tax count.
    fireEvent.press(screen.getByText(`Pajak (${tax})`));
    expect(screen.queryByText('SERVIS TERJADWAL')).toBeNull();
    // Each tax tile carries this caption once, so the number of captions equals the number of tax
    // rows on screen.
    expect(screen.getAllByText('PAJAK KENDARAAN')).toHaveLength(tax);
    expect(screen.getByText(`Semua (${all.length})`)).toBeOnTheScreen();
  });

  it('records a tax payment from a reminder: the snackbar names the unit and the reminder leaves', async () => {
    const session = await asOwner();
    // The balance starts at 5,000,000; the payment of 2,000,000 below must leave 3,000,000.
    setAccounts(s.server.ctx, 1, [{ name: 'Kas Pajak', balance: 5_000_000 }]);
    // The one tax due: B 3456 DEF, three days late.
    for (const u of productTables(s.server.ctx).units)
      if (u.unit_code !== 'B 3456 DEF') u.tax_due_date = null;
    // Read before paying, because the payment moves this field and the old date is needed to work
    // out the expected one.
    const due = unit('B 3456 DEF').tax_due_date!;
    renderWithProviders(<ReminderListPage />, { session });
    await screen.findByText('Pajak kendaraan B 3456 DEF');
    fireEvent.press(screen.getByRole('button', { name: 'Bayar Pajak' }));
    await screen.findByText('Bayar Pajak Kendaraan');
    fireEvent.changeText(screen.getByLabelText('Nominal Pembayaran'), '2000000');
    await screen.findByText('Kas Pajak');
    fireEvent.press(screen.getByRole('button', { name: 'Simpan & Catat Kas Keluar' }));
    expect(await screen.findByText('Pajak B 3456 DEF tercatat sudah dibayar.')).toBeOnTheScreen();
    // The reminder leaves only after the reload has answered, so its absence is waited for rather
    // than checked at once.
    await waitForGone(() => screen.queryByText('Pajak kendaraan B 3456 DEF'));
    expect(accountNamed(s.server.ctx, 'Kas Pajak').current_balance).toBe(3_000_000);
    expect(unit('B 3456 DEF').tax_due_date).toBe(
      suggestNextDueDate(DateTime.fromISO(due), nowLocal()).toISODate(),
    );
  });

  it('a payment that lands after its page was left still takes its reminder away', async () => {
    // With one tax left there is a single pay button, which getByRole needs: it throws when
    // several match.
    for (const u of productTables(s.server.ctx).units)
      if (u.unit_code !== 'B 3456 DEF') u.tax_due_date = null;
    renderWithProviders(<ReminderListPage />, { session: await asOwner() });
    await screen.findByText('Pajak kendaraan B 3456 DEF');
    fireEvent.press(screen.getByRole('button', { name: 'Bayar Pajak' }));
    await screen.findByText('Bayar Pajak Kendaraan');
    const path = `/product-units/${unit('B 3456 DEF').id}/pay-tax`;
    // The page is left while the POST is still open, so openPage's result cannot be what refreshes
    // the list; the data change has to do it.
    await leaveWhileSaving(s, { method: 'POST', path }, 'Simpan Pembayaran', TaxPaymentPage);
    await waitForGone(() => screen.queryByText('Pajak kendaraan B 3456 DEF'));
  });

  it('reloads nothing when the payment page is left with back', async () => {
    renderWithProviders(<ReminderListPage />, { session: await asOwner() });
    await screen.findByText('Pajak kendaraan B 3456 DEF');
    // The other units keep their taxes here, so several pay buttons may match and the first is
    // taken.
    fireEvent.press(screen.getAllByRole('button', { name: 'Bayar Pajak' })[0]);
    await screen.findByText('Bayar Pajak Kendaraan');
    // Emptying the log drops the page's first load; whatever is logged from here on comes after
    // the payment page was opened.
    s.server.requests.length = 0;
    pressBack();
    // A missing request can only be asserted once the network is quiet, or a late reload would
    // slip past the check.
    await whenNetworkIdle();
    expect(reminderCalls()).toHaveLength(0);
  });

  it('offers a user without the payment keys only the history of a tax, and no service link', async () => {
    // This session is given the view key alone, so neither the payment keys nor the maintenance
    // key apply.
    const session = await restoredKasir(s, ['reminders.view']);
    for (const u of productTables(s.server.ctx).units) if (u.unit_code !== 'D 1122 AB') u.tax_due_date = null;
    renderWithProviders(<ReminderListPage />, { session });
    const tile = await screen.findByText('Pajak kendaraan D 1122 AB');
    expect(tile).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Bayar Pajak' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Lihat Maintenance' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Riwayat' }));
    expect(await screen.findByText('Riwayat Pajak')).toBeOnTheScreen();
    expect(await screen.findByText('1 kali pembayaran tercatat')).toBeOnTheScreen();
    expect(screen.getByText('D 1122 AB')).toBeOnTheScreen();
  });

  it('shows the error placeholder when the first load fails, and the reminders after a retry', async () => {
    const session = await asOwner();
    // The override serves one request: the first load fails, and the retry gets the normal answer.
    s.server.override({ method: 'GET', path: '/reminders', status: 500, times: 1 });
    renderWithProviders(<ReminderListPage />, { session });
    expect(
      await screen.findByText('Gagal memuat pengingat. Periksa koneksi lalu coba lagi.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('Pajak kendaraan B 3456 DEF')).toBeOnTheScreen();
  });

  it('keeps the rows when a reload fails, says they are stale, and the retry reloads', async () => {
    renderWithProviders(<ReminderListPage />, { session: await asOwner() });
    await screen.findByText('Pajak kendaraan B 3456 DEF');
    expect(screen.queryByText('Data di bawah belum diperbarui.')).toBeNull();
    s.server.override({ method: 'GET', path: '/reminders', status: 500, times: 1 });
    // Calls the pull-to-refresh handler directly. It returns nothing to wait for, so the
    // findByText that follows does the waiting.
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('Data di bawah belum diperbarui.')).toBeOnTheScreen();
    expect(screen.getByText('Gagal memuat pengingat.')).toBeOnTheScreen();
    expect(screen.getByText('Pajak kendaraan B 3456 DEF')).toBeOnTheScreen();

    // The retry's answer lacks the reminder now paid elsewhere: the rows follow it, the notice goes.
    unit('B 3456 DEF').tax_due_date = null;
    // Taken after the failed reload, so the final check proves that the retry sent exactly one
    // request.
    const before = reminderCalls().length;
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await waitForGone(() => screen.queryByText('Pajak kendaraan B 3456 DEF'));
    expect(screen.queryByText('Data di bawah belum diperbarui.')).toBeNull();
    expect(reminderCalls()).toHaveLength(before + 1);
  });
});
