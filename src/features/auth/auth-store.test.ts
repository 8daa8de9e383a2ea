/*
 * Drives the auth store through a real container against a scripted HTTP service, checking the
 * states it passes through, the requests it sends and what is left in the token store. Each test
 * scripts its answers, builds a container with `start`, waits in `settled` for the automatic
 * restore to finish, and only then calls an action. Answers the restore itself needs must be
 * scripted before `start`, because creating the store already launches it. The tests share one
 * scripted service, while container, storage and recorded states are fresh for each `start`.
 */
import { ApiException } from '@/core/network/api-exception';
import { customerDataKey } from '@/core/query/customer-data-key';
import { createMemorySecureStorage } from '@/core/storage/memory-secure-storage';
import type { SecureStorage } from '@/core/storage/secure-storage-types';
import {
  dropped,
  failure,
  ok,
  scriptedServicePerTest,
  type ScriptedAnswer,
} from '@/test-support/scripted-service';
import { createTestContainer } from '@/test-support/test-container';

import type { AuthState, AuthStore } from './auth-store';

const customer = { id: 7, name: 'Juan Dela Cruz', email: 'juan@example.com', role: 'customer' };
/**
 * Same shape as the customer with another role, so a test that swaps one for the other exercises
 * the role check and nothing else.
 */
const rider = { id: 9, name: 'Rico Rider', email: 'rico@example.com', role: 'rider' };
/**
 * Spelled out here instead of imported, so a change to the wording in `authMessages` fails the
 * rider test.
 */
const customerOnly = 'This app is for customer accounts only. Admins should use the web dashboard.';

/**
 * The exact request counts below hold only if the request log starts empty for each test.
 */
const service = scriptedServicePerTest();

// Keys of the kinds the app keeps: two of one customer's data, one shared by all.
const profileKey = [...customerDataKey, 'profile'];
/**
 * Both customer keys begin with the parts of `customerDataKey`, the prefix they share and
 * `modulesKey` lacks; the sign-out tests rely on that difference.
 */
const unreadKey = [...customerDataKey, 'notifications', 'unread'];
const modulesKey = ['modules'];

/** The auth of a fresh container, with every state it goes through. */
function start(
  options: {
    /**
     * Entries the token store holds before the restore reads it, under the keys `jwt_token` and
     * `jwt_expires_at`.
     */
    stored?: Record<string, string>;
    isOnline?: boolean;
    /**
     * Takes the place of the default token store, for tests that need one whose methods fail.
     */
    secureStorage?: SecureStorage;
  } = {},
) {
  const built = createTestContainer({ baseUrl: service.baseUrl, ...options });
  const states: AuthState[] = [];
  const auth: AuthStore = built.container.authStore;
  // `subscribe` reports later changes only, so the current state is recorded by hand. The restore
  // has by then run up to its first await, which makes index 0 "unknown, loading" and index 1 the
  // outcome of the restore.
  states.push(auth.getState());
  auth.subscribe((state) => states.push(state));
  return { ...built, auth, states };
}

/**
 * Polls every 5 ms, at most 200 times, so it gives up after roughly a second. It does not throw on
 * giving up: the caller's next assertion then meets the unfinished state. Both conditions matter,
 * since the status stays `unknown` during a restore, while a sign-in raises only `isLoading`.
 */
