import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { customerDataKey } from '@/core/query/customer-data-key';
import { joinReadUnderWay, reloadAfterWrite } from '@/core/query/reload-after-write';
import { useQueryKeepingFailure } from '@/core/query/use-query-keeping-failure';
import { useServices } from '@/core/services/services-context';

import type { NotificationsRepository } from './api/notifications-repository';

export type NotificationsServices = { readonly notificationsRepository: NotificationsRepository };

export const notificationsKeys = {
  all: [...customerDataKey, 'notifications'] as const,
  unreadCount: [...customerDataKey, 'notifications', 'unreadCount'] as const,
  list: [...customerDataKey, 'notifications', 'list'] as const,
};

/** After a mark: the rows already shown stay until the new answer replaces them. */
function reloadList(queryClient: QueryClient): Promise<void> {
  return reloadAfterWrite(queryClient, notificationsKeys.list);
}

/**
 * Every answer that carries the customer's unread count (a page of the list,
 * a mark) is the newest count the app knows: the bell follows it, without a
 * request of its own.
 */
function keepUnreadCount(queryClient: QueryClient, count: number): void {
  queryClient.setQueryData(notificationsKeys.unreadCount, count);
}

/**
 * The customer's notifications (the first 20), kept until something
 * invalidates them: pull-to-refresh, a retry, a tap or "Clear all".
 */
export function useNotificationsListQuery() {
  const { notificationsRepository } = useServices<NotificationsServices>();
  const queryClient = useQueryClient();
  return useQueryKeepingFailure({
    queryKey: notificationsKeys.list,
    queryFn: async () => {
      const page = await notificationsRepository.fetchNotifications();
      keepUnreadCount(queryClient, page.unread);
      return page.items;
    },
  });
}

/** Fetches the list again (pull-to-refresh, the error view's retry). */
export function useInvalidateNotificationsList(): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(
    () =>
      queryClient.invalidateQueries(
        { queryKey: notificationsKeys.list, exact: true },
        joinReadUnderWay,
      ),
    [queryClient],
  );
}

/**
 * Marks one notification read (whether or not it already was), then fetches
 * the list again. The reload is not awaited: a tap follows its link as soon as
 * the mark is in, while the rows refresh behind it.
 */
export function useMarkReadMutation() {
  const { notificationsRepository } = useServices<NotificationsServices>();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: number) => notificationsRepository.markRead({ id }),
    onSuccess: (unread) => {
      keepUnreadCount(queryClient, unread);
      void reloadList(queryClient);
    },
  });
}

/** "Clear all": marks every notification read, then fetches the list again. */
export function useClearAllMutation() {
  const { notificationsRepository } = useServices<NotificationsServices>();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => notificationsRepository.markRead({ all: true }),
    onSuccess: (unread) => {
      keepUnreadCount(queryClient, unread);
      void reloadList(queryClient);
    },
  });
}

/** The customer's unread count for the bell badge: one notification is asked for only to learn it. */
export function useUnreadCountQuery() {
  const { notificationsRepository } = useServices<NotificationsServices>();
  return useQueryKeepingFailure({
    queryKey: notificationsKeys.unreadCount,
    queryFn: () =>
      notificationsRepository.fetchNotifications({ limit: 1 }).then((page) => page.unread),
  });
}

/** Fetches every notifications query again (the list and the badge). */
export function useInvalidateNotifications(): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(
    () => queryClient.invalidateQueries({ queryKey: notificationsKeys.all }, joinReadUnderWay),
    [queryClient],
  );
}
