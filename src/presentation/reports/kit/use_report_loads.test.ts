/*
 * Tests the paged report hook with a fake fetch whose requests stay open until a test answers or
 * fails them. openReport renders the hook and logs the requests in the order they were sent, so
 * calls[2] is the third one whatever order the answers come in. Loads and answers run inside act,
 * so the state is up to date when it is read next. Together the cases fix which rows, figures and
 * errors stay on screen when the period, the filter or the page changes.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api_exception';
import type { ReportRowsPage } from '@/data/models/report_paging';

import { REPORT_FORBIDDEN } from './report_values';
import { usePagedReport, type PagedReport } from './use_report_loads';

interface Params {
  readonly period: string;
  readonly status: string;
}

/** An answer whose figures name the period and page they came for. */
interface Answer extends ReportRowsPage<{ readonly id: number }> {
  readonly figures: string;
}

/**
 * Fetched figures read like "mar:1", so "none" shows that no answer is held.
 */
const EMPTY: Answer = { figures: 'none', rows: [], paging: { page: 0, lastPage: 1 } };

/** One request the report sent; the test settles it when it likes. */
interface Call {
  readonly asked: string;
  answer(ids: number[], lastPage?: number, page?: number): Promise<void>;
  fail(e?: unknown): Promise<void>;
}

function openReport({ autoload = true } = {}) {
  const calls: Call[] = [];
  // A promise runs its executor at once, so a request is in `calls` as soon as the hook asks for
  // it. It settles only through the two functions stored here.
  const fetch = (p: Params, page: number) =>
    new Promise<Answer>((resolve, reject) => {
      calls.push({
        asked: `${p.period}|${p.status}:${page}`,
        // By default the answer is for the page asked and is the last one. Passing `answered` lets
        // a test send back another page number, such as 0 for an answer that names no page.
        answer: (ids, lastPage = 1, answered = page) =>
          act(async () =>
            resolve({
              figures: `${p.period}:${answered}`,
              rows: ids.map((id) => ({ id })),
              paging: { page: answered, lastPage },
            }),
          ),
        // The async act also runs the promise callbacks, so after the await the hook has already
        // dealt with the failure.
        fail: (e = new ApiException(500, 'Server sibuk')) => act(async () => reject(e)),
      });
    });
  const hook = renderHook(() =>
    usePagedReport<Params, Answer>({ period: 'mar', status: '' }, (p) => p.period, fetch, {
      empty: EMPTY,
      autoload,
      // The figures depend on the period alone, the rows on period and status. Going from "mar|"
      // to "mar|done" therefore keeps the figures but not the rows.
      rowsKey: (p) => `${p.period}|${p.status}`,
    }),
  );
  // Read afresh on each call, because the hook returns a new object on every render.
  const report = () => hook.result.current;
  // With no argument this is a plain reload. With one, the changes are merged into a new params
  // object, so even equal values arrive as a different object. `void` keeps act from waiting for a
  // request that the test has yet to settle.
  const load = (next?: Partial<Params>) =>
    act(() => void report().load(next === undefined ? undefined : { ...report().params, ...next }));
  const more = () => act(() => void report().loadMore());
  return { hook, calls, report, load, more };
}

/** What a page draws from the report. */
function shown(r: PagedReport<Params, Answer>) {
  return {
    params: `${r.params.period}|${r.params.status}`,
    rows: r.rows.map((row) => row.id),
    figures: r.answer.figures,
    loading: r.loading,
    loaded: r.loaded,
    hasMore: r.hasMore,
    error: r.error,
    reloadError: r.reloadError,
  };
}

const settled = { loading: false, loaded: true, error: null, reloadError: null };

