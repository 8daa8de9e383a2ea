import { RegisterScreen } from '@/features/auth/screens/register-screen';
import { guarded } from '@/router/guarded';
import { Locations } from '@/router/locations';

export default guarded(Locations.register, RegisterScreen);
