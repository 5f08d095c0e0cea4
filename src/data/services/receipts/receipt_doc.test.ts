/*
 * Checks the file names given to receipts and how the chosen paper is loaded and saved. The name
 * cases go from a transaction number to the full expected name. The paper cases put raw values
 * into an in-memory store and read them back through the app's own receiptPaper, so the fallback
 * to A5 is tested along the whole path.
 */
import { MemoryPreferencesBackend } from '@/core/platform/preferences/memory';
import { appParts } from '@/data/app_parts';
import { fullRental, fullReturn } from '@/test/receipt_fixtures';
import { openPreferences } from '@/test/preferences';

import { ReceiptDoc, type ReceiptPaper } from './receipt_doc';

describe('ReceiptDoc.fileName', () => {
  const withNo = (no: string) => fullRental({ transaction_no: no });

  // Each character other than ASCII letters, digits, "_" and "-" becomes one underscore, so the
  // space and Ö ending "Nota 01 Ö" give two, and the emoji gives one. An empty number leaves two
  // hyphens side by side.
  it.each<[string, string, ReceiptPaper, string]>([
    ['order', 'TRX-JKT_0001', 'a5', 'Struk-Pesanan-TRX-JKT_0001-A5.pdf'],
    ['order', 'TRX///01', 'a4', 'Struk-Pesanan-TRX___01-A4.pdf'],
    ['payment', 'TRX/01', 'thermal80', 'Struk-Pembayaran-33-TRX_01-Struk80.pdf'],
    ['returned', 'Nota 01 Ö', 'thermal58', 'Struk-Pengembalian-Nota_01__-Struk58.pdf'],
    ['order', 'a.b:c*d?🚗', 'a5', 'Struk-Pesanan-a_b_c_d__-A5.pdf'],
    ['order', '', 'a5', 'Struk-Pesanan--A5.pdf'],
  ])('%s of %p on %s is %p', (kind, no, paper, name) => {
    const rental = withNo(no);
    const doc =
      kind === 'order'
        ? ReceiptDoc.order(rental)
        : kind === 'payment'
          ? ReceiptDoc.payment(rental, rental.payments[0])
          : ReceiptDoc.returned(rental, fullReturn());
    expect(doc.fileName(paper)).toBe(name);
  });

  // The payment id in the name keeps one file from replacing the other.
  it('two payments of one rental get two names', () => {
    const r = fullRental();
    expect(ReceiptDoc.payment(r, r.payments[0]).fileName('a5')).not.toBe(
      ReceiptDoc.payment(r, r.payments[1]).fileName('a5'),
    );
  });
});

describe('ReceiptPaperPrefs', () => {
  // Each call opens the preferences on a new, empty store.
  const backend = () => {
    const b = new MemoryPreferencesBackend();
    openPreferences(b);
    return b;
  };

  // Matching is exact: "A4" differs in case and "Struk 80" is a label, not a stored name.
  it.each([
    ['thermal58', 'thermal58'],
    ['a4', 'a4'],
    ['A4', 'a5'],
    ['Struk 80', 'a5'],
    ['', 'a5'],
  ])('stored %p loads as %p', async (stored, paper) => {
    backend().put('receipt_paper', stored);
    await expect(appParts.receiptPaper.load()).resolves.toBe(paper);
  });

  it('nothing stored, a stored number or a broken store load as a5', async () => {
    backend();
    await expect(appParts.receiptPaper.load()).resolves.toBe('a5');
    backend().put('receipt_paper', 3);
    await expect(appParts.receiptPaper.load()).resolves.toBe('a5');
    backend().failLoad = true;
    await expect(appParts.receiptPaper.load()).resolves.toBe('a5');
  });

  it('saves the name, and swallows a failing store', async () => {
    const b = backend();
    await appParts.receiptPaper.save('thermal80');
    // The raw value is JSON text, hence the inner quotes.
    expect(b.raw.get('receipt_paper')).toBe('"thermal80"');
    await expect(appParts.receiptPaper.load()).resolves.toBe('thermal80');
    // A failed save must still resolve, as the caller gets no error to handle.
    b.failWrites = true;
    await expect(appParts.receiptPaper.save('a4')).resolves.toBeUndefined();
  });
});
