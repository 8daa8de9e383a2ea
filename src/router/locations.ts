/** The app's locations; screens navigate by these and nothing else. */
export const Locations = {
  splash: '/',
  login: '/login',
  register: '/register',
  forgotPassword: '/forgot-password',
  otp: '/otp',
  profileSetup: '/profile-setup',
  home: '/home',
  profile: '/profile',
  profileEdit: '/profile/edit',
  notifications: '/notifications',
  ride: '/ride',
  rideBook: '/ride/book',
  rideConfirmation: '/ride/confirmation',
  rideActive: '/ride/active',
  rideTrackPattern: '/ride/track/[id]',
  rideHistory: '/ride/history',
  food: '/food',
  parcel: '/parcel',
  marketplace: '/marketplace',
  web: '/web',
} as const;

/** "/ride/track/42" for ride 42. */
export function rideTrackLocation(bookingId: number): string {
  return `/ride/track/${bookingId}`;
}

/**
 * A page of the customer website inside the app: "/web?path=…&title=…", each a
 * URI component. Without a title the web screen shows its own.
 */
export function webLocation(path: string, title?: string): string {
  const location = `${Locations.web}?path=${encodeURIComponent(path)}`;
  return title === undefined ? location : `${location}&title=${encodeURIComponent(title)}`;
}
