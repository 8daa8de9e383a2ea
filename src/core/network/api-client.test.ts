/*
 * Runs an `ApiClient` against loopback servers, scripted services and hand-made transports, and
 * checks what it sends, what it returns and how it fails. `clientFor` builds the client with
 * pauses that are recorded instead of waited for, and `apiMessageOf` turns an expected failure
 * into its message. Most failures are judged by three things together: the message, the number of
 * attempts and the pauses between them. Servers started by a test are kept in `servers`, which
 * `afterEach` closes, and a console call during a test makes that test fail.
 */
import { createMemorySecureStorage } from '@/core/storage/memory-secure-storage';
import type { SecureStorage } from '@/core/storage/secure-storage-types';
import {
  failure,
  ok,
  startScriptedService,
  type ScriptedAnswer,
  type ScriptedService,
} from '@/test-support/scripted-service';
import {
  answerJson,
  refusingBaseUrl,
  startLoopbackServer,
  type LoopbackHandler,
  type LoopbackServer,
} from '@/test-support/network/loopback-server';
import { settle, watchedFetch } from '@/test-support/network/watched-fetch';

import { ApiException } from './api-exception';
import { ApiClient, type Transport } from './api-client';
import { TransportFailure, type TransportFailureKind } from './transport-failure';
import type { TransportResponse } from './transport-types';

/**
 * Written out here instead of taken from the client's own messages, so a change of wording there
 * fails these tests.
 */
const offlineMessage = 'No internet connection. Please check your network.';
const connectionErrorText = 'Could not connect to the server. Please try again.';
const receiveTimeoutText = 'The server took too long to respond. Please try again.';

/**
 * Only `close` is asked for, so scripted services and plain loopback servers fit in the same list.
 * It holds the servers of the running test and is emptied after it.
 */
let servers: { close(): Promise<void> }[] = [];
let consoleSpies: jest.SpyInstance[] = [];

beforeEach(() => {
  // The spies still pass each call on to the real console, so an unexpected line stays readable in
  // the test output as well as failing the test.
  consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
    jest.spyOn(console, method),
  );
});

afterEach(async () => {
  // Fake timers set by a time-out test would otherwise still be in force while the servers close
  // and when the next test starts.
  jest.useRealTimers();
  // Nothing the client handles (tokens, bodies, URLs) is ever written to a log.
  for (const spy of consoleSpies) expect(spy).not.toHaveBeenCalled();
  // This has to follow the check above, because restoring a spy also clears the calls it has
  // recorded.
  jest.restoreAllMocks();
  await Promise.all(servers.map((server) => server.close()));
  servers = [];
});

async function scripted(answers: Parameters<typeof startScriptedService>[0]) {
  const service = await startScriptedService(answers);
  servers.push(service);
  return service;
}

async function loopback(handle: LoopbackHandler): Promise<LoopbackServer> {
  const server = await startLoopbackServer(handle);
  servers.push(server);
  return server;
}

/**
 * With no options the client is online, has an empty token store, uses the watched fetch and goes
 * on at once after each recorded pause.
 */
type ClientOptions = {
  /** Replaces the fetch transport, for outcomes no real server can produce on demand. */
  transport?: Transport;
  /**
   * First entries of the in-memory store. They have no effect on the client when `storage` is
   * given as well.
   */
  stored?: Record<string, string>;
  storage?: SecureStorage;
  isOnline?: boolean;
  /** Replaces the recording pause; omit to record pauses and go on at once. */
  sleep?: (ms: number) => Promise<void>;
  /**
   * Leaves the waiting to the client's own pause, for tests that move a fake clock. `sleep` is
   * then ignored and `pauses` stays empty.
   */
  useRealPauses?: boolean;
};

/**
 * Builds a client and hands back what the test can observe about it. `entries` belongs to the
 * in-memory store made here, so it shows nothing of a `storage` passed in. Tests that pass a
 * `transport` count the attempts in that transport.
 */
function clientFor(baseUrl: string, options: ClientOptions = {}) {
  const memory = createMemorySecureStorage(options.stored);
  const storage = options.storage ?? memory;
  const pauses: number[] = [];
  let onlineChecks = 0;
  const watcher = watchedFetch();
  const client = new ApiClient(storage, {
    baseUrl,
    connectivity: {
      // Counts its calls, so that a test can tell one check per request from one check per
      // attempt.
      isOnline: async () => {
        onlineChecks += 1;
        return options.isOnline ?? true;
      },
    },
    fetch: watcher.fetch,
    transport: options.transport,
    sleep: options.useRealPauses
      ? undefined
      : async (ms) => {
          // The pause is noted before the hook runs, so the list holds the waits in the order the
          // client asked for them. Without a hook the wait ends at once, and a request with pauses
          // of 400 and 800 ms costs no real time.
          pauses.push(ms);
          await options.sleep?.(ms);
        },
  });
  return {
    client,
    entries: memory.entries,
    pauses,
    attempts: watcher.calls,
    headersSeen: watcher.headersSeen,
    // A function, because the number itself would be copied as 0 when the object is built.
    // `pauses` needs no such wrapper: it is one array that keeps growing.
    onlineChecks: () => onlineChecks,
  };
}

