import type { JsonObject } from '../json/json-value';

export type HttpMethod = 'GET' | 'POST' | 'PUT';

/** Flat query values; lists and nested objects are never sent. */
export type QueryParameters = Record<string, string | number | boolean>;

export type TransportRequest = {
  method: HttpMethod;
  path: string;
  query?: QueryParameters;
  /** Encoded as JSON. */
  jsonBody?: JsonObject;
  /** Sent as multipart/form-data; the platform writes the boundary. */
  formBody?: FormData;
  headers?: Record<string, string>;
};

export type TransportResponse = {
  status: number;
  /** Parsed JSON when the response says it is JSON (and parses); otherwise the text. */
  data: unknown;
};
