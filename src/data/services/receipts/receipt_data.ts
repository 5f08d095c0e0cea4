/*
 * Turns a receipt document into finished Indonesian text: receiptData builds the record the PDF
 * layouts place, summaryText the message for sharing and chat. Both branch on the document's kind
 * together with its payload, and whatever matches neither the payment nor the return branch gets
 * the order form. Order and payment receipts take their totals and item rows from the same
 * helpers, so the two agree on the figures. The rental is only read, and amounts are printed as
 * recorded on it, apart from the balance, which remainingBalance supplies.
 */
import { toShortDate, toShortDateTime } from '@/core/extensions/date_time';
import { rupiah } from '@/core/extensions/money';
import { waNumber } from '@/core/extensions/wa_number';
import type { DurationUnit } from '@/data/models/duration_unit';
import { remainingBalance, type PaymentStatus, type Rental, type RentalStatus } from '@/data/models/rental';
import type { RentalItem } from '@/data/models/rental_item';
import type { RentalPayment } from '@/data/models/rental_payment';
import type { ItemCondition } from '@/data/models/rental_return_result';

import { receiptCompany } from './receipt_company';
import type { ReceiptDoc } from './receipt_doc';

/** One item row of a receipt; an empty qty or price leaves that column out. */
export interface RLine {
  readonly name: string;
  /**
   * Duration and optional unit code on a rental row; condition and optional note on a return row.
   */
  readonly detail: string;
  readonly qty: string;
  readonly price: string;
  /**
   * The item's subtotal on a rental row; the damage fee on a return row, with "-" when there is
   * none.
   */
  readonly amount: string;
}

export interface RTotal {
  readonly label: string;
  readonly amount: string;
  readonly emphasis: boolean;
}

/** Every text a receipt prints, already formatted; the layouts only place them. */
export interface RData {
  readonly company: string;
  readonly address: string;
  readonly phone: string;
  readonly title: string;
  readonly number: string;
  readonly date: string;
  /**
   * The payment status in capitals, except on a return, which has the fixed text SELESAI.
   */
  readonly statusLabel: string;
  readonly customerName: string;
  /**
   * Null without a customer, while customerName falls back to "-".
   */
  readonly customerPhone: string | null;
  readonly infoRows: readonly (readonly [string, string])[];
  readonly infoTitle: string;
  readonly itemsTitle: string;
  readonly lines: readonly RLine[];
  /**
   * A label and an amount, filled for payment receipts only.
   */
  readonly highlight: readonly [string, string] | null;
  /**
   * Date, type with method, and amount, oldest first; a return leaves it empty.
   */
  readonly history: readonly (readonly [string, string, string])[];
  readonly totals: readonly RTotal[];
  /**
   * A return sets this to false even when its rental is fully paid.
   */
  readonly paid: boolean;
  readonly notes: string | null;
}

/**
 * Keyed by the full union, so a new unit does not compile until it has a word here; the same holds
 * for the three status and condition tables below.
 */
const DURATION_WORDS: Readonly<Record<DurationUnit, string>> = {
  hour: 'jam',
  day: 'hari',
  week: 'minggu',
  month: 'bulan',
};

/**
 * A value of 3 with unit 'day' gives "3 hari"; Indonesian nouns need no separate plural, so one
 * word per unit is enough.
 */
export function durationText(item: RentalItem): string {
  return `${item.durationValue} ${DURATION_WORDS[item.durationUnit]}`;
}

const RENTAL_STATUS_WORDS: Readonly<Record<RentalStatus, string>> = {
  order: 'Order',
  berjalan: 'Berjalan',
  selesai: 'Selesai',
  cancelled: 'Dibatalkan',
};

const PAYMENT_STATUS_WORDS: Readonly<Record<PaymentStatus, string>> = {
  unpaid: 'Belum Bayar',
  partial: 'DP',
  paid: 'Lunas',
};

const CONDITION_WORDS: Readonly<Record<ItemCondition, string>> = {
  baik: 'Baik',
  rusakRingan: 'Rusak Ringan',
  rusakBerat: 'Rusak Berat',
  hilang: 'Hilang',
};

/**
 * Sorts a copy, because sort works in place and would reorder the rental's own list. For times 100
 * and 200 with latestFirst, the comparison gives -1 * (100 - 200) = 100, which puts 200 first.
 * Payments with equal times keep their list order in both directions.
 */
function paymentsByTime(rental: Rental, latestFirst: boolean): RentalPayment[] {
  const sign = latestFirst ? -1 : 1;
  return [...rental.payments].sort((a, b) => sign * (a.paidAt.toMillis() - b.paidAt.toMillis()));
}

/** The rental's payments, latest first (the receipt picker's order). */
export function paymentsLatestFirst(rental: Rental): RentalPayment[] {
  return paymentsByTime(rental, true);
}

