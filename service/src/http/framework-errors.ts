import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { failure } from '../envelope.ts';
import { allowAppOrigin } from './cors.ts';

/**
 * Requests the router turns away before any hook runs (an address that is not valid percent
 * encoding, a path segment over the length limit). They still get the envelope and, for the app's
 * origins, the CORS headers, so the app's web build can read the refusal; the address is not echoed.
 */
export function answerRouterRefusal(appOrigins: () => readonly string[]) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    allowAppOrigin(request, reply, appOrigins());
    const status =
      error.statusCode !== undefined && error.statusCode < 500 ? error.statusCode : 400;
    const message = status === 414 ? 'The address is too long.' : 'The address is not valid.';
    return reply.code(status).send(failure(message));
  };
}

const UNREADABLE: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive.'],
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large.'],
};

/**
 * A request Node could not even parse (headers over the size limit, broken HTTP) never reaches
 * the service; it is answered here, still in the envelope, and the connection is closed. No CORS
 * headers: there is no request whose origin could be trusted.
 */
export function answerUnreadableRequest(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = UNREADABLE[error.code ?? ''] ?? [400, 'The request could not be read.'];
  if (socket.writable) {
    const body = JSON.stringify(failure(message));
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
