/*
 * Renders real PDFs and checks what a reader gets from them, then covers building, sharing and
 * opening a chat. The layout tests go through pdf(), which writes the file, runs poppler's pdfinfo
 * and pdftotext on it, and hands back page size, page count and text. expectInOrder then compares
 * the order of the printed pieces without depending on spacing. The last group uses in-memory
 * versions of temporary files, share sheet and links, which are reset before each test.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { pinClock } from '@/core/extensions/clock';
import { DateTime } from '@/core/extensions/date_time';
import { links } from '@/core/platform/links/memory';
import { shareSheet } from '@/core/platform/share_sheet/memory';
import { tempFiles } from '@/core/platform/temp_files/memory';
import { bareRental, fullRental, fullReturn, longRental } from '@/test/receipt_fixtures';

import { ReceiptDoc, type ReceiptPaper } from './receipt_doc';
import { summaryText } from './receipt_data';
import { ReceiptPdfService } from './receipt_pdf_service';

// Read back with poppler's tools, as a viewer would; text line by line as laid out on the page.
let dir: string;
// One real directory for the whole run, since poppler needs files on disk; it is removed at the
// end.
beforeAll(() => (dir = mkdtempSync(path.join(tmpdir(), 'receipts-'))));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
// These are shared module objects, so files, shares, opened links and preset failures would
// otherwise carry over into the next test.
beforeEach(() => {
  tempFiles.reset();
  shareSheet.reset();
  links.reset();
});

const service = new ReceiptPdfService();

/**
 * Needs pdfinfo and pdftotext on the path; execFileSync throws when a tool is missing or exits
 * with an error, which fails the test.
 */
async function pdf(doc: ReceiptDoc, paper: ReceiptPaper) {
  const file = path.join(dir, doc.fileName(paper));
  writeFileSync(file, await service.render(doc, paper));
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  // The m flag lets ^ and $ match at each line of the output. A field that pdfinfo does not list
  // comes back as an empty string, which is how the absent Subject is checked.
  const field = (name: string) => new RegExp(`^${name}:\\s*(.*)$`, 'm').exec(info)?.[1] ?? '';
  // "595.276 x 841.89 pts" becomes the numbers 595.276 and 841.89; output without a page size
  // throws here.
  const [w, h] = /([\d.]+) x ([\d.]+) pts/.exec(field('Page size'))!.slice(1).map(Number);
  const pages = Number(field('Pages'));
  // With a page number, first and last page are both set to it; without one the whole document is
  // read. The final "-" sends the text to standard output.
  const text = (page?: number) =>
    execFileSync('pdftotext', ['-layout', ...(page ? ['-f', `${page}`, '-l', `${page}`] : []), file, '-'], {
      encoding: 'utf8',
    });
  return { field, w, h, pages, text };
}

/**
 * Each piece appears, and after the one before it. Blanks are left out on both sides: the
 * reader splits letter-spaced headings ("P E NYEWA").
 */
function expectInOrder(text: string, pieces: string[]) {
  const squeeze = (t: string) => t.replace(/\s+/g, '');
  const flat = squeeze(text);
  // The search resumes after the last match, so a piece listed twice must be printed twice.
  let from = 0;
  for (const piece of pieces.map(squeeze)) {
    const at = flat.indexOf(piece, from);
    // Reports the text with its blanks, which is easier to read than the squeezed form that was
    // searched.
    if (at < 0) throw new Error(`"${piece}" missing after position ${from} in:\n${text}`);
    from = at + piece.length;
  }
}

