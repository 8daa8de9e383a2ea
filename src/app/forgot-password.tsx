import { ForgotPasswordScreen } from '@/features/auth/screens/forgot-password-screen';
import { guarded } from '@/router/guarded';
import { Locations } from '@/router/locations';

export default guarded(Locations.forgotPassword, ForgotPasswordScreen);
