import { PagedRequests } from '@/core/components/paged_list_requests';
import { Cubit } from '@/core/state/cubit';
import type { ActivityCategory } from '@/data/models/activity';
import type { RentalStatus } from '@/data/models/rental';
import type { RentalRepository } from '@/data/repositories/rental_repository';

import { RentalListState } from './rental_list_state';

/** A chip value of the list: a server status, "overdue" for the overdue flag, or none for all. */
export type RentalListFilter = RentalStatus | 'overdue' | null;

/** A stream of batches of new activities (the activity poller's). */
export interface ActivityBatches {
  subscribe(listener: (batch: readonly { category: ActivityCategory }[]) => void): () => void;
}

/** The rental list: page 1 on load, further pages appended, one status chip at a time. */
export class RentalListCubit extends Cubit<RentalListState> {
  private readonly requests = new PagedRequests();
  private readonly unsubscribers: (() => void)[] = [];

  constructor(private readonly repo: RentalRepository) {
    super(RentalListState.initial);
  }

  /** (Re)loads page 1 for the current filter; the rentals shown stay until the answer. */
  load(): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    this.emit(this.state.copyWith({ status: 'loading' }));
    const { statusFilter, overdueOnly } = this.state;
    return this.requests.reload(
      () => this.repo.list({ page: 1, status: statusFilter, overdue: overdueOnly }),
      (answer) =>
        this.emit(
          this.state.copyWith({
            status: 'success',
            rentals: answer.data,
            page: 1,
            hasMore: answer.currentPage < answer.lastPage,
          }),
        ),
      () => this.emit(this.state.copyWith({ status: 'error' })),
    );
  }

  /** Appends the next page; a failure is silent and the next scroll tries the same page again. */
  loadMore(): Promise<void> {
    const s = this.state;
    if (this.isClosed || !s.hasMore || s.status === 'loading' || s.status === 'loadingMore') {
      return Promise.resolve();
    }
    const next = s.page + 1;
    this.emit(s.copyWith({ status: 'loadingMore' }));
    return this.requests.more(
      () => this.repo.list({ page: next, status: s.statusFilter, overdue: s.overdueOnly }),
      (answer) =>
        this.emit(
          this.state.copyWith({
            status: 'success',
            rentals: [...this.state.rentals, ...answer.data],
            page: next,
            hasMore: answer.currentPage < answer.lastPage,
          }),
        ),
      () => this.emit(this.state.copyWith({ status: 'success' })),
    );
  }

  /** Sets the filter from a chip value and reloads; the chip already chosen reloads too. */
  setFilter(value: RentalListFilter): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    this.emit(
      value === 'overdue'
        ? this.state.copyWith({ overdueOnly: true, clearFilter: true })
        : this.state.copyWith({ statusFilter: value, clearFilter: value === null, overdueOnly: false }),
    );
    return this.load();
  }

  /** Reloads page 1 on every batch that holds a rental activity; ends when the list closes. */
  reloadOnRentalActivity(feed: ActivityBatches): () => void {
    const unsubscribe = feed.subscribe((batch) => {
      if (batch.some((a) => a.category === 'rental')) void this.load();
    });
    this.unsubscribers.push(unsubscribe);
    return unsubscribe;
  }

  override close(): void {
    for (const u of this.unsubscribers.splice(0)) u();
    this.requests.close();
    super.close();
  }
}