/**
 * Discount, tax and deposit get a row only when above zero. The discount is stored as a positive
 * amount and gets its minus sign here, so 25000 prints as "-Rp. 25.000".
 */
function orderTotals(rental: Rental): RTotal[] {
  const rows: RTotal[] = [{ label: 'Subtotal sewa', amount: rupiah(rental.subtotal), emphasis: false }];
  if (rental.discountAmount > 0)
    rows.push({ label: 'Diskon', amount: `-${rupiah(rental.discountAmount)}`, emphasis: false });
  if (rental.taxAmount > 0) rows.push({ label: 'Pajak', amount: rupiah(rental.taxAmount), emphasis: false });
  if (rental.depositAmount > 0)
    rows.push({ label: 'Deposit', amount: rupiah(rental.depositAmount), emphasis: false });
  // These three rows stay even at zero, so a settled rental still shows a balance of "Rp. 0".
  rows.push(
    { label: 'Total', amount: rupiah(rental.grandTotal), emphasis: true },
    { label: 'Sudah dibayar', amount: rupiah(rental.paidAmount), emphasis: false },
    { label: 'Sisa tagihan', amount: rupiah(remainingBalance(rental)), emphasis: true },
  );
  return rows;
}

/**
 * The amount is the recorded subtotal and not qty times price: one car at Rp. 325.000 for 3 days
 * has the amount Rp. 975.000. The unit code is added only when asked for and when the item has a
 * unit, as in "3 hari · B 1234 XYZ".
 */
function itemLines(rental: Rental, withUnit: boolean): RLine[] {
  return rental.items.map((item) => {
    const unit = withUnit && item.productUnit ? ` · ${item.productUnit.unitCode}` : '';
    return {
      name: item.product?.name ?? '-',
      detail: durationText(item) + unit,
      qty: String(item.qty),
      price: rupiah(item.price),
      amount: rupiah(item.subtotal),
    };
  });
}

/** The receipt record of a document. */
export function receiptData(doc: ReceiptDoc): RData {
  const rental = doc.rental;
  const company = receiptCompany(rental);
  // The fields that are the same for all three kinds; each return below spreads them in first.
  const common = {
    company: company.name,
    address: company.address,
    phone: company.phone,
    number: rental.transactionNo,
    customerName: rental.customer?.name ?? '-',
    customerPhone: rental.customer ? rental.customer.phone : null,
  };
  // Oldest first, the reverse of the picker's order. The const assertion keeps each row a
  // three-part tuple, which a plain string array would not satisfy.
  const history = paymentsByTime(rental, false).map(
    (p) => [toShortDate(p.paidAt), `${p.typeLabel} · ${p.method}`, rupiah(p.amount)] as const,
  );
  const paymentStatus = PAYMENT_STATUS_WORDS[rental.paymentStatus].toUpperCase();
  const rentalStatus = RENTAL_STATUS_WORDS[rental.status];

  // The payload is nullable whatever the kind, so both are tested; this also narrows the type for
  // the lines below.
  if (doc.kind === 'payment' && doc.rentalPayment) {
    const pay = doc.rentalPayment;
    return {
      ...common,
      title: 'STRUK PEMBAYARAN',
      date: toShortDate(pay.paidAt),
      statusLabel: paymentStatus,
      infoTitle: 'PEMBAYARAN',
      infoRows: [
        ['Tanggal bayar', toShortDateTime(pay.paidAt)],
        ['Jenis', pay.typeLabel],
        ['Metode', pay.method],
        ['Status sewa', rentalStatus],
      ],
      itemsTitle: 'BARANG',
      lines: itemLines(rental, false),
      highlight: [
        pay.type === 'refund_deposit' ? 'Jumlah dikembalikan' : 'Jumlah dibayar',
        rupiah(pay.amount),
      ],
      history,
      totals: orderTotals(rental),
      paid: rental.paymentStatus === 'paid',
      notes: pay.notes,
    };
  }

  // Item rows here come from the return result and not from the rental, and the totals settle fees
  // and deposit instead of the bill.
  if (doc.kind === 'returned' && doc.returnResult) {
    const ret = doc.returnResult;
    return {
      ...common,
      title: 'STRUK PENGEMBALIAN',
      date: toShortDate(ret.returnDate),
      statusLabel: 'SELESAI',
      infoTitle: 'PENGEMBALIAN',
      infoRows: [
        ['Tanggal kembali', toShortDateTime(ret.returnDate)],
        ['Jadwal selesai', rental.isOpenEnded ? '-' : toShortDate(rental.endDate)],
        ['Keterlambatan', `${ret.lateDays} hari`],
      ],
      itemsTitle: 'KONDISI UNIT',
      lines: ret.items.map((it) => {
        // Null and empty notes are treated alike, so no separator is left hanging after the
        // condition. A return item carries only the id of its rental item, so the name is looked
        // up in the rental; a missing item or product gives "-".
        const notes = it.notes ?? '';
        return {
          name: rental.items.find((ri) => ri.id === it.rentalItemId)?.product?.name ?? '-',
          detail: CONDITION_WORDS[it.condition] + (notes !== '' ? ` · ${notes}` : ''),
          qty: '',
          price: '',
          amount: it.damageFee > 0 ? rupiah(it.damageFee) : '-',
        };
      }),
      highlight: null,
      history: [],
      totals: [
        { label: 'Denda keterlambatan', amount: rupiah(ret.lateFee), emphasis: false },
        { label: 'Biaya kerusakan', amount: rupiah(ret.damageFee), emphasis: false },
        { label: 'Deposit diterima', amount: rupiah(rental.depositAmount), emphasis: false },
        { label: 'Deposit dikembalikan', amount: rupiah(ret.depositRefunded), emphasis: true },
      ],
      paid: false,
      notes: ret.notes,
    };
  }

  // The order form. The rental length is taken from the first item alone, so items with other
  // durations show theirs only in their own rows. An open-ended rental prints words in place of
  // its end date.
  return {
    ...common,
    title: 'NOTA SEWA',
    date: toShortDate(rental.startDate),
    statusLabel: paymentStatus,
    infoTitle: 'JADWAL SEWA',
    infoRows: [
      ['Mulai', toShortDateTime(rental.startDate)],
      ['Selesai', rental.isOpenEnded ? 'Sampai pengembalian' : toShortDateTime(rental.endDate)],
      ['Lama sewa', rental.items.length === 0 ? '-' : durationText(rental.items[0])],
      ['Status sewa', rentalStatus],
    ],
    itemsTitle: 'BARANG',
    lines: itemLines(rental, true),
    highlight: null,
    history,
    totals: orderTotals(rental),
    paid: rental.paymentStatus === 'paid',
    notes: rental.notes,
  };
}