async function settled(auth: AuthStore): Promise<void> {
  for (
    let i = 0;
    i < 200 && (auth.getState().status === 'unknown' || auth.getState().isLoading);
    i++
  ) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Reduces a state to comparable data: the actions are dropped, the user shrinks to its id, and
 * falsy optional fields are left out. An expected object without `error` therefore asserts that
 * there is no message.
 */
const summary = (state: AuthState) => ({
  status: state.status,
  isLoading: state.isLoading,
  ...(state.error ? { error: state.error } : {}),
  ...(state.user ? { user: state.user.id } : {}),
  ...(state.token ? { token: state.token } : {}),
  ...(state.landing ? { landing: state.landing } : {}),
});

describe('restoring the session at start', () => {
  test('nothing stored: signed out without a request', async () => {
    const { auth, states } = start();
    await settled(auth);
    // The restore starts during creation, so the first state anyone sees is already loading.
    expect(states.map(summary)).toEqual([
      { status: 'unknown', isLoading: true },
      { status: 'unauthenticated', isLoading: false },
    ]);
    // With no token the restore returns before it reaches `fetchMe`.
    expect(service.requests).toHaveLength(0);
  });

  test('an empty stored token counts as none', async () => {
    const { auth, storage } = start({ stored: { jwt_token: '' } });
    await settled(auth);
    expect(auth.getState().status).toBe('unauthenticated');
    expect(service.requests).toHaveLength(0);
    // The entry survives because the branch for a falsy token only sets the signed-out state; it
    // does not call `clear`.
    expect(storage.entries.has('jwt_token')).toBe(true);
  });

  test('a token the service confirms for a customer signs in with exactly one /auth/me', async () => {
    // Scripted before `start`, as the restore asks for `/auth/me` as soon as it has read the
    // token.
    service.script({ 'GET /auth/me': ok({ user: customer, permissions: [] }) });
    const { auth, states } = start({ stored: { jwt_token: 'stored-token' } });
    await settled(auth);
    // No `landing` is expected: a restored session sets it to undefined, so `summary` omits it.
    expect(states.map(summary).at(-1)).toEqual({
      status: 'authenticated',
      isLoading: false,
      user: 7,
      token: 'stored-token',
    });
    expect(service.requestsTo('GET /auth/me')).toHaveLength(1);
    // The auth state receives its token only after `/auth/me` has answered, so the header of this
    // request cannot have come from that state.
    expect(service.requests[0].headers.authorization).toBe('Bearer stored-token');
  });

  // The rows reach the same end by two routes. A refused, offline or malformed answer makes
  // `fetchMe` reject, and the catch block clears the store; a rider or an admin is a valid answer
  // that fails the role comparison, which clears it explicitly. The last column is `isOnline`,
  // false only for the offline row, which needs no script.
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
      const { auth, storage } = start({
        stored: { jwt_token: 'old', jwt_expires_at: '2027-01-01' },
        isOnline,
      });
      await settled(auth);
      // A restore that fails sets no `error`, unlike a failed sign-in: nobody pressed anything, so
      // there is no message to show.
      expect(summary(auth.getState())).toEqual({ status: 'unauthenticated', isLoading: false });
      // Both entries must go, the expiry date along with the token.
      expect([...storage.entries.keys()]).toEqual([]);
    },
  );

  test('a store that cannot be read ends signed out instead of staying on the splash', async () => {
    // Reading and clearing both fail. The restore clears through `clearQuietly`, which swallows
    // the second failure; if that escaped, the signed-out state would never be set and the status
    // would stay `unknown`.
    const broken: SecureStorage = {
      getToken: () => Promise.reject(new Error('decryption failed')),
      saveToken: () => Promise.resolve(),
      clear: () => Promise.reject(new Error('store locked')),
    };
    const { auth } = start({ secureStorage: broken });
    await settled(auth);
    expect(summary(auth.getState())).toEqual({ status: 'unauthenticated', isLoading: false });
    expect(service.requests).toHaveLength(0);
  });
});

