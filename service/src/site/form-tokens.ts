import { createHmac, timingSafeEqual } from 'node:crypto';

/** The hidden field that every website form carries. */
export const FORM_TOKEN_FIELD = 'form_token';

/**
 * The token of a website session's forms: keyed by the session's own secret id (which only the
 * browser's HttpOnly cookie holds), so a page of another site cannot know it, and it ends with the
 * session. Nothing is stored; the token is made again from the cookie when a form comes back.
 */
export function formTokenOf(sessionId: string): string {
  return createHmac('sha256', sessionId).update('tolvani website forms').digest('base64url');
}

export function isFormTokenOf(sessionId: string, sent: unknown): boolean {
  if (typeof sent !== 'string') return false;
  const expected = Buffer.from(formTokenOf(sessionId));
  const actual = Buffer.from(sent);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
