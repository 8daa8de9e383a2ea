/** Every answer of the API has this shape; `errors` only appears on validation failures. */
export type Envelope = {
  success: boolean;
  data: unknown;
  message: string;
  errors?: FieldErrors;
};

export type FieldErrors = Record<string, string[]>;

export function ok(data: unknown, message = 'OK'): Envelope {
  return { success: true, data, message };
}

export function failure(message: string, errors?: FieldErrors): Envelope {
  return errors === undefined
    ? { success: false, data: null, message }
    : { success: false, data: null, message, errors };
}

/** An expected refusal: thrown anywhere in a handler, answered by the error handler with its status and message. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: FieldErrors,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const unauthenticated = () => new ApiError(401, 'Unauthenticated.');
export const forbidden = (message = 'This action is unauthorized.') => new ApiError(403, message);
export const notFound = (message = 'Not found.') => new ApiError(404, message);

/** A 429 that says, in minutes and in `Retry-After` seconds, when to try again. */
export function tooManyRequests(what: string, waitMs: number): ApiError {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  const wait = `${minutes} minute${minutes === 1 ? '' : 's'}`;
  return new ApiError(429, `Too many ${what}. Please try again in ${wait}.`, undefined, {
    'retry-after': String(Math.max(1, Math.ceil(waitMs / 1000))),
  });
}

/** A 422 whose message is the first field error, as the app shows only the message. */
export class ValidationError extends ApiError {
  constructor(errors: FieldErrors) {
    super(422, validationMessage(errors), errors);
  }
}

function validationMessage(errors: FieldErrors): string {
  const all = Object.values(errors).flat();
  const first = all[0] ?? 'The given data was invalid.';
  const more = all.length - 1;
  if (more <= 0) return first;
  return `${first} (and ${more} more error${more === 1 ? '' : 's'})`;
}
