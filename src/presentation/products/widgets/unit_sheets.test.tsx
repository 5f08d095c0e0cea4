/*
 * Drives the unit form sheet and the unit code sheet the way a user does: each test mounts an
 * empty view, opens a sheet, types, presses buttons and awaits the promise the sheet was opened
 * with. The form sheet resolves to the code, prices and terms, the code sheet to true or false.
 * Fields are found by their accessibility label, so changing a label breaks these tests too. Scans
 * come from the in-memory scanner, which a test feeds by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { scannerStandIn } from '@/core/platform/scanner/memory';
import { ApiException } from '@/core/network/api_exception';
import { UnitTerms } from '@/data/models/product_unit';
import { renderWithProviders } from '@/test/render';
import { press, pushed, snackbarText } from '@/test/rental_form_testing';

import { showUnitCodeSheet } from './unit_code_sheet';
import { showUnitFormSheet, type UnitFormSheetOptions } from './unit_form_sheet';

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const valueOf = (label: string) => screen.getByLabelText(label).props.value as string;
/**
 * Sends the opposite of the value the switch shows now, so each call flips it. It needs exactly
 * one switch on screen, as getByRole throws on none or several.
 */
const toggleTerms = () =>
  fireEvent(screen.getByRole('switch'), 'valueChange', !screen.getByRole('switch').props.value);

describe('unit form sheet', () => {
  // The promise settles when the sheet closes, so tests that expect it to stay open leave the
  // result alone. Keys in `over` replace the ones set here.
  function open(over: Partial<UnitFormSheetOptions> = {}) {
    renderWithProviders(<View />);
    return pushed(() =>
      showUnitFormSheet({
        title: 'Tambah Unit',
        subtitle: 'Avanza',
        defaultPrices: { hour: null, day: 250000.5, week: 300000, month: null },
        ...over,
      }),
    );
  }

  it('returns the trimmed code, only the prices above 0 and no terms', async () => {
    const result = open();
    type('Kode Unit', '  B  12 AB  ');
    type('Harga / minggu', '1500000');
    press('Simpan Unit');
    // Only the outer spaces go: the double space inside the code stays, unlike in the code sheet
    // below. Prices left blank are missing from the map, not null or 0.
    await expect(result).resolves.toEqual({ code: 'B  12 AB', prices: { week: 1500000 }, terms: null });
  });

  it('shows the defaults as hints and fills or empties the four prices at once', async () => {
    const result = open();
    // The hour and month defaults are null, which makes two of the four hints.
    expect(screen.getAllByPlaceholderText('Tidak dipakai')).toHaveLength(2);
    // in the compact size, so the long hint is not cut on a narrow phone
    expect(screen.getByPlaceholderText('Default: Rp. 300.000')).toHaveStyle({ fontSize: 16 });
    fireEvent.press(screen.getByText('Samakan dengan default'));
    // A null default leaves its field empty, and 250000.5 is rounded to 250001 before the dot is
    // put in.
    expect([valueOf('Harga / jam'), valueOf('Harga / hari')]).toEqual(['', '250.001']);
    fireEvent.press(screen.getByText('Kosongkan (ikut default)'));
    expect(valueOf('Harga / hari')).toBe('');
    // A blank code would be refused, so one is typed to let the sheet close.
    type('Kode Unit', 'X');
    press('Simpan Unit');
    await expect(result).resolves.toMatchObject({ prices: {} });
  });

  it('refuses a blank code and stays open', async () => {
    open();
    type('Kode Unit', '   ');
    press('Simpan Unit');
    expect(await snackbarText()).toBe('Kode unit wajib diisi.');
    expect(screen.getByLabelText('Kode Unit')).toBeOnTheScreen();
  });

  it('switching the terms on starts from the product defaults each time', async () => {
    const result = open({ defaultDeposit: 500000, defaultLateFee: 0 });
    toggleTerms();
    expect(valueOf('Deposit unit')).toBe('500.000');
    type('Deposit unit', '300000');
    toggleTerms();
    // Off and on again drops the typed 300000 and brings back the default 500000.
    toggleTerms();
    expect(valueOf('Deposit unit')).toBe('500.000');
    type('Kode Unit', 'B 1');
    press('Simpan Unit');
    // A default late fee of 0 stays 0 in the terms.
    await expect(result).resolves.toMatchObject({ terms: new UnitTerms(500000, 0) });
  });

  it('opened with own terms keeps what was typed across a switch off and on', async () => {
    const result = open({ initialCode: 'B 1', initialTerms: new UnitTerms(200000, 10000) });
    // The field is there without a toggle because own terms open the sheet with the switch on.
    expect(valueOf('Deposit unit')).toBe('200.000');
    type('Deposit unit', '300000');
    toggleTerms();
    toggleTerms();
    expect(valueOf('Deposit unit')).toBe('300.000');
    // The third flip leaves the switch off, so the result has null terms although 300000 had been
    // typed.
    toggleTerms();
    press('Simpan Unit');
    await expect(result).resolves.toMatchObject({ terms: null });
  });

  it('fills the code from the scanner', async () => {
    open();
    press('Pindai barcode');
    // The scanner's code may still be on its way.
    await screen.findByTestId('scanner-overlay');
    act(() => scannerStandIn.emitCode('B 5555 SC'));
    await waitFor(() => expect(valueOf('Kode Unit')).toBe('B 5555 SC'));
  });
});

