import { ProfileScreen } from '@/features/profile/screens/profile-screen';
import { guarded } from '@/router/guarded';
import { Locations } from '@/router/locations';

export default guarded(Locations.profile, ProfileScreen);
