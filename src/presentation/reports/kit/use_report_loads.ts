import { useCallback, useEffect, useRef, useState } from 'react';

import { PagedRequests } from '@/core/state/paged_requests';
import { useDetailLoad } from '@/core/state/use_detail_load';
import type { ReportRowsPage } from '@/data/models/report_paging';

import type { ReportBodyState } from './report_page_frame';
import { reportError } from './report_values';

/*
 * The load rules of the report pages, written once:
 * - only the answer to the latest first-page load is applied, and a first-page load drops every
 *   next page still under way, so rows of two queries never mix;
 * - a next page cannot be asked for while a first page loads, nor twice at once;
 * - a failure for another query (a new period) shows its error and clears the figures of the old
 *   one; a reload of the same query keeps its rows on screen until the answer, and a failed one
 *   keeps them under its error (`reloadError`);
 * - nothing is applied once the page has closed.
 */

type RowOf<A> = A extends ReportRowsPage<infer R> ? R : never;

/** The rows of the pages taken since the last reset, and where paging stands. */
class HeldRows<R> {
  rows: R[] = [];
  /** Page of the last answer taken; 0 before the first. */
  page = 0;
  lastPage = 1;

  get hasMore(): boolean {
    return this.page < this.lastPage;
  }

  take(answer: ReportRowsPage<R>): void {
    this.rows.push(...answer.rows);
    this.page = answer.paging.page;
    this.lastPage = answer.paging.lastPage;
  }

  reset(): void {
    this.rows = [];
    this.page = 0;
    this.lastPage = 1;
  }
}

export interface PagedReport<P, A extends ReportRowsPage<unknown>> {
  /** What the shown rows were asked for (or are being asked for). */
  readonly params: P;
  readonly rows: readonly RowOf<A>[];
  readonly hasMore: boolean;
  /** The last answer taken (its summary and the like); `empty` before the first. */
  readonly answer: A;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly loaded: boolean;
  readonly error: string | null;
  /** The error of a failed first-page load while an earlier answer is still shown. */
  readonly reloadError: string | null;
  /** Reads page 1 of `next` (or of the current params). */
  load(next?: P): Promise<void>;
  loadMore(): Promise<void>;
}

/**
 * What the paged report keeps: the params asked for (as state to draw and as a ref the loads
 * read), the latest `fetch` and `figuresKey`, and the request queue, closed with the page.
 */
function useReportQuery<P, F>(initial: P, figuresKey: (p: P) => string, fetch: F) {
  const [requests] = useState(() => new PagedRequests());
  const [params, setParams] = useState<P>(initial);
  const paramsRef = useRef(initial);
  const fetchRef = useRef(fetch);
  const keyRef = useRef(figuresKey);
  useEffect(() => {
    fetchRef.current = fetch;
    keyRef.current = figuresKey;
  });

  useEffect(() => () => requests.close(), [requests]);

  /** Takes `next` as the params, when given; a reload of the same params passes none. */
  const choose = useCallback((next?: P) => {
    if (next !== undefined) {
      paramsRef.current = next;
      setParams(next);
    }
  }, []);
  return { requests, params, paramsRef, fetchRef, keyRef, choose };
}

/**
 * A paged report over `fetch(params, page)`, starting with `initial` params. `figuresKey` names
 * the part of the params the summary figures belong to (the period): a failure under another
 * key clears them. `rowsKey` names the part the rows belong to (period and filter): a load of
 * params under the same key is a reload and keeps the rows shown; without it only `load()`
 * with no params is.
 */
