import { waitFor } from '@testing-library/react-native';

import { maintenanceTables } from '@devserver/areas/maintenance';
import { appParts } from '@/data/app_parts';
import type { ActivityBatches } from '@/presentation/shared/activity_batches';
import { useStandIn } from '@/test/stand_in';
import { whenNetworkIdle } from '@/test/network_idle';

import { MaintenanceListCubit } from './maintenance_list_cubit';

describe('MaintenanceListCubit', () => {
  const s = useStandIn('demo');
  let cubit: MaintenanceListCubit;

  beforeEach(async () => {
    await s.signIn('owner');
    cubit = new MaintenanceListCubit(appParts.maintenance);
  });
  afterEach(() => cubit.close());

  // Reads the server's own table at every call, so a job pushed into it is what the next list
  // request can return.
  const jobs = () => maintenanceTables(s.server.ctx).maintenances;
  const listCalls = () => s.server.requests.filter((r) => r.path === '/maintenances');

  it('loads page 1 with the summary of the stand-in', async () => {
    await cubit.load();
    expect(cubit.state.status).toBe('success');
    // Both sides are sorted because the test is about which jobs arrive, not about their order.
    expect(cubit.state.rows.map((m) => m.id).sort()).toEqual(
      jobs()
        .map((m) => m.id)
        .sort(),
    );
    const count = (st: string) => jobs().filter((m) => m.status === st).length;
    expect(cubit.summary.value).toMatchObject({ scheduled: count('scheduled'), done: count('done') });
  });

  it.each([
    ['the summary fails while the list answers', '/maintenances/summary'],
    ['the list fails while the summary answers', '/maintenances'],
  ])('fails as one with the general text when %s, and keeps what it showed', async (_name, path) => {
    await cubit.load();
    const shown = cubit.state.rows;
    const summary = cubit.summary.value;
    // A marker job: when only the summary fails, the list's answer could carry it, so its absence
    // below shows that the answer was dropped.
    jobs().push({ ...jobs()[0], id: 999, title: 'Baru dari perangkat lain' });
    s.server.override({
      method: 'GET',
      path,
      status: 422,
      body: { message: 'Pesan server yang tidak boleh tampil.' },
      times: 1,
    });
    await cubit.load();
    expect(cubit.state.status).toBe('error');
    expect(cubit.state.failure?.message).toBe('Terjadi kesalahan. Silakan coba lagi.');
    // Identity, not equality: a failed load must leave the very same rows and summary in place.
    expect(cubit.state.rows).toBe(shown);
    expect(cubit.state.rows.some((m) => m.id === 999)).toBe(false);
    expect(cubit.summary.value).toBe(summary);
  });

  it('asks once for the same search text; blanks are a new text but sent as no search', async () => {
    await cubit.load();
    // Clears the log, so that the counts below cover the searches and not the first load.
    s.server.requests.length = 0;
    await cubit.setSearch('oli');
    await cubit.setSearch('oli');
    expect(listCalls().map((r) => r.query.search)).toEqual(['oli']);
    await cubit.setSearch('  ');
    expect(listCalls()).toHaveLength(2);
    expect(listCalls()[1].query.search).toBeUndefined();
  });

  it('keeps the search when the filter changes and clears the filter with none', async () => {
    await cubit.setSearch('rem');
    await cubit.setFilter('done');
    expect(cubit.state.query).toEqual({ statusFilter: 'done', search: 'rem' });
    await cubit.setFilter(null);
    // An exact match, which proves that a cleared filter is not sent at all, not even as an empty
    // value.
    expect(listCalls().at(-1)?.query).toEqual({ page: '1', search: 'rem' });
  });

  it('reloads silently on a batch holding a maintenance activity, never on other batches', async () => {
    // A hand-made feed: tests call the listeners directly, and unsubscribing removes them from
    // this array, which makes the release on close visible.
    const listeners: ((batch: readonly { category: 'maintenance' | 'rental' | 'cash' }[]) => void)[] = [];
    const feed: ActivityBatches = {
      subscribe: (l) => {
        listeners.push(l);
        return () => listeners.splice(listeners.indexOf(l), 1);
      },
    };
    await cubit.load();
    cubit.reloadOnMaintenanceActivity(feed);
    const statuses: string[] = [];
    cubit.subscribe((st) => statuses.push(st.status));
    s.server.requests.length = 0;
    listeners.forEach((l) => l([{ category: 'rental' }, { category: 'cash' }]));
    expect(listCalls()).toHaveLength(0);
    listeners.forEach((l) => l([{ category: 'rental' }, { category: 'maintenance' }]));
    await waitFor(() => expect(listCalls()).toHaveLength(1));
    // The wait above ends at the first request; letting the network settle before counting again
    // would reveal a second one.
    await whenNetworkIdle();
    expect(listCalls()).toHaveLength(1);
    expect(statuses).not.toContain('loading');
    cubit.close();
    expect(listeners).toHaveLength(0);
  });
});
