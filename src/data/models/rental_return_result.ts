/*
 * Reads the outcome of a processed return and translates item conditions between their names in
 * code and on the wire. Parsing goes from the result to its item lines, and both keep the fees as
 * sent without computing or comparing them. The outgoing translation is a table and the incoming
 * one a switch, so the two must be kept in step.
 */
import type { DateTime } from '@/core/extensions/date_time';
import {
  asMap,
  mapList,
  optList,
  optString,
  readCount,
  readDate,
  readNum,
  reqInt,
  reqString,
  type JsonMap,
} from '@/core/extensions/json_readers';

export type ItemCondition = 'baik' | 'rusakRingan' | 'rusakBerat' | 'hilang';

/**
 * The compiler does not check that this list is complete: a condition added to the union must be
 * added here by hand.
 */
export const ITEM_CONDITIONS: readonly ItemCondition[] = ['baik', 'rusakRingan', 'rusakBerat', 'hilang'];

/**
 * The Record type makes the compiler demand an entry for each condition, which the switch below
 * does not get.
 */
const CONDITION_WIRE: Readonly<Record<ItemCondition, string>> = {
  baik: 'baik',
  rusakRingan: 'rusak_ringan',
  rusakBerat: 'rusak_berat',
  hilang: 'hilang',
};

export function itemConditionWireName(c: ItemCondition): string {
  return CONDITION_WIRE[c];
}

/** Reads a wire name exactly; any other text is good condition. */
function itemConditionFromWire(text: string): ItemCondition {
  // A wire name without a case here would silently turn into good condition. "rusak_berat" gives
  // rusakBerat, which the table above turns back into "rusak_berat".
  switch (text) {
    case 'rusak_ringan':
      return 'rusakRingan';
    case 'rusak_berat':
      return 'rusakBerat';
    case 'hilang':
      return 'hilang';
    default:
      return 'baik';
  }
}

/** One returned line of a processed return. */
class RentalReturnItemResult {
  constructor(
    readonly rentalItemId: number,
    readonly condition: ItemCondition,
    readonly damageFee: number = 0,
    readonly notes: string | null = null,
  ) {}

  static fromJson(json: unknown): RentalReturnItemResult {
    const m: JsonMap = asMap(json, 'item');
    // The line's own id is read but not kept; a line is tied to its rental item by the id below.
    reqInt(m, 'id');
    return new RentalReturnItemResult(
      reqInt(m, 'rental_item_id'),
      itemConditionFromWire(reqString(m, 'condition')),
      readNum(m.damage_fee),
      optString(m, 'notes'),
    );
  }
}

/** The server's final figures of a processed return. */
export class RentalReturnResult {
  constructor(
    readonly returnDate: DateTime,
    readonly lateDays: number,
    readonly lateFee: number,
    readonly damageFee: number,
    readonly depositRefunded: number,
    readonly notes: string | null,
    readonly items: readonly RentalReturnItemResult[],
  ) {}

  static fromJson(json: unknown): RentalReturnResult {
    const m: JsonMap = asMap(json, 'return');
    // Both ids are read and then dropped, as the result holds neither.
    reqInt(m, 'id');
    reqInt(m, 'rental_id');
    return new RentalReturnResult(
      readDate(m.return_date, 'return_date'),
      readCount(m.late_days, 'late_days'),
      readNum(m.late_fee),
      readNum(m.damage_fee),
      readNum(m.deposit_refunded),
      optString(m, 'notes'),
      mapList(optList(m, 'items'), RentalReturnItemResult.fromJson, 'items'),
    );
  }
}
