import { Paginated } from '@/core/network/paginated';
import { ObservableValue } from '@/core/state/observable_value';
import { PagedListCubit, type PagedListState } from '@/core/state/paged_list_cubit';
import { MaintenanceSummary, type Maintenance } from '@/data/models/maintenance';
import type { MaintenanceRepository } from '@/data/repositories/maintenance_repository';
import type { ActivityBatches } from '@/presentation/shared/activity_batches';

/** What the jobs are asked for with: a server status ("in_progress") or none, and the search as typed. */
export interface MaintenanceListQuery {
  readonly statusFilter: string | null;
  readonly search: string;
}

export type MaintenanceListState = PagedListState<Maintenance, MaintenanceListQuery>;

const EMPTY_SUMMARY = new MaintenanceSummary(0, 0, 0, 0, 0, 0);

/** The list and the summary are asked for as one; either failing fails both, with the general text. */
class JointLoadFailure extends Error {}

/** A first page with the summary that came with it. */
class FirstPage extends Paginated<Maintenance> {
  constructor(
    page: Paginated<Maintenance>,
    readonly summary: MaintenanceSummary,
  ) {
    super(page.data, page.currentPage, page.lastPage, page.total);
  }
}

/**
 * The maintenance list: jobs page by page for a status and a search, and the summary figures of
 * the card and the chips, which load with page 1 and change only when page 1 is applied.
 */
export class MaintenanceListCubit extends PagedListCubit<Maintenance, MaintenanceListQuery> {
  /** The figures of the last successful load. */
  readonly summary = new ObservableValue<MaintenanceSummary>(EMPTY_SUMMARY);

  constructor(repo: MaintenanceRepository) {
    super({
      query: { statusFilter: null, search: '' },
      keyOf: (m) => m.id,
      fetchPage: async (q, page) => {
        if (page > 1) return repo.list(q.search, q.statusFilter, { page });
        try {
          const [list, summary] = await Promise.all([
            repo.list(q.search, q.statusFilter, { page }),
            repo.summary(),
          ]);
          return new FirstPage(list, summary);
        } catch {
          throw new JointLoadFailure();
        }
      },
      onFirstPage: (answer) => {
        if (answer instanceof FirstPage) this.summary.value = answer.summary;
      },
    });
  }

  /** Sets or clears the status filter and reloads; the search stays. */
  setFilter(statusFilter: string | null): Promise<void> {
    return this.setQuery({ ...this.state.query, statusFilter });
  }

  /** Reloads for a new search text (compared as typed); the same text does nothing. */
  setSearch(search: string): Promise<void> {
    if (search === this.state.query.search) return Promise.resolve();
    return this.setQuery({ ...this.state.query, search });
  }

  /** Reloads silently on every batch that holds a maintenance activity; ends when the list closes. */
  reloadOnMaintenanceActivity(feed: ActivityBatches): void {
    this.reloadOn(feed, (batch) => batch.some((a) => a.category === 'maintenance'));
  }
}
