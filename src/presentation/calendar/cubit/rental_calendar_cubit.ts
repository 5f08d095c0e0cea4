import { DateTime, nowLocal } from '@/core/extensions/date_time';
import { Cubit } from '@/core/state/cubit';
import { LatestRequest } from '@/core/state/latest_request';
import type { Rental } from '@/data/models/rental';
import type { RentalRepository } from '@/data/repositories/rental_repository';

export type RentalCalendarStatus = 'initial' | 'loading' | 'success' | 'error';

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

  copyWith(c: {
    status?: RentalCalendarStatus;
    month?: DateTime;
    rentals?: readonly Rental[];
    rentalsMonth?: DateTime;
  }): RentalCalendarState {
    return new RentalCalendarState(
      c.status ?? this.status,
      c.month ?? this.month,
      c.rentals ?? this.rentals,
      c.rentalsMonth ?? this.rentalsMonth,
    );
  }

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

/** The month calendar's holder; it loads the current month as soon as it is made. */
export class RentalCalendarCubit extends Cubit<RentalCalendarState> {
  private readonly latest = new LatestRequest();

  constructor(
    private readonly repo: RentalRepository,
    private readonly now: () => DateTime = () => nowLocal(),
  ) {
    super(new RentalCalendarState('initial', now(), []));
    void this.load();
  }

  /**
   * Loads the rentals of the month shown. After quick month changes several loads can be under
   * way; only the answer to the latest one, for the month still shown, is applied.
   */
  async load(): Promise<void> {
    if (this.isClosed) return;
    const ticket = this.latest.next();
    const month = this.state.month;
    this.emit(this.state.copyWith({ status: 'loading' }));
    const { from, to } = monthRange(month);
    const applies = () => ticket.isLatest() && sameMonth(this.state.month, month);
    try {
      const page = await this.repo.list({ from, to, perPage: 200 });
      if (applies()) {
        this.emit(this.state.copyWith({ status: 'success', rentals: page.data, rentalsMonth: month }));
      }
    } catch {
      if (applies()) this.emit(this.state.copyWith({ status: 'error' }));
    }
  }

  goToPreviousMonth(): Promise<void> {
    const m = this.state.month;
    return this.moveTo(DateTime.local(m.year, m.month, 1).minus({ months: 1 }));
  }

  goToNextMonth(): Promise<void> {
    const m = this.state.month;
    return this.moveTo(DateTime.local(m.year, m.month, 1).plus({ months: 1 }));
  }

  goToToday(): Promise<void> {
    return this.moveTo(this.now());
  }

  override close(): void {
    this.latest.close();
    super.close();
  }

  private moveTo(month: DateTime): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    this.emit(this.state.copyWith({ month }));
    return this.load();
  }
}
