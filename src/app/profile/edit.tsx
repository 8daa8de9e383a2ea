/*
 * Serves the profile editing screen behind its location's guard; the loader picks it by name from
 * the shared profile screens module.
 */
import { guarded } from '@/router/guarded';
import { lazyScreen } from '@/router/lazy-screen';
import { Locations } from '@/router/locations';

export default guarded(
  Locations.profileEdit,
  lazyScreen(
    () =>
      import('@/features/profile/screens/profile-screens').then(
        (module) => module.EditProfileScreen,
      ),
    { title: 'Edit Profile' },
  ),
);
