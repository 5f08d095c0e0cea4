/*
 * Loads one rental, loads it again when the 'rentals' data changes, and offers the actions of its
 * page. Each action goes through run, which holds a lock for as long as the action's work lasts.
 * Starting and cancelling call the repository directly, while paying and taking back wait for a
 * sheet or another page to close. After a wait, mounted() is checked before state, messages or
 * navigation are touched.
 */
import { useRef, useState } from 'react';

import { AppConfirm } from '@/core/components/feedback/app_confirm';
import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { useRoute } from '@/core/navigation/navigator';
import { friendlyError } from '@/core/network/api_exception';
import { useCubitState } from '@/core/state/cubit';
import { useDetailLoad } from '@/core/state/use_detail_load';
import { useMounted } from '@/core/state/use_mounted';
import type { Rental } from '@/data/models/rental';
import { appParts } from '@/data/app_parts';
import { useSessionCubit } from '@/presentation/shared/holders/app_holders';
import { openPage } from '@/presentation/shared/routes/routes';
import { useReloadOnChange } from '@/presentation/shared/use_data_change';

import { rentalActionRules } from '../widgets/rental_action_rules';
import { showRentalPaymentSheet } from '../widgets/rental_payment_sheet';

export type RentalDetailAction = 'pay' | 'start' | 'return' | 'cancel';

/**
 * The detail page's rental and what its buttons do. One action at a time: a second tap while a
 * request, the sheet or the return page is under way does nothing, so it cannot send twice.
 */
export function useRentalDetail(rentalId: number) {
  const route = useRoute();
  const mounted = useMounted();
  const user = useCubitState(useSessionCubit()).user;
  // The initializer runs on the first render only, so later renders keep using the same
  // repository.
  const [repo] = useState(() => appParts.rental);
  const {
    value: rental,
    loading,
    error,
    load,
  } = useDetailLoad(rentalId, (id) => repo.show(id), {
    errorText: (e) => friendlyError(e, 'Gagal memuat data sewa.'),
  });
  useReloadOnChange('rentals', load);
  const [busy, setBusy] = useState<RentalDetailAction | null>(null);
  // The lock itself. The busy state changes only with the next render, so two quick taps could
  // both still read null there; the ref changes at once.
  const busyRef = useRef<RentalDetailAction | null>(null);

  // Errors are not caught here: they go on to the caller once the lock is released. A call turned
  // away by the lock resolves without doing anything.
  const run = async (action: RentalDetailAction, work: () => Promise<void>) => {
    if (busyRef.current !== null) return;
    busyRef.current = action;
    setBusy(action);
    try {
      await work();
    } finally {
      busyRef.current = null;
      if (mounted()) setBusy(null);
    }
  };

  const pay = (r: Rental) =>
    run('pay', async () => {
      // A payment reaches the page through its change, also when the sheet was closed mid-save.
      await showRentalPaymentSheet(r);
    });

  const takeBack = (r: Rental) =>
    run('return', async () => {
      // Whatever the page gave back: it may have recorded the return before it closed.
      await openPage('rentalReturn', { rental: r });
      if (mounted()) void load();
    });

  const start = () =>
    run('start', async () => {
      try {
        await repo.start(rentalId);
        // The reload is not awaited, so the lock does not wait for it and its failure is not
        // reported as a failed start.
        if (mounted()) void load();
      } catch (e) {
        if (mounted()) AppSnackbar.error(friendlyError(e, 'Gagal memulai sewa.'));
      }
    });

  const cancel = () =>
    run('cancel', async () => {
      // Asked inside run, so the other actions stay blocked while the dialog is open.
      const sure = await AppConfirm.show({
        title: 'Batalkan sewa?',
        message: 'Unit yang sudah dikunci akan dibebaskan kembali.',
        confirmLabel: 'Ya, Batalkan',
        cancelLabel: 'Tidak',
      });
      if (!sure) return;
      try {
        await repo.cancel(rentalId);
        if (mounted()) void load();
      } catch (e) {
        if (mounted()) AppSnackbar.error(friendlyError(e, 'Gagal membatalkan sewa.'));
      }
    });

  // The rules are worked out on each render from the current user and rental, and are null while
  // there is no rental.
  return {
    rental,
    loading,
    error,
    busy,
    rules: rental === null ? null : rentalActionRules(user, rental),
    mounted,
    load,
    pay,
    takeBack,
    start,
    cancel,
    leaveDeleted: () => {
      if (mounted()) route.pop(true);
    },
  };
}

export type RentalDetailState = ReturnType<typeof useRentalDetail>;
