/*
 * Checks that a snapshot undoes changes made in place to a small store, and that the text form
 * notices a nested difference. The store is serialized before the changes and compared after the
 * restore, while toBe checks that the rows are still the same objects.
 */
import { emptyStore } from './server';
import { restoreStore, serializeStore, snapshotStore } from './store_snapshot';

function fixture() {
  const store = emptyStore();
  store.users.push({
    id: 1,
    name: 'Budi',
    username: 'owner',
    email: null,
    phone: null,
    outlet_id: 1,
    role_id: 1,
    is_active: true,
    password_hash: 'x',
    pin_hash: 'y',
  });
  store.areas.set('cash', { accounts: [{ id: 1, current_balance: 500, tags: ['a'] }] });
  store.ids.set('users', 1);
  store.sessions.set('t1', 1);
  store.uploads.set('k', { bytes: Buffer.from('abc'), fileName: 'a.png', folder: 'f' });
  return store;
}

describe('store snapshot', () => {
  it('puts back every change of a failed write and keeps the rows one held', () => {
    const store = fixture();
    const user = store.users[0];
    const cash = store.areas.get('cash') as { accounts: Record<string, unknown>[] };
    const account = cash.accounts[0];
    const before = serializeStore(store);
    const snap = snapshotStore(store);

    // The changes take different paths through the restore: a field altered and one added, a
    // nested array grown, a row put in front, and maps cleared, shortened or extended.
    user.pin_hash = null;
    (user as unknown as Record<string, unknown>).extra = 1;
    account.current_balance = 1e308;
    (account.tags as string[]).push('b');
    cash.accounts.push({ id: 2 });
    store.users.unshift({ ...user, id: 2 });
    store.ids.set('users', 2);
    store.sessions.clear();
    store.uploads.delete('k');
    store.areas.set('new', { rows: [] });

    restoreStore(snap);
    expect(serializeStore(store)).toBe(before);
    // The unshift moved this row to index 1, so it must come back to index 0 as the same object,
    // not as an equal copy.
    expect(store.users[0]).toBe(user);
    expect(store.areas.get('cash')).toBe(cash);
    expect(cash.accounts[0]).toBe(account);
    expect(store.uploads.get('k')!.bytes.toString()).toBe('abc');
  });

  it('tells two stores apart that differ in one nested value', () => {
    const a = fixture();
    const b = fixture();
    expect(serializeStore(a)).toBe(serializeStore(b));
    (b.areas.get('cash') as { accounts: { tags: string[] }[] }).accounts[0].tags[0] = 'z';
    expect(serializeStore(a)).not.toBe(serializeStore(b));
  });
});
