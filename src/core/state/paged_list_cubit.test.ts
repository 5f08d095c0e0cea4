/*
 * Plays sequences of loads, next pages, refreshes, query changes and answers against
 * PagedListCubit and compares the final state and the requests sent. `harness` builds a list whose
 * requests stay open until a test settles them by index, so answers can come late, out of order or
 * not at all. A case is a list of steps; `play` runs them, lets promises settle after each, checks
 * the outcome and closes the list. The later tests cover a subclass with extra state, the order of
 * published states, the first-page hook and reloads on events.
 */
import { ApiException } from '@/core/network/api_exception';
import { Paginated } from '@/core/network/paginated';

import { EventSource } from './event_source';
import {
  PagedListCubit,
  PagedListState,
  type PagedListChanges,
  type PagedListFields,
  type PagedListOptions,
} from './paged_list_cubit';

interface Row {
  id: number;
}

/** One request the holder sent; the test answers it when it likes. */
interface Call {
  query: string;
  page: number;
  /**
   * Settles the request with rows of these ids; `hasMore` false makes its page the last one.
   */
  answer: (ids: number[], hasMore?: boolean) => void;
  fail: (e?: unknown) => void;
}

/**
 * One move of a case. Its result is ignored, so steps drop their promises and `play` waits by
 * flushing instead.
 */
type Step = (h: { cubit: PagedListCubit<Row, string>; calls: Call[] }) => unknown;

const flush = async () => {
  // Five microtask turns let a settled request pass through the chained awaits to the state, and
  // let an EventSource deliver. Work behind a timer would not be reached.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function harness(options: Partial<PagedListOptions<Row, string>> = {}) {
  const calls: Call[] = [];
  const cubit = new PagedListCubit<Row, string>({
    query: 'all',
    // The defaults stand before the spread, so a case can replace them, or pass undefined to go
    // without a row key.
    keyOf: (r) => r.id,
    failureText: 'Gagal memuat.',
    ...options,
    // Stands after the spread, so that a case's options cannot replace it and requests keep
    // landing in `calls`.
    fetchPage: (query, page) =>
      new Promise<Paginated<Row>>((resolve, reject) => {
        // The promise executor runs synchronously, so the entry is there before fetchPage returns,
        // and its index is the order of sending.
        calls.push({
          query,
          page,
          // The third argument is the last page: for page 2 it is 3 when more is to come and 2
          // when not.
          answer: (ids, hasMore = true) =>
            resolve(
              new Paginated(
                ids.map((id) => ({ id })),
                page,
                hasMore ? page + 1 : page,
                0,
              ),
            ),
          // A plain error by default, which the list tells in its own failure text; an
          // ApiException can bring a server message instead.
          fail: (e = new Error('offline')) => reject(e),
        });
      }),
  });
  return { cubit, calls };
}

// The steps a case plays; each step is followed by the settling of what it started.
const load: Step = ({ cubit }) => void cubit.load();
const refresh: Step = ({ cubit }) => void cubit.refresh();
const more: Step = ({ cubit }) => void cubit.loadMore();
const retry: Step = ({ cubit }) => void cubit.retry();
/**
 * Keeps the rows held while the new query loads, unlike `otherRows`.
 */
const query =
  (q: string): Step =>
  ({ cubit }) =>
    void cubit.setQuery(q);
/** A query whose rows answer another question: the rows held go at once. */
const otherRows =
  (q: string): Step =>
  ({ cubit }) =>
    void cubit.setQuery(q, { keepRows: false });
/**
 * `call` is an index in order of sending, not a page: after load, more, load, answer(2, ...)
 * settles the reload.
 */
const answer =
  (call: number, ids: number[], hasMore = true): Step =>
  ({ calls }) =>
    calls[call].answer(ids, hasMore);
const fail =
  (call: number, e?: unknown): Step =>
  ({ calls }) =>
    calls[call].fail(e);
const close: Step = ({ cubit }) => cubit.close();

/**
 * Both ends are included: range(1, 3) gives 1, 2, 3.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

interface Outcome {
  rows: number[];
  page: number;
  status: string;
  failure: string | null;
  /**
   * Compared only in the cases that name it.
   */
  hasMore?: boolean;
  /** Every request sent, as query:page. */
  sent: string[];
}

