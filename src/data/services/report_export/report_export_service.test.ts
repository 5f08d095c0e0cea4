import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { shareSheet } from '@/core/platform/share_sheet/memory';
import { tempFiles } from '@/core/platform/temp_files/memory';
import { globalReportOf } from '@/data/models/global_report';

import { globalReportPdfBytes } from './global_report_pdf';
import { ReportExportService } from './report_export_service';

/**
 * Holds the copies that `readBack` makes for the command line tools. The service writes to the
 * in-memory `tempFiles` instead, so nothing here counts towards its file totals.
 */
let dir: string;
beforeAll(() => (dir = mkdtempSync(path.join(tmpdir(), 'report-export-'))));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
// Later tests count files and writes and take the first share in the list, so leftovers from an
// earlier test would break them.
beforeEach(() => {
  tempFiles.reset();
  shareSheet.reset();
});

/**
 * `extra` is spread last and replaces whole top-level keys without merging into them: passing
 * `kpi: { omzet: 1 }` would drop the other figures. The halves in `net` and `average` pin the
 * rounding, and August gives a month whose short Indonesian name, "Agu", differs from the English
 * one.
 */
const answerJson = (extra: Record<string, unknown> = {}) => ({
  from: '2025-03-01',
  to: '2025-03-31',
  kpi: {
    omzet: 12500000,
    income: 9800000,
    expense: 1200000,
    net: -2.5,
    average: 2.5,
    late_fee: 150000,
    receivable: 450000,
    transactions: 14,
    cancelled: 2,
    late_count: 1,
  },
  monthly: [
    { month: '2025-03', total: 3000000 },
    { month: '2025-08', total: 1500000 },
  ],
  by_category: [{ name: 'Mobil', total: 8000000 }],
  top_items: [{ name: 'Avanza', total: 6000000, times: 5 }],
  ...extra,
});

const answer = (extra: Record<string, unknown> = {}) => globalReportOf(answerJson(extra));

/**
 * Each call writes under a random name, so several PDFs can share the directory. `pdfinfo` runs
 * once, straight away, while `pdftotext` runs on each call of `text`. Both throw on a failing exit
 * code, so a file they cannot read fails the test.
 */
async function readBack(bytes: Uint8Array) {
  const file = path.join(dir, `r-${Math.random().toString(36).slice(2)}.pdf`);
  writeFileSync(file, bytes);
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  // The `m` flag lets `^` match at each line of the output. A missing field gives an empty string,
  // which turns `pages` into 0.
  const field = (name: string) => new RegExp(`^${name}:\\s*(.*)$`, 'm').exec(info)?.[1] ?? '';
  // The same number as first and last page limits the output to that page, and `-` sends it to
  // stdout. `-layout` keeps the cells of a table row on one line, so a label is followed by its
  // value.
  const text = (page: number) =>
    execFileSync('pdftotext', ['-layout', '-f', `${page}`, '-l', `${page}`, file, '-'], { encoding: 'utf8' });
  return { field, pages: Number(field('Pages')), text };
}

/**
 * Column padding and line breaks become single spaces, so a row can be matched as "Omzet sewa Rp.
 * 12.500.000" however wide the columns are.
 */
const squeeze = (t: string) => t.replace(/\s+/g, ' ');

