/*
 * Says which receipt is wanted and derives its title and PDF file name. The three static factories
 * are the only way to build one, and each pairs a kind with the payload that belongs to it.
 * Consumers can therefore branch on the kind, though the types still make them check the payload
 * for null.
 */
import type { Rental } from '@/data/models/rental';
import type { RentalPayment } from '@/data/models/rental_payment';
import type { RentalReturnResult } from '@/data/models/rental_return_result';

export type ReceiptKind = 'order' | 'payment' | 'returned';

const RECEIPT_KIND_TITLES: Readonly<Record<ReceiptKind, string>> = {
  order: 'Struk Pesanan',
  payment: 'Struk Pembayaran',
  returned: 'Struk Pengembalian',
};

export type ReceiptPaper = 'a4' | 'a5' | 'thermal58' | 'thermal80';

/**
 * Also the list a stored choice is checked against, so a paper left out here would load as A5.
 */
export const RECEIPT_PAPERS: readonly ReceiptPaper[] = ['a4', 'a5', 'thermal58', 'thermal80'];

/**
 * The label, without its spaces, ends the file name too, so changing one renames the files.
 */
export const RECEIPT_PAPER_LABELS: Readonly<Record<ReceiptPaper, string>> = {
  a4: 'A4',
  a5: 'A5',
  thermal58: 'Struk 58',
  thermal80: 'Struk 80',
};

/** One PDF receipt: a rental's order, one of its payments, or its return. */
export class ReceiptDoc {
  /**
   * Private, so that a kind cannot be combined with the wrong payload.
   */
  private constructor(
    readonly kind: ReceiptKind,
    readonly rental: Rental,
    readonly rentalPayment: RentalPayment | null,
    readonly returnResult: RentalReturnResult | null,
  ) {}

  static order(rental: Rental): ReceiptDoc {
    return new ReceiptDoc('order', rental, null, null);
  }

  static payment(rental: Rental, payment: RentalPayment): ReceiptDoc {
    return new ReceiptDoc('payment', rental, payment, null);
  }

  static returned(rental: Rental, result: RentalReturnResult): ReceiptDoc {
    return new ReceiptDoc('returned', rental, null, result);
  }

  get title(): string {
    return RECEIPT_KIND_TITLES[this.kind];
  }

  /** "Struk-Pembayaran-31-TRX_1-Struk80.pdf": safe on every file system and share target. */
  fileName(paper: ReceiptPaper): string {
    // Only a payment adds an id, since one rental can have several payments under the same
    // transaction number.
    const kindPart =
      this.kind === 'order'
        ? 'Pesanan'
        : this.kind === 'payment'
          ? `Pembayaran-${this.rentalPayment?.id ?? 0}`
          : 'Pengembalian';
    // Per UTF-16 unit would split an emoji into two; one "_" per character.
    const number = Array.from(this.rental.transactionNo, (c) => (/^[A-Za-z0-9_-]$/.test(c) ? c : '_')).join(
      '',
    );
    // "Struk 80" becomes "Struk80".
    const paperPart = RECEIPT_PAPER_LABELS[paper].replace(/ /g, '');
    return `Struk-${kindPart}-${number}-${paperPart}.pdf`;
  }
}
