/*
 * Drives the registration inside the whole app against a scripted service, and checks what is
 * sent, shown and stored. Each test opens the login, goes through to the registration, fills the
 * fields by label and presses Register. The outcome is then read from the requests the service
 * recorded, the current path, the snack bar, the auth store or the storage. `service` is shared by
 * all tests but started anew before each and closed after it; a test that needs another answer
 * scripts it before the app is rendered.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { TolvaniApp } from '@/shell/tolvani-app';
import { snackBars } from '@/core/components/snack-bars';
import {
  dropped,
  failure,
  ok,
  startScriptedService,
  type ScriptedService,
} from '@/test-support/scripted-service';
import { settledContainer } from '@/test-support/auth/settled-session';
import { held } from '@/test-support/held-answer';
import { fieldText, snackBarLook } from '@/test-support/screen-looks';

import { customerJson, sessionJson } from './auth-screens.fixtures';

/**
 * The e-mail equals the one in `filled` once trimmed, so the scripted session belongs to the
 * customer who registers.
 */
const newcomer = { ...customerJson, id: 12, name: 'Ana Villanueva', email: 'ana@example.com' };

let service: ScriptedService;

// The snack bars are imported as one module-level object, not taken from the test's container, so
// a message left by one test could otherwise be found by the next.
beforeEach(() => snackBars.dismiss());

beforeEach(async () => {
  // The modules are scripted although the success test expects no request for them: a detour
  // through home then shows as a counted request.
  service = await startScriptedService({
    'POST /auth/register': { status: 201, body: { success: true, data: sessionJson(newcomer) } },
    'GET /modules': ok({ ride_booking: true }),
    'GET /notifications': ok({ notifications: [], unread_count: 0 }),
  });
});

afterEach(() => service.close());

/** The login of a signed-out customer, with the registration opened on top as the app does. */
async function openRegistration() {
  const built = await settledContainer({ baseUrl: service.baseUrl });
  // Replacing the root layout hands the app this test's container, whose store and storage the
  // test can read afterwards.
  const Root = () => <TolvaniApp services={built.container} />;
  renderRouter({ appDir: 'src/app', overrides: { _layout: Root } }, { initialUrl: '/login' });
  await screen.findByText('Welcome back! 👋');
  fireEvent.press(screen.getByText('Create account'));
  // Text matching is case-sensitive: "Create account" is the login's button, "Create Account" the
  // registration's title, so this waits for the new screen.
  await screen.findByText('Create Account');
  return built;
}

/**
 * The keys are the field labels. Each value has spaces around it, so trimmed and untouched texts
 * can be told apart. The password has 9 characters as typed but 7 when trimmed, so trimming it
 * before the length check would stop the registration.
 */
const filled = {
  'Full Name': '  Ana Villanueva ',
  'Mobile Number': ' 0928 123 4567 ',
  Email: ' ana@example.com ',
  'Password (min 8 chars)': ' Sunrise ',
};

