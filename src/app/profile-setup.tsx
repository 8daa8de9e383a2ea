import { ProfileSetupScreen } from '@/features/profile/screens/profile-setup-screen';
import { guarded } from '@/router/guarded';
import { Locations } from '@/router/locations';

export default guarded(Locations.profileSetup, ProfileSetupScreen);
