/*
 * Carries the cash book between the app and the server: arguments become snake_case queries and
 * bodies, and answers are parsed into models. Accounts and categories come as complete lists,
 * while ledgers, transactions and transfers come page by page. The class does no arithmetic and
 * caches nothing; balances are worked out by the server, so callers read an account again after
 * money has moved. Refusals, such as spending more than the balance, reach the caller as
 * rejections from the client.
 */
import { decimal } from '@/core/extensions/json_codec';
import { toIsoDate, type DateTime } from '@/core/extensions/date_time';
import { listAnswer } from '@/core/extensions/json_readers';
import type { ApiClient } from '@/core/network/api_client';
import { Paginated } from '@/core/network/paginated';
import { CashAccount } from '@/data/models/cash_account';
import { CashMutation } from '@/data/models/cash_mutation';
import { CashTransaction } from '@/data/models/cash_transaction';
import { CashTransactionCategory } from '@/data/models/cash_transaction_category';
import { CashTransfer } from '@/data/models/cash_transfer';

/** The cash book: accounts and their ledgers, categories, transactions and transfers. */
export class CashRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * Without arguments it asks for every account the signed-in user may see, inactive ones
   * included.
   */
  async accounts({
    outletId = null,
    activeOnly = false,
  }: { outletId?: number | null; activeOnly?: boolean } = {}): Promise<CashAccount[]> {
    // Null values are left out of the query, so `activeOnly` becomes 1 or null: false means no
    // filter, not a request for inactive accounts.
    const answer = await this.client.get('/cash-accounts', {
      outlet_id: outletId,
      active_only: activeOnly ? 1 : null,
    });
    return listAnswer(answer, CashAccount.fromJson, 'cash accounts');
  }

  async showAccount(id: number): Promise<CashAccount> {
    return CashAccount.fromJson(await this.client.get(`/cash-accounts/${id}`));
  }

  async createAccount(
    outletId: number,
    name: string,
    type: string,
    accountNumber: string | null,
    openingBalance: number,
  ): Promise<CashAccount> {
    // `decimal` makes a whole amount go out with a decimal point, 250000 as `250000.0`. A missing
    // account number is sent as null and not left out.
    const answer = await this.client.post('/cash-accounts', {
      outlet_id: outletId,
      name,
      type,
      account_number: accountNumber,
      opening_balance: decimal(openingBalance),
    });
    return CashAccount.fromJson(answer);
  }

  /** Always sends all five members, changed or not. */
  async updateAccount(
    id: number,
    name: string,
    type: string,
    accountNumber: string | null,
    isActive: boolean,
    openingBalance: number,
  ): Promise<CashAccount> {
    // The outlet is not among the members, so this call cannot move an account to another outlet.
    // The server shifts the current balance by the change in the opening balance.
    const answer = await this.client.patch(`/cash-accounts/${id}`, {
      name,
      type,
      account_number: accountNumber,
      is_active: isActive,
      opening_balance: decimal(openingBalance),
    });
    return CashAccount.fromJson(answer);
  }

  /**
   * The answer is passed on unparsed. An account that has mutations is refused, and that rejection
   * reaches the caller.
   */
  deleteAccount(id: number): Promise<unknown> {
    return this.client.delete(`/cash-accounts/${id}`);
  }

  /**
   * The ledger of one account, one page at a time, counted from 1.
   */
  async mutations(id: number, { page = 1 }: { page?: number } = {}): Promise<Paginated<CashMutation>> {
    return Paginated.fromJson(
      await this.client.get(`/cash-accounts/${id}/mutations`, { page }),
      CashMutation.fromJson,
    );
  }

  /**
   * `type` is the direction, 'in' or 'out'; the list is complete and not paged.
   */
  async categories(type: string): Promise<CashTransactionCategory[]> {
    const answer = await this.client.get('/cash-transaction-categories', { type });
    return listAnswer(answer, CashTransactionCategory.fromJson, 'categories');
  }

  async createCategory(type: string, name: string): Promise<CashTransactionCategory> {
    return CashTransactionCategory.fromJson(
      await this.client.post('/cash-transaction-categories', { type, name }),
    );
  }

  /**
   * Changes only the name; the direction of a category is fixed when it is created.
   */
  async updateCategory(id: number, name: string): Promise<CashTransactionCategory> {
    return CashTransactionCategory.fromJson(
      await this.client.patch(`/cash-transaction-categories/${id}`, { name }),
    );
  }

  /**
   * Rejects when the category is already used by a transaction.
   */
  deleteCategory(id: number): Promise<unknown> {
    return this.client.delete(`/cash-transaction-categories/${id}`);
  }

  async transactions(
    type: string,
    { page = 1 }: { page?: number } = {},
  ): Promise<Paginated<CashTransaction>> {
    const answer = await this.client.get('/cash-transactions', { page, type });
    return Paginated.fromJson(answer, CashTransaction.fromJson);
  }

  /**
   * The direction is in `type`, so `amount` stays positive for money out too. The category must
   * belong to the same direction, and the account must cover money out, or the server refuses.
   */
  async createTransaction(
    outletId: number,
    cashAccountId: number,
    categoryId: number,
    type: string,
    amount: number,
    date: DateTime,
    description: string | null,
    attachment: string | null,
  ): Promise<CashTransaction> {
    // `toIsoDate` drops the time of day: 5 March 2025 at 21:45 is sent as `2025-03-05`. The
    // attachment goes as a path, not as file contents.
    const answer = await this.client.post('/cash-transactions', {
      outlet_id: outletId,
      cash_account_id: cashAccountId,
      cash_transaction_category_id: categoryId,
      type,
      amount: decimal(amount),
      date: toIsoDate(date),
      description,
      attachment,
    });
    return CashTransaction.fromJson(answer);
  }

  /**
   * Unlike `transactions`, this takes no type, since a transfer has both directions at once.
   */
  async transfers({ page = 1 }: { page?: number } = {}): Promise<Paginated<CashTransfer>> {
    return Paginated.fromJson(await this.client.get('/cash-transfers', { page }), CashTransfer.fromJson);
  }

  /**
   * Moves money between two different accounts of the same outlet; the server refuses equal
   * accounts or one from another outlet. One request changes both balances, so no separate
   * transactions are needed.
   */
  async createTransfer(
    outletId: number,
    fromAccountId: number,
    toAccountId: number,
    amount: number,
    date: DateTime,
    description: string | null,
  ): Promise<CashTransfer> {
    const answer = await this.client.post('/cash-transfers', {
      outlet_id: outletId,
      from_account_id: fromAccountId,
      to_account_id: toAccountId,
      amount: decimal(amount),
      date: toIsoDate(date),
      description,
    });
    return CashTransfer.fromJson(answer);
  }
}
