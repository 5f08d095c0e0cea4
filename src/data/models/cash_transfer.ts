/*
 * Reads a listed transfer and flattens its two embedded accounts and its user to plain names
 * through embeddedName, so the account ids are not kept.
 */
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

import { embeddedName } from './cash_transaction';

/** A transfer between two cash accounts as listed. */
export class CashTransfer {
  constructor(
    readonly amount: number,
    readonly date: DateTime,
    readonly description: string | null,
    readonly fromAccountName: string | null,
    readonly toAccountName: string | null,
    readonly userName: string | null,
    /** Zero for a transfer made in code; the server's id otherwise. */
    readonly id: number = 0,
  ) {}

  static fromJson(json: unknown): CashTransfer {
    const m: JsonMap = asMap(json, 'transfer');
    // Required here, although the constructor lets code leave the id out.
    const id = reqInt(m, 'id');
    // Checked but not kept: a missing or non-text reference number fails the transfer.
    reqString(m, 'reference_no');
    return new CashTransfer(
      readNum(m.amount),
      readDate(m.date, 'date'),
      optString(m, 'description'),
      embeddedName(m, 'from_account'),
      embeddedName(m, 'to_account'),
      embeddedName(m, 'user'),
      id,
    );
  }
}
