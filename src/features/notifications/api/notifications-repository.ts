import { intOr, requireObject } from '@/core/json/json-readers';
import type { JsonObject } from '@/core/json/json-value';
import type { ApiClient } from '@/core/network/api-client';

import { NotificationModel } from '../models/notification-model';

/** A page of notifications, in the service's order, and the customer's whole unread count. */
export type NotificationsPage = {
  readonly items: NotificationModel[];
  readonly unread: number;
};

/** The customer's notifications: reading them and marking them read. */
export class NotificationsRepository {
  constructor(private readonly client: ApiClient) {}

  /** The unread count covers every notification, however few `limit` lets through. */
  async fetchNotifications({ limit = 20 }: { limit?: number } = {}): Promise<NotificationsPage> {
    const envelope = await this.client.get('/notifications', { query: { limit } });
    const data = requireObject(envelope.data, 'data');
    const list = data.notifications;
    return {
      items: Array.isArray(list) ? list.map((entry) => NotificationModel.fromJson(entry)) : [],
      unread: intOr(data.unread_count, 0, 'unread_count'),
    };
  }

  /** Marks one notification read, or all of them; resolves to the new unread count. */
  async markRead({ id, all = false }: { id?: number; all?: boolean } = {}): Promise<number> {
    // The empty object is the service's way of saying "all of them".
    const body: JsonObject = all ? {} : { id: id ?? null };
    const envelope = await this.client.post('/notifications/read', { body });
    const data = requireObject(envelope.data, 'data');
    return intOr(data.unread_count, 0, 'unread_count');
  }
}
