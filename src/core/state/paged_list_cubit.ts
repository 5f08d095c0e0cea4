import { friendlyError } from '@/core/network/api_exception';
import type { Paginated } from '@/core/network/paginated';

import { Cubit } from './cubit';
import { PagedRequests } from './paged_requests';

/**
 * - `loading`: a first page is on its way and the list may show its spinner;
 * - `refreshing`: a first page is on its way silently (pull-to-refresh, a batch from the poller);
 * - `loadingMore`: a next page is on its way;
 * - `error`: the last first-page load failed (see `failure`).
 */
export type PagedListStatus = 'initial' | 'loading' | 'refreshing' | 'loadingMore' | 'success' | 'error';

/**
 * What failed, until the next answer clears it: `first` is a first page that failed with nothing
 * shown (the list shows the error with a retry, never its empty state); `reload` a first page that
 * failed over rows still shown (they stay, with a notice); `more` a next page (the rows stay, with
 * a retry at the end).
 */
export interface PagedListFailure {
  readonly stage: 'first' | 'reload' | 'more';
  readonly message: string;
}

export type PagedListFields<T, Q> = Pick<
  PagedListState<T, Q>,
  'status' | 'rows' | 'page' | 'hasMore' | 'query' | 'failure'
>;

export type PagedListChanges<T, Q> = Partial<PagedListFields<T, Q>>;

/** One immutable state of a paged list. A subclass may add named views of its fields. */
export class PagedListState<T, Q> {
  readonly status: PagedListStatus;
  /** The rows held, pages appended in the server's order, each key once where rows have keys. */
  readonly rows: readonly T[];
  /** The last page applied (0 before the first). */
  readonly page: number;
  readonly hasMore: boolean;
  /** What the rows are asked for with (a filter, a search text). */
  readonly query: Q;
  readonly failure: PagedListFailure | null;

  constructor(f: PagedListFields<T, Q>) {
    this.status = f.status;
    this.rows = f.rows;
    this.page = f.page;
    this.hasMore = f.hasMore;
    this.query = f.query;
    this.failure = f.failure;
  }

  /** Nothing loaded yet, for a query. */
  static initialFor<T, Q>(query: Q): PagedListState<T, Q> {
    return new PagedListState<T, Q>({
      status: 'initial',
      rows: [],
      page: 0,
      hasMore: true,
      query,
      failure: null,
    });
  }

  /** A first page is on its way, silently or not. */
  get isLoadingFirst(): boolean {
    return this.status === 'loading' || this.status === 'refreshing';
  }

  /** Every given field replaced (`failure: null` clears it); a subclass keeps its own class. */
  copyWith(c: PagedListChanges<T, Q>): this {
    const Make = this.constructor as new (f: PagedListFields<T, Q>) => this;
    return new Make({
      status: c.status ?? this.status,
      rows: c.rows ?? this.rows,
      page: c.page ?? this.page,
      hasMore: c.hasMore ?? this.hasMore,
      query: c.query !== undefined ? c.query : this.query,
      failure: c.failure !== undefined ? c.failure : this.failure,
    });
  }
}

export interface PagedListOptions<T, Q, A extends Paginated<T> = Paginated<T>> {
  /**
   * Page `page` (1 first) of the rows for a query. `held` are the rows already shown, for lists
   * paged by a cursor (the id of the last row) rather than a page number.
   */
  fetchPage: (query: Q, page: number, held: readonly T[]) => Promise<A>;
  /**
   * A row's identity: a next page drops rows already held (offset paging meets inserts). Without
   * it no row is dropped, for rows that have none (the lines of a report).
   */
  keyOf?: (row: T) => string | number;
  /**
   * Whether a page follows `answer`. By default one does while the last page is not reached and
   * the answer brought rows; a server whose last page can be trusted says so here instead.
   */
  hasMore?: (answer: A) => boolean;
  /** The query of the first load. */
  query: Q;
  /** The text of a failure that is not the server's own message, or the text of any failure. */
  failureText?: string | ((error: unknown) => string);
  /** Runs after each first page is applied (not for dropped answers, nor after closing). */
  onFirstPage?: (answer: A) => void;
}

