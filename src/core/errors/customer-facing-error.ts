/**
 * A failure of the app's own whose message is written for the customer (a photo
 * that cannot be read, say). Any other error that is not the service's carries a
 * developer's words, which the customer never reads.
 */
export class CustomerFacingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CustomerFacingError';
  }
}
