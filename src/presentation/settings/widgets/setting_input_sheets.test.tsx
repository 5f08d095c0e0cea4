/*
 * Exercises the number sheet and the payment methods sheet through the rendered screen, and two of
 * the pure rules directly. Sheet cases open a sheet over an empty view, drive it by its visible
 * labels and, where it closes, await the promise the show function returned. The rule cases are
 * tables of input and expected output that need no rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { rootNavigator } from '@/core/navigation/navigator';
import { renderWithProviders } from '@/test/render';
import { answerOf, openFrom } from '@/test/route_answers';

import { paymentMethodsLine, readNumberEntry } from './setting_input_rules';
import { showNumberInputSheet, showPaymentMethodsSheet } from './setting_input_sheets';

/**
 * Leaves out `min` and `decimal`, so the percent cases also cover their defaults, 0 and true.
 */
const PERCENT = {
  title: 'Pajak / PPN',
  subtitle: 'Persentase pajak default pada sewa baru.',
  unit: '%',
  presets: [0, 5, 10, 11, 12],
  max: 100,
};
const DURATION = {
  title: 'Jatuh Tempo Default',
  subtitle: 'Perkiraan lama sewa saat membuat transaksi baru.',
  unit: 'hari',
  presets: [1, 2, 3, 7, 14, 30],
  max: 365,
  min: 1,
  decimal: false,
};

/**
 * The provider tree is rendered before the sheet is opened over it. Cases that save or go back
 * await `result`; the others leave it pending.
 */
function open<T>(show: () => Promise<T>): { result: Promise<T> } {
  renderWithProviders(<View />);
  return openFrom(show);
}

/**
 * A function rather than a stored element, so each use queries the screen again after a change.
 */
const entry = () => screen.getByLabelText('Nilai');
const chipSelected = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState.selected;

