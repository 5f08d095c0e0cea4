import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useStandIn } from '@/test/stand_in';

import { useDashboardSummary } from './use_dashboard_summary';

describe('useDashboardSummary', () => {
  const s = useStandIn('demo');

  beforeEach(() => s.signIn('owner'));

  // The hook starts loading as it mounts, so waiting for the flag to drop is enough; no test has
  // to call load for the first answer.
  const loaded = async () => {
    const hook = renderHook(() => useDashboardSummary());
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    return hook;
  };

  it('loads the summary from the server', async () => {
    const hook = await loaded();
    expect(s.lastRequest().path).toBe('/dashboard/summary');
    expect(hook.result.current.value?.rentalsOngoing).toEqual(expect.any(Number));
    expect(hook.result.current.error).toBeNull();
  });

  it('keeps the last summary on a failure and holds the message', async () => {
    const hook = await loaded();
    const summary = hook.result.current.value;
    s.server.override({
      method: 'GET',
      path: '/dashboard/summary',
      status: 422,
      body: { message: 'Rusak' },
      times: 1,
    });
    // Uses up the single 422, so the load after it succeeds.
    await act(() => hook.result.current.load());
    expect([hook.result.current.value, hook.result.current.error]).toEqual([summary, 'Rusak']);
    await act(() => hook.result.current.load());
    expect([hook.result.current.loading, hook.result.current.error]).toEqual([false, null]);
  });
});
