import { useEffect, useRef, useState } from 'react';

import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import type { Outlet } from '@/data/models/outlet';
import type { Product } from '@/data/models/product';
import type { ProductUnit } from '@/data/models/product_unit';
import { appParts } from '@/data/app_parts';

/**
 * What a new job is for: the outlet, one of its active products and optionally a unit. A job
 * being edited keeps its product, so nothing is loaded for it.
 */
export function useMaintenanceTarget(isEdit: boolean, mounted: () => boolean) {
  const [outlets, setOutlets] = useState<readonly Outlet[]>([]);
  const [products, setProducts] = useState<readonly Product[]>([]);
  const [outlet, setOutlet] = useState<Outlet | null>(null);
  const [product, setProduct] = useState<Product | null>(null);
  const [unit, setUnit] = useState<ProductUnit | null>(null);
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
      const page = await appParts.product.list({ page: 1, outletId: forOutlet.id, activeOnly: true });
      if (mounted() && ticket === productsFor.current) setProducts(page.data);
    } catch {
      if (mounted() && ticket === productsFor.current) AppSnackbar.error('Gagal memuat produk.');
    } finally {
      if (mounted() && ticket === productsFor.current) setProductsLoading(false);
    }
  };

  useEffect(() => {
    if (isEdit) return;
    appParts.outlet.list({ activeOnly: true }).then(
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
  };

  return {
    outlets,
    products,
    outlet,
    product,
    unit,
    starting,
    productsLoading,
    chooseOutlet,
    chooseProduct,
    setUnit,
  };
}
