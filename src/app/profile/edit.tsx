import { EditProfileScreen } from '@/features/profile/screens/edit-profile-screen';
import { guarded } from '@/router/guarded';
import { Locations } from '@/router/locations';

export default guarded(Locations.profileEdit, EditProfileScreen);
