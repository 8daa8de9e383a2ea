import { dataProvider } from '@/core/providers/data-provider';
import { queryKeys } from '@/core/providers/query-keys';

/** The customer's unread count for the bell badge: one notification is asked for only to learn it. */
export const _unreadCountProvider = dataProvider(queryKeys.unreadCount, (container) =>
  container.notificationsRepositoryProvider.fetch({ limit: 1 }).then((page) => page.unread),
);
