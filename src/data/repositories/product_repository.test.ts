import { productTables } from '@devserver/areas/products';
import { rentalTables } from '@devserver/areas/rentals';
import { DateTime } from '@/core/extensions/date_time';
import { JsonParseError } from '@/core/extensions/json_readers';
import { Product } from '@/data/models/product';
import { UnitDraft, UnitTerms, UnitTermsChange } from '@/data/models/product_unit';
import { useStandIn } from '@/test/stand_in';

import { ProductRepository, productFieldMap, type ProductFormValues } from './product_repository';

/**
 * A valid form with padded texts, a blank description and a week price of 0, meaning no price for
 * that tier. An override replaces a whole member: giving prices drops both default tiers.
 */
const form = (over: Partial<ProductFormValues> = {}): ProductFormValues => ({
  outletId: 1,
  categoryId: 3,
  code: ' FRT ',
  name: ' Toyota Fortuner ',
  description: '  ',
  image: null,
  prices: { day: 950000, week: 0 },
  depositAmount: 1500000,
  lateFeePerDay: 800000,
  ...over,
});

describe('productFieldMap', () => {
  it('trims texts, sends prices of 1 or more and leaves the others out on create', () => {
    // Entries are compared as a list so that order counts too. The week price of 0 is absent
    // because no product is being edited.
    expect(Object.entries(productFieldMap(form()))).toEqual([
      ['outlet_id', 1],
      ['category_id', 3],
      ['code', 'FRT'],
      ['name', 'Toyota Fortuner'],
      ['description', null],
      ['image', null],
      ['price_per_day', 950000],
      ['deposit_amount', 1500000],
      ['late_fee_per_day', 800000],
    ]);
  });

  it('sends null for a price the edited product has and the form cleared', () => {
    // This product has a week price and an hour price of 0, but no day or month price. The 0
    // matters: it is still a price the product has, as opposed to null.
    const editing = Product.fromJson({
      id: 1,
      outlet_id: 1,
      category_id: 3,
      code: 'F',
      name: 'F',
      price_per_week: 6000000,
      price_per_hour: 0,
    });
    // Hour is missing from the form and week is 0, and the product has both, so both are sent as
    // null. Month is in neither the form nor the product, so its key stays out. Day is new and
    // simply sent.
    const body = productFieldMap(form({ prices: { day: 950000, week: 0 } }), editing);
    expect(Object.keys(body)).toEqual([
      'outlet_id',
      'category_id',
      'code',
      'name',
      'description',
      'image',
      'price_per_hour',
      'price_per_day',
      'price_per_week',
      'deposit_amount',
      'late_fee_per_day',
    ]);
    expect([body.price_per_hour, body.price_per_week]).toEqual([null, null]);
  });
});

