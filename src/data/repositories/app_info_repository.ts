/*
 * Fetches `/app-info` through the given client and parses the answer into a `ServerInfo`.
 */
import type { ApiClient } from '@/core/network/api_client';
import { ServerInfo } from '@/data/models/server_info';

export class AppInfoRepository {
  constructor(private readonly client: ApiClient) {}

  async server(): Promise<ServerInfo> {
    return ServerInfo.fromJson(await this.client.get('/app-info'));
  }
}