/**
 * Indexes count only requests really sent; a step that sends nothing takes no index. In the late
 * next page case, load is 0, more is 1 and the second load is 2. Answering 2 first shows rows 9
 * and 1, and the answer to 1 then changes nothing.
 */
const cases: [string, Step[], Outcome][] = [
  [
    'appends pages in order until a page says it is the last',
    [load, answer(0, [1, 2]), more, answer(1, [3, 4]), more, answer(2, [5], false), more],
    {
      rows: [1, 2, 3, 4, 5],
      page: 3,
      status: 'success',
      failure: null,
      hasMore: false,
      sent: ['all:1', 'all:2', 'all:3'],
    },
  ],
  [
    'a late next page after a reload is dropped',
    [load, answer(0, [1, 2]), more, load, answer(2, [9, 1]), answer(1, [3, 4])],
    { rows: [9, 1], page: 1, status: 'success', failure: null, sent: ['all:1', 'all:2', 'all:1'] },
  ],
  [
    'a failed next page keeps the rows and the page; retry asks for the same page',
    [load, answer(0, [1, 2]), more, fail(1), retry, answer(2, [3])],
    { rows: [1, 2, 3], page: 2, status: 'success', failure: null, sent: ['all:1', 'all:2', 'all:2'] },
  ],
  [
    'a failed next page is noted as such, with the rows still shown',
    [load, answer(0, [1, 2]), more, fail(1)],
    { rows: [1, 2], page: 1, status: 'success', failure: 'more: Gagal memuat.', sent: ['all:1', 'all:2'] },
  ],
  [
    'a first page shorter than the view: the view asks at once and the next page appends',
    [load, answer(0, [1]), more, answer(1, [2])],
    { rows: [1, 2], page: 2, status: 'success', failure: null, sent: ['all:1', 'all:2'] },
  ],
  [
    'an insert between pages: the row pushed into the next page is not held twice',
    [load, answer(0, [10, 9, 8]), more, answer(1, [8, 7, 6])],
    { rows: [10, 9, 8, 7, 6], page: 2, status: 'success', failure: null, sent: ['all:1', 'all:2'] },
  ],
  [
    'a refresh during loading-more drops the next page and pages again from page 1',
    [load, answer(0, [1, 2]), more, refresh, answer(1, [3, 4]), answer(2, [0, 1, 2]), more, answer(3, [3])],
    {
      rows: [0, 1, 2, 3],
      page: 2,
      status: 'success',
      failure: null,
      sent: ['all:1', 'all:2', 'all:1', 'all:2'],
    },
  ],
  [
    'no next page while a first page is on its way, nor before page 1',
    [more, load, more, answer(0, [1])],
    { rows: [1], page: 1, status: 'success', failure: null, sent: ['all:1'] },
  ],
  [
    'a stale first page settling leaves the latest one on its way: still no next page',
    [load, refresh, answer(0, [1, 2]), more, answer(1, [5])],
    { rows: [5], page: 1, status: 'success', failure: null, sent: ['all:1', 'all:1'] },
  ],
  [
    'one next page at a time',
    [load, answer(0, [1]), more, more, answer(1, [2])],
    { rows: [1, 2], page: 2, status: 'success', failure: null, sent: ['all:1', 'all:2'] },
  ],
  [
    'a failed first load with nothing shown is an error to retry, not an empty list',
    [load, fail(0)],
    { rows: [], page: 0, status: 'error', failure: 'first: Gagal memuat.', sent: ['all:1'] },
  ],
  [
    'a retry after a failed first load loads page 1 again',
    [load, fail(0), retry, answer(1, [1])],
    { rows: [1], page: 1, status: 'success', failure: null, sent: ['all:1', 'all:1'] },
  ],
  [
    'a failed reload keeps the rows shown, with the server message',
    [load, answer(0, [1, 2]), more, answer(1, [3]), load, fail(2, new ApiException(500, 'Server sibuk'))],
    {
      rows: [1, 2, 3],
      page: 2,
      status: 'error',
      failure: 'reload: Server sibuk',
      sent: ['all:1', 'all:2', 'all:1'],
    },
  ],
  [
    'a query change discards the answer of the old query still under way',
    [load, query('cash'), answer(1, [7]), answer(0, [1, 2])],
    { rows: [7], page: 1, status: 'success', failure: null, sent: ['all:1', 'cash:1'] },
  ],
  [
    'a query change discards a failure of the old query too',
    [load, answer(0, [1]), query('cash'), load, fail(1), answer(2, [7])],
    { rows: [7], page: 1, status: 'success', failure: null, sent: ['all:1', 'cash:1', 'cash:1'] },
  ],
  [
    'a page that brings no rows ends the list',
    [load, answer(0, [1]), more, answer(1, []), more],
    { rows: [1], page: 2, status: 'success', failure: null, hasMore: false, sent: ['all:1', 'all:2'] },
  ],
  [
    'nothing is applied or sent once closed',
    [load, close, answer(0, [1]), load, more],
    { rows: [], page: 0, status: 'loading', failure: null, sent: ['all:1'] },
  ],
];

