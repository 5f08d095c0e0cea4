/*
 * Sends values just past and exactly at their limits and checks that the first are refused without
 * a trace and the second come back unchanged. Before each test the setup signs in two users and
 * looks up ids of existing records, from which small builders make bodies that differ from a valid
 * one in a single field. The refusals table drives one shared test that expects a 422, an
 * unchanged store and unchanged reads for both users. Bodies over the JSON limit are tested apart,
 * since they end in a 413, and the last block covers what must still be accepted.
 */
import { cashTables } from './areas/cash';
import { pngSample } from './picture_samples';
import { productTables } from './areas/products';
import { rentalTables } from './areas/rental_tables';
import { JSON_BODY_LIMIT } from './server';
import { injected, RawJson, type Injected } from './testing';

// Whatever one user stores, every other user reads: a value too deep, too long or pointing
// elsewhere is refused whole, and the lists keep answering for everyone.

let s: Injected;
let owner: string;
let kasir: string;
/**
 * Ids looked up in the store before each test. The builders and table rows read them when called,
 * so they must not be evaluated at module level.
 */
let fx: { account: number; cashIn: number; rental: number; product: number; customer: number };

beforeEach(async () => {
  s = await injected();
  owner = await s.signIn('owner');
  kasir = await s.signIn('kasir');
  const cash = cashTables(s.ctx);
  // More than 1000 must still be unpaid, because the payment builder pays 1000. With less open, a
  // refusal could come from the amount instead of the method or notes under test.
  const rental = rentalTables(s.ctx).rentals.find(
    (r) => r.outlet_id === 2 && r.status !== 'cancelled' && r.grand_total - r.paid_amount > 1000,
  )!;
  // Account, product and rental all belong to outlet 2, the outlet that cashIn and job send. The
  // non-null assertions make the setup fail here if the seed lacks a matching record.
  fx = {
    account: cash.accounts.find((a) => a.outlet_id === 2 && a.is_active)!.id,
    cashIn: cash.categories.find((c) => c.type === 'in')!.id,
    rental: rental.id,
    product: productTables(s.ctx).products.find((p) => p.outlet_id === 2)!.id,
    customer: 1,
  };
});

afterEach(() => s.close());

/** Attributes nested `depth` deep, written by hand: no encoder goes 5,000 levels down. */
const nested = (depth: number) =>
  new RawJson(`{"attributes":${'{"a":'.repeat(depth)}"x"${'}'.repeat(depth + 1)}`);
/**
 * Gives n distinct keys, so manyKeys(101) runs from k0 to k100, one entry past the limit of 100.
 */
const manyKeys = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`k${i}`, i]));

/**
 * The account and category come from fx, so this must be called after beforeEach. The override is
 * spread last and replaces a default of the same name.
 */
const cashIn = (over: Record<string, unknown>) => ({
  type: 'in',
  outlet_id: 2,
  cash_account_id: fx.account,
  cash_transaction_category_id: fx.cashIn,
  amount: 5000,
  date: '2026-06-15',
  ...over,
});
const payment = (over: Record<string, unknown>) => ({
  type: 'cicilan',
  method: 'cash',
  amount: 1000,
  cash_account_id: fx.account,
  ...over,
});
const job = (over: Record<string, unknown>) => ({
  outlet_id: 2,
  product_id: fx.product,
  type: 'rutin',
  title: 'Ganti oli',
  ...over,
});
/**
 * Carries a username and password of its own, so the phone and password cases can each spoil one
 * field of an otherwise complete new user.
 */
const user = (over: Record<string, unknown>) => ({
  name: 'Baru',
  username: 'baru',
  password: 'rahasia1',
  role_id: 2,
  outlet_id: 2,
  ...over,
});

const TOO_DEEP = 'Atribut produk maksimal 5 tingkat.';
const NOT_UPLOADED = 'Gambar harus diunggah lewat aplikasi.';

type Who = 'owner' | 'kasir';
/** What is sent, by whom, and the field and message of its refusal. */
type Row = [string, Who, string, () => string, () => unknown, string, string];

/**
 * URL and body are functions because fx is still undefined when it.each reads the table. Most
 * limits are tried at one past the edge, such as 2,001 characters against 2000. The 5,000-deep
 * attributes come to 14 + 25,000 + 3 + 5,001 = 30,018 characters, far below the JSON body limit,
 * so the depth rule has to catch them. The list case counts the key as well: warna plus its 100
 * items makes 101 entries.
 */
