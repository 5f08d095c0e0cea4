import { injected, type Injected } from './testing';

// The finer rules of what the stand-in takes: each refused request leaves the store byte for byte
// as it was, and what it answers reads as the app would write it.

let s: Injected;
let owner: string;

beforeEach(async () => {
  s = await injected();
  owner = await s.signIn('owner');
});

afterEach(() => s.close());

/** Sends the request and expects it refused with 422 on the field, the store unchanged. */
async function refused(method: string, url: string, body: unknown, field: string, token = owner) {
  const before = s.snapshot();
  const res = await s.call(method, url, body, token);
  expect([res.status, res.body.errors]).toEqual([422, expect.objectContaining({ [field]: expect.anything() })]);
  expect(s.snapshot()).toBe(before);
  return res;
}

describe('the permission catalogue', () => {
  it('labels every item and action in Indonesian, never with its key', async () => {
    const res = await s.call('GET', '/permissions', undefined, owner);
    const groups = res.body.groups as {
      items: { label: string; actions: { label: string; permission: string }[] }[];
    }[];
    const items = groups.flatMap((g) => g.items);
    expect(items.map((i) => i.label)).toEqual(expect.arrayContaining(['Total Saldo Kas', 'Ringkasan Operasional']));
    for (const item of items) {
      const area = item.actions[0].permission.replace(/\.[a-z]+$/, '');
      expect(item.label).not.toBe(area);
      expect(item.label).toMatch(/^[A-Z]/);
      for (const a of item.actions) expect(a.label).toMatch(/^(Lihat|Tambah|Ubah|Hapus)$/);
    }
  });
});
