import { useDetailLoad } from '@/core/state/use_detail_load';
import type { ReminderRepository } from '@/data/repositories/reminder_repository';

/**
 * The reminders of the next 30 days, asked of the server; a failure keeps what is shown. Only the
 * latest load applies: an earlier answer arriving late (the first load, after a payment's reload)
 * would put back a reminder that was just paid.
 */
export function useReminderList(repo: Pick<ReminderRepository, 'list'>) {
  // The page words the failure itself, by whether rows are still shown.
  const reminders = useDetailLoad(repo, (r) => r.list());
  return {
    items: reminders.value ?? [],
    loading: reminders.loading,
    failed: reminders.error !== null,
    load: reminders.load,
  };
}