describe('signing in', () => {
  test('correct credentials store the session and sign in', async () => {
    service.script({
      'POST /auth/login': ok({ token: 'new-token', expires_at: '2027-02-02', user: customer }),
    });
    const { auth, storage, states } = start();
    await settled(auth);
    await auth.getState().login('juan@example.com', 'secret');
    // The first two states belong to the restore (loading, then signed out), so the slice starts
    // with what `login` itself caused: one update when it begins and one when it ends.
    expect(states.slice(2).map(summary)).toEqual([
      { status: 'unauthenticated', isLoading: true },
      { status: 'authenticated', isLoading: false, user: 7, token: 'new-token', landing: '/home' },
    ]);
    expect(Object.fromEntries(storage.entries)).toEqual({
      jwt_token: 'new-token',
      jwt_expires_at: '2027-02-02',
    });
  });

  test('a wrong password: the service message in `error`, passed on to the caller', async () => {
    service.script({ 'POST /auth/login': failure(401, 'Invalid credentials') });
    const { auth } = start();
    await settled(auth);
    // The failure travels two ways: the promise rejects for the caller, and the same text lands in
    // `error` for whoever watches the state.
    await expect(auth.getState().login('juan', 'wrong')).rejects.toEqual(
      new ApiException('Invalid credentials'),
    );
    expect(summary(auth.getState())).toEqual({
      status: 'unauthenticated',
      isLoading: false,
      error: 'Invalid credentials',
    });
  });

  test("a rider's correct credentials are refused and nothing is stored", async () => {
    service.script({ 'POST /auth/login': ok({ token: 'rider-token', user: rider }) });
    const { auth, storage } = start();
    await settled(auth);
    // The service accepted the credentials; the role check inside the `login` action throws before
    // `signIn` reaches `saveToken`, which is why the storage stays empty.
    await expect(auth.getState().login('rico', 'secret')).rejects.toEqual(
      new ApiException(customerOnly),
    );
    expect(auth.getState().error).toBe(customerOnly);
    expect(storage.entries.size).toBe(0);
  });

  test('a second sign-in starts with the error cleared', async () => {
    service.script({ 'POST /auth/login': failure(401, 'Invalid credentials') });
    const { auth, states } = start();
    await settled(auth);
    // The rejection is swallowed only to let the test go on; the failure has already left its
    // message in the state.
    await auth
      .getState()
      .login('juan', 'wrong')
      .catch(() => undefined);
    service.script({ 'POST /auth/login': ok({ token: 't2', user: customer }) });
    // Not awaited on purpose: `login` runs synchronously up to its first await, so the loading
    // state with the old error removed can be read on the next line.
    const pending = auth.getState().login('juan', 'right');
    expect(summary(auth.getState())).toEqual({ status: 'unauthenticated', isLoading: true });
    await pending;
    // The success update does not mention `error`, and updates are merged, so the message stays
    // away only because `signIn` cleared it at the start.
    expect(states.at(-1)?.error).toBeUndefined();
  });

  test('offline: the offline message, nothing sent', async () => {
    const { auth, network } = start();
    await settled(auth);
    // Switched off after the restore has settled, so the failure belongs to the login alone. The
    // empty request list covers both phases, as a restore without a token sends nothing.
    network.isOnline = false;
    await expect(auth.getState().login('juan', 'pw')).rejects.toEqual(
      new ApiException('No internet connection. Please check your network.'),
    );
    expect(auth.getState().error).toBe('No internet connection. Please check your network.');
    expect(service.requests).toHaveLength(0);
  });

  test.each([
    ['a malformed answer', () => ok({ token: 't', user: 'juan' }), TypeError],
    ['an answer without a token', () => ok({ user: customer }), ApiException],
    ['an answer with an empty token', () => ok({ token: '', user: customer }), ApiException],
  ])('%s ends the loading state and stores nothing', async (_name, answer, errorType) => {
    service.script({ 'POST /auth/login': answer() });
    const { auth, storage } = start();
    await settled(auth);
    // The kind of failure differs by row, yet the outcome below is the same, because the catch
    // block in `signIn` handles whatever was thrown.
    await expect(auth.getState().login('juan', 'pw')).rejects.toBeInstanceOf(errorType);
    expect(auth.getState().status).toBe('unauthenticated');
    expect(auth.getState().isLoading).toBe(false);
    expect(auth.getState().error).toEqual(expect.any(String));
    expect(storage.entries.size).toBe(0);
  });

  test('an empty token fails with "Invalid server response"', async () => {
    service.script({ 'POST /auth/register': ok({ token: '', user: customer }) });
    const { auth } = start();
    await settled(auth);
    // Goes through `register` to show that the token check sits in `signIn`, which both ways of
    // signing in share.
    await expect(auth.getState().register('a@b.c', 'Ana', '0917', 'password1')).rejects.toEqual(
      new ApiException('Invalid server response'),
    );
  });

  test('a token store that fails on save ends the loading state and passes the failure on', async () => {
    service.script({ 'POST /auth/login': ok({ token: 't', user: customer }) });
    const memory = createMemorySecureStorage();
    // Only saving is replaced. Reading still works and finds nothing, so the restore ends signed
    // out normally and the failure appears first during the login.
    const failingSave: SecureStorage = {
      ...memory,
      saveToken: () => Promise.reject(new Error('disk full')),
    };
    const { auth } = start({ secureStorage: failingSave });
    await settled(auth);
    // The caller gets the original error, while the state gets the text `failureMessage` makes of
    // it. Saving comes before the `authenticated` update, so a failed save never shows anyone as
    // signed in.
    await expect(auth.getState().login('juan', 'pw')).rejects.toThrow('disk full');
    expect(summary(auth.getState())).toEqual({
      status: 'unauthenticated',
      isLoading: false,
      // The store's own words are a developer's; the customer reads the app's sentence.
      error: 'Something went wrong. Please try again.',
    });
  });
});

