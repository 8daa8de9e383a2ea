import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the scripted service received it. */
export type ReceivedRequest = {
  method: string;
  /** Path below the API base, e.g. "/auth/login". */
  path: string;
  query: Record<string, string>;
  headers: IncomingMessage['headers'];
  /** The raw body text; `json` holds it parsed when it was JSON. */
  bodyText: string;
  json: unknown;
};

export type ScriptedAnswer = {
  status?: number;
  /** Sent as JSON unless `rawBody` is given. */
  body?: unknown;
  rawBody?: string;
  contentType?: string;
  /** Wait before answering. */
  delayMs?: number;
  /**
   * Close the connection instead of answering, once the request is in: an answer
   * lost on the way back, after the service may have acted on it.
   */
  dropsConnection?: boolean;
};

export type ScriptedHandler = (
  request: ReceivedRequest,
) => ScriptedAnswer | Promise<ScriptedAnswer>;

/** Answers keyed by "METHOD /path" (path below the API base). */
export type Script = Record<string, ScriptedHandler | ScriptedAnswer>;

export type ScriptedService = {
  /** The API base URL to give the client, ending in "/api/v1". */
  baseUrl: string;
  requests: ReceivedRequest[];
  /** Requests for one "METHOD /path". */
  requestsTo(key: string): ReceivedRequest[];
  /** Replaces or adds answers. */
  script(answers: Script): void;
  close(): Promise<void>;
};

const apiPrefix = '/api/v1';

/** No answer: the connection is closed once the request has arrived. */
export const dropped: ScriptedAnswer = { dropsConnection: true };

/** The service's usual envelope around a payload. */
export function ok(data: unknown, message = 'OK'): ScriptedAnswer {
  return { status: 200, body: { success: true, data, message } };
}

export function failure(status: number, message: string, errors?: unknown): ScriptedAnswer {
  return { status, body: { success: false, data: null, message, errors } };
}

/**
 * A real HTTP server on 127.0.0.1 that answers from a script and records
 * every request, so screens and repositories are tested through the real
 * client. Unscripted requests get a 404 envelope.
 */
export async function startScriptedService(initial: Script = {}): Promise<ScriptedService> {
  const answers: Script = { ...initial };
  const requests: ReceivedRequest[] = [];

  const server: Server = createServer((incoming, outgoing) => {
    void handle(incoming, outgoing);
  });

  async function handle(incoming: IncomingMessage, outgoing: ServerResponse) {
    const chunks: Buffer[] = [];
    for await (const chunk of incoming) chunks.push(chunk as Buffer);
    const bodyText = Buffer.concat(chunks).toString('utf8');
    const url = new URL(incoming.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname.startsWith(apiPrefix)
      ? url.pathname.slice(apiPrefix.length)
      : url.pathname;
    let json: unknown;
    try {
      json = bodyText ? JSON.parse(bodyText) : undefined;
    } catch {
      json = undefined;
    }
    const request: ReceivedRequest = {
      method: incoming.method ?? 'GET',
      path,
      query: Object.fromEntries(url.searchParams.entries()),
      headers: incoming.headers,
      bodyText,
      json,
    };
    requests.push(request);

    const entry = answers[`${request.method} ${path}`];
    const answer: ScriptedAnswer =
      entry === undefined
        ? failure(404, 'Not found')
        : typeof entry === 'function'
          ? await entry(request)
          : entry;
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    if (answer.dropsConnection) {
      incoming.socket.destroy();
      return;
    }
    const text = answer.rawBody ?? JSON.stringify(answer.body ?? null);
    outgoing.writeHead(answer.status ?? 200, {
      'Content-Type': answer.contentType ?? 'application/json',
    });
    outgoing.end(text);
  }

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}${apiPrefix}`,
    requests,
    requestsTo: (key) => requests.filter((request) => `${request.method} ${request.path}` === key),
    script(more) {
      Object.assign(answers, more);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * A fresh scripted service for every test of the file, started before each
 * and closed after it; the returned object always speaks for the current one.
 */
export function scriptedServicePerTest(initial: Script = {}): ScriptedService {
  let current: ScriptedService | null = null;
  beforeEach(async () => {
    current = await startScriptedService(initial);
  });
  afterEach(async () => {
    await current?.close();
    current = null;
  });
  const live = () => {
    if (!current) throw new Error('The scripted service runs only inside a test');
    return current;
  };
  return {
    get baseUrl() {
      return live().baseUrl;
    },
    get requests() {
      return live().requests;
    },
    requestsTo: (key) => live().requestsTo(key),
    script: (answers) => live().script(answers),
    close: () => live().close(),
  };
}