/**
 * Attaches its handlers as soon as it is called, so a request that fails while a test is still
 * moving the clock does not count as an unhandled rejection. A request that succeeds by mistake
 * rejects with the value it gave: the error thrown in the first handler does not reach the second
 * handler of the same `then`, so it is not mistaken for the client's failure.
 */
async function apiMessageOf(request: Promise<unknown>): Promise<string> {
  const error = await request.then(
    (value) => {
      throw new Error(`expected an ApiException, got ${JSON.stringify(value)}`);
    },
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(ApiException);
  return (error as ApiException).message;
}

const html = (status: number): ScriptedAnswer => ({
  status,
  rawBody: '<!DOCTYPE html><html><body><h1>Server Error</h1></body></html>',
  contentType: 'text/html; charset=utf-8',
});

describe('answers of the service', () => {
  // A 2xx answer succeeds only when `success` is the boolean true. The text "true" and the number
  // 1 fail with the answer's message, or with "Request failed" when that is missing or null. A
  // body that is no JSON object, or is not declared as JSON, gives "Invalid server response" under
  // a 2xx and a text with the status under an error status. Under an error status an object fails
  // even if it says `success: true`.
  test.each<{ situation: string; answer: ScriptedAnswer; message: string }>([
    {
      situation: '2xx, success false with a message',
      answer: { status: 200, body: { success: false, message: 'Booking is closed' } },
      message: 'Booking is closed',
    },
    {
      situation: '2xx, success false without a message',
      answer: { status: 200, body: { success: false, data: {} } },
      message: 'Request failed',
    },
    {
      situation: '2xx, message null',
      answer: { status: 200, body: { success: false, message: null } },
      message: 'Request failed',
    },
    {
      situation: '2xx, success missing, a number as message',
      answer: { status: 200, body: { data: {}, message: 42 } },
      message: '42',
    },
    {
      situation: '2xx, success as the text "true"',
      answer: { status: 200, body: { success: 'true', data: {}, message: 'Looks fine' } },
      message: 'Looks fine',
    },
    {
      situation: '2xx, success as the text "true" without a message',
      answer: { status: 200, body: { success: 'true', data: {} } },
      message: 'Request failed',
    },
    {
      situation: '2xx, success as the number 1',
      answer: { status: 200, body: { success: 1, data: {}, message: 'Almost' } },
      message: 'Almost',
    },
    {
      situation: '2xx, a JSON list',
      answer: { status: 200, body: [{ success: true, data: {} }] },
      message: 'Invalid server response',
    },
    {
      situation: '2xx, JSON null',
      answer: { status: 200, body: null },
      message: 'Invalid server response',
    },
    {
      situation: '2xx, plain text',
      answer: { status: 200, rawBody: 'OK', contentType: 'text/plain' },
      message: 'Invalid server response',
    },
    {
      situation: '2xx, an HTML page',
      answer: html(200),
      message: 'Invalid server response',
    },
    {
      situation: '2xx, an envelope sent as text/plain',
      answer: { status: 200, rawBody: '{"success":true,"data":{}}', contentType: 'text/plain' },
      message: 'Invalid server response',
    },
    {
      situation: '2xx, broken JSON',
      answer: { status: 200, rawBody: '{"success":tr', contentType: 'application/json' },
      message: 'Invalid server response',
    },
    {
      situation: '422 with a message and field errors',
      answer: failure(422, 'The email has already been taken.', {
        email: ['The email has already been taken.'],
      }),
      message: 'The email has already been taken.',
    },
    {
      situation: '401 with a message',
      answer: failure(401, 'Unauthenticated.'),
      message: 'Unauthenticated.',
    },
    {
      situation: '404, an object without a message',
      answer: { status: 404, body: { success: false } },
      message: 'Request failed',
    },
    {
      situation: '400, an object that says success true',
      answer: { status: 400, body: { success: true, message: 'Bad request' } },
      message: 'Bad request',
    },
    {
      situation: '500 with an HTML page',
      answer: html(500),
      message: 'The server answered with an error (status 500).',
    },
    {
      situation: '503, a JSON list',
      answer: { status: 503, body: ['maintenance'] },
      message: 'The server answered with an error (status 503).',
    },
  ])('$situation → "$message", after one attempt', async ({ answer, message }) => {
    const service = await scripted({ 'GET /rides/active': answer });
    const { client, pauses } = clientFor(service.baseUrl);

    expect(await apiMessageOf(client.get('/rides/active'))).toBe(message);
    // Once the service has answered, the request is over: even a GET that meets a 500 or 503 is
    // sent once and waits for no retry.
    expect(service.requestsTo('GET /rides/active')).toHaveLength(1);
    expect(pauses).toEqual([]);
  });

  // The envelope comes back untouched, including a member the client does not know (`extra`) and a
  // `data` of null. 299 is the upper edge of the range that counts as success.
  test.each([
    { status: 200, body: { success: true, data: { id: 7 }, message: 'Booked', extra: [1] } },
    { status: 201, body: { success: true, data: null } },
    { status: 299, body: { success: true, data: [] } },
  ])('a $status with success true yields the whole envelope', async (answer) => {
    const service = await scripted({ 'POST /rides/book': answer });
    const { client } = clientFor(service.baseUrl);

    await expect(client.post('/rides/book', { body: { zone: 1 } })).resolves.toEqual(answer.body);
  });
});

describe('failed connections', () => {
  // `baseUrl` is a function so that a server starts inside the test that uses it. Jest builds the
  // table while it collects the tests, before any `beforeEach` or `afterEach` has run.
  type Case = {
    situation: string;
    baseUrl: () => Promise<string>;
    message: string;
    attempts: number;
    pauses: number[];
  };
  // Three attempts have two pauses between them, the second twice as long as the first, and none
  // after the last: try, 400 ms, try, 800 ms, try, fail. A certificate that cannot be verified
  // ends the request at the first attempt.
  test.each<Case>([
    {
      situation: 'a refused connection',
      baseUrl: refusingBaseUrl,
      message: connectionErrorText,
      attempts: 3,
      pauses: [400, 800],
    },
    {
      situation: 'a reset connection',
      // Drops the connection with a TCP reset after the request has come in, so the client gets no
      // status at all.
      baseUrl: async () => (await loopback((request) => request.socket.resetAndDestroy())).baseUrl,
      message: connectionErrorText,
      attempts: 3,
      pauses: [400, 800],
    },
    {
      situation: 'a body cut off half-way',
      baseUrl: async () =>
        (
          await loopback((_, response) => {
            response.writeHead(200, { 'Content-Type': 'application/json' });
            // The socket is destroyed from the write's callback, once the first part of the body
            // has been handed on. The client thus sees a 200 and its headers, and the failure
            // comes only while it reads the body.
            response.write('{"success": true, "data": [', () => response.socket?.destroy());
          })
        ).baseUrl,
      message: connectionErrorText,
      attempts: 3,
      pauses: [400, 800],
    },
    {
      situation: 'an untrusted certificate',
      baseUrl: async () => {
        // Started directly because `loopback` takes no TLS option, so the server has to be put on
        // the list by hand to be closed after the test.
        const server = await startLoopbackServer(
          (_, response) => answerJson(response, 200, { success: true }),
          { isTls: true },
        );
        servers.push(server);
        return server.baseUrl;
      },
      message: "The server's security certificate could not be verified.",
      attempts: 1,
      pauses: [],
    },
  ])(
    '$situation: "$message" after $attempts attempt(s), pauses $pauses',
    async ({ baseUrl, message, attempts, pauses }) => {
      const client = clientFor(await baseUrl());

      expect(await apiMessageOf(client.client.get('/fares'))).toBe(message);
      expect(client.attempts()).toBe(attempts);
      expect(client.pauses).toEqual(pauses);
    },
  );

  test('a GET caught in a redirect loop is not tried again', async () => {
    const server = await loopback((request, response) => {
      // The answer points back at the path just asked for. Fetch follows the hops within a single
      // call until it reaches its own limit, so the one attempt counted below is one call of
      // fetch, although the server answers more than one request.
      response.writeHead(302, { Location: request.url });
      response.end();
    });
    const { client, attempts, pauses } = clientFor(server.baseUrl);

    expect(await apiMessageOf(client.get('/modules'))).toBe(
      'The server redirected the request too many times.',
    );
    expect(attempts()).toBe(1);
    expect(pauses).toEqual([]);
  });

  // The refused connection forces all three attempts, which makes a check repeated before each of
  // them show up as 3 instead of 1.
  test('the online check runs once per request, not before each retry', async () => {
    const { client, onlineChecks, attempts } = clientFor(await refusingBaseUrl());

    await apiMessageOf(client.get('/fares'));

    expect(attempts()).toBe(3);
    expect(onlineChecks()).toBe(1);
  });
});

describe('time-outs (fake timers, real pauses)', () => {
  // Node's network code depends on these three to make progress. Faked, they would wait for the
  // test to advance them, and the loopback traffic would stall.
  const useFakeTimers = () =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

  /** Advances fake time and lets the network code that it woke up run. */
  async function advance(ms: number) {
    await jest.advanceTimersByTimeAsync(ms);
    // After a time-out the client still has to handle the failure and start its pause. If the
    // clock moved on before that, the 400 or 800 ms would be counted from a later moment and the
    // checks to the millisecond would fail.
    await settle();
  }

  test('a GET to a server that never sends headers: 3 attempts of 30 s, with 400 and 800 ms between them', async () => {
    useFakeTimers();
    // Takes the request in and leaves it open without an answer.
    const server = await loopback(() => {});
    const { client } = clientFor(server.baseUrl, { useRealPauses: true });
    const request = apiMessageOf(client.get('/rides/active'));

    // Each round plays one pause and one full time-out, so the whole request lasts 3 × 30,000 +
    // 400 + 800 = 91,200 ms of fake time.
    for (const [attempt, pauseBefore] of [
      [1, 0],
      [2, 400],
      [3, 800],
    ]) {
      if (pauseBefore > 0) {
        // One millisecond before the pause ends the next request must not be out yet. For the
        // second attempt that is 399 ms with one request seen, and the 400th millisecond sends the
        // next.
        await advance(pauseBefore - 1);
        expect(server.requests).toHaveLength(attempt - 1);
        await advance(1);
      }
      // The request travels over a real socket, which the fake clock does not move, so its arrival
      // has to be awaited before the time-out is played.
      await server.arrived(attempt);
      // Together with the next round this fixes the limit. A time-out more than 400 ms early would
      // already have brought a second request by now, and one a single millisecond early would
      // make the following pause end too soon.
      await advance(29_999);
      expect(server.requests).toHaveLength(attempt);
      await advance(1);
    }

    expect(await request).toBe(receiveTimeoutText);
    expect(server.requests).toHaveLength(3);
  });

  test('a server that sends headers and then stalls the body: 3 attempts of 30 s each', async () => {
    useFakeTimers();
    const server = await loopback((_, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // The body is begun and not ended, so the limit has to cover reading the body as well as
      // waiting for the headers.
      response.write('{"success": ');
    });
    const { client, headersSeen } = clientFor(server.baseUrl, { useRealPauses: true });
    const request = apiMessageOf(client.get('/rides/active'));

    for (const [attempt, pauseBefore] of [
      [1, 0],
      [2, 400],
      [3, 800],
    ]) {
      await advance(pauseBefore);
      // Makes sure the attempt is past its headers and waiting for the body before the clock
      // moves. The fake clock stands still meanwhile, so the 30 s come out the same whether
      // counted from the sending or from the headers.
      await headersSeen(attempt);
      await settle();
      await advance(29_999);
      expect(server.requests).toHaveLength(attempt);
      await advance(1);
    }

    expect(await request).toBe(receiveTimeoutText);
    expect(server.requests).toHaveLength(3);
  });
});

describe('requests that may have reached the service are not sent twice unless they are GETs', () => {
  // Makes a new form for each call, so no test gets one that another has already sent.
  const form = () => {
    const data = new FormData();
    data.append('name', 'Ana Cruz');
    return data;
  };
  // One entry for each kind of sending that can change something at the service. The tests below
  // run for all three, so JSON bodies and forms are held to the same retry rule.
  const posting = [
    {
      method: 'POST',
      send: (client: ApiClient) => client.post('/rides/book', { body: { dropoff_zone_id: 4 } }),
    },
    { method: 'PUT', send: (client: ApiClient) => client.put('/profile/update', { name: 'Ana' }) },
    {
      method: 'multipart POST',
      send: (client: ApiClient) => client.postMultipart('/profile/update', form()),
    },
  ];

  // The server has taken the request and begun to answer with a 200, so the work behind it may be
  // done even though the client cannot read the result.
  const cutOff: LoopbackHandler = (_, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.write('{"success": true, "data": [', () => response.socket?.destroy());
  };
  const reset: LoopbackHandler = (request) => request.socket.resetAndDestroy();

  describe.each(posting)('$method', ({ send }) => {
    test.each([
      { failure: 'a reset connection', handle: reset },
      { failure: 'a body cut off half-way', handle: cutOff },
    ])('after $failure: one request, and its message at once', async ({ handle }) => {
      const server = await loopback(handle);
      const { client, pauses } = clientFor(server.baseUrl);

      expect(await apiMessageOf(send(client))).toBe(connectionErrorText);
      // The same failures give a GET three attempts. Here the request had already reached the
      // server, and sending a booking again could book twice.
      expect(server.requests).toHaveLength(1);
      expect(pauses).toEqual([]);
    });

    // A refused connection is never set up, so no byte of the request has left and repeating it
    // cannot do anything twice.
    test('a refused connection delivered nothing, so it is tried 3 times', async () => {
      const { client, attempts, pauses } = clientFor(await refusingBaseUrl());

      expect(await apiMessageOf(send(client))).toBe(connectionErrorText);
      expect(attempts()).toBe(3);
      expect(pauses).toEqual([400, 800]);
    });
  });

  test('a POST to a server that stays silent ends after one attempt of 30 s', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const server = await loopback(() => {});
    const { client } = clientFor(server.baseUrl, { useRealPauses: true });
    const sent = client.post('/auth/login', { body: { login: 'a' } });
    // Two views of one request: this one keeps the error object for its `mayHaveBeenActedOn`, the
    // other its message. Both are attached before the clock moves, so the rejection is handled
    // when it comes.
    const failed = sent.catch((caught: unknown) => caught);
    const request = apiMessageOf(sent);
    await server.arrived(1);

    await jest.advanceTimersByTimeAsync(30_000);
    await settle();
    // Goes well past the 400 ms pause that would come before a second attempt, so a retry would
    // have reached the server by the time the requests are counted.
    await jest.advanceTimersByTimeAsync(2_000);

    expect(await request).toBe(receiveTimeoutText);
    expect(server.requests).toHaveLength(1);
    // It arrived and nothing came back: whatever it asked for may have been done.
    expect(await failed).toMatchObject({ mayHaveBeenActedOn: true });
  });

  test('a POST refused once and then answered yields the answer', async () => {
    let attempts = 0;
    // Stands in for the network, so the base URL below is not contacted. A real server cannot
    // easily refuse one connection and accept the next on demand.
    const transport: Transport = {
      send: async () => {
        attempts += 1;
        if (attempts === 1) {
          // `isUndelivered` is what permits the repeat. A `connectionError` without it ends a POST
          // after the first attempt.
          throw new TransportFailure('connectionError', undefined, { isUndelivered: true });
        }
        return { status: 200, data: { success: true, data: { id: 3 } } };
      },
    };
    const { client, pauses } = clientFor('http://127.0.0.1:9/api/v1', { transport });

    await expect(client.post('/rides/book', { body: {} })).resolves.toEqual({
      success: true,
      data: { id: 3 },
    });
    expect(pauses).toEqual([400]);
  });
});

