import React from 'react';

import { AppMoneyTextField, type AppMoneyTextFieldProps } from '@/core/components/app_money_text_field';

import type { FieldErrors } from './use_form';

/** The part of a form an amount is bound to: its message, and clearing it. */
export interface BoundMessages<F extends string> {
  readonly errors: FieldErrors<F>;
  readonly clearError: (field: F) => void;
}

export type FormMoneyTextFieldProps<F extends string> = Omit<AppMoneyTextFieldProps, 'errorText'> & {
  form: BoundMessages<F>;
  field: F;
};

/**
 * An amount field whose message is the form's for `field`. The amount itself stays with its
 * owner (the form holds only texts); typing clears the message, as it does in a text field.
 */
export function FormMoneyTextField<F extends string>({
  form,
  field,
  onChanged,
  ...props
}: FormMoneyTextFieldProps<F>) {
  return (
    <AppMoneyTextField
      {...props}
      errorText={form.errors[field]}
      onChanged={(amount) => {
        form.clearError(field);
        onChanged(amount);
      }}
    />
  );
}
