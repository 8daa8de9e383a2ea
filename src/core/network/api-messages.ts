/** Messages of the API client that the customer reads. */
export const apiMessages = {
  offline: 'No internet connection. Please check your network.',
  invalidResponse: 'Invalid server response',
  requestFailed: 'Request failed',
  networkError: 'Network error',
} as const;
