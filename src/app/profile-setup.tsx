/*
 * Serves the profile setup screen behind its location's guard, from the module that the profile
 * and edit routes also import.
 */
import { guarded } from '@/router/guarded';
import { lazyScreen } from '@/router/lazy-screen';
import { Locations } from '@/router/locations';

export default guarded(
  Locations.profileSetup,
  lazyScreen(
    () =>
      import('@/features/profile/screens/profile-screens').then(
        (module) => module.ProfileSetupScreen,
      ),
    { title: 'Profile Setup' },
  ),
);
