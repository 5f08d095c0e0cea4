import { act, renderHook, waitFor } from '@testing-library/react-native';

import { rentalTables } from '@devserver/areas/rentals';
import { DateTime } from '@/core/extensions/date_time';
import { Paginated } from '@/core/network/paginated';
import { Rental } from '@/data/models/rental';
import { appParts } from '@/data/app_parts';
import { RentalRepository } from '@/data/repositories/rental_repository';
import { rentalAnswer } from '@/test/model_fixtures';
import { useStandIn } from '@/test/stand_in';

import { monthRange, RentalCalendarState } from './calendar_month';
import { useRentalCalendar } from './use_rental_calendar';

/**
 * Noon unless a case gives an hour, which keeps the other cases away from the day boundary.
 */
const at = (y: number, m: number, d: number, h = 12) => DateTime.local(y, m, d, h);

const rental = (id: number, start: string, end: string, status = 'berjalan') =>
  Rental.fromJson(rentalAnswer({ id, start_date: start, end_date: end, status }));

describe('RentalCalendarState.rentalsOn', () => {
  const list = [
    rental(1, '2025-03-30T22:00:00', '2025-04-02T06:00:00'),
    rental(2, '2025-03-31T09:00:00', '2025-03-31T10:00:00', 'cancelled'),
    rental(3, '2025-04-02T23:59:00', '2025-04-05T00:00:00', 'order'),
    // A zoned value keeps its own calendar fields.
    rental(4, '2025-04-05T01:00:00Z', '2025-04-05T02:00:00Z', 'selesai'),
  ];
  // The state is for April, yet the cases also ask about days in March: the lookup goes by each
  // rental's own dates, not by the month shown.
  const state = new RentalCalendarState('success', at(2025, 4, 1), list);

  // Both ends count by calendar day, whatever the hour. Rental 1 starts on 30 March at 22:00 and
  // is still listed for 01:00 that day; rental 3 ends on 5 April at 00:00 and still holds the 5th.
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
  it.each([
    [at(2024, 2, 15), '2024-02-01', '2024-02-29'],
    [at(2025, 2, 1), '2025-02-01', '2025-02-28'],
    [at(2025, 12, 31), '2025-12-01', '2025-12-31'],
  ])('%s spans %s to %s at midnight', (month, from, to) => {
    const r = monthRange(month);
    // The first 19 characters of the ISO text are the date and the time to the second. Cutting
    // there drops the milliseconds and the zone offset, so the check holds in any time zone.
    expect(r.from.toISO()?.slice(0, 19)).toBe(`${from}T00:00:00`);
    expect(r.to.toISO()?.slice(0, 19)).toBe(`${to}T00:00:00`);
  });
});

