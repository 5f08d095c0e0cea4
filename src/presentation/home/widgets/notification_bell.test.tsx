/*
 * Checks the bell's badge, the sheet it opens and the text helpers behind them. Most tests render
 * the bell with a session that is already signed in, then write reminders and an unread count
 * straight into the app's shared sync parts, so the bell redraws without a server answer. The
 * sheet tests press the bell and read the rows, which depend on permissions while the badge does
 * not. The last block checks the pill and badge text as plain functions.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { DateTime } from '@/core/extensions/date_time';
import { rootNavigator } from '@/core/navigation/navigator';
import { AppUser } from '@/data/models/app_user';
import { ReminderItem } from '@/data/models/reminder_item';
import { appParts } from '@/data/app_parts';
import { ActivityFeedPage } from '@/presentation/activity/pages/activity_feed_page';
import { SessionCubit } from '@/presentation/shared/holders/session_cubit';
import { renderWithProviders } from '@/test/render';
import { useStandIn } from '@/test/stand_in';

import { badgeText, reminderPill } from './bell_lines';
import { NotificationBell } from './notification_bell';

/**
 * Puts a signed-in user into the state from the constructor, with exactly the permissions given,
 * so a test can render at once without restoring a session.
 */
class HeldSession extends SessionCubit {
  constructor(permissions: string[]) {
    super(appParts.auth);
    const user = new AppUser(1, 'Budi', 'owner', null, 'owner', true, new Set(permissions));
    this.emit({ status: 'authenticated', user, offerPin: false });
  }
}

const BOTH = ['reminders.view', 'activities.view'];

/**
 * Builds a reminder due a number of days from today, or with no date for null. In the extras, a
 * key left out takes the default while an explicit null is kept, which is how a reminder without
 * product or unit is made. Overdue follows from a negative day count unless it is given.
 */
function reminder(
  title: string,
  days: number | null,
  extra: Partial<{ product: string | null; unit: string | null; tax: boolean; overdue: boolean }> = {},
) {
  // Counted from local midnight, so the distance is in whole days whatever the time of the run.
  const due = days === null ? null : DateTime.local().startOf('day').plus({ days });
  return new ReminderItem(
    extra.tax ? 'tax' : 'service',
    1,
    extra.product === undefined ? 'Avanza' : extra.product,
    1,
    extra.unit === undefined ? 'B 1 AA' : extra.unit,
    title,
    due,
    extra.overdue ?? (days !== null && days < 0),
  );
}

/**
 * The void makes the callback return nothing, so act treats it as synchronous and the redraw is
 * done when it returns.
 */
const setReminders = (items: ReminderItem[]) => act(() => void (appParts.reminderSync.items.value = items));
const setUnread = (n: number) => act(() => void (appParts.activitySync.unreadCount.value = n));

