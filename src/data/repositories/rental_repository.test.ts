import { productTables } from '@devserver/areas/products';
import { rentalTables } from '@devserver/areas/rentals';
import { cashTables } from '@devserver/areas/cash';
import { clockNowMs } from '@/core/extensions/clock';
import { DateTime } from '@/core/extensions/date_time';
import { JsonParseError } from '@/core/extensions/json_readers';
import { ApiException } from '@/core/network/api_exception';
import { Rental } from '@/data/models/rental';
import { RentalReturnResult } from '@/data/models/rental_return_result';
import { useStandIn } from '@/test/stand_in';

import { RentalRepository, rentalItemMap, returnItemMap, type RentalItemMap } from './rental_repository';

/**
 * Builds a local time, at 09:00 unless told otherwise; that default is where the "T09:00:00.000"
 * in the expected bodies comes from. Months count from 1, as luxon does.
 */
const at = (y: number, mo: number, d: number, h = 9, mi = 0) => DateTime.local(y, mo, d, h, mi);

describe('RentalRepository against the stand-in server', () => {
  const s = useStandIn('minimal');
  // These helpers are functions, so the client, the context and the tables are read at the moment
  // of use inside a test and not once while the describe body runs.
  const repo = () => new RentalRepository(s.client);
  const ctx = () => s.server.ctx;
  const unitId = (code: string) => productTables(ctx()).units.find((u) => u.unit_code === code)!.id;
  // A product is matched on code and outlet together, with outlet 1 as the default. A code missing
  // from the seed makes the lookup throw here, before a request is sent.
  const productId = (code: string, outlet = 1) =>
    productTables(ctx()).products.find((p) => p.code === code && p.outlet_id === outlet)!.id;
  // Hands out the table row itself and not a copy: the payment tests keep this object and see its
  // current_balance change after a payment. Save the old balance as a number before paying.
  const account = (name: string) => cashTables(ctx()).accounts.find((a) => a.name === name)!;
  // The seeded order of outlet 1, which holds unit B 1234 XYZ. Tests that need a unit without
  // bookings in the way use B 2345 ABC instead.
  const seededOrder = () =>
    rentalTables(ctx()).rentals.find((r) => r.outlet_id === 1 && r.status === 'order')!;
  // One Avanza line priced by the day. With the defaults it is 2 x 325,000 = 650,000, the subtotal
  // that many later amounts start from.
  const avanzaLine = (code = 'B 2345 ABC', days = 2): RentalItemMap =>
    rentalItemMap({
      productId: productId('AVZ'),
      productUnitId: unitId(code),
      qty: 1,
      durationUnit: 'day',
      durationValue: days,
    });
  // Creates a valid booking in outlet 1; the overrides are spread last, so they win over the
  // defaults. Without overrides the total is 650,000 plus the 400,000 deposit, 1,050,000. Changing
  // the dates does not change the price, which follows the duration given in the lines.
  const create = (over: Partial<Parameters<RentalRepository['create']>[0]> = {}) =>
    repo().create({
      outletId: 1,
      customerId: 2,
      startDate: at(2030, 1, 10),
      endDate: at(2030, 1, 12),
      discountAmount: 0,
      taxAmount: 0,
      notes: null,
      items: [avanzaLine()],
      ...over,
    });

  // Runs before each test, so a test that signs in as kasir does not leave that user behind for
  // the next one.
  beforeEach(async () => {
    await s.signIn('owner');
  });

  describe('list', () => {
    // The raw query is compared as text, so the order of the parameters counts as well. Members
    // left out or null do not appear in it, and overdue is sent as 1 or not at all. Times are cut
    // to the calendar day: 31 March 23:59 becomes to=2025-03-31.
    it.each([
      [{}, 'page=1'],
      [{ overdue: true }, 'page=1&overdue=1'],
      [{ from: at(2025, 3, 1, 0) }, 'page=1&from=2025-03-01'],
      [
        {
          page: 2,
          perPage: 200,
          status: 'order' as const,
          from: at(2025, 3, 1, 0),
          to: at(2025, 3, 31, 23, 59),
        },
        'page=2&per_page=200&status=order&from=2025-03-01&to=2025-03-31',
      ],
    ])('%j sends "%s"', async (query, raw) => {
      const page = await repo().list(query);
      expect(s.lastRequest().path).toBe('/rentals');
      expect(s.lastRequest().rawQuery).toBe(raw);
      expect(page.data.every((r) => r instanceof Rental)).toBe(true);
    });

    it('filters by status, overdue and the calendar period, newest first', async () => {
      // An overdue rental needs two things: an end in the past, here two hours ago, and a start
      // call that sets it running. Creating it alone leaves it an order.
      const past = await create({
        startDate: DateTime.local().minus({ days: 3 }),
        endDate: DateTime.local().minus({ hours: 2 }),
      });
      await repo().start(past.id);
      const all = await repo().list();
      // The new rental must come first and the others follow by falling id, whatever order the
      // table keeps them in.
      expect(all.data.map((r) => r.id)).toEqual([
        past.id,
        ...rentalTables(ctx())
          .rentals.filter((r) => r.id !== past.id)
          .map((r) => r.id)
          .sort((a, b) => b - a),
      ]);
      expect((await repo().list({ overdue: true })).data.map((r) => r.id)).toEqual([past.id]);
      expect((await repo().list({ status: 'order' })).data.map((r) => r.id)).toEqual([seededOrder().id]);
      // Read before the booking is made, to show that the seed has nothing in January 2030.
      // Otherwise the next check could not tell the new rental from an old one.
      const jan2030 = await repo().list({ from: at(2030, 1, 1, 0), to: at(2030, 1, 31, 0) });
      expect(jan2030.total).toBe(0);
      const made = await create();
      // Asks for 12 January alone, while the rental runs from 10 to 12 January. It is still found,
      // so the period filter looks at more than the start date.
      const again = await repo().list({ from: at(2030, 1, 12, 0), to: at(2030, 1, 12, 0) });
      expect(again.data.map((r) => r.id)).toEqual([made.id]);
    });

    // The kasir user belongs to outlet 2. A rental of outlet 1 is missing from the list, and
    // reading it by id answers 404 and not 403, as if it did not exist.
    it('shows an outlet-bound user only the rentals of their outlet', async () => {
      await s.signIn('kasir');
      const page = await repo().list();
      expect(page.data.length).toBeGreaterThan(0);
      expect(page.data.every((r) => r.outletId === 2)).toBe(true);
      await expect(repo().show(seededOrder().id)).rejects.toMatchObject({ statusCode: 404 });
    });
  });

  it('show reads the rental with its outlet, customer and lines', async () => {
    const r = await repo().show(seededOrder().id);
    expect(s.lastRequest().path).toBe(`/rentals/${seededOrder().id}`);
    expect(r).toMatchObject({ status: 'order', paymentStatus: 'unpaid', outletId: 1 });
    expect(r.outlet?.code).toBe('JKT');
    expect(r.customer?.name).toBe('Andi Pratama');
    expect(r.items[0].productUnit?.unitCode).toBe('B 1234 XYZ');
    // In luxon a zone with a fixed offset, such as UTC, is universal and the system zone is not.
    // This pins that the server's time is read as local time.
    expect(r.startDate.zone.isUniversal).toBe(false);
  });

  describe('create', () => {
    // The body is compared as one string, so the order in which the repository writes the members
    // is part of what is tested, and so is the ".0" that decimal adds to whole amounts.
    it('sends the members in order with decimal amounts and gets the server-computed totals', async () => {
      // A product booked by quantity and without a unit. Its null productUnitId must leave the
      // member out of the line, which is why the second line in the expected body has no
      // product_unit_id.
      const tent = rentalItemMap({
        productId: productId('TND4'),
        productUnitId: null,
        qty: 2,
        durationUnit: 'day',
        durationValue: 2,
      });
      // The total expected further down is 950,000 - 50,000 discount + 12,500 tax + 400,000
      // deposit = 1,312,500. The deposit is part of the grand total but not of the subtotal.
      const r = await create({
        discountAmount: 50000,
        taxAmount: 12500,
        notes: 'Antar ke hotel',
        items: [avanzaLine(), tent],
      });
      const req = s.lastRequest();
      expect([req.method, req.path]).toEqual(['POST', '/rentals']);
      expect(req.rawBody).toBe(
        '{"outlet_id":1,"customer_id":2,"start_date":"2030-01-10T09:00:00.000","end_date":"2030-01-12T09:00:00.000",' +
          '"discount_amount":50000.0,"tax_amount":12500.0,"notes":"Antar ke hotel","items":[' +
          `{"product_id":${productId('AVZ')},"product_unit_id":${unitId('B 2345 ABC')},"qty":1,"duration_unit":"day","duration_value":2},` +
          `{"product_id":${productId('TND4')},"qty":2,"duration_unit":"day","duration_value":2}]}`,
      );
      // Unit's own day price 325,000 x 2; tent 75,000 x 2 days x 2; unit's own deposit 400,000.
      expect(r).toMatchObject({
        status: 'order',
        paymentStatus: 'unpaid',
        subtotal: 950000,
        discountAmount: 50000,
        taxAmount: 12500,
        depositAmount: 400000,
        grandTotal: 1312500,
        paidAmount: 0,
        notes: 'Antar ke hotel',
      });
      // Checks the lines one by one: 325,000 x 2 days = 650,000, and 75,000 x 2 days x 2 tents =
      // 300,000. Together they give the subtotal of 950,000.
      expect(r.items.map((i) => [i.price, i.subtotal])).toEqual([
        [325000, 650000],
        [75000, 300000],
      ]);
      // The hour survives the trip to the server and back, so no zone shift took place on the way.
      expect(r.startDate.hour).toBe(9);
    });

    // The period stays at 10 to 12 January for all three rows, so the price comes from the tier
    // and its value and not from the dates. Five hours cost 5 x 60,000 = 300,000 although the
    // booking spans two days.
    it.each([
      ['hour', 5, 60000 * 5],
      ['week', 1, 2100000],
      ['month', 1, 7500000],
    ] as const)('prices the %s tier from the product', async (tier, value, subtotal) => {
      const line = rentalItemMap({
        productId: productId('AVZ'),
        productUnitId: unitId('B 1234 XYZ'),
        qty: 1,
        durationUnit: tier,
        durationValue: value,
      });
      const r = await create({ items: [line] });
      expect(r.subtotal).toBe(subtotal);
      // No discount or tax is set, so the difference to the subtotal is the deposit of 500,000.
      // The week row gives 2,100,000 + 500,000 = 2,600,000.
      expect(r.grandTotal).toBe(subtotal + 500000);
    });

    it('refuses a unit booked in an overlapping period with a readable message', async () => {
      const order = seededOrder();
      const line = avanzaLine('B 1234 XYZ');
      // Starts three hours into the seeded order, so the two periods overlap without sharing a
      // start. The end lies one day after this new start.
      const start = DateTime.fromISO(order.start_date).plus({ hours: 3 });
      // Turning the rejection into a value lets several checks look at the same error. If the
      // booking went through by mistake, e would be a Rental and the instance check below would
      // fail.
      const e = await create({ items: [line], startDate: start, endDate: start.plus({ days: 1 }) }).catch(
        (x: unknown) => x,
      );
      expect(e).toBeInstanceOf(ApiException);
      expect((e as ApiException).statusCode).toBe(422);
      // The message must name the unit and the transaction that blocks it. The period in brackets
      // is matched loosely, so the test does not depend on its date format.
      expect((e as ApiException).firstErrorMessage).toMatch(
        new RegExp(`^Unit B 1234 XYZ sudah dipesan di transaksi ${order.transaction_no} \\(.+ – .+\\)\\.$`),
      );
    });

    // Each row spoils one thing in a booking that is otherwise accepted, so the message can be
    // tied to that one cause. The discount of 10,000,000 stands against a subtotal of 650,000. In
    // the last row the outlet becomes 2 while the line still names a product of outlet 1.
    it.each([
      ['no lines', { items: [] }, 'Tambahkan minimal satu produk.'],
      ['end before start', { endDate: at(2030, 1, 9) }, 'Waktu selesai harus setelah waktu mulai.'],
      [
        'a product with units but no unit',
        { items: [{ product_id: 1, qty: 1, duration_unit: 'day', duration_value: 1 } as RentalItemMap] },
        'Pilih unit untuk Toyota Avanza 1.5 G.',
      ],
      [
        'a discount above the subtotal',
        { discountAmount: 10_000_000 },
        'Diskon tidak boleh melebihi subtotal.',
      ],
      ['a product of another outlet', { outletId: 2 }, 'Produk tidak ditemukan di outlet ini.'],
    ])('refuses %s', async (_name, over, message) => {
      await expect(create(over)).rejects.toMatchObject({ statusCode: 422, firstErrorMessage: message });
    });

    // The tent has a day price but none by the hour. The server must refuse the line with a
    // message naming product and tier, and not price it at zero or fall back to another tier.
    it('refuses a tier the unit and product have no price for', async () => {
      const tent = rentalItemMap({
        productId: productId('TND4'),
        productUnitId: null,
        qty: 1,
        durationUnit: 'hour',
        durationValue: 3,
      });
      await expect(create({ items: [tent] })).rejects.toMatchObject({
        statusCode: 422,
        firstErrorMessage: 'Tenda Dome 4 Orang belum punya tarif per jam.',
      });
    });

    it('needs the create permission and the caller outlet', async () => {
      await s.signIn('kasir');
      // The default booking is for outlet 1, while kasir belongs to outlet 2. The refusal is a
      // 403, unlike the 422 that bad input gets.
      await expect(create()).rejects.toMatchObject({ statusCode: 403 });
    });
  });

  describe('update', () => {
    // A null customer is left out of the body and so stays as it is, while notes are sent even
    // when null. Callers must therefore pass the current note if they want to keep it.
    it.each([
      [3, 'Catatan baru', '{"customer_id":3,"notes":"Catatan baru"}'],
      [null, null, '{"notes":null}'],
      [null, '', '{"notes":""}'],
    ])('quick edit with customer %j and notes %j sends %s', async (customerId, notes, raw) => {
      const r = await repo().update(seededOrder().id, customerId, notes);
      expect([s.lastRequest().method, s.lastRequest().path]).toEqual([
        'PATCH',
        `/rentals/${seededOrder().id}`,
      ]);
      expect(s.lastRequest().rawBody).toBe(raw);
      // An empty note comes back as null, so null and an empty text end up the same once stored.
      expect(r.notes).toBe(notes === '' ? null : notes);
      // The rows without a customer have nothing to compare with, so the check is skipped for
      // them.
      if (customerId) expect(r.customer?.id).toBe(customerId);
    });

    // Three days at 325,000 make 975,000; less the discount of 25,000 and plus the deposit of
    // 400,000 that is 1,350,000. The tax of 0 must still be sent as 0.0, since leaving it out
    // would not change a tax set earlier.
    it('full edit sends every member in order and recomputes the totals', async () => {
      const r0 = await create();
      const r = await repo().update(r0.id, 1, 'Ubah', {
        startDate: at(2030, 2, 1),
        endDate: at(2030, 2, 4),
        discountAmount: 25000,
        taxAmount: 0,
        items: [avanzaLine('B 2345 ABC', 3)],
      });
      expect(s.lastRequest().rawBody).toBe(
        '{"customer_id":1,"start_date":"2030-02-01T09:00:00.000","end_date":"2030-02-04T09:00:00.000",' +
          `"discount_amount":25000.0,"tax_amount":0.0,"notes":"Ubah","items":[{"product_id":${productId('AVZ')},` +
          `"product_unit_id":${unitId('B 2345 ABC')},"qty":1,"duration_unit":"day","duration_value":3}]}`,
      );
      expect(r).toMatchObject({
        subtotal: 975000,
        discountAmount: 25000,
        depositAmount: 400000,
        grandTotal: 1350000,
      });
      expect(r.startDate.month).toBe(2);
    });

    it('allows only customer and notes once a payment exists', async () => {
      const r = await create();
      // Any amount will do here: the down payment exists to lock the rental against changes of
      // price or period.
      await repo().pay(r.id, account('Kas Jakarta').id, 'dp', 'cash', 100000);
      await expect(repo().update(r.id, 1, null, { discountAmount: 10000 })).rejects.toMatchObject({
        statusCode: 422,
        firstErrorMessage:
          'Sewa yang sudah berjalan atau sudah ada pembayaran hanya bisa mengubah pelanggan dan catatan.',
      });
      // The same rental still takes a new customer and note, so the refusal above came from the
      // discount and not from the edit as such.
      expect((await repo().update(r.id, 1, 'ok')).customer?.id).toBe(1);
    });
  });

  describe('start, cancel and delete', () => {
    // Follows one rental through its states and watches the unit along the way: order, then
    // berjalan with the unit rented, then cancelled with the unit available. Repeating a step is
    // refused with 422, because the rental is no longer in a state that allows it.
    it('start runs the rental and rents its units; cancel frees them', async () => {
      const r = await create();
      const started = await repo().start(r.id);
      // The start call has no body; the fallback accepts a missing body as well as an empty text.
      expect([s.lastRequest().path, s.lastRequest().rawBody ?? '']).toEqual([`/rentals/${r.id}/start`, '']);
      expect(started.status).toBe('berjalan');
      // A function and not a value, so the status is looked up again after each step.
      const unit = () => productTables(ctx()).units.find((u) => u.unit_code === 'B 2345 ABC')!.status;
      expect(unit()).toBe('rented');
      await expect(repo().start(r.id)).rejects.toMatchObject({ statusCode: 422 });
      const cancelled = await repo().cancel(r.id);
      expect(s.lastRequest().path).toBe(`/rentals/${r.id}/cancel`);
      expect(cancelled.status).toBe('cancelled');
      expect(unit()).toBe('available');
      await expect(repo().cancel(r.id)).rejects.toMatchObject({ statusCode: 422 });
    });

    it('deletes an order without payments and refuses one with a payment', async () => {
      const r = await create();
      await repo().delete(r.id);
      expect([s.lastRequest().method, s.lastRequest().path]).toEqual(['DELETE', `/rentals/${r.id}`]);
      await expect(repo().show(r.id)).rejects.toMatchObject({ statusCode: 404 });
      // Books the same unit for the same days again. That works because the first rental is gone;
      // while it existed, the overlap would have been refused.
      const paid = await create();
      await repo().pay(paid.id, account('Kas Jakarta').id, 'dp', 'cash', 100000);
      await expect(repo().delete(paid.id)).rejects.toMatchObject({
        statusCode: 422,
        firstErrorMessage: 'Hanya order atau sewa batal tanpa pembayaran yang bisa dihapus.',
      });
    });

    it('refuses to delete without the delete permission', async () => {
      await s.signIn('kasir');
      // Takes a rental of outlet 2, which kasir is allowed to see. With one of outlet 1 the answer
      // could be a 404 for the outlet, and the missing permission would not be tested.
      const bandung = rentalTables(ctx()).rentals.find((r) => r.outlet_id === 2)!;
      await expect(repo().delete(bandung.id)).rejects.toMatchObject({ statusCode: 403 });
    });
  });

  describe('pay', () => {
    // A payment gives no model back, so its effects are read from three places: the rental through
    // show, the account row, and the last line of the cash ledger.
    it('sends notes null and a decimal amount, and moves status, balance and ledger', async () => {
      const r = await create();
      const kas = account('Kas Jakarta');
      // Copied as a number before paying, because kas is the live row and its balance moves with
      // the payment.
      const before = kas.current_balance;
      await expect(repo().pay(r.id, kas.id, 'cicilan', 'cash', 500000)).resolves.toBeUndefined();
      expect(s.lastRequest().path).toBe(`/rentals/${r.id}/payments`);
      expect(s.lastRequest().rawBody).toBe(
        `{"cash_account_id":${kas.id},"type":"cicilan","method":"cash","amount":500000.0,"notes":null}`,
      );
      let now = await repo().show(r.id);
      expect(now).toMatchObject({ paidAmount: 500000, paymentStatus: 'partial' });
      expect(now.payments.map((p) => [p.type, p.typeLabel, p.amount])).toEqual([
        ['cicilan', 'Cicilan', 500000],
      ]);
      expect(kas.current_balance).toBe(before + 500000);
      // The newest ledger line sits at the end of the table. It has to carry the balance after the
      // payment, and so agree with the account row.
      const line = cashTables(ctx()).mutations.at(-1)!;
      expect(line).toMatchObject({
        cash_account_id: kas.id,
        type: 'in',
        amount: 500000,
        balance_after: before + 500000,
      });

      // Pays exactly what is open: 1,050,000 - 500,000 = 550,000. The rental turns paid at a
      // balance of 0, and from then on even a small instalment is refused.
      await repo().pay(r.id, kas.id, 'pelunasan', 'cash', now.remainingBalance);
      now = await repo().show(r.id);
      expect(now).toMatchObject({ paymentStatus: 'paid', remainingBalance: 0 });
      await expect(repo().pay(r.id, kas.id, 'cicilan', 'cash', 1000)).rejects.toMatchObject({
        statusCode: 422,
      });
    });

    // Fines and deposit refunds move cash but do not pay for the rental. The account gains 100,000
    // and gives back 50,000, a change of +50,000, while the paid amount stays 0 and the status
    // unpaid.
    it('keeps fines and refunds out of the paid amount', async () => {
      const r = await create();
      const kas = account('Kas Jakarta');
      const before = kas.current_balance;
      await repo().pay(r.id, kas.id, 'denda', 'cash', 100000);
      await repo().pay(r.id, kas.id, 'refund_deposit', 'cash', 50000);
      const now = await repo().show(r.id);
      expect([now.paidAmount, now.paymentStatus]).toEqual([0, 'unpaid']);
      expect(kas.current_balance).toBe(before + 50000);
    });

    // Each row has one wrong member in a payment that would pass otherwise. The last one is a
    // single unit above the deposit of 400,000, which tests the exact limit.
    it.each([
      ['an account of another outlet', 'Kas Bandung', 'cicilan', 1000],
      ['an unknown type', 'Kas Jakarta', 'bonus', 1000],
      ['a zero amount', 'Kas Jakarta', 'cicilan', 0],
      ['a refund above the deposit', 'Kas Jakarta', 'refund_deposit', 400001],
    ])('refuses %s', async (_name, acc, type, amount) => {
      const r = await create();
      await expect(repo().pay(r.id, account(acc).id, type, 'cash', amount)).rejects.toMatchObject({
        statusCode: 422,
      });
    });
  });

  describe('checkAvailability', () => {
    // The whole body is compared, so a null exclude_rental_id would show up as a failure. Of the
    // two units asked for, only the one held by the seeded order is answered with a conflict.
    it('sends no exclude member without one and answers the conflict texts', async () => {
      const order = seededOrder();
      const start = DateTime.fromISO(order.start_date);
      const end = DateTime.fromISO(order.end_date);
      const list = await repo().checkAvailability([unitId('B 1234 XYZ'), unitId('B 2345 ABC')], start, end);
      expect(s.lastRequest().rawBody).toBe(
        `{"unit_ids":[${unitId('B 1234 XYZ')},${unitId('B 2345 ABC')}],"start_date":"${order.start_date}.000","end_date":"${order.end_date}.000"}`,
      );
      expect(list).toHaveLength(1);
      expect(list[0]).toMatch(/^Unit B 1234 XYZ sudah dipesan/);
      // Leaving out the order itself frees its unit, as needed when an existing rental is edited:
      // otherwise it would conflict with its own booking.
      expect(
        await repo().checkAvailability([unitId('B 1234 XYZ')], start, end, { excludeRentalId: order.id }),
      ).toEqual([]);
      expect(s.lastRequest().rawBody).toContain(`,"exclude_rental_id":${order.id}}`);
    });

    it('treats touching periods as free and reads a missing list as none', async () => {
      const order = seededOrder();
      const end = DateTime.fromISO(order.end_date);
      // The new period begins at the very moment the order ends. Sharing that one instant is no
      // conflict, so a unit can go out again as soon as it is due back.
      expect(await repo().checkAvailability([unitId('B 1234 XYZ')], end, end.plus({ days: 1 }))).toEqual([]);
      // Answers without a conflicts member, which must read as no conflicts. The unit id no longer
      // matters, because the override replaces the server's own check.
      s.server.override({ method: 'POST', path: '/rentals/availability', status: 200, body: {} });
      expect(await repo().checkAvailability([1], end, end.plus({ days: 1 }))).toEqual([]);
    });

    // Three malformed answers: a message that is a number, an entry without a message, and a text
    // in place of the list. Each must fail, because reading them as an empty list would tell the
    // user that the unit is free. The extra brackets make each list one argument of its test.
    it.each([[[{ message: 5 }]], [[{}]], ['none']])(
      'fails on a malformed conflict list %j',
      async (conflicts) => {
        s.server.override({
          method: 'POST',
          path: '/rentals/availability',
          status: 200,
          body: { conflicts },
        });
        await expect(repo().checkAvailability([1], at(2030, 1, 1), at(2030, 1, 2))).rejects.toBeInstanceOf(
          JsonParseError,
        );
      },
    );

    it('says when a unit is under maintenance', async () => {
      // Writes straight into the server's table, since the rental calls offer no way to set this
      // status. No booking overlaps here, so the status alone causes the message.
      productTables(ctx()).units.find((u) => u.unit_code === 'B 2345 ABC')!.status = 'maintenance';
      expect(await repo().checkAvailability([unitId('B 2345 ABC')], at(2030, 1, 1), at(2030, 1, 2))).toEqual([
        'Unit B 2345 ABC sedang dalam perawatan.',
      ]);
    });
  });

  describe('returns', () => {
    // Ended 2 days and 5 hours ago, so 2 full days late.
    const lateRental = async () => {
      // Builds a rental that is already overdue when it starts. The five extra hours keep the
      // count at two full days however slowly the test runs, and also show that a part of a day is
      // not charged as a third one.
      const end = DateTime.local().minus({ days: 2, hours: 5 }).set({ second: 0, millisecond: 0 });
      const r = await create({ startDate: end.minus({ days: 2 }), endDate: end });
      // A return needs a running rental. The object handed back is the one from create, taken
      // before this call, so callers should use its id and not its status.
      await repo().start(r.id);
      return r;
    };

    // A rental without a return answers 404, which is a normal state here and becomes null. The
    // 500 shows that other failures are not hidden in the same way.
    it('showReturn gives none for a 404 and passes other failures on', async () => {
      expect(await repo().showReturn(seededOrder().id)).toBeNull();
      expect(s.lastRequest().path).toBe(`/rentals/${seededOrder().id}/return`);
      s.server.override({ method: 'GET', path: '/rentals/*/return', status: 500 });
      await expect(repo().showReturn(seededOrder().id)).rejects.toMatchObject({ statusCode: 500 });
    });

    it('processReturn sends return_date null and settles late fees, damage and the deposit', async () => {
      const r = await lateRental();
      const itemId = (await repo().show(r.id)).items[0].id;
      // The condition is written as rusakBerat here, goes out as rusak_berat and is read back as
      // rusakBerat. Unlike the payment amounts, the damage fee travels without a decimal part.
      const result = await repo().processReturn(
        r.id,
        [
          returnItemMap({
            rentalItemId: itemId,
            condition: 'rusakBerat',
            damageFee: 150000,
            notes: 'Penyok pintu',
          }),
        ],
        'Kembali terlambat',
      );
      expect(s.lastRequest().path).toBe(`/rentals/${r.id}/return`);
      expect(s.lastRequest().rawBody).toBe(
        `{"return_date":null,"notes":"Kembali terlambat","items":[{"rental_item_id":${itemId},"condition":"rusak_berat","damage_fee":150000,"notes":"Penyok pintu"}]}`,
      );
      // Late fee 300,000 a day for 2 days; fines 750,000 eat the 400,000 deposit whole.
      expect(result).toBeInstanceOf(RentalReturnResult);
      expect(result).toMatchObject({ lateDays: 2, lateFee: 600000, damageFee: 150000, depositRefunded: 0 });
      expect(result.items[0]).toMatchObject({
        rentalItemId: itemId,
        condition: 'rusakBerat',
        damageFee: 150000,
      });
      // The request carried a null date, so the server filled in its own time. A minute of
      // tolerance covers the time between the call and this check.
      expect(Math.abs(result.returnDate.toMillis() - clockNowMs())).toBeLessThan(60_000);
      const after = await repo().show(r.id);
      expect(after.status).toBe('selesai');
      // Heavy damage sends the unit to maintenance, and not back to available as the lighter
      // damage in the next test does.
      expect(productTables(ctx()).units.find((u) => u.unit_code === 'B 2345 ABC')!.status).toBe(
        'maintenance',
      );
      expect((await repo().showReturn(r.id))?.lateFee).toBe(600000);
      // The rental is finished by now, so a second return is refused and cannot settle the deposit
      // twice.
      await expect(repo().processReturn(r.id, [], null)).rejects.toMatchObject({ statusCode: 422 });
    });

    it('refunds what the fees leave of the deposit, and nothing is late for an on-time return', async () => {
      // Runs from yesterday until 20 hours from now, so the return comes before the end and no
      // late fee is due. Of the 400,000 deposit the damage takes 150,000, which leaves 250,000 to
      // refund.
      const r = await create({
        startDate: DateTime.local().minus({ days: 1 }),
        endDate: DateTime.local().plus({ hours: 20 }),
      });
      await repo().start(r.id);
      const itemId = (await repo().show(r.id)).items[0].id;
      const result = await repo().processReturn(
        r.id,
        [returnItemMap({ rentalItemId: itemId, condition: 'rusakRingan', damageFee: 150000, notes: null })],
        null,
      );
      expect(result).toMatchObject({ lateDays: 0, lateFee: 0, damageFee: 150000, depositRefunded: 250000 });
      expect(productTables(ctx()).units.find((u) => u.unit_code === 'B 2345 ABC')!.status).toBe('available');
      // The refund may now be paid out, but not more than is left.
      await repo().pay(r.id, account('Kas Jakarta').id, 'refund_deposit', 'cash', 250000);
      // The 250,000 above used up the refund, so one more unit of money goes over the limit.
      await expect(
        repo().pay(r.id, account('Kas Jakarta').id, 'refund_deposit', 'cash', 1),
      ).rejects.toMatchObject({ statusCode: 422 });
    });

    it('refuses to return a rental that is not running', async () => {
      // The seeded order was never started. The state is checked before the empty item list could
      // matter, as the message shows.
      await expect(repo().processReturn(seededOrder().id, [], null)).rejects.toMatchObject({
        statusCode: 422,
        firstErrorMessage: 'Hanya sewa yang sedang berjalan yang bisa dikembalikan.',
      });
    });
  });

  // Six events are expected: create, availability check, update, payment, the first start and the
  // cancel. The check counts because it is sent as a POST, though it changes nothing. The reads
  // raise none, and neither does the second start, which fails on a cancelled rental.
  it('raises one mutation event per successful write, the availability check included', async () => {
    let events = 0;
    const stop = s.client.onMutation.subscribe(() => (events += 1));
    const r = await create();
    await repo().checkAvailability([1], at(2030, 3, 1), at(2030, 3, 2));
    await repo().update(r.id, null, 'x');
    await repo().pay(r.id, account('Kas Jakarta').id, 'dp', 'cash', 1000);
    await repo().show(r.id);
    await repo().list();
    await repo().showReturn(r.id);
    // Failures are swallowed so that the sequence runs on to the count; a start that failed here
    // would show up as a missing event.
    await repo()
      .start(r.id)
      .catch(() => undefined);
    await repo().cancel(r.id);
    await repo()
      .start(r.id)
      .catch(() => undefined);
    stop();
    expect(events).toBe(6);
  });

  // A 200 with an empty body must end in an error and not in a rental filled with defaults.
  it('fails a read of an empty answer body with a parse error', async () => {
    s.server.override({ method: 'GET', path: '/rentals/*', status: 200, body: '' });
    await expect(repo().show(1)).rejects.toBeInstanceOf(JsonParseError);
  });
});
