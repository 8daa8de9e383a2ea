/**
 * An answer of the service that does not have the shape the app reads.
 * Deliberately not an `ApiException`: screens that catch only service and
 * network failures let it through.
 */
export class DecodingError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'DecodingError';
  }
}
