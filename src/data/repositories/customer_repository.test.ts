import { customerTables } from '@devserver/areas/customers';
import { Customer } from '@/data/models/customer';
import { useStandIn } from '@/test/stand_in';

import { CustomerRepository, customerBody } from './customer_repository';

const newCustomer = customerBody({
  name: 'Wahyu Hidayat',
  phone: '081234500000',
  email: null,
  address: 'Jl. Ahmad Yani No. 3, Surabaya',
  idCardNumber: '3578010101900011',
  idCardPhoto: 'customers/ktp-wahyu.jpg',
  notes: null,
});

describe('CustomerRepository against the stand-in server', () => {
  const s = useStandIn('minimal');
  // Built anew at each call, so `s.client` is read while a test runs and not while the suite is
  // being declared.
  const repo = () => new CustomerRepository(s.client);
  const named = (name: string) => customerTables(s.server.ctx).customers.find((c) => c.name === name)!;

  beforeEach(async () => {
    await s.signIn('owner');
    // The body in `newCustomer` names this path, and create refuses a photo that was not uploaded,
    // so it must be kept before a test writes.
    s.keepUpload('customers/ktp-wahyu.jpg');
  });

  // A null search leaves the key out of the query altogether. The comparison is on raw text, so
  // page must also come before search.
  it.each([
    [null, 2, 'page=2'],
    [null, 1, 'page=1'],
    ['andi', 1, 'page=1&search=andi'],
  ])('list with search %j and page %d sends "%s"', async (search, page, raw) => {
    const result = await repo().list(search, { page });
    expect([s.lastRequest().path, s.lastRequest().rawQuery]).toEqual(['/customers', raw]);
    expect(result.data.every((c) => c instanceof Customer)).toBe(true);
  });

  it('searches by name or phone', async () => {
    expect((await repo().list('ANDI')).data.map((c) => c.name)).toEqual(['Andi Pratama']);
    expect((await repo().list(named('Dewi Lestari').phone)).data.map((c) => c.name)).toEqual([
      'Dewi Lestari',
    ]);
    expect((await repo().list('tidak ada')).total).toBe(0);
  });

  it('show includes the rental history that the caller may see', async () => {
    const andi = await repo().show(named('Andi Pratama').id);
    expect(s.lastRequest().path).toBe(`/customers/${named('Andi Pratama').id}`);
    expect(andi.rentalsCount).toBe(1);
    expect(andi.rentals[0].transactionNo).toMatch(/\S+/);
    // A date left in UTC would fail here. Luxon's system zone answers false even on a machine set
    // to UTC.
    expect(andi.rentals[0].startDate?.zone.isUniversal).toBe(false);
    // The same customer, asked for by kasir, comes back with an empty rental list rather than a
    // refusal.
    await s.signIn('kasir');
    expect((await repo().show(named('Andi Pratama').id)).rentals).toEqual([]);
  });

  it('create sends the body in order and answers the customer', async () => {
    const c = await repo().create(newCustomer);
    expect([s.lastRequest().method, s.lastRequest().path]).toEqual(['POST', '/customers']);
    // Compared as text because parsing would hide the member order; the nulls must be present too.
    expect(s.lastRequest().rawBody).toBe(
      '{"name":"Wahyu Hidayat","phone":"081234500000","email":null,"address":"Jl. Ahmad Yani No. 3, Surabaya",' +
        '"id_card_number":"3578010101900011","id_card_photo":"customers/ktp-wahyu.jpg","notes":null}',
    );
    expect(c).toMatchObject({
      name: 'Wahyu Hidayat',
      idCardPhoto: 'customers/ktp-wahyu.jpg',
      rentalsCount: 0,
    });
  });

  // Every case changes one member of a valid body. The spread is over the finished body, hence the
  // server's key `id_card_photo`. The notes case is one character over the limit of 2000.
  it.each([
    ['no name', { ...newCustomer, name: '  ' }, 'Nama pelanggan wajib diisi.'],
    ['a bad email', { ...newCustomer, email: 'wahyu@' }, 'Format email tidak valid.'],
    [
      'notes over 2,000 characters',
      { ...newCustomer, notes: 'x'.repeat(2001) },
      'Catatan maksimal 2000 karakter.',
    ],
    [
      'a photo it never uploaded',
      { ...newCustomer, id_card_photo: 'https://tracker.example/p.png' },
      'Gambar harus diunggah lewat aplikasi.',
    ],
  ])('create refuses %s', async (_name, body, message) => {
    await expect(repo().create(body)).rejects.toMatchObject({ statusCode: 422, firstErrorMessage: message });
  });

  it('update changes the customer', async () => {
    const id = named('Rizky Ramadhan').id;
    const c = await repo().update(id, { ...newCustomer, name: 'Rizky R.' });
    expect([s.lastRequest().method, s.lastRequest().path]).toEqual(['PATCH', `/customers/${id}`]);
    expect(c).toMatchObject({ id, name: 'Rizky R.', phone: '081234500000' });
  });

  it('delete refuses a customer with rentals and removes one without, ignoring the answer', async () => {
    await expect(repo().delete(named('Andi Pratama').id)).rejects.toMatchObject({ statusCode: 422 });
    const c = await repo().create(newCustomer);
    s.server.override({ method: 'DELETE', path: '/customers/*', status: 200, body: '', times: 1 });
    await expect(repo().delete(c.id)).resolves.toBeUndefined();
    await expect(repo().delete(c.id)).resolves.toBeUndefined();
    await expect(repo().show(c.id)).rejects.toMatchObject({ statusCode: 404 });
  });

  it('needs the customer permissions', async () => {
    await s.signIn('kasir');
    await expect(repo().delete(named('Rizky Ramadhan').id)).rejects.toMatchObject({ statusCode: 403 });
  });
});