describe('invoice PDF', () => {
  const rental = fullRental();

  it('an A4 order: info entries, page size in points, every part in reading order', async () => {
    const r = await pdf(ReceiptDoc.order(rental), 'a4');
    expect(r.field('Title')).toBe('Struk Pesanan TRX/JKT/2503 0001');
    expect(r.field('Author')).toBe('Tarvolo');
    expect(r.field('CreationDate')).not.toBe('');
    expect(r.field('Subject')).toBe('');
    // A4 is 210 by 297 mm; at 72 points per 25.4 mm that is 595.276 by 841.89.
    expect([r.w, r.h, r.pages]).toEqual([595.276, 841.89, 1]);
    const text = r.text();
    expectInOrder(text, ['Tarvolo Jakarta', 'TJ', 'Jl. Sudirman No. 10, Jakarta', 'Telp 021-5550101']);
    expectInOrder(text, ['NOTA SEWA', 'No. TRX/JKT/2503 0001', 'Tanggal 5 Mar 2025', 'LUNAS']);
    expectInOrder(text, ['PENYEWA', 'Andi Pratama', '081311112222']);
    expectInOrder(text, ['JADWAL SEWA', 'Mulai', 'Selesai', 'Lama sewa', 'Status sewa']);
    // The heading row comes first, then the item's name, then its duration and unit code.
    expectInOrder(text, [
      'NO',
      'BARANG',
      'QTY',
      'HARGA',
      'JUMLAH',
      'Toyota Avanza 1.5 G',
      '3 hari · B 1234 XYZ',
    ]);
    expectInOrder(text, ['Kursi Bayi', 'Rp. 450.000', '1 minggu']);
    expectInOrder(text, ['RIWAYAT PEMBAYARAN', 'DP · transfer', 'Pelunasan · cash', 'Refund Deposit · cash']);
    expectInOrder(text, [
      'Subtotal sewa',
      'Diskon',
      'Pajak',
      'Deposit',
      'Total',
      'Sudah dibayar',
      'Sisa tagihan',
    ]);
    expectInOrder(text, ['-Rp. 25.000', 'Rp. 1.510.001', 'Rp. 0', 'LUNAS', 'Catatan: Antar ke Kemang.']);
    expect(text).toContain('Terima kasih atas kepercayaan Anda · Dibuat dengan Tarvolo');
  });

  it('an A5 payment: smaller page, the amount large, no stamp when unpaid', async () => {
    // Only the payment status differs from the full fixture, so the label and the stamp are what
    // change.
    const unpaid = fullRental({ payment_status: 'partial' });
    const r = await pdf(ReceiptDoc.payment(unpaid, unpaid.payments[1]), 'a5');
    expect(r.field('Title')).toBe('Struk Pembayaran TRX/JKT/2503 0001');
    expect([r.w, r.h]).toEqual([419.528, 595.276]);
    const text = r.text();
    expectInOrder(text, [
      'STRUK PEMBAYARAN',
      'DP',
      'PEMBAYARAN',
      'Tanggal bayar',
      'Jumlah dibayar',
      'Rp. 500.000',
    ]);
    // The match is case-sensitive, so "Pelunasan" in the payment history does not count as a
    // stamp.
    expect(text.match(/LUNAS/g)).toBeNull();
  });

  it('a return: three columns with BIAYA, no history, no stamp, its own totals', async () => {
    const text = (await pdf(ReceiptDoc.returned(rental, fullReturn()), 'a4')).text();
    expectInOrder(text, ['STRUK PENGEMBALIAN', 'SELESAI', 'PENGEMBALIAN', 'Keterlambatan', '2 hari']);
    expectInOrder(text, [
      'KONDISI UNIT',
      'BIAYA',
      'Toyota Avanza 1.5 G',
      'Rp. 150.000',
      'Rusak Ringan · Baret kiri',
    ]);
    // A dash is printed both for a fee that is not above zero and for a name that cannot be found,
    // so each one listed has to be matched separately.
    expectInOrder(text, ['Rusak Ringan', 'Kursi Bayi', '-', 'Baik', '3', '-', 'Hilang', 'Denda']);
    expectInOrder(text, [
      'Denda keterlambatan',
      'Biaya kerusakan',
      'Deposit diterima',
      'Deposit dikembalikan',
    ]);
    // Empty qty and price texts drop their columns, the empty history drops its section, and paid
    // is false on a return.
    for (const absent of ['QTY', 'HARGA', 'RIWAYAT', 'LUNAS']) expect(text).not.toContain(absent);
  });

  it('a long order runs over pages, each with the footer, rows in order across the break', async () => {
    const r = await pdf(ReceiptDoc.order(longRental(40)), 'a5');
    expect(r.pages).toBeGreaterThan(1);
    // Pages are counted from 1, as pdftotext does.
    for (let p = 1; p <= r.pages; p += 1) {
      expect(r.text(p)).toContain('Terima kasih atas kepercayaan Anda · Dibuat dengan Tarvolo');
    }
    // The table heading is printed once and not repeated on the second page.
    expect(r.text(1).match(/BARANG/g)).toHaveLength(1);
    expect(r.text(2)).not.toContain('BARANG');
    // First, middle and last of the 40 rows, then the totals, which shows that no page break
    // reorders them.
    expectInOrder(r.text(), ['B 1000 XYZ', 'B 1020 XYZ', 'B 1039 XYZ', 'Sisa tagihan']);
  });

  it('names outside the fonts print as legible stand-ins instead of failing', async () => {
    const text = (await pdf(ReceiptDoc.order(longRental(1)), 'a4')).text();
    // Curly quotes and the dash come through as they are; what the font lacks is printed as a
    // question mark.
    expect(text).toContain('Siti “Sari” Nurhaliza — Osaka ?');
  });

  it('a bare rental has no items table and no notes panel', async () => {
    const text = (await pdf(ReceiptDoc.order(bareRental()), 'a4')).text();
    expect(text).toContain('R\n');
    // Each of these belongs to an optional part, which has to vanish with its heading when the
    // rental has no data for it.
    for (const absent of ['BARANG', 'Catatan', 'RIWAYAT', 'Telp']) expect(text).not.toContain(absent);
  });
});

