import { classifyFetchFailure } from './fetch-failure-classifier';
import { TransportFailure } from './transport-failure';
import type { TransportRequest, TransportResponse } from './transport-types';

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export type FetchTransportOptions = {
  baseUrl: string;
  defaultHeaders: Record<string, string>;
  /** From sending until the response headers have arrived. */
  headersTimeoutMs: number;
  /** The longest silence allowed while the body arrives; every chunk starts it again. */
  bodyIdleTimeoutMs: number;
  /** Called before every attempt; may add headers such as the bearer token. */
  prepareHeaders?: (headers: Record<string, string>) => Promise<void>;
  fetch?: FetchFunction;
};

/**
 * One HTTP attempt on the platform's `fetch`: time-outs on an AbortController,
 * failures classified by kind, bodies decoded as JSON when the response says so.
 * Redirects are followed by the platform, which offers no cap on their number;
 * a redirect loop ends as its own kind where the platform says so.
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
        throw new TransportFailure('unknown', undefined, { isUndelivered: true });
      }
    }

    const controller = new AbortController();
    let isTimedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const restartTimer = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        isTimedOut = true;
        controller.abort();
      }, ms);
    };
    const failureOf = (error: unknown) => {
      if (isTimedOut) return new TransportFailure('receiveTimeout');
      const { kind, isUndelivered } = classifyFetchFailure(error);
      return new TransportFailure(kind, undefined, { isUndelivered });
    };

    const fetchFunction = this.options.fetch ?? globalThis.fetch;
    restartTimer(this.options.headersTimeoutMs);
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
        throw failureOf(error);
      }

      let text: string;
      try {
        text = await readText(response, () => restartTimer(this.options.bodyIdleTimeoutMs));
      } catch (error) {
        throw failureOf(error);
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

/**
 * The body as text, chunk by chunk where the platform streams it, so that the
 * silence limit starts again with every chunk: a slow but moving download is
 * not cut off, a stalled one is.
 */
async function readText(response: Response, onProgress: () => void): Promise<string> {
  onProgress();
  const reader = response.body?.getReader();
  if (!reader) return response.text();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onProgress();
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}
