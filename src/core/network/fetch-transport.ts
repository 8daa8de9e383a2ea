import { TransportFailure, type TransportFailureKind } from './transport-failure';
import type { TransportRequest, TransportResponse } from './transport-types';

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export type FetchTransportOptions = {
  baseUrl: string;
  defaultHeaders: Record<string, string>;
  /** Runs until the response headers arrive (platforms do not expose the TCP connect alone). */
  connectTimeoutMs: number;
  /** Runs from the headers until the whole body has arrived. */
  receiveTimeoutMs: number;
  /** Called before every attempt; may add headers such as the bearer token. */
  prepareHeaders?: (headers: Record<string, string>) => Promise<void>;
  fetch?: FetchFunction;
};

/**
 * One HTTP attempt on the platform's `fetch`: time-outs on an AbortController,
 * failures classified by kind, bodies decoded as JSON when the response says so.
 * Redirects are followed by the platform, which offers no cap on their number.
 */
export class FetchTransport {
  private readonly options: FetchTransportOptions;

  constructor(options: FetchTransportOptions) {
    this.options = options;
  }

  async send(request: TransportRequest): Promise<TransportResponse> {
    const headers = { ...this.options.defaultHeaders, ...request.headers };
    let body: string | FormData | undefined;
    if (request.formBody) {
      // fetch writes "multipart/form-data; boundary=…" itself; the JSON default must not stay.
      deleteHeader(headers, 'content-type');
      body = request.formBody;
    } else if (request.jsonBody !== undefined) {
      body = JSON.stringify(request.jsonBody);
    }
    if (this.options.prepareHeaders) {
      try {
        await this.options.prepareHeaders(headers);
      } catch {
        throw new TransportFailure('unknown');
      }
    }

    const controller = new AbortController();
    let timedOut: TransportFailureKind | null = null;
    const startTimer = (kind: TransportFailureKind, ms: number) =>
      setTimeout(() => {
        timedOut = kind;
        controller.abort();
      }, ms);

    const fetchFunction = this.options.fetch ?? globalThis.fetch;
    let timer = startTimer('connectionTimeout', this.options.connectTimeoutMs);
    try {
      let response: Response;
      try {
        response = await fetchFunction(this.urlFor(request), {
          method: request.method,
          headers,
          body,
          redirect: 'follow',
          signal: controller.signal,
        });
      } catch (error) {
        throw new TransportFailure(timedOut ?? classifyFetchError(error));
      }
      clearTimeout(timer);
      timer = startTimer('receiveTimeout', this.options.receiveTimeoutMs);

      let text: string;
      try {
        text = await response.text();
      } catch (error) {
        throw new TransportFailure(timedOut ?? classifyFetchError(error));
      }
      const decoded: TransportResponse = {
        status: response.status,
        data: decodeBody(text, response.headers.get('content-type')),
      };
      if (response.status < 200 || response.status > 299) {
        throw new TransportFailure('badResponse', decoded);
      }
      return decoded;
    } finally {
      clearTimeout(timer);
    }
  }

  private urlFor(request: TransportRequest): string {
    const base = this.options.baseUrl.replace(/\/+$/, '');
    const path = request.path.startsWith('/') ? request.path : `/${request.path}`;
    const query = request.query ? new URLSearchParams(stringValues(request.query)).toString() : '';
    return query ? `${base}${path}?${query}` : `${base}${path}`;
  }
}

function stringValues(query: Record<string, string | number | boolean>): Record<string, string> {
  return Object.fromEntries(Object.entries(query).map(([key, value]) => [key, String(value)]));
}

function deleteHeader(headers: Record<string, string>, name: string): void {
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === name) delete headers[key];
  }
}

function decodeBody(text: string, contentType: string | null): unknown {
  if (contentType && /[/+]json\b/i.test(contentType) && text.trim() !== '') {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

// OpenSSL's verification failures, as Node's fetch attaches them to the error's cause.
const certificateErrorCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'CERT_SIGNATURE_FAILURE',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/**
 * fetch reports every network failure as a TypeError; the platforms differ only
 * in what they attach to it. A certificate problem is told apart where Node says
 * so; an abort that no time-out caused is a cancellation.
 *
 * Errors are told apart by name, not `instanceof`: they may come from another
 * realm than this code (Node's own fetch seen from a sandboxed module, a frame),
 * and there `instanceof TypeError` is false for a plain network failure.
 */
function classifyFetchError(error: unknown): TransportFailureKind {
  const name =
    typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : null;
  if (name === 'AbortError') return 'cancel';
  if (name === 'TypeError') {
    const cause = (error as { cause?: unknown }).cause;
    const code =
      typeof cause === 'object' && cause !== null ? (cause as { code?: unknown }).code : null;
    if (typeof code === 'string' && certificateErrorCodes.has(code)) return 'badCertificate';
    return 'connectionError';
  }
  return 'unknown';
}
