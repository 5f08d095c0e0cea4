import { request } from 'node:http';

import { cashTables } from './areas/cash';
import { productTables } from './areas/products';
import { ALL_PERMISSIONS } from './permissions';
import { pngSample } from './picture_samples';
import { injected, type Injected } from './testing';

// What the stand-in refuses, it refuses whole: the store stays byte for byte as it was. And what
// it accepts keeps access, history and money sound.

let s: Injected;
let owner: string;

beforeEach(async () => {
  s = await injected();
  owner = await s.signIn('owner');
});

afterEach(() => s.close());

/** Sends the request and expects it refused with the status, the store unchanged. */
const refused = (status: number, method: string, url: string, body: unknown, token: string) =>
  s.refused(status, method, url, body, token);

/**
 * Runs on across tests and is never reset, so two members made in one test get different group
 * names and usernames, such as grup-1 with pengguna1 and grup-2 with pengguna2.
 */
let seq = 0;
/** A group made by the owner and a user in it, signed in. */
async function member(permissions: string[], opts: { allOutlets?: boolean; outletId?: number | null } = {}) {
  seq += 1;
  const allOutlets = opts.allOutlets ?? false;
  const role = await s.call(
    'POST',
    '/roles',
    { name: `grup-${seq}`, permissions, all_outlets: allOutlets },
    owner,
  );
  // Checked here so that a failed setup stops the test at once, instead of passing later for a
  // refusal that has another cause.
  expect(role.status).toBe(201);
  const username = `pengguna${seq}`;
  // An outlet left out becomes null for a group with all outlets and 2 for any other. An explicit
  // null is kept as it is, which is why the test is for undefined and not for a missing value in
  // general.
  const user = await s.call(
    'POST',
    '/users',
    {
      name: `Pengguna ${seq}`,
      username,
      password: 'rahasia1',
      role_id: role.body.id,
      outlet_id: opts.outletId === undefined ? (allOutlets ? null : 2) : opts.outletId,
    },
    owner,
  );
  expect(user.status).toBe(201);
  return {
    roleId: role.body.id as number,
    userId: user.body.id as number,
    token: await s.signIn(username, 'rahasia1'),
  };
}

/**
 * Includes the keys for creating and updating groups, so a 403 on those requests comes from a
 * further rule and not from a missing key. It leaves out users.delete, which tests that delete
 * users must add.
 */
const ADMIN = ['users.view', 'users.update', 'roles.view', 'roles.create', 'roles.update', 'rentals.view'];

describe('reserved group names', () => {
  // `own` picks the target: the caller's own group by id, or the list for a new one. The
  // mixed-case row shows that the reserved name is compared without regard to case.
  it.each([
    ['its own group renamed super_admin', 'PATCH', true, 'super_admin'],
    ['its own group renamed Super_Admin', 'PATCH', true, 'Super_Admin'],
    ['a new group named super_admin', 'POST', false, 'super_admin'],
  ])('refuse an outlet administrator %s, and the reset stays closed', async (_n, method, own, name) => {
    const admin = await member(ADMIN);
    const url = own ? `/roles/${admin.roleId}` : '/roles';
    // The body asks for roles.view alone, which the caller holds, and for no wider outlet access,
    // so the name is all that is left to refuse.
    const res = await refused(
      403,
      method,
      url,
      { name, permissions: ['roles.view'], all_outlets: false },
      admin.token,
    );
    expect(res.body.message).toMatch(/owner dan super_admin/);
    // The password is the caller's real one and the confirmation is filled in, so the refusal
    // rests on who is asking.
    await refused(403, 'POST', '/reset-data', { password: 'rahasia1', confirm: 'RESET' }, admin.token);
  });

  it('are given by their bearers and taken away by nobody else', async () => {
    const made = await s.call(
      'POST',
      '/roles',
      { name: 'super_admin', permissions: ADMIN, all_outlets: true },
      owner,
    );
    expect(made.status).toBe(201);
    // This caller has every permission and all outlets but is not in a group with a reserved name.
    // It may neither rename nor delete that group, yet the last request shows that it may change
    // the permissions while the name stays.
    const wide = await member(ALL_PERMISSIONS, { allOutlets: true });
    await refused(
      403,
      'PATCH',
      `/roles/${made.body.id}`,
      { name: 'bukan_admin', permissions: ADMIN, all_outlets: true },
      wide.token,
    );
    await refused(403, 'DELETE', `/roles/${made.body.id}`, undefined, wide.token);
    const kept = await s.call(
      'PATCH',
      `/roles/${made.body.id}`,
      { name: 'super_admin', permissions: ['users.view'], all_outlets: true },
      wide.token,
    );
    expect(kept.status).toBe(200);
  });
});