describe('ProductRepository against the stand-in server', () => {
  const s = useStandIn('minimal');
  const repo = () => new ProductRepository(s.client);
  // Tables are looked up at each call, so the helpers below see the server's data as it is at that
  // moment.
  const t = () => productTables(s.server.ctx);
  const unit = (code: string) => t().units.find((u) => u.unit_code === code)!;
  const avanza = () => t().products.find((p) => p.code === 'AVZ' && p.outlet_id === 1)!;
  // A rental still in status 'order' in outlet 1; its period and its unit drive the availability
  // case.
  const seededOrder = () =>
    rentalTables(s.server.ctx).rentals.find((r) => r.outlet_id === 1 && r.status === 'order')!;

  beforeEach(async () => {
    await s.signIn('owner');
  });

  describe('list', () => {
    // Local times without an offset: the query carries the wall clock time, such as
    // 2030-01-10T09:00:00.000.
    const from = DateTime.local(2030, 1, 10, 9, 0);
    const to = DateTime.local(2030, 1, 12, 9, 0);
    // Each row holds a name, the query, and the expected pairs in order. In the row with one end
    // of the period, the excluded rental disappears along with the lone date. Members that are
    // null leave no pair at all.
    it.each([
      ['only the page', {}, [['page', '1']]],
      ['one end of the period only', { availableFrom: from, excludeRentalId: 5 }, [['page', '1']]],
      [
        'both ends without a rental',
        { availableFrom: from, availableTo: to },
        [
          ['available_from', '2030-01-10T09:00:00.000'],
          ['available_to', '2030-01-12T09:00:00.000'],
          ['page', '1'],
        ],
      ],
      [
        'everything',
        {
          page: 2,
          search: 'Avanza',
          categoryId: 1,
          outletId: 1,
          activeOnly: true,
          availableFrom: from,
          availableTo: to,
          excludeRentalId: 5,
        },
        [
          ['available_from', '2030-01-10T09:00:00.000'],
          ['available_to', '2030-01-12T09:00:00.000'],
          ['exclude_rental_id', '5'],
          ['page', '2'],
          ['search', 'Avanza'],
          ['category_id', '1'],
          ['outlet_id', '1'],
          ['active_only', '1'],
        ],
      ],
    ])('with %s sends the query in order', async (_name, query, expected) => {
      await repo().list(query);
      expect(s.lastRequest().path).toBe('/products');
      // Spreading the parameters gives decoded pairs in the order sent, so a changed order fails
      // the case.
      expect([...new URLSearchParams(s.lastRequest().rawQuery)]).toEqual(expected);
    });

    it('filters by search, outlet, category and active flag', async () => {
      // The text matches the unit code 'B 2345 ABC' in another letter case, so a product is also
      // found through its units.
      expect((await repo().list({ search: 'b 2345' })).data.map((p) => p.code)).toEqual(['AVZ']);
      expect((await repo().list({ outletId: 2 })).data.map((p) => p.code)).toEqual(['XNA']);
      const camping = t().categories.find((c) => c.name === 'Perlengkapan Camping')!.id;
      expect((await repo().list({ categoryId: camping })).data.map((p) => p.code)).toEqual(['TND4']);
      // With the tent inactive, the active filter leaves only AVZ in outlet 1.
      t().products.find((p) => p.code === 'TND4')!.is_active = false;
      expect((await repo().list({ outletId: 1, activeOnly: true })).data.map((p) => p.code)).toEqual(['AVZ']);
    });

    it('tells for each unit whether it is free in the period, apart from the excluded rental', async () => {
      const order = seededOrder();
      // Using the order's own start and end guarantees that the asked period overlaps it.
      const start = DateTime.fromISO(order.start_date);
      const end = DateTime.fromISO(order.end_date);
      const free = async (exclude: number | null) => {
        const page = await repo().list({
          outletId: 1,
          availableFrom: start,
          availableTo: end,
          excludeRentalId: exclude,
        });
        return page.data.find((p) => p.code === 'AVZ')!.units.map((u) => [u.unitCode, u.isFree]);
      };
      // Without an exclusion, the unit the order holds is busy for that period.
      expect(await free(null)).toEqual([
        ['B 1234 XYZ', false],
        ['B 2345 ABC', true],
      ]);
      // Leaving out the order itself frees its unit again; the other unit was free either way.
      expect(await free(order.id)).toEqual([
        ['B 1234 XYZ', true],
        ['B 2345 ABC', true],
      ]);
      // Without a period the answer is null, not true: nothing was asked about availability.
      const plain = await repo().list({ outletId: 1 });
      expect(plain.data.find((p) => p.code === 'AVZ')!.units[0].isFree).toBeNull();
    });

    it('shows an outlet-bound user only their outlet', async () => {
      await s.signIn('kasir');
      expect((await repo().list()).data.map((p) => p.outletId)).toEqual([2]);
      // A product of another outlet looks as if it did not exist: 404, not 403.
      await expect(repo().show(avanza().id)).rejects.toMatchObject({ statusCode: 404 });
    });
  });

  it('show reads the product with its units', async () => {
    const p = await repo().show(avanza().id);
    expect(s.lastRequest().path).toBe(`/products/${avanza().id}`);
    expect(p.units.map((u) => u.unitCode)).toEqual(['B 1234 XYZ', 'B 2345 ABC']);
    expect(p.lowestPriceFor('day')).toBe(325000);
    // The units differ in price because B 2345 ABC has its own; clearing those in the units cases
    // below turns this false.
    expect(p.hasVariedPrices).toBe(true);
  });

  it('create sends the field map then the unit drafts and reads the new product', async () => {
    // One draft has prices but no terms, the other terms but no prices, so each half can be seen
    // to be optional.
    const drafts = [
      new UnitDraft('B 7000 AA', null, { day: 0, week: 5500000 }),
      new UnitDraft('B 7001 AA', new UnitTerms(1000000, 500000)),
    ];
    const p = await repo().create(productFieldMap(form()), drafts);
    // The units come after the product's fields. The first draft's day price of 0 is left out
    // altogether, whereas addUnit sends null for such a tier.
    expect(s.lastRequest().rawBody).toBe(
      '{"outlet_id":1,"category_id":3,"code":"FRT","name":"Toyota Fortuner","description":null,"image":null,' +
        '"price_per_day":950000,"deposit_amount":1500000,"late_fee_per_day":800000,"units":[' +
        '{"unit_code":"B 7000 AA","price_per_week":5500000},' +
        '{"unit_code":"B 7001 AA","deposit_amount":1000000,"late_fee_per_day":500000}]}',
    );
    // The week price belongs to the first unit alone and does not show up on the product.
    expect(p).toMatchObject({ code: 'FRT', pricePerDay: 950000, pricePerWeek: null, depositAmount: 1500000 });
    expect(p.units.map((u) => [u.unitCode, u.pricePerWeek, u.depositAmount])).toEqual([
      ['B 7000 AA', 5500000, null],
      ['B 7001 AA', null, 1000000],
    ]);
  });

  // Each row spoils one field of an otherwise valid form, so the message can only come from that
  // field. The blank name is trimmed to an empty text before it is sent.
  it.each([
    ['a taken code', { code: 'AVZ' }, 'Kode produk AVZ sudah dipakai.'],
    ['no category', { categoryId: 99 }, 'Kategori wajib dipilih.'],
    ['no name', { name: ' ' }, 'Nama produk wajib diisi.'],
  ])('create refuses %s', async (_name, over, message) => {
    await expect(repo().create(productFieldMap(form(over)), [])).rejects.toMatchObject({
      statusCode: 422,
      firstErrorMessage: message,
    });
  });

  it('update removes a price sent as null and keeps one left out', async () => {
    // The product must be read before the body is built, since productFieldMap sends a null only
    // for a price the product already has.
    const before = await repo().show(avanza().id);
    const body = productFieldMap(
      form({
        code: 'AVZ',
        name: 'Avanza',
        categoryId: 1,
        prices: { hour: 0, day: 360000, week: 2100000, month: 7500000 },
      }),
      before,
    );
    const p = await repo().update(avanza().id, body);
    expect(s.lastRequest().method).toBe('PATCH');
    expect(JSON.parse(s.lastRequest().rawBody!)).toMatchObject({
      price_per_hour: null,
      price_per_day: 360000,
    });
    // Hour was 0 in the form and set on the product, so it went out as null and comes back
    // removed.
    expect([p.pricePerHour, p.pricePerDay, p.name]).toEqual([null, 360000, 'Avanza']);
  });

  it('delete refuses a product that rentals use and removes an unused one', async () => {
    // The seeded rentals use Avanza, so the server refuses; a product created just now has no
    // rentals and can go.
    await expect(repo().delete(avanza().id)).rejects.toMatchObject({
      statusCode: 422,
      firstErrorMessage: 'Produk tidak bisa dihapus karena sudah dipakai di transaksi sewa.',
    });
    const fresh = await repo().create(productFieldMap(form()), []);
    await repo().delete(fresh.id);
    expect([s.lastRequest().method, s.lastRequest().path]).toEqual(['DELETE', `/products/${fresh.id}`]);
    await expect(repo().show(fresh.id)).rejects.toMatchObject({ statusCode: 404 });
  });

  describe('categories', () => {
    it('lists a bare array with counts and fails on an object', async () => {
      const list = await repo().categories();
      expect(s.lastRequest().path).toBe('/categories');
      expect(list.find((c) => c.name === 'MPV')?.productsCount).toBe(2);
      // From here the route answers an object, which must fail as a parse error and not read as an
      // empty list.
      s.server.override({ method: 'GET', path: '/categories', status: 200, body: { data: [] } });
      await expect(repo().categories()).rejects.toBeInstanceOf(JsonParseError);
    });

    it('creates, renames and deletes, refusing a category in use', async () => {
      const c = await repo().createCategory('Motor');
      expect(s.lastRequest().rawBody).toBe('{"name":"Motor"}');
      const renamed = await repo().updateCategory(c.id, 'Motor Matic');
      expect([s.lastRequest().path, s.lastRequest().rawBody]).toEqual([
        `/categories/${c.id}`,
        '{"name":"Motor Matic"}',
      ]);
      // The rename answers the whole category, including its count, which is 0 as no product uses
      // it yet.
      expect(renamed).toMatchObject({ id: c.id, name: 'Motor Matic', productsCount: 0 });
      await repo().deleteCategory(c.id);
      expect(s.lastRequest().path).toBe(`/categories/${c.id}`);
      // Category 1 has products, so it cannot be deleted.
      await expect(repo().deleteCategory(1)).rejects.toMatchObject({ statusCode: 422 });
      // Names are compared without regard to letter case: 'mpv' collides with the seeded 'MPV'.
      await expect(repo().createCategory('mpv')).rejects.toMatchObject({ statusCode: 422 });
    });
  });

  describe('units', () => {
    it('addUnit sends all four price keys, then the terms when given', async () => {
      // Only the day price is given; the other three tiers still go out, as null.
      const u = await repo().addUnit(avanza().id, 'B 9999 ZZ', { day: 150000 });
      expect(s.lastRequest().path).toBe(`/products/${avanza().id}/units`);
      expect(s.lastRequest().rawBody).toBe(
        '{"unit_code":"B 9999 ZZ","price_per_hour":null,"price_per_day":150000,"price_per_week":null,"price_per_month":null}',
      );
      expect(u).toMatchObject({ unitCode: 'B 9999 ZZ', pricePerDay: 150000, status: 'available' });
      // A week price of 0 counts as none and becomes null. The terms follow the prices in the
      // body.
      await repo().addUnit(avanza().id, 'B 9998 ZZ', { week: 0 }, new UnitTerms(250000, 100000));
      expect(s.lastRequest().rawBody).toBe(
        '{"unit_code":"B 9998 ZZ","price_per_hour":null,"price_per_day":null,"price_per_week":null,"price_per_month":null,' +
          '"deposit_amount":250000,"late_fee_per_day":100000}',
      );
      // The same code in lower case is still a duplicate.
      await expect(repo().addUnit(avanza().id, 'b 9999 zz', {})).rejects.toMatchObject({ statusCode: 422 });
    });

    // The last member of each row is the exact body. The tax date drops its 15:30. A deposit of 0
    // is sent as 0, an own term, and not as null. In the last row the unit code is given first but
    // sent last, because the order is set by updateUnit and not by the caller.
    it.each([
      [
        'a terms change of none',
        { terms: new UnitTermsChange(null) },
        '{"deposit_amount":null,"late_fee_per_day":null}',
      ],
      [
        'only a tax due date',
        { taxDueDate: DateTime.local(2026, 4, 1, 15, 30) },
        '{"tax_due_date":"2026-04-01"}',
      ],
      ['only a status', { status: 'maintenance' as const }, '{"status":"maintenance"}'],
      [
        'code, prices and terms',
        {
          unitCode: 'B 2345 ABD',
          prices: { hour: 70000 },
          terms: new UnitTermsChange(new UnitTerms(0, 200000)),
        },
        '{"price_per_hour":70000,"price_per_day":null,"price_per_week":null,"price_per_month":null,' +
          '"deposit_amount":0,"late_fee_per_day":200000,"unit_code":"B 2345 ABD"}',
      ],
    ])('updateUnit with %s sends only that', async (_name, change, raw) => {
      const id = unit('B 2345 ABC').id;
      const u = await repo().updateUnit(id, change);
      expect([s.lastRequest().method, s.lastRequest().path]).toEqual(['PATCH', `/product-units/${id}`]);
      expect(s.lastRequest().rawBody).toBe(raw);
      expect(u.id).toBe(id);
    });

    it('updateUnit clears the own terms and prices so the product applies again', async () => {
      // An empty prices object is not the same as leaving prices out: it sends null for all four
      // tiers and so clears them.
      const u = await repo().updateUnit(unit('B 2345 ABC').id, {
        prices: {},
        terms: new UnitTermsChange(null),
      });
      expect([u.pricePerDay, u.depositAmount, u.hasOwnPrice]).toEqual([null, null, false]);
      // With the unit's own prices gone, both units follow the product and the prices no longer
      // vary.
      expect((await repo().show(avanza().id)).hasVariedPrices).toBe(false);
    });

    it('deleteUnit refuses a unit that rentals use', async () => {
      await expect(repo().deleteUnit(unit('B 1234 XYZ').id)).rejects.toMatchObject({ statusCode: 422 });
      // A new unit without prices has no rentals, so it can be deleted.
      const u = await repo().addUnit(avanza().id, 'B 1 NEW', {});
      await repo().deleteUnit(u.id);
      // Reads the server's table directly, so the check does not rest on another repository call.
      expect(t().units.some((x) => x.id === u.id)).toBe(false);
    });
  });
});
