import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * The ways a connection breaks on a bad network, played on purpose by the test faults and the
 * network profile.
 */

/** The request is lost on the way in: the connection goes before the service acts on it. */
export function dropRequest(request: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
  request.raw.socket.destroy();
}

/**
 * The service has acted, and the connection closes before any byte of the answer, which a browser
 * takes for a dead kept-alive connection and answers by sending the request again by itself.
 */
export function closeBeforeAnswer(request: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
  request.raw.socket.destroy();
}

/**
 * The service has acted and its answer is ready: its head and the first bytes go out, then the
 * connection. A browser sends a request again by itself when a reused connection closes before
 * any answer, so an answer cut off mid-way is what a lost answer looks like to the app.
 */
export function loseAnswer(request: FastifyRequest, reply: FastifyReply, payload: unknown): void {
  const body = typeof payload === 'string' ? payload : JSON.stringify(payload ?? '');
  reply.hijack();
  const head: Record<string, string | number | string[]> = {};
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) head[name] = value;
  }
  head['content-length'] = Buffer.byteLength(body) + 64;
  reply.raw.writeHead(reply.statusCode, head);
  reply.raw.write(body.slice(0, Math.max(1, Math.floor(body.length / 2))), () =>
    request.raw.socket.destroy(),
  );
}
