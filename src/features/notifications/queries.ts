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
  list: [...customerDataKey, 'notifications', 'list'] as const,
};

/**
 * The customer's notifications (the first 20), kept until something
 * invalidates them: pull-to-refresh, a retry, a tap or "Clear all".
 */
export function useNotificationsListQuery() {
  const { notificationsRepository } = useServices<NotificationsServices>();
  return useQueryKeepingFailure({
    queryKey: notificationsKeys.list,
    queryFn: () => notificationsRepository.fetch().then((page) => page.items),
  });
}

/**
 * Fetches the list again. The bell's count is left as it is: home asks for it
 * again when it is refreshed.
 */
export function useInvalidateNotificationsList(): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(
    () => queryClient.invalidateQueries({ queryKey: notificationsKeys.list, exact: true }),
    [queryClient],
  );
}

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
