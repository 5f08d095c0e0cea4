import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { cashTables } from '@devserver/areas/cash';
import { currencyFormatRp } from '@/core/extensions/money';
import { restoredKasir } from '@/test/kasir_session';
import {
  lastBody,
  press,
  pressWhenShown,
  pushPage,
  renderSignedIn,
  requestsTo,
  snackbarText,
} from '@/test/rental_form_testing';
import { renderWithProviders } from '@/test/render';
import { useStandIn } from '@/test/stand_in';
import { whenNetworkIdle } from '@/test/network_idle';
import { answerOf } from '@/test/route_answers';

import { CashTransferFormPage } from './cash_transfer_form_page';

describe('CashTransferFormPage', () => {
  const s = useStandIn('minimal');
  const t = () => cashTables(s.server.ctx);

  // Returns once the title is on screen; the push result is wrapped in an object so that awaiting
  // open() does not also wait for the page to close.
  async function open() {
    await renderSignedIn(s);
    const closed = pushPage<boolean>(<CashTransferFormPage />);
    await screen.findByText('Transfer Kas');
    return { closed };
  }

  it('starts with the first two accounts, swaps them and moves the money', async () => {
    const { closed } = await open();
    // These are the table's own rows, not copies, so the balances read at the end are those after
    // the transfer.
    const [kas, bca] = t().accounts;
    expect(
      screen.getByRole('button', { name: `Dari Akun: Kas Jakarta · ${currencyFormatRp(2_000_000)}` }),
    ).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: `Ke Akun: BCA Jakarta · ${currencyFormatRp(15_000_000)}` }),
    ).toBeOnTheScreen();
    // The swap is needed for the amount below: 3,000,000 is more than Kas Jakarta holds but well
    // within the 15,000,000 of BCA Jakarta.
    press('Tukar akun');
    expect(screen.getByRole('button', { name: /^Dari Akun: BCA Jakarta/ })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Ke Akun: Kas Jakarta/ })).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Jumlah transfer'), '3000000');
    fireEvent.changeText(screen.getByLabelText('Keterangan (opsional)'), '  Isi kas  ');
    press('Transfer Sekarang');
    expect(await answerOf(closed)).toBe(true);
    // The description arrives trimmed. Only the listed fields are compared, so the body may hold
    // others.
    expect(lastBody(s, 'POST', '/cash-transfers')).toMatchObject({
      outlet_id: 1,
      from_account_id: bca.id,
      to_account_id: kas.id,
      amount: 3000000.0,
      description: 'Isi kas',
    });
    // Kas Jakarta goes from 2,000,000 to 5,000,000 and BCA Jakarta from 15,000,000 to 12,000,000;
    // the total stays 17,000,000.
    expect([kas.current_balance, bca.current_balance]).toEqual([5_000_000, 12_000_000]);
  });

  it('checks the balance and the two sides before sending', async () => {
    await open();
    press('Transfer Sekarang');
    expect(await snackbarText()).toBe('Lengkapi akun asal, akun tujuan, dan jumlah.');
    // One rupiah more than the source holds, the smallest amount that must be refused.
    fireEvent.changeText(screen.getByLabelText('Jumlah transfer'), '2000001');
    press('Transfer Sekarang');
    expect(await screen.findByText('Saldo Kas Jakarta tidak mencukupi.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /^Ke Akun:/ }));
    // The sheet lists every account, the source's included.
    const rows = await screen.findAllByRole('button', { name: /^Kas Jakarta ·/ });
    // The pattern is anchored at the start, so the "Dari Akun: ..." field does not match although
    // it names the same account.
    fireEvent.press(rows[rows.length - 1]);
    expect(await screen.findByRole('button', { name: /^Ke Akun: Kas Jakarta/ })).toBeOnTheScreen();
    press('Transfer Sekarang');
    expect(await screen.findByText('Akun asal dan akun tujuan tidak boleh sama.')).toBeOnTheScreen();
    // All three refusals came from the form itself; nothing reached the server, and the typed
    // amount is still there.
    expect(requestsTo(s, 'POST', '/cash-transfers')).toHaveLength(0);
    expect(screen.getByLabelText('Jumlah transfer').props.value).toBe('2.000.001');
  });

  it('an outlet with one active account shows the notice and no button', async () => {
    // The kasir works in Bandung, which has one account in the minimal seed.
    const session = await restoredKasir(s, ['cash-transfers.view', 'cash-transfers.create']);
    renderWithProviders(<></>, { session });
    pushPage(<CashTransferFormPage />);
    expect(
      await screen.findByText('Transfer butuh minimal dua akun kas aktif di outlet ini.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Transfer Sekarang' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Outlet:/ })).toBeNull();
    // The accounts are asked for the user's own outlet and active ones only; query values arrive
    // as strings.
    expect(requestsTo(s, 'GET', '/cash-accounts')[0].query).toEqual({ outlet_id: '2', active_only: '1' });
  });

  it('changing the outlet reads its accounts and falls back to them', async () => {
    // Gives Bandung a second account by copying its existing one under a new id. With one account
    // the page would show its notice and no pickers.
    t().accounts.push({ ...t().accounts[2], id: 99, name: 'BJB Bandung', type: 'bank' });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Outlet: Tarvolo Jakarta' }));
    await pressWhenShown('Tarvolo Bandung');
    expect(await screen.findByRole('button', { name: /^Dari Akun: Kas Bandung/ })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Ke Akun: BJB Bandung/ })).toBeOnTheScreen();
  });

  it('keeps the accounts of the outlet chosen last when an earlier outlet answers late', async () => {
    await open();
    // Bandung's accounts are slow; by the time they come the user is back on Jakarta.
    s.server.override({ method: 'GET', path: '/cash-accounts', delayMs: 250, times: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Outlet: Tarvolo Jakarta' }));
    await pressWhenShown('Tarvolo Bandung');
    fireEvent.press(await screen.findByRole('button', { name: 'Outlet: Tarvolo Bandung' }));
    await pressWhenShown('Tarvolo Jakarta');
    // Bandung's delayed answer must have arrived before the checks; otherwise they could pass
    // simply because it was still on its way.
    await whenNetworkIdle();
    // Three reads in this order show that Bandung was really asked for and that returning to
    // Jakarta read its accounts again.
    expect(requestsTo(s, 'GET', '/cash-accounts').map((r) => r.query.outlet_id)).toEqual(['1', '2', '1']);
    expect(screen.getByRole('button', { name: /^Dari Akun: Kas Jakarta/ })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Ke Akun: BCA Jakarta/ })).toBeOnTheScreen();
  });

  it('says so when the accounts of a chosen outlet cannot be read, and keeps the form', async () => {
    await open();
    // Set after opening, so the failure hits the read for the newly chosen outlet and not the one
    // that fills the form.
    s.server.override({ method: 'GET', path: '/cash-accounts', status: 500, times: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Outlet: Tarvolo Jakarta' }));
    await pressWhenShown('Tarvolo Bandung');
    expect(await snackbarText()).toBe('Gagal memuat akun kas.');
    // The button is drawn only with at least two accounts, so its presence shows that the failed
    // read did not empty the list.
    expect(screen.getByRole('button', { name: 'Transfer Sekarang' })).toBeOnTheScreen();
  });
});
