import { AppConfirm } from '@/core/components/feedback/app_confirm';
import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { friendlyError } from '@/core/network/api_exception';
import { DataChanges, type DataArea } from '@/data/data_changes';

export interface ConfirmedDelete {
  title: string;
  message: string;
  /** The text of a failure that is not the server's own message. */
  failureText: string;
  remove: () => Promise<void>;
  /** The area whose lists drop the record once it is gone, also when the form was left meanwhile. */
  area: DataArea;
  /** The form's busy guard (`useBusyAction().run`). */
  run: <T>(action: () => Promise<T>) => Promise<T | undefined>;
  mounted: () => boolean;
  /** Closes the form with true. */
  done: () => void;
}

/** The delete of an administration form: asked first, busy while it runs, refusals told. */
export async function confirmAndDelete(d: ConfirmedDelete): Promise<void> {
  const ok = await AppConfirm.show({ title: d.title, message: d.message, confirmLabel: 'Hapus' });
  if (!ok || !d.mounted()) return;
  await d.run(async () => {
    try {
      await d.remove();
      DataChanges.emit(d.area);
      if (d.mounted()) d.done();
    } catch (e) {
      if (d.mounted()) AppSnackbar.error(friendlyError(e, d.failureText));
    }
  });
}
