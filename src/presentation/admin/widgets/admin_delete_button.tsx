import React from 'react';

import { AppButton } from '@/core/components/app_button';

/** The delete at the foot of an administration form; it does nothing while the form is busy. */
export function AdminDeleteButton({
  label,
  busy,
  onDelete,
}: {
  label: string;
  busy: boolean;
  onDelete: () => Promise<void>;
}) {
  return (
    <AppButton
      label={label}
      icon="delete-outline"
      variant="danger"
      size="lg"
      expand
      onPressed={busy ? undefined : () => void onDelete()}
    />
  );
}
