import { asMap, reqInt, reqString, type JsonMap } from '@/core/extensions/json_readers';

import { readTally } from './whole_number';

/** A category of cash-in or cash-out transactions. */
export class CashTransactionCategory {
  constructor(
    readonly id: number,
    /** "in" or "out". */
    readonly type: string,
    readonly name: string,
    readonly transactionsCount: number = 0,
  ) {}

  static fromJson(json: unknown): CashTransactionCategory {
    const m: JsonMap = asMap(json, 'category');
    return new CashTransactionCategory(
      reqInt(m, 'id'),
      reqString(m, 'type'),
      reqString(m, 'name'),
      // Its text form read as a whole number: "4" and 4 give 4; 4.0, 4.5 and "4.0" give 0.
      readTally(m.transactions_count),
    );
  }
}
