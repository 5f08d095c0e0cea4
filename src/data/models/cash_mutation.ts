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

/** One line of a cash account's ledger. */
export class CashMutation {
  constructor(
    /** "in" or "out". */
    readonly type: string,
    readonly amount: number,
    readonly balanceAfter: number,
    readonly description: string | null,
    readonly date: DateTime,
    /** Zero for a line made in code; the server's id otherwise. */
    readonly id: number = 0,
  ) {}

  static fromJson(json: unknown): CashMutation {
    const m: JsonMap = asMap(json, 'mutation');
    const id = reqInt(m, 'id');
    return new CashMutation(
      reqString(m, 'type'),
      readNum(m.amount),
      readNum(m.balance_after),
      optString(m, 'description'),
      readDate(m.date, 'date'),
      id,
    );
  }
}
