import { useCallback, useEffect, useState } from 'react';

import { useCubitState } from '@/core/state/cubit';
import { useDetailLoad } from '@/core/state/use_detail_load';
import type { ReportRowsPage } from '@/data/models/report_paging';

import { PagedReportCubit, type RowOf } from '../cubit/paged_report_cubit';

import type { ReportBodyState } from './report_page_frame';
import { reportError } from './report_values';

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
 * A paged report over `fetch(params, page)`, starting with `initial` params, held by a
 * `PagedReportCubit` made with the page and closed with it (its load rules are written there).
 * `figuresKey` names the part of the params the summary figures belong to (the period): a failure
 * under another key clears them. `rowsKey` names the part the rows belong to (period and filter):
 * a load of params under the same key is a reload and keeps the rows shown; without it only
 * `load()` with no params is.
 */
export function usePagedReport<P, A extends ReportRowsPage<unknown>>(
  initial: P,
  figuresKey: (p: P) => string,
  fetch: (p: P, page: number) => Promise<A>,
  { empty, autoload = true, rowsKey }: { empty: A; autoload?: boolean; rowsKey?: (p: P) => string },
): PagedReport<P, A> {
  // The first params, fetch, keys and `empty` serve for good: what varies is in the params.
  const [cubit] = useState(() => new PagedReportCubit<P, A>({ params: initial, fetch, figuresKey, rowsKey }));
  const [none] = useState(empty);
  // The first page is read once when the page opens; later loads are the owner's.
  const [autoloadOnce] = useState(autoload);
  useEffect(() => {
    if (autoloadOnce) void cubit.load();
    return () => cubit.close();
  }, [autoloadOnce, cubit]);
  const load = useCallback((next?: P) => cubit.show(next), [cubit]);
  const loadMore = useCallback(() => cubit.loadMore(), [cubit]);

  const s = useCubitState(cubit);
  const loading = s.status === 'loading' || (s.status === 'initial' && autoloadOnce);
  const loaded = s.answer !== null;
  // A load under way hides the failure before it, as its answer will replace it.
  const error = loading ? null : (s.failure?.message ?? null);
  return {
    params: s.query,
    rows: s.rows,
    // Nothing to page on before a first page was taken (or while one is being read).
    hasMore: s.page > 0 && s.hasMore && !loading,
    answer: s.answer ?? none,
    loading,
    loadingMore: s.status === 'loadingMore',
    loaded,
    error,
    reloadError: loaded && s.failure?.stage !== 'more' ? error : null,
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
