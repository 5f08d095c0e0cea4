import { type ApiClient, type Body } from '@/core/network/api_client';
import { NotificationSettings } from '@/data/models/notification_settings';

/** The signed-in user's notification preferences on the server. */
export class NotificationSettingsRepository {
  constructor(private readonly client: ApiClient) {}

  async get(): Promise<NotificationSettings> {
    return NotificationSettings.fromJson(await this.client.get('/notification-settings'));
  }

  /** Sends only the given members; the answer is the whole settings as the server now holds them. */
  async update({
    enabled,
    ownActions,
    types,
  }: {
    enabled?: boolean;
    ownActions?: boolean;
    types?: ReadonlyMap<string, boolean>;
  }): Promise<NotificationSettings> {
    const body: Body = {};
    if (enabled !== undefined) body.enabled = enabled;
    if (ownActions !== undefined) body.own_actions = ownActions;
    if (types !== undefined) body.types = Object.fromEntries(types);
    return NotificationSettings.fromJson(await this.client.put('/notification-settings', body));
  }
}