const refusals: Row[] = [
  // Free-form values.
  [
    'attributes 5,000 deep',
    'owner',
    'PATCH',
    () => `/products/${fx.product}`,
    () => nested(5000),
    'attributes',
    TOO_DEEP,
  ],
  [
    'attributes 6 deep',
    'owner',
    'PATCH',
    () => `/products/${fx.product}`,
    () => nested(6),
    'attributes',
    TOO_DEEP,
  ],
  [
    'attributes of 101 keys',
    'owner',
    'PATCH',
    () => `/products/${fx.product}`,
    () => ({ attributes: manyKeys(101) }),
    'attributes',
    'Atribut produk maksimal 100 isian.',
  ],
  [
    'attributes of 101 items in a list',
    'owner',
    'PATCH',
    () => `/products/${fx.product}`,
    () => ({ attributes: { warna: Array.from({ length: 100 }, () => 'merah') } }),
    'attributes',
    'Atribut produk maksimal 100 isian.',
  ],
  [
    'an attribute text of 201 characters',
    'owner',
    'PATCH',
    () => `/products/${fx.product}`,
    () => ({ attributes: { warna: 'x'.repeat(201) } }),
    'attributes',
    'Atribut produk memuat teks lebih dari 200 karakter.',
  ],
  [
    'an attribute key of 201 characters',
    'owner',
    'PATCH',
    () => `/products/${fx.product}`,
    () => ({ attributes: { ['k'.repeat(201)]: 1 } }),
    'attributes',
    'Atribut produk memuat teks lebih dari 200 karakter.',
  ],
  [
    'a bell in an attribute',
    'owner',
    'PATCH',
    () => `/products/${fx.product}`,
    () => ({ attributes: { warna: 'mer\u0007ah' } }),
    'attributes',
    'Atribut produk memuat karakter yang tidak diizinkan.',
  ],
  // Texts other than names.
  [
    'customer notes of 2,001 characters',
    'kasir',
    'POST',
    () => '/customers',
    () => ({ name: 'Budi', notes: 'x'.repeat(2001) }),
    'notes',
    'Catatan maksimal 2000 karakter.',
  ],
  [
    'an address of 501 characters',
    'kasir',
    'PATCH',
    () => `/customers/${fx.customer}`,
    () => ({ address: 'x'.repeat(501) }),
    'address',
    'Alamat maksimal 500 karakter.',
  ],
  [
    'a phone of 31 characters',
    'kasir',
    'PATCH',
    () => `/customers/${fx.customer}`,
    () => ({ phone: '0'.repeat(31) }),
    'phone',
    'Nomor telepon maksimal 30 karakter.',
  ],
  [
    'a right-to-left override and a bell in a phone',
    'kasir',
    'PATCH',
    () => `/customers/${fx.customer}`,
    () => ({ phone: '0812\u202e\u00073456' }),
    'phone',
    'Nomor telepon memuat karakter yang tidak diizinkan.',
  ],
  [
    'a line break in a phone',
    'kasir',
    'PATCH',
    () => `/customers/${fx.customer}`,
    () => ({ phone: '0812\n3456' }),
    'phone',
    'Nomor telepon memuat karakter yang tidak diizinkan.',
  ],
  [
    'an identity number of 51 characters',
    'kasir',
    'PATCH',
    () => `/customers/${fx.customer}`,
    () => ({ id_card_number: '3'.repeat(51) }),
    'id_card_number',
    'Nomor identitas maksimal 50 karakter.',
  ],
  [
    'a NUL in an identity number',
    'kasir',
    'PATCH',
    () => `/customers/${fx.customer}`,
    () => ({ id_card_number: '3578\u00000101' }),
    'id_card_number',
    'Nomor identitas memuat karakter yang tidak diizinkan.',
  ],
  [
    'an e-mail of 255 characters',
    'kasir',
    'PATCH',
    () => `/customers/${fx.customer}`,
    () => ({ email: `${'a'.repeat(244)}@tarvolo.id` }),
    'email',
    'Email maksimal 254 karakter.',
  ],
  [
    'a cash description of 2,001 characters',
    'kasir',
    'POST',
    () => '/cash-transactions',
    () => cashIn({ description: 'x'.repeat(2001) }),
    'description',
    'Deskripsi maksimal 2000 karakter.',
  ],
  [
    'an escape sequence in a payment method',
    'owner',
    'POST',
    () => `/rentals/${fx.rental}/payments`,
    () => payment({ method: 'cash\u001b[31m' }),
    'method',
    'Metode pembayaran memuat karakter yang tidak diizinkan.',
  ],
  [
    'a payment method of 51 characters',
    'owner',
    'POST',
    () => `/rentals/${fx.rental}/payments`,
    () => payment({ method: 'x'.repeat(51) }),
    'method',
    'Metode pembayaran maksimal 50 karakter.',
  ],
  [
    'payment notes of 2,001 characters',
    'owner',
    'POST',
    () => `/rentals/${fx.rental}/payments`,
    () => payment({ notes: 'x'.repeat(2001) }),
    'notes',
    'Catatan maksimal 2000 karakter.',
  ],
  [
    'rental notes of 2,001 characters',
    'kasir',
    'PATCH',
    () => `/rentals/${fx.rental}`,
    () => ({ notes: 'x'.repeat(2001) }),
    'notes',
    'Catatan maksimal 2000 karakter.',
  ],
  [
    'a product description of 2,001 characters',
    'owner',
    'PATCH',
    () => `/products/${fx.product}`,
    () => ({ description: 'x'.repeat(2001) }),
    'description',
    'Deskripsi maksimal 2000 karakter.',
  ],
  [
    'a maintenance description of 2,001 characters',
    'owner',
    'POST',
    () => '/maintenances',
    () => job({ description: 'x'.repeat(2001) }),
    'description',
    'Deskripsi maksimal 2000 karakter.',
  ],
  [
    'a carriage return alone in notes',
    'kasir',
    'POST',
    () => '/customers',
    () => ({ name: 'Budi', notes: 'satu\rdua' }),
    'notes',
    'Catatan memuat karakter yang tidak diizinkan.',
  ],
  [
    'an outlet phone with a bell',
    'owner',
    'PATCH',
    () => '/outlets/1',
    () => ({ phone: '021\u0007' }),
    'phone',
    'Nomor telepon memuat karakter yang tidak diizinkan.',
  ],
  [
    'a user phone of 31 characters',
    'owner',
    'POST',
    () => '/users',
    () => user({ phone: '0'.repeat(31) }),
    'phone',
    'Nomor telepon maksimal 30 karakter.',
  ],
  [
    'a password of 129 characters',
    'owner',
    'POST',
    () => '/users',
    () => user({ password: 'x'.repeat(129) }),
    'password',
    'Password maksimal 128 karakter.',
  ],
  // Picture fields.
  [
    'an identity-card photo on another host',
    'kasir',
    'PATCH',
    () => `/customers/${fx.customer}`,
    () => ({ id_card_photo: 'https://tracker.example/p.png' }),
    'id_card_photo',
    NOT_UPLOADED,
  ],
  [
    'an identity-card photo of javascript:',
    'kasir',
    'POST',
    () => '/customers',
    () => ({ name: 'Budi', id_card_photo: 'javascript:alert(1)' }),
    'id_card_photo',
    NOT_UPLOADED,
  ],
  [
    'a cash attachment on another host',
    'kasir',
    'POST',
    () => '/cash-transactions',
    () => cashIn({ attachment: 'https://tracker.example/p.png' }),
    'attachment',
    NOT_UPLOADED,
  ],
  [
    'a product image on another host',
    'owner',
    'PATCH',
    () => `/products/${fx.product}`,
    () => ({ image: 'https://cdn.example/foto.jpg' }),
    'image',
    NOT_UPLOADED,
  ],
  [
    'an outlet logo on another host',
    'owner',
    'PATCH',
    () => '/outlets/1',
    () => ({ logo: 'https://cdn.example/logo.png' }),
    'logo',
    NOT_UPLOADED,
  ],
  [
    'a picture path never uploaded',
    'owner',
    'PATCH',
    () => '/outlets/1',
    () => ({ logo: 'attachments/tidak-ada.png' }),
    'logo',
    NOT_UPLOADED,
  ],
  [
    'a picture that is no text',
    'kasir',
    'PATCH',
    () => `/customers/${fx.customer}`,
    () => ({ id_card_photo: { url: 'x' } }),
    'id_card_photo',
    NOT_UPLOADED,
  ],
];

