import type { ApiClient } from '@/core/network/api_client';
import { ActivityPage, type ActivityCategory } from '@/data/models/activity';

/** The shared activity feed. */
export class ActivityRepository {
  constructor(private readonly client: ApiClient) {}

  /** With `afterId` the server answers oldest first; otherwise newest first. */
  async list(
    limit: number,
    {
      afterId = null,
      beforeId = null,
      category = null,
    }: { afterId?: number | null; beforeId?: number | null; category?: ActivityCategory | null } = {},
  ): Promise<ActivityPage> {
    const answer = await this.client.get('/activities', {
      after_id: afterId,
      before_id: beforeId,
      category,
      limit,
    });
    return ActivityPage.fromJson(answer);
  }
}
