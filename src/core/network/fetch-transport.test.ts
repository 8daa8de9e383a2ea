/*
 * Runs FetchTransport against a real HTTP server on the loopback interface, so that refused
 * connections, resets, redirects and stalled bodies come from actual sockets instead of a mocked
 * fetch. Each test brings up its server through serve, which keeps it in the shared server
 * variable for afterEach to close, and gets its transport from transportTo. Expected rejections
 * pass through failureOf, which hands back the TransportFailure for inspection. The time-out tests
 * mix a faked clock with real traffic, so they wait until the request or the headers have arrived
 * before they advance the time.
 */
import type { ServerResponse } from 'node:http';

import {
  answerJson,
  refusingBaseUrl,
  startLoopbackServer,
  type LoopbackHandler,
  type LoopbackServer,
} from '@/test-support/network/loopback-server';
import { settle, watchedFetch } from '@/test-support/network/watched-fetch';

import { FetchTransport, type FetchFunction } from './fetch-transport';
import { TransportFailure } from './transport-failure';

/**
 * Serves as both the headers limit and the body silence limit, so a test picks the limit it
 * exercises by the phase in which the server stalls.
 */
const receiveTimeoutMs = 30_000;

let server: LoopbackServer | undefined;

afterEach(async () => {
  // The real clock returns before the close, because a timer needed while closing would never fire
  // on a faked clock that nobody advances.
  jest.useRealTimers();
  await server?.close();
  server = undefined;
});

/**
 * Remembers just the latest server, so call it once per test; a second call would leave the first
 * server open.
 */
async function serve(handle: LoopbackHandler, options?: { isTls?: boolean }) {
  server = await startLoopbackServer(handle, options);
  return server;
}

/**
 * The extra options are spread last and win over the ones set here; without a fetch among them the
 * transport falls back to the platform's own.
 */
function transportTo(
  baseUrl: string,
  extra: {
    fetch?: FetchFunction;
    prepareHeaders?: (h: Record<string, string>) => Promise<void>;
  } = {},
) {
  return new FetchTransport({
    baseUrl,
    defaultHeaders: { Accept: 'application/json', 'Content-Type': 'application/json' },
    headersTimeoutMs: receiveTimeoutMs,
    bodyIdleTimeoutMs: receiveTimeoutMs,
    ...extra,
  });
}

