/*
 * Checks that a customer is read strictly and the entries of the rental history leniently. A wrong
 * type in a customer field raises JsonParseError, while a history entry replaces bad values with
 * defaults and insists only on its id. Number spellings such as 3.0 are tested through wire, since
 * a JavaScript literal would lose them.
 */
import { DateTime } from '@/core/extensions/date_time';
import { encodeJson } from '@/core/extensions/json_codec';
import { JsonParseError } from '@/core/extensions/json_readers';
import { customerAnswer, wire, withKey } from '@/test/model_fixtures';

import { Customer, CustomerRental } from './customer';

/**
 * A valid history entry; over is spread last, so its keys win.
 */
const entry = (over: Record<string, unknown> = {}) => ({
  id: 9,
  transaction_no: 'TRX-JKT-250305-0001',
  status: 'selesai',
  grand_total: 1450000,
  start_date: '2025-03-05T09:00:00',
  ...over,
});

describe('Customer.fromJson', () => {
  it('reads a realistic answer with its history', () => {
    const c = Customer.fromJson(wire(encodeJson(customerAnswer({ rentals: [entry()] }))));
    expect(c).toMatchObject({
      id: 3,
      name: 'Andi Pratama',
      phone: '081311112222',
      email: 'andi.pratama@gmail.com',
      idCardNumber: '3174010101900001',
      idCardPhoto: 'customers/ktp-andi.jpg',
      notes: null,
      rentalsCount: 2,
    });
    expect(c.rentals[0]).toMatchObject({
      transactionNo: 'TRX-JKT-250305-0001',
      status: 'selesai',
      grandTotal: 1450000,
    });
    expect(c.rentals[0].startDate?.hour).toBe(9);
  });

  // The count must be a number here: the text "3" fails, unlike the counts read with readTally. A
  // single rental object in place of the list fails as well.
  it.each([
    ['id', undefined],
    ['id', '3'],
    ['name', null],
    ['phone', 81311112222],
    ['email', true],
    ['address', []],
    ['id_card_number', 3174],
    ['id_card_photo', {}],
    ['notes', 1],
    ['rentals_count', '3'],
    ['rentals', 'none'],
    ['rentals', { id: 1 }],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => Customer.fromJson(withKey(customerAnswer(), key, value))).toThrow(JsonParseError);
  });

  it('reads a count of 3.0 as 3 and a missing one as 0', () => {
    expect(Customer.fromJson(wire('{"id":1,"name":"A","rentals_count":3.0}')).rentalsCount).toBe(3);
    expect(Customer.fromJson({ id: 1, name: 'A' })).toMatchObject({
      rentalsCount: 0,
      rentals: [],
      phone: null,
    });
  });

  // Of 5, entry(), "x" and null only the entry is an object, so one rental remains. An entry with
  // the id "9" is an object, so it is not skipped and its error fails the whole customer.
  it('skips history elements that are not objects, but an entry without an integer id fails', () => {
    expect(Customer.fromJson(customerAnswer({ rentals: null })).rentals).toEqual([]);
    expect(Customer.fromJson(customerAnswer({ rentals: [5, entry(), 'x', null] })).rentals).toHaveLength(1);
    expect(() => Customer.fromJson(customerAnswer({ rentals: [entry({ id: '9' })] }))).toThrow(
      JsonParseError,
    );
  });
});

describe('CustomerRental.fromJson (tolerant)', () => {
  it.each([
    ['transaction_no null', { transaction_no: null }, { transactionNo: '-' }],
    ['transaction_no missing', { transaction_no: undefined }, { transactionNo: '-' }],
    ['transaction_no a number', { transaction_no: 1234 }, { transactionNo: '1234' }],
    ['status null', { status: null }, { status: '' }],
    ['grand_total as text', { grand_total: '125000' }, { grandTotal: 125000 }],
    ['grand_total unreadable', { grand_total: 'Rp 125.000' }, { grandTotal: 0 }],
    ['start_date unreadable', { start_date: 'kemarin' }, { startDate: null }],
    ['start_date a number', { start_date: 5 }, { startDate: null }],
  ])('reads %s', (_name, over, expected) => {
    const e = { ...entry(), ...over } as Record<string, unknown>;
    // Spreading an undefined override leaves the key in place, so it is deleted to make the field
    // truly missing.
    for (const [k, v] of Object.entries(e)) if (v === undefined) delete e[k];
    expect(CustomerRental.fromJson(e)).toMatchObject(expected);
  });

  it('converts a zoned start date to the local time of that instant', () => {
    const e = CustomerRental.fromJson(entry({ start_date: '2025-03-05T02:00:00Z' }));
    // The expected hour is computed rather than written out, so the test holds in whatever time
    // zone it runs.
    const expected = DateTime.fromISO('2025-03-05T02:00:00Z').toLocal();
    // A start date left in UTC would be universal.
    expect(e.startDate?.zone.isUniversal).toBe(false);
    expect(e.startDate?.hour).toBe(expected.hour);
    expect(e.startDate?.toMillis()).toBe(expected.toMillis());
  });

  // The written form is kept, so 7.0 does not shrink to "7".
  it('writes a decimal transaction number as 7.0', () => {
    expect(CustomerRental.fromJson(wire('{"id":1,"transaction_no":7.0}')).transactionNo).toBe('7.0');
  });
});
