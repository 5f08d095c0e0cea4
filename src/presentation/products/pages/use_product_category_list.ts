/*
 * Loads the product categories and offers the actions the signed-in user's permissions allow.
 * Creating and renaming go through the form sheet, which emits a 'product-categories' change once
 * saved; the subscription here answers that change by reloading. Deleting is done by the hook
 * itself, which asks first, calls the repository and then reloads directly.
 */
import { useState } from 'react';

import { showAppActionSheet, type AppActionItem } from '@/core/components/feedback/app_action_sheet';
import { AppConfirm } from '@/core/components/feedback/app_confirm';
import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { friendlyError } from '@/core/network/api_exception';
import { useCubitState } from '@/core/state/cubit';
import { useDetailLoad } from '@/core/state/use_detail_load';
import { useMounted } from '@/core/state/use_mounted';
import type { ProductCategory } from '@/data/models/product_category';
import { appParts } from '@/data/app_parts';
import { useSessionCubit } from '@/presentation/shared/holders/app_holders';
import { useReloadOnChange } from '@/presentation/shared/use_data_change';

import { showCategoryFormSheet } from '../widgets/category_form_sheet';

/** The product category list's state: create, rename and delete by permission. */
export function useProductCategoryList() {
  const mounted = useMounted();
  const user = useCubitState(useSessionCubit()).user;
  const [repo] = useState(() => appParts.product);
  // Without a signed-in user all three permissions are false, so no row menu opens.
  const canCreate = user?.can('products.create') ?? false;
  const canUpdate = user?.can('products.update') ?? false;
  const canDelete = user?.can('products.delete') ?? false;
  // Every reload shows the progress indicator; the list shown before stays on a failure.
  const { value, loading, error, load } = useDetailLoad(null, () => repo.categories(), {
    errorText: (e) => friendlyError(e, 'Gagal memuat kategori.'),
    onFailed: (text) => AppSnackbar.error(text),
  });
  // A saved category reaches the list through its change, also when its sheet was closed mid-save.
  useReloadOnChange('product-categories', load);

  const openForm = async (category: ProductCategory | null) => {
    const saved = await showCategoryFormSheet(category);
    // Only the message is shown here. The reload comes from the sheet's change, so calling load as
    // well would read the list twice.
    if (saved === true && mounted()) {
      AppSnackbar.success(category === null ? 'Kategori ditambahkan.' : 'Kategori diperbarui.');
    }
  };

  const remove = async (category: ProductCategory) => {
    // The count comes from the list as last loaded. A category with 3 products is refused before
    // any question or request; one with 0 goes on, and the server may still refuse it below.
    if (category.productsCount >= 1) {
      AppSnackbar.error(
        `Kategori "${category.name}" masih dipakai ${category.productsCount} produk, jadi tidak bisa dihapus.`,
      );
      return;
    }
    const ok = await AppConfirm.show({
      title: 'Hapus kategori?',
      confirmLabel: 'Hapus',
      message: `Kategori "${category.name}" akan dihapus.`,
    });
    if (!ok || !mounted()) return;
    try {
      await repo.deleteCategory(category.id);
    } catch (e) {
      // On a failure the return skips the success message and the reload, so the row stays as it
      // was.
      if (mounted()) AppSnackbar.error(friendlyError(e, 'Gagal menghapus kategori.'));
      return;
    }
    if (!mounted()) return;
    AppSnackbar.success('Kategori dihapus.');
    // This handler emits no change of its own, so it reloads by hand to drop the deleted row.
    await load();
  };

  const showActions = async (category: ProductCategory) => {
    const items: AppActionItem<'edit' | 'delete'>[] = [];
    if (canUpdate) items.push({ value: 'edit', label: 'Ubah nama', icon: 'edit' });
    if (canDelete) {
      items.push({ value: 'delete', label: 'Hapus kategori', icon: 'delete-outline', destructive: true });
    }
    // A user who may only create gets no items, and an empty menu is not opened: the tap does
    // nothing.
    if (items.length === 0) return;
    const choice = await showAppActionSheet({ title: category.name, items });
    if (!mounted()) return;
    if (choice === 'edit') await openForm(category);
    else if (choice === 'delete') await remove(category);
  };

  return {
    categories: value ?? [],
    loading,
    // Nothing was ever read: the page shows the failure with a retry, not the empty list.
    failure: value === null ? error : null,
    canCreate,
    canManage: canCreate || canUpdate || canDelete,
    // These wrappers drop the promise, so the page can use them as plain callbacks.
    add: () => void openForm(null),
    showActions: (category: ProductCategory) => void showActions(category),
    refresh: () => void load(),
  };
}
