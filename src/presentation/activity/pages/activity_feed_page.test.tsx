import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { FlashList } from '@shopify/flash-list';
import { RefreshControl } from 'react-native';

import { addTestActivities, type TestActivityInput } from '@devserver/areas/activities';
import { localIso } from '@devserver/context';
import { clockNowMs } from '@/core/extensions/clock';
import { DateTime } from '@/core/extensions/date_time';
import { rootNavigator } from '@/core/navigation/navigator';
import { appParts } from '@/data/app_parts';
import { renderWithProviders } from '@/test/render';
import { useStandIn } from '@/test/stand_in';
import { whenNetworkIdle } from '@/test/network_idle';

import { ActivityFeedPage } from './activity_feed_page';
import { activityStyle, ago, dayLabel } from './activity_feed_rules';

/**
 * Measured from the app's clock helper, with 3,600,000 ms to the hour, so an age of 0 reads as
 * "baru saja" on the page.
 */
const hoursAgo = (h: number) => localIso(new Date(clockNowMs() - h * 3_600_000));

describe('ActivityFeedPage', () => {
  const s = useStandIn('minimal');
  // Reads the server's record at each call, so it has to be called again after new requests.
  const feed = () => s.server.requests.filter((r) => r.path === '/activities');
  const add = (...inputs: TestActivityInput[]) => addTestActivities(s.server.ctx, inputs);
  // Titles count up from 1 in the order added, so "Aktivitas n" is the newest. `input` is spread
  // last and can replace the title or time of each row.
  const many = (n: number, input: TestActivityInput = {}) =>
    add(
      ...Array.from({ length: n }, (_, i) => ({
        title: `Aktivitas ${i + 1}`,
        created_at: hoursAgo(0),
        ...input,
      })),
    );

  beforeEach(async () => {
    s.server.store.activities.length = 0;
    await s.signIn('owner');
  });
  afterEach(() => {
    appParts.activitySync.unreadCount.value = 0;
  });

  it('shows the newest 30 under day headers and marks everything read', async () => {
    add(
      {
        title: 'Kemarin sore',
        created_at: hoursAgo(30),
        category: 'cash',
        action: 'cash_out',
        amount: 1500.5,
      },
      { title: 'Baru tadi', created_at: hoursAgo(0), user_name: 'Siti', body: 'INV-9' },
    );
    appParts.activitySync.unreadCount.value = 5;
    renderWithProviders(<ActivityFeedPage />);
    await screen.findByText('Baru tadi');
    // The exact query shows that the first page sends neither a category nor a `before_id`.
    expect(feed().map((r) => r.rawQuery)).toEqual(['limit=30']);
    expect(screen.getByText('Siti · baru saja')).toBeTruthy();
    expect(screen.getByText('INV-9')).toBeTruthy();
    // The amount 1500.5 appears rounded up to whole rupiah, with a dot between the thousands.
    expect(screen.getByText('Rp. 1.501')).toBeTruthy();
    // Thirty hours back is yesterday or the day before, depending on the hour of the run: at 07:00
    // it is 01:00 yesterday, at 05:00 it is 23:00 two days ago. The pattern therefore also accepts
    // a weekday header, and only the first header is checked by name.
    const headers = screen.getAllByText(/^(HARI INI|KEMARIN|[A-Z]+, )/).map((t) => t.props.children);
    expect(headers[0]).toBe('HARI INI');
    expect(headers.length).toBe(2);
    expect(appParts.activitySync.unreadCount.value).toBe(0);
  });

  // A full page of 30 promises older rows, while 29 shows that the end is reached.
  it.each([
    [30, true],
    [29, false],
  ])('with a first page of %d asks for older ones on scrolling to the end: %s', async (n, more) => {
    const rows = many(n);
    renderWithProviders(<ActivityFeedPage />);
    await screen.findByText(`Aktivitas ${n}`);
    act(() => {
      // The offset 1900 plus the visible 600 passes the content height of 2400, so the list counts
      // as scrolled to its end.
      fireEvent.scroll(screen.getByTestId('feed-list'), {
        nativeEvent: {
          contentOffset: { y: 1900 },
          contentSize: { height: 2400 },
          layoutMeasurement: { height: 600 },
        },
      });
    });
    // Waiting for the network to settle matters most for the 29 case, where the absence of a
    // request is the result.
    await whenNetworkIdle();
    const older = feed().filter((r) => r.query.before_id !== undefined);
    // `rows[0]` was added first and is the oldest one shown, so its id is the cursor for the next
    // page.
    expect(older.map((r) => r.query.before_id)).toEqual(more ? [String(rows[0].id)] : []);
  });

  it('applies only the answer to the filter now chosen', async () => {
    add(
      { title: 'Sewa lama', category: 'rental' },
      { title: 'Kas masuk', category: 'cash', action: 'cash_in' },
    );
    // Only the first, unfiltered request is held for 200 ms, so the answer for "Kas" overtakes it
    // and the older one arrives last.
    s.server.override({ method: 'GET', path: '/activities', delayMs: 200, times: 1 });
    renderWithProviders(<ActivityFeedPage />);
    fireEvent.press(screen.getByRole('button', { name: 'Kas' }));
    await screen.findByText('Kas masuk');
    await whenNetworkIdle();
    expect(screen.queryByText('Sewa lama')).toBeNull();
    expect(feed().map((r) => r.query.category)).toEqual([undefined, 'cash']);
  });

  it('keeps the rows in view when the chosen filter fails', async () => {
    add({ title: 'Sewa lama', category: 'rental' });
    renderWithProviders(<ActivityFeedPage />);
    await screen.findByText('Sewa lama');
    // Installed after the first load, so the error hits the filter's request and not the rows
    // already shown.
    s.server.override({ method: 'GET', path: '/activities', status: 500, times: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Kas' }));
    await waitFor(() => expect(feed()).toHaveLength(2));
    expect(await screen.findByText('Sewa lama')).toBeTruthy();
    // The chip shows the user's choice even though the rows still belong to the former filter.
    expect(screen.getByRole('button', { name: 'Kas' }).props.accessibilityState.selected).toBe(true);
  });

  it('reloads the first page silently on a batch from the poller, dropping older pages', async () => {
    many(35);
    renderWithProviders(<ActivityFeedPage />);
    await screen.findByText('Aktivitas 35');
    // One day header and the activities shown.
    const rows = () => (screen.UNSAFE_getByType(FlashList).props.data as unknown[]).length;
    fireEvent.scroll(screen.getByTestId('feed-list'), {
      nativeEvent: {
        contentOffset: { y: 1900 },
        contentSize: { height: 2400 },
        layoutMeasurement: { height: 600 },
      },
    });
    // All 35 activities and their day header.
    await waitFor(() => expect(rows()).toBe(36));
    add({ title: 'Dari HP lain', device_id: 'hp-lain' });
    // The batch may be empty because the page uses the event only as a signal and fetches the rows
    // itself.
    act(() => appParts.activitySync.onNewActivities.emit([]));
    await screen.findByText('Dari HP lain');
    expect(screen.queryByTestId('feed-loading')).toBeNull();
    // Back to one page: 30 activities and a header, although the server now holds 36.
    expect(rows()).toBe(31);
  });

  it('polls and then reloads on pull-to-refresh', async () => {
    // The spy still runs the real method, so the order of poll and reload is exercised as in the
    // app.
    const poll = jest.spyOn(appParts.activitySync, 'pollNow');
    add({ title: 'Satu' });
    renderWithProviders(<ActivityFeedPage />);
    await screen.findByText('Satu');
    add({ title: 'Dua' });
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await screen.findByText('Dua');
    expect(poll).toHaveBeenCalledTimes(1);
    poll.mockRestore();
  });

  // The first answer carries a server message, which is shown as it is. The second succeeds but
  // has a body of the wrong shape, so the feed's own failure text appears.
  it.each([
    [{ status: 422, body: { message: 'Tidak boleh' } }, 'Tidak boleh'],
    [{ status: 200, body: { data: 'rusak' } }, 'Gagal memuat aktivitas.'],
  ])('shows a failed first load with a retry (%j)', async (answer, message) => {
    s.server.override({ method: 'GET', path: '/activities', times: 1, ...answer });
    add({ title: 'Akhirnya' });
    renderWithProviders(<ActivityFeedPage />);
    expect(await screen.findByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText('Coba lagi'));
    expect(await screen.findByText('Akhirnya')).toBeTruthy();
  });

  it('says so when there is nothing yet', async () => {
    renderWithProviders(<ActivityFeedPage />);
    expect(await screen.findByText('Belum ada aktivitas')).toBeTruthy();
  });

  // Opened through the navigator so that popping really unmounts it while the answer is still 100
  // ms away. A count that stays at 3 shows that the late page marked nothing as read.
  it('drops an answer that arrives after the page closed', async () => {
    appParts.activitySync.unreadCount.value = 3;
    s.server.override({ method: 'GET', path: '/activities', delayMs: 100, times: 1 });
    await act(async () => {
      void rootNavigator.push(<ActivityFeedPage />);
    });
    act(() => void rootNavigator.pop());
    await whenNetworkIdle();
    expect(appParts.activitySync.unreadCount.value).toBe(3);
  });
});

describe('feed texts', () => {
  // Ten minutes past midnight, where elapsed hours and calendar days disagree soonest.
  const now = DateTime.local(2025, 3, 6, 0, 10);

  // The second case lies in the future, as from a device whose clock runs ahead, and counts as
  // just now. At 25 hours the text changes to the time of day, 23:10 on 4 March.
  it.each([
    [now.minus({ seconds: 59 }), 'baru saja'],
    [now.plus({ minutes: 5 }), 'baru saja'],
    [now.minus({ seconds: 61 }), '1 mnt lalu'],
    [now.minus({ minutes: 59 }), '59 mnt lalu'],
    [now.minus({ hours: 23 }), '23 jam lalu'],
    [now.minus({ hours: 25 }), '23:10'],
  ])('%s is %p ago', (at, text) => {
    expect(ago(at, now)).toBe(text);
  });

  // The last case is given in UTC: 20:00 on 3 March is already 03:00 on 4 March at UTC+7, so the
  // label must come from the local day.
  it.each([
    [now.minus({ minutes: 5 }), 'Hari ini'],
    [DateTime.local(2025, 3, 5, 21, 0), 'Kemarin'],
    [DateTime.local(2025, 3, 3, 9, 0), 'Senin, 3 Mar 2025'],
    [DateTime.fromISO('2025-03-03T20:00:00Z', { zone: 'utc' }), 'Selasa, 4 Mar 2025'],
  ])('%s stands under %p', (at, label) => {
    expect(dayLabel(at, now)).toBe(label);
  });

  it('labels yesterday evening "Kemarin" just after midnight, with the hour form', () => {
    const evening = DateTime.local(2025, 3, 5, 22, 0);
    expect([dayLabel(evening, now), ago(evening, now)]).toEqual(['Kemarin', '2 jam lalu']);
  });

  // `account_deleted` under cash shows that a known action wins over the category; `adjusted` and
  // `created` have no look of their own and fall back to it.
  it.each([
    ['cash_in', 'cash', 'south-west', 'success'],
    ['tax_paid', 'maintenance', 'north-east', 'error'],
    ['started', 'maintenance', 'construction', 'warning'],
    ['started', 'rental', 'play-arrow', 'warning'],
    ['account_deleted', 'cash', 'highlight-off', 'error'],
    ['adjusted', 'cash', 'account-balance-wallet', 'primary'],
    ['created', 'rental', 'receipt-long', 'primary'],
  ] as const)('action %s of %s looks like %s in %s', (action, category, icon, color) => {
    expect(activityStyle({ action, category })).toEqual(expect.objectContaining({ icon, color }));
  });
});
