/*
 * Renders a small form to check that bound fields show the form's state and that typing reaches
 * it. The form holds the name's text and the messages of both fields, while the amount lives in
 * the harness's own state. Pressing the button sets both messages, and typing in one field must
 * then remove that field's message alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { AppButton } from '@/core/components/app_button';
import { renderWithProviders } from '@/test/render';

import { FormMoneyTextField } from './form_money_text_field';
import { FormTextField } from './form_text_field';
import { useForm } from './use_form';

const MESSAGES = { name: 'Nama wajib diisi.', amount: 'Jumlah terlalu besar.' };

/** A form with one text and one amount, both bound; "Periksa" puts a message at each. */
function Harness() {
  const [amount, setAmount] = useState(0);
  // Naming the amount under otherFields makes it a field that can carry a message, without giving
  // it an entry in the form's texts.
  const form = useForm({ initial: { name: 'Arka' }, otherFields: ['amount'], failureText: 'Gagal.' });
  return (
    <>
      <FormTextField form={form} field="name" label="Nama" />
      <FormMoneyTextField form={form} field="amount" label="Jumlah" value={amount} onChanged={setAmount} />
      <AppButton label="Periksa" onPressed={() => form.showErrors(MESSAGES)} />
    </>
  );
}

describe('the bound fields', () => {
  it('show the form’s text, and what is typed', () => {
    renderWithProviders(<Harness />);
    expect(screen.getByLabelText('Nama').props.value).toBe('Arka');
    fireEvent.changeText(screen.getByLabelText('Nama'), 'Arka W');
    expect(screen.getByLabelText('Nama').props.value).toBe('Arka W');
    fireEvent.changeText(screen.getByLabelText('Jumlah'), '15000');
    // The amount is shown grouped: 15000 typed reads back as 15.000.
    expect(screen.getByLabelText('Jumlah').props.value).toBe('15.000');
  });

  it.each([
    ['the text', 'Nama', 'Budi', 'name', 'amount'],
    ['the amount', 'Jumlah', '5000', 'amount', 'name'],
  ] as const)('typing in %s clears its own message only', (_case, label, typed, cleared, kept) => {
    renderWithProviders(<Harness />);
    fireEvent.press(screen.getByRole('button', { name: 'Periksa' }));
    expect(screen.getByText(MESSAGES.name)).toBeOnTheScreen();
    // Both messages must be on screen first; otherwise the absence check below would pass with
    // nothing cleared.
    expect(screen.getByText(MESSAGES.amount)).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText(label), typed);
    expect(screen.queryByText(MESSAGES[cleared])).not.toBeOnTheScreen();
    expect(screen.getByText(MESSAGES[kept])).toBeOnTheScreen();
  });
});
