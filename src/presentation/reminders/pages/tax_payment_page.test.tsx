/*
 * Drives the tax payment page as a user would, by typing and tapping, then checks what is on
 * screen, what the test server was sent and stored, and the value the page closed with. Tests
 * start from openPage, which signs in, sets the cash accounts and pushes the page; payCalls picks
 * the payment requests out of the server's log. The first suite covers paying, refusals and
 * loading without a time-out of its own. The second cuts it to 300 ms so that an answer can come
 * after the client has given up.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { taxTables } from '@devserver/areas/reminders';
import { productTables } from '@devserver/areas/products';
import { DateTime, nowLocal } from '@/core/extensions/date_time';
import { TIMEOUT_TEXT } from '@/core/network/api_exception';
import { dateTimeDialogs } from '@/core/platform/date_time_picker';
import type { DateTimeDialogsStandIn } from '@/core/platform/date_time_picker/memory';
import { rootNavigator } from '@/core/navigation/navigator';
import type { ReminderItem } from '@/data/models/reminder_item';
import { appParts } from '@/data/app_parts';
import { renderWithProviders } from '@/test/render';
import { useStandIn } from '@/test/stand_in';
import { accountNamed, setAccounts, type AccountSetup } from '@/test/stand_in_upkeep';

import { TaxPaymentPage } from './tax_payment_page';

/**
 * Must have both a reminder and a row in the units table of the demo data: openPage finds the
 * reminder by this code, and tests read the row's id and due date through it.
 */
const UNIT = 'B 1234 XYZ';
/**
 * The cast reaches answerDate and dateCalls, so the picker module has to resolve to its memory
 * version in the test run.
 */
const dialogs = dateTimeDialogs as unknown as DateTimeDialogsStandIn;

function suite(
  name: string,
  timeoutMs: number | undefined,
  body: (s: ReturnType<typeof useStandIn>) => void,
) {
  describe(name, () => {
    // Without a time-out the key is left out instead of being passed as undefined.
    const s = useStandIn('demo', timeoutMs === undefined ? {} : { timeoutMs });
    body(s);
  });
}

/**
 * Resolves once the page is shown and has asked for its accounts, though their answer may still be
 * on its way; a test that needs an account waits for its name or radio first. The returned object
 * is filled in later, when the page closes: done tells a page still open from one closed with
 * undefined.
 */
async function openPage(s: ReturnType<typeof useStandIn>, accounts: AccountSetup[]) {
  await s.signIn('owner');
  setAccounts(s.server.ctx, 1, accounts);
  const reminder = (await appParts.reminder.list()).find((r) => r.unitCode === UNIT) as ReminderItem;
  // Dropping the requests made so far keeps the wait below from being met by an earlier call for
  // accounts.
  s.server.requests.length = 0;
  const closed = { done: false, value: undefined as unknown };
  renderWithProviders(<View />);
  act(() => {
    // Not awaited, because the promise settles only when the page closes; awaiting it here would
    // hang before the test could tap anything.
    void rootNavigator.push(<TaxPaymentPage reminder={reminder} />).then((v) => {
      closed.done = true;
      closed.value = v;
    });
  });
  await screen.findByText('Bayar Pajak Kendaraan');
  await waitFor(() => expect(s.server.requests.some((r) => r.path === '/cash-accounts')).toBe(true));
  return closed;
}

const payCalls = (s: ReturnType<typeof useStandIn>) =>
  s.server.requests.filter((r) => r.path.endsWith('/pay-tax'));
const amountField = () => screen.getByLabelText('Nominal Pembayaran');