describe('whether a failed request may have been acted on', () => {
  const cutOff: LoopbackHandler = (_, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.write('{"success": true, "data": [', () => response.socket?.destroy());
  };
  const reset: LoopbackHandler = (request) => request.socket.resetAndDestroy();
  // Sends a complete JSON answer. Whatever its status, the client then knows the outcome, and the
  // failure does not count as possibly acted on.
  const answering =
    (status: number, body: unknown): LoopbackHandler =>
    (_, response) =>
      answerJson(response, status, body);
  const htmlPage: LoopbackHandler = (_, response) => {
    response.writeHead(500, { 'Content-Type': 'text/html' });
    response.end('<html><body>Server Error</body></html>');
  };

  const post = (client: ApiClient) => client.post('/rides/book', { body: { pickup_zone: 'A' } });
  const put = (client: ApiClient) => client.put('/profile/update', { name: 'Ana' });
  const multipart = (client: ApiClient) => {
    const form = new FormData();
    form.append('name', 'Ana');
    return client.postMultipart('/profile/update', form);
  };
  const get = (client: ApiClient) => client.get('/rides/active');

  // The flag is true only for a POST or PUT that may have arrived and got no complete answer. A
  // GET asks for no change, so it stays false even after a reset. A refused connection or an
  // offline device delivered nothing, and a 422, a `success: false` or a 500 page is an answer.
  test.each<{
    situation: string;
    handle: LoopbackHandler | 'refused' | 'offline';
    send: (client: ApiClient) => Promise<unknown>;
    actedOn: boolean;
  }>([
    { situation: 'a POST whose connection is reset', handle: reset, send: post, actedOn: true },
    { situation: 'a POST whose answer is cut off', handle: cutOff, send: post, actedOn: true },
    { situation: 'a PUT whose connection is reset', handle: reset, send: put, actedOn: true },
    { situation: 'a multipart POST cut off', handle: cutOff, send: multipart, actedOn: true },
    { situation: 'a GET whose connection is reset', handle: reset, send: get, actedOn: false },
    { situation: 'a GET whose answer is cut off', handle: cutOff, send: get, actedOn: false },
    { situation: 'a POST to a refused connection', handle: 'refused', send: post, actedOn: false },
    { situation: 'a POST while offline', handle: 'offline', send: post, actedOn: false },
    {
      situation: 'a POST refused with a 422 envelope',
      handle: answering(422, { success: false, message: 'Already booked' }),
      send: post,
      actedOn: false,
    },
    {
      situation: 'a POST answered with success false',
      handle: answering(200, { success: false, message: 'Closed' }),
      send: post,
      actedOn: false,
    },
    { situation: 'a POST answered with a 500 page', handle: htmlPage, send: post, actedOn: false },
  ])('$situation → $actedOn', async ({ handle, send, actedOn }) => {
    // The offline case needs an address too, though the online check should stop the request
    // before it is used. Neither of these two cases starts a server.
    const baseUrl =
      handle === 'refused' || handle === 'offline'
        ? await refusingBaseUrl()
        : (await loopback(handle)).baseUrl;
    const { client } = clientFor(baseUrl, { isOnline: handle !== 'offline' });

    // Should the request succeed, `error` holds the envelope and the `instanceof` check below
    // fails.
    const error = await send(client).catch((caught: unknown) => caught);

    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).mayHaveBeenActedOn).toBe(actedOn);
  });

  // Makes a separate error object for every attempt of the row that fails three times.
  const undelivered = () =>
    new TransportFailure('connectionError', undefined, { isUndelivered: true });
  // One attempt that may have arrived is enough to set the flag. In the first row attempt 1 is
  // undelivered, so the POST goes out again; attempt 2 is lost without that assurance, so the
  // client stops with true after two attempts. A cancellation and a refused certificate stop at
  // once with false, though neither carries `isUndelivered`.
  test.each<{ situation: string; failures: TransportFailure[]; actedOn: boolean }>([
    {
      situation: 'refused, then lost once it was in',
      failures: [undelivered(), new TransportFailure('connectionError')],
      actedOn: true,
    },
    {
      situation: 'a connect time-out that may have delivered it',
      failures: [new TransportFailure('connectionTimeout')],
      actedOn: true,
    },
    {
      situation: 'a receive time-out',
      failures: [new TransportFailure('receiveTimeout')],
      actedOn: true,
    },
    {
      situation: 'undelivered on every attempt',
      failures: [undelivered(), undelivered(), undelivered()],
      actedOn: false,
    },
    { situation: 'a cancellation', failures: [new TransportFailure('cancel')], actedOn: false },
    {
      situation: 'an untrusted certificate',
      failures: [new TransportFailure('badCertificate')],
      actedOn: false,
    },
  ])('a POST that meets $situation → $actedOn', async ({ failures, actedOn }) => {
    let attempts = 0;
    const transport: Transport = {
      send: async () => {
        // Plays the failures in order, one per attempt. The count is compared with the length of
        // the list at the end, so a retry too many or too few fails the test.
        throw failures[attempts++];
      },
    };
    const { client } = clientFor('http://127.0.0.1:9/api/v1', { transport });

    const error = await client.post('/rides/book').catch((caught: unknown) => caught);

    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).mayHaveBeenActedOn).toBe(actedOn);
    expect(attempts).toBe(failures.length);
  });
});