describe('the global report PDF', () => {
  it('holds the tables, the period, the footer and the document info', async () => {
    // Months count from 0 in `Date`, so this is 1 April 2025.
    const pdf = await readBack(await globalReportPdfBytes(answer(), new Date(2025, 3, 1)));
    expect([pdf.field('Title'), pdf.field('Author'), pdf.pages]).toEqual(['Laporan Global', 'Tarvolo', 1]);
    // A4 in points: 210 mm / 25.4 × 72 = 595.28 and 297 mm / 25.4 × 72 = 841.89. The pattern is
    // open at the end because `pdfinfo` may add the paper's name.
    expect(pdf.field('Page size')).toMatch(/^595\.28 x 841\.89 pts/);
    const t = squeeze(pdf.text(1));
    // Halves round away from zero on both sides: -2.5 is printed as "-Rp. 3" and 2.5 as "Rp. 3".
    // The minus sign stands before the currency.
    for (const piece of [
      'Laporan Global',
      'Periode 1 Mar 2025 – 31 Mar 2025',
      'Keterangan Nilai',
      'Omzet sewa Rp. 12.500.000',
      'Laba bersih -Rp. 3',
      'Rata-rata per transaksi Rp. 3',
      'Pengembalian terlambat 1',
      'Bulan Omzet',
      'Mar 2025 Rp. 3.000.000',
      'Agu 2025 Rp. 1.500.000',
      'Kategori Nilai sewa',
      'Mobil Rp. 8.000.000',
      'Barang Jumlah sewa Nilai sewa',
      'Avanza 5× Rp. 6.000.000',
      'Dibuat dengan Tarvolo · hal 1/1',
    ]) {
      expect(t).toContain(piece);
    }
  });

  it('repeats the header row on the next page and numbers every page', async () => {
    // Fifty rows are enough to cross one page break. Index 0 gives 2010-01; index 49 gives year 10
    // + 4 and month 1 + 1, so the last row is 2014-02.
    const monthly = Array.from({ length: 50 }, (_, i) => ({
      month: `20${String(10 + Math.floor(i / 12))}-${String((i % 12) + 1).padStart(2, '0')}`,
      total: i * 1000,
    }));
    const pdf = await readBack(await globalReportPdfBytes(answer({ monthly }), new Date(2025, 3, 1)));
    expect(pdf.pages).toBe(2);
    const one = squeeze(pdf.text(1));
    const two = squeeze(pdf.text(2));
    expect(one).toContain('hal 1/2');
    expect(two).toContain('hal 2/2');
    expect(one).toContain('Bulan Omzet');
    // A page break inside the table must put the header row first on the new page, ahead of the
    // remaining months.
    expect(two.trim().startsWith('Bulan Omzet')).toBe(true);
    // Every month once, in order across the break.
    const months = (t: string) => t.match(/[A-Z][a-z]{2} 20\d\d/g) ?? [];
    // The period line on page one also matches the pattern, twice, as "Mar 2025". Dropping it
    // loses no table row, since the rows end in 2014.
    expect([...months(one), ...months(two)].filter((m) => !m.startsWith('Mar 2025'))).toHaveLength(50);
    expect(months(two).at(-1)).toBe('Feb 2014');
    expect(two).toContain('Kategori Nilai sewa');
  });

  it('writes tables of empty lists with their header rows alone', async () => {
    const pdf = await readBack(
      await globalReportPdfBytes(globalReportOf({ kpi: {}, monthly: null }), new Date(2025, 3, 1)),
    );
    const t = squeeze(pdf.text(1));
    expect(t).toContain('Periode -');
    // The header row of one table is followed directly by the title of the next, which proves that
    // no row was printed between them. The next check does the same with the footer.
    expect(t).toContain('Bulan Omzet Omzet per kategori');
    expect(t).toContain('Barang Jumlah sewa Nilai sewa Dibuat dengan Tarvolo · hal 1/1');
  });
});

describe('ReportExportService', () => {
  const service = new ReportExportService();

  it('writes the CSV under the period name and shares it with its subject and no text', async () => {
    await service.shareCsv(answer());
    const [shared] = shareSheet.shared;
    expect(shared.file.name).toBe('Laporan-Global-2025-03-01_2025-03-31.csv');
    expect([shared.mimeType, shared.subject, shared.text]).toEqual([
      'text/csv',
      'Laporan Global 1 Mar 2025 – 31 Mar 2025',
      '',
    ]);
    // The UTF-8 byte order mark, by which spreadsheet programs such as Excel recognise the
    // encoding.
    expect([...tempFiles.bytesOf(shared.file).slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  });

  it('writes the PDF and overwrites the file of the same period', async () => {
    await service.sharePdf(answer());
    // The other figures are spread in again because `extra` replaces `kpi` as a whole.
    await service.sharePdf(answer({ kpi: { ...answerJson().kpi, omzet: 1 } }));
    expect(shareSheet.shared.map((s) => [s.file.name, s.mimeType])).toEqual([
      ['Laporan-Global-2025-03-01_2025-03-31.pdf', 'application/pdf'],
      ['Laporan-Global-2025-03-01_2025-03-31.pdf', 'application/pdf'],
    ]);
    // Two shares but one file: the name comes from the period alone, so the second write replaces
    // the first.
    expect(tempFiles.files.size).toBe(1);
    const pdf = await readBack(tempFiles.bytesOf('Laporan-Global-2025-03-01_2025-03-31.pdf'));
    // The space after the 1 matters: without it the first report's "Rp. 12.500.000" would match
    // too.
    expect(squeeze(pdf.text(1))).toContain('Omzet sewa Rp. 1 ');
  });

  it.each<[string, Record<string, unknown>]>([
    ['kpi missing', { from: 'a', to: 'b' }],
    ['top items not a list', { kpi: {}, top_items: {} }],
  ])('fails before writing a file with %s', async (_, data) => {
    // The async wrapper turns an error thrown while the argument is being parsed into a rejection,
    // so the check holds whether parsing or exporting fails.
    await expect(async () => service.sharePdf(globalReportOf(data))).rejects.toThrow();
    await expect(async () => service.shareCsv(globalReportOf(data))).rejects.toThrow();
    expect(tempFiles.writes).toBe(0);
  });

  it('passes a write or share failure on', async () => {
    tempFiles.failNext = new Error('disk full');
    await expect(service.shareCsv(answer())).rejects.toThrow('disk full');
    shareSheet.failNext = new Error('no sheet');
    await expect(service.sharePdf(answer())).rejects.toThrow('no sheet');
    // The one file is the PDF: the CSV failed while being written, whereas the PDF was stored
    // before the share sheet refused it and stays there.
    expect(tempFiles.files.size).toBe(1);
  });
});