describe('registering', () => {
  test('signs in at once without a role check, the token stored first', async () => {
    // The rider role would be refused by `login`; here it must pass, since `register` does not
    // look at the role of a direct answer.
    service.script({
      'POST /auth/register': ok({ token: 'reg', user: { ...customer, role: 'rider' } }),
    });
    const { auth, storage } = start();
    await settled(auth);
    let storedWhenSignedIn: string | undefined;
    // Reads the storage at the very moment the listeners hear of the sign-in. If the state were
    // updated before `saveToken` had finished, this would capture undefined instead of `reg`.
    auth.subscribe((state) => {
      if (state.status === 'authenticated') storedWhenSignedIn = storage.entries.get('jwt_token');
    });
    await auth.getState().register('juan@example.com', 'Juan Dela Cruz', '0917', 'password1');
    expect(auth.getState().status).toBe('authenticated');
    // A new account sets up its profile before anything else.
    expect(auth.getState().landing).toBe('/profile-setup');
    expect(storedWhenSignedIn).toBe('reg');
    // The action takes email, name, mobile number and password, while the repository takes name,
    // mobile number, email and password. All four are strings, so the compiler would not notice a
    // swap; this body check does.
    expect(service.requestsTo('POST /auth/register')[0].json).toEqual({
      full_name: 'Juan Dela Cruz',
      mobile_number: '0917',
      email: 'juan@example.com',
      password: 'password1',
    });
  });
});

/** Juan registers once the restore has settled, with the service answering as scripted. */
async function registerJuanAnswered(registerAnswer: ScriptedAnswer, signInAnswer: ScriptedAnswer) {
  service.script({ 'POST /auth/register': registerAnswer, 'POST /auth/login': signInAnswer });
  const { auth, storage } = start();
  await settled(auth);
  const registering = auth
    .getState()
    .register('juan@example.com', 'Juan Dela Cruz', '0917', 'password1');
  // The pending promise is wrapped in an object. Returned bare from an async function, it would be
  // awaited along with the helper, and a rejection would surface there before the test could
  // assert on it.
  return { auth, storage, registering };
}

