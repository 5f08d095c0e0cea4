/*
 * Fixes the clock and feeds hand-built reminders through the grouping, labelling, colouring and
 * counting functions, so no result depends on the day the tests run. Each table row sends one
 * reminder through three of them at once, while the later cases pass short lists to check order
 * and totals.
 */
import { DateTime } from '@/core/extensions/date_time';
import { ReminderItem, type ReminderType } from '@/data/models/reminder_item';

import { groupReminders, reminderCounts, reminderUrgency, tileDueLabel } from './reminder_groups';

/**
 * Late evening on purpose: due dates below sit at midnight, so elapsed hours would make a reminder
 * due today almost a day late. The expected labels hold only with calendar days.
 */
const now = DateTime.local(2026, 5, 10, 23, 30);
const reminder = (title: string, days: number | null, flagged = false, type: ReminderType = 'tax') =>
  new ReminderItem(
    type,
    1,
    'Avanza',
    1,
    'B 1',
    title,
    days === null ? null : DateTime.local(2026, 5, 10).plus({ days }),
    flagged,
  );

describe('reminder groups', () => {
  it.each([
    ['due today', 0, false, '7 Hari ke Depan', 'Hari ini', 'warning'],
    ['due in 7 days', 7, false, '7 Hari ke Depan', '7 hari lagi', 'warning'],
    ['due in 8 days', 8, false, 'Mendatang', '8 hari lagi', 'neutral'],
    ['without a due date', null, false, 'Mendatang', '-', 'neutral'],
    ['flagged overdue by the server yet due today', 0, true, '7 Hari ke Depan', 'Hari ini', 'error'],
    ['three days past without the flag', -3, false, 'Terlambat', 'Terlambat 3 hari', 'warning'],
  ] as const)(
    'puts a reminder %s in its group with its label and colour',
    (_n, days, flag, group, label, kind) => {
      const r = reminder('x', days, flag);
      expect(groupReminders([r], now).map((g) => g.title)).toEqual([group]);
      expect(tileDueLabel(r.daysUntilDueAt(now))).toBe(label);
      // Group and colour can disagree: at -3 days without the flag the group is "Terlambat", yet
      // the colour is only a warning, since the flag alone gives an error.
      expect(reminderUrgency(r, r.daysUntilDueAt(now))).toBe(kind);
    },
  );

  it('keeps the server order inside each group and leaves out empty groups', () => {
    const items = [reminder('b', 9), reminder('a', -1), reminder('c', null), reminder('d', -5)];
    const groups = groupReminders(items, now);
    expect(groups.map((g) => [g.title, g.items.map((r) => r.title)])).toEqual([
      ['Terlambat', ['a', 'd']],
      ['Mendatang', ['b', 'c']],
    ]);
  });

  it('counts over the whole list', () => {
    const items = [
      reminder('a', -1),
      reminder('b', 3, false, 'service'),
      reminder('c', 20, false, 'service'),
    ];
    // The reminder due in 20 days is neither overdue nor soon, so those two add up to 2 of 3.
    expect(reminderCounts(items, now)).toEqual({ overdue: 1, soon: 1, total: 3, tax: 1, service: 2 });
  });
});
