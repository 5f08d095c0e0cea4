/*
 * Checks that only the latest load of ReminderListCubit may change its state, and that a failed
 * load leaves earlier items in place. The repository double parks each list() call as an unsettled
 * promise, so a test chooses the order of the answers. Awaiting the promise that load() returned
 * lets the cubit handle an answer before its state is read.
 */
import { ReminderItem } from '@/data/models/reminder_item';
import type { ReminderRepository } from '@/data/repositories/reminder_repository';

import { ReminderListCubit } from './reminder_list_cubit';

const tax = (code: string) =>
  new ReminderItem('tax', 1, 'Avanza', 1, code, `Pajak kendaraan ${code}`, null, false);

/** A repository whose answers the test hands out in any order. */
function controlledRepository() {
  // One entry per list() call, in call order: pending[0] belongs to the first load, pending[1] to
  // the second.
  const pending: { resolve: (items: ReminderItem[]) => void; reject: (e: Error) => void }[] = [];
  const repo = {
    list: () =>
      new Promise<ReminderItem[]>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  } as unknown as ReminderRepository;
  return { repo, pending };
}

describe('ReminderListCubit', () => {
  it.each([
    ['an answer', (p: { resolve: (i: ReminderItem[]) => void }) => p.resolve([tax('B 1 OLD')])],
    ['a failure', (p: { reject: (e: Error) => void }) => p.reject(new Error('late'))],
  ])('drops %s of an earlier load that arrives after the latest one', async (_, settleEarlier) => {
    const { repo, pending } = controlledRepository();
    const cubit = new ReminderListCubit(repo);
    // load() reaches repo.list() before its first await, so both entries exist once the two calls
    // return.
    const first = cubit.load();
    const second = cubit.load();
    pending[1].resolve([]);
    await second;
    settleEarlier(pending[0] as never);
    await first;
    expect(cubit.state.status).toBe('success');
    expect(cubit.state.items).toEqual([]);
  });

  it('keeps what is shown when the latest load fails', async () => {
    const { repo, pending } = controlledRepository();
    const cubit = new ReminderListCubit(repo);
    const first = cubit.load();
    pending[0].resolve([tax('B 2 KEPT')]);
    await first;
    const again = cubit.load();
    pending[1].reject(new Error('offline'));
    await again;
    expect(cubit.state.status).toBe('error');
    expect(cubit.state.items.map((i) => i.unitCode)).toEqual(['B 2 KEPT']);
  });
});
