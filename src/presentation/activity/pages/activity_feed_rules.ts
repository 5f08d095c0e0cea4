/*
 * Turns an activity into the texts and the look of its tile, without state or requests. `dayLabel`
 * counts calendar days while `ago` counts elapsed time, so the two can differ around midnight.
 * Both take `now` as a parameter, which lets tests fix the clock. `activityStyle` returns palette
 * roles and leaves the actual colours to the caller.
 */
import type { AppIconSource } from '@/core/components/app_icon';
import { type DateTime, MONTH_SHORT_NAMES, nowLocal, WEEKDAY_NAMES } from '@/core/extensions/date_time';
import type { PaletteRole } from '@/core/theme/app_palette';
import type { Activity } from '@/data/models/activity';

const pad = (n: number) => String(n).padStart(2, '0');

/** "Hari ini", "Kemarin", else "Senin, 5 Mar 2025", by local calendar days. */
export function dayLabel(createdAt: DateTime, now: DateTime = nowLocal()): string {
  const day = createdAt.toLocal().startOf('day');
  // Compares midnights, not moments: 21:00 on 5 March seen at 00:10 on 6 March gives 1, though
  // little more than three hours have passed. A date after today gives a negative number and falls
  // through to the full date.
  const days = Math.round(now.toLocal().startOf('day').diff(day, 'days').days);
  if (days === 0) return 'Hari ini';
  if (days === 1) return 'Kemarin';
  // Weekdays and months count from 1, Monday being 1, while the name lists start at 0.
  return `${WEEKDAY_NAMES[day.weekday - 1]}, ${day.day} ${MONTH_SHORT_NAMES[day.month - 1]} ${day.year}`;
}

/** How long ago, for the meta line; from a day on the time of day (the header gives the day). */
export function ago(createdAt: DateTime, now: DateTime = nowLocal()): string {
  // A time ahead of `now` gives a negative number, which the first test below also turns into
  // "baru saja".
  const seconds = Math.floor((now.toMillis() - createdAt.toMillis()) / 1000);
  if (seconds < 60) return 'baru saja';
  // Rounds down: 61 seconds is 1 minute, and 3599 seconds is still 59.
  if (seconds < 3600) return `${Math.floor(seconds / 60)} mnt lalu`;
  if (seconds < 86_400) return `${Math.floor(seconds / 3600)} jam lalu`;
  // Converted first, so the hour matches the local day that `dayLabel` puts in the header.
  const local = createdAt.toLocal();
  return `${pad(local.hour)}:${pad(local.minute)}`;
}

/**
 * `color` is for the icon and the amount, `tile` for the square behind the icon.
 */
interface ActivityStyle {
  icon: AppIconSource;
  color: PaletteRole;
  tile: PaletteRole;
}

/** Icon and colours by action first, then by category. */
export function activityStyle(a: Pick<Activity, 'action' | 'category'>): ActivityStyle {
  // Has no default on purpose of the fall-through: an action not listed, such as `created`, leaves
  // this switch and is styled by its category below.
  switch (a.action) {
    case 'cash_in':
      return { icon: 'south-west', color: 'success', tile: 'successContainer' };
    case 'cash_out':
    case 'tax_paid':
      return { icon: 'north-east', color: 'error', tile: 'errorContainer' };
    case 'cash_transfer':
      return { icon: 'swap-horiz', color: 'primary', tile: 'primaryContainer' };
    case 'payment':
      return { icon: 'payments', color: 'success', tile: 'successContainer' };
    case 'returned':
      return { icon: { community: 'file-undo-outline' }, color: 'primary', tile: 'primaryContainer' };
    case 'cancelled':
    case 'deleted':
    case 'account_deleted':
      return { icon: 'highlight-off', color: 'error', tile: 'errorContainer' };
    case 'done':
      return { icon: 'check', color: 'success', tile: 'successContainer' };
    case 'started':
      return {
        icon: a.category === 'maintenance' ? 'construction' : 'play-arrow',
        color: 'warning',
        tile: 'warningContainer',
      };
  }
  // Covers the whole category type, so each path returns a style; a new category needs its case
  // here.
  switch (a.category) {
    case 'maintenance':
      return { icon: { community: 'wrench-outline' }, color: 'warning', tile: 'warningContainer' };
    case 'cash':
      return { icon: 'account-balance-wallet', color: 'primary', tile: 'primaryContainer' };
    case 'rental':
      return { icon: 'receipt-long', color: 'primary', tile: 'primaryContainer' };
  }
}
