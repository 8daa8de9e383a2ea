/*
 * Serves the parcel home screen behind its location's guard, from the same commerce hub module
 * that the food route imports.
 */
import { guarded } from '@/router/guarded';
import { lazyScreen } from '@/router/lazy-screen';
import { Locations } from '@/router/locations';

export default guarded(
  Locations.parcel,
  lazyScreen(
    () =>
      import('@/features/commerce/screens/commerce-hub-screen').then(
        (module) => module.ParcelHomeScreen,
      ),
    { title: 'Parcel Delivery' },
  ),
);
