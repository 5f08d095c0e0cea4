/*
 * Exercises validation through the server's HTTP routes: names, report periods, account balances
 * and uploaded pictures. Each test gets its own server and owner token from the setup, and most
 * cases are table rows holding a request and the field or message expected back. Refusals go
 * through refused or refusedUpload, while neighbouring tests send values right at a limit to show
 * that valid input still passes.
 */
import { cashTables } from './areas/cash';
import { bmpSample, gifSample, heicSample, jpegSample, pngSample, webpSample } from './picture_samples';
import { injected, type Injected } from './testing';

// The finer rules of what the stand-in takes: each refused request leaves the store byte for byte
// as it was, and what it answers reads as the app would write it.

let s: Injected;
/**
 * Read as refused's default token at the moment of each call, so it is the token of the current
 * test's server.
 */
let owner: string;

beforeEach(async () => {
  s = await injected();
  owner = await s.signIn('owner');
});

afterEach(() => s.close());

/** Sends the request and expects it refused with 422 on the field, the store unchanged. */
async function refused(method: string, url: string, body: unknown, field: string, token = owner) {
  const res = await s.refused(422, method, url, body, token);
  // Looks just for the field's presence; callers that care about the wording or about extra fields
  // compare the returned body themselves.
  expect(res.body.errors).toEqual(expect.objectContaining({ [field]: expect.anything() }));
  return res;
}

describe('the permission catalogue', () => {
  it('labels every item and action in Indonesian, never with its key', async () => {
    const res = await s.call('GET', '/permissions', undefined, owner);
    const groups = res.body.groups as {
      items: { label: string; actions: { label: string; permission: string }[] }[];
    }[];
    const items = groups.flatMap((g) => g.items);
    expect(items.map((i) => i.label)).toEqual(
      expect.arrayContaining(['Total Saldo Kas', 'Ringkasan Operasional']),
    );
    for (const item of items) {
      // Drops the action from the permission, so "transaction-settings.view" leaves
      // "transaction-settings", the key a label must not fall back to.
      const area = item.actions[0].permission.replace(/\.[a-z]+$/, '');
      expect(item.label).not.toBe(area);
      expect(item.label).toMatch(/^[A-Z]/);
      for (const a of item.actions) expect(a.label).toMatch(/^(Lihat|Tambah|Ubah|Hapus)$/);
    }
  });
});