// Cases of the options a list may be made with, played as the cases above.
const optionCases: [string, Partial<PagedListOptions<Row, string>>, Step[], Outcome][] = [
  [
    'without a row key no row is dropped, even one a page brought before',
    { keyOf: undefined },
    [load, answer(0, [1, 2]), more, answer(1, [2, 2, 3])],
    { rows: [1, 2, 2, 2, 3], page: 2, status: 'success', failure: null, sent: ['all:1', 'all:2'] },
  ],
  [
    'a last page to be trusted: a page with no rows does not end the list, nor does an empty page 1',
    { hasMore: (a) => a.hasMore },
    [load, answer(0, []), more, answer(1, []), more, answer(2, [1], false), more],
    {
      rows: [1],
      page: 3,
      status: 'success',
      failure: null,
      hasMore: false,
      sent: ['all:1', 'all:2', 'all:3'],
    },
  ],
  [
    'a failure told in the words the list gives it',
    { failureText: (e) => (e instanceof ApiException && e.statusCode === 403 ? 'Tanpa akses.' : 'Gagal.') },
    [load, fail(0, new ApiException(403, 'Forbidden'))],
    { rows: [], page: 0, status: 'error', failure: 'first: Tanpa akses.', sent: ['all:1'] },
  ],
];

async function play(h: ReturnType<typeof harness>, steps: Step[], expected: Outcome) {
  for (const step of steps) {
    step(h);
    // Settles a step before the next one starts. Without it, a `more` right after an answer would
    // find the first page still on its way and send nothing.
    await flush();
  }
  const s = h.cubit.state;
  const outcome: Outcome = {
    rows: s.rows.map((r) => r.id),
    page: s.page,
    status: s.status,
    failure: s.failure ? `${s.failure.stage}: ${s.failure.message}` : null,
    sent: h.calls.map((c) => `${c.query}:${c.page}`),
  };
  // toEqual would fail on a `hasMore` that only one side has, so it is taken over only when
  // expected.
  if (expected.hasMore !== undefined) outcome.hasMore = s.hasMore;
  expect(outcome).toEqual(expected);
  h.cubit.close();
}

/** A list whose state also holds the total of the last page applied, and the query it came for. */
class TotalState extends PagedListState<Row, string> {
  constructor(
    f: PagedListFields<Row, string>,
    readonly total: string | null = null,
  ) {
    super(f);
  }

  override copyWith(c: PagedListChanges<Row, string> & { total?: string | null }): this {
    // `total` is split off before the base copies its own fields, and the result is wrapped again
    // so that the state stays a TotalState. Leaving `total` out keeps the one held, while null
    // clears it, hence the test for undefined instead of `??`.
    const { total, ...changes } = c;
    return new TotalState(super.copyWith(changes), total !== undefined ? total : this.total) as this;
  }
}

class TotalList extends PagedListCubit<Row, string, TotalState> {
  constructor(fetchPage: PagedListOptions<Row, string>['fetchPage']) {
    // The start state must be a TotalState already, as the hooks below use its copyWith to set the
    // total.
    super({ query: 'all', fetchPage }, new TotalState(PagedListState.initialFor<Row, string>('all')));
  }

