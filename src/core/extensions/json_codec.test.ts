import * as fc from 'fast-check';
import { parse as losslessParse } from 'lossless-json';

import { decodeJson, JsonDecimal } from './json_codec';

// The reading the decoder must match: every lexeme through lossless-json.
function reference(text: string): unknown {
  return losslessParse(text, null, (lexeme: string) => {
    const value = Number(lexeme);
    return /[.eE]/.test(lexeme) && Number.isInteger(value) ? new JsonDecimal(value) : value;
  });
}

const D = (n: number) => new JsonDecimal(n);

describe('decodeJson', () => {
  it.each<[string, unknown]>([
    ['7', 7],
    ['7.0', D(7)],
    [' -0.0 ', D(-0)],
    ['[0.0, -0.0, 0.0]', [D(0), D(-0), D(0)]],
    ['[1.0, 2.5, 3e2, 4]', [D(1), 2.5, D(300), 4]],
    ['{"a" :\n 150000.0 ,"b":[{"c":1E3}]}', { a: D(150000), b: [{ c: D(1000) }] }],
    ['{"id":7,"amount":7.00}', { id: 7, amount: D(7) }],
    // A decimal-looking text inside a string stays text, beside a real decimal.
    ['{"s":"harga: 1.0, diskon [2.0]","n":2.0}', { s: 'harga: 1.0, diskon [2.0]', n: D(2) }],
    // A string that itself starts with the mark (DEL) is not taken for a marked decimal.
    ['{"s":"\\u007f1.0","n":1.0}', { s: '\u007f1.0', n: D(1) }],
    ['{"s":"\\u007F1.0","n":1.0}', { s: '\u007f1.0', n: D(1) }],
    ['{"s":"\u007f1.0","n":1.0}', { s: '\u007f1.0', n: D(1) }],
    // Escapes next to digits inside strings.
    ['{"s":"\\u00411.0,","t":"\\\\2.0]","n":3.0}', { s: 'A1.0,', t: '\\2.0]', n: D(3) }],
    // Big integers read as JSON.parse reads them, whether or not the text has decimals.
    ['{"id":12345678901234567}', { id: 12345678901234567 }],
    ['{"id":12345678901234567,"a":1.0}', { id: 12345678901234567, a: D(1) }],
  ])('%s', (text, expected) => {
    expect(decodeJson(text)).toStrictEqual(expected);
  });

  it('keeps "__proto__" an own member and leaves the prototype alone', () => {
    const m = decodeJson('{"__proto__":1.0,"x":2.0}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(m)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(m, '__proto__')?.value).toStrictEqual(D(1));
    expect(m.x).toStrictEqual(D(2));
  });

  it.each(['{"a":1.0,}', '{"a":1,}', '[1.0', '{"a":01.0}', ''])('rejects the broken text %p', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it('reads any JSON text as lossless-json does, with decimals written in and out of strings', () => {
    const texts = fc
      .tuple(fc.json({ maxDepth: 3 }), fc.boolean(), fc.boolean())
      .map(([text, decimals, spaced]) => {
        let t = decimals ? text.replace(/(?<=[:,[])(-?\d+)(?=[,\]}])/g, '$1.0') : text;
        if (spaced) t = t.replace(/,/g, ' , ');
        return t;
      });
    fc.assert(
      fc.property(texts, (text) => {
        expect(decodeJson(text)).toStrictEqual(reference(text));
      }),
      { numRuns: 500 },
    );
  });
});