/** The plain-text summary that goes with a shared PDF and into a chat. */
export function summaryText(doc: ReceiptDoc): string {
  const rental = doc.rental;
  // The asterisks make the title bold in a WhatsApp chat.
  const lines = [`*${doc.title.toUpperCase()}*`, receiptCompany(rental).name, `No: ${rental.transactionNo}`];
  if (rental.customer) lines.push(`Pelanggan: ${rental.customer.name}`);
  // An empty entry becomes a blank line once the list is joined.
  lines.push('');
  // Index 0 is the total, 1 the amount paid and 2 the balance; the payment and order branches read
  // them by position.
  const balance = [
    rupiah(rental.grandTotal),
    rupiah(rental.paidAmount),
    rupiah(remainingBalance(rental)),
  ] as const;
  if (doc.kind === 'payment' && doc.rentalPayment) {
    const pay = doc.rentalPayment;
    lines.push(
      `${pay.typeLabel}: ${rupiah(pay.amount)}`,
      `Metode: ${pay.method}`,
      `Tanggal: ${toShortDateTime(pay.paidAt)}`,
      '',
      `Total tagihan: ${balance[0]}`,
      `Total dibayar: ${balance[1]}`,
      `Sisa: ${balance[2]}`,
    );
  } else if (doc.kind === 'returned' && doc.returnResult) {
    const ret = doc.returnResult;
    lines.push(
      `Tanggal kembali: ${toShortDateTime(ret.returnDate)}`,
      `Keterlambatan: ${ret.lateDays} hari`,
      `Denda telat: ${rupiah(ret.lateFee)}`,
      `Biaya kerusakan: ${rupiah(ret.damageFee)}`,
      `Deposit dikembalikan: ${rupiah(ret.depositRefunded)}`,
    );
  } else {
    for (const item of rental.items) {
      lines.push(
        `- ${item.product?.name ?? '-'} (${item.qty}x ${durationText(item)}): ${rupiah(item.subtotal)}`,
      );
    }
    // Completes the phrase "s/d ..." (until), hence a shorter wording than the receipt uses for an
    // open end.
    const end = rental.isOpenEnded ? 'pengembalian' : toShortDateTime(rental.endDate);
    lines.push(
      '',
      `Periode: ${toShortDateTime(rental.startDate)} s/d ${end}`,
      `Total: ${balance[0]}`,
      `Dibayar: ${balance[1]}`,
      `Sisa: ${balance[2]}`,
    );
  }
  lines.push('', 'Terima kasih.');
  return lines.join('\n').trim();
}

/**
 * Having a phone is not enough: waNumber must be able to turn it into a chat number, so a short
 * one such as "0812-345" counts as none.
 */
export function hasCustomerPhone(rental: Rental): boolean {
  return rental.customer !== null && waNumber(rental.customer.phone) !== null;
}
