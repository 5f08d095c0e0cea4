import type { DateTime } from '@/core/extensions/date_time';
import {
  asMap,
  optMap,
  optString,
  readDate,
  readNum,
  reqInt,
  reqString,
  type JsonMap,
} from '@/core/extensions/json_readers';

import { CashTransactionCategory } from './cash_transaction_category';

/** The "name" of an embedded record ("cash_account", "user"...), none when the record is absent. */
export function embeddedName(m: JsonMap, key: string): string | null {
  const inner = optMap(m, key);
  return inner === null ? null : optString(inner, 'name');
}

/** A cash-in or cash-out entry as listed. */
export class CashTransaction {
  constructor(
    readonly amount: number,
    readonly date: DateTime,
    readonly description: string | null,
    readonly category: CashTransactionCategory | null,
    readonly accountName: string | null,
    /** Zero for an entry made in code; the server's id otherwise. */
    readonly id: number = 0,
    readonly attachment: string | null = null,
  ) {}

  static fromJson(json: unknown): CashTransaction {
    const m: JsonMap = asMap(json, 'transaction');
    const id = reqInt(m, 'id');
    reqString(m, 'reference_no');
    reqString(m, 'type');
    const attachment = optString(m, 'attachment');
    const category = optMap(m, 'category');
    return new CashTransaction(
      readNum(m.amount),
      readDate(m.date, 'date'),
      optString(m, 'description'),
      category === null ? null : CashTransactionCategory.fromJson(category),
      embeddedName(m, 'cash_account'),
      id,
      attachment,
    );
  }
}
