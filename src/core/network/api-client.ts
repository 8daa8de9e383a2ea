import { isJsonObject, jsonToTextOrNull, type JsonObject } from '../json/json-value';
import type { SecureStorage } from '../storage/secure-storage-types';
import { ApiException } from './api-exception';
import { apiMessages } from './api-messages';
import type { Connectivity } from './connectivity-service';
import { FetchTransport, type FetchFunction } from './fetch-transport';
import { retryableFailureKinds, TransportFailure } from './transport-failure';
import type { QueryParameters, TransportRequest, TransportResponse } from './transport-types';

/** A successful answer of the service: the whole envelope, `success` being true. */
export type Envelope = JsonObject & { success: true };

/** One HTTP attempt; the fetch transport in the app, a scripted one in some tests. */
export type Transport = { send(request: TransportRequest): Promise<TransportResponse> };

export type ApiClientOptions = {
  baseUrl: string;
  connectivity: Connectivity;
  fetch?: FetchFunction;
  /** Replaces the fetch transport (and with it `baseUrl` and `fetch`). */
  transport?: Transport;
  /** The pause between attempts; tests may shorten it. */
  sleep?: (ms: number) => Promise<void>;
};

/*
 * The receive time-out of 30 s, in the two places fetch lets us see it: the response
 * headers must arrive within 30 s of sending, then the body may fall silent for at most
 * 30 s at a time. The connect time-out of 20 s cannot be kept: fetch does not say when
 * the TCP connection is open, so a host that never answers the connect runs into the
 * 30 s headers limit instead (or sooner, into the platform's own connect limit where it
 * has one). A server that accepts the connection and stays silent ends at 30 s, and an
 * answer whose headers come after 25 s still succeeds.
 */
const receiveTimeoutMs = 30_000;
const maxRetries = 2;
const retryPauseStepMs = 400;

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The one gateway to the service: online check, bearer token, retries of lost
 * connections, the envelope and the mapping of every failure to `ApiException`.
 * Nothing here is ever logged.
 */
export class ApiClient {
  private readonly transport: Transport;
  private readonly connectivity: Connectivity;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(storage: SecureStorage, options: ApiClientOptions) {
    this.connectivity = options.connectivity;
    this.sleep = options.sleep ?? defaultSleep;
    this.transport =
      options.transport ??
      new FetchTransport({
        baseUrl: options.baseUrl,
        defaultHeaders: { Accept: 'application/json', 'Content-Type': 'application/json' },
        headersTimeoutMs: receiveTimeoutMs,
        bodyIdleTimeoutMs: receiveTimeoutMs,
        fetch: options.fetch,
        // Read on every attempt, so a request after sign-out goes out without it.
        prepareHeaders: async (headers) => {
          const token = await storage.getToken();
          if (token) headers.Authorization = `Bearer ${token}`;
        },
      });
  }

  get(path: string, { query }: { query?: QueryParameters } = {}): Promise<Envelope> {
    return this.send({ method: 'GET', path, query });
  }

  post(path: string, { body }: { body?: JsonObject } = {}): Promise<Envelope> {
    return this.send({ method: 'POST', path, jsonBody: body });
  }

  put(path: string, body: JsonObject): Promise<Envelope> {
    return this.send({ method: 'PUT', path, jsonBody: body });
  }

  postMultipart(path: string, form: FormData): Promise<Envelope> {
    return this.send({ method: 'POST', path, formBody: form });
  }

  private async send(request: TransportRequest): Promise<Envelope> {
    if (!(await this.connectivity.isOnline())) throw new ApiException(apiMessages.offline);

    for (let retries = 0; ; retries += 1) {
      let response: TransportResponse;
      try {
        response = await this.transport.send(request);
      } catch (error) {
        if (!(error instanceof TransportFailure)) throw error;
        if (isWorthResending(request, error) && retries < maxRetries) {
          await this.sleep((retries + 1) * retryPauseStepMs);
          continue;
        }
        throw toApiException(error, { mayHaveBeenActedOn: isPerhapsActedOn(request, error) });
      }
      return parseEnvelope(response);
    }
  }
}

/**
 * A GET may be sent again after any lost connection or time-out. Anything else may
 * have reached the service and been acted on (a booking, a registration), and a copy
 * would be refused as a duplicate: it is sent again only when nothing was delivered.
 */
function isWorthResending(request: TransportRequest, failure: TransportFailure): boolean {
  if (!retryableFailureKinds.has(failure.kind)) return false;
  return request.method === 'GET' || failure.isUndelivered;
}

/**
 * The other side of the rule above: a write that ended on a lost connection or a
 * time-out which did not keep it from being delivered may have been carried out,
 * so its failure says so and the caller checks with a read before telling the
 * customer anything.
 */
function isPerhapsActedOn(request: TransportRequest, failure: TransportFailure): boolean {
  if (request.method === 'GET' || !retryableFailureKinds.has(failure.kind)) return false;
  return !failure.isUndelivered;
}

/** The envelope of a successful answer, or the service's own message as an `ApiException`. */
function parseEnvelope(response: TransportResponse): Envelope {
  const body = response.data;
  if (!isJsonObject(body)) throw new ApiException(apiMessages.invalidResponse);
  if (body.success === true) return body as Envelope;
  throw new ApiException(messageOf(body));
}

/** A failed attempt in the customer's words: the service's message when it sent one. */
function toApiException(
  failure: TransportFailure,
  options: { mayHaveBeenActedOn: boolean },
): ApiException {
  const body = failure.response?.data;
  if (isJsonObject(body)) return new ApiException(messageOf(body));
  return new ApiException(failure.description ?? apiMessages.networkError, options);
}

function messageOf(body: JsonObject): string {
  const message = body.message;
  if (message === undefined || message === null) return apiMessages.requestFailed;
  // A value nested too deeply to be written as text is no message a customer can read.
  return jsonToTextOrNull(message) ?? apiMessages.invalidResponse;
}
