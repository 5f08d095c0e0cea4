import { rentalTables } from '@devserver/areas/rentals';
import { EventSource } from '@/core/state/event_source';
import type { Paginated } from '@/core/network/paginated';
import type { ActivityCategory } from '@/data/models/activity';
import type { Rental } from '@/data/models/rental';
import { RentalRepository, type RentalListQuery } from '@/data/repositories/rental_repository';
import { appParts } from '@/data/app_parts';
import { seedBulkRentals } from '@/test/rental_bulk_seed';
import { queuedWorkDone, stateWhere } from '@/test/cubit_wait';
import { whenNetworkIdle } from '@/test/network_idle';
import { useStandIn } from '@/test/stand_in';

import { RentalListCubit } from './rental_list_cubit';
import { RentalListState } from './rental_list_state';

/** Real answers whose delivery the test releases by hand, to order them as it likes. */
class HeldRepository extends RentalRepository {
  /**
   * In the order the answers came in, so an index picks which one is delivered first. Released
   * entries stay in the list, which keeps later indexes and counts stable.
   */
  readonly held: { query: RentalListQuery; release: () => void; answered: Promise<void> }[] = [];
  /**
   * Read after the answer is in, so it also catches a request sent before the switch if its answer
   * is still on the way.
   */
  hold = false;

  override async list(query: RentalListQuery = {}): Promise<Paginated<Rental>> {
    // The server is read before the wait, so a held answer keeps the data of that moment even if
    // the tables change before its release. A failed request throws here and is never held.
    const answer = await super.list(query);
    if (!this.hold) return answer;
    let release!: () => void;
    let answered!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const done = new Promise<void>((r) => (answered = r));
    this.held.push({ query, release, answered: done });
    // Resolving only schedules the waiting loops, so one that needs more answers adds itself again
    // after the clear below and is not lost.
    for (const r of [...this.onHeld]) r();
    this.onHeld.clear();
    await gate;
    // Queued just ahead of the return: a direct waiter of this call gets its turn before a test
    // awaiting `answered`. Later steps of the cubit can still be pending, so the tests also await
    // queuedWorkDone.
    queueMicrotask(answered);
    return answer;
  }

  private readonly onHeld = new Set<() => void>();

  /** Resolves once the number of held answers reaches n. */
  async heldCount(n: number): Promise<void> {
    // Checks again after each wake-up, because one new answer may not be enough to reach n.
    while (this.held.length < n) await new Promise<void>((r) => this.onHeld.add(r));
  }
}

const rentalQueries = (s: ReturnType<typeof useStandIn>) =>
  s.server.requests.filter((r) => r.method === 'GET' && r.path === '/rentals').map((r) => r.query);

const ids = (c: RentalListCubit) => c.state.rentals.map((r) => r.id);

