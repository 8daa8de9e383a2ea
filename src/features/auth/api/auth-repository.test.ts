/*
 * Runs the auth repository of a test container against a scripted HTTP service, checking both what
 * goes over the wire and what comes back. A test scripts the answer for a method and path, calls
 * the repository, then inspects the decoded session, the error or the recorded requests. The
 * script has to be in place before the call that uses it.
 */
import { DecodingError } from '@/core/json/decoding-error';
import { ApiException } from '@/core/network/api-exception';
import { failure, ok, scriptedServicePerTest } from '@/test-support/scripted-service';
import { createTestContainer } from '@/test-support/test-container';

const juan = { id: 7, name: 'Juan Dela Cruz', email: 'juan@example.com', role: 'customer' };

const service = scriptedServicePerTest();

/**
 * Each call builds a new container, so a test that needs two calls on the same repository must
 * keep the result.
 */
function repository(options: { isOnline?: boolean } = {}) {
  return createTestContainer({ baseUrl: service.baseUrl, ...options }).container.authRepository;
}

describe('AuthRepository', () => {
  test('login posts the identifier and password as given and decodes the session', async () => {
    service.script({
      'POST /auth/login': ok({
        token: 'tok',
        expires_at: '2027-01-01',
        user: juan,
        permissions: [],
      }),
    });
    // The spaces around both arguments would expose any trimming on the way out.
    const session = await repository().login(' juan@example.com ', '  pass  ');
    expect(service.requestsTo('POST /auth/login')[0].json).toEqual({
      mobile_number_or_email: ' juan@example.com ',
      password: '  pass  ',
    });
    expect(session).toMatchObject({ token: 'tok', expiresAt: '2027-01-01', user: { id: 7 } });
  });

  test('register sends its four members under the service names, in order', async () => {
    service.script({ 'POST /auth/register': ok({ token: 'tok', user: juan }) });
    await repository().register('Juan Dela Cruz', '09171234567', 'juan@example.com', 'secret123');
    const request = service.requestsTo('POST /auth/register')[0];
    // Compares the raw text because key order counts here; comparing parsed JSON would accept the
    // members in any order.
    expect(request.bodyText).toBe(
      JSON.stringify({
        full_name: 'Juan Dela Cruz',
        mobile_number: '09171234567',
        email: 'juan@example.com',
        password: 'secret123',
      }),
    );
  });

  test('a wrong password reaches the caller as the service message', async () => {
    service.script({ 'POST /auth/login': failure(401, 'Invalid credentials') });
    await expect(repository().login('juan', 'bad')).rejects.toEqual(
      new ApiException('Invalid credentials'),
    );
  });

  // Each row breaks one level deeper: the data, the user inside it, then the user's id. All say
  // success, so the error comes from decoding and not from a refusal.
  test.each([
    ['data not an object', { success: true, data: [1] }],
    ['user not an object', { success: true, data: { token: 't', user: 'juan' } }],
    ['id as text', { success: true, data: { token: 't', user: { ...juan, id: '7' } } }],
  ])('login with %s fails with a decoding error', async (_name, body) => {
    service.script({ 'POST /auth/login': { body } });
    await expect(repository().login('juan', 'pw')).rejects.toBeInstanceOf(DecodingError);
  });

  // The number 1 comes out as the text '1', while null and a missing member both give an empty
  // list.
  test.each([
    ['a list', ['a', 1], ['a', '1']],
    ['null', null, []],
    ['missing', undefined, []],
  ])('fetchMe with permissions %s', async (_name, permissions, expected) => {
    service.script({ 'GET /auth/me': ok({ user: juan, permissions }) });
    const session = await repository().fetchMe();
    expect(session).toEqual({
      token: '',
      user: expect.objectContaining({ id: 7 }),
      permissions: expected,
    });
  });

  // Each inner array is one argument list, so the second case passes the plain text 'all', not a
  // list. Neither value is absent or an array, so fetchMe throws before reading any entries.
  test.each([[{ read: true }], ['all']])(
    'fetchMe with permissions %p fails',
    async (permissions) => {
      service.script({ 'GET /auth/me': ok({ user: juan, permissions }) });
      await expect(repository().fetchMe()).rejects.toBeInstanceOf(DecodingError);
    },
  );

  test('requestPasswordReset posts the address and ignores the answer', async () => {
    service.script({ 'POST /auth/forgot-password': ok(null, 'whatever') });
    await expect(repository().requestPasswordReset('juan@example.com')).resolves.toBeUndefined();
    expect(service.requestsTo('POST /auth/forgot-password')[0].json).toEqual({
      email: 'juan@example.com',
    });
  });

  // Both rows are online, so the request does go out and logout has to swallow the failure that
  // comes back.
  test.each([
    ['refused', { 'POST /auth/logout': failure(401, 'Unauthenticated.') }, true],
    [
      'answered with HTML',
      { 'POST /auth/logout': { status: 500, rawBody: '<h1>down</h1>', contentType: 'text/html' } },
      true,
    ],
  ])('logout never fails when %s', async (_name, script, isOnline) => {
    service.script(script);
    await expect(repository({ isOnline }).logout()).resolves.toBeUndefined();
    // Since logout hides its errors, only the recorded request proves that the service was told.
    expect(service.requestsTo('POST /auth/logout')).toHaveLength(1);
    expect(service.requestsTo('POST /auth/logout')[0].bodyText).toBe('');
  });

  test('logout while offline completes and sends nothing', async () => {
    await expect(repository({ isOnline: false }).logout()).resolves.toBeUndefined();
    // Counts requests to every path, not just the logout one.
    expect(service.requests).toHaveLength(0);
  });
});
