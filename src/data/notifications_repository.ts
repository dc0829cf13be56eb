/** The in-app notifications list. */
import type { ApiClient } from '@/core/api/api_client';
import { AppNotification, Paged } from '@/domain/models/account';

export class NotificationsRepository {
  constructor(readonly api: ApiClient) {}

  /**
   * Asks the server directly and not through `ApiCache`, so a failed request rejects and no stored
   * list is shown.
   */
  async list(): Promise<Paged<AppNotification>> {
    return Paged.fromJson(await this.api.get('/notifications'), AppNotification.fromJson);
  }

  async readAll(): Promise<void> {
    await this.api.post('/notifications/read-all');
  }
}
