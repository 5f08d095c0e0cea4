import { useEffect, useRef, useState } from 'react';

import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { DateTime, nowLocal } from '@/core/extensions/date_time';
import { roundHalfAwayFromZero } from '@/core/extensions/money';
import { useForm } from '@/core/forms/use_form';
import { useRoute } from '@/core/navigation/navigator';
import { dateTimeDialogs } from '@/core/platform/date_time_picker';
import type { Maintenance, MaintenanceType } from '@/data/models/maintenance';
import type { Outlet } from '@/data/models/outlet';
import type { Product } from '@/data/models/product';
import type { ProductUnit } from '@/data/models/product_unit';
import { Repositories } from '@/data/repositories/repositories';

/** The picker's range: 1 January last year to 1 January five years ahead, widened to hold `initial`. */
export function scheduleDateRange(initial: DateTime, now: DateTime): { first: DateTime; last: DateTime } {
  const start = DateTime.local(now.year - 1, 1, 1);
  const end = DateTime.local(now.year + 5, 1, 1);
  return { first: initial < start ? initial : start, last: initial > end ? initial : end };
}

/** The field messages of a save; both null when it may be sent. */
function maintenanceFormErrors(
  title: string,
  creating: boolean,
  product: Product | null,
): { title: string | null; product: string | null } {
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
  const [maintenance] = useState(() => Repositories.maintenance);
  const isEdit = job !== null;

  const [outlets, setOutlets] = useState<readonly Outlet[]>([]);
  const [products, setProducts] = useState<readonly Product[]>([]);
  const [outlet, setOutlet] = useState<Outlet | null>(null);
  const [product, setProduct] = useState<Product | null>(null);
  const [unit, setUnit] = useState<ProductUnit | null>(null);
  const [type, setType] = useState<MaintenanceType>(job?.type ?? 'perbaikan');
  const form = useForm({
    initial: { title: job?.title ?? '', description: job?.description ?? '' },
    otherFields: ['product_id', 'product_unit_id', 'cost'],
    failureText: 'Gagal menyimpan maintenance.',
  });
  const { texts, errors, mounted } = form;
  const { title, description } = texts;
  const [cost, setCostState] = useState(job ? roundHalfAwayFromZero(job.cost) : 0);
  const [scheduled, setScheduled] = useState<DateTime | null>(job?.scheduledDate ?? null);
  const [starting, setStarting] = useState(!isEdit);
  const [productsLoading, setProductsLoading] = useState(false);
  // Only the products of the outlet chosen last are applied.
  const productsFor = useRef(0);

  const loadProducts = async (forOutlet: Outlet) => {
    const ticket = ++productsFor.current;
    // The old outlet's products go at once, so none of them can be saved with the new outlet.
    setProducts([]);
    setProduct(null);
    setUnit(null);
    setProductsLoading(true);
    try {
      const page = await Repositories.product.list({ page: 1, outletId: forOutlet.id, activeOnly: true });
      if (mounted() && ticket === productsFor.current) setProducts(page.data);
    } catch {
      if (mounted() && ticket === productsFor.current) AppSnackbar.error('Gagal memuat produk.');
    } finally {
      if (mounted() && ticket === productsFor.current) setProductsLoading(false);
    }
  };

  useEffect(() => {
    if (isEdit) return;
    Repositories.outlet.list({ activeOnly: true }).then(
      (list) => {
        if (!mounted()) return;
        setOutlets(list);
        const first = list[0] ?? null;
        setOutlet(first);
        setStarting(false);
        if (first) void loadProducts(first);
      },
      () => {
        if (!mounted()) return;
        setStarting(false);
        AppSnackbar.error('Gagal memuat data outlet.');
      },
    );
    // Runs once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chooseOutlet = (o: Outlet) => {
    setOutlet(o);
    void loadProducts(o);
  };

  const chooseProduct = (p: Product) => {
    setProduct(p);
    setUnit(null);
    form.clearError('product_id');
    form.clearError('product_unit_id');
  };

  const setCost = (next: number) => {
    setCostState(next);
    form.clearError('cost');
  };

  const pickDate = async () => {
    const now = nowLocal();
    const initial = scheduled ?? now.startOf('day');
    const range = scheduleDateRange(initial, now);
    const picked = await dateTimeDialogs.pickDate({ initial, ...range });
    if (picked !== null && mounted()) setScheduled(picked);
  };

  const submit = () =>
    form.submit(async () => {
      const found = maintenanceFormErrors(title, !isEdit, product);
      if (!form.showErrors({ title: found.title, product_id: found.product })) return;
      const notes = description.trim() === '' ? null : description.trim();
      if (job !== null) {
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
      if (mounted()) route.pop(true);
    });

  return {
    isEdit,
    job,
    outlets,
    products,
    outlet,
    product,
    unit,
    type,
    title,
    description,
    cost,
    scheduled,
    starting,
    productsLoading,
    titleError: errors.title ?? null,
    productError: errors.product_id ?? errors.product_unit_id ?? null,
    costError: errors.cost ?? null,
    descriptionError: errors.description ?? null,
    saving: form.busy,
    chooseOutlet,
    chooseProduct,
    setUnit,
    setType,
    setTitle: form.setText('title'),
    setDescription: form.setText('description'),
    setCost,
    clearDate: () => setScheduled(null),
    pickDate,
    submit,
  };
}