describe('names', () => {
  // One visible character, but four emoji held together by three joiners: 11 UTF-16 units. The
  // flag is two code points in 4 units. Limits counted in units or code points would therefore
  // give other results than the tables below expect.
  const FAMILY = '👨‍👩‍👧‍👦';
  const FLAG = '🇮🇩';
  const customer = (name: string) => ({ name });
  // Everything except the name is meant to be acceptable, so that the name is the one field
  // reported.
  const user = (name: string) => ({ name, username: 'baru', password: 'rahasia1', role_id: 2, outlet_id: 1 });

  // Names made up solely of invisible characters count as empty, while a control character or lone
  // surrogate beside real letters is reported as not allowed. The letter with 2,000 marks makes a
  // name of just four visible characters, yet it is too long, so counting visible characters
  // cannot be the whole limit. Ten "ﬃ" ligatures upper-case to 30 letters, which means the code's
  // length has to be taken after upper-casing.
  it.each<[string, string, string, Record<string, unknown>, string, string]>([
    ['a zero-width space', 'POST', '/customers', customer('\u200b'), 'name', 'Nama pelanggan wajib diisi.'],
    [
      'a Hangul filler',
      'POST',
      '/customers',
      customer('\u3164\u3164'),
      'name',
      'Nama pelanggan wajib diisi.',
    ],
    ['a blank braille cell', 'POST', '/categories', { name: '\u2800' }, 'name', 'Nama kategori wajib diisi.'],
    ['a soft hyphen', 'PATCH', '/customers/1', customer('\u00ad'), 'name', 'Nama pelanggan wajib diisi.'],
    [
      'a word joiner',
      'POST',
      '/roles',
      { name: '\u2060', permissions: [] },
      'name',
      'Nama kelompok akses wajib diisi.',
    ],
    ['an invisible user name', 'POST', '/users', user(' \u200b\u2060 '), 'name', 'Nama wajib diisi.'],
    [
      'a lone surrogate',
      'POST',
      '/customers',
      customer('\ud800Budi'),
      'name',
      'Nama pelanggan memuat karakter yang tidak diizinkan.',
    ],
    [
      'a trailing lone surrogate',
      'POST',
      '/users',
      user('Budi\udc00'),
      'name',
      'Nama memuat karakter yang tidak diizinkan.',
    ],
    [
      'an Arabic letter mark',
      'POST',
      '/customers',
      customer('Budi\u061c'),
      'name',
      'Nama pelanggan memuat karakter yang tidak diizinkan.',
    ],
    [
      'a bell in a user name',
      'POST',
      '/users',
      user('Budi\u0007'),
      'name',
      'Nama memuat karakter yang tidak diizinkan.',
    ],
    [
      '101 family emoji',
      'POST',
      '/customers',
      customer(FAMILY.repeat(101)),
      'name',
      'Nama pelanggan maksimal 100 karakter.',
    ],
    [
      'one letter carrying 2,000 marks',
      'POST',
      '/customers',
      customer(`B${'\u0301'.repeat(2000)}udi`),
      'name',
      'Nama pelanggan maksimal 100 karakter.',
    ],
    [
      '101 letters in a user name',
      'POST',
      '/users',
      user('a'.repeat(101)),
      'name',
      'Nama maksimal 100 karakter.',
    ],
    [
      'an outlet code that upper-cases past 10',
      'POST',
      '/outlets',
      { code: 'ﬃ'.repeat(10), name: 'Baru' },
      'code',
      'Kode outlet maksimal 10 karakter.',
    ],
    [
      'an invisible account number',
      'POST',
      '/cash-accounts',
      { outlet_id: 1, name: 'Kas', type: 'cash', account_number: 'x'.repeat(41) },
      'account_number',
      'Nomor rekening maksimal 40 karakter.',
    ],
  ])('refuse %s, naming the field', async (_n, method, url, body, field, message) => {
    const res = await refused(method, url, body, field);
    // Equality on the whole object also proves that no second field was blamed.
    expect(res.body.errors).toEqual({ [field]: [message] });
  });

  // 50 families are 550 UTF-16 units and 60 flags are 120 code points, yet both stay within 100
  // visible characters.
  it.each([
    ['50 family emoji', FAMILY.repeat(50)],
    ['60 flags', FLAG.repeat(60)],
    ['a letter with its combining marks', 'Nguyê\u0303n'],
  ])('count %s as the reader does, and keep them', async (_n, name) => {
    const res = await s.call('POST', '/customers', { name }, owner);
    expect([res.status, res.body.name]).toEqual([200, name]);
    const read = await s.call('GET', `/customers/${res.body.id as number}`, undefined, owner);
    // The comparison is by code unit, so storing the combining tilde in a composed form would fail
    // even though it looks the same.
    expect(read.body.name).toBe(name);
  });

  // Exactly ten characters, dash included, and still ten once upper-cased: the longest code
  // allowed.
  it('keeps an outlet code of ten letters in its upper-cased form', async () => {
    const res = await s.call('POST', '/outlets', { code: 'sby-timur1', name: 'Surabaya Timur' }, owner);
    expect([res.status, res.body.code]).toEqual([200, 'SBY-TIMUR1']);
  });
});

describe('report and dashboard periods', () => {
  const ENDPOINTS = [
    '/reports/global',
    '/reports/finance',
    '/reports/transactions',
    '/reports/maintenances',
    '/reports/taxes',
    '/dashboard/profit-loss',
    '/dashboard/category-breakdown',
    '/dashboard/product-report',
    '/products/1/history',
  ];
  // Each row spoils one bound and leaves the other valid, so the answer must name that bound
  // alone. 30 February matters because JavaScript's date arithmetic would quietly roll it over
  // into March.
  const PERIODS: [string, string, string][] = [
    ['from=2026-02-30&to=2026-03-31', 'from', '30 February'],
    ['from=2026-06-01xyz&to=2026-06-30', 'from', 'a day with text after it'],
    ['from=0000-01-01&to=2026-06-30', 'from', 'year 0000'],
    ['from=2026-06-01&to=9999-12-31', 'to', 'year 9999'],
    ['from=2026-06-01&to=2026-06-31', 'to', '31 June'],
    ['from=2026-06-01&to=20260630', 'to', 'a day without dashes'],
  ];

  // Nine endpoints times six periods give 54 cases; the description is moved to second place
  // because the title fills its placeholders in order.
  it.each(ENDPOINTS.flatMap((url) => PERIODS.map(([q, field, n]) => [url, n, q, field])))(
    '%s refuses %s with 422 on its field',
    async (url, _n, query, field) => {
      const res = await s.call('GET', `${url}?${query}`, undefined, owner);
      expect([res.status, Object.keys(res.body.errors as object)]).toEqual([422, [field]]);
    },
  );

  // Ends on the last real day of February 2026, so a check that is too strict about month ends
  // shows up here.
  it.each(ENDPOINTS)('%s still reads a real period', async (url) => {
    const res = await s.call('GET', `${url}?from=2026-02-01&to=2026-02-28`, undefined, owner);
    expect(res.status).toBe(200);
  });
});

