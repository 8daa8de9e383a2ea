/*
 * Serves the account creation screen behind its location's guard, leaving its module out until the
 * loader asks for it.
 */
import { guarded } from '@/router/guarded';
import { lazyScreen } from '@/router/lazy-screen';
import { Locations } from '@/router/locations';

export default guarded(
  Locations.register,
  lazyScreen(
    () => import('@/features/auth/screens/register-screen').then((module) => module.RegisterScreen),
    { title: 'Create Account' },
  ),
);
