/*
 * Checks how the tolerant amount, count and date readers and the strict integer and date readers
 * treat good, odd and missing members. Number cases are written as JSON text and mostly pass
 * through decodeJson first, so a reader meets JsonDecimal for 7.0 and a plain number for 7.
 * Tolerant readers answer 0 or null for input they cannot use, while strict ones must throw
 * JsonParseError. Date cases hand their values straight to the reader.
 */
import { decodeJson } from './json_codec';
import {
  JsonParseError,
  readCount,
  readDate,
  readDateOrNull,
  readNum,
  readNumOrNull,
  readPositiveNumOrNull,
  reqInt,
} from './json_readers';

// Values as the client hands them over: decoded from wire text, so 7.0 stays a decimal.
const wire = (text: string): unknown => (decodeJson(`{"v":${text}}`) as { v: unknown }).v;

describe('amount readers', () => {
  // The plain-number pattern allows one point, so "1.500.000" reads as 0 and is not cut to 1.5,
  // while "1e3" passes with its exponent as 1000.
  it.each([
    ['null', 0],
    ['""', 0],
    ['"abc"', 0],
    ['true', 0],
    ['150000', 150000],
    ['"150000"', 150000],
    ['"150000.50"', 150000.5],
    ['150000.0', 150000],
    ['"1.500.000"', 0],
    ['"Rp 5000"', 0],
    ['"-2500"', -2500],
    ['"1e3"', 1000],
  ])('readNum(%s) is %p', (text, expected) => {
    // toBe compares by identity, so a JsonDecimal leaking out for 150000.0 would fail here.
    expect(readNum(wire(text))).toBe(expected);
  });

  it('reads a missing member as 0 and as none', () => {
    expect(readNum(undefined)).toBe(0);
    expect(readNumOrNull(undefined)).toBeNull();
  });

  it.each([
    ['0', 0],
    ['-5', -5],
    ['"abc"', null],
    ['null', null],
    ['"12.5"', 12.5],
  ])('readNumOrNull(%s) is %p', (text, expected) => {
    expect(readNumOrNull(wire(text))).toBe(expected);
  });

  // "0.00" is valid numeric text; it parses to 0 and only then falls to the above-zero check.
  it.each([
    ['0', null],
    ['"0"', null],
    ['-5', null],
    ['"0.00"', null],
    ['250000', 250000],
    ['"75000.0"', 75000],
  ])('readPositiveNumOrNull(%s) is %p', (text, expected) => {
    expect(readPositiveNumOrNull(wire(text))).toBe(expected);
  });
});

describe('count reader', () => {
  // The fraction is cut toward zero: -2.9 gives -2, where rounding down would give -3.
  it.each([
    ['2.9', 2],
    ['-2.9', -2],
    ['null', 0],
    ['4', 4],
    ['4.0', 4],
  ])('readCount(%s) is %p', (text, expected) => {
    expect(readCount(wire(text))).toBe(expected);
  });

  // Stricter than readNum: numeric text such as "3" is refused here.
  it.each(['"3"', 'true', '[]'])('fails for %s', (text) => {
    expect(() => readCount(wire(text))).toThrow(JsonParseError);
  });
});

describe('integer members tell 7 from 7.0', () => {
  it.each([
    ['7', 7],
    ['7.0', JsonParseError],
    ['7.5', JsonParseError],
    ['"7"', JsonParseError],
  ])('reqInt of %s', (text, expected) => {
    const m = decodeJson(`{"id":${text}}`) as Record<string, unknown>;
    // The error class in the expected column marks a case that must throw. 7.0 fails as a
    // JsonDecimal, 7.5 as a plain number that is not whole.
    if (expected === JsonParseError) expect(() => reqInt(m, 'id')).toThrow(JsonParseError);
    else expect(reqInt(m, 'id')).toBe(expected);
  });
});

describe('date readers', () => {
  it('reads a zoned text as that instant in UTC', () => {
    const d = readDate('2025-03-05T09:07:00.000000Z');
    expect(d.zoneName).toBe('UTC');
    expect([d.hour, d.minute]).toEqual([9, 7]);
  });

  it('reads an offset as the instant it names, held in UTC', () => {
    const d = readDate('2025-03-05T16:07:00+07:00');
    expect(d.zoneName).toBe('UTC');
    expect([d.day, d.hour, d.minute]).toEqual([5, 9, 7]);
  });

  it.each([
    ['2025-03-05 09:07:00', [2025, 3, 5, 9, 7, 0]],
    ['2025-03-05T09:07', [2025, 3, 5, 9, 7, 0]],
    ['20250305T0907', [2025, 3, 5, 9, 7, 0]],
    ['2025-03-05', [2025, 3, 5, 0, 0, 0]],
    ['2025-03-05T09:07:30,250', [2025, 3, 5, 9, 7, 30]],
  ])('reads %s as local wall-clock time', (text, fields) => {
    const d = readDate(text);
    // Luxon's system zone answers false here even on a machine set to UTC, so the check does not
    // depend on where the tests run.
    expect(d.zone.isUniversal).toBe(false);
    expect([d.year, d.month, d.day, d.hour, d.minute, d.second]).toEqual(fields);
  });

  // 2025-02-30 has the right shape but names no day; it must fail, not roll over into March.
  it.each(['05/03/2025', '2025-13-01', '2025-02-30', 'kemarin', ''])('strict read of %p fails', (text) => {
    expect(() => readDate(text)).toThrow(JsonParseError);
  });

  it('fails a strict read of a non-string', () => {
    expect(() => readDate(20250305)).toThrow(JsonParseError);
  });

  // 12 and true are turned into text before parsing, so it is the date parser that must refuse
  // them.
  it.each([null, undefined, 'x', 12, true])('tolerant read of %p is none', (v) => {
    expect(readDateOrNull(v)).toBeNull();
  });
});
