/*
 * Shows an overflow button for a rental whose action sheet offers editing and deleting, as far as
 * the action rules grant them. The rules are worked out anew at every render from the session's
 * user and the rental; they decide whether the button appears, which entries it has and which edit
 * form opens. Results go back to the page through callbacks, which leaves reloading or leaving the
 * page to the caller.
 */
import React from 'react';

import { AppIconButton } from '@/core/components/app_icon_button';
import { showAppActionSheet, type AppActionItem } from '@/core/components/feedback/app_action_sheet';
import { AppConfirm } from '@/core/components/feedback/app_confirm';
import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { friendlyError } from '@/core/network/api_exception';
import { useCubitState } from '@/core/state/cubit';
import { useMounted } from '@/core/state/use_mounted';
import type { Rental } from '@/data/models/rental';
import { appParts } from '@/data/app_parts';
import { useSessionCubit } from '@/presentation/shared/holders/app_holders';

import { rentalActionRules } from './rental_action_rules';
import { showRentalQuickEditSheet } from './rental_quick_edit_sheet';

type MenuChoice = 'edit' | 'delete';

export interface RentalActionsMenuProps {
  rental: Rental;
  /** Opens the full edit (the order form); resolves true when it saved. */
  openFullEdit: (rental: Rental) => Promise<boolean | null | undefined>;
  /** After a successful edit. */
  onChanged: () => void;
  /** After a successful delete. */
  onDeleted: () => void;
}

/** The detail page's overflow menu: edit and delete, as far as rights and status allow. */
export function RentalActionsMenu({ rental, openFullEdit, onChanged, onDeleted }: RentalActionsMenuProps) {
  const user = useCubitState(useSessionCubit()).user;
  const mounted = useMounted();
  const rules = rentalActionRules(user, rental);
  // `fullEdit` is left out of this test because it can be true without any right. The return
  // stands below the hooks, which React needs to run in the same number at every render.
  if (!rules.canEdit && !rules.canDelete) return null;

  // An order with a payment gets just the edit entry, a cancelled rental without payments just the
  // delete entry.
  const items: AppActionItem<MenuChoice>[] = [];
  if (rules.canEdit) {
    // The label follows the same flag that picks the form in `edit`, so the two have to change
    // together.
    items.push({
      value: 'edit',
      label: rules.fullEdit ? 'Edit transaksi' : 'Ubah pelanggan & catatan',
      icon: 'edit',
    });
  }
  if (rules.canDelete)
    items.push({ value: 'delete', label: 'Hapus', icon: 'delete-outline', destructive: true });

  const edit = async () => {
    const saved = rules.fullEdit ? await openFullEdit(rental) : await showRentalQuickEditSheet(rental);
    // Null and undefined mean that the form was left without saving, so the page is not told of a
    // change.
    if (saved === true) onChanged();
  };

  const remove = async () => {
    const sure = await AppConfirm.show({
      title: 'Hapus transaksi?',
      message: `Transaksi ${rental.transactionNo} akan dihapus dan tidak muncul lagi di daftar maupun laporan.`,
      confirmLabel: 'Ya, Hapus',
      cancelLabel: 'Batal',
    });
    if (!sure) return;
    try {
      // The delete is awaited, so a refusal by the server goes to the catch and `onDeleted` is not
      // called.
      await appParts.rental.delete(rental.id);
      if (mounted()) AppSnackbar.success('Transaksi dihapus.');
      // Runs even when the menu has been unmounted meanwhile, unlike the messages, because the
      // rental is gone either way.
      onDeleted();
    } catch (e) {
      if (mounted()) AppSnackbar.error(friendlyError(e, 'Gagal menghapus transaksi.'));
    }
  };

  const open = async () => {
    // Dismissing the sheet gives neither choice, and nothing happens.
    const choice = await showAppActionSheet<MenuChoice>({ title: 'Aksi', items });
    if (choice === 'edit') await edit();
    else if (choice === 'delete') await remove();
  };

  return <AppIconButton icon="more-vert" tooltip="Aksi" onTap={() => void open()} />;
}
