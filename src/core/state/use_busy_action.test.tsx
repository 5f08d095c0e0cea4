/*
 * Follows one `useBusyAction` guard through a held run, a refused run, a failing run and a last
 * run that succeeds. The order matters, since each step relies on the state the one before left.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useBusyAction } from './use_busy_action';

describe('useBusyAction', () => {
  it('refuses a second run while the first is going, and is free again after it failed', async () => {
    const { result } = renderHook(() => useBusyAction());
    let release!: () => void;
    const calls: string[] = [];
    let first!: Promise<unknown>;
    act(() => {
      first = result.current.run(
        () =>
          new Promise<void>((resolve) => {
            calls.push('first');
            release = resolve;
          }),
      );
    });
    expect(result.current.busy).toBe(true);
    // Starts as a string so that `undefined` below can only come from the refused run.
    let second: unknown = 'not run';
    await act(async () => {
      second = await result.current.run(async () => calls.push('second'));
    });
    expect(second).toBeUndefined();
    await act(async () => {
      release();
      await first;
    });
    expect(result.current.busy).toBe(false);
    await act(async () => {
      // The hook has a `finally` but no `catch`, so the error reaches the caller and the guard is
      // still freed.
      await expect(result.current.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    });
    expect(result.current.busy).toBe(false);
    await act(async () => {
      await result.current.run(async () => calls.push('third'));
    });
    expect(calls).toEqual(['first', 'third']);
  });
});
