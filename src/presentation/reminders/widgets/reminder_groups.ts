import type { AppStatusKind } from '@/core/components/app_status_pill';
import type { DateTime } from '@/core/extensions/date_time';
import type { ReminderItem, ReminderType } from '@/data/models/reminder_item';

export type ReminderFilter = 'all' | ReminderType;

export interface ReminderGroup {
  readonly title: string;
  readonly kind: AppStatusKind;
  readonly items: readonly ReminderItem[];
}

export function applyReminderFilter(
  items: readonly ReminderItem[],
  filter: ReminderFilter,
): readonly ReminderItem[] {
  return filter === 'all' ? items : items.filter((r) => r.type === filter);
}

type Bucket = 'overdue' | 'soon' | 'later';

/** By the day count, not the server's overdue flag. */
function bucketOf(days: number | null): Bucket {
  if (days === null || days > 7) return 'later';
  return days < 0 ? 'overdue' : 'soon';
}

/** The non-empty urgency groups, each in the server's order. */
export function groupReminders(items: readonly ReminderItem[], now: DateTime): ReminderGroup[] {
  const of = (b: Bucket) => items.filter((r) => bucketOf(r.daysUntilDueAt(now)) === b);
  return [
    { title: 'Terlambat', kind: 'error' as const, items: of('overdue') },
    { title: '7 Hari ke Depan', kind: 'warning' as const, items: of('soon') },
    { title: 'Mendatang', kind: 'neutral' as const, items: of('later') },
  ].filter((g) => g.items.length > 0);
}

export interface ReminderCounts {
  readonly overdue: number;
  readonly soon: number;
  readonly total: number;
  readonly tax: number;
  readonly service: number;
}

/** Always over the whole, unfiltered list. */
export function reminderCounts(items: readonly ReminderItem[], now: DateTime): ReminderCounts {
  const buckets = items.map((r) => bucketOf(r.daysUntilDueAt(now)));
  const tax = items.filter((r) => r.type === 'tax').length;
  return {
    overdue: buckets.filter((b) => b === 'overdue').length,
    soon: buckets.filter((b) => b === 'soon').length,
    total: items.length,
    tax,
    service: items.length - tax,
  };
}

/** The tile's pill: "Hari ini", "3 hari lagi", "Terlambat 2 hari", "-". */
export function tileDueLabel(days: number | null): string {
  if (days === null) return '-';
  if (days === 0) return 'Hari ini';
  return days > 0 ? `${days} hari lagi` : `Terlambat ${-days} hari`;
}

/** Colour of a tile's bar and pill: the server's flag first, then the day count. */
export function reminderUrgency(r: ReminderItem, days: number | null): AppStatusKind {
  if (r.isOverdue) return 'error';
  if (days !== null && days <= 7) return 'warning';
  return 'neutral';
}