describe('the last administrator', () => {
  const LAST = /harus tetap ada satu pengguna aktif/;

  it('refuses the only owner moving itself into the kasir group', async () => {
    const res = await refused(
      422,
      'PATCH',
      '/users/1',
      { name: 'Budi Santoso', username: 'owner', role_id: 2, outlet_id: 1 },
      owner,
    );
    expect(res.body.message).toMatch(LAST);
  });

  it('lets the owner step down to a second administrator, then refuses that one every way out', async () => {
    // Made before the owner steps down: with this second administrator active the owner's move
    // answers 200, where the same body was refused in the test above.
    const wide = await member(ALL_PERMISSIONS, { allOutlets: true });
    const down = await s.call(
      'PATCH',
      '/users/1',
      { name: 'Budi Santoso', username: 'owner', role_id: 2, outlet_id: 1 },
      owner,
    );
    expect(down.status).toBe(200);
    const kasirRole = 2;
    // Three ways to lose the last administrator: cutting the group's permissions, taking away its
    // access to all outlets, and moving the user to another group. Each refusal leaves the store
    // unchanged, so every row starts from the same state.
    const table: [string, string, unknown][] = [
      ['PATCH', `/roles/${wide.roleId}`, { name: 'grup', permissions: ['users.view'], all_outlets: true }],
      ['PATCH', `/roles/${wide.roleId}`, { name: 'grup', permissions: ALL_PERMISSIONS, all_outlets: false }],
      [
        'PATCH',
        `/users/${wide.userId}`,
        { name: 'Pusat', username: 'pusat', role_id: kasirRole, outlet_id: 1 },
      ],
    ];
    for (const [method, url, body] of table) {
      expect((await refused(422, method, url, body, wide.token)).body.message).toMatch(LAST);
    }
  });
});

describe('a group beyond the caller', () => {
  it('may not be narrowed, nor its member changed', async () => {
    // With users.delete added, the manager holds the key for every request below. Both users are
    // in outlet 2, so what sets them apart is rentals.create and products.view, which only the
    // colleague's group has.
    const manager = await member([...ADMIN, 'users.delete']);
    const colleague = await member([...ADMIN, 'users.delete', 'rentals.create', 'products.view']);
    // The new permissions lie within the manager's own. The refusal therefore depends on what the
    // group holds now, not only on what is asked for.
    await refused(
      403,
      'PATCH',
      `/roles/${colleague.roleId}`,
      { name: 'dipotong', permissions: ['rentals.view'], all_outlets: false },
      manager.token,
    );
    await refused(
      403,
      'PATCH',
      `/users/${colleague.userId}`,
      { name: 'Rekan', username: 'rekan', role_id: colleague.roleId, outlet_id: 2, is_active: false },
      manager.token,
    );
    await refused(403, 'DELETE', `/users/${colleague.userId}`, undefined, manager.token);
  });
});

describe('cash accounts', () => {
  // Seeing reminders is not enough to read the accounts, nor is adding products.view. A key that
  // writes maintenances or products opens them alongside it, while cash-out.create and
  // cash-accounts.view each do so alone.
  it.each([
    [['reminders.view'], 403],
    [['reminders.view', 'products.view'], 403],
    [['reminders.view', 'maintenances.create'], 200],
    [['reminders.view', 'maintenances.update'], 200],
    [['reminders.view', 'products.update'], 200],
    [['cash-out.create'], 200],
    [['cash-accounts.view'], 200],
  ])('are read with %j: %i', async (keys, status) => {
    const u = await member(keys);
    const res = await s.call('GET', '/cash-accounts', undefined, u.token);
    expect(res.status).toBe(status);
  });

  // The ids are functions because the table is built when the tests are collected, before `s` has
  // been set.
  it.each([
    ['of another outlet', () => cashTables(s.ctx).accounts.find((a) => a.outlet_id === 1)!.id],
    ['that does not exist', () => 9999],
  ])('%s are refused alike as missing, naming nothing', async (_n, accountId) => {
    const kasir = await s.signIn('kasir');
    // The category matches the transaction's type, which leaves the account as the only wrong
    // value in the request.
    const category = cashTables(s.ctx).categories.find((c) => c.type === 'in')!;
    const res = await refused(
      422,
      'POST',
      '/cash-transactions',
      {
        outlet_id: 2,
        type: 'in',
        cash_account_id: accountId(),
        cash_transaction_category_id: category.id,
        amount: 1000,
        date: '2026-06-15',
      },
      kasir,
    );
    // The whole body is compared, so both rows must get the same answer. Any extra detail in one
    // of them would reveal that the account exists in another outlet.
    expect(res.body).toEqual({
      message: 'Akun kas tidak ditemukan.',
      errors: { cash_account_id: ['Akun kas tidak ditemukan.'] },
    });
  });
});

