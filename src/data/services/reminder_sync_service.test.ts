import { AppState, type AppStateStatus } from 'react-native';

import { DateTime, toIsoDate } from '@/core/extensions/date_time';
import { appParts } from '@/data/app_parts';
import { useStandIn } from '@/test/stand_in';

import { ReminderSyncService } from './reminder_sync_service';

/**
 * Due dates are relative to today, so the day counts hold whenever the tests run. A null gives a
 * reminder without a date, which is also not overdue.
 */
function reminder(title: string, daysAhead: number | null, extra: Record<string, unknown> = {}) {
  return {
    type: 'service',
    ref_id: 1,
    outlet_id: 1,
    product_id: 1,
    product_name: 'Avanza',
    product_unit_id: 1,
    unit_code: 'B 1 AA',
    title,
    due_date: daysAhead === null ? null : toIsoDate(DateTime.local().plus({ days: daysAhead })),
    is_overdue: daysAhead !== null && daysAhead < 0,
    ...extra,
  };
}

/**
 * Polls for up to 2000 event-loop turns and then asserts, so a condition that isn't met fails here
 * instead of hanging.
 */
async function until(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 2000 && !cond(); i++) await new Promise((r) => setImmediate(r));
  expect(cond()).toBe(true);
}
/**
 * Gives an unwanted request time to show up before a test asserts that there was none.
 */
const turns = async (n = 50) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setImmediate(r));
};

describe('ReminderSyncService', () => {
  const s = useStandIn('minimal');
  let sync: ReminderSyncService;
  let appState: ((state: AppStateStatus) => void) | null;
  let observers: number;
  const calls = () => s.server.requests.filter((r) => r.path === '/reminders');
  // An override answers one request unless `more`, spread last, says otherwise.
  const answer = (items: unknown[], more: { delayMs?: number; times?: number } = {}) =>
    s.server.override({ method: 'GET', path: '/reminders', status: 200, body: { items }, times: 1, ...more });

  beforeEach(async () => {
    await s.signIn('owner');
    sync = new ReminderSyncService(
      () => appParts.reminder,
      () => appParts.client.onMutation,
    );
    appState = null;
    observers = 0;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      observers += 1;
      appState = handler as (state: AppStateStatus) => void;
      return { remove: () => (appState = null) } as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => {
    // Stopping comes before the real timers return, while the clock that the service's timer was
    // started on is still in place.
    sync.stop();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('asks for the next 30 days and keeps the answer', async () => {
    answer([reminder('Servis', 3)]);
    await sync.start();
    expect(calls().map((r) => r.rawQuery)).toEqual(['days=30']);
    expect(sync.items.value.map((r) => r.title)).toEqual(['Servis']);
  });

  // The second start returns at the running check. One write then causing just one more request
  // shows that the listener wasn't added twice.
  it('starts once however often it is started', async () => {
    await sync.start();
    await sync.start();
    expect([calls().length, observers]).toEqual([1, 1]);
    appParts.client.onMutation.emit();
    await until(() => calls().length === 2);
    await turns();
    expect(calls()).toHaveLength(2);
  });

  it('drops a trigger that arrives while an answer is awaited', async () => {
    await sync.start();
    answer([], { delayMs: 120 });
    // Not awaited: refresh marks itself in flight before its first await, so both triggers below
    // meet that guard. The total is two, one from start and one from here.
    const pending = sync.refresh();
    appParts.client.onMutation.emit();
    appState?.('active');
    await pending;
    await turns();
    expect(calls()).toHaveLength(2);
  });

  it('keeps the last list when a refresh fails', async () => {
    answer([reminder('Servis', 1)]);
    await sync.start();
    s.server.override({ method: 'GET', path: '/reminders', status: 500, times: 1 });
    await sync.refresh();
    expect(sync.items.value.map((r) => r.title)).toEqual(['Servis']);
  });

  // Seven days passes the limit and eight doesn't; a missing date is left out. Sorting by days
  // puts -30 before -1, 0 and 7.
  it('picks the alerts: known due dates below eight days, the most overdue first', async () => {
    answer([
      reminder('Tujuh', 7),
      reminder('Delapan', 8),
      reminder('Tanpa tanggal', null),
      reminder('Hari ini', 0),
      reminder('Lewat 30', -30),
      reminder('Lewat 1', -1),
    ]);
    await sync.start();
    expect(sync.alerts.map((r) => r.title)).toEqual(['Lewat 30', 'Lewat 1', 'Hari ini', 'Tujuh']);
    // Each read builds a new array, so alerts can't be compared by identity to detect a change.
    expect(sync.alerts).not.toBe(sync.alerts);
  });

  it('after stop is empty and refreshes on nothing', async () => {
    answer([reminder('Servis', 1)]);
    await sync.start();
    // Kept aside because removing the listener clears `appState`, and the test still wants to fire
    // a late resume.
    const resume = appState;
    sync.stop();
    sync.stop();
    expect([sync.items.value, sync.alerts]).toEqual([[], []]);
    s.server.requests.length = 0;
    appParts.client.onMutation.emit();
    resume?.('active');
    await sync.refresh();
    await turns();
    expect(calls()).toHaveLength(0);
  });

  // The late refresh holds run 0 and stop raises it to 1, so its answer no longer matches, even
  // when a new start has set running again.
  it.each([
    ['after stop', false],
    ['after stop and a new start', true],
  ])('drops an answer that arrives %s', async (_name, restart) => {
    await sync.start();
    answer([reminder('Lama', 1)], { delayMs: 150 });
    const late = sync.refresh();
    sync.stop();
    if (restart) {
      answer([reminder('Baru', 2)]);
      await sync.start();
    }
    await late;
    expect(sync.items.value.map((r) => r.title)).toEqual(restart ? ['Baru'] : []);
  });

  it('refreshes every 120 seconds, keeps going in the background, and on resume', async () => {
    // `setImmediate` stays real because the polling helpers depend on it. The fake clock goes in
    // before start, so the refresh timer is created on it.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await sync.start();
    await jest.advanceTimersByTimeAsync(119_999);
    expect(calls()).toHaveLength(1);
    appState?.('background');
    await jest.advanceTimersByTimeAsync(1);
    await until(() => calls().length === 2);
    // Lets the second answer settle; a resume during an open request would be dropped and the
    // third call wouldn't come.
    await turns();
    appState?.('active');
    await until(() => calls().length === 3);
  });
});
