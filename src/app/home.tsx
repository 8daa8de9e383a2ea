/*
 * Serves the home screen, imported up front, behind the guard.
 */
import { HomeScreen } from '@/features/home/screens/home-screen';
import { guarded } from '@/router/guarded';
import { Locations } from '@/router/locations';

export default guarded(Locations.home, HomeScreen);
