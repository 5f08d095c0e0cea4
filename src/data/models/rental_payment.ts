import type { DateTime } from '@/core/extensions/date_time';
import {
  asMap,
  optString,
  readDate,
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
export function paymentTypeLabel(type: string): string {
  return Object.prototype.hasOwnProperty.call(TYPE_LABELS, type) ? TYPE_LABELS[type] : type;
}

/** One payment recorded on a rental. */
export class RentalPayment {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly method: string,
    readonly amount: number,
    readonly paidAt: DateTime,
    readonly notes: string | null = null,
  ) {}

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
      readDate(m.paid_at, 'paid_at'),
      optString(m, 'notes'),
    );
  }
}