async function failureOf(attempt: Promise<unknown>): Promise<TransportFailure> {
  // Both handlers go into one then call, so the error thrown on success is not caught by the
  // second handler: it rejects and fails the test.
  const error = await attempt.then(
    () => {
      throw new Error('the attempt succeeded');
    },
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(TransportFailure);
  return error as TransportFailure;
}

/**
 * Freezes setTimeout, on which the transport's limits run, but leaves these three real so that
 * socket and stream callbacks keep flowing while the clock stands still.
 */
const fakeTimers = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

describe('failures of real connections', () => {
  // Each baseUrl is a function, so a server starts inside its own test and not while the table is
  // being built. Delivery is ruled out just for the refused port and the unknown host.
  test.each([
    {
      situation: 'nothing listens on the port',
      baseUrl: () => refusingBaseUrl(),
      kind: 'connectionError',
      isUndelivered: true,
    },
    {
      situation: 'the host name does not exist',
      // The .invalid top-level domain is reserved and never resolves, so the failure comes from
      // the name lookup.
      baseUrl: async () => 'http://tolvani-nowhere.invalid/api/v1',
      kind: 'connectionError',
      isUndelivered: true,
    },
    {
      situation: 'the server resets the connection before answering',
      // The handler runs once the request has reached the server, so although no answer comes
      // back, the failure must not claim that nothing was delivered.
      baseUrl: async () => (await serve((request) => request.socket.resetAndDestroy())).baseUrl,
      kind: 'connectionError',
      isUndelivered: false,
    },
    {
      situation: 'the server closes the connection before answering',
      baseUrl: async () => (await serve((request) => request.socket.destroy())).baseUrl,
      kind: 'connectionError',
      isUndelivered: false,
    },
    {
      situation: 'the server redirects to itself without end',
      baseUrl: async () =>
        (
          await serve((request, response) => {
            // Pointing Location at the requested URL makes each followed redirect earn another
            // 302, until the platform's fetch gives up.
            response.writeHead(302, { Location: request.url });
            response.end();
          })
        ).baseUrl,
      kind: 'tooManyRedirects',
      isUndelivered: false,
    },
    {
      situation: "the server's certificate is not trusted",
      baseUrl: async () =>
        (
          await serve((_, response) => answerJson(response, 200, { success: true }), {
            isTls: true,
          })
        ).baseUrl,
      kind: 'badCertificate',
      isUndelivered: false,
    },
  ])('$situation: $kind', async ({ baseUrl, kind, isUndelivered }) => {
    const failure = await failureOf(
      transportTo(await baseUrl()).send({ method: 'POST', path: '/x', jsonBody: {} }),
    );
    expect(failure.kind).toBe(kind);
    expect(failure.isUndelivered).toBe(isUndelivered);
    expect(failure.response).toBeUndefined();
  });

  test('a connection cut off half-way through the body is a connection error', async () => {
    let answering: ServerResponse | undefined;
    const { baseUrl } = await serve((_, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // The JSON is left open and the response is not ended, so the client has its headers but is
      // still reading when the socket goes.
      response.write('{"success": true, "data": [');
      answering = response;
    });
    const watcher = watchedFetch();
    const attempt = transportTo(baseUrl, { fetch: watcher.fetch }).send({
      method: 'GET',
      path: '/x',
    });

    // Cutting the connection before the headers arrive would reject the fetch call itself with the
    // same kind, and the failure path of the body reading would go untested.
    await watcher.headersSeen();
    answering?.socket?.destroy();

    const failure = await failureOf(attempt);
    expect(failure.kind).toBe('connectionError');
    expect(failure.isUndelivered).toBe(false);
  });

  test('a failure to prepare the headers (the token store) is a failure of its own kind, and nothing is sent', async () => {
    const { baseUrl, requests } = await serve((_, response) => answerJson(response, 200, {}));
    const transport = transportTo(baseUrl, {
      // The transport awaits this before it starts its timer or calls fetch, so the rejection ends
      // the attempt with no request made.
      prepareHeaders: async () => {
        throw new Error('keystore locked');
      },
    });

    expect((await failureOf(transport.send({ method: 'GET', path: '/x' }))).kind).toBe('unknown');
    expect(requests).toHaveLength(0);
  });
});

describe('time-outs', () => {
  /** Resolves how the attempt ended, and tells meanwhile whether it has. */
  function watchedAttempt(attempt: Promise<unknown>) {
    let isSettled = false;
    // Turning both endings into fulfilled values gives a rejection a handler from the start, so
    // one that occurs while the clock is being advanced is not reported as unhandled.
    const outcome = attempt.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    void outcome.finally(() => (isSettled = true));
    return { outcome, isSettled: () => isSettled };
  }

  test('a server that accepts the connection and stays silent ends with the receive time-out at 30 s, not 20 s', async () => {
    fakeTimers();
    const { baseUrl, arrived } = await serve(() => {});
    const attempt = watchedAttempt(transportTo(baseUrl).send({ method: 'GET', path: '/x' }));
    // The transport starts its timer just before it calls fetch, so once the request has arrived
    // the 30 s are already counting.
    await arrived(1);

    await jest.advanceTimersByTimeAsync(receiveTimeoutMs - 1);
    // An abort needs real event-loop turns to reach the attempt; without this pause the check
    // could pass before an early rejection shows.
    await settle();
    expect(attempt.isSettled()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);

    const { error } = (await attempt.outcome) as { error: TransportFailure };
    expect(error).toBeInstanceOf(TransportFailure);
    expect(error.kind).toBe('receiveTimeout');
  });

  test('an answer whose headers come after 25 s succeeds', async () => {
    fakeTimers();
    let answering: ServerResponse | undefined;
    // The handler only stores the response, which leaves the moment of the answer to the test.
    const { baseUrl, arrived } = await serve((_, response) => (answering = response));
    const attempt = transportTo(baseUrl).send({ method: 'GET', path: '/x' });
    await arrived(1);

    await jest.advanceTimersByTimeAsync(25_000);
    answerJson(answering!, 200, { success: true });

    await expect(attempt).resolves.toEqual({ status: 200, data: { success: true } });
  });

  test('a body that falls silent for 30 s after the headers is a receive time-out', async () => {
    fakeTimers();
    const { baseUrl } = await serve((_, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"success": ');
    });
    const watcher = watchedFetch();
    const attempt = watchedAttempt(
      transportTo(baseUrl, { fetch: watcher.fetch }).send({ method: 'GET', path: '/x' }),
    );
    await watcher.headersSeen();
    // The first chunk must be read before the clock moves. Read after the jump to 29,999 ms, it
    // would restart the limit there, and the last millisecond would no longer end the attempt.
    await settle();

    await jest.advanceTimersByTimeAsync(receiveTimeoutMs - 1);
    await settle();
    expect(attempt.isSettled()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);

    const { error } = (await attempt.outcome) as { error: TransportFailure };
    expect(error.kind).toBe('receiveTimeout');
  });

  // On the faked clock the headers and first piece go out at 20 s, the chunks at 40, 60 and 80 s
  // and the end at 100 s. The total is far above 30 s, but no single gap is.
  test('a slow body that keeps moving is not cut off: headers at 20 s, a chunk every 20 s for 80 s', async () => {
    fakeTimers();
    let answering: ServerResponse | undefined;
    const { baseUrl, arrived } = await serve((_, response) => (answering = response));
    const watcher = watchedFetch();
    const attempt = transportTo(baseUrl, { fetch: watcher.fetch }).send({
      method: 'GET',
      path: '/x',
    });
    await arrived(1);

    await jest.advanceTimersByTimeAsync(20_000);
    answering!.writeHead(200, { 'Content-Type': 'application/json' });
    answering!.write('{"success": true, "data": [');
    await watcher.headersSeen();
    for (const chunk of ['1,', '2,', '3']) {
      // Lets the client read the previous piece and restart its limit. Otherwise the old timer
      // would run on and fire at 30 s, in the middle of the second 20 s step.
      await settle();
      await jest.advanceTimersByTimeAsync(20_000);
      answering!.write(chunk);
    }
    await settle();
    await jest.advanceTimersByTimeAsync(20_000);
    answering!.end(']}');

    await expect(attempt).resolves.toEqual({
      status: 200,
      data: { success: true, data: [1, 2, 3] },
    });
  });
});

describe('answers', () => {
  // JSON is recognised by "/json" or "+json" in the content type, which covers problem+json. A
  // truncated or empty JSON body comes back as plain text instead of failing the attempt.
  test.each([
    { contentType: 'application/json', text: '{"a":1}', data: { a: 1 } },
    { contentType: 'application/json; charset=utf-8', text: '[1,2]', data: [1, 2] },
    { contentType: 'application/problem+json', text: '{"a":1}', data: { a: 1 } },
    { contentType: 'text/plain', text: '{"a":1}', data: '{"a":1}' },
    { contentType: 'text/html', text: '<html></html>', data: '<html></html>' },
    { contentType: 'application/json', text: '{"a":', data: '{"a":' },
    { contentType: 'application/json', text: '', data: '' },
  ])('a $contentType body "$text" is decoded to $data', async ({ contentType, text, data }) => {
    const { baseUrl } = await serve((_, response) => {
      response.writeHead(200, { 'Content-Type': contentType });
      response.end(text);
    });

    await expect(transportTo(baseUrl).send({ method: 'GET', path: '/x' })).resolves.toEqual({
      status: 200,
      data,
    });
  });

  // Anything outside 200–299 fails, including 304, which carries no body and therefore decodes to
  // an empty string.
  test.each([
    { status: 500, contentType: 'text/html', text: '<h1>Oops</h1>', data: '<h1>Oops</h1>' },
    {
      status: 422,
      contentType: 'application/json',
      text: '{"message":"Bad"}',
      data: { message: 'Bad' },
    },
    { status: 304, contentType: 'application/json', text: '', data: '' },
  ])(
    'a status of $status is a bad response that keeps its decoded body',
    async ({ status, contentType, text, data }) => {
      const { baseUrl, requests } = await serve((_, response) => {
        response.writeHead(status, { 'Content-Type': contentType });
        response.end(text);
      });

      const failure = await failureOf(transportTo(baseUrl).send({ method: 'GET', path: '/x' }));
      expect(failure.kind).toBe('badResponse');
      expect(failure.response).toEqual({ status, data });
      expect(failure.description).toContain(String(status));
      // One request shows that the transport makes a single attempt even after a 500.
      expect(requests).toHaveLength(1);
    },
  );

  test('a redirect is followed to its target', async () => {
    const { baseUrl, requests } = await serve((request, response) => {
      if (request.url === '/api/v1/old') {
        response.writeHead(302, { Location: '/api/v1/new' });
        response.end();
      } else {
        answerJson(response, 200, { success: true, data: 'moved' });
      }
    });

    await expect(transportTo(baseUrl).send({ method: 'GET', path: '/old' })).resolves.toEqual({
      status: 200,
      data: { success: true, data: 'moved' },
    });
    // The order proves that the platform followed the redirect within one send call.
    expect(requests.map((request) => request.url)).toEqual(['/api/v1/old', '/api/v1/new']);
  });
});

describe('requests', () => {
  // The transport strips trailing slashes from the base and adds a leading one to the path when it
  // is missing, so "//" with "/fares" still gives "/api/v1/fares".
  test.each([
    { baseSuffix: '', path: '/fares' },
    { baseSuffix: '/', path: 'fares' },
    { baseSuffix: '//', path: '/fares' },
  ])('base "…$baseSuffix" and path "$path" meet at one slash', async ({ baseSuffix, path }) => {
    const { baseUrl, requests } = await serve((_, response) => answerJson(response, 200, {}));

    await transportTo(baseUrl + baseSuffix).send({ method: 'GET', path });

    expect(requests[0].url).toBe('/api/v1/fares');
  });

  test('a JSON body goes out encoded, with the default headers and the prepared ones', async () => {
    const { baseUrl, requests } = await serve((_, response) => answerJson(response, 200, {}));
    const transport = transportTo(baseUrl, {
      prepareHeaders: async (headers) => {
        // Headers are added by changing the object in place, since the promise carries no value
        // back.
        headers.Authorization = 'Bearer t';
      },
    });

    await transport.send({ method: 'PUT', path: '/profile/update', jsonBody: { name: 'Ana' } });

    // Node lower-cases incoming header names, hence the keys below; a partial match tolerates the
    // headers that fetch adds itself.
    expect(requests[0]).toMatchObject({
      method: 'PUT',
      bodyText: '{"name":"Ana"}',
      headers: {
        accept: 'application/json',
        'content-type': 'application/json',
        authorization: 'Bearer t',
      },
    });
  });
});
