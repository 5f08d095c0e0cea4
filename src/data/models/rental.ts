/*
 * Turns one decoded JSON object into a read-only Rental. Parsing reads the rental's own fields
 * first, then hands the nested objects to the outlet, customer, item and payment models, so one
 * call builds the whole tree. The two period dates stay in their held form until a getter converts
 * them. The balance and the overdue state are not stored: they are worked out from the held fields
 * at each read.
 */
import { dateTimeOf, nowLocal, type DateTime, type LazyDateTime } from '@/core/extensions/date_time';
import {
  asMap,
  isJsonMap,
  mapList,
  optBool,
  optList,
  optMap,
  optString,
  readLazyDate,
  readNum,
  reqInt,
  reqString,
  type JsonMap,
} from '@/core/extensions/json_readers';

import { Customer } from './customer';
import { Outlet } from './outlet';
import { RentalItem } from './rental_item';
import { RentalPayment } from './rental_payment';

/**
 * These four names equal the wire texts, so no mapping table is needed. A status added here must
 * also be added to the comparison below, or it is read as an order.
 */
export type RentalStatus = 'order' | 'berjalan' | 'selesai' | 'cancelled';

/** Reads a wire name exactly ("Berjalan" is not running); any other text is an order. */
export function rentalStatusFromWire(text: string): RentalStatus {
  // The comparisons narrow the string to the union, so the text can be returned without a cast.
  return text === 'berjalan' || text === 'selesai' || text === 'cancelled' ? text : 'order';
}

export type PaymentStatus = 'unpaid' | 'partial' | 'paid';

export function paymentStatusFromWire(text: string): PaymentStatus {
  // An unknown text does not fail the parse but counts as unpaid.
  return text === 'partial' || text === 'paid' ? text : 'unpaid';
}

/** A rental order: a customer renting products at one outlet for a period. */
export class Rental {
  constructor(
    readonly id: number,
    readonly transactionNo: string,
    readonly outletId: number,
    readonly outlet: Outlet | null,
    readonly customer: Customer | null,
    private readonly heldStartDate: LazyDateTime,
    private readonly heldEndDate: LazyDateTime,
    readonly status: RentalStatus,
    readonly paymentStatus: PaymentStatus,
    readonly subtotal: number = 0,
    readonly discountAmount: number = 0,
    readonly taxAmount: number = 0,
    readonly depositAmount: number = 0,
    readonly grandTotal: number = 0,
    readonly paidAmount: number = 0,
    readonly notes: string | null = null,
    readonly isOpenEnded: boolean = false,
    readonly items: readonly RentalItem[] = [],
    readonly payments: readonly RentalPayment[] = [],
  ) {}

  // Made from their text on first read: a long list shows few of its rentals' dates.
  get startDate(): DateTime {
    return dateTimeOf(this.heldStartDate);
  }

  get endDate(): DateTime {
    return dateTimeOf(this.heldEndDate);
  }

  /** What is still owed; an overpaid rental owes 0. */
  get remainingBalance(): number {
    // The bare name is the module function, not this getter, so there is no recursion.
    return remainingBalance(this);
  }

  get isOverdue(): boolean {
    // The clock is read on each call, so the same rental can turn overdue between two reads.
    return isOverdue(this);
  }

  static fromJson(json: unknown): Rental {
    const m: JsonMap = asMap(json, 'rental');
    const id = reqInt(m, 'id');
    const transactionNo = reqString(m, 'transaction_no');
    const outletId = reqInt(m, 'outlet_id');
    // An outlet that is not an object becomes null here instead of failing the rental.
    const outlet = isJsonMap(m.outlet) ? Outlet.fromJson(m.outlet) : null;
    const customer = optMap(m, 'customer');
    const startDate = readLazyDate(m.start_date, 'start_date');
    const endDate = readLazyDate(m.end_date, 'end_date');
    const returned = m.actual_return_date;
    // The result is dropped, so this call matters only if the reader throws. Null and missing skip
    // it, as a rental may have no return date.
    if (returned !== undefined && returned !== null) readLazyDate(returned, 'actual_return_date');
    return new Rental(
      id,
      transactionNo,
      outletId,
      outlet,
      customer === null ? null : Customer.fromJson(customer),
      startDate,
      endDate,
      rentalStatusFromWire(reqString(m, 'status')),
      paymentStatusFromWire(reqString(m, 'payment_status')),
      readNum(m.subtotal),
      readNum(m.discount_amount),
      readNum(m.tax_amount),
      readNum(m.deposit_amount),
      readNum(m.grand_total),
      readNum(m.paid_amount),
      optString(m, 'notes'),
      optBool(m, 'is_open_ended') ?? false,
      mapList(optList(m, 'items'), RentalItem.fromJson, 'items'),
      mapList(optList(m, 'payments'), RentalPayment.fromJson, 'payments'),
    );
  }
}

export function remainingBalance(r: Pick<Rental, 'grandTotal' | 'paidAmount'>): number {
  // With a total of 100000, 30000 paid leaves 70000, while 120000 paid gives -20000, which is
  // raised to 0.
  return Math.max(0, r.grandTotal - r.paidAmount);
}

/** Running, not open-ended, and past its end (compared as instants). */
function isOverdue(r: Pick<Rental, 'status' | 'isOpenEnded' | 'endDate'>): boolean {
  const now = nowLocal();
  // The end date is read last, so it is converted only for running rentals with a fixed end. The
  // comparison is strict: at the exact end instant the rental is not yet overdue.
  return r.status === 'berjalan' && !r.isOpenEnded && now.toMillis() > r.endDate.toMillis();
}