describe('usePagedReport', () => {
  it('reads page 1 on opening, shows the loading state until then, and pages to the last page', async () => {
    const r = openReport();
    expect(shown(r.report())).toMatchObject({ loading: true, loaded: false, rows: [], figures: 'none' });
    await r.calls[0].answer([1, 2], 3);
    expect(shown(r.report())).toEqual({
      ...settled,
      params: 'mar|',
      rows: [1, 2],
      figures: 'mar:1',
      hasMore: true,
    });
    r.more();
    expect(r.report().loadingMore).toBe(true);
    // A page with no rows before the last does not end the report.
    await r.calls[1].answer([], 3);
    expect(shown(r.report())).toMatchObject({ rows: [1, 2], figures: 'mar:2', hasMore: true });
    r.more();
    await r.calls[2].answer([3], 3);
    expect(shown(r.report())).toMatchObject({ rows: [1, 2, 3], figures: 'mar:3', hasMore: false });
    expect(r.report().loadingMore).toBe(false);
    // Page 3 of 3 is already taken, so this call sends nothing and the list below stays at three
    // requests.
    r.more();
    expect(r.calls.map((c) => c.asked)).toEqual(['mar|:1', 'mar|:2', 'mar|:3']);
  });

  it('keeps rows that repeat across pages: report rows have no identity', async () => {
    const r = openReport();
    await r.calls[0].answer([1, 2], 2);
    r.more();
    await r.calls[1].answer([2, 2], 2);
    expect(r.report().rows.map((row) => row.id)).toEqual([1, 2, 2, 2]);
  });

  it('offers no next page after an answer that names no page', async () => {
    const r = openReport();
    // The answer claims three pages but gives its own number as 0, and the hook offers more only
    // from a page above 0.
    await r.calls[0].answer([1], 3, 0);
    expect(shown(r.report())).toMatchObject({ rows: [1], hasMore: false });
    r.more();
    expect(r.calls).toHaveLength(1);
  });

  it('shows the answer of the latest load, whatever order the answers arrive in', async () => {
    const r = openReport();
    r.load({ period: 'apr' });
    r.load({ period: 'may' });
    // Three first pages are open: March, April and May. May, asked last, is answered first; the
    // late March answer and the April failure must then change neither rows nor error.
    await r.calls[2].answer([5], 2);
    await r.calls[0].answer([1]);
    await r.calls[1].fail();
    expect(shown(r.report())).toEqual({
      ...settled,
      params: 'may|',
      rows: [5],
      figures: 'may:1',
      hasMore: true,
    });
    // A next page asked before a new period is dropped with its figures.
    r.more();
    // calls[3] is May's second page and calls[4] June's first. Row 9 arrives last and must not be
    // added to June's rows.
    r.load({ period: 'jun' });
    await r.calls[4].answer([6]);
    await r.calls[3].answer([9], 2, 2);
    expect(shown(r.report())).toMatchObject({ params: 'jun|', rows: [6], figures: 'jun:1', hasMore: false });
  });

  it('asks for no next page while a first page is on its way, nor twice at once', async () => {
    const r = openReport();
    r.more();
    await r.calls[0].answer([1], 3);
    r.load();
    // One page of three was taken, yet nothing more is offered while the reload runs, as its
    // answer will start the rows again from page 1.
    expect(r.report().hasMore).toBe(false);
    r.more();
    await r.calls[1].answer([1], 3);
    r.more();
    // The first of these two calls is still open, so the second is ignored and page 2 is asked for
    // once.
    r.more();
    expect(r.calls.map((c) => c.asked)).toEqual(['mar|:1', 'mar|:1', 'mar|:2']);
  });

  describe('a new period', () => {
    it('clears the rows at once and keeps the old figures only until its answer', async () => {
      const r = openReport();
      await r.calls[0].answer([1, 2], 2);
      r.load({ period: 'apr' });
      expect(shown(r.report())).toMatchObject({ params: 'apr|', rows: [], loading: true, hasMore: false });
      await r.calls[1].answer([7]);
      expect(shown(r.report())).toMatchObject({ rows: [7], figures: 'apr:1', loading: false });
    });

    it('that fails drops the old figures and rows: its error shows with nothing of the old period', async () => {
      const r = openReport();
      await r.calls[0].answer([1, 2], 2);
      r.load({ period: 'apr' });
      await r.calls[1].fail(new ApiException(422, 'Periode tidak valid.'));
      // With the figures dropped, `loaded` is false, so the failure appears in `error` alone;
      // reloadError needs an answer still on show.
      expect(shown(r.report())).toEqual({
        params: 'apr|',
        rows: [],
        figures: 'none',
        loading: false,
        loaded: false,
        hasMore: false,
        error: 'Periode tidak valid.',
        reloadError: null,
      });
      // Its retry shows the loading state, not the figures dropped.
      r.load();
      expect(shown(r.report())).toMatchObject({ loading: true, loaded: false, figures: 'none', error: null });
      // The server's "Forbidden" is replaced by the report's own text for 403.
      await r.calls[2].fail(new ApiException(403, 'Forbidden'));
      expect(shown(r.report())).toMatchObject({ loaded: false, error: REPORT_FORBIDDEN });
      r.load();
      await r.calls[3].answer([7]);
      expect(shown(r.report())).toMatchObject({ ...settled, rows: [7], figures: 'apr:1' });
    });
  });

  describe('a reload of the same rows', () => {
    it('keeps the rows on screen until its answer replaces them', async () => {
      const r = openReport();
      await r.calls[0].answer([1, 2], 2);
      r.more();
      await r.calls[1].answer([3], 2);
      // The status is the one already set, but the params object is new. The equal rows key "mar|"
      // is what makes this a reload that keeps the rows.
      r.load({ status: '' });
      expect(shown(r.report())).toMatchObject({
        rows: [1, 2, 3],
        figures: 'mar:2',
        loading: true,
        hasMore: false,
      });
      // A reload reads page 1 only, so three rows from two pages give way to one row, and page 2
      // is on offer again.
      await r.calls[2].answer([4], 2);
      expect(shown(r.report())).toMatchObject({ rows: [4], figures: 'mar:1', hasMore: true });
    });

    it('that fails keeps the rows and figures under its error, until a retry answers', async () => {
      const r = openReport();
      await r.calls[0].answer([1, 2], 2);
      r.load();
      await r.calls[1].fail();
      // The page count of the earlier answer still holds too: page 1 of 2 was taken, so hasMore
      // stays true under the error.
      expect(shown(r.report())).toEqual({
        params: 'mar|',
        rows: [1, 2],
        figures: 'mar:1',
        loading: false,
        loaded: true,
        hasMore: true,
        error: 'Server sibuk',
        reloadError: 'Server sibuk',
      });
      r.load();
      expect(shown(r.report())).toMatchObject({ rows: [1, 2], error: null, reloadError: null });
      await r.calls[2].answer([5]);
      expect(shown(r.report())).toMatchObject({ ...settled, rows: [5] });
    });
  });

  it('a new filter of the same period clears the rows; its failure keeps the figures under the error', async () => {
    const r = openReport();
    await r.calls[0].answer([1, 2], 2);
    r.load({ status: 'done' });
    expect(shown(r.report())).toMatchObject({
      params: 'mar|done',
      rows: [],
      figures: 'mar:1',
      loading: true,
    });
    await r.calls[1].fail();
    // The March answer is still held, so `loaded` stays true and the failure counts as a reload
    // error. No page of the new filter was taken, so there is nothing to page on from.
    expect(shown(r.report())).toMatchObject({
      rows: [],
      figures: 'mar:1',
      loaded: true,
      hasMore: false,
      reloadError: 'Server sibuk',
    });
  });

  it('a failed next page keeps the rows and the next page to ask again', async () => {
    const r = openReport();
    await r.calls[0].answer([1], 2);
    r.more();
    await r.calls[1].fail();
    // reloadError is for failed first pages only; a failed next page leaves it null.
    expect(shown(r.report())).toMatchObject({ rows: [1], loaded: true, hasMore: true, reloadError: null });
    expect(r.report().loadingMore).toBe(false);
    // The page number did not move on with the failure, so this asks for page 2 again.
    r.more();
    await r.calls[2].answer([2], 2, 2);
    expect(shown(r.report())).toMatchObject({ rows: [1, 2], hasMore: false, error: null });
  });

  it('without autoload waits for its owner, and applies nothing once the page has gone', async () => {
    const r = openReport({ autoload: false });
    expect(shown(r.report())).toMatchObject({ loading: false, loaded: false });
    expect(r.calls).toHaveLength(0);
    r.load({ status: 'x' });
    expect(r.report().loading).toBe(true);
    r.hook.unmount();
    await r.calls[0].answer([1]);
    // The result keeps the last render before the unmount, which is why `loading` still reads
    // true.
    expect(shown(r.report())).toMatchObject({ loading: true, loaded: false, rows: [] });
  });
});
