import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiError, failure } from '../envelope.ts';
import { logError } from '../log.ts';
import { parseJsonBytes } from './utf8-text.ts';

const JSON_BODY_LIMIT_BYTES = 1024 * 1024;

/**
 * Bodies are JSON or (for a profile photo) multipart; plain text is refused with 415 like any other type.
 * JSON bodies: an empty body counts as no body (the app sends "Content-Type: application/json" on
 * every request, also on a POST without a body); a body that is not JSON is a 400, never a crash.
 * Text that is not UTF-8 is not taken as typed: the members holding it are refused by their fields.
 */
export function registerBodyParsers(app: FastifyInstance): void {
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'buffer', bodyLimit: JSON_BODY_LIMIT_BYTES },
    (_request, body, done) => {
      const bytes = typeof body === 'string' ? Buffer.from(body) : body;
      try {
        done(null, parseJsonBytes(bytes));
      } catch {
        done(new ApiError(400, 'The request body is not valid JSON.'), undefined);
      }
    },
  );
}

/** Framework refusals (size, content type, multipart limits) in the service's own words. */
function messageForClientError(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Unsupported content type. Send JSON (application/json) or multipart/form-data.';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request body is too large.';
    case 'FST_PARTS_LIMIT':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return 'The form has too many fields or files.';
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return 'The request is not multipart/form-data.';
    default:
      return 'Bad request.';
  }
}

const FORM_LIMITS = ['FST_PARTS_LIMIT', 'FST_FILES_LIMIT', 'FST_FIELDS_LIMIT'];

/** The multipart plugin's refusal of a form with more parts, files or fields than allowed. */
export function isFormLimit(error: unknown): boolean {
  return FORM_LIMITS.includes((error as { code?: string } | undefined)?.code ?? '');
}

/** Every failure leaves as an envelope; unexpected ones as a 500 that says nothing about the inside. */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply
        .code(error.statusCode)
        .headers(error.headers)
        .send(failure(error.message, error.errors));
    }
    // Multipart limits are refusals of the form's content, like any other bad field.
    const status = isFormLimit(error) ? 422 : error.statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      return reply.code(status).send(failure(messageForClientError(error)));
    }
    // The route pattern, never the address itself: the web bridge carries a token in its query.
    logError(
      `Unexpected error in ${request.method} ${request.routeOptions.url ?? '(no route)'}:`,
      error,
    );
    return reply.code(500).send(failure('Something went wrong on our side. Please try again.'));
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(failure('Not found.')));
}
