/** The prefix shared by every provider that holds one customer's data; sign-out removes them. */
export const customerDataKey = ['customer'] as const;

/** One key per data provider. */
export const queryKeys = {
  modules: ['modules'] as const,
  fares: ['fares'] as const,
  activeBooking: [...customerDataKey, 'activeBooking'] as const,
  rideHistory: [...customerDataKey, 'rideHistory'] as const,
  profile: [...customerDataKey, 'profile'] as const,
  notificationsList: [...customerDataKey, 'notificationsList'] as const,
  unreadCount: [...customerDataKey, 'unreadCount'] as const,
};
