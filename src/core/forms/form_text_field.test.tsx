import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { renderWithProviders } from '@/test/render';

import { FormMoneyTextField } from './form_money_text_field';
import { FormTextField } from './form_text_field';
import { useForm, type Form } from './use_form';

let form!: Form<'name', 'amount'>;

/** A form with one text and one amount, both bound; `form` is the test's handle on it. */
function Harness() {
  const [amount, setAmount] = useState(0);
  form = useForm({ initial: { name: 'Arka' }, otherFields: ['amount'], failureText: 'Gagal.' });
  return (
    <>
      <FormTextField form={form} field="name" label="Nama" />
      <FormMoneyTextField form={form} field="amount" label="Jumlah" value={amount} onChanged={setAmount} />
    </>
  );
}

const MESSAGES = { name: 'Nama wajib diisi.', amount: 'Jumlah terlalu besar.' };

describe('the bound fields', () => {
  it('show the form’s text and set it when typed', () => {
    renderWithProviders(<Harness />);
    expect(screen.getByLabelText('Nama').props.value).toBe('Arka');
    fireEvent.changeText(screen.getByLabelText('Nama'), 'Arka W');
    expect(form.texts.name).toBe('Arka W');
    fireEvent.changeText(screen.getByLabelText('Jumlah'), '15000');
    expect(screen.getByLabelText('Jumlah').props.value).toBe('15.000');
  });

  it.each([
    ['the text', 'Nama', 'Budi', 'name', 'amount'],
    ['the amount', 'Jumlah', '5000', 'amount', 'name'],
  ] as const)('typing in %s clears its own message only', (_case, label, typed, cleared, kept) => {
    renderWithProviders(<Harness />);
    act(() => {
      form.showErrors(MESSAGES);
    });
    expect(screen.getByText(MESSAGES.name)).toBeOnTheScreen();
    expect(screen.getByText(MESSAGES.amount)).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText(label), typed);
    expect(screen.queryByText(MESSAGES[cleared])).not.toBeOnTheScreen();
    expect(screen.getByText(MESSAGES[kept])).toBeOnTheScreen();
    expect(form.errors).toEqual({ [kept]: MESSAGES[kept] });
  });
});
