/*
 * Drives the real notifier of a test container against a scripted service and checks both the
 * states it passes through and what is left in the token store. Creating the notifier starts the
 * restore, so a test first waits for that to end and only then signs in, registers or signs out.
 * The recorded states show the order of the steps, while the service's request log shows what was
 * sent. Scripts for the restore must be in place before the container is created, since its
 * request may go out at once.
 */
import { ApiException } from '@/core/network/api-exception';
import { queryKeys } from '@/core/providers/query-keys';
import { createMemorySecureStorage } from '@/core/storage/memory-secure-storage';
import type { SecureStorage } from '@/core/storage/secure-storage-types';
import { failure, ok, scriptedServicePerTest } from '@/test-support/scripted-service';
import { createTestContainer } from '@/test-support/test-container';

import type { AuthNotifier } from './auth-notifier';
import type { AuthState } from './auth-state';

const customer = { id: 7, name: 'Juan Dela Cruz', email: 'juan@example.com', role: 'customer' };
const rider = { id: 9, name: 'Rico Rider', email: 'rico@example.com', role: 'rider' };
/**
 * Written out in full instead of taken from the auth messages, so a change of the wording there
 * has to be repeated here.
 */
const customerOnly = 'This app is for customer accounts only. Admins should use the web dashboard.';

const service = scriptedServicePerTest();

/** The notifier of a fresh container, with every state it goes through. */
function start(
  options: {
    stored?: Record<string, string>;
    isOnline?: boolean;
    secureStorage?: SecureStorage;
  } = {},
) {
  const built = createTestContainer({ baseUrl: service.baseUrl, ...options });
  const states: AuthState[] = [];
  const notifier: AuthNotifier = built.container.authProvider;
  // Pushed by hand because subscribing reports only later changes. With nothing stored, index 0 is
  // therefore the loading state and index 1 the end of the restore, and whatever a test triggers
  // afterwards begins at index 2.
  states.push(notifier.state);
  notifier.store.subscribe((state) => states.push(state));
  return { ...built, notifier, states };
}

/**
 * Polls every 5 ms, at most 200 times, so for about a second. Running out of tries does not throw:
 * the test goes on with an unsettled state and fails at its own expectation. Both conditions are
 * needed, because the status stays unknown during a restore, while a sign-in shows only in the
 * loading flag.
 */