/**
 * The state holder of every paged list. Construct it with `fetchPage(query, page)` and, for rows
 * with an identity, `keyOf(row)`; the list view (`PagedListView`) draws it and asks for next
 * pages near the end.
 *
 * - `load()` (re)loads page 1 for the query, showing the loading state; `refresh()` does the same
 *   silently; `setQuery(q)` changes the query and loads. Rows shown stay until the answer, unless
 *   `setQuery` is told they answer another question (`keepRows: false`).
 * - Only the latest first-page answer is applied, and a first-page load discards every next page
 *   still under way: whatever order answers arrive in, no page of an old list is appended to a
 *   new one, and nothing is applied once the holder is closed.
 * - `loadMore()` asks for the next page when there is one and nothing else is loading: at most
 *   one at a time, none before page 1 or while a first page is on its way. Rows whose key is
 *   already held are dropped, so a row pushed into the next page by an insert on another device
 *   is not shown twice. A page that brings no rows ends the list, unless `hasMore` says otherwise.
 * - A failed first load with nothing shown is `error` with `failure.stage` `first` (retry, never
 *   the empty state); a failed reload keeps its rows (`reload`); a failed next page keeps the rows
 *   and the page, so `loadMore()` or `retry()` asks for the same page again (`more`).
 * - A subclass whose state holds more than the rows (the figures each answer carries) adds it in
 *   `withAnswer` and drops it in `withFirstFailure`, in the same state as the rows change.
 */
export class PagedListCubit<
  T,
  Q,
  S extends PagedListState<T, Q> = PagedListState<T, Q>,
  A extends Paginated<T> = Paginated<T>,
