import { useStandIn } from '@/test/stand_in';

import { DashboardCubit, type DashboardState } from './dashboard_cubit';

describe('DashboardCubit', () => {
  const s = useStandIn('demo');
  let cubit: DashboardCubit;
  let states: DashboardState[];

  beforeEach(async () => {
    await s.signIn('owner');
    cubit = new DashboardCubit();
    states = [];
    cubit.subscribe((st) => states.push(st));
  });
  afterEach(() => cubit.close());

  it('loads the summary from the server', async () => {
    await cubit.load();
    expect(states.map((st) => st.status)).toEqual(['loading', 'success']);
    expect(s.lastRequest().path).toBe('/dashboard/summary');
    expect(cubit.state.summary?.rentalsOngoing).toEqual(expect.any(Number));
    expect(cubit.state.errorMessage).toBeNull();
  });

  it('keeps the last summary on a failure and holds the message', async () => {
    await cubit.load();
    const summary = cubit.state.summary;
    // Only the next request gets this 422, so the second load fails and the third reaches the
    // usual answer.
    s.server.override({
      method: 'GET',
      path: '/dashboard/summary',
      status: 422,
      body: { message: 'Rusak' },
      times: 1,
    });
    await cubit.load();
    expect([cubit.state.status, cubit.state.summary, cubit.state.errorMessage]).toEqual([
      'error',
      summary,
      'Rusak',
    ]);
    await cubit.load();
    expect([cubit.state.status, cubit.state.errorMessage]).toEqual(['success', null]);
  });

  it('drops an answer that arrives after it was closed', async () => {
    // Not awaited yet, so the close lands while the request is still under way.
    const pending = cubit.load();
    cubit.close();
    await pending;
    expect(cubit.state.summary).toBeNull();
  });
});
