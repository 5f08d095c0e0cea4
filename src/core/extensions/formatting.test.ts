/*
 * Pins down the exact texts the app shows and sends: rupiah amounts, dates, and JSON numbers whose
 * written form matters. Values go through the writers and, for dates and JSON, back through the
 * readers to show that nothing is lost on the way.
 */
import { DateTime } from 'luxon';

import { parseIsoDateTime, toFormattedTime, toIsoDate, toIsoFull } from './date_time';
import { decimal, decodeJson, encodeJson, JsonDecimal } from './json_codec';
import { currencyFormatRp } from './money';

describe('currencyFormatRp', () => {
  it.each([
    [1234567, 'Rp. 1.234.567'],
    [1500000, 'Rp. 1.500.000'],
    [999, 'Rp. 999'],
    [1000, 'Rp. 1.000'],
    [0, 'Rp. 0'],
    [-25000, '-Rp. 25.000'],
  ])('%d gives %s', (n, text) => {
    expect(currencyFormatRp(n)).toBe(text);
  });
});

describe('date writers and display', () => {
  it('writes a local value without a zone and its date part without conversion', () => {
    const d = DateTime.local(2025, 3, 5, 23, 30);
    expect(toIsoFull(d)).toBe('2025-03-05T23:30:00.000');
    expect(toIsoDate(d)).toBe('2025-03-05');
  });

  it('writes a UTC value with "Z"', () => {
    // The millisecond 6 is padded to three digits; ".6" would read back as 600 ms.
    expect(toIsoFull(DateTime.utc(2025, 1, 2, 3, 4, 5, 6))).toBe('2025-01-02T03:04:05.006Z');
  });

  it('round-trips what it writes', () => {
    const d = DateTime.local(2024, 12, 31, 23, 59, 1, 20);
    // The written text ends in ".020", so it is too long for the common forms and goes through the
    // regular expression, which turns the fraction into 20 ms.
    expect(parseIsoDateTime(toIsoFull(d))?.toMillis()).toBe(d.toMillis());
  });

  it.each([
    [DateTime.local(2025, 1, 1, 0, 0), '1 Januari 2025, 00:00'],
    [DateTime.local(2024, 12, 31, 23, 59), '31 Desember 2024, 23:59'],
    [DateTime.local(2025, 3, 5, 9, 7), '5 Maret 2025, 09:07'],
    [DateTime.utc(2025, 8, 17, 10, 0), '17 Agustus 2025, 10:00'],
  ])('toFormattedTime(%s) is %s', (d, text) => {
    expect(toFormattedTime(d)).toBe(text);
  });
});

describe('wire number forms', () => {
  it('reads only ambiguous texts through the lexeme-preserving parser, with the same result', () => {
    const plain = '{"a":[1,2.5,-3],"s":"x"}';
    expect(decodeJson(plain)).toEqual(JSON.parse(plain));
    // 2.50 becomes a plain number, while 1e3 and 0.0, whole values not written as plain integers,
    // come back as JsonDecimal. The quoted "10.0" stays a string.
    const mixed = decodeJson('{"a":1,"b":2.50,"c":1e3,"d":"10.0","e":[0.0]}') as Record<string, unknown>;
    expect(mixed.a).toBe(1);
    expect(mixed.b).toBe(2.5);
    expect(mixed.c).toBeInstanceOf(JsonDecimal);
    expect(mixed.d).toBe('10.0');
    expect((mixed.e as unknown[])[0]).toBeInstanceOf(JsonDecimal);
  });

  it('writes decimals with a fraction and whole numbers without', () => {
    expect(
      encodeJson({ a: decimal(750), b: 3, c: decimal(12.5), d: null, e: [decimal(0)], f: undefined }),
    ).toBe('{"a":750.0,"b":3,"c":12.5,"d":null,"e":[0.0]}');
  });

  it('writes a decimal read from the wire back as a decimal', () => {
    // 7.0 and 7 are the same JavaScript number, so only the JsonDecimal wrapper can carry the ".0"
    // through to the writer.
    expect(encodeJson(decodeJson('{"x":7.0,"y":7}'))).toBe('{"x":7.0,"y":7}');
  });
});
