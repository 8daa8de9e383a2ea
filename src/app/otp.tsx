import { OtpVerificationScreen } from '@/features/auth/screens/otp-verification-screen';
import { guarded } from '@/router/guarded';
import { Locations } from '@/router/locations';

export default guarded(Locations.otp, OtpVerificationScreen);
