import React from 'react';

import { AppTextField } from '@/core/components/app_text_field';

/** The search box at the top of the rental pickers; every change is a new search. */
export function PickerSearchField({
  hint,
  value,
  onChanged,
}: {
  hint: string;
  value: string;
  onChanged: (text: string) => void;
}) {
  return <AppTextField hint={hint} prefixIcon="search" value={value} dense onChanged={onChanged} />;
}
