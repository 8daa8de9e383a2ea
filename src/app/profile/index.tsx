/*
 * Serves the profile screen behind its location's guard, deferring the import of the module shared
 * with editing and setup.
 */
import { guarded } from '@/router/guarded';
import { lazyScreen } from '@/router/lazy-screen';
import { Locations } from '@/router/locations';

export default guarded(
  Locations.profile,
  lazyScreen(
    () =>
      import('@/features/profile/screens/profile-screens').then((module) => module.ProfileScreen),
    { title: 'Profile' },
  ),
);