describe('a stored value beyond its bounds', () => {
  it.each(refusals)('is refused: %s', async (_n, who, method, url, body, field, message) => {
    const tokens = [owner, kasir];
    // Both users read before and after, since a bad value stored by one would show up in what the
    // other gets.
    const reads = await s.reads(tokens);
    const before = s.snapshot();
    const res = await s.call(method, url(), body(), who === 'owner' ? owner : kasir);
    // The message is expected twice, at the top and under the field's name. Comparing the whole
    // body also proves that no second field was reported.
    expect(res).toEqual({ status: 422, body: { message, errors: { [field]: [message] } } });
    // Catches a request that writes part of its change before the check refuses it.
    expect(s.snapshot()).toBe(before);
    expect(await s.reads(tokens)).toEqual(reads);
  });
});

// Both texts also break the limit of their own field, which would give a 422. The 413 shows that
// the size of the body is judged first. In the second case the text alone fills the limit, so the
// JSON around it takes the body just over.
describe('a body over the limit', () => {
  it.each([
    ['customer notes of 19 MB', () => ({ name: 'Budi', notes: 'x'.repeat(19 * 1024 * 1024) })],
    ['an address just past the limit', () => ({ name: 'Budi', address: 'x'.repeat(JSON_BODY_LIMIT) })],
  ])('is refused with 413: %s', async (_n, body) => {
    const reads = await s.reads([owner, kasir]);
    const before = s.snapshot();
    // Only the status is compared, because the refusal comes before any field is looked at and has
    // no field message to check.
    expect((await s.call('POST', '/customers', body(), kasir)).status).toBe(413);
    expect(s.snapshot()).toBe(before);
    expect(await s.reads([owner, kasir])).toEqual(reads);
  });
});