describe('answers of any depth', () => {
  // JSON.parse takes values nested far deeper than JSON.stringify can write back.
  const deeplyNested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

  // The message has to be turned into text to be shown, and at this depth `JSON.stringify` runs
  // out of stack with a RangeError. The request must still end as an `ApiException`, under a 2xx
  // as well as an error status.
  test.each([
    { situation: 'a failure whose message is nested 100,000 levels', status: 200 },
    { situation: 'a refusal whose message is nested 100,000 levels', status: 422 },
  ])('$situation ends as "Invalid server response"', async ({ status }) => {
    const server = await loopback((_, response) => {
      response.writeHead(status, { 'Content-Type': 'application/json' });
      // Put together as text, since `JSON.stringify` could not write a value of this depth.
      response.end(`{"success": false, "message": ${deeplyNested(100_000)}}`);
    });
    const { client } = clientFor(server.baseUrl);

    expect(await apiMessageOf(client.post('/auth/login', { body: {} }))).toBe(
      'Invalid server response',
    );
  });

  test('a successful envelope whose data is nested 100,000 levels is returned for the repository to read', async () => {
    const server = await loopback((_, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(`{"success": true, "data": ${deeplyNested(100_000)}}`);
    });
    const { client } = clientFor(server.baseUrl);

    // Looks at `success` alone. Comparing `data` would mean walking down all of its 100,000
    // levels.
    await expect(client.get('/modules')).resolves.toMatchObject({ success: true });
  });
});