describe('an account ledger', () => {
  // Fifteen nines, well below Number.MAX_SAFE_INTEGER, so MAX + 1 and the sums in these cases are
  // still exact.
  const MAX = 999_999_999_999_999;
  async function account(opening: number) {
    const res = await s.call(
      'POST',
      '/cash-accounts',
      { outlet_id: 1, name: 'Kas Uji', type: 'cash', opening_balance: opening },
      owner,
    );
    expect(res.status).toBe(200);
    return res.body.id as number;
  }
  const entry = (id: number, type: 'in' | 'out', amount: number, date: string) => {
    // Picks a category of the same direction as the entry, read straight from the server's tables
    // instead of relying on a fixed id.
    const category = cashTables(s.ctx).categories.find((c) => c.type === type)!.id;
    const body = {
      outlet_id: 1,
      type,
      cash_account_id: id,
      cash_transaction_category_id: category,
      amount,
      date,
    };
    return body;
  };
  const edit = (opening: number) => ({ name: 'Kas Uji', type: 'cash', opening_balance: opening });

  it('lists lines newest day first, then by entry, each with the balance after it in that order', async () => {
    const id = await account(1_000);
    // Entered out of date order on purpose. From 1,000 the ledger runs 1,200 and 1,240 on the 7th,
    // 1,740 and 1,746 on the 18th, then 1,446 on the 25th; the expected list is that sequence
    // reversed. Amounts stay positive for money going out.
    for (const [type, amount, date] of [
      ['in', 500, '2025-12-18'],
      ['in', 200, '2025-12-07'],
      ['out', 300, '2025-12-25'],
      ['in', 40, '2025-12-07'],
      ['in', 6, '2025-12-18'],
    ] as const) {
      expect((await s.call('POST', '/cash-transactions', entry(id, type, amount, date), owner)).status).toBe(
        200,
      );
    }
    const res = await s.call('GET', `/cash-accounts/${id}/mutations`, undefined, owner);
    const lines = (res.body.data as { date: string; amount: number; balance_after: number }[]).map((m) => [
      m.date.slice(0, 10),
      m.amount,
      m.balance_after,
    ]);
    expect(lines).toEqual([
      ['2025-12-25', 300, 1_446],
      ['2025-12-18', 6, 1_746],
      ['2025-12-18', 500, 1_740],
      ['2025-12-07', 40, 1_240],
      ['2025-12-07', 200, 1_200],
    ]);
    // The account's own balance must agree with the newest ledger line.
    const acc = await s.call('GET', `/cash-accounts/${id}`, undefined, owner);
    expect(acc.body.current_balance).toBe(1_446);
  });

  // Rows hold functions because the table is built before any server exists; each one runs inside
  // its test, creates its account there and returns the request to be refused.
  it.each<[string, () => Promise<[string, string, unknown]>]>([
    [
      'an opening balance that lifts the current one past 15 digits',
      async () => {
        // The new opening balance is itself allowed, but with the entry on top the current balance
        // would be 2 × MAX - 1.
        const id = await account(0);
        await s.call('POST', '/cash-transactions', entry(id, 'in', MAX - 1, '2026-06-15'), owner);
        return ['PATCH', `/cash-accounts/${id}`, edit(MAX)];
      },
    ],
    [
      'an opening balance that lifts a past running balance past 15 digits',
      async () => {
        // The current balance would be just 1; it is the balance after the entry of 10 June that
        // would reach MAX + 1. Checking the final figure alone would miss this.
        const id = await account(0);
        await s.call('POST', '/cash-transactions', entry(id, 'in', MAX, '2026-06-10'), owner);
        await s.call('POST', '/cash-transactions', entry(id, 'out', MAX, '2026-06-12'), owner);
        return ['PATCH', `/cash-accounts/${id}`, edit(1)];
      },
    ],
    [
      'an opening balance of 16 digits',
      async () => ['PATCH', `/cash-accounts/${await account(0)}`, edit(MAX + 1)],
    ],
    [
      'an entry dated early that lifts a running balance past 15 digits',
      async () => {
        // Before the last request the balance ends at MAX - 60. Placed on 1 June, the 20 lifts the
        // first running balance to MAX + 10, although the final one would be a harmless MAX - 40.
        const id = await account(MAX - 10);
        await s.call('POST', '/cash-transactions', entry(id, 'out', 100, '2026-06-10'), owner);
        await s.call('POST', '/cash-transactions', entry(id, 'in', 50, '2026-06-12'), owner);
        return ['POST', '/cash-transactions', entry(id, 'in', 20, '2026-06-01')];
      },
    ],
  ])('refuses %s', async (_n, setUp) => {
    const [method, url, body] = await setUp();
    // An edit is blamed on the opening balance, a new entry on its amount.
    const res = await refused(method, url, body, method === 'PATCH' ? 'opening_balance' : 'amount');
    expect(Object.values(res.body.errors as object)).toEqual([['Nominal terlalu besar.']]);
  });
});