// The limits count characters, not UTF-16 units: one car is a single character here, although its
// JavaScript length is 2 and it takes 4 bytes in UTF-8. A description of 2,000 cars is therefore
// accepted, while its length property says 4,000.
describe('values within their bounds', () => {
  // Each at its limit, in characters of four bytes where a text takes any.
  const emoji = (n: number) => '🚗'.repeat(n);

  it('keep notes and addresses over several lines, at their limits', async () => {
    // 999 cars, a line break and 1,000 cars reach the limit of 2000 only if \r\n counts as one
    // character; counted as two it would be 2,001 and refused. The break is still expected back as
    // it was sent.
    const notes = `${emoji(999)}\r\n${emoji(1000)}`;
    const res = await s.call(
      'POST',
      '/customers',
      {
        name: 'Budi',
        notes,
        address: `Jl. Merdeka 1\n${'x'.repeat(486)}`,
        phone: '0'.repeat(30),
        id_card_number: '3'.repeat(50),
        email: `${'a'.repeat(243)}@tarvolo.i`,
      },
      kasir,
    );
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ notes, phone: '0'.repeat(30), id_card_number: '3'.repeat(50) });
  });

  it('take the largest product the rules allow, attributes at theirs, well within the body limit', async () => {
    // Fills the limits for attributes: 100 keys of 196 cars plus 4 digits, 200 characters each,
    // with values of 200. The padded number keeps the keys apart; without it they would collapse
    // into a single entry.
    const attributes = Object.fromEntries(
      Array.from({ length: 100 }, (_, i) => [`${emoji(196)}${String(i).padStart(4, '0')}`, emoji(200)]),
    );
    const body = {
      outlet_id: 2,
      category_id: productTables(s.ctx).categories[0].id,
      code: 'MAKS',
      name: emoji(150),
      description: emoji(2000),
      attributes,
      price_per_day: 100_000,
      units: Array.from({ length: 20 }, (_, i) => ({ unit_code: `MAKS-${i}`, notes: emoji(2000) })),
    };
    // Guards the margin between the field limits and the body limit. Attributes give 100 × (396 +
    // 400) = 79,600 units of length and the notes of the units 20 × 4,000 = 80,000, so with the
    // other texts the body stays near 165,000, against a bound of 524,288. Raising a field limit
    // calls for raising the sizes here too.
    expect(JSON.stringify(body).length).toBeLessThan(JSON_BODY_LIMIT / 2);
    const res = await s.call('POST', '/products', body, owner);
    expect(res.status).toBe(200);
    expect(res.body.attributes).toEqual(attributes);
    // Exactly five levels: the outer object and the values of a, b, c and d, with e holding plain
    // text. This is the accepted neighbour of the refused nested(6). Number, boolean and null must
    // also survive as they are.
    const deep = { a: { b: { c: { d: { e: 'bawah' } } } }, kursi: 7, ok: true, kosong: null };
    const edit = await s.call('PATCH', `/products/${res.body.id as number}`, { attributes: deep }, owner);
    // The 100 earlier keys must be gone, so an edit replaces the attributes as a whole and does
    // not merge them.
    expect(edit.body.attributes).toEqual(deep);
  });

  it('take a picture path this server gave, and null', async () => {
    // The upload has to come first, because a picture field takes a path only when the server
    // holds that upload. The refused attachments/tidak-ada.png above is the opposite case.
    const up = await s.upload(pngSample(), 'ktp.png', kasir, 'customers');
    const url = up.body.url as string;
    const set = await s.call('PATCH', `/customers/${fx.customer}`, { id_card_photo: url }, kasir);
    expect(set.body.id_card_photo).toBe(url);
    // Null clears the picture and is exempt from the upload check, unlike the object sent in the
    // refusals table.
    const cleared = await s.call('PATCH', `/customers/${fx.customer}`, { id_card_photo: null }, kasir);
    expect(cleared.body.id_card_photo).toBeNull();
  });

  it('leave uploads their own limit, above the JSON one', async () => {
    // The padding goes after the sample, so the file still begins as a PNG. It adds 3 MiB, three
    // times the JSON limit but below the 8 MiB per file that server.ts sets for multipart.
    const png = Buffer.concat([pngSample(), Buffer.alloc(3 * JSON_BODY_LIMIT)]);
    expect(png.length).toBeGreaterThan(3 * JSON_BODY_LIMIT);
    const up = await s.upload(png, 'besar.png', owner);
    expect(up.status).toBe(200);
  });
});
