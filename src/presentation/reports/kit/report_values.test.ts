/*
 * Pins the texts and numbers made for report pages: short and full rupiah amounts, dates, failure
 * messages, shares and named totals. Dates pass through parseDate and rows through namedTotalOf
 * first, so these cases cover reader and formatter together. Some date tests change luxon's global
 * default zone, which is put back after each test.
 */
import { Settings, type DateTime } from 'luxon';

import { ApiException } from '@/core/network/api_exception';
import { namedTotalOf, parseDate } from '@/data/models/report_readers';

import { compactRp, fmtDate, namedTotals, reportError, rp, sharePercent } from './report_values';

describe('compactRp', () => {
  // The unit is chosen before rounding: 999,700 is below a million, so 999.7 thousand rounds to
  // "1000 rb" and not "1 jt". Only M and jt group their digits, hence "1.000 jt" for 999.99
  // million.
  it.each([
    [2_400_000_000, '2,4 M'],
    [1_000_000, '1 jt'],
    [1_234_000_000_000, '1.234 M'],
    [-3_500_000, '-3,5 jt'],
    [15_200_000, '15,2 jt'],
    [12_600, '13 rb'],
    [1_500, '2 rb'],
    [-1_500, '-2 rb'],
    [950, '950'],
    [0, '0'],
    [-0.4, '0'],
    [999_700, '1000 rb'],
    [999_990_000, '1.000 jt'],
    [1_050_000, '1,1 jt'],
  ])('%p gives %p', (x, text) => {
    expect(compactRp(x)).toBe(text);
  });
});

describe('rp', () => {
  // Halves go away from zero on both sides; Math.round would turn -2.5 into -2.
  it.each<[number, string]>([
    [0, 'Rp. 0'],
    [1500000.6, 'Rp. 1.500.001'],
    [2.5, 'Rp. 3'],
    [-2.5, '-Rp. 3'],
  ])('rp(%p) is %p', (v, text) => {
    expect(rp(v)).toBe(text);
  });
});

describe('dates', () => {
  const zone = Settings.defaultZone;
  afterEach(() => {
    Settings.defaultZone = zone;
  });

  // 2025 is not a leap year, so its 29 February prints as "-" and does not roll over to 1 March.
  it.each<[unknown, string]>([
    [null, '-'],
    ['kemarin', '-'],
    ['2026-01-05', '5 Jan 2026'],
    ['2026-12-31', '31 Des 2026'],
    ['2024-02-29', '29 Feb 2024'],
    ['2025-02-29', '-'],
  ])('fmtDate(%p) is %p', (v, text) => {
    expect(fmtDate(parseDate(v))).toBe(text);
  });

  it('converts a zoned time to local time first', () => {
    // Jakarta is seven hours ahead of UTC, so 20:30 on 31 December becomes 03:30 on 1 January and
    // day, month and year all change.
    Settings.defaultZone = 'Asia/Jakarta';
    expect(fmtDate(parseDate('2026-12-31T20:30:00Z'))).toBe('1 Jan 2027');
    expect(fmtDate(parseDate('2026-12-31T20:30:00Z'), { pattern: 'EEE, d MMM HH:mm' })).toBe(
      'Jum, 1 Jan 03:30',
    );
    // New York is five hours behind in winter: 02:00 becomes 21:00 of the day before.
    Settings.defaultZone = 'America/New_York';
    expect(fmtDate(parseDate('2027-01-01T02:00:00Z'))).toBe('31 Des 2026');
  });

  it('keeps a time without zone as local', () => {
    Settings.defaultZone = 'Asia/Jakarta';
    const d = parseDate('2026-03-01 08:15:00') as DateTime;
    expect([d.day, d.hour, d.minute]).toEqual([1, 8, 15]);
  });
});

describe('reportError', () => {
  it('gives its own text for 403 whatever the message', () => {
    expect(reportError(new ApiException(403, 'Forbidden'))).toBe('Anda tidak memiliki akses ke laporan ini.');
  });

  it("gives another server failure's first error, else the fallback", () => {
    const errors = new Map([['from', ['Tanggal awal tidak valid.']]]);
    expect(reportError(new ApiException(404, 'Tidak ditemukan.'))).toBe('Tidak ditemukan.');
    // The field's error wins over the exception's own message.
    expect(reportError(new ApiException(422, 'Data tidak valid.', errors))).toBe('Tanggal awal tidak valid.');
    expect(reportError(new Error('boom'))).toBe('Gagal memuat laporan.');
    expect(reportError(new Error('boom'), { fallback: 'Gagal menyiapkan berkas.' })).toBe(
      'Gagal menyiapkan berkas.',
    );
  });
});

describe('sharePercent and namedTotals', () => {
  // The shares are rounded one by one, so three parts of 1 in 3 would add up to 99. A whole of
  // zero or less gives 0 instead of Infinity or a negative percent.
  it.each([
    [25, 100, 25],
    [1, 3, 33],
    [2, 3, 67],
    [5, 0, 0],
    [5, -10, 0],
  ])('%d of %d is %d%%', (part, whole, pct) => {
    expect(sharePercent(part, whole)).toBe(pct);
  });

  it('reads name and total of each row, blanks and zero where missing', () => {
    expect(namedTotals([{ name: 'Mobil', total: '1500.5' }, {}].map(namedTotalOf))).toEqual([
      { name: 'Mobil', value: 1500.5 },
      { name: '', value: 0 },
    ]);
  });
});
