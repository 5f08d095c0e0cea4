/*
 * Pins down how the report readers treat loose values: which inputs turn into zero, empty or null,
 * and which ones throw.
 */
import { JsonDecimal } from '@/core/extensions/json_codec';

import { dbl, intOf, mapOf, optTextOf, rowsOf, textOf } from './report_readers';

describe('dbl and intOf', () => {
  // Text that is not a number, and the boolean true, count as 0 and not as an error.
  it.each<[unknown, number]>([
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['1500000.6', 1500000.6],
    [2.5, 2.5],
    [-2.5, -2.5],
    [new JsonDecimal(7), 7],
    [true, 0],
  ])('an amount of %p is %p', (v, n) => {
    expect(dbl(v)).toBe(n);
  });

  // "-2.5" is no integer text, so it is rounded as a real number, half away from zero, to -3;
  // Math.round would give -2. " 4 " passes because the text is trimmed first.
  it.each<[unknown, number]>([
    [null, 0],
    [12, 12],
    ['12', 12],
    [12.4, 12],
    ['12.6', 13],
    ['-2.5', -3],
    ['abc', 0],
    [' 4 ', 4],
    [new JsonDecimal(3), 3],
  ])('intOf(%p) is %p', (v, n) => {
    expect(intOf(v)).toBe(n);
  });

  // "Infinity" must give 0, although Number would accept it.
  it.each<[unknown, number]>([
    ['1e3', 1000],
    ['Infinity', 0],
    [{}, 0],
    [[1], 0],
  ])('dbl(%p) is %p', (v, n) => {
    expect(dbl(v)).toBe(n);
  });
});

describe('rowsOf and mapOf', () => {
  it('copy what they read and take null as empty', () => {
    const row = { a: 1 };
    const list = rowsOf([row], (m) => m);
    expect(list).toEqual([{ a: 1 }]);
    // Equal content but another object: changing a row that was read cannot change the keys of the
    // source.
    expect(list[0]).not.toBe(row);
    expect(rowsOf(null, (m) => m)).toEqual([]);
    expect(mapOf(undefined)).toEqual({});
    expect(mapOf({ b: 2 })).toEqual({ b: 2 });
  });

  // Each inner array is an argument list, so [[1]] passes the list [1]. One null element fails the
  // whole list, though a null list is empty.
  it.each<[unknown]>([['x'], [{}], [[1]], [[{ a: 1 }, null]]])('rowsOf(%p) fails', (v) => {
    expect(() => rowsOf(v, (m) => m)).toThrow();
  });

  it.each<[unknown]>([['x'], [[]], [3]])('mapOf(%p) fails', (v) => {
    expect(() => mapOf(v)).toThrow();
  });
});

describe('texts', () => {
  // An empty text stays "" in both readers; only null and undefined become null in the optional
  // one.
  it.each<[unknown, string, string | null]>([
    [null, '', null],
    [undefined, '', null],
    ['', '', ''],
    ['B 1', 'B 1', 'B 1'],
    [12, '12', '12'],
    [false, 'false', 'false'],
  ])('%p reads as %p, or %p where none is kept', (v, text, opt) => {
    expect([textOf(v), optTextOf(v)]).toEqual([text, opt]);
  });

  it('reads each row of a list with its reader, and none of a missing list', () => {
    expect(rowsOf([{ n: 1 }, { n: '2' }], (m) => intOf(m.n))).toEqual([1, 2]);
    expect(rowsOf(undefined, (m) => m)).toEqual([]);
  });
});
