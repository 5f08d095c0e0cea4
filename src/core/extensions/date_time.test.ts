/*
 * Checks the two readers of ISO texts against one shared table, and the eager one also against
 * Luxon on generated texts. The lazy reader has to refuse the same texts as the eager one and,
 * once its result goes through dateTimeOf, give the same value. The last cases cover the cache
 * behind dateTimeOf, which depends on Luxon's global default zone.
 */
import * as fc from 'fast-check';
import { DateTime, Settings } from 'luxon';

import { dateTimeOf, parseIsoDateTime, parseIsoDateTimeLazily, toIsoFull } from './date_time';

// A value held in UTC writes its full text with a "Z", a local one without a zone.
const isUtc = (value: DateTime) => toIsoFull(value).endsWith('Z');

const p = (n: number, w = 2) => String(n).padStart(w, '0');

/**
 * Text, expected fields from year to second (null when the text must be refused), and whether the
 * value is held in UTC. The flag of a refused text is not looked at. Years 50 and 4 take the
 * setter path, as the Date constructors would read them as 1950 and 1904.
 */
const CASES: [string, number[] | null, boolean][] = [
  ['2024-02-29', [2024, 2, 29, 0, 0, 0], false],
  ['2025-02-29', null, false],
  ['1900-02-29', null, false],
  ['2000-02-29T23:59:59', [2000, 2, 29, 23, 59, 59], false],
  ['2025-03-05 09:07:00', [2025, 3, 5, 9, 7, 0], false],
  ['2025-03-05T09:07:00Z', [2025, 3, 5, 9, 7, 0], true],
  ['2025-03-05T09:07:00z', [2025, 3, 5, 9, 7, 0], true],
  ['0050-03-05T08:00:00Z', [50, 3, 5, 8, 0, 0], true],
  ['0004-02-29T10:00:00Z', [4, 2, 29, 10, 0, 0], true],
  ['2025-03-05T24:00:00', null, false],
  ['2025-03-05T09:60:00', null, false],
  ['2025-00-05', null, false],
  ['2025-03-05X09:07:00', null, false],
  ['2025/03/05', null, false],
  ['2025-03-05T09:07:00+', null, false],
  [' 2025-03-05 ', [2025, 3, 5, 0, 0, 0], false],
];

describe('parseIsoDateTime', () => {
  it.each(CASES)('%p', (text, fields, utc) => {
    const d = parseIsoDateTime(text);
    if (fields === null) {
      expect(d).toBeNull();
      return;
    }
    // A null result stays null through the && and so fails the comparison instead of throwing on a
    // field.
    expect(d && [d.year, d.month, d.day, d.hour, d.minute, d.second]).toEqual(fields);
    expect(d && isUtc(d)).toBe(utc);
  });

  it('reads the common forms as Luxon reads them', () => {
    // Days stop at 28, so a generated date exists in whichever month it falls. The texts are 10,
    // 19 or 20 characters long and so take the path without the regular expression.
    const forms = fc
      .tuple(
        fc.integer({ min: 1970, max: 2999 }),
        fc.integer({ min: 1, max: 12 }),
        fc.integer({ min: 1, max: 28 }),
        fc.integer({ min: 0, max: 23 }),
        fc.integer({ min: 0, max: 59 }),
        fc.integer({ min: 0, max: 59 }),
        fc.constantFrom('date', 'T', ' ', 'Z'),
      )
      .map(([y, mo, d, h, mi, s, form]) => {
        const date = `${p(y, 4)}-${p(mo)}-${p(d)}`;
        if (form === 'date') return date;
        const time = `${p(h)}:${p(mi)}:${p(s)}`;
        return form === 'Z' ? `${date}T${time}Z` : `${date}${form}${time}`;
      });
    fc.assert(
      fc.property(forms, (text) => {
        const zoned = text.endsWith('Z');
        // Luxon needs the "T", and without the zone option it would convert a "Z" text to the
        // default zone.
        const expected = DateTime.fromISO(text.replace(' ', 'T'), zoned ? { zone: 'utc' } : {});
        const d = parseIsoDateTime(text);
        expect(d?.toISO()).toBe(expected.toISO());
        expect(d && isUtc(d)).toBe(zoned);
      }),
    );
  });
});

describe('parseIsoDateTimeLazily', () => {
  afterEach(() => {
    Settings.defaultZone = 'system';
  });

  it.each(CASES)('%p fails or reads as parseIsoDateTime does', (text) => {
    const eager = parseIsoDateTime(text);
    const lazy = parseIsoDateTimeLazily(text);
    if (eager === null) {
      expect(lazy).toBeNull();
      return;
    }
    expect(lazy).not.toBeNull();
    // The padded " 2025-03-05 " is no common form, so it arrives here as a DateTime already and
    // passes through unchanged.
    const made = dateTimeOf(lazy!);
    expect([made.toISO(), isUtc(made)]).toEqual([eager.toISO(), isUtc(eager)]);
  });

  it('keeps a common form as its text and makes it once', () => {
    const lazy = parseIsoDateTimeLazily('2025-03-05T09:07:00');
    expect(lazy).toBe('2025-03-05T09:07:00');
    // toBe compares identity: a second parse would give an equal but different object and fail.
    expect(dateTimeOf(lazy!)).toBe(dateTimeOf(lazy!));
  });

  it('makes a local value again once the default zone changes, as parseIsoDateTime then would', () => {
    const text = '2025-03-05T09:07:00';
    const lazy = parseIsoDateTimeLazily(text)!;
    Settings.defaultZone = 'Asia/Jakarta';
    expect(dateTimeOf(lazy).toISO()).toBe(parseIsoDateTime(text)?.toISO());
    // The read under Jakarta has cached a value for this text, so this one gets a Berlin value
    // only because the zone change empties the cache.
    Settings.defaultZone = 'Europe/Berlin';
    expect(dateTimeOf(lazy).zone.name).toBe('Europe/Berlin');
    expect(dateTimeOf(lazy).toISO()).toBe(parseIsoDateTime(text)?.toISO());
  });
});
