/*
 * Pins the CSV export of the global report to its exact text, together with the names derived from
 * the same report. One answer with mixed value types is parsed by the real model and compared with
 * a complete expected file. Further cases cover empty sections, malformed answers and odd period
 * texts.
 */
import { JsonDecimal } from '@/core/extensions/json_codec';
import { globalReportOf, type GlobalReport } from '@/data/models/global_report';

import { globalReportCsvBytes } from './global_report_csv';
import { exportBaseName, exportSubject } from './global_report_values';

/**
 * Figures arrive as numbers, numeric strings, a `JsonDecimal` and null, and some names begin with
 * characters a spreadsheet reads as a formula.
 */
const answer = globalReportOf({
  from: '2025-03-01',
  to: '2025-03-31',
  kpi: {
    omzet: 12500000.5,
    income: '9800000',
    expense: 1200000,
    net: -2.5,
    average: 2.5,
    late_fee: null,
    receivable: 450000,
    transactions: 14,
    cancelled: '2',
    late_count: new JsonDecimal(1),
  },
  monthly: [
    { month: '2025-02', total: 3000000 },
    { month: '2025-08', total: '1500000.5' },
    { month: 'bulan lalu', total: 0 },
  ],
  by_category: [
    { name: 'Mobil "Keluarga"', total: 8000000 },
    { name: '=HYPERLINK("http://x")', total: 100 },
    { name: '-5 promo', total: -1.5 },
  ],
  top_items: [
    { name: 'Avanza', total: 6000000, times: 5 },
    { name: '@SUM(A1)', total: 10, times: '+3' },
    { name: '\tTab', total: 1, times: 1 },
  ],
  mtd: { month: '2025-03', previous_month: '2025-02', day: 12, change_pct: 3.4 },
});

/**
 * Halves round away from zero: 12500000.5 becomes 12500001 and -2.5 becomes -3. The -3 has no
 * apostrophe because it is written as a number, while the text "-5 promo" gets one. The count "+3"
 * is guarded too, as it was received as text. The last empty entry makes the file end in a line
 * feed.
 */
const expected = [
  '"Laporan Global","Tarvolo"',
  '"Periode","1 Mar 2025 – 31 Mar 2025"',
  '',
  '"Ringkasan","Nilai"',
  '"Omzet sewa","12500001"',
  '"Uang masuk","9800000"',
  '"Pengeluaran","1200000"',
  '"Laba bersih","-3"',
  '"Rata-rata per transaksi","3"',
  '"Biaya keterlambatan","0"',
  '"Piutang periode ini","450000"',
  '"Jumlah transaksi","14"',
  '"Pembatalan","2"',
  '"Pengembalian terlambat","1"',
  '',
  '"Omzet per bulan","Total"',
  '"Feb 2025","3000000"',
  '"Agu 2025","1500001"',
  '"bulan lalu","0"',
  '',
  '"Omzet per kategori","Total"',
  '"Mobil ""Keluarga""","8000000"',
  '"\'=HYPERLINK(""http://x"")","100"',
  '"\'-5 promo","-2"',
  '',
  '"Barang terlaris","Nilai sewa","Jumlah sewa"',
  '"Avanza","6000000","5"',
  '"\'@SUM(A1)","10","\'+3"',
  '"\'\tTab","1","1"',
  '',
].join('\n');

// The text after the byte-order mark.
const csvText = (report: GlobalReport) => Buffer.from(globalReportCsvBytes(report).slice(3)).toString('utf8');

describe('the global report CSV', () => {
  it('is written byte for byte: BOM, LF, every cell quoted, guarded texts, whole amounts', () => {
    const bytes = globalReportCsvBytes(answer);
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(Buffer.from(bytes.slice(3)).toString('utf8')).toBe(expected);
    expect(Buffer.from(bytes).includes('\r')).toBe(false);
  });

  // A missing count is written as an empty cell, not as zero.
  it('writes empty sections as their header lines alone, and "-" for an unreadable period', () => {
    const csv = csvText(globalReportOf({ from: 'kemarin', kpi: {} }));
    expect(csv).toContain('"Periode","-"\n');
    expect(csv).toContain('"Omzet per bulan","Total"\n\n"Omzet per kategori","Total"\n\n');
    expect(csv.endsWith('"Barang terlaris","Nilai sewa","Jumlah sewa"\n')).toBe(true);
    expect(csv).toContain('"Jumlah transaksi",""\n');
  });

  it.each<[string, Record<string, unknown>]>([
    ['a missing kpi', { monthly: [] }],
    ['a kpi that is a list', { kpi: [] }],
    ['monthly that is not a list', { kpi: {}, monthly: 'x' }],
    ['top items with a non-object', { kpi: {}, top_items: [1] }],
  ])('fails on %s', (_, data) => {
    // Parsing sits inside the function under test, so a failure in either the model or the export
    // counts.
    expect(() => csvText(globalReportOf(data))).toThrow();
  });

  it('names the file inside the temporary directory whatever the period texts hold', () => {
    // The file name uses the raw period texts, the subject further down the formatted dates.
    expect(exportBaseName(answer)).toBe('Laporan-Global-2025-03-01_2025-03-31');
    // Only the separators turn into dashes; the dots stay, but without separators they no longer
    // form a path.
    expect(exportBaseName(globalReportOf({ from: '../../etc', to: 'a\\b' }))).toBe(
      'Laporan-Global-..-..-etc_a-b',
    );
    expect(exportBaseName(globalReportOf({}))).toBe('Laporan-Global-_');
    expect(exportSubject(answer)).toBe('Laporan Global 1 Mar 2025 – 31 Mar 2025');
  });
});
