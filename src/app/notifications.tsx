/*
 * Serves the notifications screen behind its location's guard; the loader hands `lazyScreen` the
 * one named export it needs from the module.
 */
import { guarded } from '@/router/guarded';
import { lazyScreen } from '@/router/lazy-screen';
import { Locations } from '@/router/locations';

export default guarded(
  Locations.notifications,
  lazyScreen(
    () =>
      import('@/features/notifications/screens/notifications-screen').then(
        (module) => module.NotificationsScreen,
      ),
    { title: 'Notifications' },
  ),
);
