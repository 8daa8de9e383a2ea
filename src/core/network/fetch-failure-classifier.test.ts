/*
 * Pins down how thrown fetch errors are sorted into a failure kind and a flag saying whether the
 * request certainly stayed undelivered. Two helpers rebuild the shapes of Node's and Expo's
 * errors, while the browser rows use plain errors with the browsers' wording. The table feeds them
 * to the classifier one by one, and a last test fixes the properties of Expo's error class that
 * the classifier depends on. No request is sent, so the cases cover recognition by name, cause and
 * text only.
 */
import { FetchError } from 'expo/src/winter/fetch/FetchErrors';

import { classifyFetchFailure } from './fetch-failure-classifier';

/** Node's fetch: a TypeError "fetch failed" with the system error as its cause. */
function nodeFailure(cause: { code?: string; message: string }): TypeError {
  // `Object.assign` puts `code` on a real Error, as Node's system errors carry it. When a row
  // leaves `code` out, the cause has none and the classifier goes on to its message, which is how
  // the redirect loop is found.
  return new TypeError('fetch failed', { cause: Object.assign(new Error(cause.message), cause) });
}

/** `expo/fetch` on a phone: its own class, around the native description. */
const expoFailure = (nativeDescription: string) =>
  FetchError.createFromError(new Error(nativeDescription));

// The flag matters most for writes: `ApiClient` resends a POST or PUT only when the failure is
// marked undelivered. A wrong `true` in this table would therefore allow a booking to be sent
// twice, whereas a wrong `false` only costs a retry and reports the outcome as uncertain.
describe('the failures of every fetch the app runs on', () => {
  test.each([
    // Browsers tell nothing apart: the request may have gone out.
    {
      platform: 'Chrome',
      error: new TypeError('Failed to fetch'),
      kind: 'connectionError',
      isUndelivered: false,
    },
    {
      platform: 'Safari',
      error: new TypeError('Load failed'),
      kind: 'connectionError',
      isUndelivered: false,
    },
    {
      platform: 'Firefox',
      error: new TypeError('NetworkError when attempting to fetch resource.'),
      kind: 'connectionError',
      isUndelivered: false,
    },
    {
      platform: 'any browser, aborted',
      error: new DOMException('The user aborted a request.', 'AbortError'),
      kind: 'cancel',
      isUndelivered: false,
    },
    // Node.
    {
      platform: 'Node, refused',
      error: nodeFailure({ code: 'ECONNREFUSED', message: 'connect ECONNREFUSED 127.0.0.1:1' }),
      kind: 'connectionError',
      isUndelivered: true,
    },
    {
      platform: 'Node, unknown host',
      error: nodeFailure({ code: 'ENOTFOUND', message: 'getaddrinfo ENOTFOUND x' }),
      kind: 'connectionError',
      isUndelivered: true,
    },
    {
      platform: 'Node, reset',
      error: nodeFailure({ code: 'ECONNRESET', message: 'read ECONNRESET' }),
      kind: 'connectionError',
      isUndelivered: false,
    },
    {
      platform: 'Node, closed',
      error: nodeFailure({ code: 'UND_ERR_SOCKET', message: 'other side closed' }),
      kind: 'connectionError',
      isUndelivered: false,
    },
    {
      platform: 'Node, redirect loop',
      error: nodeFailure({ message: 'redirect count exceeded' }),
      kind: 'tooManyRedirects',
      isUndelivered: false,
    },
    {
      platform: 'Node, certificate',
      error: nodeFailure({
        code: 'DEPTH_ZERO_SELF_SIGNED_CERT',
        message: 'self-signed certificate',
      }),
      kind: 'badCertificate',
      isUndelivered: false,
    },
    // Android (OkHttp) through expo/fetch.
    {
      platform: 'Android, refused',
      error: expoFailure('Failed to connect to /10.0.2.2:8787'),
      kind: 'connectionError',
      isUndelivered: true,
    },
    {
      platform: 'Android, unknown host',
      error: expoFailure(
        'Unable to resolve host "api.tolvani.ph": No address associated with hostname',
      ),
      kind: 'connectionError',
      isUndelivered: true,
    },
    {
      platform: 'Android, cut off',
      error: expoFailure('unexpected end of stream on http://10.0.2.2:8787/...'),
      kind: 'connectionError',
      isUndelivered: false,
    },
    {
      platform: 'Android, reset',
      error: expoFailure('Connection reset'),
      kind: 'connectionError',
      isUndelivered: false,
    },
    {
      platform: 'Android, redirect loop',
      error: expoFailure('Too many follow-up requests: 21'),
      kind: 'tooManyRedirects',
      isUndelivered: false,
    },
    {
      platform: 'Android, certificate',
      error: expoFailure(
        'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      ),
      kind: 'badCertificate',
      isUndelivered: false,
    },
    // iOS (NSURLSession) through expo/fetch.
    {
      platform: 'iOS, refused',
      error: expoFailure('Could not connect to the server.'),
      kind: 'connectionError',
      isUndelivered: true,
    },
    {
      platform: 'iOS, unknown host',
      error: expoFailure('A server with the specified hostname could not be found.'),
      kind: 'connectionError',
      isUndelivered: true,
    },
    {
      platform: 'iOS, offline',
      error: expoFailure('The Internet connection appears to be offline.'),
      kind: 'connectionError',
      isUndelivered: true,
    },
    {
      platform: 'iOS, lost',
      error: expoFailure('The network connection was lost.'),
      kind: 'connectionError',
      isUndelivered: false,
    },
    {
      platform: 'iOS, redirect loop',
      error: expoFailure('too many HTTP redirects'),
      kind: 'tooManyRedirects',
      isUndelivered: false,
    },
    {
      platform: 'iOS, certificate',
      error: expoFailure('The certificate for this server is invalid.'),
      kind: 'badCertificate',
      isUndelivered: false,
    },
    {
      platform: 'expo/fetch, aborted',
      error: new FetchError('The operation was aborted.'),
      kind: 'cancel',
      isUndelivered: false,
    },
    // Anything else is not a network failure.
    { platform: 'a plain error', error: new Error('boom'), kind: 'unknown', isUndelivered: false },
    { platform: 'a thrown text', error: 'boom', kind: 'unknown', isUndelivered: false },
  ])('$platform: $kind', ({ error, kind, isUndelivered }) => {
    expect(classifyFetchFailure(error)).toEqual({ kind, isUndelivered });
  });

  // Guards what the classifier assumes about the installed Expo package, so an upgrade that
  // changes the error's class or wording shows up here by name.
  test("expo/fetch's error is not a TypeError, so it needs its own rule", () => {
    const error = expoFailure('Failed to connect to /10.0.2.2:8787');
    expect(error).not.toBeInstanceOf(TypeError);
    // The prefix, with its colon and space, is the only thing that leads the classifier to the
    // native descriptions. With other wording in front, this error would end as `unknown` and lose
    // its undelivered flag.
    expect(error.message).toBe('fetch failed: Failed to connect to /10.0.2.2:8787');
  });
});
