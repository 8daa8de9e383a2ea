import { useCallback } from 'react';

import { useSignedInUser } from '@/features/auth/queries';
import { useInvalidateModules, useModulesQuery } from '@/features/modules/queries';
import { useInvalidateNotifications, useUnreadCountQuery } from '@/features/notifications/queries';

/**
 * What home shows, all of it other features' data: the signed-in customer,
 * the service modules and the unread count. Home keeps none of its own.
 *
 * `unreadCount` is 0 until the count has come and after a refresh of it failed
 * (the bell never shows an old count); `isUnreadKnown` says whether it came.
 * `refresh` asks for the modules and the count again and does not wait: the new
 * answers replace the old ones whenever they come.
 */
export function useHomeData() {
  const user = useSignedInUser();
  const modules = useModulesQuery();
  const unread = useUnreadCountQuery();
  const invalidateModules = useInvalidateModules();
  const invalidateNotifications = useInvalidateNotifications();
  const refresh = useCallback(() => {
    void invalidateModules();
    void invalidateNotifications();
  }, [invalidateModules, invalidateNotifications]);
  return {
    user,
    modules,
    unreadCount: unread.isError ? 0 : (unread.data ?? 0),
    isUnreadKnown: unread.isSuccess,
    refresh,
  };
}
