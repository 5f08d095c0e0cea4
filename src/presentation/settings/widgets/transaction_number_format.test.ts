/*
 * Pins down how transaction number templates are checked, previewed, built from choices, read back
 * into choices and edited. Most cases are tables of a template and its expected result. The
 * round-trip case instead walks the exported style lists, so a style added there is tested without
 * a new row.
 */
import { DateTime } from 'luxon';

import {
  builderChoicesOf,
  composeTransactionFormat,
  DATE_STYLES,
  insertToken,
  NUM_STYLES,
  sampleTransactionNumber,
  SEPARATORS,
  validateTransactionFormat,
  type BuilderChoices,
} from './transaction_number_format';

/**
 * The messages are written out here, so a change of wording in the validator fails these cases.
 */
const CHARS = 'Hanya huruf, angka, dan tanda - _ / . yang boleh; selain itu pakai token seperti {YY}';
const NEEDS_NUMBER = 'Wajib memuat nomor urut {SEQ:3} atau karakter acak {RAND:5}';
const ONCE = 'Nomor urut / acak hanya boleh dipakai sekali';

// The length limit counts the template's own characters, not the finished number: "{SEQ:3}" has 7,
// so 53 letters give 60 and pass, while 54 give 61 and fail. "Once" applies per kind: one SEQ
// beside one RAND is fine, but "{RAND}" and "{RAND:4}" count as two. A two-digit width such as
// "{SEQ:10}" gets the character message, not the range message.
describe('validateTransactionFormat', () => {
  it.each<[string, string | null]>([
    ['PW-{YY}{MM}-{SEQ:3}', null],
    ['INV-{YYYY}{MM}-{SEQ}', null],
    ['{SEQ:3}{RAND:5}', null],
    ['{YYYY}{MM}{DD}/{RAND:5}', null],
    ['a_b.c/d-{DD:7}{SEQ:1}', null],
    ['{SEQ:8}', null],
    ['{RAND:3}', null],
    ['{RAND:8}', null],
    ['', 'Format tidak boleh kosong'],
    [`${'A'.repeat(53)}{SEQ:3}`, null],
    [`${'A'.repeat(54)}{SEQ:3}`, 'Maksimal 60 karakter'],
    ['{yy}-{SEQ:3}', CHARS],
    ['PW {SEQ:3}', CHARS],
    ['PW-{SEQ:10}', CHARS],
    ['PW-{SEQ:3', CHARS],
    ['PW#{SEQ:3}', CHARS],
    ['PW-{YY}{MM}', NEEDS_NUMBER],
    ['{SEQ:3}-{SEQ:4}', ONCE],
    ['{RAND}{RAND:4}', ONCE],
    ['{SEQ:0}', '{SEQ:n} harus 1–8 digit'],
    ['{SEQ:9}', '{SEQ:n} harus 1–8 digit'],
    ['{RAND:2}', '{RAND:n} harus 3–8 karakter'],
    ['{RAND:9}', '{RAND:n} harus 3–8 karakter'],
  ])('%p gives %p', (template, message) => {
    expect(validateTransactionFormat(template)).toBe(message);
  });
});

describe('sampleTransactionNumber on 10 November 2026, 09:05', () => {
  // Day 10 and month 11 differ, so exchanging the two would show in the samples.
  const at = DateTime.local(2026, 11, 10, 9, 5);
  // The sample is more lenient than the validator and gives text for templates it refuses: "{yy}"
  // stays as typed and "{RAND:9}" stops at the eight sample characters. Without a width SEQ takes
  // 3 digits and RAND 5 characters; a width on a date token changes nothing.
  it.each([
    ['PW-{YY}{MM}-{SEQ:3}', 'PW-2611-001'],
    ['{YYYY}{MM}{DD}/{RAND:5}', '20261110/AB12C'],
    ['{SEQ:5}', '00001'],
    ['{SEQ:1}', '1'],
    ['{SEQ}', '001'],
    ['{RAND:8}', 'AB12CD7E'],
    ['{RAND}', 'AB12C'],
    ['{RAND:9}', 'AB12CD7E'],
    ['{YY:5}', '26'],
    ['{DD}.{MM}', '10.11'],
    ['{yy}-x', '{yy}-x'],
  ])('%p gives %p', (template, sample) => {
    expect(sampleTransactionNumber(template, at)).toBe(sample);
  });

  it('writes a year below 2010 with its leading zero and a single-digit day and month with theirs', () => {
    // 2005 must give "05"; a bare remainder of 100 would give "5".
    expect(sampleTransactionNumber('{YY}{MM}{DD}', DateTime.local(2005, 3, 4))).toBe('050304');
  });
});