describe('the bearer token', () => {
  // An empty stored token is treated like none: the header is left out, not sent as "Bearer " with
  // nothing behind it.
  test.each<{ stored: Record<string, string>; authorization: string | undefined }>([
    { stored: { jwt_token: 'header.payload.sig' }, authorization: 'Bearer header.payload.sig' },
    { stored: {}, authorization: undefined },
    { stored: { jwt_token: '' }, authorization: undefined },
  ])('stored $stored → Authorization $authorization', async ({ stored, authorization }) => {
    const service = await scripted({ 'GET /auth/me': ok({ id: 1 }) });
    const { client } = clientFor(service.baseUrl, { stored });

    await client.get('/auth/me');

    expect(service.requests[0].headers.authorization).toBe(authorization);
    expect(service.requests[0].headers.accept).toBe('application/json');
  });

  test('the token is read anew on every attempt', async () => {
    const server = await loopback((request, response, attempt) => {
      // `attempt` counts from 1, so the first two requests are reset and the third is answered.
      // That gives the test two pauses in which to change the store.
      if (attempt < 3) request.socket.resetAndDestroy();
      else answerJson(response, 200, { success: true, data: null });
    });
    const storage = createMemorySecureStorage({ jwt_token: 'first' });
    const { client } = clientFor(server.baseUrl, {
      storage,
      // A sign-in, then a sign-out, while the request waits to be sent again.
      sleep: (ms) => (ms === 400 ? storage.saveToken('second') : storage.clear()),
    });

    await client.get('/notifications');

    // The pause of 400 ms saves "second" and the one of 800 ms clears the store, so the third
    // request goes out without the header. A token read once per request would show "first" three
    // times.
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer first',
      'Bearer second',
      undefined,
    ]);
  });

  // The client only reports the refusal. Ending the session is left to its callers, so a single
  // 401 does not sign the user out here.
  test('a 401 answer leaves the stored token and expiry in place', async () => {
    const service = await scripted({ 'GET /auth/me': failure(401, 'Unauthenticated.') });
    const stored = { jwt_token: 'abc', jwt_expires_at: '2030-01-01T00:00:00Z' };
    const { client, entries } = clientFor(service.baseUrl, { stored });

    expect(await apiMessageOf(client.get('/auth/me'))).toBe('Unauthenticated.');

    expect(Object.fromEntries(entries)).toEqual(stored);
  });

  test('a token store that cannot be read fails the request with "Network error"; nothing is sent', async () => {
    const service = await scripted({ 'GET /auth/me': ok({}) });
    const storage: SecureStorage = {
      ...createMemorySecureStorage(),
      // Overrides one method of a working store, so the failed read of the token is the only thing
      // that can go wrong.
      getToken: () => Promise.reject(new Error('The key store is locked')),
    };
    const { client, pauses } = clientFor(service.baseUrl, { storage });

    expect(await apiMessageOf(client.get('/auth/me'))).toBe('Network error');
    expect(service.requests).toHaveLength(0);
    expect(pauses).toEqual([]);
  });
});

