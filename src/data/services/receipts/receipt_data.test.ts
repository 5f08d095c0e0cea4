/*
 * Pins down the wording and figures of receipts before any layout is involved. Shared rental and
 * return fixtures are wrapped as an order, payment or return document, and the resulting record
 * and plain-text summary are compared with exact Indonesian text. The full fixture exercises the
 * filled-in rows, the bare one the fallbacks. Money formatting and the conversion of phone numbers
 * for chat are checked here too, as the receipts depend on them.
 */
import { rupiah as rp } from '@/core/extensions/money';
import { waNumber } from '@/core/extensions/wa_number';
import { bareRental, fullRental, fullReturn } from '@/test/receipt_fixtures';

import { ReceiptDoc } from './receipt_doc';
import { hasCustomerPhone, receiptData, summaryText } from './receipt_data';

describe('receipt record', () => {
  const rental = fullRental();

  // The fixture is fully paid, so this also fixes what the paid flag and the status label look
  // like in that state.
  it('orders: schedule, lines with unit codes, every total row, history earliest first', () => {
    const data = receiptData(ReceiptDoc.order(rental));
    expect(data).toMatchObject({
      company: 'Tarvolo Jakarta',
      address: 'Jl. Sudirman No. 10, Jakarta',
      phone: '021-5550101',
      title: 'NOTA SEWA',
      number: 'TRX/JKT/2503 0001',
      date: '5 Mar 2025',
      statusLabel: 'LUNAS',
      customerName: 'Andi Pratama',
      customerPhone: '081311112222',
      infoTitle: 'JADWAL SEWA',
      itemsTitle: 'BARANG',
      highlight: null,
      paid: true,
      notes: '  Antar ke Kemang.  ',
    });
    expect(data.infoRows).toEqual([
      ['Mulai', '5 Mar 2025, 09:00'],
      ['Selesai', '8 Mar 2025, 09:00'],
      ['Lama sewa', '3 hari'],
      ['Status sewa', 'Selesai'],
    ]);
    // The amount is the line total: 3 days * 325.000 = 975.000 and 2 seats * 225.000 = 450.000.
    // The unit code is appended to the duration, and a line without a code shows the duration
    // alone.
    expect(data.lines).toEqual([
      {
        name: 'Toyota Avanza 1.5 G',
        detail: '3 hari · B 1234 XYZ',
        qty: '1',
        price: 'Rp. 325.000',
        amount: 'Rp. 975.000',
      },
      { name: 'Kursi Bayi', detail: '1 minggu', qty: '2', price: 'Rp. 225.000', amount: 'Rp. 450.000' },
    ]);
    // The fixture holds the payments as 33, 31, 34; by date they become 31, 33, 34. The last two
    // fall on the same day, the refund five minutes later.
    expect(data.history).toEqual([
      ['4 Mar 2025', 'DP · transfer', 'Rp. 500.000'],
      ['10 Mar 2025', 'Pelunasan · cash', 'Rp. 1.010.001'],
      ['10 Mar 2025', 'Refund Deposit · cash', 'Rp. 150.000'],
    ]);
    // 1.425.000 - 25.000 + 110.001 = 1.510.001, so the deposit is listed without being part of the
    // total. Paid is 500.000 + 1.010.001; the refund of 150.000 is not subtracted.
    expect(data.totals.map((t) => [t.label, t.amount, t.emphasis])).toEqual([
      ['Subtotal sewa', 'Rp. 1.425.000', false],
      ['Diskon', '-Rp. 25.000', false],
      ['Pajak', 'Rp. 110.001', false],
      ['Deposit', 'Rp. 500.000', false],
      ['Total', 'Rp. 1.510.001', true],
      ['Sudah dibayar', 'Rp. 1.510.001', false],
      ['Sisa tagihan', 'Rp. 0', true],
    ]);
    // The rental's own list keeps the server's order.
    expect(rental.payments.map((p) => p.id)).toEqual([33, 31, 34]);
  });

  it('payments: the refund is headed as money given back, lines carry no unit code', () => {
    // Index 2 is the deposit refund, index 1 the down payment; the two differ in the caption of
    // the highlighted amount.
    const data = receiptData(ReceiptDoc.payment(rental, rental.payments[2]));
    expect(data.title).toBe('STRUK PEMBAYARAN');
    expect(data.date).toBe('10 Mar 2025');
    expect(data.highlight).toEqual(['Jumlah dikembalikan', 'Rp. 150.000']);
    expect(data.infoRows).toEqual([
      ['Tanggal bayar', '10 Mar 2025, 12:05'],
      ['Jenis', 'Refund Deposit'],
      ['Metode', 'cash'],
      ['Status sewa', 'Selesai'],
    ]);
    expect(data.lines[0].detail).toBe('3 hari');
    // The history still covers all payments of the rental, not just the one the receipt is for.
    expect(data.history).toHaveLength(3);
    // The note is the payment's own, not the one of the rental.
    expect(data.notes).toBe('Sisa deposit');
    expect(receiptData(ReceiptDoc.payment(rental, rental.payments[1])).highlight).toEqual([
      'Jumlah dibayar',
      'Rp. 500.000',
    ]);
  });

  it('returns: conditions and damage fees, a missing rental item prints "-", four totals, no stamp', () => {
    // The rental is paid in full, yet paid must be false here, since that flag is what puts the
    // stamp on the invoice.
    const data = receiptData(ReceiptDoc.returned(rental, fullReturn()));
    expect(data).toMatchObject({
      title: 'STRUK PENGEMBALIAN',
      date: '10 Mar 2025',
      statusLabel: 'SELESAI',
      infoTitle: 'PENGEMBALIAN',
      itemsTitle: 'KONDISI UNIT',
      history: [],
      paid: false,
      highlight: null,
      notes: 'Baret di bemper',
    });
    // Due on 8 March and back on 10 March makes two days late.
    expect(data.infoRows).toEqual([
      ['Tanggal kembali', '10 Mar 2025, 11:30'],
      ['Jadwal selesai', '8 Mar 2025'],
      ['Keterlambatan', '2 hari'],
    ]);
    // Quantity and price are empty strings, which the invoice layout takes as the sign to leave
    // those columns out. A line without a fee shows "-" rather than a zero amount, and an item
    // missing from the rental still keeps its condition.
    expect(data.lines).toEqual([
      {
        name: 'Toyota Avanza 1.5 G',
        detail: 'Rusak Ringan · Baret kiri',
        qty: '',
        price: '',
        amount: 'Rp. 150.000',
      },
      { name: 'Kursi Bayi', detail: 'Baik', qty: '', price: '', amount: '-' },
      { name: '-', detail: 'Hilang', qty: '', price: '', amount: '-' },
    ]);
    expect(data.totals.map((t) => [t.label, t.amount, t.emphasis])).toEqual([
      ['Denda keterlambatan', 'Rp. 600.000', false],
      ['Biaya kerusakan', 'Rp. 150.000', false],
      ['Deposit diterima', 'Rp. 500.000', false],
      ['Deposit dikembalikan', 'Rp. 150.000', true],
    ]);
  });

  it('a bare open-ended rental falls back everywhere and owes nothing below 0', () => {
    const bare = bareRental();
    const data = receiptData(ReceiptDoc.order(bare));
    expect(data).toMatchObject({
      company: 'Tarvolo',
      address: '',
      phone: '',
      customerName: '-',
      customerPhone: null,
    });
    expect(data.infoRows[1]).toEqual(['Selesai', 'Sampai pengembalian']);
    expect(data.infoRows[2]).toEqual(['Lama sewa', '-']);
    expect(data.lines).toEqual([]);
    // The discount, tax and deposit rows are gone, while the four remaining rows are printed even
    // at zero.
    expect(data.totals.map((t) => t.label)).toEqual([
      'Subtotal sewa',
      'Total',
      'Sudah dibayar',
      'Sisa tagihan',
    ]);
    // The bare rental has a total of 0 and 20.000 paid, so the plain difference would be -20.000;
    // the balance stops at 0.
    expect(data.totals[3].amount).toBe('Rp. 0');
    expect(receiptData(ReceiptDoc.returned(bare, fullReturn())).infoRows[1]).toEqual(['Jadwal selesai', '-']);
  });

  // Halves round away from zero in both directions, unlike Math.round, which turns -1500.5 into
  // -1500. The minus sign goes before the currency.
  it.each([
    [1500.5, 'Rp. 1.501'],
    [1500.4, 'Rp. 1.500'],
    [-1500.5, '-Rp. 1.501'],
    [0, 'Rp. 0'],
  ])('money %p prints %p', (amount, text) => expect(rp(amount)).toBe(text));
});

