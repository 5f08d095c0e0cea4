import { Paginated } from '@/core/network/paginated';
import {
  PagedListCubit,
  PagedListState,
  type PagedListChanges,
  type PagedListFields,
} from '@/core/state/paged_list_cubit';
import type { ReportRowsPage } from '@/data/models/report_paging';

import { reportError } from '../kit/report_values';

/** The row type of a paged report's answer. */
export type RowOf<A> = A extends ReportRowsPage<infer R> ? R : never;

/** A page of a report as the list holder reads it, with the whole answer (its figures) beside. */
class ReportAnswerPage<A extends ReportRowsPage<unknown>> extends Paginated<RowOf<A>> {
  constructor(readonly answer: A) {
    super(answer.rows as readonly RowOf<A>[], answer.paging.page, answer.paging.lastPage, 0);
  }
}

/** The answer shown, with the key of the params its figures belong to (the period). */
interface HeldAnswer<A> {
  readonly answer: A;
  readonly figures: string;
}

interface PagedReportChanges<R, P, A> extends PagedListChanges<R, P> {
  held?: HeldAnswer<A> | null;
}

/** The rows of a paged report and the last answer taken, whose figures show above them. */
class PagedReportState<R, P, A> extends PagedListState<R, P> {
  constructor(
    f: PagedListFields<R, P>,
    private readonly held: HeldAnswer<A> | null = null,
  ) {
    super(f);
  }

  /** None before a first answer, and none once a load for another period failed. */
  get answer(): A | null {
    return this.held?.answer ?? null;
  }

  /** The figures key of the answer held. */
  get figures(): string | null {
    return this.held?.figures ?? null;
  }

  override copyWith(c: PagedReportChanges<R, P, A>): this {
    const { held, ...changes } = c;
    return new PagedReportState<R, P, A>(
      super.copyWith(changes),
      held !== undefined ? held : this.held,
    ) as this;
  }
}

type Held<P, A> = PagedReportState<RowOf<A>, P, A>;

export interface PagedReportOptions<P, A> {
  /** The params of the first load. */
  readonly params: P;
  readonly fetch: (params: P, page: number) => Promise<A>;
  /** The part of the params the summary figures belong to (the period). */
  readonly figuresKey: (params: P) => string;
  /** The part the rows belong to (period and filter); without it any new params are other rows. */
  readonly rowsKey?: (params: P) => string;
}

/**
 * A report paged like a list, whose every answer also carries its summary figures:
 * - the report's rows have no identity, so none is dropped; it pages on to the answer's last page,
 *   and an answer that names no page has no next one;
 * - new params under another rows key clear the rows at once; a reload of the same rows keeps
 *   them until the answer;
 * - a failed first page for another figures key drops the figures and rows shown, so an old
 *   period's figures never stand under the new period; a failed reload of the same key keeps them.
 */
export class PagedReportCubit<P, A extends ReportRowsPage<unknown>> extends PagedListCubit<
  RowOf<A>,
  P,
  Held<P, A>,
  ReportAnswerPage<A>
> {
  private readonly figuresKey: (params: P) => string;
  private readonly rowsKey: ((params: P) => string) | undefined;

  constructor({ params, fetch, figuresKey, rowsKey }: PagedReportOptions<P, A>) {
    super(
      {
        query: params,
        fetchPage: (p, page) => fetch(p, page).then((answer) => new ReportAnswerPage(answer)),
        hasMore: (page) => page.currentPage > 0 && page.hasMore,
        failureText: reportError,
      },
      new PagedReportState<RowOf<A>, P, A>(PagedListState.initialFor<RowOf<A>, P>(params)),
    );
    this.figuresKey = figuresKey;
    this.rowsKey = rowsKey;
  }

  /** Reads page 1 of `next`, or again of the params shown. */
  show(next?: P): Promise<void> {
    if (next === undefined) return this.load();
    const same = this.rowsKey !== undefined && this.rowsKey(next) === this.rowsKey(this.state.query);
    return this.setQuery(next, { keepRows: same });
  }

  protected override withAnswer(next: Held<P, A>, page: ReportAnswerPage<A>): Held<P, A> {
    return next.copyWith({ held: { answer: page.answer, figures: this.figuresKey(next.query) } });
  }

  protected override withFirstFailure(next: Held<P, A>, params: P): Held<P, A> {
    if (next.figures === this.figuresKey(params)) return next;
    return next.copyWith({ held: null, rows: [], page: 0, hasMore: true });
  }
}