describe('pictures', () => {
  const SAMPLES: [string, (w?: number, h?: number) => Buffer, string][] = [
    ['JPEG', jpegSample, 'image/jpeg'],
    ['PNG', pngSample, 'image/png'],
    ['GIF', gifSample, 'image/gif'],
    ['WebP', webpSample, 'image/webp'],
    ['HEIC', heicSample, 'image/heic'],
    ['BMP', bmpSample, 'image/bmp'],
  ];
  const HTML = Buffer.from('<html><script>alert(1)</script></html>');
  // The signature alone, as each format begins, with a page where its header should go on.
  const SIGNATURES: Record<string, number> = { JPEG: 2, PNG: 8, GIF: 6, WebP: 12, HEIC: 12, BMP: 2 };
  // Up to the end of the fields that give the size (the whole sample where nothing follows them).
  const HEADERS: Record<string, number> = { JPEG: 15, PNG: 33, GIF: 13, WebP: 30, HEIC: 16, BMP: 58 };

  /** Uploads the bytes and expects them refused on the file, the store unchanged. */
  async function refusedUpload(bytes: Buffer, message: string) {
    const before = s.snapshot();
    const res = await s.upload(bytes, 'foto.jpg', owner);
    expect([res.status, res.body.errors]).toEqual([422, { file: [message] }]);
    expect(s.snapshot()).toBe(before);
  }
  const NO_PICTURE = 'File harus berupa gambar (JPG, PNG, WebP atau GIF).';
  const TOO_LARGE = 'Gambar terlalu besar: maksimal 12.000 × 12.000 piksel.';

  it.each(SAMPLES)('keep a %s and serve it as what it is', async (_n, sample, mime) => {
    // 12,000 on both sides is the largest size accepted, and the .bin name gives no hint of the
    // format, so the type has to come from the bytes.
    const res = await s.upload(sample(12_000, 12_000), 'foto.bin', owner);
    expect([res.status, res.body.content_type]).toEqual([200, mime]);
    const served = await fetch(`${s.url}/storage/${res.body.url as string}`);
    expect(served.headers.get('content-type')).toBe(mime);
  });

  it.each(SAMPLES)('refuse a %s signature followed by a page', async (n, sample) => {
    // Here the name ends in .jpg, so neither a fitting extension nor the right first bytes may be
    // enough.
    await refusedUpload(Buffer.concat([sample().subarray(0, SIGNATURES[n]), HTML]), NO_PICTURE);
  });

  // Goes further than the signature test: a readable, permitted size does not make a picture when
  // the data after it is not of that format.
  it.each(SAMPLES)('refuse a %s header, size fields and all, followed by a page', async (n, sample) => {
    await refusedUpload(Buffer.concat([sample().subarray(0, HEADERS[n]), HTML]), NO_PICTURE);
  });

  // One pixel over on one side with 10 on the other is a tiny area, which shows that the limit
  // applies to each side and not to the product.
  it.each(
    SAMPLES.flatMap(([n, sample]) => [
      [n, 'wide', sample(12_001, 10)],
      [n, 'tall', sample(10, 12_001)],
    ]),
  )('refuse a %s claiming to be too %s', async (_n, _side, bytes) => {
    await refusedUpload(bytes as Buffer, TOO_LARGE);
  });

  // A size of zero is reported as not being a picture, not as a size problem.
  it('refuse a JPEG that claims no size', async () => {
    await refusedUpload(jpegSample(0, 0), NO_PICTURE);
  });
});