describe('an opening balance', () => {
  async function ledger() {
    const made = await s.call(
      'POST',
      '/cash-accounts',
      { outlet_id: 1, name: 'Kas Uji', type: 'cash', account_number: null, opening_balance: 1000 },
      owner,
    );
    const category = (type: string) => cashTables(s.ctx).categories.find((c) => c.type === type)!.id;
    // The order matters. From an opening balance of 1000, taking out 1000 leaves 0 and the 5000
    // coming in leaves 5000, so the lowest point lies in the past and not at the end.
    for (const [type, amount] of [
      ['out', 1000],
      ['in', 5000],
    ] as const) {
      const res = await s.call(
        'POST',
        '/cash-transactions',
        {
          outlet_id: 1,
          type,
          cash_account_id: made.body.id,
          cash_transaction_category_id: category(type),
          amount,
          date: '2026-06-15',
        },
        owner,
      );
      expect(res.status).toBe(200);
    }
    return made.body.id as number;
  }
  // Repeats the account's other values, so the opening balance is the only figure that changes.
  const edit = (opening: number) => ({
    name: 'Kas Uji',
    type: 'cash',
    account_number: null,
    is_active: true,
    opening_balance: opening,
  });

  it('may not drop any past running balance below zero', async () => {
    const id = await ledger();
    // An opening balance of 0 would give -1000 and then 4000. The final balance is positive, so a
    // check of that alone would let this through.
    const res = await refused(422, 'PATCH', `/cash-accounts/${id}`, edit(0), owner);
    expect(res.body.errors).toHaveProperty('opening_balance');
  });

  it('moves every running balance with it when it can', async () => {
    const id = await ledger();
    expect((await s.call('PATCH', `/cash-accounts/${id}`, edit(3000), owner)).body.current_balance).toBe(
      7000,
    );
    const lines = cashTables(s.ctx).mutations.filter((m) => m.cash_account_id === id);
    // The opening balance rises by 2000, and so does each line: 0 becomes 2000 and 5000 becomes
    // 7000. The opening balance has no line of its own.
    expect(lines.map((m) => m.balance_after)).toEqual([2000, 7000]);
  });
});

