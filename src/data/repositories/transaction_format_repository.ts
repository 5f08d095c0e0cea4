import type { ApiClient } from '@/core/network/api_client';
import { TransactionFormat } from '@/data/models/transaction_format';

/** An outlet's transaction-number template. */
export class TransactionFormatRepository {
  constructor(private readonly client: ApiClient) {}

  /** Without an outlet the server picks one. */
  async get({ outletId = null }: { outletId?: number | null } = {}): Promise<TransactionFormat> {
    return TransactionFormat.fromJson(await this.client.get('/transaction-format', { outlet_id: outletId }));
  }

  /** A null format puts the outlet back on the default template. */
  async save(format: string | null, outletId: number): Promise<TransactionFormat> {
    return TransactionFormat.fromJson(
      await this.client.put('/transaction-format', { outlet_id: outletId, format }),
    );
  }
}
