import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import type { AddressInfo } from 'node:net';

import { loopbackCertificate } from './loopback-certificate';

/** One request as the loopback server received it. */
export type ArrivedRequest = {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  bodyText: string;
};

/** Decides what happens to the n-th request (1-based): answer, stall, reset… */
export type LoopbackHandler = (
  request: IncomingMessage,
  response: ServerResponse,
  attempt: number,
) => void;

export type LoopbackServer = {
  /** Ends in "/api/v1", as the app's base URL does. */
  baseUrl: string;
  requests: ArrivedRequest[];
  /** Resolves once `count` requests have arrived in all. */
  arrived(count: number): Promise<void>;
  close(): Promise<void>;
};

/**
 * A real HTTP(S) server on 127.0.0.1 whose handler gets the raw request and
 * response, for the failures a scripted service cannot produce: stalls,
 * resets, bodies cut off half-way, redirects, an untrusted certificate.
 * The handler runs once the request body has arrived.
 */
export async function startLoopbackServer(
  handle: LoopbackHandler,
  { isTls = false }: { isTls?: boolean } = {},
): Promise<LoopbackServer> {
  const requests: ArrivedRequest[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];

  const onRequest = (request: IncomingMessage, response: ServerResponse) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      requests.push({
        method: request.method ?? 'GET',
        url: request.url ?? '/',
        headers: request.headers,
        bodyText: Buffer.concat(chunks).toString('utf8'),
      });
      handle(request, response, requests.length);
      for (const waiter of waiters.filter((w) => w.count <= requests.length)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
    });
  };

  const server: Server = isTls
    ? createTlsServer(loopbackCertificate, onRequest)
    : createServer(onRequest);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `${isTls ? 'https' : 'http'}://127.0.0.1:${port}/api/v1`,
    requests,
    arrived: (count) =>
      count <= requests.length
        ? Promise.resolve()
        : new Promise<void>((resolve) => waiters.push({ count, resolve })),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A base URL on a loopback port where nothing listens: connections are refused. */
export async function refusingBaseUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/api/v1`;
}

/** Answers with an envelope, as the service does. */
export function answerJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}
