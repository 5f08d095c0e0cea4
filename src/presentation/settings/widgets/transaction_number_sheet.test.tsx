import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { setKasirPermissions } from '@/test/kasir_session';
import { renderWithProviders } from '@/test/render';
import { answerOf, openFrom } from '@/test/route_answers';
import { useStandIn } from '@/test/stand_in';

import { sampleTransactionNumber } from './transaction_number_format';
import { showTransactionNumberSheet } from './transaction_number_sheet';

/**
 * Waits for the sample box's caption, which is drawn only once a format has loaded, so callers can
 * query the editor synchronously afterwards. The returned handle carries `result`, the sheet's own
 * promise, for tests that need the answer.
 */
async function openSheet() {
  renderWithProviders(<View />);
  const opened = openFrom(() => showTransactionNumberSheet());
  await screen.findByText('Contoh nomor');
  return opened;
}

const chip = (label: string) => screen.getByRole('button', { name: label });
const isSelected = (label: string) => chip(label).props.accessibilityState.selected as boolean;
/**
 * Reads the raw child of the sample text, which is the dash rather than an empty string while the
 * format is invalid.
 */
const sampleShown = () => screen.getByTestId('sample-number').props.children as string;
const saveButton = () => screen.getByRole('button', { name: 'Simpan Format' });

