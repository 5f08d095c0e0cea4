import { DateTime } from '@/core/extensions/date_time';
import type { Rental } from '@/data/models/rental';

export type RentalCalendarStatus = 'loading' | 'success' | 'error';

/** The calendar date of a value (midnight), from its own fields. */
function dateOf(value: DateTime): DateTime {
  return DateTime.local(value.year, value.month, value.day);
}

const sameMonth = (a: DateTime, b: DateTime) => a.year === b.year && a.month === b.month;

/** The rentals of one month. */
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

/** First and last day (both at midnight) of the month of a value. */
export function monthRange(month: DateTime): { from: DateTime; to: DateTime } {
  const from = DateTime.local(month.year, month.month, 1);
  return { from, to: from.plus({ months: 1 }).minus({ days: 1 }) };
}