  /**
   * Stores the total with its query in front, such as `all:5`, so that withFirstFailure can tell
   * whose rows are held.
   */
  protected override withAnswer(next: TotalState, answer: Paginated<Row>): TotalState {
    return next.copyWith({ total: `${next.query}:${answer.total}` });
  }

  /**
   * `query` is compared with the one the held total came for. After a failed load of 'cash',
   * 'all:8' does not start with 'cash:', so rows and total go together. A null total takes the
   * same path. The colon keeps a query from matching a longer one that begins alike.
   */
  protected override withFirstFailure(next: TotalState, query: string): TotalState {
    return next.total?.startsWith(`${query}:`) ? next : next.copyWith({ total: null, rows: [] });
  }
}

describe('PagedListCubit', () => {
  it.each(cases)('%s', (_, steps, expected) => play(harness(), steps, expected));

  it.each(optionCases)('%s', (_, options, steps, expected) => play(harness(options), steps, expected));

  describe('a query whose rows answer another question', () => {
    // In the last case, request 1 is the old query's next page and request 2 is page 1 of 'cash'.
    // Row 8 arrives after row 7 and must be dropped, so the rows end as 7 and 9.
    it.each<[string, Step[], Outcome]>([
      [
        'drops the rows at once, and a late next page of the old query with them',
        [load, answer(0, [1, 2]), more, otherRows('cash')],
        { rows: [], page: 0, status: 'loading', failure: null, sent: ['all:1', 'all:2', 'cash:1'] },
      ],
      [
        'a failure then is a first load that failed, not a reload over old rows',
        [load, answer(0, [1, 2]), otherRows('cash'), fail(1), more],
        { rows: [], page: 0, status: 'error', failure: 'first: Gagal memuat.', sent: ['all:1', 'cash:1'] },
      ],
      [
        'its answer is held as any first page, and pages on; the old next page stays dropped',
        [
          load,
          answer(0, [1, 2]),
          more,
          otherRows('cash'),
          answer(2, [7]),
          answer(1, [8]),
          more,
          answer(3, [9]),
        ],
        {
          rows: [7, 9],
          page: 2,
          status: 'success',
          failure: null,
          sent: ['all:1', 'all:2', 'cash:1', 'cash:2'],
        },
      ],
    ])('%s', (_, steps, expected) => play(harness(), steps, expected));

    it('goes from the rows to the loading state in one step', async () => {
      const h = harness();
      load(h);
      await flush();
      answer(0, [1, 2])(h);
      await flush();
      const seen: string[] = [];
      // Subscribed after the first load has settled, so its states are not in `seen`.
      h.cubit.subscribe((s) => seen.push(`${s.status}:${s.query}:${s.rows.length}`));
      otherRows('cash')(h);
      // Read without a flush, since the change is published within the call. Clearing the rows in
      // a step of its own would leave a second entry here.
      expect(seen).toEqual(['loading:cash:0']);
      h.cubit.close();
    });
  });

  it('lets a subclass hold what each applied answer carries, in the state that shows its rows', async () => {
    // Open requests in order of sending, settled by index through `settle`.
    const pending: { query: string; page: number; resolve: (total: number) => void; reject: () => void }[] =
      [];
    const list = new TotalList(
      (query, page) =>
        new Promise((resolve, reject) =>
          pending.push({
            query,
            page,
            // The id combines page and total: page 1 with total 5 gives 15, page 2 with total 8
            // gives 28. A last page of 9 keeps further pages available.
            resolve: (total) => resolve(new Paginated([{ id: page * 10 + total }], page, 9, total)),
            reject: () => reject(new Error('offline')),
          }),
        ),
    );
    const seen: string[] = [];
    list.subscribe((s) => seen.push(`${s.rows.length}/${s.total}`));
    // Leaving out the total makes the request fail.
    const settle = async (i: number, total?: number) => {
      if (total === undefined) pending[i].reject();
      else pending[i].resolve(total);
      await flush();
    };

    void list.load();
    await settle(0, 5);
    void list.loadMore();
    // Sent while the next page is still open, so request 1 belongs to an earlier round and request
    // 2 is the reload.
    void list.load();
    await settle(1, 6); // a next page dropped by the reload: its total too
    await settle(2, 7);
    void list.loadMore();
    await settle(3, 8);
    expect(list.state.total).toBe('all:8');
    void list.load();
    await settle(4); // a failed reload of the same query keeps what is held
    // The two rows are page 1 from request 2 and page 2 from request 3.
    expect([list.state.rows.length, list.state.total]).toEqual([2, 'all:8']);
    void list.setQuery('cash');
    await settle(5); // a failed load of another query: the subclass drops the old one's
    // The stage reads `reload` although no rows are left: two were still held when the load
    // failed, and the subclass removed them in that same state.
    expect([list.state.rows.length, list.state.total, list.state.failure?.stage]).toEqual([
      0,
      null,
      'reload',
    ]);
    // One entry for each published state. The dropped request 1 adds none, so the total goes from
    // 5 to 7 without showing 6. The change to 'cash' still shows the old rows and total while it
    // loads, and the failure then clears both in one step.
    expect(seen).toEqual([
      '0/null',
      '1/all:5',
      '1/all:5',
      '1/all:5',
      '1/all:7',
      '1/all:7',
      '2/all:8',
      '2/all:8',
      '2/all:8',
      '2/all:8',
      '0/null',
    ]);
    list.close();
  });

  it('tells the states of one load apart: loading, refreshing, loading more', async () => {
    const h = harness();
    const seen: string[] = [];
    h.cubit.subscribe((s) => seen.push(s.status));
    // Six steps must give six states: an answer publishes `success`, and a request publishes the
    // status of its own kind.
    for (const step of [load, answer(0, range(1, 3)), more, answer(1, [4]), refresh, answer(2, [1])]) {
      step(h);
      await flush();
    }
    expect(seen).toEqual(['loading', 'success', 'loadingMore', 'success', 'refreshing', 'success']);
  });

  it('runs its first-page hook only for answers it applies', async () => {
    const applied: number[] = [];
    // Holds the resolver of the newest request only; the next load overwrites it, which is why the
    // first is copied to `stale`.
    let release!: (p: Paginated<Row>) => void;
    const cubit = new PagedListCubit<Row, null>({
      query: null,
      keyOf: (r) => r.id,
      fetchPage: () => new Promise((r) => (release = r)),
      onFirstPage: (answer) => applied.push(answer.data.length),
    });
    void cubit.load();
    const stale = release;
    void cubit.load();
    release(new Paginated([{ id: 1 }, { id: 2 }], 1, 1, 2));
    // The older request is answered last. Were its answer applied, the hook would also record a 1
    // after the 2.
    stale(new Paginated([{ id: 1 }], 1, 1, 1));
    await flush();
    expect(applied).toEqual([2]);
    // With no start state passed in, the list makes a plain PagedListState.
    expect(cubit.state).toBeInstanceOf(PagedListState);
  });

  it.each([
    ['refresh', 'refreshing'],
    ['load', 'loading'],
  ] as const)(
    'reloads page 1 on the events it is told of (%s), and no more once closed',
    async (how, status) => {
      const h = harness();
      const source = new EventSource<string>();
      // The filter lets only 'mine' through; `how` picks the kind of reload and thereby the status
      // shown.
      h.cubit.reloadOn(source, (e) => e === 'mine', how);
      load(h);
      await flush();
      answer(0, [1])(h);
      await flush();
      source.emit('other');
      // Events are delivered on a later microtask, so without this flush the count below would be
      // 1 even if 'other' had caused a reload.
      await flush();
      expect(h.calls).toHaveLength(1);
      source.emit('mine');
      await flush();
      expect(h.calls.map((c) => c.page)).toEqual([1, 1]);
      // The second request is left unanswered, so the state still shows the reload under way.
      expect(h.cubit.state.status).toBe(status);
      h.cubit.close();
      // Closing must also end the subscription, or the source would go on holding a closed list.
      expect(source.listenerCount).toBe(0);
    },
  );
});
