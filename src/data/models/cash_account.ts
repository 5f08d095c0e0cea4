import {
  asMap,
  optBool,
  optString,
  readNum,
  reqInt,
  reqString,
  type JsonMap,
} from '@/core/extensions/json_readers';

export type CashAccountType = 'cash' | 'bank';

/** Only the exact text "bank" is a bank account. */
function cashAccountTypeFromString(text: string): CashAccountType {
  return text === 'bank' ? 'bank' : 'cash';
}

/** A cash box or bank account of an outlet. */
export class CashAccount {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly type: CashAccountType,
    readonly accountNumber: string | null = null,
    readonly openingBalance: number = 0,
    readonly currentBalance: number = 0,
    readonly isActive: boolean = true,
  ) {}

  /** Accounts are the same account when their ids are equal. */
  equals(other: unknown): boolean {
    return other instanceof CashAccount && other.id === this.id;
  }

  static fromJson(json: unknown): CashAccount {
    const m: JsonMap = asMap(json, 'cash_account');
    const id = reqInt(m, 'id');
    reqInt(m, 'outlet_id');
    return new CashAccount(
      id,
      reqString(m, 'name'),
      cashAccountTypeFromString(reqString(m, 'type')),
      optString(m, 'account_number'),
      readNum(m.opening_balance),
      readNum(m.current_balance),
      optBool(m, 'is_active') ?? true,
    );
  }
}
