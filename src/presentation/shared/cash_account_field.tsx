/*
 * Adapts the general choice field to cash accounts, labelling each by name and matching the
 * selection with `equals`, so an equal account from a reloaded list still counts as chosen.
 */
import React from 'react';

import type { CashAccount } from '@/data/models/cash_account';

import { RentalChoiceField } from './rental_choice_field';

/** The drop-down of the outlet's cash accounts, by name. */
export function CashAccountField({
  accounts,
  account,
  onChosen,
  hint = 'Pilih akun kas',
}: {
  accounts: readonly CashAccount[];
  /**
   * Null, or an account equal to none in `accounts`, shows the hint.
   */
  account: CashAccount | null;
  onChosen: (account: CashAccount) => void;
  hint?: string;
}) {
  return (
    <RentalChoiceField
      label="Akun Kas"
      hint={hint}
      choices={accounts.map((a) => ({ value: a, label: a.name }))}
      selected={account}
      icon="account-balance-wallet"
      isSame={(a, b) => a.equals(b)}
      onChosen={onChosen}
    />
  );
}
