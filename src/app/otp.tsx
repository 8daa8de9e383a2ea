/*
 * Serves the code verification screen behind its location's guard, with the screen's module
 * imported only when the loader runs.
 */
import { guarded } from '@/router/guarded';
import { lazyScreen } from '@/router/lazy-screen';
import { Locations } from '@/router/locations';

export default guarded(
  Locations.otp,
  lazyScreen(
    () =>
      import('@/features/auth/screens/otp-verification-screen').then(
        (module) => module.OtpVerificationScreen,
      ),
    { title: 'Verification' },
  ),
);
