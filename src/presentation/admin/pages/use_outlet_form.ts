import { useState } from 'react';

import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { useRoute } from '@/core/navigation/navigator';
import { friendlyError } from '@/core/network/api_exception';
import { useCubitState } from '@/core/state/cubit';
import { useBusyAction } from '@/core/state/use_busy_action';
import { useMounted } from '@/core/state/use_mounted';
import type { Outlet } from '@/data/models/outlet';
import { outletFormBody } from '@/data/repositories/outlet_repository';
import { Repositories } from '@/data/repositories/repositories';
import { useSessionCubit } from '@/presentation/root/app_providers';

import { confirmAndDelete } from './confirm_and_delete';
import { useFieldErrors } from './use_field_errors';

export type OutletTextField = 'code' | 'name' | 'phone' | 'email' | 'address';
const TEXT_FIELDS: readonly OutletTextField[] = ['code', 'name', 'phone', 'email', 'address'];

/** State and rules of the outlet form; the page only draws them. */
export function useOutletForm(outlet: Outlet | null) {
  const route = useRoute();
  const mounted = useMounted();
  const { user: me } = useCubitState(useSessionCubit());
  const { busy, run } = useBusyAction();
  const isEdit = outlet !== null;

  const [texts, setTexts] = useState<Record<OutletTextField, string>>({
    code: outlet?.code ?? '',
    name: outlet?.name ?? '',
    phone: outlet?.phone ?? '',
    email: outlet?.email ?? '',
    address: outlet?.address ?? '',
  });
  const [isActive, setActive] = useState(outlet?.isActive ?? true);
  const { errors, clear, showServer } = useFieldErrors(TEXT_FIELDS);

  const setText = (field: OutletTextField) => (text: string) => {
    setTexts((t) => ({ ...t, [field]: text }));
    clear(field);
  };

  const save = () =>
    run(async () => {
      if (texts.code.trim() === '' || texts.name.trim() === '') {
        AppSnackbar.error('Kode dan nama outlet wajib diisi.');
        return;
      }
      const body = outletFormBody({ ...texts, isActive });
      try {
        if (isEdit) await Repositories.outlet.update(outlet.id, body);
        else await Repositories.outlet.create(body);
        if (mounted()) route.pop(true);
      } catch (e) {
        if (!mounted()) return;
        showServer(e);
        AppSnackbar.error(friendlyError(e, 'Gagal menyimpan outlet.'));
      }
    });

  const remove = async () => {
    if (!isEdit) return;
    await confirmAndDelete({
      title: 'Hapus outlet?',
      message: `Outlet "${outlet.name}" akan dihapus permanen. Outlet yang sudah punya pengguna, produk, akun kas, atau transaksi tidak bisa dihapus — nonaktifkan saja.`,
      failureText: 'Gagal menghapus outlet.',
      remove: () => Repositories.outlet.delete(outlet.id),
      run,
      mounted,
      done: () => route.pop(true),
    });
  };

  return {
    isEdit,
    texts,
    errors,
    isActive,
    busy,
    canDelete: isEdit && me !== null && me.can('outlets.delete'),
    setText,
    setActive,
    save,
    remove,
  };
}
