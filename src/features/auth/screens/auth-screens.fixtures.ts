// The accounts and answers the sign-in screens' suites share.

export const customerJson = {
  id: 7,
  name: 'Juan Dela Cruz',
  email: 'juan@example.com',
  mobile_number: '09171234567',
  role: 'customer',
};

export const riderJson = { ...customerJson, id: 9, name: 'Rico Rider', role: 'rider' };

/** The `data` of a sign-in or registration answer for `user`. */
export function sessionJson(user: object = customerJson) {
  return { token: 'fresh-token', expires_at: '2030-01-01T00:00:00Z', user };
}
