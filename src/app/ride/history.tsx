import { RideHistoryScreen } from '@/features/ride/screens/ride-history-screen';
import { guarded } from '@/router/guarded';
import { Locations } from '@/router/locations';

export default guarded(Locations.rideHistory, RideHistoryScreen);