describe('thermal PDF', () => {
  const rental = fullRental();

  // The widths are 58 and 80 mm in points: 58 / 25.4 * 72 = 164.409 and 80 / 25.4 * 72 = 226.772.
  it.each<[ReceiptPaper, number]>([
    ['thermal58', 164.409],
    ['thermal80', 226.772],
  ])('%s is %p pt wide and exactly as tall as its content', async (paper, width) => {
    // Two orders that differ in their number of lines, so the difference in height comes from the
    // four extra lines.
    const short = await pdf(ReceiptDoc.order(longRental(2)), paper);
    const long = await pdf(ReceiptDoc.order(longRental(6)), paper);
    expect(short.w).toBe(width);
    expect(short.pages).toBe(1);
    expect(long.pages).toBe(1);
    // Four more lines of three rows each (name, amounts, detail) and a gap.
    expect(long.h - short.h).toBeGreaterThan(4 * 20);
    // An upper bound, so a roll with a long blank tail fails as well.
    expect(long.h).toBeLessThan(1000);
  });

  it('an order in reading order, without status, phone or history', async () => {
    const text = (await pdf(ReceiptDoc.order(rental), 'thermal58')).text();
    expectInOrder(text, ['Tarvolo Jakarta', 'Telp 021-5550101', 'NOTA SEWA', 'No.', 'TRX/JKT/2503 0001']);
    // The roll has no columns: the name, quantity times price with the amount, and the detail are
    // stacked.
    expectInOrder(text, ['Toyota Avanza 1.5 G', '1 × Rp. 325.000', 'Rp. 975.000', '3 hari · B 1234 XYZ']);
    expectInOrder(text, ['Sisa tagihan', 'LUNAS', 'Catatan: Antar ke Kemang.', 'Terima kasih']);
    expectInOrder(text, ['Simpan struk ini sebagai bukti.', 'Dicetak ']);
    // The clock is not pinned in this test, so only the shape of the print time can be checked.
    expect(text).toMatch(/Dicetak \d{1,2} [A-Z][a-z]{2} \d{4} \d{2}\.\d{2}/);
    // The record does hold these texts for an order; the narrow layout leaves them out.
    for (const absent of ['081311112222', 'RIWAYAT', 'JADWAL SEWA', 'DP · transfer'])
      expect(text).not.toContain(absent);
  });

  it('a return line is the condition beside the fee, with no quantity row', async () => {
    const text = (await pdf(ReceiptDoc.returned(rental, fullReturn()), 'thermal80')).text();
    expectInOrder(text, [
      'STRUK PENGEMBALIAN',
      'Toyota Avanza 1.5 G',
      'Rusak Ringan · Baret kiri',
      'Rp. 150.000',
    ]);
    // The sign appears only in the quantity row, which a return line skips because its qty is
    // empty.
    expect(text).not.toContain('×');
    expect(text).not.toContain('LUNAS');
  });

  it('prints the time as "d MMM y HH.mm"', async () => {
    // Five past midnight on the first of the month shows that hour and minute are padded to two
    // digits while the day is not.
    pinClock(DateTime.fromObject({ year: 2027, month: 1, day: 1, hour: 0, minute: 5 }), { frozen: true });
    expect((await pdf(ReceiptDoc.order(rental), 'thermal58')).text()).toContain('Dicetak 1 Jan 2027 00.05');
  });
});

