import { AppConfirm } from '@/core/components/feedback/app_confirm';
import { AppLoadingDialog } from '@/core/components/feedback/app_loading_dialog';
import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { ApiException } from '@/core/network/api_exception';
import { BookingGuard } from '@/core/state/booking_guard';
import type { Maintenance } from '@/data/models/maintenance';
import type { MaintenanceRepository } from '@/data/repositories/maintenance_repository';
import { appParts } from '@/data/app_parts';

import { showMaintenanceCompleteSheet } from './maintenance_complete_sheet';
import type { MaintenanceCompletion } from './maintenance_completion';

/** Tells whether the screen that asked for an action is still shown. */
export type IsShown = () => boolean;

const COMPLETED_AFTER_TIMEOUT = 'Server terlambat menjawab, tetapi perawatan sudah tercatat selesai.';

// Taken anew on each use: the root keeps one over the current client.
const repository = (): MaintenanceRepository => appParts.maintenance;

/**
 * One guard per job being completed, kept across taps: a completion whose answer was lost is
 * looked for on the server before the job is completed (and its cost booked) again.
 */
const completions = new Map<number, BookingGuard<MaintenanceCompletion, true>>();

function completionGuard(id: number): BookingGuard<MaintenanceCompletion, true> {
  let guard = completions.get(id);
  if (!guard) {
    guard = new BookingGuard(async () => ((await repository().show(id)).status === 'done' ? true : null));
    completions.set(id, guard);
  }
  return guard;
}

/**
 * The status actions of a maintenance job, the same from the list and the detail page. Each asks
 * what it needs, sends one request under the progress dialog, reports the outcome and answers
 * whether the job changed (the caller then reloads).
 */
export const MaintenanceActions = {
  /** Starts a scheduled job, or completes a job in progress through the completion sheet. */
  async advance(m: Maintenance, isShown: IsShown = () => true): Promise<boolean> {
    if (m.status === 'scheduled') {
      return guard(
        () => repository().updateStatus(m.id, 'in_progress'),
        'Perawatan mulai dikerjakan.',
        isShown,
      );
    }
    if (m.status !== 'inProgress') return false;
    const completion = await showMaintenanceCompleteSheet(m);
    if (completion === null || !isShown()) return false;
    const booking = completionGuard(m.id);
    let late = false;
    const done = await guard(
      async () => {
        const outcome = await booking.send(completion, async () => {
          await repository().updateStatus(m.id, 'done', {
            cost: completion.cost,
            cashAccountId: completion.cashAccountId,
          });
          return true as const;
        });
        late = outcome.foundAfterTimeout;
      },
      'Perawatan selesai.',
      isShown,
    );
    if (!booking.isUnsettled) completions.delete(m.id);
    if (done && late && isShown()) AppSnackbar.success(COMPLETED_AFTER_TIMEOUT);
    return done;
  },

  async cancel(m: Maintenance, isShown: IsShown = () => true): Promise<boolean> {
    const yes = await AppConfirm.show({
      title: 'Batalkan maintenance?',
      message:
        'Unit akan tersedia kembali dan tidak ada biaya yang dicatat ke kas. Perawatan yang dibatalkan tidak bisa diaktifkan lagi.',
      confirmLabel: 'Batalkan',
      cancelLabel: 'Kembali',
    });
    if (!yes || !isShown()) return false;
    return guard(() => repository().updateStatus(m.id, 'cancelled'), 'Perawatan dibatalkan.', isShown);
  },

  async delete(m: Maintenance, isShown: IsShown = () => true): Promise<boolean> {
    const yes = await AppConfirm.show({
      title: 'Hapus maintenance?',
      message: `"${m.title}" akan dihapus permanen.`,
      confirmLabel: 'Hapus',
    });
    if (!yes || !isShown()) return false;
    return guard(() => repository().delete(m.id), 'Perawatan dihapus.', isShown);
  },

  /** Tests: no remembered completions from an earlier server. */
  resetForTests(): void {
    completions.clear();
  },
};

/** Runs one request under the progress dialog and reports it; true when it went through. */
async function guard(action: () => Promise<unknown>, success: string, isShown: IsShown): Promise<boolean> {
  AppLoadingDialog.show();
  try {
    await action();
    // The dialog is the app's, not the screen's: it closes even when the screen has gone.
    AppLoadingDialog.hide();
    if (isShown()) AppSnackbar.success(success);
    return true;
  } catch (e) {
    AppLoadingDialog.hide();
    if (isShown()) {
      AppSnackbar.error(e instanceof ApiException ? e.firstErrorMessage : 'Terjadi kesalahan. Coba lagi.');
    }
    return false;
  }
}
