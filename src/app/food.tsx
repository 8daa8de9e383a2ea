/*
 * Serves the food home screen behind its location's guard, taking it from the commerce hub module
 * only when the loader runs.
 */
import { guarded } from '@/router/guarded';
import { lazyScreen } from '@/router/lazy-screen';
import { Locations } from '@/router/locations';

export default guarded(
  Locations.food,
  lazyScreen(
    () =>
      import('@/features/commerce/screens/commerce-hub-screen').then(
        (module) => module.FoodHomeScreen,
      ),
    { title: 'Food Delivery' },
  ),
);
