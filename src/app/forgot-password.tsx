/*
 * Serves the password reset screen behind its location's guard; the dynamic import keeps the
 * screen's module unloaded until the loader is called.
 */
import { guarded } from '@/router/guarded';
import { lazyScreen } from '@/router/lazy-screen';
import { Locations } from '@/router/locations';

export default guarded(
  Locations.forgotPassword,
  lazyScreen(
    () =>
      import('@/features/auth/screens/forgot-password-screen').then(
        (module) => module.ForgotPasswordScreen,
      ),
    { title: 'Forgot Password' },
  ),
);
