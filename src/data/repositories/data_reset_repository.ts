import type { ApiClient } from '@/core/network/api_client';

/** Erases the business data; refusals carry field errors under "password" and "confirm". */
export class DataResetRepository {
  constructor(private readonly client: ApiClient) {}

  async resetAll(confirm: string, password: string): Promise<void> {
    await this.client.post('/reset-data', { password, confirm });
  }
}
