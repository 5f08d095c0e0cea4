/*
 * Turns the wire answer about one product's past into read-only objects. ProductHistory.fromJson
 * is the way in: it checks the product and summary maps, then hands the list entries to the entry
 * classes' own fromJson through mapList. Values go from the JSON map through a reader straight
 * into a constructor. Some keys are read and their result dropped, so that an answer with a
 * malformed id or product is refused instead of half read.
 */
import type { DateTime } from '@/core/extensions/date_time';
import {
  asMap,
  mapList,
  optBool,
  optNumber,
  optString,
  readDate,
  readNum,
  reqInt,
  reqList,
  reqMap,
  reqNumber,
  reqString,
  type JsonMap,
} from '@/core/extensions/json_readers';

import {
  maintenanceStatusFromWire,
  maintenanceTypeFromWire,
  type MaintenanceStatus,
  type MaintenanceType,
} from './maintenance';
import { durationUnitFromWire, type DurationUnit } from './duration_unit';
import { paymentStatusFromWire, rentalStatusFromWire, type PaymentStatus, type RentalStatus } from './rental';

/**
 * Missing and null both end as null before readDate is reached, because readDate refuses null; a
 * value that is present must still be a readable date.
 */
const optDate = (m: JsonMap, key: string): DateTime | null =>
  m[key] === undefined || m[key] === null ? null : readDate(m[key], key);

/**
 * Cuts towards zero without rounding: 2.9 gives 2 and -2.9 gives -2.
 */
const whole = (n: number) => Math.trunc(n);

/** A unit offered by the history page's unit choice. */
class ProductHistoryUnit {
  constructor(
    readonly id: number,
    readonly unitCode: string,
  ) {}

  static fromJson(json: unknown): ProductHistoryUnit {
    const m = asMap(json, 'units');
    return new ProductHistoryUnit(reqInt(m, 'id'), reqString(m, 'unit_code'));
  }
}

/** One rental of the product. */
export class ProductRentalEntry {
  constructor(
    readonly transactionNo: string,
    readonly status: RentalStatus,
    readonly paymentStatus: PaymentStatus,
    readonly customerName: string | null,
    readonly customerPhone: string | null,
    readonly unitCode: string | null,
    readonly qty: number,
    readonly durationValue: number | null,
    readonly durationUnit: DurationUnit | null,
    readonly price: number,
    readonly subtotal: number,
    readonly startDate: DateTime,
    readonly endDate: DateTime,
    readonly isOpenEnded: boolean,
    readonly actualReturnDate: DateTime | null,
    readonly grandTotal: number,
    readonly paidAmount: number,
    readonly notes: string | null,
  ) {}

  static fromJson(json: unknown): ProductRentalEntry {
    const m = asMap(json, 'rentals');
    // Checked and then dropped: an entry without a whole-number id stops the reading, although no
    // field holds the id.
    reqInt(m, 'rental_id');
    // Kept aside so that null can be told from a number below; Math.trunc(null) is 0, which would
    // turn an unknown duration into one of zero.
    const duration = optNumber(m, 'duration_value');
    const unit =
      m.duration_unit === undefined || m.duration_unit === null ? null : reqString(m, 'duration_unit');
    // Arguments go by position, and neighbours such as price and subtotal share a type, so the
    // compiler won't notice a swap. A missing qty counts as 1 while a sent 0 stays 0, because ??
    // replaces null but not zero.
    return new ProductRentalEntry(
      reqString(m, 'transaction_no'),
      rentalStatusFromWire(reqString(m, 'status')),
      paymentStatusFromWire(optString(m, 'payment_status') ?? 'unpaid'),
      optString(m, 'customer_name'),
      optString(m, 'customer_phone'),
      optString(m, 'unit_code'),
      whole(optNumber(m, 'qty') ?? 1),
      duration === null ? null : whole(duration),
      unit === null ? null : durationUnitFromWire(unit),
      readNum(m.price),
      readNum(m.subtotal),
      readDate(m.start_date, 'start_date'),
      readDate(m.end_date, 'end_date'),
      optBool(m, 'is_open_ended') ?? false,
      optDate(m, 'actual_return_date'),
      readNum(m.grand_total),
      readNum(m.paid_amount),
      optString(m, 'notes'),
    );
  }
}

/** One maintenance job of the product; its dates keep their time, unlike `Maintenance`. */
export class ProductServiceEntry {
  constructor(
    readonly type: MaintenanceType,
    readonly status: MaintenanceStatus,
    readonly title: string,
    readonly description: string | null,
    readonly cost: number,
    readonly unitCode: string | null,
    /** The person in charge. */
    readonly picName: string | null,
    readonly scheduledDate: DateTime | null,
    readonly startedAt: DateTime | null,
    readonly finishedAt: DateTime | null,
  ) {}

  static fromJson(json: unknown): ProductServiceEntry {
    const m = asMap(json, 'maintenances');
    reqInt(m, 'id');
    // Type, status and title must be present as text; the three dates are read independently, so a
    // job may have a schedule and no start.
    return new ProductServiceEntry(
      maintenanceTypeFromWire(reqString(m, 'type')),
      maintenanceStatusFromWire(reqString(m, 'status')),
      reqString(m, 'title'),
      optString(m, 'description'),
      readNum(m.cost),
      optString(m, 'unit_code'),
      optString(m, 'pic_name'),
      optDate(m, 'scheduled_date'),
      optDate(m, 'started_at'),
      optDate(m, 'finished_at'),
    );
  }
}

/** A product's rentals and maintenance jobs; the lists hold at most `limit` entries, the newest. */
export class ProductHistory {
  constructor(
    readonly units: readonly ProductHistoryUnit[],
    /** Counts and sums over every matching entry, also those beyond `limit`. */
    readonly rentalCount: number,
    readonly rentalRevenue: number,
    readonly serviceCount: number,
    readonly serviceCost: number,
    readonly rentals: readonly ProductRentalEntry[],
    readonly maintenances: readonly ProductServiceEntry[],
    readonly limit: number,
  ) {}

  static fromJson(json: unknown): ProductHistory {
    const m: JsonMap = asMap(json, 'product history');
    // The product must be there with a name, but neither name nor code is passed on.
    const product = reqMap(m, 'product');
    reqString(product, 'name');
    optString(product, 'code');
    const summary = reqMap(m, 'summary');
    // Counts must be sent as numbers, while a missing sum reads as 0. They come from the summary,
    // not from list lengths: with 250 rentals and a limit of 100, rentalCount is 250 beside 100
    // entries.
    return new ProductHistory(
      mapList(reqList(m, 'units'), ProductHistoryUnit.fromJson, 'units'),
      whole(reqNumber(summary, 'rental_count')),
      readNum(summary.rental_revenue),
      whole(reqNumber(summary, 'service_count')),
      readNum(summary.service_cost),
      mapList(reqList(m, 'rentals'), ProductRentalEntry.fromJson, 'rentals'),
      mapList(reqList(m, 'maintenances'), ProductServiceEntry.fromJson, 'maintenances'),
      whole(optNumber(m, 'limit') ?? 100),
    );
  }
}