> extends Cubit<S> {
  private readonly requests = new PagedRequests();
  private readonly fetchPage: PagedListOptions<T, Q, A>['fetchPage'];
  private readonly keyOf: PagedListOptions<T, Q, A>['keyOf'];
  private readonly pageFollows: (answer: A) => boolean;
  private readonly failureText: PagedListOptions<T, Q, A>['failureText'];
  private readonly onFirstPage: PagedListOptions<T, Q, A>['onFirstPage'];
  private keys = new Set<string | number>();
  private readonly unsubscribers: (() => void)[] = [];

  /** `initial` is for a subclass with its own state class; it must hold `options.query`. */
  constructor(options: PagedListOptions<T, Q, A>, initial?: S) {
    // Without a state class of its own the holder's states are plain `PagedListState`s.
    super(initial ?? (PagedListState.initialFor<T, Q>(options.query) as S));
    this.fetchPage = options.fetchPage;
    this.keyOf = options.keyOf;
    this.pageFollows = options.hasMore ?? ((answer) => answer.hasMore && answer.data.length > 0);
    this.failureText = options.failureText;
    this.onFirstPage = options.onFirstPage;
  }

  /** (Re)loads page 1 for the current query, in the loading state. */
  load(): Promise<void> {
    return this.first('loading');
  }

  /** (Re)loads page 1 for the current query without the loading state. */
  refresh(): Promise<void> {
    return this.first('refreshing');
  }

  /**
   * Sets the query and loads its page 1. The rows of the old query stay until the answer, or go
   * at once with `keepRows: false`, where they answer another question (another period).
   */
  setQuery(query: Q, { keepRows = true }: { keepRows?: boolean } = {}): Promise<void> {
    return this.first('loading', keepRows ? { query } : { query, rows: [], page: 0, hasMore: true });
  }

  /** Asks again for what failed last: the next page, or page 1. */
  retry(): Promise<void> {
    return this.state.failure?.stage === 'more' ? this.loadMore() : this.load();
  }

  /** Appends the next page, when there is one and nothing else is on its way. */
  loadMore(): Promise<void> {
    const s = this.state;
    if (this.isClosed || this.requests.loadingFirst || this.requests.loadingMore) return Promise.resolve();
    if (!s.hasMore || s.page === 0) return Promise.resolve();
    const next = s.page + 1;
    return this.requests.more(
      () => {
        this.emit(s.copyWith({ status: 'loadingMore', failure: this.standingReloadFailure() }));
        return this.fetchPage(s.query, next, s.rows);
      },
      (answer) => {
        const fresh = answer.data.filter((row) => this.hold(row));
        const failure = this.standingReloadFailure();
        const shown = this.state.copyWith({
          status: failure ? 'error' : 'success',
          rows: fresh.length > 0 ? [...this.state.rows, ...fresh] : this.state.rows,
          page: next,
          hasMore: this.pageFollows(answer),
          failure,
        });
        this.emit(this.withAnswer(shown, answer));
      },
      (e) =>
        this.emit(
          this.state.copyWith({
            status: this.settledStatus(),
            failure: { stage: 'more', message: this.messageOf(e) },
          }),
        ),
    );
  }

  /**
   * Reads page 1 again on each event of `source` that `when` accepts, silently (`refresh`) or
   * with the spinner (`load`), until the list closes.
   */
  reloadOn<E>(
    source: { subscribe(listener: (event: E) => void): () => void },
    when: (event: E) => boolean,
    how: 'refresh' | 'load' = 'refresh',
  ): void {
    if (this.isClosed) return;
    this.unsubscribers.push(
      source.subscribe((event) => {
        if (when(event)) void (how === 'load' ? this.load() : this.refresh());
      }),
    );
  }

  override close(): void {
    for (const off of this.unsubscribers.splice(0)) off();
    this.requests.close();
    super.close();
  }

  /**
   * The state that shows `answer` just applied, page 1 or a next one (`next.page` says which).
   * A subclass whose state carries more of each answer takes it here.
   */
  protected withAnswer(next: S, _answer: A): S {
    return next;
  }

  /**
   * The state a failed first page for `query` leaves. A subclass drops here what it holds of an
   * earlier query that must not show under this one's error.
   */
  protected withFirstFailure(next: S, _query: Q): S {
    return next;
  }

  private first(status: 'loading' | 'refreshing', changes: PagedListChanges<T, Q> = {}): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    // Whatever is still under way belongs to the old list: its answers will be dropped.
    let query = this.state.query;
    return this.requests.reload(
      () => {
        if (changes.rows !== undefined) this.keys = new Set();
        this.emit(this.state.copyWith({ ...changes, status }));
        query = this.state.query;
        return this.fetchPage(query, 1, []);
      },
      (answer) => {
        this.keys = new Set();
        const rows = answer.data.filter((row) => this.hold(row));
        const shown = this.state.copyWith({
          status: 'success',
          rows,
          page: 1,
          hasMore: this.pageFollows(answer),
          failure: null,
        });
        this.emit(this.withAnswer(shown, answer));
        this.onFirstPage?.(answer);
      },
      (e) => {
        const stage = this.state.rows.length === 0 ? 'first' : 'reload';
        const failed = this.state.copyWith({
          status: 'error',
          failure: { stage, message: this.messageOf(e) },
        });
        this.emit(this.withFirstFailure(failed, query));
      },
    );
  }

  /** Notes the row's key; false when the row is held already. */
  private hold(row: T): boolean {
    if (this.keyOf === undefined) return true;
    const key = this.keyOf(row);
    if (this.keys.has(key)) return false;
    this.keys.add(key);
    return true;
  }

  /** A failed reload still stands over the rows until a first page answers. */
  private standingReloadFailure(): PagedListFailure | null {
    const f = this.state.failure;
    return f !== null && f.stage !== 'more' ? f : null;
  }

  private settledStatus(): PagedListStatus {
    return this.standingReloadFailure() ? 'error' : 'success';
  }

  private messageOf(e: unknown): string {
    return typeof this.failureText === 'function' ? this.failureText(e) : friendlyError(e, this.failureText);
  }
}
