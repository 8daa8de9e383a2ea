import { FoodHomeScreen } from '@/features/commerce/screens/commerce-hub-screen';
import { guarded } from '@/router/guarded';
import { Locations } from '@/router/locations';

export default guarded(Locations.food, FoodHomeScreen);