describe('TransactionNumberSheet', () => {
  const s = useStandIn('minimal');
  const outlet = (id: number) => s.server.store.outlets.find((o) => o.id === id)!;
  // A function, so that it filters the requests recorded up to the moment of the assertion. The
  // GETs made by loading share the same path and are kept out by the method.
  const puts = () => s.server.requests.filter((r) => r.method === 'PUT' && r.path === '/transaction-format');

  beforeEach(async () => {
    await s.signIn('owner');
  });

  // The stored template splits into PW, {YY}{MM} and {SEQ:3} with the same separator twice, which
  // is what lets the builder take it.
  it('opens a stored builder template in the builder and saves a changed choice', async () => {
    outlet(1).transaction_format = { format: 'PW-{YY}{MM}-{SEQ:3}' };
    const { result } = await openSheet();
    expect(screen.getByLabelText('Prefix (awalan)').props.value).toBe('PW');
    expect([isSelected('Bulan (2611)'), isSelected('Strip  -'), isSelected('Urut 3 digit (001)')]).toEqual([
      true,
      true,
      true,
    ]);
    expect(screen.getByRole('switch', { name: 'Tulis template sendiri' }).props.value).toBe(false);
    expect(sampleShown()).toBe(sampleTransactionNumber('PW-{YY}{MM}-{SEQ:3}'));
    expect(
      screen.getByText(/^Nomor urut berlanjut dari nomor terakhir\. Sekarang berikutnya: PW-/),
    ).toBeOnTheScreen();

    // The prefix filter drops the hyphen and the space and raises the case, so 'inv-9 x' becomes
    // 'INV9X'.
    fireEvent.changeText(screen.getByLabelText('Prefix (awalan)'), 'inv-9 x');
    expect(screen.getByLabelText('Prefix (awalan)').props.value).toBe('INV9X');
    fireEvent.press(chip('Garis miring  /'));
    fireEvent.press(chip('Acak 5 huruf/angka'));
    // One separator choice replaces both hyphens, while the date part stays as it was loaded. With
    // {RAND:5} in place of {SEQ:3} there is no running number, so the line about the next number
    // must go too.
    expect(sampleShown()).toBe(sampleTransactionNumber('INV9X/{YY}{MM}/{RAND:5}'));
    expect(screen.queryByText(/^Nomor urut berlanjut/)).toBeNull();

    fireEvent.press(saveButton());
    const saved = await answerOf(result);
    // Comparing the whole list also proves that one press sent exactly one save.
    expect(puts().map((r) => r.rawBody)).toEqual(['{"outlet_id":1,"format":"INV9X/{YY}{MM}/{RAND:5}"}']);
    expect(saved).toMatchObject({ outletId: 1, format: 'INV9X/{YY}{MM}/{RAND:5}', isCustom: true });
  });

  // The underscore is legal in a template but is none of the builder's separators, so 'PW_{SEQ:3}'
  // has to open in template mode.
  it('opens a template the builder cannot express as a free template, with tokens put at the caret', async () => {
    outlet(1).transaction_format = { format: 'PW_{SEQ:3}' };
    await openSheet();
    const entry = () => screen.getByLabelText('Template');
    expect(screen.getByRole('switch', { name: 'Tulis template sendiri' }).props.value).toBe(true);
    expect(entry().props.value).toBe('PW_{SEQ:3}');

    // Position 3 is just after 'PW_'. Inserting {YY} moves the remembered caret to 3 + 4 = 7, so
    // {MM} lands behind it without another selection event, and the next token goes in at 11.
    fireEvent(entry(), 'selectionChange', { nativeEvent: { selection: { start: 3, end: 3 } } });
    fireEvent.press(chip('{YY}'));
    expect(entry().props.value).toBe('PW_{YY}{SEQ:3}');
    fireEvent.press(chip('{MM}'));
    expect(entry().props.value).toBe('PW_{YY}{MM}{SEQ:3}');

    // A second {SEQ} breaks the once-only rule, which has to show in three places: the message,
    // the disabled save button and the dash instead of a sample.
    fireEvent.press(chip('{SEQ:3}'));
    expect(entry().props.value).toBe('PW_{YY}{MM}{SEQ:3}{SEQ:3}');
    expect(screen.getByText('Nomor urut / acak hanya boleh dipakai sekali')).toBeOnTheScreen();
    expect(saveButton()).toBeDisabled();
    expect(sampleShown()).toBe('—');

    // Leaving template mode parses the typed text back into choices: prefix PW, no date, separator
    // '/', four digits.
    fireEvent.changeText(entry(), 'PW/{SEQ:4}');
    fireEvent(screen.getByRole('switch', { name: 'Tulis template sendiri' }), 'valueChange', false);
    expect(screen.getByLabelText('Prefix (awalan)').props.value).toBe('PW');
    expect([
      isSelected('Tanpa tanggal'),
      isSelected('Garis miring  /'),
      isSelected('Urut 4 digit (0001)'),
    ]).toEqual([true, true, true]);
  });

  // Turning the mode on composes the template from the choices and turning it off parses it again,
  // so the two steps must be exact inverses for builder templates.
  it('leaves the builder unchanged after a trip to the template and back', async () => {
    await openSheet();
    const mode = () => screen.getByRole('switch', { name: 'Tulis template sendiri' });
    fireEvent.press(chip('Hari (20261110)'));
    fireEvent(mode(), 'valueChange', true);
    expect(screen.getByLabelText('Template').props.value).toBe('RNT-{YYYY}{MM}{DD}-{SEQ:4}');
    fireEvent(mode(), 'valueChange', false);
    expect([isSelected('Hari (20261110)'), isSelected('Urut 4 digit (0001)')]).toEqual([true, true]);
    expect(screen.getByLabelText('Prefix (awalan)').props.value).toBe('RNT');
  });

  // The body carries both a general message and a field error; the field error is the one expected
  // on screen. Choosing another chip clears it, because each builder choice clears the form's
  // error on `format`.
  it("shows the server's refusal under the entry and keeps the sheet open until the next edit", async () => {
    await openSheet();
    s.server.override({
      method: 'PUT',
      path: '/transaction-format',
      status: 422,
      body: { message: 'Format ditolak', errors: { format: ['Format sudah dipakai outlet lain'] } },
    });
    fireEvent.press(chip('Urut 5 digit'));
    fireEvent.press(saveButton());
    expect(await screen.findByText('Format sudah dipakai outlet lain')).toBeOnTheScreen();
    expect(screen.getByText('Format Nomor Transaksi')).toBeOnTheScreen();
    fireEvent.press(chip('Urut 3 digit (001)'));
    expect(screen.queryByText('Format sudah dipakai outlet lain')).toBeNull();
  });

  // A reset is sent as a null format, not as the default template's text, and the answer then
  // reports the outlet as not custom.
  it('puts a custom outlet back on the default and returns the answer', async () => {
    outlet(1).transaction_format = { format: 'PW-{SEQ:3}' };
    const { result } = await openSheet();
    fireEvent.press(
      screen.getByRole('button', {
        name: `Kembalikan ke bawaan (${sampleTransactionNumber('RNT-{YY}{MM}-{SEQ:4}')})`,
      }),
    );
    const answer = await answerOf(result);
    expect(puts().map((r) => r.rawBody)).toEqual(['{"outlet_id":1,"format":null}']);
    expect(answer).toMatchObject({ isCustom: false, format: 'RNT-{YY}{MM}-{SEQ:4}' });
  });

  it('offers no reset for an outlet on the default', async () => {
    await openSheet();
    expect(screen.queryByRole('button', { name: /^Kembalikan ke bawaan/ })).toBeNull();
  });

  it("loads another outlet's format when it is chosen", async () => {
    outlet(2).transaction_format = { format: 'BDG.{SEQ:5}' };
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Outlet: Tarvolo Jakarta' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Tarvolo Bandung' }));
    // The earlier format stays on screen while the other outlet's loads, so the prefix has to be
    // awaited rather than read at once.
    await waitFor(() => expect(screen.getByLabelText('Prefix (awalan)').props.value).toBe('BDG'));
    expect(
      s.server.requests.some((r) => r.path === '/transaction-format' && r.rawQuery === 'outlet_id=2'),
    ).toBe(true);
    expect(isSelected('Titik  .')).toBe(true);
    expect(screen.getByRole('button', { name: 'Outlet: Tarvolo Bandung' })).toBeOnTheScreen();
  });

  it('shows a failed first load with a retry that loads again', async () => {
    s.server.override({
      method: 'GET',
      path: '/transaction-format',
      status: 422,
      body: { message: 'Server sedang sibuk' },
      times: 1,
    });
    renderWithProviders(<View />);
    act(() => {
      void showTransactionNumberSheet();
    });
    expect(await screen.findByText('Server sedang sibuk')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('Contoh nomor')).toBeOnTheScreen();
  });

  it('lets a user whom the server does not allow only look', async () => {
    // The first load names no outlet, so both get the same format and the expected sample does not
    // depend on which one is answered.
    for (const id of [1, 2]) outlet(id).transaction_format = { format: 'PW-{YY}{MM}-{SEQ:3}' };
    setKasirPermissions(s, ['transaction-settings.view']);
    await s.signIn('kasir');
    await openSheet();
    expect(
      screen.getByText('Anda hanya bisa melihat format. Hubungi owner untuk mengubahnya.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Simpan Format' })).toBeNull();
    expect(screen.getByLabelText('Prefix (awalan)').props.editable).toBe(false);
    expect(chip('Tanpa tanggal')).toBeDisabled();
    // Fires the event even though the user may not edit: the switch has to stay off because the
    // state behind it ignores the change, not because the control is hidden.
    fireEvent(screen.getByRole('switch', { name: 'Tulis template sendiri' }), 'valueChange', true);
    expect(screen.getByRole('switch', { name: 'Tulis template sendiri' }).props.value).toBe(false);
    expect(sampleShown()).toBe(sampleTransactionNumber('PW-{YY}{MM}-{SEQ:3}'));
    expect(screen.queryByText('OUTLET')).toBeNull();
  });
});