describe('useRentalCalendar', () => {
  const s = useStandIn();
  beforeEach(async () => {
    await s.signIn('owner');
  });

  const queries = () =>
    s.server.requests.filter((r) => r.method === 'GET' && r.path === '/rentals').map((r) => r.query);

  type Calendar = ReturnType<typeof useRentalCalendar>;

  /** The calendar on the stand-in's rentals, once its first read settled. */
  const opened = async (now?: () => DateTime) => {
    // The callback makes a new repository on each render, so a read must follow from the month and
    // not from the repository's identity. An undefined `now` falls back to the hook's own clock.
    const hook = renderHook(() => useRentalCalendar(new RentalRepository(appParts.client), now));
    await settled(hook);
    return hook;
  };
  const settled = (hook: { result: { current: Calendar } }) =>
    waitFor(() => expect(hook.result.current.state.status).not.toBe('loading'));
  const state = (hook: { result: { current: Calendar } }) => hook.result.current.state;
  /** Does `move` and waits for its read to settle. */
  const step = async (hook: { result: { current: Calendar } }, move: (c: Calendar) => void) => {
    // `act` flushes the state change before the wait begins; otherwise `settled` could see the
    // status from before the move and return at once.
    act(() => move(hook.result.current));
    await settled(hook);
  };

  it('loads the current month at once with the first page of 200', async () => {
    const now = DateTime.local();
    const hook = renderHook(() => useRentalCalendar(new RentalRepository(appParts.client)));
    expect(state(hook).status).toBe('loading');
    await settled(hook);
    const { from, to } = monthRange(now);
    expect(queries()).toEqual([{ page: '1', per_page: '200', from: from.toISODate(), to: to.toISODate() }]);
    expect(state(hook).status).toBe('success');
    // A rental belongs to the month when the two overlap: it ends on or after the first day and
    // starts on or before the last. ISO dates sort as text, so plain string comparison is enough.
    const expected = rentalTables(s.server.ctx).rentals.filter(
      (r) => r.end_date.slice(0, 10) >= from.toISODate()! && r.start_date.slice(0, 10) <= to.toISODate()!,
    );
    expect(
      state(hook)
        .rentals.map((r) => r.id)
        .sort(),
    ).toEqual(expected.map((r) => r.id).sort());
  });

  // Moves count from the first of the month shown. From 31 January 2024 the next month is
  // therefore 1 February, with no 31st to fit into it, and both year ends roll over.
  it.each([
    ['goToNextMonth', at(2025, 12, 10), '2026-01-01'],
    ['goToPreviousMonth', at(2025, 1, 31), '2024-12-01'],
    ['goToNextMonth', at(2024, 1, 31), '2024-02-01'],
  ] as const)('%s from %s asks from %s', async (move, start, from) => {
    const hook = await opened(() => start);
    await step(hook, (c) => c[move]());
    expect(queries().at(-1)?.from).toBe(from);
    expect(state(hook).month.toISODate()).toBe(from);
  });

  it('goes back to the current moment with "today", and reads it again when on it', async () => {
    // The clock returns the same object each time, so the second "today" meets the very month
    // already held. Setting it again would change no state, hence the hook has to call `load`
    // itself; the fourth query shows that it does.
    const today = at(2025, 6, 15);
    const hook = await opened(() => today);
    await step(hook, (c) => c.goToNextMonth());
    await step(hook, (c) => c.goToToday());
    expect(state(hook).month).toBe(today);
    await step(hook, (c) => c.goToToday());
    expect(queries().map((q) => q.from)).toEqual(['2025-06-01', '2025-07-01', '2025-06-01', '2025-06-01']);
  });

  it('applies only the answer for the month shown after quick moves', async () => {
    // Answers are handed out by the test, in the order it chooses.
    const pending: { from: string; answer: (rentals: Rental[]) => void }[] = [];
    const repo = {
      list: ({ from }: { from: DateTime }) =>
        new Promise<Paginated<Rental>>((resolve) => {
          pending.push({
            from: from.toISODate()!,
            answer: (data) => resolve(new Paginated(data, 1, 1, data.length)),
          });
        }),
    };
    const hook = renderHook(() => useRentalCalendar(repo, () => at(2025, 4, 10)));
    await act(async () => pending[0].answer([rental(1, '2025-04-01T09:00:00', '2025-04-03T09:00:00')]));
    // The next month's answer is slow; by the time it comes the user is back on this month.
    act(() => hook.result.current.goToNextMonth());
    act(() => hook.result.current.goToPreviousMonth());
    // April is asked for twice: coming back starts a new read, although its rentals were read
    // before.
    expect(pending.map((p) => p.from)).toEqual(['2025-04-01', '2025-05-01', '2025-04-01']);
    // The latest read is answered first and the one for May last. Rental 3 must then be dropped,
    // which leaves only rental 2.
    await act(async () => pending[2].answer([rental(2, '2025-04-05T09:00:00', '2025-04-06T09:00:00')]));
    await act(async () => pending[1].answer([rental(3, '2025-05-02T09:00:00', '2025-05-03T09:00:00')]));
    expect(state(hook).month.month).toBe(4);
    expect(state(hook).status).toBe('success');
    expect(state(hook).rentals.map((r) => r.id)).toEqual([2]);
  });

  it('keeps the last rentals on a failure and stores no message', async () => {
    const hook = await opened();
    const before = state(hook).rentals;
    s.server.override({ method: 'GET', path: '/rentals', status: 500, times: 1 });
    await step(hook, (c) => c.goToNextMonth());
    expect(state(hook).status).toBe('error');
    expect(state(hook).rentals).toBe(before);
  });

  // The flag turns on whose rentals are held: none after a failed first load, another month's
  // after a failed move, but the shown month's own after a failed reload.
  it.each([
    ['the first load', true, (c: Calendar): void => void c.load()],
    ['a move to another month', true, (c: Calendar): void => c.goToNextMonth()],
    ['a reload of the month shown', false, (c: Calendar): void => void c.load()],
  ] as const)('when %s fails, the month has nothing to show: %s', async (what, failedEmpty, move) => {
    const failing = () => s.server.override({ method: 'GET', path: '/rentals', status: 500, times: 1 });
    // The single failure must be in place before the hook opens here, as opening already reads. In
    // the other cases it is set after that read, so that the move or reload meets it.
    if (what === 'the first load') failing();
    const hook = await opened();
    if (what === 'the first load') {
      expect(state(hook).rentalsMonth).toBeNull();
    } else {
      failing();
      await step(hook, move);
    }
    expect(state(hook).status).toBe('error');
    expect(state(hook).failedEmpty).toBe(failedEmpty);
    expect(state(hook).holdsMonth).toBe(!failedEmpty);
    await step(hook, (c) => void c.load());
    expect([state(hook).status, state(hook).failedEmpty, state(hook).holdsMonth]).toEqual([
      'success',
      false,
      true,
    ]);
  });
});
