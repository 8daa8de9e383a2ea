import { ApiException } from './api-exception';

/**
 * The service's refusals that the app reacts to rather than only shows. Each
 * may hide a write of this app's that went through (the browser sends a POST
 * again by itself when a kept-alive connection closes before any answer, and a
 * customer presses again after a lost answer), so each is followed by one read.
 *
 * The service gives them no code, only words: they are recognised by these
 * patterns, here and nowhere else, and a journey checks them against the
 * answers of the local service itself (e2e/service-refusals.test.ts), so that
 * rewording one on either side fails a test.
 */
export const serviceRefusals = {
  /** "You already have an active booking (#3). Finish or cancel it before booking another ride." */
  activeBooking: /already have an active booking/i,
  /** "This booking can no longer be cancelled (status: completed)." */
  noLongerCancellable: /can no longer be cancelled/i,
  /** "The email has already been taken." and its kin: a second account for one address. */
  identifierTaken: /has already been taken/i,
} as const;

export type ServiceRefusal = keyof typeof serviceRefusals;

/** Whether `error` is the service refusing with `refusal`'s words. */
export function isServiceRefusal(error: unknown, refusal: ServiceRefusal): boolean {
  return error instanceof ApiException && serviceRefusals[refusal].test(error.message);
}