describe('how each operation sends', () => {
  let service: ScriptedService;
  // Each test gets a service of its own, so `requests[0]` is the first request of that test.
  beforeEach(async () => {
    service = await scripted({
      'GET /rides/history': ok([]),
      'POST /auth/logout': ok(null),
      'POST /rides/book': ok({ id: 1 }),
      'PUT /profile/update': ok({ id: 1 }),
    });
  });

  test('get appends the query parameters', async () => {
    const { client } = clientFor(service.baseUrl);

    // The query needs encoding to survive: unescaped, the `&` would end `q` and begin a new
    // parameter `c`. The page is given as a number and arrives as the text "2".
    await client.get('/rides/history', { query: { page: 2, status: 'completed', q: 'a b&c=d/é' } });

    expect(service.requests[0].query).toEqual({ page: '2', status: 'completed', q: 'a b&c=d/é' });
  });

  test('post without a body sends none; post and put send their body as JSON', async () => {
    const { client } = clientFor(service.baseUrl);

    await client.post('/auth/logout');
    await client.post('/rides/book', { body: { pickup_zone_id: 1, notes: null } });
    await client.put('/profile/update', { name: 'Ana Cruz' });

    // A null member is written into the body and not dropped, so a caller can send an explicit
    // null. The POST without a body still declares JSON as its content type.
    expect(
      service.requests.map(({ method, path, bodyText, headers }) => ({
        method,
        path,
        bodyText,
        contentType: headers['content-type'],
      })),
    ).toEqual([
      { method: 'POST', path: '/auth/logout', bodyText: '', contentType: 'application/json' },
      {
        method: 'POST',
        path: '/rides/book',
        bodyText: '{"pickup_zone_id":1,"notes":null}',
        contentType: 'application/json',
      },
      {
        method: 'PUT',
        path: '/profile/update',
        bodyText: '{"name":"Ana Cruz"}',
        contentType: 'application/json',
      },
    ]);
  });

  test('postMultipart sends multipart/form-data with its fields and files', async () => {
    const server = await loopback((_, response) =>
      answerJson(response, 200, { success: true, data: { avatar: '/a.jpg' } }),
    );
    const { client } = clientFor(server.baseUrl, { stored: { jwt_token: 't' } });
    const form = new FormData();
    form.append('name', 'Ana Cruz');
    // The content is plain ASCII, so the file passes unharmed through `bodyText`, which holds the
    // received body as text.
    form.append('profile_photo', new Blob(['photo bytes'], { type: 'image/jpeg' }), 'me.jpg');

    await client.postMultipart('/profile/update', form);

    expect(server.requests).toHaveLength(1);
    for (const received of server.requests) {
      // The boundary is chosen when the form is encoded, and the receiver needs it to split the
      // parts. A fixed content type such as the JSON one of the other calls would leave the body
      // unreadable.
      const contentType = received.headers['content-type'] ?? '';
      expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
      expect(contentType).not.toContain('application/json');
      expect(received.headers.accept).toBe('application/json');
      expect(received.headers.authorization).toBe('Bearer t');
      // The app's FormData type (React Native's) has no reader; Node's parsed form has.
      const parsed = (await new Response(received.bodyText, {
        headers: { 'Content-Type': contentType },
      }).formData()) as unknown as { get(name: string): unknown };
      const photo = parsed.get('profile_photo') as File;
      expect(parsed.get('name')).toBe('Ana Cruz');
      expect({ name: photo.name, type: photo.type, text: await photo.text() }).toEqual({
        name: 'me.jpg',
        type: 'image/jpeg',
        text: 'photo bytes',
      });
    }
  });
});

