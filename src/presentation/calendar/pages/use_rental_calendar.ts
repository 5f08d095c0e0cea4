import { useMemo, useState } from 'react';

import { DateTime, nowLocal } from '@/core/extensions/date_time';
import { useDetailLoad } from '@/core/state/use_detail_load';
import type { Rental } from '@/data/models/rental';
import type { RentalRepository } from '@/data/repositories/rental_repository';

type RentalCalendarStatus = 'loading' | 'success' | 'error';

/** The calendar date of a value (midnight), from its own fields. */
function dateOf(value: DateTime): DateTime {
  return DateTime.local(value.year, value.month, value.day);
}

const sameMonth = (a: DateTime, b: DateTime) => a.year === b.year && a.month === b.month;

/**
 * The rentals of one month.
 * @internal
 */
export class RentalCalendarState {
  constructor(
    readonly status: RentalCalendarStatus,
    /** Only its year and month are used. */
    readonly month: DateTime,
    readonly rentals: readonly Rental[],
    /** The month the rentals were loaded for; none before the first answer. */
    readonly rentalsMonth: DateTime | null = null,
  ) {}

  /** Whether the rentals held belong to the month shown. */
  get holdsMonth(): boolean {
    return this.rentalsMonth !== null && sameMonth(this.rentalsMonth, this.month);
  }

  /**
   * A load of the month shown failed with nothing of that month to show: the page says so with a
   * retry, never an empty month (a network failure must not look like a quiet month).
   */
  get failedEmpty(): boolean {
    return this.status === 'error' && !this.holdsMonth;
  }

  /** The rentals, in list order, that are not cancelled and whose period covers the day by date. */
  rentalsOn(day: DateTime): Rental[] {
    const d = dateOf(day).toMillis();
    return this.rentals.filter(
      (r) =>
        r.status !== 'cancelled' && dateOf(r.startDate).toMillis() <= d && d <= dateOf(r.endDate).toMillis(),
    );
  }
}

/**
 * First and last day (both at midnight) of the month of a value.
 * @internal
 */
export function monthRange(month: DateTime): { from: DateTime; to: DateTime } {
  const from = DateTime.local(month.year, month.month, 1);
  return { from, to: from.plus({ months: 1 }).minus({ days: 1 }) };
}

/**
 * The month calendar: the rentals of the month shown, read when the page opens and for each month
 * moved to. After quick month changes several reads can be under way; only the answer to the
 * latest one, for the month still shown, is applied.
 */
export function useRentalCalendar(repo: Pick<RentalRepository, 'list'>, now: () => DateTime = nowLocal) {
  const [month, setMonth] = useState(now);
  const read = useDetailLoad(
    month,
    (m) => repo.list({ ...monthRange(m), perPage: 200 }).then((page) => ({ month: m, rentals: page.data })),
    { loadingOnKeyChange: true },
  );
  const held = read.value;
  const status: RentalCalendarStatus = read.loading ? 'loading' : read.error !== null ? 'error' : 'success';
  const state = useMemo(
    () => new RentalCalendarState(status, month, held?.rentals ?? [], held?.month ?? null),
    [status, month, held],
  );

  const { load } = read;
  // The month shown again (today, while on it) is read again, as a move always is.
  const moveTo = (m: DateTime) => (Object.is(m, month) ? void load() : setMonth(m));
  const first = DateTime.local(month.year, month.month, 1);
  return {
    state,
    load,
    goToPreviousMonth: () => moveTo(first.minus({ months: 1 })),
    goToNextMonth: () => moveTo(first.plus({ months: 1 })),
    goToToday: () => moveTo(now()),
  };
}