describe('summaryText', () => {
  const rental = fullRental();

  it('order', () => {
    // The message has its own heading, different from the "NOTA SEWA" of the record. Joining with
    // line breaks makes blank lines part of the comparison.
    expect(summaryText(ReceiptDoc.order(rental))).toBe(
      [
        '*STRUK PESANAN*',
        'Tarvolo Jakarta',
        'No: TRX/JKT/2503 0001',
        'Pelanggan: Andi Pratama',
        '',
        '- Toyota Avanza 1.5 G (1x 3 hari): Rp. 975.000',
        '- Kursi Bayi (2x 1 minggu): Rp. 450.000',
        '',
        'Periode: 5 Mar 2025, 09:00 s/d 8 Mar 2025, 09:00',
        'Total: Rp. 1.510.001',
        'Dibayar: Rp. 1.510.001',
        'Sisa: Rp. 0',
        '',
        'Terima kasih.',
      ].join('\n'),
    );
  });

  it('payment', () => {
    // The payment's type serves as the label of its amount, while the totals below are those of
    // the whole rental.
    expect(summaryText(ReceiptDoc.payment(rental, rental.payments[0]))).toBe(
      [
        '*STRUK PEMBAYARAN*',
        'Tarvolo Jakarta',
        'No: TRX/JKT/2503 0001',
        'Pelanggan: Andi Pratama',
        '',
        'Pelunasan: Rp. 1.010.001',
        'Metode: cash',
        'Tanggal: 10 Mar 2025, 12:00',
        '',
        'Total tagihan: Rp. 1.510.001',
        'Total dibayar: Rp. 1.510.001',
        'Sisa: Rp. 0',
        '',
        'Terima kasih.',
      ].join('\n'),
    );
  });

  it('return', () => {
    // A return message carries no rental total or balance, just the lateness, the fees and the
    // deposit given back.
    expect(summaryText(ReceiptDoc.returned(rental, fullReturn()))).toBe(
      [
        '*STRUK PENGEMBALIAN*',
        'Tarvolo Jakarta',
        'No: TRX/JKT/2503 0001',
        'Pelanggan: Andi Pratama',
        '',
        'Tanggal kembali: 10 Mar 2025, 11:30',
        'Keterlambatan: 2 hari',
        'Denda telat: Rp. 600.000',
        'Biaya kerusakan: Rp. 150.000',
        'Deposit dikembalikan: Rp. 150.000',
        '',
        'Terima kasih.',
      ].join('\n'),
    );
  });

  it('a bare rental: no customer line, two empty lines before the open-ended period', () => {
    // With no items, the blank lines before and after the item block meet. The customer line is
    // dropped altogether, whereas the record prints "-" for the name.
    expect(summaryText(ReceiptDoc.order(bareRental()))).toBe(
      [
        '*STRUK PESANAN*',
        'Tarvolo',
        'No: TRX-JKT-250305-0001',
        '',
        '',
        'Periode: 5 Mar 2025, 09:00 s/d pengembalian',
        'Total: Rp. 0',
        'Dibayar: Rp. 20.000',
        'Sisa: Rp. 0',
        '',
        'Terima kasih.',
      ].join('\n'),
    );
  });
});

describe('chat number', () => {
  // Punctuation is removed, a leading 0 is replaced by 62, and a number starting with 8 gets 62 in
  // front. Length counts after that: 0812345 becomes 62812345, eight digits and too short, while
  // 08123456 reaches nine and passes.
  it.each([
    ['0813-1111-2222', '6281311112222'],
    ['0813 1111 2222', '6281311112222'],
    ['+62 813 1111 2222', '6281311112222'],
    ['81311112222', '6281311112222'],
    ['(021) 555-0101', '62215550101'],
    ['0812345', null],
    ['08123456', '628123456'],
    ['12345678', null],
    ['123456789', '123456789'],
    ['tidak ada', null],
    ['', null],
    [null, null],
  ])('%p gives %p', (phone, number) => expect(waNumber(phone)).toBe(number));

  it('hasCustomerPhone needs a customer whose phone makes a number', () => {
    expect(hasCustomerPhone(fullRental())).toBe(true);
    expect(hasCustomerPhone(bareRental())).toBe(false);
    // A phone that is present is not enough: 0812 becomes 62812, five digits, and gives no number.
    expect(hasCustomerPhone(fullRental({ customer: { id: 3, name: 'A', phone: '0812' } }))).toBe(false);
  });
});
