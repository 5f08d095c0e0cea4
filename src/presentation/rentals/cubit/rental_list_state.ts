import { PagedListState, type PagedListChanges, type PagedListStatus } from '@/core/state/paged_list_cubit';
import type { Rental, RentalStatus } from '@/data/models/rental';

export type RentalListStatus = PagedListStatus;

/** What the rentals are asked for with: one server status or none, and the overdue flag. */
export interface RentalListFilterQuery {
  readonly status: RentalStatus | null;
  readonly overdue: boolean;
}

export interface RentalListChanges extends PagedListChanges<Rental, RentalListFilterQuery> {
  rentals?: readonly Rental[];
  statusFilter?: RentalStatus | null;
  overdueOnly?: boolean;
  /** Clears the status filter, whatever `statusFilter` says. */
  clearFilter?: boolean;
}

/** What the rental list shows: the rentals loaded so far and the filter they were asked for. */
export class RentalListState extends PagedListState<Rental, RentalListFilterQuery> {
  static readonly initial = new RentalListState({
    ...PagedListState.initialFor<Rental, RentalListFilterQuery>({ status: null, overdue: false }),
    page: 1,
  });

  get rentals(): readonly Rental[] {
    return this.rows;
  }

  get statusFilter(): RentalStatus | null {
    return this.query.status;
  }

  get overdueOnly(): boolean {
    return this.query.overdue;
  }

  override copyWith(c: RentalListChanges): this {
    const { rentals, statusFilter, overdueOnly, clearFilter, ...changes } = c;
    const query = changes.query ?? this.query;
    const status = clearFilter ? null : statusFilter !== undefined ? statusFilter : query.status;
    return super.copyWith({
      ...changes,
      rows: rentals ?? changes.rows,
      query: { status, overdue: overdueOnly ?? query.overdue },
    });
  }
}
