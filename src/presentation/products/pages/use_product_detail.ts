import { useState } from 'react';

import { AppConfirm } from '@/core/components/feedback/app_confirm';
import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { useRoute } from '@/core/navigation/navigator';
import { friendlyError } from '@/core/network/api_exception';
import { useDetailLoad } from '@/core/state/use_detail_load';
import { useMounted } from '@/core/state/use_mounted';
import type { Product } from '@/data/models/product';
import { appParts } from '@/data/app_parts';
import { useReloadOnChange } from '@/presentation/shared/use_data_change';

import { productUnitActions } from './product_unit_actions';

/** The product detail page's loading and its product and unit actions. */
export function useProductDetail(productId: number, openForm: (product: Product) => Promise<boolean>) {
  const route = useRoute();
  const mounted = useMounted();
  const [repo] = useState(() => appParts.product);
  // Every reload passes through the loading screen; the page shows the error only without a product.
  const {
    value: product,
    loading,
    error,
    load,
  } = useDetailLoad(productId, (id) => repo.show(id), {
    errorText: () => 'Gagal memuat produk.',
    onFailed: (text) => AppSnackbar.error(text),
  });
  // An edit reaches the page through its change, also when its form was left mid-save.
  useReloadOnChange('products', load);

  /** Runs a change and reloads; a failure shows the server's message or the given text. */
  const runChange = async (operation: () => Promise<unknown>, failure: string, success?: string) => {
    try {
      await operation();
    } catch (e) {
      if (mounted()) AppSnackbar.error(friendlyError(e, failure));
      return;
    }
    if (!mounted()) return;
    if (success) AppSnackbar.success(success);
    await load();
  };

  const deleteProduct = async () => {
    if (product === null) return;
    const shown = product;
    const ok = await AppConfirm.show({
      title: 'Hapus produk?',
      confirmLabel: 'Hapus',
      message: `Produk "${shown.name}" akan dihapus dari daftar produk.`,
    });
    if (!ok || !mounted()) return;
    try {
      await repo.delete(shown.id);
    } catch (e) {
      if (mounted()) AppSnackbar.error(friendlyError(e, 'Gagal menghapus produk.'));
      return;
    }
    if (!mounted()) return;
    AppSnackbar.success('Produk dihapus.');
    route.pop(true);
  };

  const editProduct = async () => {
    if (product !== null) await openForm(product);
  };

  return {
    product,
    loading,
    failed: error !== null && product === null,
    load,
    ...productUnitActions({ product, repo, mounted, load, runChange }),
    deleteProduct,
    editProduct,
  };
}