suite('TaxPaymentPage', undefined, (s) => {
  it('moves only the due date when no amount is given, even with an account chosen', async () => {
    const closed = await openPage(s, [{ name: 'Kas Pajak', balance: 1_000_000 }]);
    fireEvent.changeText(amountField(), '50000');
    // A single account is chosen without a tap. Waiting for its checked radio makes sure there is
    // a choice before the amount is cleared, so the body check below shows that the choice is left
    // out.
    expect(await screen.findByRole('radio', { name: /^Kas Pajak,/ })).toBeChecked();
    fireEvent.changeText(amountField(), '');
    fireEvent.changeText(screen.getByLabelText(/^Catatan \(opsional\)/), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Simpan Pembayaran' }));
    await waitFor(() => expect(closed.value).toBe(true));
    const body = JSON.parse(payCalls(s)[0].rawBody!) as Record<string, unknown>;
    // The cleared amount, the chosen account and the notes of three spaces are absent from the
    // body, not sent as null or 0.
    expect(Object.keys(body)).toEqual(['next_tax_due_date']);
    expect(productTables(s.server.ctx).units.find((u) => u.unit_code === UNIT)!.tax_due_date).toBe(
      body.next_tax_due_date,
    );
    expect(accountNamed(s.server.ctx, 'Kas Pajak').current_balance).toBe(1_000_000);
  });

  it('asks for an account when two are offered and none is chosen; an amount of 0 drops the message', async () => {
    await openPage(s, [
      { name: 'Kas A', balance: 1_000_000 },
      { name: 'Bank B', balance: 1_000_000, type: 'bank' },
    ]);
    fireEvent.changeText(amountField(), '250000');
    await screen.findByText('Kas A');
    fireEvent.press(screen.getByRole('button', { name: 'Simpan & Catat Kas Keluar' }));
    expect(await screen.findByText('Pilih akun kas sumber pembayaran.')).toBeOnTheScreen();
    // The refusal comes from the client, before any request is made.
    expect(payCalls(s)).toHaveLength(0);
    fireEvent.changeText(amountField(), '');
    // The message sits in the account section, which is drawn only for an amount above 0, so
    // clearing the amount takes it away.
    expect(screen.queryByText('Pilih akun kas sumber pembayaran.')).toBeNull();
  });

  it('pays from the chosen account, booking the amount as a cash-out', async () => {
    const closed = await openPage(s, [
      { name: 'Kas A', balance: 1_000_000 },
      { name: 'Bank B', balance: 3_000_000, type: 'bank' },
    ]);
    fireEvent.changeText(amountField(), '2350000');
    fireEvent.press(await screen.findByText('Bank B'));
    fireEvent.press(screen.getByRole('button', { name: 'Simpan & Catat Kas Keluar' }));
    await waitFor(() => expect(closed.value).toBe(true));
    // 3,000,000 less 2,350,000 leaves 650,000.
    expect(accountNamed(s.server.ctx, 'Bank B').current_balance).toBe(650_000);
    // Compared as raw text, since parsing the JSON would turn 2350000.0 into 2350000 and hide the
    // decimal.
    expect(payCalls(s)[0].rawBody).toContain('"amount":2350000.0');
  });

  it('warns of an amount above the balance, still sends it, and keeps the input on the refusal', async () => {
    const closed = await openPage(s, [{ name: 'Kas Kecil', balance: 100_000 }]);
    fireEvent.changeText(amountField(), '150000');
    expect(await screen.findByText('Nominal melebihi saldo akun ini (Rp. 100.000).')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Simpan & Catat Kas Keluar' }));
    // The warning does not block: 150,000 against a balance of 100,000 still goes out, and the
    // server decides.
    await waitFor(() => expect(payCalls(s)).toHaveLength(1));
    expect(await screen.findByText(/tidak mencukupi/)).toBeOnTheScreen();
    expect(amountField().props.value).toBe('150.000');
    expect(closed.done).toBe(false);
  });

  it('shows the server refusing the amount and the account at them, keeping the input', async () => {
    await openPage(s, [{ name: 'Kas Pajak', balance: 1_000_000 }]);
    s.server.override({
      method: 'POST',
      path: `/product-units/${productTables(s.server.ctx).units.find((u) => u.unit_code === UNIT)!.id}/pay-tax`,
      status: 422,
      body: {
        message: 'Data tidak valid.',
        errors: { amount: ['Nominal tidak sesuai tagihan.'], cash_account_id: ['Akun kas ditutup.'] },
      },
      times: 1,
    });
    fireEvent.changeText(amountField(), '50000');
    fireEvent.changeText(screen.getByLabelText(/^Catatan \(opsional\)/), 'Samsat');
    fireEvent.press(await screen.findByRole('button', { name: 'Simpan & Catat Kas Keluar' }));
    expect(await screen.findByText('Akun kas ditutup.')).toBeOnTheScreen();
    // At the amount and in the snackbar.
    expect(screen.getAllByText('Nominal tidak sesuai tagihan.')).toHaveLength(2);
    fireEvent.changeText(amountField(), '60000');
    // Editing the amount clears the message at the field; the one left is in the snackbar.
    expect(screen.getAllByText('Nominal tidak sesuai tagihan.')).toHaveLength(1);
    expect(screen.getByLabelText(/^Catatan \(opsional\)/).props.value).toBe('Samsat');
  });

  it('offers dates from today to 1 January 2100 and sends the one picked', async () => {
    const closed = await openPage(s, [{ name: 'Kas Pajak', balance: 1_000_000 }]);
    const picked = DateTime.local(2099, 12, 31);
    // The answer is set before the tap, because the tap is what opens the picker.
    dialogs.answerDate(picked);
    fireEvent.press(screen.getByLabelText('Jatuh Tempo Berikutnya'));
    expect(await screen.findByText('31 Desember 2099')).toBeOnTheScreen();
    const asked = dialogs.dateCalls.at(-1)!;
    const now = nowLocal();
    expect([asked.first.toISODate(), asked.last.toISODate(), asked.helpText]).toEqual([
      DateTime.local(now.year, now.month, now.day).toISODate(),
      '2100-01-01',
      'Jatuh Tempo Pajak Berikutnya',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Simpan Pembayaran' }));
    await waitFor(() => expect(closed.value).toBe(true));
    expect(JSON.parse(payCalls(s)[0].rawBody!)).toEqual({ next_tax_due_date: '2099-12-31' });
  });

  it('offers a retry when the accounts cannot be loaded', async () => {
    await s.signIn('owner');
    // Set before openPage, since the page asks for its accounts on opening. It applies once, so
    // the retry gets the real list.
    s.server.override({ method: 'GET', path: '/cash-accounts', status: 500, times: 1 });
    await openPage(s, [{ name: 'Kas Pajak', balance: 1_000_000 }]);
    fireEvent.changeText(amountField(), '1000');
    expect(await screen.findByText('Gagal memuat akun kas.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('Kas Pajak')).toBeOnTheScreen();
  });
});

suite('TaxPaymentPage after a time-out', 300, (s) => {
  it('finds a payment whose answer came late and books it once', async () => {
    const closed = await openPage(s, [{ name: 'Kas Pajak', balance: 5_000_000 }]);
    const unitId = productTables(s.server.ctx).units.find((u) => u.unit_code === UNIT)!.id;
    fireEvent.changeText(amountField(), '1000000');
    await screen.findByText('Kas Pajak');
    // The server books it 0.8 s after the client gave up at 0.3 s.
    s.server.override({ method: 'POST', path: `/product-units/${unitId}/pay-tax`, delayMs: 800, times: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Simpan & Catat Kas Keluar' }));
    await screen.findByText('Server terlambat menjawab, tetapi pembayaran pajak sudah tercatat.');
    await waitFor(() => expect(closed.value).toBe(true));
    // One request and one stored payment show that the late booking was found, not sent again.
    expect(payCalls(s)).toHaveLength(1);
    expect(
      taxTables(s.server.ctx).payments.filter((p) => p.product_unit_id === unitId && p.amount === 1_000_000),
    ).toHaveLength(1);
    expect(accountNamed(s.server.ctx, 'Kas Pajak').current_balance).toBe(4_000_000);
  });

  it('keeps the input when nothing was booked, and sends once on the next tap', async () => {
    const closed = await openPage(s, [{ name: 'Kas Pajak', balance: 5_000_000 }]);
    const unitId = productTables(s.server.ctx).units.find((u) => u.unit_code === UNIT)!.id;
    fireEvent.changeText(amountField(), '1000000');
    await screen.findByText('Kas Pajak');
    // Answers 504 after 600 ms, past the 300 ms limit, with nothing booked. The first tap uses it
    // up, so the second gets the server's ordinary answer.
    s.server.override({
      method: 'POST',
      path: `/product-units/${unitId}/pay-tax`,
      delayMs: 600,
      status: 504,
      times: 1,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Simpan & Catat Kas Keluar' }));
    await screen.findByText(TIMEOUT_TEXT);
    expect(amountField().props.value).toBe('1.000.000');
    fireEvent.press(screen.getByRole('button', { name: 'Simpan & Catat Kas Keluar' }));
    await waitFor(() => expect(closed.value).toBe(true));
    // 5,000,000 less one payment of 1,000,000; a second booking would leave 3,000,000.
    expect(accountNamed(s.server.ctx, 'Kas Pajak').current_balance).toBe(4_000_000);
  });
});
