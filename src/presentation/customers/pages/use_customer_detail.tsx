/*
 * Holds what the customer detail page shows and does: it loads the customer, keeps it current, and
 * offers opening links, editing and deleting together with the rights for them. Edits are not
 * written into the state here; the announced change makes the page reload. Each action waits for
 * something outside the page, so it checks that the page is still mounted before it shows a
 * message or closes the route.
 */
import { useState } from 'react';

import { AppConfirm } from '@/core/components/feedback/app_confirm';
import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { useRoute } from '@/core/navigation/navigator';
import { friendlyError } from '@/core/network/api_exception';
import { links } from '@/core/platform/links';
import { useCubitState } from '@/core/state/cubit';
import { useBusyAction } from '@/core/state/use_busy_action';
import { useDetailLoad } from '@/core/state/use_detail_load';
import { useMounted } from '@/core/state/use_mounted';
import type { Customer } from '@/data/models/customer';
import { appParts } from '@/data/app_parts';
import { useSessionCubit } from '@/presentation/shared/holders/app_holders';
import { openPage } from '@/presentation/shared/routes/routes';
import { useReloadOnChange } from '@/presentation/shared/use_data_change';

/** The customer detail page's customer and what its buttons do. */
export function useCustomerDetail(customerId: number) {
  const route = useRoute();
  const mounted = useMounted();
  const user = useCubitState(useSessionCubit()).user;
  const [repo] = useState(() => appParts.customer);
  const {
    value: customer,
    loading,
    error,
    load,
    reload,
  } = useDetailLoad(customerId, (id) => repo.show(id), {
    errorText: (e) => friendlyError(e, 'Gagal memuat data pelanggan.'),
  });
  const { busy: deleting, run } = useBusyAction();
  // An edit reaches the page through its change, also when its form was left mid-save.
  useReloadOnChange('customers', reload);

  const launch = async (url: string | null) => {
    // Stays false for a missing link, for a refusal by the platform and for a thrown error, so all
    // three end in the same message.
    let opened = false;
    try {
      opened = url !== null && (await links.openExternal(url));
    } catch {
      opened = false;
    }
    if (!opened && mounted()) AppSnackbar.error('Tidak bisa membuka aplikasi tujuan.');
  };

  const edit = async (c: Customer) => {
    const saved = await openPage('customerForm', { customer: c });
    // Undefined means that the form was closed without saving, which needs no message.
    if (saved !== undefined && mounted()) AppSnackbar.success('Perubahan disimpan.');
  };

  // The button turns busy once the user said yes, not while the question is open.
  const remove = async (c: Customer) => {
    const sure = await AppConfirm.show({
      title: 'Hapus pelanggan?',
      message: `Data "${c.name}" akan dihapus permanen. Pelanggan yang sudah punya riwayat sewa tidak bisa dihapus.`,
      confirmLabel: 'Hapus',
    });
    // Only an explicit true deletes; dismissing the question counts as a no.
    if (sure !== true || !mounted()) return;
    await run(async () => {
      try {
        await repo.delete(c.id);
        // The page may have been left while the server was deleting. Then there is no route of its
        // own left to close, and the message is dropped too.
        if (!mounted()) return;
        AppSnackbar.success('Pelanggan dihapus.');
        route.pop(true);
      } catch (e) {
        // The error is caught inside the busy action, so a refused deletion leaves the page open
        // with the customer still on it.
        if (mounted()) AppSnackbar.error(friendlyError(e, 'Gagal menghapus pelanggan.'));
      }
    });
  };

  // Without a signed-in user both rights are false, so the page can rely on plain booleans.
  return {
    customer,
    loading,
    error,
    deleting,
    canEdit: user?.can('customers.update') ?? false,
    canDelete: user?.can('customers.delete') ?? false,
    /** A retry over a shown customer keeps it on screen until the answer. */
    retry: () => void (customer === null ? load() : reload()),
    refresh: () => void reload(),
    launch,
    edit,
    remove,
  };
}