function fillIn(fields: Record<string, string> = filled) {
  for (const [label, text] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

function pressRegister() {
  fireEvent.press(screen.getByLabelText('Register'));
}

describe('registering', () => {
  test('success sends the fields trimmed (the password as typed) and ends on the profile setup, signed in', async () => {
    const { container, storage } = await openRegistration();
    fillIn();
    pressRegister();

    await screen.findByText('Profile Setup');
    expect(screen).toHavePathname('/profile-setup');
    // Comparing the whole list checks the number of requests along with the body. Only outer
    // spaces go; those inside the mobile number stay.
    expect(service.requestsTo('POST /auth/register').map((request) => request.json)).toEqual([
      {
        full_name: 'Ana Villanueva',
        mobile_number: '0928 123 4567',
        email: 'ana@example.com',
        password: ' Sunrise ',
      },
    ]);
    expect(container.authStore.getState()).toMatchObject({ status: 'authenticated' });
    expect(storage.entries.get('jwt_token')).toBe('fresh-token');
    // Home was never on the way: it would have asked for its modules.
    expect(service.requestsTo('GET /modules')).toHaveLength(0);
    // The login and registration are left behind.
    expect(router.canGoBack()).toBe(false);
  });

  test('a validation failure shows the messages under the fields and sends nothing', async () => {
    await openRegistration();
    // "abc" has no "@" and "1234567" is one character short, while the name and mobile number stay
    // valid.
    fillIn({ ...filled, Email: 'abc', 'Password (min 8 chars)': '1234567' });
    pressRegister();

    // Only the first message needs waiting for: both come from the same validation and are set
    // together.
    expect(await screen.findByText('Invalid email')).toBeOnTheScreen();
    expect(screen.getByText('Min 8 characters')).toBeOnTheScreen();
    expect(service.requestsTo('POST /auth/register')).toHaveLength(0);
  });

  test('while the registration runs the button is disabled with a spinner; two presses send one request', async () => {
    // The answer stays open until `release`, which keeps the registration running while the button
    // is examined.
    const answer = held();
    service.script({ 'POST /auth/register': answer.handler });
    await openRegistration();
    fillIn();
    pressRegister();
    pressRegister();

    await waitFor(() => expect(service.requestsTo('POST /auth/register')).toHaveLength(1));
    expect(screen.getByLabelText('Register')).toBeDisabled();
    expect(
      within(screen.getByLabelText('Register')).getByTestId('main-button-spinner', {
        includeHiddenElements: true,
      }),
    ).toBeOnTheScreen();
    await act(async () => answer.release(ok(sessionJson(newcomer))));
    await screen.findByText('Profile Setup');
    // Counted again after the answer: a second request that started late would have escaped the
    // first count.
    expect(service.requestsTo('POST /auth/register')).toHaveLength(1);
  });

  // The first case fails with a message of its own; the second succeeds as a request but has a
  // string where the user belongs, so the client has to supply the words.
  test.each([
    {
      case: "a refusal shows the service's message",
      answer: failure(422, 'The email has already been taken.', { email: ['taken'] }),
      message: 'The email has already been taken.',
    },
    {
      case: "a malformed answer shows the client's words",
      answer: ok({ token: 'tok', user: 'not a user' }),
      message: 'Invalid server response',
    },
  ])(
    '$case in the red snack bar, every field kept, the button usable again',
    async ({ answer, message }) => {
      service.script({ 'POST /auth/register': answer });
      const { container } = await openRegistration();
      fillIn();
      pressRegister();

      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(snackBarLook(message)).toBe('error');
      expect(screen).toHavePathname('/register');
      // Compared with the untrimmed texts: trimming applies to what is sent and must not rewrite
      // what the customer sees.
      for (const [label, text] of Object.entries(filled)) expect(fieldText(label)).toBe(text);
      expect(screen.getByLabelText('Register')).toBeEnabled();
      expect(container.authStore.getState().status).toBe('unauthenticated');
    },
  );
});

// With the connection dropped, the client cannot tell whether the account was made. A sign-in with
// the same credentials settles it, while repeating the registration could meet its own account.
describe('a registration whose answer was lost', () => {
  const lostMessage = 'Could not connect to the server. Please try again.';

  test('an account that was made signs in and goes on to the profile setup, registered once', async () => {
    service.script({
      'POST /auth/register': dropped,
      'POST /auth/login': ok(sessionJson(newcomer)),
    });
    const { container, storage } = await openRegistration();
    fillIn();
    pressRegister();

    await screen.findByText('Profile Setup');
    expect(screen).toHavePathname('/profile-setup');
    expect(screen.queryByText(lostMessage)).toBeNull();
    expect(container.authStore.getState()).toMatchObject({ status: 'authenticated' });
    expect(storage.entries.get('jwt_token')).toBe('fresh-token');
    expect(service.requestsTo('POST /auth/register')).toHaveLength(1);
    // The sign-in has to use the e-mail as it was registered, trimmed, and the password with its
    // spaces, or it would not match the new account.
    expect(service.requestsTo('POST /auth/login').map((request) => request.json)).toEqual([
      { mobile_number_or_email: 'ana@example.com', password: ' Sunrise ' },
    ]);
  });

  test("a sign-in that is refused leaves the registration's message in red", async () => {
    service.script({
      'POST /auth/register': dropped,
      'POST /auth/login': failure(401, 'Invalid credentials'),
    });
    const { container } = await openRegistration();
    fillIn();
    pressRegister();

    expect(await screen.findByText(lostMessage)).toBeOnTheScreen();
    expect(snackBarLook(lostMessage)).toBe('error');
    // The customer never asked for this sign-in, so its refusal stays out of sight.
    expect(screen.queryByText('Invalid credentials')).toBeNull();
    expect(screen).toHavePathname('/register');
    expect(screen.getByLabelText('Register')).toBeEnabled();
    expect(container.authStore.getState().status).toBe('unauthenticated');
    expect(service.requestsTo('POST /auth/register')).toHaveLength(1);
    expect(service.requestsTo('POST /auth/login')).toHaveLength(1);
  });
});
