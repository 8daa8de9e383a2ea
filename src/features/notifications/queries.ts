import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { customerDataKey } from '@/core/query/customer-data-key';
import { useQueryKeepingFailure } from '@/core/query/use-query-keeping-failure';
import { useServices } from '@/core/services/services-context';

import type { NotificationsRepository } from './api/notifications-repository';

export type NotificationsServices = { readonly notificationsRepository: NotificationsRepository };

export const notificationsKeys = {
  all: [...customerDataKey, 'notifications'] as const,
  unreadCount: [...customerDataKey, 'notifications', 'unreadCount'] as const,
};

/** The customer's unread count for the bell badge: one notification is asked for only to learn it. */
export function useUnreadCountQuery() {
  const { notificationsRepository } = useServices<NotificationsServices>();
  return useQueryKeepingFailure({
    queryKey: notificationsKeys.unreadCount,
    queryFn: () => notificationsRepository.fetch({ limit: 1 }).then((page) => page.unread),
  });
}

/** Fetches every notifications query again (the list and the badge). */
export function useInvalidateNotifications(): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(
    () => queryClient.invalidateQueries({ queryKey: notificationsKeys.all }),
    [queryClient],
  );
}
