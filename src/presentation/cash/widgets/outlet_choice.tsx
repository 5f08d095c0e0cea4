/*
 * Shows the outlets by name in a captioned drop-down and reports the chosen one to the form, which
 * keeps the choice; outlets are compared by id, so another copy of the same outlet still shows as
 * selected.
 */
import React from 'react';

import { AppSectionLabel } from '@/core/components/app_section_label';
import type { Outlet } from '@/data/models/outlet';
import { RentalChoiceField } from '@/presentation/shared/rental_choice_field';

/** The outlet drop-down of the cash forms, under its caption. */
export function OutletChoice({
  outlets,
  outlet,
  onChosen,
}: {
  outlets: readonly Outlet[];
  /**
   * Null while no outlet is chosen.
   */
  outlet: Outlet | null;
  onChosen: (outlet: Outlet) => void;
}) {
  return (
    <>
      <AppSectionLabel text="Outlet" />
      <RentalChoiceField
        label="Outlet"
        hint="Pilih outlet"
        choices={outlets.map((o) => ({ value: o, label: o.name }))}
        selected={outlet}
        icon="storefront"
        isSame={(a, b) => a.id === b.id}
        onChosen={onChosen}
      />
    </>
  );
}
