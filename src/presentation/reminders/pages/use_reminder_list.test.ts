/*
 * Checks which of two overlapping loads the reminder list keeps, by settling the repository's
 * promises by hand. Calls to list() queue up in pending in the order made, so pending[0] belongs
 * to the load started on mounting and pending[1] to the one the test starts with load().
 */
import { act, renderHook } from '@testing-library/react-native';

import { ReminderItem } from '@/data/models/reminder_item';

import { useReminderList } from './use_reminder_list';

const tax = (code: string) =>
  new ReminderItem('tax', 1, 'Avanza', 1, code, `Pajak kendaraan ${code}`, null, false);

/** A repository whose answers the test hands out in any order. */
function controlledRepository() {
  const pending: { resolve: (items: ReminderItem[]) => void; reject: (e: Error) => void }[] = [];
  const repo = {
    list: () =>
      new Promise<ReminderItem[]>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  };
  return { repo, pending };
}

describe('useReminderList', () => {
  it.each([
    ['an answer', (p: { resolve: (i: ReminderItem[]) => void }) => p.resolve([tax('B 1 OLD')])],
    ['a failure', (p: { reject: (e: Error) => void }) => p.reject(new Error('late'))],
  ])('drops %s of an earlier load that arrives after the latest one', async (_, settleEarlier) => {
    const { repo, pending } = controlledRepository();
    const hook = renderHook(() => useReminderList(repo));
    act(() => void hook.result.current.load());
    await act(async () => pending[1].resolve([]));
    // Settled last although asked first. If it were applied, the answer would bring back "B 1 OLD"
    // and the failure would set failed.
    await act(async () => settleEarlier(pending[0] as never));
    expect(hook.result.current).toMatchObject({ loading: false, failed: false, items: [] });
  });

  it('keeps what is shown when the latest load fails', async () => {
    const { repo, pending } = controlledRepository();
    const hook = renderHook(() => useReminderList(repo));
    await act(async () => pending[0].resolve([tax('B 2 KEPT')]));
    act(() => void hook.result.current.load());
    await act(async () => pending[1].reject(new Error('offline')));
    expect(hook.result.current.failed).toBe(true);
    // A failure sets the flag but leaves the rows of the first load in place.
    expect(hook.result.current.items.map((i) => i.unitCode)).toEqual(['B 2 KEPT']);
  });
});