describe('a registration whose answer was lost', () => {
  const lostMessage = 'Could not connect to the server. Please try again.';

  // The registration request is dropped without an answer, so the client cannot tell whether the
  // account exists; only the follow-up sign-in varies between tests.
  const registerWithAnswerLost = (signInAnswer: ScriptedAnswer) =>
    registerJuanAnswered(dropped, signInAnswer);

  test('an account that was made is signed in with one sign-in, and lands on the profile setup', async () => {
    const { auth, storage, registering } = await registerWithAnswerLost(
      ok({ token: 'found', expires_at: '2030-01-01', user: customer }),
    );
    // Resolves although the registration request failed: the follow-up login gave a token and a
    // customer, and its session is used in place of the lost one.
    await registering;
    expect(summary(auth.getState())).toEqual({
      status: 'authenticated',
      isLoading: false,
      user: 7,
      token: 'found',
      landing: '/profile-setup',
    });
    expect(storage.entries.get('jwt_token')).toBe('found');
    expect(service.requestsTo('POST /auth/register')).toHaveLength(1);
    // The follow-up identifies the account by email, not by mobile number, and reuses the password
    // just chosen.
    expect(service.requestsTo('POST /auth/login').map((request) => request.json)).toEqual([
      { mobile_number_or_email: 'juan@example.com', password: 'password1' },
    ]);
  });

  // Each row fails one condition of the recovery. A refused or lost login becomes null, a rider
  // fails the role comparison, and an empty token fails the token check. In all four the original
  // registration error is thrown again.
  test.each<{ case: string; signInAnswer: ScriptedAnswer }>([
    { case: 'the sign-in is refused', signInAnswer: failure(401, 'Invalid credentials') },
    { case: 'the sign-in answer is lost too', signInAnswer: dropped },
    { case: 'the account is a rider', signInAnswer: ok({ token: 'r', user: rider }) },
    { case: 'the sign-in gives no token', signInAnswer: ok({ token: '', user: customer }) },
  ])("$case: the registration's own failure stands", async ({ signInAnswer }) => {
    const { auth, storage, registering } = await registerWithAnswerLost(signInAnswer);
    // The login's own reason, such as "Invalid credentials", must not show: the customer was
    // registering, not signing in.
    await expect(registering).rejects.toEqual(new ApiException(lostMessage));
    expect(summary(auth.getState())).toEqual({
      status: 'unauthenticated',
      isLoading: false,
      error: lostMessage,
    });
    expect(storage.entries.size).toBe(0);
    expect(service.requestsTo('POST /auth/register')).toHaveLength(1);
    // One attempt only, even when the login's answer is lost as well.
    expect(service.requestsTo('POST /auth/login')).toHaveLength(1);
  });

  test('a refusal of another kind tries no sign-in', async () => {
    // The login is scripted to succeed, so a follow-up sent by mistake would sign the customer in
    // and fail the test visibly.
    service.script({
      'POST /auth/register': failure(422, 'The password must be at least 8 characters.'),
      'POST /auth/login': ok({ token: 'found', user: customer }),
    });
    const { auth } = start();
    await settled(auth);
    await expect(
      auth.getState().register('juan@example.com', 'Juan', '0917', 'pass'),
    ).rejects.toEqual(new ApiException('The password must be at least 8 characters.'));
    expect(auth.getState().status).toBe('unauthenticated');
    expect(service.requestsTo('POST /auth/login')).toHaveLength(0);
  });
});

describe('a registration refused as taken (a re-send, or a press after a lost answer)', () => {
  // The refusal is recognised by the words "has already been taken" anywhere in the message, so
  // the field named before them and the count after them make no difference.
  const taken = 'The mobile number has already been taken. (and 1 more error)';

  const registerRefusedAsTaken = (signInAnswer: ScriptedAnswer) =>
    registerJuanAnswered(failure(422, taken), signInAnswer);

  test('an account that signs in with the same details is this one: the profile setup', async () => {
    const { auth, storage, registering } = await registerRefusedAsTaken(
      ok({ token: 'found', expires_at: '2030-01-01', user: customer }),
    );
    await registering;
    // The landing is the registration's, not `/home`, even though the session came from the login
    // endpoint: `register` passes its own landing to `signIn`.
    expect(auth.getState()).toMatchObject({ status: 'authenticated', landing: '/profile-setup' });
    expect(storage.entries.get('jwt_token')).toBe('found');
    expect(service.requestsTo('POST /auth/register')).toHaveLength(1);
    expect(service.requestsTo('POST /auth/login').map((request) => request.json)).toEqual([
      { mobile_number_or_email: 'juan@example.com', password: 'password1' },
    ]);
  });

  test.each<{ case: string; signInAnswer: ScriptedAnswer }>([
    { case: 'the sign-in is refused', signInAnswer: failure(401, 'Invalid credentials') },
    { case: 'the account is a rider', signInAnswer: ok({ token: 'r', user: rider }) },
  ])('$case: the refusal stands, after one sign-in', async ({ signInAnswer }) => {
    const { auth, storage, registering } = await registerRefusedAsTaken(signInAnswer);
    // For the rider row this means the "taken" text, not the customer-only message, which belongs
    // to the `login` action and is not involved here.
    await expect(registering).rejects.toEqual(new ApiException(taken));
    expect(summary(auth.getState())).toEqual({
      status: 'unauthenticated',
      isLoading: false,
      error: taken,
    });
    expect(storage.entries.size).toBe(0);
    expect(service.requestsTo('POST /auth/login')).toHaveLength(1);
  });
});

