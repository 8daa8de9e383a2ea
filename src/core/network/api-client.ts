import { isJsonObject, jsonToText, type JsonObject } from '../json/json-value';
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

const connectTimeoutMs = 20_000;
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
        connectTimeoutMs,
        receiveTimeoutMs,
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
        if (retryableFailureKinds.has(error.kind) && retries < maxRetries) {
          await this.sleep((retries + 1) * retryPauseStepMs);
          continue;
        }
        throw toApiException(error);
      }
      return parseEnvelope(response);
    }
  }
}

/** The envelope of a successful answer, or the service's own message as an `ApiException`. */
function parseEnvelope(response: TransportResponse): Envelope {
  const body = response.data;
  if (!isJsonObject(body)) throw new ApiException(apiMessages.invalidResponse);
  if (body.success === true) return body as Envelope;
  throw new ApiException(messageOf(body));
}

/** A failed attempt in the customer's words: the service's message when it sent one. */
function toApiException(failure: TransportFailure): ApiException {
  const body = failure.response?.data;
  if (isJsonObject(body)) return new ApiException(messageOf(body));
  return new ApiException(failure.description ?? apiMessages.networkError);
}

function messageOf(body: JsonObject): string {
  const message = body.message;
  return message === undefined || message === null
    ? apiMessages.requestFailed
    : jsonToText(message);
}