describe('unit code sheet', () => {
  function open(save: (code: string) => Promise<unknown>) {
    renderWithProviders(<View />);
    return pushed(() => showUnitCodeSheet('B 1234 XYZ', save));
  }

  // Runs of spaces, tabs and line breaks become one space and the ends are trimmed. Case is kept,
  // so "b 1234 xyz" counts as a change from "B 1234 XYZ".
  it.each([
    ['  b   1234  xyz ', 'b 1234 xyz'],
    ['B\t1 \n A', 'B 1 A'],
  ])('saves %j as %j', async (typed, code) => {
    const save = jest.fn(() => Promise.resolve());
    const result = open(save);
    type('Kode unit', typed);
    press('Simpan');
    await act(() => expect(result).resolves.toBe(true));
    expect(save).toHaveBeenCalledWith(code);
  });

  // The text is normalised before it is compared: "  B  1234 XYZ " becomes "B 1234 XYZ", the code
  // the sheet was opened with.
  it.each(['B 1234 XYZ', '  B  1234 XYZ '])('closes with false and saves nothing for %j', async (typed) => {
    const save = jest.fn(() => Promise.resolve());
    const result = open(save);
    type('Kode unit', typed);
    press('Simpan');
    await expect(result).resolves.toBe(false);
    expect(save).not.toHaveBeenCalled();
  });

  it('saves a changed code once, and true closes the sheet', async () => {
    // Holds the resolver of the pending save, so the test decides when the save ends.
    let finish = () => {};
    const save = jest.fn(() => new Promise<void>((r) => (finish = r)));
    const result = open(save);
    type('Kode unit', '  b   1234 xyz ');
    fireEvent(screen.getByLabelText('Kode unit'), 'submitEditing', { nativeEvent: { text: '' } });
    // The tap comes while the first save is still out.
    press('Simpan');
    await act(async () => {
      finish();
      await expect(result).resolves.toBe(true);
    });
    expect(save.mock.calls).toEqual([['b 1234 xyz']]);
  });

  it('shows the server refusal of "unit_code" at the field; a scan clears it', async () => {
    // "status" stands first in the map, so a sheet that took the first message would show the
    // wrong text and fail here.
    const refusal = new ApiException(
      422,
      'Data tidak valid.',
      new Map([
        ['status', ['Status salah.']],
        ['unit_code', ['Kode unit sudah dipakai.']],
      ]),
    );
    open(() => Promise.reject(refusal));
    type('Kode unit', 'D 1122 AB');
    press('Simpan');
    expect(await screen.findByText('Kode unit sudah dipakai.')).toBeOnTheScreen();
    expect(valueOf('Kode unit')).toBe('D 1122 AB');
    press('Scan barcode');
    act(() => scannerStandIn.emitCode('B 7 Q'));
    await waitFor(() => expect(valueOf('Kode unit')).toBe('B 7 Q'));
    expect(screen.queryByText('Kode unit sudah dipakai.')).toBeNull();
  });

  it('a blank code asks for one without calling the server; other failures get the fixed text', async () => {
    // This save rejects, so a blank code that reached it would end in the failure text and not in
    // the request for a code.
    open(() => Promise.reject(new Error('boom')));
    type('Kode unit', '  ');
    press('Simpan');
    expect(await screen.findByText('Kode unit wajib diisi')).toBeOnTheScreen();
    type('Kode unit', 'Z 1');
    press('Simpan');
    expect(await screen.findByText('Gagal memperbarui kode unit.')).toBeOnTheScreen();
  });
});
