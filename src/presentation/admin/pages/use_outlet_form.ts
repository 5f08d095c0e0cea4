/*
 * Runs the outlet form, from its starting values to the create, update or delete request. Texts,
 * errors and the busy state come from `useForm`; only the active switch is kept beside them. A
 * finished save emits an outlet change, which is what lists listen to, and then closes the page
 * with true.
 */
import { useState } from 'react';

import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { useRoute } from '@/core/navigation/navigator';
import { useForm } from '@/core/forms/use_form';
import { useCubitState } from '@/core/state/cubit';
import { DataChanges } from '@/data/data_changes';
import type { Outlet } from '@/data/models/outlet';
import { outletFormBody } from '@/data/repositories/outlet_repository';
import { appParts } from '@/data/app_parts';
import { useSessionCubit } from '@/presentation/shared/holders/app_holders';

import { confirmAndDelete } from './confirm_and_delete';

export type OutletTextField = 'code' | 'name' | 'phone' | 'email' | 'address';

/** State and rules of the outlet form; the page only draws them. */
export function useOutletForm(outlet: Outlet | null) {
  const route = useRoute();
  const { user: me } = useCubitState(useSessionCubit());
  const isEdit = outlet !== null;

  // Missing optional values start as empty texts, since the fields hold strings. The body turns
  // blank ones back into null.
  const form = useForm<OutletTextField>({
    initial: {
      code: outlet?.code ?? '',
      name: outlet?.name ?? '',
      phone: outlet?.phone ?? '',
      email: outlet?.email ?? '',
      address: outlet?.address ?? '',
    },
    failureText: 'Gagal menyimpan outlet.',
  });
  const { texts, busy, run, mounted } = form;
  // A new outlet starts active. The fallback applies to null and undefined only, so an outlet
  // stored as inactive keeps its false.
  const [isActive, setActive] = useState(outlet?.isActive ?? true);

  const save = () =>
    form.submit(async () => {
      // A text of spaces counts as blank. Returning here sends nothing and leaves the typed values
      // in place.
      if (texts.code.trim() === '' || texts.name.trim() === '') {
        AppSnackbar.error('Kode dan nama outlet wajib diisi.');
        return;
      }
      // The texts go in as typed; `outletFormBody` does the trimming, so " sby-1 " is sent as
      // "sby-1".
      const body = outletFormBody({ ...texts, isActive });
      if (isEdit) await appParts.outlet.update(outlet.id, body);
      else await appParts.outlet.create(body);
      // Told whether or not the form is still open: the user may have left it mid-save.
      DataChanges.emit('outlets');
      // A form already left has no page to close.
      if (mounted()) route.pop(true);
    });

  const remove = async () => {
    if (!isEdit) return;
    await confirmAndDelete({
      title: 'Hapus outlet?',
      message: `Outlet "${outlet.name}" akan dihapus permanen. Outlet yang sudah punya pengguna, produk, akun kas, atau transaksi tidak bisa dihapus — nonaktifkan saja.`,
      failureText: 'Gagal menghapus outlet.',
      area: 'outlets',
      remove: () => appParts.outlet.delete(outlet.id),
      run,
      mounted,
      done: () => route.pop(true),
    });
  };

  return {
    isEdit,
    texts,
    errors: form.errors,
    isActive,
    busy,
    canDelete: isEdit && me !== null && me.can('outlets.delete'),
    setText: form.setText,
    setActive,
    save,
    remove,
  };
}
