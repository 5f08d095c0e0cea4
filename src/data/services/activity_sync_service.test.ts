import { AppState, type AppStateStatus } from 'react-native';
import { waitFor } from '@testing-library/react-native';

import { activityJson, addTestActivities, type TestActivityInput } from '@devserver/areas/activities';
import { MemoryPreferencesBackend } from '@/core/platform/preferences/memory';
import { RecordingNotifications } from '@/core/platform/notifications/memory';
import type { Activity } from '@/data/models/activity';
import { appParts } from '@/data/app_parts';
import { useStandIn } from '@/test/stand_in';
import { whenNetworkIdle } from '@/test/network_idle';
import { openPreferences } from '@/test/preferences';

import { ActivitySyncService } from './activity_sync_service';
import { NotificationService } from './notification_service';

/** Lets posts, events and answers that nobody awaits run to their end. */
async function settle(rounds = 5): Promise<void> {
  // Each turn lets pending I/O callbacks and promises run. The tests with fake timers leave
  // setImmediate real for this reason.
  for (let i = 0; i < rounds; i++) await new Promise((r) => setImmediate(r));
}

/** Turns the event loop (not the clock) until the condition holds; HTTP runs meanwhile. */
async function until(cond: () => boolean): Promise<void> {
  // Gives up after 2000 turns, so a condition that never comes true fails in the next line instead
  // of hanging.
  for (let i = 0; i < 2000 && !cond(); i++) await new Promise((r) => setImmediate(r));
  expect(cond()).toBe(true);
}