describe('the online check and errors of other kinds', () => {
  test('offline: nothing reaches the server and the message says so', async () => {
    const service = await scripted({ 'POST /auth/login': ok({}) });
    const { client } = clientFor(service.baseUrl, { isOnline: false, stored: { jwt_token: 't' } });

    expect(await apiMessageOf(client.post('/auth/login', { body: { login: 'a' } }))).toBe(
      offlineMessage,
    );
    expect(service.requests).toHaveLength(0);
  });

  test('an error of another kind from the transport propagates unchanged, without retry', async () => {
    // Kept in a variable so that `toBe` can check that the very same object comes out, not a copy
    // or a wrapper.
    const thrown = new RangeError('not a transport failure');
    const send = jest.fn(() => Promise.reject(thrown));
    const { client, pauses } = clientFor('http://127.0.0.1:9/api/v1', { transport: { send } });

    await expect(client.get('/modules')).rejects.toBe(thrown);
    expect(send).toHaveBeenCalledTimes(1);
    expect(pauses).toEqual([]);
  });

  // What one attempt ends with: a `TransportFailure` is thrown by `playing`, a response is
  // returned.
  type Outcome = TransportFailure | TransportResponse;
  // A refusal as the transport reports it: a failure that carries the status and the body. The
  // client takes its message from the body when that is an object.
  const badResponse = (data: unknown) => new TransportFailure('badResponse', { status: 429, data });
  const fail = (kind: TransportFailureKind) => new TransportFailure(kind);

  /** A transport that plays the outcomes in order, one per attempt. */
  function playing(outcomes: Outcome[]) {
    let attempts = 0;
    const transport: Transport = {
      send: async () => {
        const outcome = outcomes[attempts++];
        if (outcome instanceof TransportFailure) throw outcome;
        return outcome;
      },
    };
    return { transport, attempts: () => attempts };
  }

  // The last outcome decides the message: a connect time-out, a receive time-out and a connection
  // error end with the text of the connection error. After those three kinds a GET is tried again
  // while attempts remain, whereas a bad response, a cancellation, an unknown failure or a
  // complete answer ends it at once.
  test.each<{ situation: string; outcomes: Outcome[]; message: string; pauses: number[] }>([
    {
      situation: 'connect time-out, receive time-out, connection error',
      outcomes: [fail('connectionTimeout'), fail('receiveTimeout'), fail('connectionError')],
      message: connectionErrorText,
      pauses: [400, 800],
    },
    {
      situation: 'connection error, then a refusal with an envelope',
      outcomes: [fail('connectionError'), badResponse({ message: 'Too many requests' })],
      message: 'Too many requests',
      pauses: [400],
    },
    {
      situation: 'a bad response whose object has no message',
      outcomes: [badResponse({ success: false })],
      message: 'Request failed',
      pauses: [],
    },
    {
      situation: 'a bad response with a text body',
      outcomes: [badResponse('slow down')],
      message: 'The server answered with an error (status 429).',
      pauses: [],
    },
    {
      situation: 'receive time-out, then a cancellation',
      outcomes: [fail('receiveTimeout'), fail('cancel')],
      message: 'The request was cancelled.',
      pauses: [400],
    },
    {
      situation: 'a failure the client has no words for',
      outcomes: [fail('unknown')],
      message: 'Network error',
      pauses: [],
    },
    {
      situation: 'connection error, then an answer that is not an envelope',
      outcomes: [fail('connectionError'), { status: 200, data: 'OK' }],
      message: 'Invalid server response',
      pauses: [400],
    },
  ])('a GET that meets $situation → "$message"', async ({ outcomes, message, pauses }) => {
    const played = playing(outcomes);
    const client = clientFor('http://127.0.0.1:9/api/v1', { transport: played.transport });

    expect(await apiMessageOf(client.client.get('/modules'))).toBe(message);
    // Every outcome must have been used, which shows that the client neither stopped early nor
    // asked for one more.
    expect(played.attempts()).toBe(outcomes.length);
    expect(client.pauses).toEqual(pauses);
  });

  // A failed attempt leaves no trace in the result: the caller gets the envelope of the second
  // attempt, after one pause of 400 ms.
  test('a GET that times out, then gets an envelope, yields the envelope', async () => {
    const played = playing([
      fail('receiveTimeout'),
      { status: 200, data: { success: true, data: 1 } },
    ]);
    const { client, pauses } = clientFor('http://127.0.0.1:9/api/v1', {
      transport: played.transport,
    });

    await expect(client.get('/modules')).resolves.toEqual({ success: true, data: 1 });
    expect(pauses).toEqual([400]);
  });
});