describe('a product', () => {
  // A function, since the tables can be read only once `s` is set for the running test.
  const category = () => productTables(s.ctx).categories[0].id;
  async function product(outletId: number, code: string, unitCode: string) {
    const res = await s.call(
      'POST',
      '/products',
      {
        outlet_id: outletId,
        category_id: category(),
        code,
        name: `Produk ${code}`,
        price_per_day: 100000,
        units: [{ unit_code: unitCode }],
      },
      owner,
    );
    expect(res.status).toBe(200);
    const units = res.body.units as { id: number }[];
    return { id: res.body.id as number, unitId: units[0].id };
  }
  const job = (p: { id: number; unitId: number }, outletId: number) =>
    s.call(
      'POST',
      '/maintenances',
      { outlet_id: outletId, product_id: p.id, product_unit_id: p.unitId, type: 'rutin', title: 'Ganti oli' },
      owner,
    );
  // A payment of 0 still counts as tax history, so the tests need no cash account for it.
  const tax = (p: { unitId: number }) =>
    s.call(
      'POST',
      `/product-units/${p.unitId}/pay-tax`,
      { next_tax_due_date: '2027-06-15', amount: 0 },
      owner,
    );

  // Each row prepares its own obstacle and returns the product. In the first, the unit code is
  // accepted in outlet 2 and collides only on the move to outlet 1; the others add one piece of
  // history first.
  it.each([
    [
      'a unit code taken at the target',
      async () => product(2, 'PIN1', 'B 1234 XYZ'),
      /B 1234 XYZ sudah dipakai/,
    ],
    [
      'maintenance jobs',
      async () => {
        const p = await product(2, 'PIN2', 'D 9 ZZ');
        expect((await job(p, 2)).status).toBe(201);
        return p;
      },
      /riwayat maintenance/,
    ],
    [
      'tax payments',
      async () => {
        const p = await product(2, 'PIN3', 'D 8 ZZ');
        expect((await tax(p)).status).toBe(200);
        return p;
      },
      /riwayat pembayaran pajak/,
    ],
  ])('does not move to another outlet with %s', async (_n, make, message) => {
    const p = await make();
    const res = await refused(422, 'PATCH', `/products/${p.id}`, { outlet_id: 1 }, owner);
    expect(res.body.errors).toEqual({ outlet_id: [expect.stringMatching(message)] });
  });

  it('moves with its units when nothing holds it', async () => {
    const p = await product(2, 'PIN4', 'D 7 ZZ');
    expect((await s.call('PATCH', `/products/${p.id}`, { outlet_id: 1 }, owner)).body.outlet_id).toBe(1);
  });

  it.each([
    ['maintenance jobs', job, 'Produk tidak bisa dihapus karena sudah memiliki riwayat maintenance.'],
    ['tax payments', tax, 'Produk tidak bisa dihapus karena sudah memiliki riwayat pembayaran pajak.'],
  ])('is not deleted with %s, nor is its unit', async (_n, history, message) => {
    const p = await product(2, 'DEL1', 'D 6 ZZ');
    // The two histories answer with different success codes, 201 for a job and 200 for a tax
    // payment. `tax` ignores the outlet passed as second argument.
    expect((await history(p, 2)).status).toBeLessThan(300);
    const res = await refused(422, 'DELETE', `/products/${p.id}`, undefined, owner);
    expect(res.body.message).toBe(`${message} Nonaktifkan saja.`);
    await refused(422, 'DELETE', `/product-units/${p.unitId}`, undefined, owner);
  });
});

describe('values', () => {
  const cashIn = (amount: unknown) => {
    const t = cashTables(s.ctx);
    return {
      outlet_id: 1,
      type: 'in',
      cash_account_id: t.accounts.find((a) => a.outlet_id === 1)!.id,
      cash_transaction_category_id: t.categories.find((c) => c.type === 'in')!.id,
      amount,
      date: '2026-06-15',
    };
  };

  // Several of these would pass a plain Number() conversion: '0x10' gives 16, '1e3' gives 1000, an
  // empty text gives 0 and true gives 1.
  it.each([0.1, '0x10', '1e3', '12.5', -5, '', true])('refuse the amount %j', async (amount) => {
    const res = await refused(422, 'POST', '/cash-transactions', cashIn(amount), owner);
    expect(res.body.errors).toHaveProperty('amount');
  });

  it('read whole rupiah typed as digits', async () => {
    expect((await s.call('POST', '/cash-transactions', cashIn('2500'), owner)).body.amount).toBe(2500);
  });

  it.each([
    [{ is_active: 'yes' }, 'is_active'],
    [{ is_active: 1 }, 'is_active'],
    [{ attributes: 'merah' }, 'attributes'],
    [{ price_per_day: 1000.5 }, 'price_per_day'],
  ])('refuse a product field of the wrong type: %j', async (body, field) => {
    const res = await refused(422, 'PATCH', '/products/1', body, owner);
    expect(res.body.errors).toHaveProperty(field);
  });

  it('refuse a group label that is no text', async () => {
    const res = await refused(
      422,
      'POST',
      '/roles',
      { name: 'gudang', display_name: 5, permissions: [], all_outlets: false },
      owner,
    );
    expect(res.body.errors).toHaveProperty('display_name');
  });

  // Each row holds a label, the URL, a function that puts the tested text into an otherwise
  // acceptable body, and the field that must carry the error. A bad unit code is reported under
  // `units`, not under its own key. Both tests below use the rows, so the bodies must succeed with
  // a good name.
  const NAMES: [string, string, (name: string) => Record<string, unknown>, string][] = [
    ['customer', '/customers', (name) => ({ name }), 'name'],
    ['outlet', '/outlets', (name) => ({ code: 'SBY', name }), 'name'],
    ['product', '/products', (name) => ({ outlet_id: 1, category_id: 1, code: 'NEW', name }), 'name'],
    [
      'unit code',
      '/products',
      (name) => ({ outlet_id: 1, category_id: 1, code: 'NEW', name: 'Baru', units: [{ unit_code: name }] }),
      'units',
    ],
    ['category', '/categories', (name) => ({ name }), 'name'],
    ['cash category', '/cash-transaction-categories', (name) => ({ type: 'in', name }), 'name'],
    [
      'account',
      '/cash-accounts',
      (name) => ({ outlet_id: 1, name, type: 'cash', opening_balance: 0 }),
      'name',
    ],
    [
      'maintenance title',
      '/maintenances',
      (name) => ({ outlet_id: 1, product_id: 1, type: 'rutin', title: name }),
      'title',
    ],
    ['group', '/roles', (name) => ({ name, permissions: [], all_outlets: false }), 'name'],
    [
      'user',
      '/users',
      (name) => ({ name, username: 'baru', password: 'rahasia1', role_id: 2, outlet_id: 1 }),
      'name',
    ],
  ];
  // One text far too long, then a null, a bell, a terminal colour sequence and a right-to-left
  // override, which makes the last one display as if it ended in .jpg.
  const BAD = ['x'.repeat(100_000), 'Budi\u0000', 'Budi\u0007', 'Budi\u001b[31m', 'Budi\u202Egpj.exe'];

  it.each(NAMES)('refuse a %s that is too long or holds control characters', async (_n, url, body, field) => {
    for (const bad of BAD) {
      const res = await refused(422, 'POST', url, body(bad), owner);
      expect(res.body.errors).toHaveProperty(field);
    }
  });

  it.each(NAMES)('keep a %s with emoji intact', async (_n, url, body) => {
    const res = await s.call('POST', url, body('Rental 🚗 Jaya'), owner);
    expect(res.status).toBeLessThan(300);
    expect(JSON.stringify(res.body)).toContain('Rental 🚗 Jaya');
  });
});

