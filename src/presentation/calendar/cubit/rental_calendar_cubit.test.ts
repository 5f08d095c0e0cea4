import { rentalTables } from '@devserver/areas/rentals';
import { DateTime } from '@/core/extensions/date_time';
import { Rental } from '@/data/models/rental';
import { RentalRepository } from '@/data/repositories/rental_repository';
import { appParts } from '@/data/app_parts';
import { rentalAnswer } from '@/test/model_fixtures';
import { stateWhere } from '@/test/cubit_wait';
import { useStandIn } from '@/test/stand_in';
import { whenNetworkIdle } from '@/test/network_idle';

import { monthRange, RentalCalendarCubit, RentalCalendarState } from './rental_calendar_cubit';

/**
 * Noon by default, so that a time of day is there to be ignored by the date comparisons.
 */
const at = (y: number, m: number, d: number, h = 12) => DateTime.local(y, m, d, h);
/**
 * An error also counts as settled, so the failure tests can wait with it too.
 */
const settle = (c: RentalCalendarCubit) =>
  stateWhere(c, (st) => st.status !== 'loading' && st.status !== 'initial');

const rental = (id: number, start: string, end: string, status = 'berjalan') =>
  Rental.fromJson(rentalAnswer({ id, start_date: start, end_date: end, status }));

describe('RentalCalendarState.rentalsOn', () => {
  // The times sit near midnight on purpose: rental 3 starts at 23:59 on 2 April and ends at 00:00
  // on 5 April, yet both dates count as covered.
  const list = [
    rental(1, '2025-03-30T22:00:00', '2025-04-02T06:00:00'),
    rental(2, '2025-03-31T09:00:00', '2025-03-31T10:00:00', 'cancelled'),
    rental(3, '2025-04-02T23:59:00', '2025-04-05T00:00:00', 'order'),
    // A zoned value keeps its own calendar fields.
    rental(4, '2025-04-05T01:00:00Z', '2025-04-05T02:00:00Z', 'selesai'),
  ];
  const state = new RentalCalendarState('success', at(2025, 4, 1), list);

  // 30 March at 01:00 lists rental 1 although it starts at 22:00 that day, since times are dropped
  // on both sides. Rental 2 covers 31 March but is cancelled.
  it.each([
    [at(2025, 3, 29), []],
    [at(2025, 3, 30, 1), [1]],
    [at(2025, 3, 31), [1]],
    [at(2025, 4, 1), [1]],
    [at(2025, 4, 2, 23), [1, 3]],
    [at(2025, 4, 5, 0), [3, 4]],
    [at(2025, 4, 6), []],
  ])('%s holds %j (cancelled never)', (day, expected) => {
    expect(state.rentalsOn(day).map((r) => r.id)).toEqual(expected);
  });
});

describe('monthRange', () => {
  // Covers a leap February, a plain one, and December, where the step to the next month crosses
  // into 2026 before one day is taken off.
  it.each([
    [at(2024, 2, 15), '2024-02-01', '2024-02-29'],
    [at(2025, 2, 1), '2025-02-01', '2025-02-28'],
    [at(2025, 12, 31), '2025-12-01', '2025-12-31'],
  ])('%s spans %s to %s at midnight', (month, from, to) => {
    const r = monthRange(month);
    // The first 19 characters leave out milliseconds and the zone offset, so the check holds in
    // whatever zone the tests run.
    expect(r.from.toISO()?.slice(0, 19)).toBe(`${from}T00:00:00`);
    expect(r.to.toISO()?.slice(0, 19)).toBe(`${to}T00:00:00`);
  });
});