describe('showNumberInputSheet', () => {
  it('starts from the current value with a decimal comma and marks the chip the entry equals', () => {
    open(() => showNumberInputSheet({ ...PERCENT, current: 11.5 }));
    expect(entry().props.value).toBe('11,5');
    // 11.5 lies between the presets 11 and 12, so a chip that compared rounded values would be
    // caught here.
    expect(PERCENT.presets.some((p) => chipSelected(`${p} %`))).toBe(false);
    fireEvent.changeText(entry(), '12');
    expect(chipSelected('12 %')).toBe(true);
  });

  // 100 is the upper bound and is accepted. The 0 row shows that a falsy number is still returned
  // as an answer.
  it.each([
    ['12,5', 12.5],
    ['12.5', 12.5],
    [' 100 ', 100],
    ['0', 0],
  ])('returns %p as %p', async (typed, value) => {
    const { result } = open(() => showNumberInputSheet({ ...PERCENT, current: 0 }));
    fireEvent.changeText(entry(), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    expect(await answerOf(result)).toBe(value);
  });

  // Three ways to fail: 101 is a number but out of bounds, the empty entry is no number, and
  // "1,2,3" consists of allowed characters but becomes "1.2.3", which the number pattern refuses.
  it.each([
    ['101', 'Harus antara 0 dan 100 %'],
    ['', 'Isi dengan angka'],
    ['1,2,3', 'Isi dengan angka'],
  ])('keeps the sheet open on %p with %p, until the entry changes', async (typed, message) => {
    open(() => showNumberInputSheet({ ...PERCENT, current: 10 }));
    fireEvent.changeText(entry(), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The title is still there, so the failed save did not close the sheet.
    expect(screen.getByText('Pajak / PPN')).toBeOnTheScreen();
    fireEvent.changeText(entry(), '5');
    expect(screen.queryByText(message)).toBeNull();
  });

  it('lets no comma or point into the duration, refuses 0 and takes 365', async () => {
    const { result } = open(() => showNumberInputSheet({ ...DURATION, current: 3 }));
    // The filter removes the comma and the point and the remaining digits join, so "1,5." becomes
    // 15 and not 1.5.
    fireEvent.changeText(entry(), '1,5.');
    expect(entry().props.value).toBe('15');
    fireEvent.changeText(entry(), '0');
    // Submitting from the keyboard runs the same check as "Simpan"; 0 fails because the duration
    // starts at 1.
    fireEvent(entry(), 'submitEditing', { nativeEvent: { text: '0' } });
    expect(await screen.findByText('Harus antara 1 dan 365 hari')).toBeOnTheScreen();
    fireEvent.changeText(entry(), '365');
    fireEvent(entry(), 'submitEditing', { nativeEvent: { text: '365' } });
    expect(await answerOf(result)).toBe(365);
  });

  it('writes a tapped preset into the entry and clears the error', async () => {
    const { result } = open(() => showNumberInputSheet({ ...DURATION, current: 3 }));
    // The filter looks at characters only, so 400 can be typed and is refused on saving.
    fireEvent.changeText(entry(), '400');
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    expect(await screen.findByText('Harus antara 1 dan 365 hari')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '7 hari' }));
    expect(entry().props.value).toBe('7');
    expect(screen.queryByText('Harus antara 1 dan 365 hari')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    expect(await answerOf(result)).toBe(7);
  });

  it('returns nothing when closed without saving', async () => {
    const { result } = open(() => showNumberInputSheet({ ...PERCENT, current: 10 }));
    fireEvent.changeText(entry(), '12');
    // `back()` changes the rendered tree outside `fireEvent`, so it needs its own `act`.
    act(() => {
      rootNavigator.back();
    });
    expect(await answerOf(result)).toBeNull();
  });
});

// Bounds are inclusive: 0.5 passes with a minimum of 0.5 while 0.4 does not, and the message
// writes the bounds with a decimal comma. A lone "." holds no digit and counts as no number.
describe('readNumberEntry', () => {
  it.each([
    ['11,25', { min: 0, max: 100, unit: '%' }, 11.25],
    ['0,5', { min: 0.5, max: 2.5, unit: 'x' }, 0.5],
    ['0,4', { min: 0.5, max: 2.5, unit: 'x' }, { error: 'Harus antara 0,5 dan 2,5 x' }],
    ['.', { min: 0, max: 100, unit: '%' }, { error: 'Isi dengan angka' }],
  ])('%p within %j gives %j', (text, bounds, out) => {
    expect(readNumberEntry(text, bounds)).toEqual(out);
  });
});

describe('showPaymentMethodsSheet', () => {
  const switchOf = (label: string) => screen.getByRole('switch', { name: label });

  it('shows the enabled methods on and returns them in catalogue order', async () => {
    // Passed in reverse catalogue order on purpose: the set then holds qris, cash, edc in that
    // order, yet the answer must be cash, qris, edc.
    const { result } = open(() => showPaymentMethodsSheet(['qris', 'cash']));
    expect(
      [switchOf('Tunai'), switchOf('Transfer'), switchOf('QRIS'), switchOf('EDC / Kartu')].map(
        (s) => s.props.value,
      ),
    ).toEqual([true, false, true, false]);
    fireEvent(switchOf('EDC / Kartu'), 'valueChange', true);
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    expect(await answerOf(result)).toEqual(['cash', 'qris', 'edc']);
  });

  it('warns and disables "Simpan" while no method is on', () => {
    open(() => showPaymentMethodsSheet(['cash']));
    fireEvent(switchOf('Tunai'), 'valueChange', false);
    expect(screen.getByText('Pilih minimal satu metode pembayaran.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Simpan' })).toBeDisabled();
    fireEvent(switchOf('Transfer'), 'valueChange', true);
    expect(screen.queryByText('Pilih minimal satu metode pembayaran.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Simpan' })).toBeEnabled();
  });

  // The warning and the button go by the size of the selection, which is 1 here, while saving
  // filters by the catalogue and leaves nothing. Callers must therefore expect an empty list as
  // well as null.
  it('keeps "Simpan" usable for an unknown id alone and returns an empty list', async () => {
    const { result } = open(() => showPaymentMethodsSheet(['gopay']));
    expect(screen.queryByText('Pilih minimal satu metode pembayaran.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    expect(await answerOf(result)).toEqual([]);
  });
});

// Rows cover reordering into catalogue order, dropping an unknown id beside known ones, and the
// fallback text when nothing known remains.
describe('paymentMethodsLine', () => {
  it.each([
    [['qris', 'cash'], 'Tunai, QRIS'],
    [['gopay'], 'Belum ada'],
    [['cash', 'transfer', 'qris'], 'Tunai, Transfer, QRIS'],
    [['edc', 'gopay', 'transfer'], 'Transfer, EDC / Kartu'],
  ])('%j reads %p', (ids, line) => {
    expect(paymentMethodsLine(ids)).toBe(line);
  });
});