describe('the builder', () => {
  const b = (
    prefix: string,
    date: BuilderChoices['date'],
    separator: BuilderChoices['separator'],
    num: BuilderChoices['num'],
  ) => ({
    prefix,
    date,
    separator,
    num,
  });

  // The separator stands only between parts that exist: with no prefix and no date, "/" vanishes
  // and "{RAND:5}" is left, while three parts use it twice. Spaces around the prefix are trimmed.
  it.each<[BuilderChoices, string]>([
    [b('PW', 'yymm', '-', 'seq3'), 'PW-{YY}{MM}-{SEQ:3}'],
    [b('', 'none', '/', 'rand5'), '{RAND:5}'],
    [b(' RNT ', 'yyyymmdd', '.', 'seq5'), 'RNT.{YYYY}{MM}{DD}.{SEQ:5}'],
    [b('PW', 'none', '/', 'seq4'), 'PW/{SEQ:4}'],
    [b('', 'yymm', '', 'seq4'), '{YY}{MM}{SEQ:4}'],
  ])('composes %j as %p', (choices, template) => {
    expect(composeTransactionFormat(choices)).toBe(template);
  });

  // A number part alone shows no separator, so "-" is filled in. With "PW{SEQ:5}" the parts touch,
  // which reads as the empty separator.
  it.each<[string, BuilderChoices]>([
    ['PW-{YY}{MM}-{SEQ:3}', b('PW', 'yymm', '-', 'seq3')],
    ['{YY}{MM}{SEQ:4}', b('', 'yymm', '', 'seq4')],
    ['{SEQ:3}', b('', 'none', '-', 'seq3')],
    ['PW/{SEQ:4}', b('PW', 'none', '/', 'seq4')],
    ['PW{SEQ:5}', b('PW', 'none', '', 'seq5')],
    ['{YYYY}{MM}{DD}.{RAND:5}', b('', 'yyyymmdd', '.', 'rand5')],
  ])('reads the stored %p back into the builder', (template, choices) => {
    expect(builderChoicesOf(template)).toEqual(choices);
  });

  // Null means the choices cannot express the template. The rows include two different separators,
  // a separator with nothing before it, a width that is not offered, and a day without month and
  // year.
  it.each([
    'PW-{YY}{MM}/{SEQ:3}',
    'PW-{SEQ:6}',
    '-{SEQ:3}',
    'PW_{SEQ:3}',
    'PW-{DD}-{SEQ:3}',
    '-{YY}{MM}{SEQ:3}',
    '{RAND:6}',
  ])('leaves %p to the free template', (template) => {
    expect(builderChoicesOf(template)).toBeNull();
  });

  it('gives back every template it can compose, choice for choice', () => {
    const prefixes = ['', 'PW', 'rnt9'];
    for (const prefix of prefixes)
      for (const { style: date } of DATE_STYLES)
        for (const { separator } of SEPARATORS)
          for (const { style: num } of NUM_STYLES) {
            const choices = b(prefix, date, separator, num);
            const template = composeTransactionFormat(choices);
            // Whatever the builder composes must also pass validation, so the two sets of rules
            // cannot drift apart unnoticed.
            expect(validateTransactionFormat(template)).toBeNull();
            const back = builderChoicesOf(template);
            expect(back).not.toBeNull();
            // The text must survive in each combination, even where the choices read back differ.
            expect(composeTransactionFormat(back!)).toBe(template);
            // Only a template of just a number part loses its separator (it has none to keep).
            if (prefix !== '' || date !== 'none') expect(back).toEqual(choices);
          }
  });
});

// The caret lands just behind the inserted token: start 3 plus 7 characters gives 10. A selected
// range is replaced, a null selection appends, and a range beyond the text, such as 5 to 9 in
// "PW-", is pulled back to its end.
describe('insertToken', () => {
  it.each<[string, { start: number; end: number } | null, string, number]>([
    ['PW-', { start: 3, end: 3 }, 'PW-{SEQ:3}', 10],
    ['PW--X', { start: 3, end: 3 }, 'PW-{SEQ:3}-X', 10],
    ['PW-ABC', { start: 3, end: 6 }, 'PW-{SEQ:3}', 10],
    ['PW-', null, 'PW-{SEQ:3}', 10],
    ['PW-', { start: 5, end: 9 }, 'PW-{SEQ:3}', 10],
  ])('in %p at %j gives %p with the caret at %p', (text, selection, out, caret) => {
    expect(insertToken(text, '{SEQ:3}', selection)).toEqual({ text: out, caret });
  });
});
