import type { TransportResponse } from './transport-types';

/** How an attempt went wrong, in the terms the retry and message rules use. */
export type TransportFailureKind =
  | 'connectionTimeout'
  | 'receiveTimeout'
  | 'connectionError'
  | 'badResponse'
  | 'badCertificate'
  | 'tooManyRedirects'
  | 'cancel'
  | 'unknown';

/**
 * The kinds after which the same request is worth sending again: always for a GET,
 * and for any other method only when the failure says nothing was delivered.
 */
export const retryableFailureKinds: ReadonlySet<TransportFailureKind> = new Set([
  'connectionTimeout',
  'receiveTimeout',
  'connectionError',
]);

const descriptions: Record<TransportFailureKind, string | null> = {
  connectionTimeout: 'The connection to the server timed out. Please try again.',
  receiveTimeout: 'The server took too long to respond. Please try again.',
  connectionError: 'Could not connect to the server. Please try again.',
  badResponse: null,
  badCertificate: "The server's security certificate could not be verified.",
  tooManyRedirects: 'The server redirected the request too many times.',
  cancel: 'The request was cancelled.',
  unknown: null,
};

/**
 * A failed attempt of the transport. `description` is the client's own wording
 * for the customer, or null when it has none; `response` is kept for a status
 * outside 200–299, with its decoded body. `isUndelivered` is true only when the
 * platform says nothing can have reached the service (a refused connection, an
 * unknown host), so that even a POST may be sent again.
 */
export class TransportFailure extends Error {
  readonly kind: TransportFailureKind;
  readonly response: TransportResponse | undefined;
  readonly description: string | null;
  readonly isUndelivered: boolean;

  constructor(
    kind: TransportFailureKind,
    response?: TransportResponse,
    { isUndelivered = false }: { isUndelivered?: boolean } = {},
  ) {
    const description =
      kind === 'badResponse' && response
        ? `The server answered with an error (status ${response.status}).`
        : descriptions[kind];
    super(description ?? kind);
    this.name = 'TransportFailure';
    this.kind = kind;
    this.response = response;
    this.description = description;
    this.isUndelivered = isUndelivered;
  }
}