describe('signing out', () => {
  // Signs in by restoring a stored token, so no login request is logged and no landing is set. The
  // status check stops a test early if that precondition fails.
  async function signedIn() {
    service.script({ 'GET /auth/me': ok({ user: customer }), 'POST /auth/logout': ok(null) });
    const started = start({ stored: { jwt_token: 'tok', jwt_expires_at: 'later' } });
    await settled(started.auth);
    expect(started.auth.getState().status).toBe('authenticated');
    return started;
  }

  test('tells the service with the token, then clears the store and the customer data', async () => {
    const { auth, storage, container } = await signedIn();
    const { queryClient } = container;
    queryClient.setQueryData(profileKey, { id: 7 });
    queryClient.setQueryData(unreadKey, 3);
    queryClient.setQueryData(modulesKey, { rideBooking: true });
    await auth.getState().logout();
    // The header proves the order: the request goes out while the token is still stored, and the
    // clearing follows.
    expect(service.requestsTo('POST /auth/logout')[0].headers.authorization).toBe('Bearer tok');
    expect(storage.entries.size).toBe(0);
    expect(summary(auth.getState())).toEqual({ status: 'unauthenticated', isLoading: false });
    expect(queryClient.getQueryData(profileKey)).toBeUndefined();
    expect(queryClient.getQueryData(unreadKey)).toBeUndefined();
    // The same for every customer: kept.
    expect(queryClient.getQueryData(modulesKey)).toEqual({ rideBooking: true });
  });

  test('offline: still signs out and clears', async () => {
    const { auth, storage, network } = await signedIn();
    // The logout request now fails, but the repository swallows that, so the local steps still
    // run.
    network.isOnline = false;
    await auth.getState().logout();
    expect(auth.getState().status).toBe('unauthenticated');
    expect(storage.entries.size).toBe(0);
  });

  test('a token store that refuses to clear still ends signed out, with the customer data gone', async () => {
    const { auth, storage, container } = await signedIn();
    container.queryClient.setQueryData(profileKey, { id: 7 });
    // Replaced only after the restore has succeeded. The auth store fetches its storage anew for
    // each operation and gets this same object, so the failing `clear` takes effect at logout.
    storage.clear = () => Promise.reject(new Error('Keychain locked'));
    // The `finally` block signs out and drops the cached data, then lets the rejection through to
    // the caller.
    await expect(auth.getState().logout()).rejects.toThrow('Keychain locked');
    expect(summary(auth.getState())).toEqual({ status: 'unauthenticated', isLoading: false });
    expect(container.queryClient.getQueryData(profileKey)).toBeUndefined();
  });

  test('forgets where the last sign-in landed', async () => {
    // This answer has to outlast the `script` call inside `signedIn`, which names other routes.
    service.script({ 'POST /auth/login': ok({ token: 'tok2', user: customer }) });
    const { auth } = await signedIn();
    await auth.getState().logout();
    await auth.getState().login('juan', 'pw');
    expect(auth.getState().landing).toBe('/home');
    await auth.getState().logout();
    // Updates are merged into the state, so `/home` would linger if signing out did not set
    // `landing` to undefined explicitly.
    expect(auth.getState().landing).toBeUndefined();
  });

  test('never sets the loading flag', async () => {
    const { auth, states } = await signedIn();
    // Marks where the restore's states end; they include a loading one that must not count against
    // the logout.
    const before = states.length;
    await auth.getState().logout();
    expect(states.slice(before).every((state) => !state.isLoading)).toBe(true);
  });
});

test('updateUser replaces the user and keeps status, token and error', async () => {
  service.script({ 'GET /auth/me': ok({ user: customer }) });
  const { auth } = start({ stored: { jwt_token: 'tok' } });
  await settled(auth);
  // Only `user` is written, and merging leaves the other fields as they were.
  auth.getState().updateUser({ ...auth.getState().user!, name: 'Juan D.' });
  expect(summary(auth.getState())).toEqual({
    status: 'authenticated',
    isLoading: false,
    user: 7,
    token: 'tok',
  });
  // Checked separately because `summary` shows only the user's id, which the update did not
  // change.
  expect(auth.getState().user?.name).toBe('Juan D.');
});
