/*
 * Builds one read-only tax payment from JSON; both dates are held as converted values, not in a
 * lazy form.
 */
import type { DateTime } from '@/core/extensions/date_time';
import { asMap, optString, readDate, readNum, reqInt, type JsonMap } from '@/core/extensions/json_readers';

import { embeddedName } from './cash_transaction';

/** One recorded vehicle-tax payment of a unit. */
export class VehicleTaxPayment {
  constructor(
    readonly amount: number,
    readonly paidDate: DateTime,
    /** The due date that the payment set. */
    readonly nextDueDate: DateTime,
    readonly notes: string | null,
    /** Who recorded it. */
    readonly userName: string | null,
  ) {}

  static fromJson(json: unknown): VehicleTaxPayment {
    const m: JsonMap = asMap(json, 'tax payment');
    // Both ids are read but not kept, so a payment does not tell which unit it belongs to; the
    // caller has to know that.
    reqInt(m, 'id');
    reqInt(m, 'product_unit_id');
    return new VehicleTaxPayment(
      readNum(m.amount),
      readDate(m.paid_date, 'paid_date'),
      readDate(m.next_due_date, 'next_due_date'),
      optString(m, 'notes'),
      embeddedName(m, 'user'),
    );
  }
}
