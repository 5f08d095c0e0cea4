import type { AppStatusKind } from '@/core/components/app_status_pill';
import type { ReminderItem } from '@/data/models/reminder_item';

/** "99+" from 100 on. */
export function badgeText(total: number): string {
  return total < 100 ? String(total) : '99+';
}

/** The pill of a reminder: how far off its due date is, and how urgent. */
export function reminderPill(r: Pick<ReminderItem, 'daysUntilDue' | 'isOverdue'>): {
  label: string;
  kind: AppStatusKind;
} {
  const days = r.daysUntilDue;
  const label =
    days === null
      ? 'Tanpa tanggal'
      : days < 0
        ? `Terlambat ${-days} hari`
        : days === 0
          ? 'Hari ini'
          : `${days} hari lagi`;
  const kind: AppStatusKind = r.isOverdue ? 'error' : (days ?? 99) > 3 ? 'info' : 'warning';
  return { label, kind };
}