export function usePagedReport<P, A extends ReportRowsPage<unknown>>(
  initial: P,
  figuresKey: (p: P) => string,
  fetch: (p: P, page: number) => Promise<A>,
  { empty, autoload = true, rowsKey }: { empty: A; autoload?: boolean; rowsKey?: (p: P) => string },
): PagedReport<P, A> {
  const { requests, params, paramsRef, fetchRef, keyRef, choose } = useReportQuery(
    initial,
    figuresKey,
    fetch,
  );
  const [pager] = useState(() => new HeldRows<RowOf<A>>());
  const [, redraw] = useState(0);
  // What is shown before a first answer; the first one given is kept.
  const [none] = useState(empty);
  const [answer, setAnswer] = useState<A>(none);
  const [loading, setLoading] = useState(autoload);
  const [loadingMore, setLoadingMore] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [firstFailed, setFirstFailed] = useState(false);
  const shownQuery = useRef<string | null>(null);
  const loadingRef = useRef(false);

  const take = useCallback(
    (q: string, a: A, first: boolean) => {
      // A reload kept the rows shown until now; its first page replaces them.
      if (first) pager.reset();
      pager.take(a as ReportRowsPage<RowOf<A>>);
      shownQuery.current = q;
      setAnswer(a);
      setLoaded(true);
    },
    [pager],
  );

  // Reads page 1; every state change comes after the answer.
  const fetchFirst = useCallback(async () => {
    const p = paramsRef.current;
    const q = keyRef.current(p);
    loadingRef.current = true;
    let settled = false;
    await requests.reload(
      () => fetchRef.current(p, 1),
      (a) => {
        settled = true;
        take(q, a, true);
      },
      (e) => {
        settled = true;
        setError(reportError(e));
        setFirstFailed(true);
        if (shownQuery.current !== q) {
          shownQuery.current = null;
          pager.reset();
          setAnswer(none);
          setLoaded(false);
        }
      },
    );
    if (settled) {
      loadingRef.current = false;
      setLoading(false);
    }
  }, [fetchRef, keyRef, none, pager, paramsRef, requests, take]);

  const rowsKeyRef = useRef(rowsKey);
  useEffect(() => {
    rowsKeyRef.current = rowsKey;
  });
  const load = useCallback(
    async (next?: P) => {
      const sameRows = rowsKeyRef.current;
      const reload =
        next === undefined || (sameRows !== undefined && sameRows(next) === sameRows(paramsRef.current));
      choose(next);
      if (!reload) pager.reset();
      setLoading(true);
      setLoadingMore(false);
      setError(null);
      setFirstFailed(false);
      redraw((n) => n + 1);
      await fetchFirst();
    },
    [choose, fetchFirst, pager, paramsRef],
  );

  const loadMore = useCallback(async () => {
    if (loadingRef.current || requests.loadingMore || !pager.hasMore) return;
    const p = paramsRef.current;
    const q = keyRef.current(p);
    setLoadingMore(true);
    await requests.more(
      () => fetchRef.current(p, pager.page + 1),
      (a) => {
        take(q, a, false);
        setLoadingMore(false);
      },
      (e) => {
        setError(reportError(e));
        setLoadingMore(false);
      },
    );
  }, [fetchRef, keyRef, pager, paramsRef, requests, take]);

  // The first page is read once when the page opens; later loads are the owner's.
  const [autoloadOnce] = useState(autoload);
  useEffect(() => {
    if (autoloadOnce) void fetchFirst();
  }, [autoloadOnce, fetchFirst]);

  return {
    params,
    rows: pager.rows,
    // Nothing to page on before a first page was taken (or while one is being read).
    hasMore: pager.page > 0 && pager.hasMore && !loading,
    answer,
    loading,
    loadingMore,
    loaded,
    error,
    reloadError: loaded && firstFailed ? error : null,
    load,
    loadMore,
  };
}

export interface WholeReport<P, A> {
  readonly params: P;
  /** The answer shown; none before the first, and none after a failure for another period. */
  readonly data: A | null;
  readonly loading: boolean;
  readonly error: string | null;
  load(next?: P): Promise<void>;
}

/** A report read in one answer (finance, global); `figuresKey` as for `usePagedReport`. */
export function useWholeReport<P, A>(
  initial: P,
  figuresKey: (p: P) => string,
  fetch: (p: P) => Promise<A>,
): WholeReport<P, A> {
  const [params, setParams] = useState<P>(initial);
  // The figures key of the answer shown; none once a load for another key failed.
  const [shown, setShown] = useState<string | null>(null);
  const report = useDetailLoad(
    params,
    (p) => fetch(p).then((answer) => ({ figures: figuresKey(p), answer })),
    {
      errorText: reportError,
      loadingOnKeyChange: true,
      onLoaded: (a) => setShown(a.figures),
      onFailed: (_, p) => setShown((held) => (held === figuresKey(p) ? held : null)),
    },
  );
  const { load: reload } = report;

  const load = useCallback(
    (next?: P) => {
      if (next === undefined || Object.is(next, params)) return reload();
      setParams(next);
      return Promise.resolve();
    },
    [params, reload],
  );

  return {
    params,
    data: shown !== null && report.value !== null ? report.value.answer : null,
    loading: report.loading,
    error: report.error,
    load,
  };
}

/** The body state of a paged report: content once a load succeeded. */
export function pagedBody<P, A extends ReportRowsPage<unknown>>(r: PagedReport<P, A>): ReportBodyState {
  return { loading: r.loading, error: r.error, hasData: r.loaded, onRefresh: () => r.load() };
}

/** The body state of a one-answer report: content while an answer is held. */
export function wholeBody<P, A>(r: WholeReport<P, A>): ReportBodyState {
  return { loading: r.loading, error: r.error, hasData: r.data !== null, onRefresh: () => r.load() };
}
