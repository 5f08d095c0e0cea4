/*
 * Holds the state behind a list of cash categories that shows one type at a time, and runs its
 * add, rename and delete flows. The chosen type is the key of the load, so changing it is what
 * fetches another list. Form, action sheet and confirmation are awaited one after the other, and
 * after a wait the mounted check comes before further messages or state changes. Permissions
 * decide whether a row can be tapped and which actions its sheet offers.
 */
import { useState } from 'react';

import { showAppActionSheet, type AppActionItem } from '@/core/components/feedback/app_action_sheet';
import { AppConfirm } from '@/core/components/feedback/app_confirm';
import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { friendlyError } from '@/core/network/api_exception';
import { useCubitState } from '@/core/state/cubit';
import { useDetailLoad } from '@/core/state/use_detail_load';
import { useMounted } from '@/core/state/use_mounted';
import type { CashTransactionCategory } from '@/data/models/cash_transaction_category';
import { appParts } from '@/data/app_parts';
import { useSessionCubit } from '@/presentation/shared/holders/app_holders';
import { useReloadOnChange } from '@/presentation/shared/use_data_change';

import { showCashCategoryForm } from '../widgets/cash_category_form_sheet';
import { categoryInUseMessage } from '../widgets/cash_category_rules';

/** The cash-book category list's state: one type at a time, with add, rename and delete. */
export function useCashCategoryList() {
  const mounted = useMounted();
  const user = useCubitState(useSessionCubit()).user;
  // A missing user has no permission, so the actions stay hidden until there is one.
  const can = (permission: string) => user?.can(permission) ?? false;
  const [repo] = useState(() => appParts.cash);
  const [type, setType] = useState('in');
  // Choosing another type shows the progress indicator; the list shown before stays on a failure.
  const { value, loading, error, load, reload } = useDetailLoad(type, (forType) => repo.categories(forType), {
    errorText: (e) => friendlyError(e, 'Gagal memuat kategori.'),
    onFailed: (text) => AppSnackbar.error(text),
    loadingOnKeyChange: true,
  });
  // A saved category reaches the list through its change, also when its sheet was closed mid-save.
  useReloadOnChange('cash-categories', load);

  const choose = (next: string) => setType(next);

  const openForm = async (existing: CashTransactionCategory | null = null) => {
    const saved = await showCashCategoryForm({ type, repository: repo, existing });
    // Null means that nothing was saved, so no message appears. The mounted check is needed
    // because the page may have gone while the sheet was open.
    if (saved === null || !mounted()) return;
    AppSnackbar.success(existing === null ? 'Kategori ditambahkan.' : 'Kategori diperbarui.');
    // Another type loads as its key changes.
    if (saved.type !== type) setType(saved.type);
  };

  const remove = async (category: CashTransactionCategory) => {
    // Asked before the confirmation, so the user is not made to confirm a deletion that is then
    // refused.
    const inUse = categoryInUseMessage(category);
    if (inUse !== null) {
      AppSnackbar.error(inUse);
      return;
    }
    const sure = await AppConfirm.show({
      title: 'Hapus kategori?',
      message: `Kategori "${category.name}" akan dihapus.`,
      confirmLabel: 'Hapus',
    });
    if (!sure || !mounted()) return;
    try {
      await repo.deleteCategory(category.id);
      // The deletion itself stands even if the page has gone; only the message and the reload are
      // dropped.
      if (!mounted()) return;
      AppSnackbar.success('Kategori dihapus.');
      // Not awaited, so a failing reload cannot land in the catch below and be reported as a
      // failed deletion.
      void reload();
    } catch (e) {
      if (mounted()) AppSnackbar.error(friendlyError(e, 'Gagal menghapus kategori.'));
    }
  };

  const canEdit = can('cash-categories.update');
  const canDelete = can('cash-categories.delete');
  const showActions = async (category: CashTransactionCategory) => {
    const items: AppActionItem<'edit' | 'delete'>[] = [];
    if (canEdit) items.push({ value: 'edit', label: 'Ubah nama', icon: 'edit' });
    if (canDelete)
      items.push({ value: 'delete', label: 'Hapus kategori', icon: 'delete', destructive: true });
    // With neither permission there would be nothing to choose from, so an empty sheet is never
    // opened.
    if (items.length === 0) return;
    const chosen = await showAppActionSheet({ title: category.name, items });
    // A result that is neither value, as when no action was picked, changes nothing.
    if (chosen === 'edit') await openForm(category);
    else if (chosen === 'delete') await remove(category);
  };

  return {
    type,
    items: value ?? [],
    loading,
    // Nothing was ever read: the page shows the failure with a retry, not the empty list.
    failure: value === null ? error : null,
    retry: () => void load(),
    canCreate: can('cash-categories.create'),
    tappable: canEdit || canDelete,
    choose,
    // Called without an argument so that `existing` stays null and the sheet creates a category;
    // whatever a button passes to its handler is dropped here.
    add: () => void openForm(),
    showActions: (category: CashTransactionCategory) => void showActions(category),
    refresh: () => void reload(),
  };
}
