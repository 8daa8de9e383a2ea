/**
 * The first element of every query key that holds one customer's data;
 * sign-out removes them all, so the next customer never sees the last one's.
 */
export const customerDataKey = ['customer'] as const;
