import { useEffect, useState } from 'react';

import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { useRoute } from '@/core/navigation/navigator';
import { useMounted } from '@/core/state/use_mounted';
import { defaultOutletFor, type AppUser } from '@/data/models/app_user';
import type { Outlet } from '@/data/models/outlet';
import type { Product } from '@/data/models/product';
import type { ProductCategory } from '@/data/models/product_category';
import { appParts } from '@/data/app_parts';

/**
 * The outlets and categories the product form chooses from, with the choices it opens on; a
 * failed load closes the form with false.
 */
export function useProductFormOptions(product: Product | null, user: AppUser | null) {
  const route = useRoute();
  const mounted = useMounted();
  const [outlets, setOutlets] = useState<Outlet[]>([]);
  const [categories, setCategories] = useState<ProductCategory[]>([]);
  const [outlet, setOutlet] = useState<Outlet | null>(null);
  const [category, setCategory] = useState<ProductCategory | null>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let gone = false;
    void (async () => {
      try {
        const [os, cs] = await Promise.all([
          appParts.outlet.list({ activeOnly: product === null }),
          appParts.product.categories(),
        ]);
        if (gone || !mounted()) return;
        setOutlets(os);
        setCategories(cs);
        setOutlet(
          (product !== null ? os.find((o) => o.id === product.outletId) : undefined) ??
            defaultOutletFor(os, user),
        );
        setCategory(
          (product !== null ? cs.find((c) => c.id === product.categoryId) : undefined) ?? cs[0] ?? null,
        );
        setLoading(false);
      } catch {
        if (gone || !mounted()) return;
        AppSnackbar.error('Gagal memuat data form produk.');
        route.pop(false);
      }
    })();
    return () => {
      gone = true;
    };
    // Loaded once, with the user and product the page opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { loading, outlets, categories, outlet, setOutlet, category, setCategory };
}
