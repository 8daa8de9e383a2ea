import type { TransportFailureKind } from './transport-failure';

/** What a failed `fetch` says about the attempt. */
export type ClassifiedFetchFailure = {
  kind: TransportFailureKind;
  /** True only when the platform says the request cannot have reached the service. */
  isUndelivered: boolean;
};

/*
 * The app runs on three fetches, and each reports a failure in its own way:
 * - browsers: a TypeError ("Failed to fetch", "Load failed", "NetworkError when
 *   attempting to fetch resource."), the same for a refused connection, a lost one
 *   and a redirect loop, so nothing more can be told from it;
 * - Node (tests, tools): TypeError "fetch failed" with the reason in `cause`
 *   (`cause.code` such as ECONNREFUSED, or `cause.message` "redirect count exceeded");
 * - Android and iOS: Expo installs `expo/fetch` as the global fetch. Its failures are
 *   `FetchError`, a plain Error subclass whose message is "fetch failed: " followed by
 *   OkHttp's (Android) or NSURLSession's (iOS) own description.
 *
 * Errors are told apart by name and text, not `instanceof`: they may come from another
 * realm than this code (Node's own fetch seen from a sandboxed module, a frame).
 */

// Node's system error codes for a connection that was never opened.
const undeliveredCodes = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_NONAME',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'UND_ERR_CONNECT_TIMEOUT',
]);

// OpenSSL's verification failures, as Node's fetch attaches them to the error's cause.
const certificateCodes = new Set([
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

const expoFetchPrefix = 'fetch failed: ';

// The native descriptions of `expo/fetch`, by what they mean for the attempt.
// Android (OkHttp, java.net) and iOS (NSURLErrorDomain) wordings side by side.
const nativeUndelivered = [
  /\bECONNREFUSED\b/i,
  /connection refused/i,
  /failed to connect to/i, // OkHttp: refused, or no route, before anything was written
  /unable to resolve host/i, // UnknownHostException
  /could not connect to the server/i, // NSURLErrorCannotConnectToHost
  /hostname could not be found/i, // NSURLErrorCannotFindHost
  /\bENETUNREACH\b|\bEHOSTUNREACH\b/i,
  /network is unreachable/i,
  /internet connection appears to be offline/i, // NSURLErrorNotConnectedToInternet
];
const nativeTooManyRedirects = [/too many follow-up requests/i, /too many http redirects/i];
const nativeCertificate = [
  /certificate/i,
  /CertPathValidatorException/i,
  /trust anchor/i,
  /SSLHandshakeException/i,
];
const nativeCancel = [/the operation was aborted/i, /request has been canceled/i];

function propertyOf(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

const failure = (kind: TransportFailureKind, isUndelivered = false): ClassifiedFetchFailure => ({
  kind,
  isUndelivered,
});

function classifyNodeCause(cause: unknown): ClassifiedFetchFailure {
  const code = propertyOf(cause, 'code');
  const message = propertyOf(cause, 'message');
  if (typeof code === 'string') {
    if (undeliveredCodes.has(code)) return failure('connectionError', true);
    if (certificateCodes.has(code)) return failure('badCertificate');
  }
  if (typeof message === 'string' && /redirect count exceeded/i.test(message)) {
    return failure('tooManyRedirects');
  }
  return failure('connectionError');
}

function classifyExpoFetchMessage(description: string): ClassifiedFetchFailure {
  const matches = (patterns: RegExp[]) => patterns.some((pattern) => pattern.test(description));
  if (matches(nativeCancel)) return failure('cancel');
  if (matches(nativeTooManyRedirects)) return failure('tooManyRedirects');
  if (matches(nativeCertificate)) return failure('badCertificate');
  if (matches(nativeUndelivered)) return failure('connectionError', true);
  // A reset, a lost connection, a stream cut off: the request may have arrived.
  return failure('connectionError');
}

/** Classifies an error thrown by a platform's `fetch` or by reading its body. */
export function classifyFetchFailure(error: unknown): ClassifiedFetchFailure {
  const name = propertyOf(error, 'name');
  const message = propertyOf(error, 'message');
  if (name === 'AbortError') return failure('cancel');
  if (name === 'TypeError') return classifyNodeCause(propertyOf(error, 'cause'));
  if (typeof message === 'string' && message.startsWith(expoFetchPrefix)) {
    return classifyExpoFetchMessage(message.slice(expoFetchPrefix.length));
  }
  return failure('unknown');
}
