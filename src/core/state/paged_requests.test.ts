/*
 * Checks which answers and failures `PagedRequests` lets through to its callbacks when loads
 * overlap. The cases hold promises open and settle them by hand, which fixes the order in which
 * overlapping requests finish. A run's own promise is awaited before the expectations, because a
 * dropped result calls nothing back and only that promise shows it was handled. Where callbacks
 * push to a list, a stale result would show up there as an extra entry.
 */
import { PagedRequests } from './paged_requests';

/** A request whose answer or failure the test releases. */
function held<T>() {
  // The Promise constructor runs its callback at once, so both are set before `held` returns; the
  // `!` tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { request: () => promise, resolve, reject };
}

describe('PagedRequests', () => {
  it('applies only the latest reload, whatever order the answers come in', async () => {
    const r = new PagedRequests();
    const applied: string[] = [];
    const a = held<string>();
    const b = held<string>();
    const first = r.reload(
      a.request,
      (v) => applied.push(v),
      () => applied.push('failed a'),
    );
    const second = r.reload(
      b.request,
      (v) => applied.push(v),
      () => applied.push('failed b'),
    );
    b.resolve('b');
    await second;
    a.resolve('a');
    // The promise is already resolved, so this rejection has no effect: what reaches the stale run
    // is the answer 'a', and its old ticket makes `settle` return false.
    a.reject(new Error('late'));
    await first;
    expect(applied).toEqual(['b']);
  });

  it('drops a next page, and its failure, once a reload started', async () => {
    const r = new PagedRequests();
    const applied: string[] = [];
    const more = held<string>();
    const failing = held<string>();
    const p1 = r.more(
      more.request,
      (v) => applied.push(v),
      () => applied.push('more failed'),
    );
    const reload = r.reload(
      () => Promise.resolve('page 1'),
      (v) => applied.push(v),
      () => undefined,
    );
    more.resolve('page 2');
    await Promise.all([p1, reload]);
    const p2 = r.more(
      failing.request,
      (v) => applied.push(v),
      () => applied.push('page 2 failed'),
    );
    // Never answers, so it is not awaited. Starting it is enough: the ticket of `p2` goes stale
    // before `failing` rejects.
    void r.reload(
      () => new Promise<string>(() => undefined),
      () => undefined,
      () => undefined,
    );
    failing.reject(new Error('down'));
    await p2;
    expect(applied).toEqual(['page 1']);
  });

  it('runs one next page at a time and frees the slot when it settles', async () => {
    const r = new PagedRequests();
    const first = held<number>();
    let calls = 0;
    const request = () => {
      calls++;
      return first.request();
    };
    const p = r.more(
      request,
      () => undefined,
      () => undefined,
    );
    // Resolves although `first` is still open, because `more` returns before calling `request`
    // while the slot is taken.
    await r.more(
      request,
      () => undefined,
      () => undefined,
    );
    expect(calls).toBe(1);
    expect(r.loadingMore).toBe(true);
    first.reject(new Error('x'));
    await p;
    expect(r.loadingMore).toBe(false);
    await r.more(
      () => Promise.resolve(3),
      () => undefined,
      () => undefined,
    );
    expect(calls).toBe(1);
  });

  it('applies nothing after it is closed', async () => {
    const r = new PagedRequests();
    const applied: string[] = [];
    const a = held<string>();
    const p = r.reload(
      a.request,
      (v) => applied.push(v),
      () => undefined,
    );
    r.close();
    a.resolve('late');
    await p;
    let asked = false;
    await r.reload(
      () => {
        asked = true;
        return Promise.resolve('x');
      },
      (v) => applied.push(v),
      () => undefined,
    );
    expect(applied).toEqual([]);
    expect(asked).toBe(false);
    expect(r.isClosed).toBe(true);
  });
  it('stays loading the first page until the latest reload settles, not a stale one', async () => {
    const r = new PagedRequests();
    const a = held<string>();
    const b = held<string>();
    const ignore = () => undefined;
    const first = r.reload(a.request, ignore, ignore);
    const second = r.reload(b.request, ignore, ignore);
    a.reject(new Error('stale'));
    await first;
    // The stale rejection stopped at the ticket check in `settle`, before `firstInFlight` could be
    // cleared.
    expect(r.loadingFirst).toBe(true);
    b.resolve('b');
    await second;
    expect(r.loadingFirst).toBe(false);
  });
});
