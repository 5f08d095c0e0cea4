import type { Rental, RentalStatus } from '@/data/models/rental';

export type RentalListStatus = 'initial' | 'loading' | 'loadingMore' | 'success' | 'error';

export interface RentalListChanges {
  status?: RentalListStatus;
  rentals?: readonly Rental[];
  page?: number;
  hasMore?: boolean;
  statusFilter?: RentalStatus | null;
  overdueOnly?: boolean;
  /** Clears the status filter, whatever `statusFilter` says. */
  clearFilter?: boolean;
}

/** What the rental list shows: the rentals loaded so far and the filter they were asked for. */
export class RentalListState {
  constructor(
    readonly status: RentalListStatus = 'initial',
    readonly rentals: readonly Rental[] = [],
    /** The last page loaded. */
    readonly page: number = 1,
    readonly hasMore: boolean = true,
    readonly statusFilter: RentalStatus | null = null,
    readonly overdueOnly: boolean = false,
  ) {}

  static readonly initial = new RentalListState();

  copyWith(c: RentalListChanges): RentalListState {
    const statusFilter = c.clearFilter
      ? null
      : c.statusFilter !== undefined
        ? c.statusFilter
        : this.statusFilter;
    return new RentalListState(
      c.status ?? this.status,
      c.rentals ?? this.rentals,
      c.page ?? this.page,
      c.hasMore ?? this.hasMore,
      statusFilter,
      c.overdueOnly ?? this.overdueOnly,
    );
  }
}
