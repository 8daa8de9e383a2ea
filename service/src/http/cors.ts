import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';
const ALLOWED_HEADERS = 'Authorization, Content-Type, Accept';

export function isPreflight(request: FastifyRequest): boolean {
  return (
    request.method === 'OPTIONS' &&
    typeof request.headers['access-control-request-method'] === 'string'
  );
}

/** Labels the answer for the request's origin when it is one of the app's; true when it did. */
export function allowAppOrigin(
  request: FastifyRequest,
  reply: FastifyReply,
  appOrigins: readonly string[],
): boolean {
  const origin = request.headers.origin;
  if (typeof origin !== 'string' || !appOrigins.includes(origin)) return false;
  reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
  return true;
}

/**
 * The app's web build runs on its own origin, so the API answers CORS for the allow-list of app
 * origins only (no credentials: the app sends a bearer token, never cookies). Other origins get
 * no CORS headers at all, so their browsers keep the answers from them.
 */
export function registerCors(app: FastifyInstance, appOrigins: () => readonly string[]): void {
  app.addHook('onRequest', async (request, reply) => {
    const isAllowed = allowAppOrigin(request, reply, appOrigins());
    if (isPreflight(request)) {
      if (isAllowed) {
        reply
          .header('access-control-allow-methods', ALLOWED_METHODS)
          .header('access-control-allow-headers', ALLOWED_HEADERS)
          .header('access-control-max-age', '600');
      }
      return reply.code(204).send();
    }
  });
}
