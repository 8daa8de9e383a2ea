import type { Db } from '../db/database.ts';
import { refuse, type Refusal } from '../validation.ts';
import {
  findUserByEmail,
  findUserByMobile,
  isValidEmail,
  normalizeEmail,
  normalizeMobile,
} from './users.ts';

/**
 * Checks of a typed sign-in identifier, for registration and profile changes: the stored form when
 * it is well formed and no other account holds it. `ownerId` is the account allowed to hold it already.
 */
export function availableMobile(db: Db, ownerId?: number) {
  return (typed: string): string | Refusal => {
    const mobile = normalizeMobile(typed);
    if (mobile === undefined) {
      return refuse(
        'The mobile number must be a valid Philippine mobile number, e.g. 09171234567.',
      );
    }
    const owner = findUserByMobile(db, mobile);
    if (owner !== undefined && owner.id !== ownerId) {
      return refuse('The mobile number has already been taken.');
    }
    return mobile;
  };
}

export function availableEmail(db: Db, ownerId?: number) {
  return (typed: string): string | Refusal => {
    const email = wellFormedEmail(typed);
    if (typeof email !== 'string') return email;
    const owner = findUserByEmail(db, email);
    if (owner !== undefined && owner.id !== ownerId)
      return refuse('The email has already been taken.');
    return email;
  };
}

/** The address as stored (lower case) when it is one. */
export function wellFormedEmail(typed: string): string | Refusal {
  const email = normalizeEmail(typed);
  return isValidEmail(email) ? email : refuse('The email must be a valid email address.');
}
