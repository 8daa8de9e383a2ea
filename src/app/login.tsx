/*
 * Serves the login screen, imported up front, behind the guard.
 */
import { LoginScreen } from '@/features/auth/screens/login-screen';
import { guarded } from '@/router/guarded';
import { Locations } from '@/router/locations';

export default guarded(Locations.login, LoginScreen);
