/*
 * Serves the splash screen, imported up front, behind the guard.
 */
import { SplashScreen } from '@/features/auth/screens/splash-screen';
import { guarded } from '@/router/guarded';
import { Locations } from '@/router/locations';

export default guarded(Locations.splash, SplashScreen);