describe('files, sharing and the chat', () => {
  const rental = fullRental();

  it('builds one file per paper in the temporary directory', async () => {
    const doc = ReceiptDoc.order(rental);
    const a4 = await service.build(doc, 'a4');
    const roll = await service.build(doc, 'thermal80');
    // The slashes and the space of "TRX/JKT/2503 0001" each become an underscore.
    expect([a4.name, roll.name]).toEqual([
      'Struk-Pesanan-TRX_JKT_2503_0001-A4.pdf',
      'Struk-Pesanan-TRX_JKT_2503_0001-Struk80.pdf',
    ]);
    // Files are keyed by name, so the second paper must add an entry and not replace the first.
    expect([...tempFiles.files.keys()]).toEqual([a4.name, roll.name]);
    // A PDF starts with these five bytes, which shows that real content was written and not just a
    // name.
    expect(Buffer.from(tempFiles.bytesOf(a4).slice(0, 5)).toString()).toBe('%PDF-');
  });

  it('passes a failing write on', async () => {
    // A build error reaches the caller, unlike a chat that cannot be opened, which only answers
    // false.
    tempFiles.failNext = new Error('disk full');
    await expect(service.build(ReceiptDoc.order(rental), 'a5')).rejects.toThrow('disk full');
  });

  it('shares the file as a PDF with the title as subject and the summary unchanged as text', async () => {
    const doc = ReceiptDoc.payment(rental, rental.payments[0]);
    const file = await service.build(doc, 'a5');
    await service.sharePdf(file, doc, 'a5');
    // Comparing the whole list also shows that the sheet was opened exactly once.
    expect(shareSheet.shared).toEqual([
      {
        file,
        mimeType: 'application/pdf',
        subject: 'Struk Pembayaran TRX/JKT/2503 0001',
        text: summaryText(doc),
      },
    ]);
  });

  it('opens the chat with the number and the encoded summary', async () => {
    const doc = ReceiptDoc.order(rental);
    await expect(service.openWhatsAppChat(doc)).resolves.toBe(true);
    expect(links.opened).toHaveLength(1);
    // Splits the link into the address with the number and the encoded message.
    const [base, query] = links.opened[0].split('?text=');
    // The leading 0 of the local number is replaced by the country code 62.
    expect(base).toBe('https://wa.me/6281311112222');
    // Spaces, line breaks, colons and slashes are percent-encoded, while the asterisks stay as
    // they are, as encodeURIComponent leaves them.
    expect(query.startsWith('*STRUK%20PESANAN*%0ATarvolo%20Jakarta%0ANo%3A%20TRX%2FJKT')).toBe(true);
    // Decoding must give back the exact summary, so nothing is lost or encoded twice.
    expect(decodeURIComponent(query)).toBe(summaryText(doc));
  });

  // A missing customer and a phone that yields no chat number must end the same way, before the
  // launcher is called.
  it.each([
    ['no customer', bareRental()],
    ['a short phone', fullRental({ customer: { id: 3, name: 'A', phone: '0812-345' } })],
  ])('with %s opens nothing and answers false', async (_, r) => {
    await expect(service.openWhatsAppChat(ReceiptDoc.order(r))).resolves.toBe(false);
    expect(links.opened).toEqual([]);
  });

  // A refusal and a thrown error both have to arrive as false, so the caller needs one check and
  // no catch.
  it('answers false when the launcher refuses or fails', async () => {
    links.answer = false;
    await expect(service.openWhatsAppChat(ReceiptDoc.order(rental))).resolves.toBe(false);
    links.answer = new Error('no activity');
    await expect(service.openWhatsAppChat(ReceiptDoc.order(rental))).resolves.toBe(false);
  });
});
