/*
 * Reads a customer together with the rental history. Customer.fromJson is strict about its own
 * fields and passes each object in the rentals list to CustomerRental.fromJson, which puts
 * defaults in place of unusable values but still needs an integer id.
 */
import type { DateTime } from '@/core/extensions/date_time';
import {
  asMap,
  isJsonMap,
  optList,
  optString,
  readCount,
  readDateOrNull,
  readNum,
  reqInt,
  reqString,
  type JsonMap,
} from '@/core/extensions/json_readers';

import { textOfValue } from './whole_number';

/** One entry of a customer's rental history, read tolerantly. */
export class CustomerRental {
  constructor(
    readonly transactionNo: string,
    readonly status: string,
    readonly grandTotal: number,
    readonly startDate: DateTime | null,
    /** The rental's id, to open it. */
    readonly id: number = 0,
  ) {}

  static fromJson(json: unknown): CustomerRental {
    const m: JsonMap = asMap(json, 'rental');
    const id = reqInt(m, 'id');
    const no = m.transaction_no;
    const status = m.status;
    // A missing number shows as "-" and a missing status as empty text; a numeric 1234 becomes
    // "1234". An unreadable start date gives null, and a zoned one is moved to local time.
    return new CustomerRental(
      no === undefined || no === null ? '-' : textOfValue(no),
      status === undefined || status === null ? '' : textOfValue(status),
      readNum(m.grand_total),
      readDateOrNull(m.start_date)?.toLocal() ?? null,
      id,
    );
  }
}

/** Someone who rents. */
export class Customer {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly phone: string | null = null,
    readonly email: string | null = null,
    readonly address: string | null = null,
    readonly idCardNumber: string | null = null,
    readonly idCardPhoto: string | null = null,
    readonly notes: string | null = null,
    readonly rentalsCount: number = 0,
    readonly rentals: readonly CustomerRental[] = [],
  ) {}

  static fromJson(json: unknown): Customer {
    const m: JsonMap = asMap(json, 'customer');
    const rentals: CustomerRental[] = [];
    // A missing or null list gives no rentals.
    for (const e of optList(m, 'rentals') ?? []) {
      // Elements that are not objects are dropped without an error, but an object with a bad id
      // throws and fails the whole customer.
      if (isJsonMap(e)) rentals.push(CustomerRental.fromJson(e));
    }
    return new Customer(
      reqInt(m, 'id'),
      reqString(m, 'name'),
      optString(m, 'phone'),
      optString(m, 'email'),
      optString(m, 'address'),
      optString(m, 'id_card_number'),
      optString(m, 'id_card_photo'),
      optString(m, 'notes'),
      readCount(m.rentals_count, 'rentals_count'),
      rentals,
    );
  }
}
