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

/** The path of a location, without its query. */
export function pathOf(location: string): string {
  const queryStart = location.indexOf('?');
  return queryStart === -1 ? location : location.slice(0, queryStart);
}

/** The ride id of "/ride/track/:id": a decimal integer, and 0 for anything else ("abc", "4.2"). */
export function rideIdFromSegment(segment: string | string[] | undefined): number {
  const text = Array.isArray(segment) ? segment[0] : segment;
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return 0;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : 0;
}
