import { Readable } from 'node:stream';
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
 * any answer, so an answer cut off mid-way is what a lost answer looks like to the app. Returns
 * the payload for the `onSend` hook to hand on: a stream that ends early, so that the framework
 * writes the head itself and nothing is written twice; once the half is out, the connection goes.
 */
export function loseAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Readable {
  const body = typeof payload === 'string' ? payload : JSON.stringify(payload ?? '');
  reply.header('content-length', Buffer.byteLength(body) + 64);
  reply.raw.once('finish', () => request.raw.socket.destroy());
  return Readable.from([body.slice(0, Math.max(1, Math.floor(body.length / 2)))]);
}
