/*
 * Drives the money field through a small owner component and checks both the text shown and the
 * amounts reported. The owner records each report without writing it back to `value`, so the field
 * has to hold the typed text itself. The owner's value moves only when a test presses one of its
 * two texts.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { AppMoneyTextField } from './app_money_text_field';

function Holder({ start, onAmount }: { start?: number | null; onAmount: (n: number) => void }) {
  const [value, setValue] = useState<number | null | undefined>(start);
  return (
    <>
      <AppMoneyTextField
        label="Nominal"
        value={value}
        onChanged={(n) => {
          onAmount(n);
        }}
      />
      <Text onPress={() => setValue(250000)}>Isi 250.000</Text>
      <Text onPress={() => setValue(0)}>Kosongkan</Text>
    </>
  );
}

/**
 * Looked up anew on each call, so an assertion sees the props of the latest render.
 */
function field() {
  return screen.getByLabelText('Nominal');
}

describe('AppMoneyTextField', () => {
  it('groups the digits while typing and reports whole numbers', () => {
    const amounts: number[] = [];
    renderWithProviders(<Holder onAmount={(n) => amounts.push(n)} />);
    // Each edit arrives as the field's text with the new key added; the shown dots come along.
    for (const typed of ['1', '15', '150', '1500', '1.5000', '15.0000']) fireEvent.changeText(field(), typed);
    // The dots are dropped and set again on each edit: "1.5000" is read as 15000 and shown as
    // "15.000", and the next key makes that "15.0000".
    expect(amounts).toEqual([1, 15, 150, 1500, 15000, 150000]);
    expect(field().props.value).toBe('150.000');
  });

  // Columns are the edited text, the text then shown and the amount reported. An emptied field and
  // a lone zero both show nothing and report 0. The comma is dropped like a letter, not read as a
  // decimal sign, so "12a-3,4" gives 1234.
  it.each([
    ['deleting the last digit of 1.500', '1.50', '150', 150],
    ['deleting everything', '', '', 0],
    ['typing letters and signs', '12a-3,4', '1.234', 1234],
    ['leading zeros', '0007', '7', 7],
    ['a single zero', '0', '', 0],
  ])('handles %s', (_case, typed, shown, amount) => {
    const amounts: number[] = [];
    renderWithProviders(<Holder start={1500} onAmount={(n) => amounts.push(n)} />);
    expect(field().props.value).toBe('1.500');
    fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe(shown);
    // Comparing the whole list also proves that one edit makes exactly one report.
    expect(amounts).toEqual([amount]);
  });

  it('starts empty with the hint "0" for 0 or no amount', () => {
    renderWithProviders(<Holder start={0} onAmount={() => undefined} />);
    expect(field().props.value).toBe('');
    expect(field().props.placeholder).toBe('0');
  });

  it('is read out by the name its page gives it, not by its hint, when it has no label', () => {
    renderWithProviders(
      <AppMoneyTextField hint="0" accessibilityLabel="Nominal Pembayaran" onChanged={() => undefined} />,
    );
    const input = screen.getByLabelText('Nominal Pembayaran');
    expect(input.props.placeholder).toBe('0');
    expect(screen.queryByLabelText('0')).toBeNull();
  });

  it('shows a new amount from the owner, and leaves typed text alone otherwise', () => {
    renderWithProviders(<Holder onAmount={() => undefined} />);
    fireEvent.changeText(field(), '75');
    fireEvent.press(screen.getByText('Isi 250.000'));
    expect(field().props.value).toBe('250.000');
    // "250.000" has seven characters, so 7 puts the caret after the last digit.
    expect(field().props.selection).toEqual({ start: 7 });
    fireEvent.press(screen.getByText('Kosongkan'));
    expect(field().props.value).toBe('');
  });

  it('refuses more digits than an amount holds exactly', () => {
    const amounts: number[] = [];
    renderWithProviders(<Holder onAmount={(n) => amounts.push(n)} />);
    // Fifteen nines lie below `Number.MAX_SAFE_INTEGER`, 9007199254740991, while the sixteen-digit
    // text lies above it. That second edit is refused whole: it makes no report, and the earlier
    // text stays.
    fireEvent.changeText(field(), '999999999999999');
    fireEvent.changeText(field(), '9999999999999991');
    expect(amounts).toEqual([999999999999999]);
    expect(field().props.value).toBe('999.999.999.999.999');
  });
});
