import { CustomerFacingError } from '@/core/errors/customer-facing-error';

/** The picked photo could not be read from the device; nothing was sent. */
export class PhotoReadError extends CustomerFacingError {
  constructor() {
    super('The photo could not be read. Please pick it again.');
    this.name = 'PhotoReadError';
  }
}