describe('NotificationBell', () => {
  const s = useStandIn('minimal');

  // The bell is still shown here: its redraw goes through act like any other.
  afterEach(() => {
    // These values belong to the app's shared parts, not to the rendered bell, so they are emptied
    // by hand between tests.
    setReminders([]);
    setUnread(0);
  });

  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('with %d due shows the badge %p', (unread, text) => {
    renderWithProviders(<NotificationBell />, { session: new HeldSession(BOTH) });
    setUnread(unread);
    if (text === null) expect(screen.queryByTestId('bell-badge')).toBeNull();
    else expect(screen.getByTestId('bell-badge')).toHaveTextContent(text);
  });

  it('counts due reminders and unread activity together, without testing permissions', () => {
    renderWithProviders(<NotificationBell />, { session: new HeldSession([]) });
    // Only the first one counts: seven days ahead is still due, eight is not, and a reminder
    // without a date is left out. With two unread activities the badge shows 3, although this user
    // has no permissions at all.
    setReminders([reminder('Dalam seminggu', 7), reminder('Nanti', 8), reminder('Tanpa tanggal', null)]);
    setUnread(2);
    expect(screen.getByTestId('bell-badge')).toHaveTextContent('3');
  });

  describe('sheet', () => {
    const open = () => fireEvent.press(screen.getByRole('button', { name: 'Notifikasi' }));

    it('lists the first eight due reminders, the most overdue first, and counts the rest', () => {
      renderWithProviders(<NotificationBell />, { session: new HeldSession(BOTH) });
      // Servis 0 is due in 7 days, Servis 7 today and Servis 9 two days ago, so all ten count as
      // due. Sorted by date, the sheet lists 9 down to 2 and leaves 1 and 0 for the "+2" line.
      setReminders(Array.from({ length: 10 }, (_, i) => reminder(`Servis ${i}`, 7 - i)));
      open();
      expect(screen.getByText('PENGINGAT JATUH TEMPO')).toBeTruthy();
      expect(screen.getByText('Servis 9')).toBeTruthy();
      expect(screen.queryByText('Servis 1')).toBeNull();
      expect(screen.queryByText('Servis 0')).toBeNull();
      expect(screen.getByText('+2 pengingat lainnya')).toBeTruthy();
    });

    it('adds no count line for exactly eight', () => {
      renderWithProviders(<NotificationBell />, { session: new HeldSession(BOTH) });
      // Due in 0 to 7 days, so all eight are within reach and none is left over to count.
      setReminders(Array.from({ length: 8 }, (_, i) => reminder(`Servis ${i}`, i)));
      open();
      expect(screen.getByText('Servis 7')).toBeTruthy();
      expect(screen.queryByText(/pengingat lainnya/)).toBeNull();
    });

    it('draws a reminder by its kind: tax title, subtitle from product and unit', () => {
      renderWithProviders(<NotificationBell />, { session: new HeldSession(BOTH) });
      // The tax reminder is drawn under a fixed title instead of its own. The second has neither
      // product nor unit, so only one subtitle with a bullet is expected below.
      setReminders([
        reminder('Pajak B 1 AA', 2, { tax: true }),
        reminder('Ganti oli', 0, { product: null, unit: null }),
      ]);
      open();
      expect(screen.getByText('Pajak Kendaraan')).toBeTruthy();
      expect(screen.getByText('Avanza • B 1 AA')).toBeTruthy();
      expect(screen.getByText('Ganti oli')).toBeTruthy();
      expect(screen.getAllByText(/•/)).toHaveLength(1);
    });

    it('shows what each permission allows, whatever the counts', () => {
      renderWithProviders(<NotificationBell />, { session: new HeldSession(['reminders.view']) });
      setReminders([reminder('Servis', 1)]);
      // The unread count is there, but without activities.view its row stays out of the sheet.
      setUnread(5);
      open();
      expect(screen.queryByText('Aktivitas baru dari perangkat lain')).toBeNull();
      expect(screen.getByText('Servis')).toBeTruthy();
    });

    it('shows the calm state when nothing is due for the user', () => {
      renderWithProviders(<NotificationBell />, { session: new HeldSession(['activities.view']) });
      // This reminder is due, yet the user may not see reminders and nothing is unread, so the
      // sheet has nothing to list.
      setReminders([reminder('Servis', 1)]);
      open();
      expect(screen.getByText('Tidak ada notifikasi baru')).toBeTruthy();
      expect(screen.getByText('Semua pengingat servis dan pajak aman.')).toBeTruthy();
      expect(screen.queryByText('Lihat semua pengingat')).toBeNull();
    });

    it('takes in reminders that arrive while it is open', () => {
      renderWithProviders(<NotificationBell />, { session: new HeldSession(BOTH) });
      open();
      expect(screen.getByText('Tidak ada notifikasi baru')).toBeTruthy();
      // Set after the sheet was opened, so the row can appear only if the open sheet follows the
      // shared list.
      setReminders([reminder('Servis baru', 3)]);
      expect(screen.getByText('Servis baru')).toBeTruthy();
    });

    it('closes itself before it opens the activity feed', async () => {
      await s.signIn('owner');
      renderWithProviders(<NotificationBell />, { session: new HeldSession(BOTH) });
      setUnread(4);
      open();
      expect(screen.getByText('4 aktivitas belum dilihat')).toBeTruthy();
      fireEvent.press(screen.getByText('Aktivitas baru dari perangkat lain'));
      // The whole stack is compared: a sheet still open beneath or above the page would add an
      // entry and fail this.
      await waitFor(() =>
        expect(rootNavigator.stack.map((e) => [e.kind, e.element.type])).toEqual([
          ['page', ActivityFeedPage],
        ]),
      );
      await screen.findByText('Log Aktivitas');
    });
  });
});

describe('reminderPill', () => {
  // The overdue flag wins over the day count: 5 days ahead but flagged gives "error", while -1
  // without the flag is only "warning". Otherwise the line lies between 3 days, "warning", and 4,
  // "info"; a missing date counts as far off and gives "info".
  it.each([
    [null, false, 'Tanpa tanggal', 'info'],
    [-3, true, 'Terlambat 3 hari', 'error'],
    [-1, false, 'Terlambat 1 hari', 'warning'],
    [0, false, 'Hari ini', 'warning'],
    [3, false, '3 hari lagi', 'warning'],
    [4, false, '4 hari lagi', 'info'],
    [5, true, '5 hari lagi', 'error'],
  ])('days %p, overdue %p: %p (%p)', (daysUntilDue, isOverdue, label, kind) => {
    expect(reminderPill({ daysUntilDue, isOverdue })).toEqual({ label, kind });
  });

  it('writes counts from 100 as "99+"', () => {
    expect([badgeText(99), badgeText(100)]).toEqual(['99', '99+']);
  });
});
