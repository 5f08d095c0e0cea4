/*
 * Holds the state of a form that creates or edits a maintenance job, checks it and saves it.
 * Texts, field errors and the busy flag come from useForm, the outlet, product and unit from
 * useMaintenanceTarget, while type, cost and date are kept here. A null job means create mode. On
 * submit the input is checked first, then one repository call is made, then the change is
 * announced through DataChanges, and last the page closes with true.
 */
import { useState } from 'react';

import { DateTime, nowLocal } from '@/core/extensions/date_time';
import { roundHalfAwayFromZero } from '@/core/extensions/money';
import { useForm } from '@/core/forms/use_form';
import { useRoute } from '@/core/navigation/navigator';
import { dateTimeDialogs } from '@/core/platform/date_time_picker';
import { DataChanges } from '@/data/data_changes';
import type { Maintenance, MaintenanceType } from '@/data/models/maintenance';
import type { Product } from '@/data/models/product';
import type { ProductUnit } from '@/data/models/product_unit';
import { appParts } from '@/data/app_parts';

import { useMaintenanceTarget } from './use_maintenance_target';

/**
 * The picker's range: 1 January last year to 1 January five years ahead, widened to hold `initial`.
 */
function scheduleDateRange(initial: DateTime, now: DateTime): { first: DateTime; last: DateTime } {
  const start = DateTime.local(now.year - 1, 1, 1);
  const end = DateTime.local(now.year + 5, 1, 1);
  // With now in 2025 the plain range is 2024-01-01 to 2030-01-01. A job dated 2022-05-10 moves the
  // start back to that day, so the picker never opens on a date outside its own range.
  return { first: initial < start ? initial : start, last: initial > end ? initial : end };
}

/** The field messages of a save; both null when it may be sent. */
function maintenanceFormErrors(
  title: string,
  creating: boolean,
  product: Product | null,
): { title: string | null; product: string | null } {
  // A title of spaces counts as empty. The product is required only when creating, since the
  // target hook holds none for an edited job.
  return {
    title: title.trim() === '' ? 'Judul wajib diisi' : null,
    product: creating && product === null ? 'Pilih produk' : null,
  };
}

/** The units a job may be tied to: those not out on a rental, in the product's order. */
export const unitsOffered = (p: Product | null): readonly ProductUnit[] =>
  p === null ? [] : p.units.filter((u) => u.status !== 'rented');

/** State and rules of the maintenance form; the page draws them. */
export function useMaintenanceForm(job: Maintenance | null) {
  const route = useRoute();
  const [maintenance] = useState(() => appParts.maintenance);
  const isEdit = job !== null;

  const [type, setType] = useState<MaintenanceType>(job?.type ?? 'perbaikan');
  const form = useForm({
    initial: { title: job?.title ?? '', description: job?.description ?? '' },
    otherFields: ['product_id', 'product_unit_id', 'cost'],
    failureText: 'Gagal menyimpan maintenance.',
  });
  const { texts, mounted } = form;
  const { title, description } = texts;
  // State is seeded from the job on the first render only. A stored cost of 2.5 starts as 3, and
  // saving sends that whole number even if the field was not touched.
  const [cost, setCost] = useState(job ? roundHalfAwayFromZero(job.cost) : 0);
  const [scheduled, setScheduled] = useState<DateTime | null>(job?.scheduledDate ?? null);
  const target = useMaintenanceTarget(isEdit);
  const { outlet, product, unit } = target;

  const chooseProduct = (p: Product) => {
    target.chooseProduct(p);
    form.clearError('product_id');
    form.clearError('product_unit_id');
  };

  const pickDate = async () => {
    const now = nowLocal();
    const initial = scheduled ?? now.startOf('day');
    const range = scheduleDateRange(initial, now);
    const picked = await dateTimeDialogs.pickDate({ initial, ...range });
    // A dismissed picker gives null and leaves the date as it was; removing the date goes through
    // clearDate.
    if (picked !== null && mounted()) setScheduled(picked);
  };

  const submit = () =>
    form.submit(async () => {
      const found = maintenanceFormErrors(title, !isEdit, product);
      if (!form.showErrors({ title: found.title, product_id: found.product })) return;
      const notes = description.trim() === '' ? null : description.trim();
      if (job !== null) {
        // An update carries no outlet, product or unit, so an edit cannot move a job to another
        // product.
        await maintenance.update(job.id, type, title.trim(), notes, cost, scheduled);
      } else if (outlet !== null && product !== null) {
        await maintenance.create(
          outlet.id,
          product.id,
          unit?.id ?? null,
          type,
          title.trim(),
          notes,
          cost,
          scheduled,
        );
      } else {
        // A product without an outlet cannot be chosen; say so rather than send half a job.
        form.showErrors({ product_id: 'Pilih produk' });
        return;
      }
      // Reached only after the save succeeded, and before the mounted check, so listeners hear of
      // it even when the form has been left meanwhile.
      DataChanges.emit('maintenance');
      // Popping after the form has gone would close whichever page is then on top.
      if (mounted()) route.pop(true);
    });

  return {
    isEdit,
    job,
    outlets: target.outlets,
    products: target.products,
    outlet,
    product,
    unit,
    type,
    texts,
    errors: form.errors,
    setText: form.setText,
    clearError: form.clearError,
    cost,
    scheduled,
    starting: target.starting,
    productsLoading: target.productsLoading,
    saving: form.busy,
    chooseOutlet: target.chooseOutlet,
    chooseProduct,
    setUnit: target.setUnit,
    setType,
    setCost,
    clearDate: () => setScheduled(null),
    pickDate,
    submit,
  };
}
