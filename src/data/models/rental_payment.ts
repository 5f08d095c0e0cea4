/*
 * Builds one read-only payment from JSON and gives its type a display label. The raw type text is
 * kept, so the label is looked up at each read, and the payment date is converted only when its
 * getter is used.
 */
import { dateTimeOf, type DateTime, type LazyDateTime } from '@/core/extensions/date_time';
import {
  asMap,
  optString,
  readLazyDate,
  readNum,
  reqInt,
  reqString,
  type JsonMap,
} from '@/core/extensions/json_readers';

const TYPE_LABELS: Readonly<Record<string, string>> = {
  cicilan: 'Cicilan',
  dp: 'DP',
  pelunasan: 'Pelunasan',
  deposit: 'Deposit',
  refund_deposit: 'Refund Deposit',
  denda: 'Denda',
};

/** The label of a payment type; an unknown type shows as itself. */
function paymentTypeLabel(type: string): string {
  // The own-property check keeps inherited names out: a plain lookup of "constructor" would find a
  // function on the object prototype instead of falling back to the text.
  return Object.prototype.hasOwnProperty.call(TYPE_LABELS, type) ? TYPE_LABELS[type] : type;
}

/** One payment recorded on a rental. */
export class RentalPayment {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly method: string,
    readonly amount: number,
    private readonly heldPaidAt: LazyDateTime,
    readonly notes: string | null = null,
  ) {}

  get paidAt(): DateTime {
    return dateTimeOf(this.heldPaidAt);
  }

  get typeLabel(): string {
    return paymentTypeLabel(this.type);
  }

  static fromJson(json: unknown): RentalPayment {
    const m: JsonMap = asMap(json, 'payment');
    return new RentalPayment(
      reqInt(m, 'id'),
      reqString(m, 'type'),
      reqString(m, 'method'),
      readNum(m.amount),
      readLazyDate(m.paid_at, 'paid_at'),
      optString(m, 'notes'),
    );
  }
}
