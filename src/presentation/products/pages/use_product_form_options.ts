import { useState } from 'react';

import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { useRoute } from '@/core/navigation/navigator';
import { useDetailLoad } from '@/core/state/use_detail_load';
import { defaultOutletFor, type AppUser } from '@/data/models/app_user';
import type { Outlet } from '@/data/models/outlet';
import type { Product } from '@/data/models/product';
import type { ProductCategory } from '@/data/models/product_category';
import { appParts } from '@/data/app_parts';

const OPTIONS_FAILED = 'Gagal memuat data form produk.';

/**
 * The outlets and categories the product form chooses from, with the choices it opens on; a
 * failed load closes the form with false. They are read with the user and product the page
 * opened with.
 */
export function useProductFormOptions(product: Product | null, user: AppUser | null) {
  const route = useRoute();
  const [outlet, setOutlet] = useState<Outlet | null>(null);
  const [category, setCategory] = useState<ProductCategory | null>(null);
  const options = useDetailLoad(
    null,
    () =>
      Promise.all([appParts.outlet.list({ activeOnly: product === null }), appParts.product.categories()]),
    {
      errorText: () => OPTIONS_FAILED,
      onLoaded: ([os, cs]) => {
        setOutlet(
          (product !== null ? os.find((o) => o.id === product.outletId) : undefined) ??
            defaultOutletFor(os, user),
        );
        setCategory(
          (product !== null ? cs.find((c) => c.id === product.categoryId) : undefined) ?? cs[0] ?? null,
        );
      },
      onFailed: (text) => {
        AppSnackbar.error(text);
        route.pop(false);
      },
    },
  );
  const [outlets, categories] = options.value ?? [[], []];

  // A failed load leaves the page, so the form never shows without its options.
  return { loading: options.value === null, outlets, categories, outlet, setOutlet, category, setCategory };
}