describe('ActivitySyncService', () => {
  const s = useStandIn('minimal');
  let facility: RecordingNotifications;
  let sync: ActivitySyncService;
  let batches: (readonly Activity[])[];
  let offBatches: () => void;
  let appState: ((state: AppStateStatus) => void) | null;
  let log: jest.SpyInstance;

  // The highest id in the store, or 0 when it is empty. Some tests derive an earlier id from it by
  // subtracting, which relies on ids being consecutive.
  const latest = () => s.server.store.activities.reduce((m, a) => Math.max(m, a.id), 0);
  const feedRequests = () => s.server.requests.filter((r) => r.path === '/activities');
  const add = (...inputs: TestActivityInput[]) => addTestActivities(s.server.ctx, inputs);
  const many = (n: number, input: TestActivityInput = {}) =>
    add(...Array.from({ length: n }, (_, i) => ({ title: `A${i + 1}`, ...input })));
  // Builds an activity under this app's own device id, which the service must keep out of the
  // unread count and the stream.
  const mine = async (input: TestActivityInput = {}): Promise<TestActivityInput> => ({
    device_id: await appParts.deviceId.get(),
    ...input,
  });

  beforeEach(async () => {
    await s.signIn('owner');
    facility = new RecordingNotifications();
    // The real notification service runs over the recording facility, so the device switch and the
    // permission request take part in these tests.
    const notifications = new NotificationService(() => appParts.appSettings, facility);
    sync = new ActivitySyncService(
      () => appParts.activity,
      () => notifications,
      appParts,
    );
    log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    batches = [];
    offBatches = sync.onNewActivities.subscribe((b) => batches.push(b));
    appState = null;
    // Captures the handler so that a test can play background and resume by calling it. Removing
    // the subscription sets it to null, which makes the unsubscribing visible.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      appState = handler as (state: AppStateStatus) => void;
      return { remove: () => (appState = null) } as ReturnType<typeof AppState.addEventListener>;
    });
  });

  afterEach(async () => {
    offBatches();
    // Stopping comes before the real timers return, so that a poll timer made on the fake clock is
    // cancelled while that clock is still installed.
    await sync.stop();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  describe('start', () => {
    it('starts a user without a stored marker with nothing unread, reading the newest 50', async () => {
      // All three are flagged and come from another device, so only the missing marker keeps the
      // count at 0: the newest id itself then serves as the marker.
      many(3, { notify: true, device_id: 'hp-lain' });
      await sync.start(1);
      expect(feedRequests().map((r) => r.rawQuery)).toEqual(['limit=50']);
      expect(sync.unreadCount.value).toBe(0);
    });

    it('counts, above the stored marker, only flagged activities of other devices', async () => {
      many(2, { device_id: 'hp-lain' });
      const marker = latest();
      // Of these four the first and the last count. The second is not flagged, the third is this
      // device's own, and a null device id differs from the own one, so it is treated as another
      // device.
      add(
        { device_id: 'hp-lain', notify: true },
        { device_id: 'hp-lain', notify: false },
        await mine({ notify: true }),
        { device_id: null, notify: true },
      );
      (await appParts.preferences()).set('activity_last_read_1', marker);
      await sync.start(1);
      expect(sync.unreadCount.value).toBe(2);
    });

    it('does nothing for the user already running and starts afresh for another', async () => {
      await sync.start(1);
      await sync.start(1);
      expect(feedRequests()).toHaveLength(1);
      add({ device_id: 'hp-lain' });
      await sync.pollNow();
      expect(sync.unreadCount.value).toBe(1);

      await sync.start(2);
      expect(sync.unreadCount.value).toBe(0);
      // The middle request continues from the id before the one added activity. The last has no
      // after_id, because starting for another user goes through stop, which discards the
      // baseline.
      expect(feedRequests().map((r) => r.rawQuery)).toEqual([
        'limit=50',
        `after_id=${latest() - 1}&limit=50`,
        'limit=50',
      ]);
    });
  });

  describe('drains', () => {
    beforeEach(async () => {
      await sync.start(1);
      // Drops the baseline request from the log, so that the tests below see just their own polls.
      s.server.requests.length = 0;
    });

    it('counts and streams other devices, and announces every flagged one, own included', async () => {
      const [other, quiet, own, anon] = add(
        { device_id: 'hp-lain', title: 'Sewa baru', body: 'INV-1', user_name: 'Budi' },
        { device_id: 'hp-lain', title: 'Diam', notify: false },
        await mine({ title: 'Punya sendiri', category: 'cash', body: null, user_name: 'Owner' }),
        { device_id: null, title: 'Tanpa perangkat', category: 'maintenance' },
      );
      await sync.pollNow();
      await settle();
      // The first and the last count. The quiet one is streamed but not flagged; the own one is
      // flagged but neither counted nor streamed.
      expect(sync.unreadCount.value).toBe(2);
      expect(batches.map((b) => b.map((a) => a.id))).toEqual([[other.id, quiet.id, anon.id]]);
      // A null body falls back to the category label, and a user name is appended only for other
      // devices, so the own activity reads just "Kas" although it has a user name.
      expect(facility.posted.map((p) => [p.id, p.title, p.body, p.channel.id])).toEqual([
        [other.id, 'Sewa baru', 'INV-1 · Budi', 'transactions'],
        [own.id, 'Punya sendiri', 'Kas', 'transactions'],
        [anon.id, 'Tanpa perangkat', 'Maintenance · Pengguna Lain', 'transactions'],
      ]);
      expect(facility.permissionRequests).toBe(1);
    });

    // A full page cannot show that the feed has ended, so 50 activities cost a second, empty
    // request while 49 need one. With 250, four pages reach base + 200 and the last 50 wait for
    // the next poll.
    it.each([
      [49, ['after_id=B&limit=50']],
      [50, ['after_id=B&limit=50', 'after_id=B+50&limit=50']],
      [
        250,
        [
          'after_id=B&limit=50',
          'after_id=B+50&limit=50',
          'after_id=B+100&limit=50',
          'after_id=B+150&limit=50',
        ],
      ],
    ])('with %d new activities reads pages of 50, at most four a poll', async (n, queries) => {
      const base = latest();
      many(n, { notify: false, device_id: 'hp-lain' });
      await sync.pollNow();
      // Turns "B" into the base id and "B+50" into base + 50; for a bare "B" the number group is
      // undefined and counts as 0.
      const expected = queries.map((q) =>
        q.replace(/B(\+(\d+))?/, (_m, _p, plus) => String(base + Number(plus ?? 0))),
      );
      expect(feedRequests().map((r) => r.rawQuery)).toEqual(expected);
      expect(batches.flat()).toHaveLength(Math.min(n, 200));
      if (n === 250) {
        // This poll resumes at base + 200. Over both polls each id must arrive once and in
        // ascending order.
        await sync.pollNow();
        expect(batches.flat().map((a) => a.id)).toEqual(Array.from({ length: 250 }, (_, i) => base + 1 + i));
      }
    });

    it('announces the newest four of a page and sums up the rest', async () => {
      const rows = many(7, { device_id: 'hp-lain', user_name: 'Sari' });
      await sync.pollNow();
      await settle();
      const last = rows[6].id;
      // Of seven flagged rows the last four are posted singly and 7 - 4 = 3 go into the summary.
      // The offset on its id keeps it from replacing the last row's own notification.
      expect(facility.posted.map((p) => [p.id, p.title, p.body])).toEqual([
        ...rows.slice(3).map((r) => [r.id, r.title, 'Sewa · Sari']),
        [last + 1_000_000, 'Aktivitas baru', '+3 aktivitas lainnya'],
      ]);
      expect(sync.unreadCount.value).toBe(7);
    });

    it('posts nothing and asks nothing while the device switch is off', async () => {
      await appParts.appSettings.setNotifyOnTransaction(false);
      many(3, { device_id: 'hp-lain' });
      await sync.pollNow();
      await settle();
      expect(facility.posted).toEqual([]);
      expect(facility.permissionRequests).toBe(0);
      // The switch silences notifications only; counting goes on.
      expect(sync.unreadCount.value).toBe(3);
    });

    it('runs exactly one more drain for any number of triggers during a drain', async () => {
      s.server.override({ method: 'GET', path: '/activities', delayMs: 150, times: 1 });
      const asked = feedRequests().length;
      const first = sync.pollNow();
      // The triggers come while the slow page is on its way.
      await waitFor(() => expect(feedRequests()).toHaveLength(asked + 1));
      // These three events and the poll after them all set the same boolean flag, so one repeat
      // answers all four. That poll returns at once, while the first one resolves after the
      // repeat.
      for (let i = 0; i < 3; i++) appParts.client.onMutation.emit();
      await sync.pollNow();
      await first;
      expect(feedRequests()).toHaveLength(2);
    });

    it('logs a failed poll and tries again from the same id', async () => {
      const base = latest();
      add({ device_id: 'hp-lain' });
      s.server.override({ method: 'GET', path: '/activities', status: 500, times: 1 });
      await sync.pollNow();
      expect(log.mock.calls[0][0]).toMatch(/^ActivitySyncService\.poll gagal: /);
      await sync.pollNow();
      // The last seen id moves only after a page has arrived, so the failed poll skips nothing and
      // the same id is asked for twice.
      expect(feedRequests().map((r) => r.query.after_id)).toEqual([String(base), String(base)]);
      expect(sync.unreadCount.value).toBe(1);
    });
  });

  describe('a feed it cannot place', () => {
    // Flagged activities of another device: they would be announced as new if the feed were ever
    // read from its beginning.
    const oldFeed: TestActivityInput[] = Array.from({ length: 8 }, (_, i) => ({
      device_id: 'hp-lain',
      title: `Lama ${i + 1}`,
    }));

    it('takes the newest id it has seen when the server leaves out "latest_id"', async () => {
      add(...oldFeed);
      const owner = s.server.store.users.find((u) => u.id === 1)!;
      // Rebuilds the first page, newest first, without a latest_id, so the position has to come
      // from the highest id among the rows.
      const newest = [...s.server.store.activities].reverse().slice(0, 50);
      s.server.override({
        method: 'GET',
        path: '/activities',
        status: 200,
        body: { data: newest.map((r) => activityJson(r, owner)) },
        times: 1,
      });
      await sync.start(1);
      await sync.pollNow();
      await settle();
      expect(feedRequests()[1].query.after_id).toBe(String(latest()));
      expect([sync.unreadCount.value, batches.length, facility.posted.length]).toEqual([0, 0, 0]);
    });

    it('announces nothing after a failed first page until it has read where the feed stands', async () => {
      add(...oldFeed);
      s.server.override({ method: 'GET', path: '/activities', status: 500, times: 1 });
      await sync.start(1);
      await sync.pollNow();
      const fresh = add({ device_id: 'hp-lain', title: 'Baru' });
      await sync.pollNow();
      await settle();
      // The failed first page leaves no baseline, so the next poll asks for a first page again.
      // Only the third request continues from an id, the one just before the fresh activity.
      expect(feedRequests().map((r) => r.rawQuery)).toEqual([
        'limit=50',
        'limit=50',
        `after_id=${fresh[0].id - 1}&limit=50`,
      ]);
      expect(batches.map((b) => b.map((a) => a.title))).toEqual([['Baru']]);
      expect(facility.posted.map((p) => p.title)).toEqual(['Baru']);
    });

    it('holds a poll raised while the first page loads until the baseline is known', async () => {
      add(...oldFeed);
      s.server.override({ method: 'GET', path: '/activities', delayMs: 120, times: 1 });
      const asked = feedRequests().length;
      const started = sync.start(1);
      await waitFor(() => expect(feedRequests()).toHaveLength(asked + 1));
      // The service subscribes to mutations before it loads the first page, so this event is
      // heard. It finds a poll in flight and only asks for a repeat, which then continues from the
      // newest id.
      appParts.client.onMutation.emit();
      await started;
      await settle();
      expect(feedRequests().map((r) => r.rawQuery)).toEqual(['limit=50', `after_id=${latest()}&limit=50`]);
      expect([batches.length, facility.posted.length]).toEqual([0, 0]);
    });
  });

  describe('answers of a finished run', () => {
    it.each([
      ['stop', async () => sync.stop()],
      ['a start for another user', async () => sync.start(2)],
    ])('drops a page that arrives after %s', async (_name, interrupt) => {
      await sync.start(1);
      many(3, { device_id: 'hp-lain' });
      s.server.override({ method: 'GET', path: '/activities', delayMs: 150, times: 1 });
      const asked = feedRequests().length;
      const late = sync.pollNow();
      await waitFor(() => expect(feedRequests()).toHaveLength(asked + 1));
      // The run changes while the page is on its way, so its answer belongs to an outdated run.
      // For user 2 the new baseline takes the three activities as read, hence zeros in both cases.
      await interrupt();
      await late;
      await whenNetworkIdle();
      await settle();
      expect([sync.unreadCount.value, batches.length, facility.posted.length]).toEqual([0, 0, 0]);
    });
  });

  describe('markAllRead', () => {
    it('stores the marker per user and clears the count', async () => {
      await sync.start(1);
      add({ device_id: 'hp-lain' });
      await sync.pollNow();
      await sync.markAllRead(latest());
      expect(sync.unreadCount.value).toBe(0);
      expect((await appParts.preferences()).getInt('activity_last_read_1')).toBe(latest());
    });

    it('falls back to the newest id seen, and never moves the marker back', async () => {
      const prefs = await appParts.preferences();
      many(3);
      // This marker lies 100 past the newest id. Marking up to 5 is below it, so the larger of
      // newest seen and marker is kept, which is the marker itself.
      await prefs.set('activity_last_read_1', latest() + 100);
      await sync.start(1);
      await sync.markAllRead(5);
      expect(prefs.getInt('activity_last_read_1')).toBe(latest() + 100);

      // With the marker at 1, the argument 0 is no advance and the newest id seen wins. The stop
      // is needed because starting again for the running user returns early without reading the
      // marker anew.
      await prefs.set('activity_last_read_1', 1);
      await sync.stop();
      await sync.start(1);
      await sync.markAllRead(0);
      expect(prefs.getInt('activity_last_read_1')).toBe(latest());
    });
  });

  describe('triggers', () => {
    // The second step of 0 ms fires timers that the first step's work made due at the current
    // time.
    const advance = async (ms: number) => {
      await jest.advanceTimersByTimeAsync(ms);
      await jest.advanceTimersByTimeAsync(0);
    };

    beforeEach(() => {
      // HTTP and promises must keep moving while the clock stands still, so these three stay real.
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    });

    it('polls every 15 seconds, not while paused, on mutations always, and at once on resume', async () => {
      await sync.start(1);
      // Leaves out the baseline request made by start.
      const polls = () => feedRequests().length - 1;
      await advance(14_999);
      expect(polls()).toBe(0);
      await advance(1);
      await until(() => polls() === 1);
      await advance(15_000);
      await until(() => polls() === 2);

      appState?.('background');
      // Four intervals pass without a poll; the extra turns give a wrongly sent request time to
      // show up.
      await advance(60_000);
      await settle(50);
      expect(polls()).toBe(2);
      appParts.client.onMutation.emit();
      await until(() => polls() === 3);

      // Resuming polls at once and restarts the timer, so the next poll comes a full 15 seconds
      // later.
      appState?.('active');
      await until(() => polls() === 4);
      await advance(15_000);
      await until(() => polls() === 5);
    });

    it('starts on a failing preference store and reads the feed by its timer once the store works', async () => {
      const backend = new MemoryPreferencesBackend();
      // The device id cannot be read now. The start must still succeed and set its timer, because
      // that timer is what recovers the service later.
      backend.failLoad = true;
      openPreferences(backend);
      add({ device_id: 'hp-lain', notify: true });
      await expect(sync.start(1)).resolves.toBeUndefined();
      expect(sync.isRunning).toBe(true);
      // Without its own device id it cannot tell its activities from others': it asks nothing yet.
      expect(feedRequests()).toHaveLength(0);

      backend.failLoad = false;
      await advance(15_000);
      await until(() => feedRequests().length === 1);
      // This first successful read is only the baseline: without a stored marker, the flagged
      // activity already there counts as read.
      expect(sync.unreadCount.value).toBe(0);
      add(await mine({ notify: true }), { device_id: 'hp-lain', notify: true });
      await advance(15_000);
      await until(() => feedRequests().length === 2);
      await settle();
      // Only the other device's activity counts, which shows that the own device id was read once
      // the store worked.
      expect(sync.unreadCount.value).toBe(1);
    });

    it('polls on nothing once stopped', async () => {
      await sync.start(1);
      // Kept aside because stopping clears the captured one. Calling it afterwards shows that a
      // late app-state event is ignored too.
      const handler = appState;
      await sync.stop();
      s.server.requests.length = 0;
      handler?.('active');
      appParts.client.onMutation.emit();
      await advance(60_000);
      await settle(50);
      expect(feedRequests()).toHaveLength(0);
      expect(appState).toBeNull();
    });
  });
});
