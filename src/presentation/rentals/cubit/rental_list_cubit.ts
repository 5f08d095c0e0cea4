import { PagedListCubit } from '@/core/state/paged_list_cubit';
import type { Rental, RentalStatus } from '@/data/models/rental';
import type { RentalRepository } from '@/data/repositories/rental_repository';
import type { ActivityBatches } from '@/presentation/shared/activity_batches';

import { RentalListState } from './rental_list_state';

/** A chip value of the list: a server status, "overdue" for the overdue flag, or none for all. */
export type RentalListFilter = RentalStatus | 'overdue' | null;

/** The rental list: page 1 on load, further pages appended, one status chip at a time. */
export class RentalListCubit extends PagedListCubit<Rental, RentalListState['query'], RentalListState> {
  constructor(repo: RentalRepository) {
    super(
      {
        query: RentalListState.initial.query,
        keyOf: (r) => r.id,
        fetchPage: (q, page) => repo.list({ page, status: q.status, overdue: q.overdue }),
      },
      RentalListState.initial,
    );
  }

  /** Sets the filter from a chip value and reloads; the chip already chosen reloads too. */
  setFilter(value: RentalListFilter): Promise<void> {
    return this.setQuery(
      value === 'overdue' ? { status: null, overdue: true } : { status: value, overdue: false },
    );
  }

  /** Reloads page 1 on every batch that holds a rental activity; ends when the list closes. */
  reloadOnRentalActivity(feed: ActivityBatches): void {
    this.reloadOn(feed, (batch) => batch.some((a) => a.category === 'rental'), 'load');
  }
}
