import { useState } from 'react';

import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { useDetailLoad } from '@/core/state/use_detail_load';
import type { Outlet } from '@/data/models/outlet';
import type { Product } from '@/data/models/product';
import type { ProductUnit } from '@/data/models/product_unit';
import { appParts } from '@/data/app_parts';

const toSnackbar = (text: string) => AppSnackbar.error(text);

/**
 * What a new job is for: the outlet, one of its active products and optionally a unit. A job
 * being edited keeps its product, so nothing is loaded for it.
 */
export function useMaintenanceTarget(isEdit: boolean) {
  const [outlet, setOutlet] = useState<Outlet | null>(null);
  const [product, setProduct] = useState<Product | null>(null);
  const [unit, setUnit] = useState<ProductUnit | null>(null);
  const outlets = useDetailLoad(
    isEdit,
    (edit) => (edit ? Promise.resolve([]) : appParts.outlet.list({ activeOnly: true })),
    {
      errorText: () => 'Gagal memuat data outlet.',
      onFailed: toSnackbar,
      onLoaded: (list) => setOutlet(list[0] ?? null),
    },
  );
  // Keyed by the outlet chosen, so only its products are applied.
  const products = useDetailLoad(
    outlet,
    async (o) =>
      o === null ? [] : (await appParts.product.list({ page: 1, outletId: o.id, activeOnly: true })).data,
    { errorText: () => 'Gagal memuat produk.', onFailed: toSnackbar, loadingOnKeyChange: true },
  );

  const chooseOutlet = (o: Outlet) => {
    // The old outlet's choices go at once, so none of them can be saved with the new outlet.
    setProduct(null);
    setUnit(null);
    if (o === outlet) void products.load();
    else setOutlet(o);
  };

  const chooseProduct = (p: Product) => {
    setProduct(p);
    setUnit(null);
  };

  return {
    outlets: outlets.value ?? [],
    // Products of another outlet never show while the chosen one's are read, nor after that failed.
    products: products.loading || products.error !== null ? [] : (products.value ?? []),
    outlet,
    product,
    unit,
    starting: !isEdit && outlets.loading,
    productsLoading: outlet !== null && products.loading,
    chooseOutlet,
    chooseProduct,
    setUnit,
  };
}
