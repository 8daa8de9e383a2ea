import { Platform } from 'react-native';

/** The native driver runs animations off the JavaScript thread; the web has none. */
export const canUseNativeDriver = Platform.OS !== 'web';
