import { useState } from 'react';

import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { useMounted } from '@/core/state/use_mounted';
import { UnitDraft } from '@/data/models/product_unit';

import { showUnitFormSheet } from '../widgets/unit_form_sheet';

import { defaultPricesOf, draftCodeTaken, type WholePrices } from './product_form_rules';

/** What a unit's sheet starts from: the product as typed so far. */
export interface UnitDefaults {
  name: string;
  prices: WholePrices;
  deposit: number;
  lateFee: number;
}

/**
 * The units a new product is created with. `mayAdd` refuses a first unit before the product has
 * its identity; `changed` drops the form's stale error line.
 */
export function useProductUnits(defaults: UnitDefaults, mayAdd: () => boolean, changed: () => void) {
  const mounted = useMounted();
  const [units, setUnits] = useState<UnitDraft[]>([]);

  const editUnit = async (index: number | null) => {
    if (index === null && !mayAdd()) return;
    const draft = index === null ? null : units[index];
    const trimmedName = defaults.name.trim();
    const result = await showUnitFormSheet({
      title: index === null ? 'Tambah Unit' : 'Ubah Unit',
      subtitle: trimmedName === '' ? null : trimmedName,
      defaultPrices: defaultPricesOf(defaults.prices),
      initialCode: draft?.unitCode ?? '',
      initialPrices: draft?.prices ?? {},
      initialTerms: draft?.terms ?? null,
      defaultDeposit: defaults.deposit,
      defaultLateFee: defaults.lateFee,
    });
    if (result === null || !mounted()) return;
    if (draftCodeTaken(units, result.code, index)) {
      AppSnackbar.error(`Kode unit "${result.code}" sudah ada di daftar.`);
      return;
    }
    const next = new UnitDraft(result.code, result.terms, result.prices);
    changed();
    setUnits((list) => (index === null ? [...list, next] : list.map((d, i) => (i === index ? next : d))));
  };

  const removeUnit = (index: number) => {
    setUnits((list) => list.filter((_, i) => i !== index));
    changed();
  };

  return { units, editUnit, removeUnit };
}
