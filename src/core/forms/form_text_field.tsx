import React from 'react';

import { AppTextField, type AppTextFieldProps } from '@/core/components/app_text_field';

import type { FieldErrors } from './use_form';

/** The part of a form a field is bound to: its text, its message and its setter. */
export interface BoundForm<F extends string> {
  readonly texts: Readonly<Record<F, string>>;
  readonly errors: FieldErrors<F>;
  readonly setText: (field: F) => (text: string) => void;
}

export type FormTextFieldProps<F extends string> = Omit<
  AppTextFieldProps,
  'value' | 'errorText' | 'onChanged'
> & {
  form: BoundForm<F>;
  field: F;
};

/** A text field bound to one field of a form: it shows the text and the field's message, and typing sets it. */
export function FormTextField<F extends string>({ form, field, ...props }: FormTextFieldProps<F>) {
  return (
    <AppTextField
      {...props}
      value={form.texts[field]}
      errorText={form.errors[field]}
      onChanged={form.setText(field)}
    />
  );
}