describe('uploads', () => {
  const PNG = pngSample();
  const upload = (bytes: Buffer, name: string) => s.upload(bytes, name, owner);

  it.each([
    ['an HTML page', '<html><script>alert(1)</script></html>', 'foto.jpg'],
    ['an SVG drawing', '<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>', 'foto.png'],
    ['plain text', 'halo', 'foto.webp'],
  ])('refuse %s named as a picture', async (_n, text, name) => {
    // Uploads do not pass through `refused`, so the store is compared by hand here.
    const before = s.snapshot();
    const res = await upload(Buffer.from(text), name);
    expect(res.status).toBe(422);
    expect(res.body.errors).toHaveProperty('file');
    expect(s.snapshot()).toBe(before);
  });

  it('keep a picture and serve it as what its bytes are, unsniffed', async () => {
    // The .bin name gives no hint of a picture, so the image/png below can come only from the
    // bytes.
    const res = await upload(PNG, 'foto.bin');
    expect(res.status).toBe(200);
    const served = await fetch(`${s.url}/storage/${res.body.url as string}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it('still arriving does not hold up another user’s read', async () => {
    const boundary = 'tarvolo-slow';
    const head =
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n';
    const tail = `\r\n--${boundary}--\r\n`;
    const { port } = new URL(s.url);
    let answered = false;
    const slow = new Promise<number>((resolve, reject) => {
      // Sent with node:http because the body must go out in parts: the form header and the first 4
      // bytes of the picture now, the remainder later.
      const req = request(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: '/api/uploads',
          headers: {
            authorization: `Bearer ${owner}`,
            'content-type': `multipart/form-data; boundary=${boundary}`,
          },
        },
        (res) => {
          answered = true;
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.write(head);
      req.write(PNG.subarray(0, 4));
      // The rest of the body comes only after the other read has been answered.
      void s.signIn('kasir').then(async (kasir) => {
        const me = await s.call('GET', '/me', undefined, kasir);
        expect(me.status).toBe(200);
        // Shows that the read was answered while the upload was still open. Only then does the
        // request end, and it must still succeed with the pieces joined.
        expect(answered).toBe(false);
        req.end(Buffer.concat([PNG.subarray(4), Buffer.from(tail)]));
      }, reject);
    });
    expect(await slow).toBe(200);
  });
});
