import * as Linking from 'expo-linking';

import type { PhoneDialer } from './phone-dialer';

/** The device's dialler through the platform's URL launcher. */
export const linkingPhoneDialer: PhoneDialer = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};