describe('RentalCalendarCubit', () => {
  const s = useStandIn();
  let cubit: RentalCalendarCubit | null = null;
  // Closing ends the cubit's hold on late answers, so a load still under way cannot emit into the
  // next test.
  afterEach(() => cubit?.close());
  beforeEach(async () => {
    await s.signIn('owner');
  });

  // The queries of the rental list requests, in the order the server recorded them.
  const queries = () =>
    s.server.requests.filter((r) => r.method === 'GET' && r.path === '/rentals').map((r) => r.query);

  it('loads the current month at once with the first page of 200', async () => {
    const now = DateTime.local();
    cubit = new RentalCalendarCubit(new RentalRepository(appParts.client));
    // No wait is needed here: `load` emits 'loading' before its first await, while the constructor
    // is still running.
    expect(cubit.state.status).toBe('loading');
    await settle(cubit);
    const { from, to } = monthRange(now);
    expect(queries()).toEqual([{ page: '1', per_page: '200', from: from.toISODate(), to: to.toISODate() }]);
    expect(cubit.state.status).toBe('success');
    // ISO dates sort as text, so string comparison works. A rental belongs to the month if it ends
    // on or after the first day and starts on or before the last.
    const expected = rentalTables(s.server.ctx).rentals.filter(
      (r) => r.end_date.slice(0, 10) >= from.toISODate()! && r.start_date.slice(0, 10) <= to.toISODate()!,
    );
    expect(cubit.state.rentals.map((r) => r.id).sort()).toEqual(expected.map((r) => r.id).sort());
  });

  // Moves start from the 1st of the month shown, so 31 January 2024 goes to 1 February and not to
  // the end of February.
  it.each([
    ['goToNextMonth', at(2025, 12, 10), '2026-01-01'],
    ['goToPreviousMonth', at(2025, 1, 31), '2024-12-01'],
    ['goToNextMonth', at(2024, 1, 31), '2024-02-01'],
  ] as const)('%s from %s asks from %s', async (move, start, from) => {
    cubit = new RentalCalendarCubit(new RentalRepository(appParts.client), () => start);
    await settle(cubit);
    await cubit[move]();
    expect(queries().at(-1)?.from).toBe(from);
    expect(cubit.state.month.toISODate()).toBe(from);
  });

  it('goes back to the current moment with "today"', async () => {
    const today = at(2025, 6, 15);
    cubit = new RentalCalendarCubit(new RentalRepository(appParts.client), () => today);
    await settle(cubit);
    await cubit.goToNextMonth();
    await cubit.goToToday();
    // The same object is expected, because `goToToday` stores what the clock returns without
    // cutting it to the 1st.
    expect(cubit.state.month).toBe(today);
    expect(queries().map((q) => q.from)).toEqual(['2025-06-01', '2025-07-01', '2025-06-01']);
  });

  it('applies only the answer for the month shown after quick moves', async () => {
    const now = DateTime.local();
    cubit = new RentalCalendarCubit(new RentalRepository(appParts.client));
    await settle(cubit);
    const current = cubit.state.rentals.map((r) => r.id);
    // With an empty list the comparison at the end would prove nothing.
    expect(current.length).toBeGreaterThan(0);
    // The next month's answer is slow; by the time it comes the user is back on this month.
    s.server.override({ method: 'GET', path: '/rentals', delayMs: 250, times: 1 });
    // Neither move is awaited yet, so both loads are under way together. The second takes the
    // newer ticket, which makes the first answer stale.
    const slow = cubit.goToNextMonth();
    const back = cubit.goToPreviousMonth();
    await back;
    // Waits for the delayed answer as well; otherwise the checks could run before it had a chance
    // to overwrite the state.
    await slow;
    expect(cubit.state.month.month).toBe(now.month);
    expect(cubit.state.status).toBe('success');
    expect(cubit.state.rentals.map((r) => r.id)).toEqual(current);
  });

  it('keeps the last rentals on a failure and stores no message', async () => {
    cubit = new RentalCalendarCubit(new RentalRepository(appParts.client));
    await settle(cubit);
    const before = cubit.state.rentals;
    s.server.override({ method: 'GET', path: '/rentals', status: 500, times: 1 });
    await cubit.goToNextMonth();
    expect(cubit.state.status).toBe('error');
    // The very same list is expected: the error state copies the old one with a new status alone.
    expect(cubit.state.rentals).toBe(before);
  });

  // A failed move leaves `rentalsMonth` at the old month, so nothing held fits the month shown. A
  // failed reload keeps the two equal, and the old rentals stay usable.
  it.each([
    ['the first load', true, (c: RentalCalendarCubit) => c.load()],
    ['a move to another month', true, (c: RentalCalendarCubit) => c.goToNextMonth()],
    ['a reload of the month shown', false, (c: RentalCalendarCubit) => c.load()],
  ] as const)('when %s fails, the month has nothing to show: %s', async (what, failedEmpty, act) => {
    // The constructor does the first load, so the failure must be set before it and `act` is not
    // called for this row.
    if (what === 'the first load') {
      s.server.override({ method: 'GET', path: '/rentals', status: 500, times: 1 });
      cubit = new RentalCalendarCubit(new RentalRepository(appParts.client));
      await settle(cubit);
      expect(cubit.state.rentalsMonth).toBeNull();
    } else {
      cubit = new RentalCalendarCubit(new RentalRepository(appParts.client));
      await settle(cubit);
      s.server.override({ method: 'GET', path: '/rentals', status: 500, times: 1 });
      await act(cubit);
    }
    expect(cubit.state.status).toBe('error');
    expect(cubit.state.failedEmpty).toBe(failedEmpty);
    expect(cubit.state.holdsMonth).toBe(!failedEmpty);
    // The override was good for one request, so this load succeeds and clears the failure.
    await cubit.load();
    expect([cubit.state.status, cubit.state.failedEmpty, cubit.state.holdsMonth]).toEqual([
      'success',
      false,
      true,
    ]);
  });

  it('emits nothing after it is closed', async () => {
    // The delay keeps the first answer on its way until after `close`.
    s.server.override({ method: 'GET', path: '/rentals', delayMs: 100, times: 1 });
    cubit = new RentalCalendarCubit(new RentalRepository(appParts.client));
    const seen: string[] = [];
    cubit.subscribe((st) => seen.push(st.status));
    cubit.close();
    await whenNetworkIdle();
    await cubit.goToNextMonth();
    expect(seen).toEqual([]);
    // The state stays as it was at closing: the late answer is dropped, and a move on a closed
    // cubit returns before it emits.
    expect(cubit.state.status).toBe('loading');
  });
});
