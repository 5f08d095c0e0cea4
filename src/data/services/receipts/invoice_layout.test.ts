/*
 * Checks the invoice by drawing it on a recording canvas instead of into a real PDF. Receipt
 * fixtures are turned into receipt data, laid out into pages and drawn, and the tests then search
 * the recorded texts and rectangles. Since the same string can occur in several places, they tell
 * the places apart by type size, weight, rotation or drawing order, so a changed size in the
 * layout can break a lookup here.
 */
import { drawPage, type Canvas, type TextStyle } from '@/data/services/pdf/pdf_layout';
import { bareRental, fullRental, fullReturn } from '@/test/receipt_fixtures';

import { invoicePages } from './invoice_layout';
import { ReceiptDoc } from './receipt_doc';
import { receiptData, type RData } from './receipt_data';

interface Drawn {
  text: string;
  size: number;
  bold: boolean;
  rotated: number;
  page: number;
}

/** Draws the invoice on a canvas that writes down every text with its size and turn. */
function drawInvoice(data: RData, paper: 'a4' | 'a5') {
  const texts: Drawn[] = [];
  const rects: { w: number; h: number; fill?: string }[] = [];
  let rotated = 0;
  let page = 0;
  const canvas: Canvas = {
    // A made-up but repeatable measure: each code point takes half the type size plus the letter
    // spacing. "NO" at size 8 with spacing 0.6 is 2 * (4 + 0.6) = 9.2 wide.
    width: (t: string, s: TextStyle) => Array.from(t).length * (s.size * 0.5 + (s.spacing ?? 0)),
    text: (text, _x, _y, s) => texts.push({ text, size: s.size, bold: !!s.bold, rotated, page }),
    rect: (_x, _y, w, h, o) => rects.push({ w, h, fill: o.fill }),
    line: () => undefined,
    // Texts drawn inside the callback pick up the angle. It falls back to 0 afterwards, so nested
    // rotations would not be recorded correctly.
    rotated: (_cx, _cy, angle, inside) => {
      rotated = angle;
      inside();
      rotated = 0;
    },
  };
  const pages = invoicePages(data, paper, canvas);
  pages.forEach((p, i) => {
    // Set before drawing, because the text callback reads it for each text it records.
    page = i + 1;
    // 36 and 28 repeat the margins in INVOICE_PAGES, which is not exported; a margin changed there
    // must be changed here as well.
    drawPage(p, paper === 'a4' ? 36 : 28, canvas);
  });
  const find = (t: string) => texts.filter((d) => d.text === t);
  return { texts, rects, pages, find };
}

describe('invoice layout', () => {
  const rental = fullRental();

  it.each([
    ['Tarvolo Jakarta', 'TJ'],
    ['rental  mobil   sejahtera', 'RM'],
    ['Tarvolo', 'T'],
    ['', 'R'],
    ['   ', 'R'],
  ])('company %p has the monogram %p', (company, letters) => {
    const { texts } = drawInvoice({ ...receiptData(ReceiptDoc.order(rental)), company }, 'a4');
    // The tile is drawn first, before the company and the title in the same type.
    expect(texts.find((t) => t.size === 15 && t.bold)?.text).toBe(letters);
  });

  it('scales the texts on A5 by 0.86 and keeps the monogram tile as on A4', () => {
    const data = receiptData(ReceiptDoc.order(rental));
    const a4 = drawInvoice(data, 'a4');
    const a5 = drawInvoice(data, 'a5');
    for (const t of [
      'NOTA SEWA',
      'Tarvolo Jakarta',
      'PENYEWA',
      'Toyota Avanza 1.5 G',
      'Terima kasih atas kepercayaan Anda \u00B7 Dibuat dengan Tarvolo',
    ]) {
      // For example, the title is 15 on A4 and 15 * 0.86 = 12.9 on A5.
      expect(a5.find(t)[0].size).toBeCloseTo(a4.find(t)[0].size * 0.86);
    }
    expect(a4.find('NOTA SEWA')[0].size).toBe(15);
    expect([a4.find('TJ')[0].size, a5.find('TJ')[0].size]).toEqual([15, 15]);
    const tile = (r: typeof a4) => r.rects.find((x) => x.w === 42 && x.h === 42);
    expect(tile(a4)).toBeDefined();
    expect(tile(a5)).toBeDefined();
  });

  it('turns the paid stamp and leaves it out when not paid', () => {
    const paid = drawInvoice(receiptData(ReceiptDoc.order(rental)), 'a4');
    // Drawing order matters: the pill belongs to the header and comes first, the stamp follows
    // under the totals.
    const stamps = paid.find('LUNAS');
    // The status pill says LUNAS too, unturned.
    expect(stamps.map((s) => s.rotated)).toEqual([0, -0.12]);
    const partial = fullRental({ payment_status: 'partial' });
    expect(drawInvoice(receiptData(ReceiptDoc.order(partial)), 'a4').find('LUNAS')).toHaveLength(0);
    expect(
      drawInvoice(receiptData(ReceiptDoc.returned(rental, fullReturn())), 'a4').find('LUNAS'),
    ).toHaveLength(0);
  });

  it('shows the amount panel only on payment receipts', () => {
    const pay = drawInvoice(receiptData(ReceiptDoc.payment(rental, rental.payments[1])), 'a4');
    expect(pay.find('Jumlah dibayar')).toHaveLength(1);
    // The amount may also appear in smaller type, for instance in the payment history, so size 20
    // is what identifies the panel.
    expect(pay.find('Rp. 500.000').some((t) => t.size === 20 && t.bold)).toBe(true);
    expect(drawInvoice(receiptData(ReceiptDoc.order(rental)), 'a4').find('Jumlah dibayar')).toHaveLength(0);
  });

  it('gives a return three columns headed BIAYA, a bold "-" for no fee, and no history', () => {
    const ret = drawInvoice(receiptData(ReceiptDoc.returned(rental, fullReturn())), 'a4');
    const heads = ret.texts.filter((t) =>
      ['NO', 'KONDISI UNIT', 'QTY', 'HARGA', 'JUMLAH', 'BIAYA'].includes(t.text),
    );
    // Return lines have neither quantity nor price, which drops both columns and switches the last
    // heading from JUMLAH to BIAYA.
    expect(heads.map((h) => h.text)).toEqual(['NO', 'KONDISI UNIT', 'BIAYA']);
    // Size 9 singles out the amount cells. The item whose name is "-" is bold too, but is set at
    // 9.5.
    expect(ret.find('-').filter((t) => t.bold && t.size === 9)).toHaveLength(2);
    expect(ret.find('RIWAYAT PEMBAYARAN')).toHaveLength(0);
  });

  it('leaves out the table and the notes panel when there are no lines and only blank notes', () => {
    const bare = drawInvoice(receiptData(ReceiptDoc.order(bareRental())), 'a4');
    expect(bare.find('NO')).toHaveLength(0);
    expect(bare.texts.some((t) => t.text.startsWith('Catatan'))).toBe(false);
    // The monogram of the fallback company name "Tarvolo".
    expect(bare.find('T')[0].size).toBe(15);
  });
});