async function settled(notifier: AuthNotifier): Promise<void> {
  for (
    let i = 0;
    i < 200 && (notifier.state.status === 'unknown' || notifier.state.isLoading);
    i++
  ) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Reduces a state to what the tests compare: the user becomes its id, and an absent error, user or
 * token leaves no key. An expected object without `error` thus also proves that no message was
 * set, as an unexpected one would add a key and break the equality.
 */
const summary = (state: AuthState) => ({
  status: state.status,
  isLoading: state.isLoading,
  ...(state.error ? { error: state.error } : {}),
  ...(state.user ? { user: state.user.id } : {}),
  ...(state.token ? { token: state.token } : {}),
});

describe('restoring the session at start', () => {
  test('nothing stored: signed out without a request', async () => {
    const { notifier, states } = start();
    await settled(notifier);
    // The restore starts during creation, so the first state anyone sees is already loading.
    expect(states.map(summary)).toEqual([
      { status: 'unknown', isLoading: true },
      { status: 'unauthenticated', isLoading: false },
    ]);
    expect(service.requests).toHaveLength(0);
  });

  test('an empty stored token counts as none', async () => {
    const { notifier, storage } = start({ stored: { jwt_token: '' } });
    await settled(notifier);
    expect(notifier.state.status).toBe('unauthenticated');
    expect(service.requests).toHaveLength(0);
    // The entry is still there because the restore returns early for an empty token, before any of
    // the branches that clear the store.
    expect(storage.entries.has('jwt_token')).toBe(true);
  });

  test('a token the service confirms for a customer signs in with exactly one /auth/me', async () => {
    service.script({ 'GET /auth/me': ok({ user: customer, permissions: [] }) });
    const { notifier, states } = start({ stored: { jwt_token: 'stored-token' } });
    await settled(notifier);
    expect(states.map(summary).at(-1)).toEqual({
      status: 'authenticated',
      isLoading: false,
      user: 7,
      token: 'stored-token',
    });
    expect(service.requestsTo('GET /auth/me')).toHaveLength(1);
    expect(service.requests[0].headers.authorization).toBe('Bearer stored-token');
  });

  // The last column is whether the device is online. Offline needs no script, as the restore is
  // expected to fail without an answer. The first three cases end in the restore's catch block;
  // the rider and the admin get a valid answer and are turned away by the role comparison. Both
  // ways have to leave the same result.
  test.each([
    ['the service refuses it', { 'GET /auth/me': failure(401, 'Unauthenticated.') }, true],
    ['the device is offline', {}, false],
    ['the answer is malformed', { 'GET /auth/me': ok({ user: { id: '7' } }) }, true],
    ['it belongs to a rider', { 'GET /auth/me': ok({ user: rider }) }, true],
    ['it belongs to an admin', { 'GET /auth/me': ok({ user: { ...rider, role: 'admin' } }) }, true],
  ])(
    '%s: the store is cleared and nobody is signed in, without a message',
    async (_name, script, isOnline) => {
      service.script(script);
      const { notifier, storage } = start({
        stored: { jwt_token: 'old', jwt_expires_at: '2027-01-01' },
        isOnline,
      });
      await settled(notifier);
      expect(summary(notifier.state)).toEqual({ status: 'unauthenticated', isLoading: false });
      // The expiry has to go together with the token, so the whole store is checked and not just
      // the token's key.
      expect([...storage.entries.keys()]).toEqual([]);
    },
  );

  test('a store that cannot be read ends signed out instead of staying on the splash', async () => {
    // Clearing fails as well as reading. The restore runs unawaited from the constructor, so if
    // the second failure were not swallowed, the signed-out state would never be assigned and the
    // status would stay unknown.
    const broken: SecureStorage = {
      getToken: () => Promise.reject(new Error('decryption failed')),
      saveToken: () => Promise.resolve(),
      clear: () => Promise.reject(new Error('store locked')),
    };
    const { notifier } = start({ secureStorage: broken });
    await settled(notifier);
    expect(summary(notifier.state)).toEqual({ status: 'unauthenticated', isLoading: false });
    expect(service.requests).toHaveLength(0);
  });
});

describe('signing in', () => {
  test('correct credentials store the session and sign in', async () => {
    service.script({
      'POST /auth/login': ok({ token: 'new-token', expires_at: '2027-02-02', user: customer }),
    });
    const { notifier, storage, states } = start();
    await settled(notifier);
    await notifier.login('juan@example.com', 'secret');
    // Skips the two states of the restore. Exactly two more may follow, so the notifier must set
    // user, token and status in one assignment; listeners never see a half signed-in state.
    expect(states.slice(2).map(summary)).toEqual([
      { status: 'unauthenticated', isLoading: true },
      { status: 'authenticated', isLoading: false, user: 7, token: 'new-token' },
    ]);
    expect(Object.fromEntries(storage.entries)).toEqual({
      jwt_token: 'new-token',
      jwt_expires_at: '2027-02-02',
    });
  });

  test('a wrong password: the service message in `error`, passed on to the caller', async () => {
    service.script({ 'POST /auth/login': failure(401, 'Invalid credentials') });
    const { notifier } = start();
    await settled(notifier);
    await expect(notifier.login('juan', 'wrong')).rejects.toEqual(
      new ApiException('Invalid credentials'),
    );
    expect(summary(notifier.state)).toEqual({
      status: 'unauthenticated',
      isLoading: false,
      error: 'Invalid credentials',
    });
  });

  test("a rider's correct credentials are refused and nothing is stored", async () => {
    service.script({ 'POST /auth/login': ok({ token: 'rider-token', user: rider }) });
    const { notifier, storage } = start();
    await settled(notifier);
    await expect(notifier.login('rico', 'secret')).rejects.toEqual(new ApiException(customerOnly));
    expect(notifier.state.error).toBe(customerOnly);
    // The role is compared while the session is being obtained, before the token is saved. A
    // refused account therefore leaves nothing that the next start could try to restore.
    expect(storage.entries.size).toBe(0);
  });

  test('a second sign-in starts with the error cleared', async () => {
    service.script({ 'POST /auth/login': failure(401, 'Invalid credentials') });
    const { notifier, states } = start();
    await settled(notifier);
    // A failed sign-in rejects as well as setting the error, so the rejection is swallowed here to
    // let the test go on.
    await notifier.login('juan', 'wrong').catch(() => undefined);
    service.script({ 'POST /auth/login': ok({ token: 't2', user: customer }) });
    const pending = notifier.login('juan', 'right');
    // Read without awaiting the sign-in: the loading state is assigned synchronously, before the
    // first await, and the same assignment drops the old error. After `await pending` the loading
    // state would already be gone.
    expect(summary(notifier.state)).toEqual({ status: 'unauthenticated', isLoading: true });
    await pending;
    expect(states.at(-1)?.error).toBeUndefined();
  });

  test('offline: the offline message, nothing sent', async () => {
    const { notifier, network } = start();
    await settled(notifier);
    network.isOnline = false;
    await expect(notifier.login('juan', 'pw')).rejects.toEqual(
      new ApiException('No internet connection. Please check your network.'),
    );
    expect(notifier.state.error).toBe('No internet connection. Please check your network.');
    expect(service.requests).toHaveLength(0);
  });

  // A missing token and an empty one end alike, because the notifier refuses any falsy token
  // before saving. The message differs between the cases, so only its type is checked.
  test.each([
    ['a malformed answer', () => ok({ token: 't', user: 'juan' }), TypeError],
    ['an answer without a token', () => ok({ user: customer }), ApiException],
    ['an answer with an empty token', () => ok({ token: '', user: customer }), ApiException],
  ])('%s ends the loading state and stores nothing', async (_name, answer, errorType) => {
    service.script({ 'POST /auth/login': answer() });
    const { notifier, storage } = start();
    await settled(notifier);
    await expect(notifier.login('juan', 'pw')).rejects.toBeInstanceOf(errorType);
    expect(notifier.state.status).toBe('unauthenticated');
    expect(notifier.state.isLoading).toBe(false);
    expect(notifier.state.error).toEqual(expect.any(String));
    expect(storage.entries.size).toBe(0);
  });

  test('an empty token fails with "Invalid server response"', async () => {
    service.script({ 'POST /auth/register': ok({ token: '', user: customer }) });
    const { notifier } = start();
    await settled(notifier);
    await expect(notifier.register('a@b.c', 'Ana', '0917', 'password1')).rejects.toEqual(
      new ApiException('Invalid server response'),
    );
  });

  test('a token store that fails on save ends the loading state and passes the failure on', async () => {
    service.script({ 'POST /auth/login': ok({ token: 't', user: customer }) });
    const memory = createMemorySecureStorage();
    // Only saving fails; the other members come from the working memory store, so the restore
    // before it ends normally. Since saving comes before the signed-in state, its failure must
    // leave the user signed out.
    const failingSave: SecureStorage = {
      ...memory,
      saveToken: () => Promise.reject(new Error('disk full')),
    };
    const { notifier } = start({ secureStorage: failingSave });
    await settled(notifier);
    await expect(notifier.login('juan', 'pw')).rejects.toThrow('disk full');
    expect(summary(notifier.state)).toEqual({
      status: 'unauthenticated',
      isLoading: false,
      error: 'disk full',
    });
  });
});

describe('registering', () => {
  test('signs in at once without a role check, the token stored first', async () => {
    service.script({
      'POST /auth/register': ok({ token: 'reg', user: { ...customer, role: 'rider' } }),
    });
    const { notifier, storage } = start();
    await settled(notifier);
    let storedWhenSignedIn: string | undefined;
    // The store calls its listeners synchronously, so this reads the storage at the very moment
    // the state turns authenticated. Had the token been saved after that, the value would be
    // undefined here.
    notifier.store.subscribe((state) => {
      if (state.status === 'authenticated') storedWhenSignedIn = storage.entries.get('jwt_token');
    });
    await notifier.register('juan@example.com', 'Juan Dela Cruz', '0917', 'password1');
    expect(notifier.state.status).toBe('authenticated');
    expect(storedWhenSignedIn).toBe('reg');
    // The notifier takes the e-mail first, while the repository takes it third. All four arguments
    // are strings, so the compiler would not notice a swap; four distinct values under their own
    // keys do.
    expect(service.requestsTo('POST /auth/register')[0].json).toEqual({
      full_name: 'Juan Dela Cruz',
      mobile_number: '0917',
      email: 'juan@example.com',
      password: 'password1',
    });
  });
});

describe('signing out', () => {
  async function signedIn() {
    service.script({ 'GET /auth/me': ok({ user: customer }), 'POST /auth/logout': ok(null) });
    const started = start({ stored: { jwt_token: 'tok', jwt_expires_at: 'later' } });
    await settled(started.notifier);
    expect(started.notifier.state.status).toBe('authenticated');
    return started;
  }

  test('tells the service with the token, then clears the store and the customer data', async () => {
    const { notifier, storage, container } = await signedIn();
    const { queryClient } = container;
    // Put straight into the cache, so no request is needed. Two entries belong to one customer and
    // the third does not, which shows that signing out removes selectively instead of emptying the
    // cache.
    queryClient.setQueryData(queryKeys.profile, { id: 7 });
    queryClient.setQueryData(queryKeys.unreadCount, 3);
    queryClient.setQueryData(queryKeys.modules, { rideBooking: true });
    await notifier.logout();
    expect(service.requestsTo('POST /auth/logout')[0].headers.authorization).toBe('Bearer tok');
    expect(storage.entries.size).toBe(0);
    // Compares the whole state, so a leftover user or token would fail. The copying helper always
    // keeps the token, which is why signing out assigns a fresh state instead.
    expect(notifier.state).toEqual({ status: 'unauthenticated', isLoading: false });
    expect(queryClient.getQueryData(queryKeys.profile)).toBeUndefined();
    expect(queryClient.getQueryData(queryKeys.unreadCount)).toBeUndefined();
    // The same for every customer: kept.
    expect(queryClient.getQueryData(queryKeys.modules)).toEqual({ rideBooking: true });
  });

  // The notifier's sign-out has no catch of its own: clearing is reached only if the repository's
  // call resolves even without a connection. This test holds that agreement in place.
  test('offline: still signs out and clears', async () => {
    const { notifier, storage, network } = await signedIn();
    network.isOnline = false;
    await notifier.logout();
    expect(notifier.state.status).toBe('unauthenticated');
    expect(storage.entries.size).toBe(0);
  });

  test('never sets the loading flag', async () => {
    const { notifier, states } = await signedIn();
    // Leaves out the states of the restore, whose first one is loading by design.
    const before = states.length;
    await notifier.logout();
    expect(states.slice(before).every((state) => !state.isLoading)).toBe(true);
  });
});

test('updateUser replaces the user and keeps status, token and error', async () => {
  service.script({ 'GET /auth/me': ok({ user: customer }) });
  const { notifier } = start({ stored: { jwt_token: 'tok' } });
  await settled(notifier);
  // The user is certain to be present, as the restore has just signed the customer in. Only the
  // name differs, so the unchanged id in the summary and the new name below together show the
  // replacement.
  notifier.updateUser({ ...notifier.state.user!, name: 'Juan D.' });
  expect(summary(notifier.state)).toEqual({
    status: 'authenticated',
    isLoading: false,
    user: 7,
    token: 'tok',
  });
  expect(notifier.state.user?.name).toBe('Juan D.');
});
