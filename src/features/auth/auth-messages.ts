/**
 * Holds the refusal thrown when a login yields a non-customer role.
 */
export const authMessages = {
  customerOnly: 'This app is for customer accounts only. Admins should use the web dashboard.',
} as const;