describe('RentalListCubit', () => {
  const s = useStandIn();
  let cubit: RentalListCubit | null = null;
  // Runs even for cases that closed their cubit themselves, so closing twice has to be harmless.
  afterEach(() => cubit?.close());

  beforeEach(async () => {
    await s.signIn('owner');
  });

  it('starts empty and loads page 1 in the server order', async () => {
    cubit = new RentalListCubit(new RentalRepository(appParts.client));
    // Compares identity: a new cubit holds the shared initial object itself, not an equal copy.
    expect(cubit.state).toBe(RentalListState.initial);
    const seen: string[] = [];
    cubit.subscribe((st) => seen.push(st.status));
    await cubit.load();
    // Just the two changes are reported; subscribing does not deliver the current state.
    expect(seen).toEqual(['loading', 'success']);
    expect(rentalQueries(s)).toEqual([{ page: '1' }]);
    // Copied first because sort works in place and would reorder the server's own table.
    const all = [...rentalTables(s.server.ctx).rentals].sort((a, b) => b.id - a.id);
    expect(ids(cubit)).toEqual(all.slice(0, 15).map((r) => r.id));
    expect(cubit.state.page).toBe(1);
  });

  it.each([
    ['overdue', { page: '1', overdue: '1' }, { statusFilter: null, overdueOnly: true }],
    ['selesai', { page: '1', status: 'selesai' }, { statusFilter: 'selesai', overdueOnly: false }],
    [null, { page: '1' }, { statusFilter: null, overdueOnly: false }],
  ] as const)('filter %s sends %j', async (value, query, state) => {
    cubit = new RentalListCubit(new RentalRepository(appParts.client));
    // A filter set beforehand shows that the next one replaces it whole; without it the null row
    // could pass with a filter that was never cleared.
    await cubit.setFilter('berjalan');
    await cubit.setFilter(value);
    expect(rentalQueries(s).at(-1)).toEqual(query);
    expect({ statusFilter: cubit.state.statusFilter, overdueOnly: cubit.state.overdueOnly }).toEqual(state);
    const rows = cubit.state.rentals;
    if (value === 'overdue') expect(rows.every((r) => r.isOverdue)).toBe(true);
    if (value === 'selesai') expect(rows.every((r) => r.status === 'selesai')).toBe(true);
    // The `every` checks above pass on an empty list, so rows must be present for them to mean
    // anything.
    expect(rows.length).toBeGreaterThan(0);
  });

  it('keeps the old rentals until the new filter answers, and ignores a late answer of the old one', async () => {
    const repo = new HeldRepository(appParts.client);
    cubit = new RentalListCubit(repo);
    await cubit.load();
    const before = ids(cubit);
    repo.hold = true;
    // Two requests overlap here: a reload without a filter, then one for "selesai". Neither is
    // awaited, since neither can finish before its release.
    void cubit.load();
    void cubit.setFilter('selesai');
    await repo.heldCount(2);
    expect(cubit.state.status).toBe('loading');
    expect(ids(cubit)).toEqual(before);
    // The newer answer goes first, so the older one arrives when its filter no longer applies.
    repo.held[1].release();
    await repo.held[1].answered;
    await queuedWorkDone();
    const finished = ids(cubit);
    expect(cubit.state.rentals.every((r) => r.status === 'selesai')).toBe(true);
    repo.held[0].release();
    await repo.held[0].answered;
    await queuedWorkDone();
    // The late answer holds rentals of other statuses too; applying it would change these ids.
    expect(ids(cubit)).toEqual(finished);
    expect(cubit.state.status).toBe('success');
  });

  describe('paging', () => {
    beforeEach(() => {
      // 13 seeded rentals and 40 more: four pages of 15.
      seedBulkRentals(s.server.ctx, 40);
    });

    it('appends pages until the last and then asks no more', async () => {
      cubit = new RentalListCubit(new RentalRepository(appParts.client));
      await cubit.load();
      // Three calls reach the end, as 53 rentals fill pages of 15, 15, 15 and 8. The last two
      // calls must send nothing.
      for (let i = 0; i < 5; i++) await cubit.loadMore();
      expect(rentalQueries(s).map((q) => q.page)).toEqual(['1', '2', '3', '4']);
      const all = [...rentalTables(s.server.ctx).rentals].sort((a, b) => b.id - a.id);
      expect(ids(cubit)).toEqual(all.map((r) => r.id));
      expect(cubit.state.hasMore).toBe(false);
      expect(cubit.state.page).toBe(4);
    });

    it('sends one next-page request at a time and none while page 1 loads', async () => {
      cubit = new RentalListCubit(new RentalRepository(appParts.client));
      const first = cubit.load();
      // Dropped, not queued: if it ran after page 1, the pair of calls below would fetch page 3
      // and the log would show it.
      void cubit.loadMore();
      await first;
      await Promise.all([cubit.loadMore(), cubit.loadMore()]);
      expect(rentalQueries(s).map((q) => q.page)).toEqual(['1', '2']);
      expect(cubit.state.rentals).toHaveLength(30);
    });

    it('tries the same page again after a failed next page, silently', async () => {
      cubit = new RentalListCubit(new RentalRepository(appParts.client));
      await cubit.load();
      // Fails a single request, so the next try for page 2 gets the real answer.
      s.server.override({ method: 'GET', path: '/rentals', status: 500, times: 1 });
      await cubit.loadMore();
      expect(cubit.state.status).toBe('success');
      expect(cubit.state.rentals).toHaveLength(15);
      await cubit.loadMore();
      expect(rentalQueries(s).map((q) => q.page)).toEqual(['1', '2', '2']);
      expect(cubit.state.rentals).toHaveLength(30);
    });

    it('holds each rental once when another device adds one between two pages', async () => {
      cubit = new RentalListCubit(new RentalRepository(appParts.client));
      await cubit.load();
      // The newest rental goes on top, pushing the last row of page 1 into page 2.
      seedBulkRentals(s.server.ctx, 1);
      await cubit.loadMore();
      const shown = ids(cubit);
      expect(new Set(shown).size).toBe(shown.length);
      // Page 2 now starts with the row that ended page 1. Of 15 + 15 rows one is a repeat, which
      // leaves 29.
      expect(shown).toHaveLength(29);
      while (cubit.state.hasMore) await cubit.loadMore();
      const all = [...rentalTables(s.server.ctx).rentals].sort((a, b) => b.id - a.id).map((r) => r.id);
      // Only the rental added after page 1 was read is missing until the next reload.
      expect(ids(cubit)).toEqual(all.slice(1));
    });

    it('keeps what it showed when page 1 fails', async () => {
      cubit = new RentalListCubit(new RentalRepository(appParts.client));
      await cubit.load();
      await cubit.loadMore();
      s.server.override({ method: 'GET', path: '/rentals', status: 500, times: 1 });
      await cubit.load();
      expect(cubit.state.status).toBe('error');
      // Both loaded pages stay, not just the first one that the failed reload asked for.
      expect(cubit.state.rentals).toHaveLength(30);
    });

    // Each change shifts the rows, so appending the old page 2 to the new page 1 would leave a
    // gap. After an addition page 1 ends at former row 14 and the old page 2 starts at 16, losing
    // 15. After a removal the next fetch starts at former row 32, losing 31.
    it.each(['added', 'removed'] as const)(
      'a page-1 reload discards a next page still under way (a rental %s meanwhile)',
      async (change) => {
        const repo = new HeldRepository(appParts.client);
        cubit = new RentalListCubit(repo);
        await cubit.load();
        repo.hold = true;
        void cubit.loadMore();
        await repo.heldCount(1);
        // The list changes on the server after page 2 was read.
        const t = rentalTables(s.server.ctx);
        if (change === 'added') seedBulkRentals(s.server.ctx, 1);
        else t.rentals = t.rentals.filter((r) => r.id !== Math.max(...t.rentals.map((x) => x.id)));
        void cubit.load();
        await repo.heldCount(2);
        // Page 1 is delivered first, so the outdated page 2 arrives when the list already looks
        // settled.
        repo.held[1].release();
        await repo.held[1].answered;
        repo.held[0].release();
        await repo.held[0].answered;
        await queuedWorkDone();
        expect(cubit.state.page).toBe(1);
        expect(cubit.state.status).toBe('success');
        // From here answers pass straight through; otherwise the loop below would wait for a
        // release that never comes.
        repo.hold = false;
        while (cubit.state.hasMore) await cubit.loadMore();
        const all = [...rentalTables(s.server.ctx).rentals].sort((a, b) => b.id - a.id).map((r) => r.id);
        expect(ids(cubit)).toEqual(all);
      },
    );
  });

  it('reloads page 1 on a batch with a rental activity only, and stops listening when closed', async () => {
    seedBulkRentals(s.server.ctx, 40);
    const feed = new EventSource<readonly { category: ActivityCategory }[]>();
    cubit = new RentalListCubit(new RentalRepository(appParts.client));
    cubit.reloadOnRentalActivity(feed);
    await cubit.load();
    await cubit.loadMore();
    expect(cubit.state.rentals).toHaveLength(30);
    feed.emit([{ category: 'cash' }, { category: 'maintenance' }]);
    // A request that should not happen cannot be awaited, so the count is taken once the network
    // is quiet.
    await whenNetworkIdle();
    expect(rentalQueries(s)).toHaveLength(2);
    feed.emit([{ category: 'cash' }, { category: 'rental' }]);
    // Falling from 30 rows to 15 shows that page 1 replaced the list and was not merged into it.
    await stateWhere(cubit, (st) => st.status !== 'loading' && st.rentals.length === 15);
    expect(rentalQueries(s).map((q) => q.page)).toEqual(['1', '2', '1']);
    expect(cubit.state.rentals).toHaveLength(15);
    cubit.close();
    expect(feed.listenerCount).toBe(0);
  });

  it('does nothing once closed and drops an answer that arrives after closing', async () => {
    const repo = new HeldRepository(appParts.client);
    cubit = new RentalListCubit(repo);
    repo.hold = true;
    const seen: RentalListState[] = [];
    cubit.subscribe((st) => seen.push(st));
    void cubit.load();
    await repo.heldCount(1);
    cubit.close();
    repo.held[0].release();
    await repo.held[0].answered;
    await queuedWorkDone();
    await cubit.load();
    await cubit.setFilter('order');
    await cubit.loadMore();
    // The state stays as it was at closing: neither the released answer nor the three later calls
    // move it on.
    expect(cubit.state.status).toBe('loading');
    expect(rentalQueries(s)).toHaveLength(1);
  });

  it('copyWith clears the status filter only when asked', () => {
    const st = RentalListState.initial.copyWith({ statusFilter: 'order' });
    expect(st.copyWith({}).statusFilter).toBe('order');
    // The clear flag wins even when a new status is passed along with it.
    expect(st.copyWith({ statusFilter: 'selesai', clearFilter: true }).statusFilter).toBeNull();
    expect(st.copyWith({ page: 3 }).page).toBe(3);
  });
});
