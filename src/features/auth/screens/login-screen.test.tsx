/*
 * Runs the login screen inside the app's own routes, with a scripted service answering over HTTP.
 * openLogin builds a signed-out container, renders the app around it and hands back the same
 * storage, network and container, so a case can check what was stored or change conditions midway.
 * The cases cover the checks on submit, the sign-in with its refusals and races, and the two
 * links. Reaching /home is the sign of a finished sign-in, and the recorded requests show what was
 * sent and how often. Cases about timing hold the login answer and release it themselves.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { TolvaniApp } from '@/shell/tolvani-app';
import { snackBars } from '@/core/components/snack-bars';
import {
  failure,
  ok,
  startScriptedService,
  type ScriptedService,
} from '@/test-support/scripted-service';
import { settledContainer } from '@/test-support/auth/settled-session';
import { held } from '@/test-support/held-answer';
import { fieldText, snackBarLook } from '@/test-support/screen-looks';

import { riderJson, sessionJson } from './auth-screens.fixtures';

/**
 * Compared as a whole: a string given to findByText has to match the full text, not a part of it.
 */
const customerOnly = 'This app is for customer accounts only. Admins should use the web dashboard.';

let service: ScriptedService;

// The snack-bar host is the app's one; a message left by an earlier case must not answer for this one.
beforeEach(() => snackBars.dismiss());

beforeEach(async () => {
  // The default is a successful customer sign-in; the other two answers are there for the cases
  // that go on to home.
  service = await startScriptedService({
    'POST /auth/login': ok(sessionJson()),
    'GET /modules': ok({ ride_booking: true }),
    'GET /notifications': ok({ notifications: [], unread_count: 0 }),
  });
});

afterEach(() => service.close());

function RegistrationStandIn() {
  return <Text>Registration</Text>;
}

/**
 * The login screen of a signed-out customer, the restore already over. The
 * app's own route files, with a stand-in for the registration, which is not
 * this suite's business.
 */
async function openLogin() {
  const built = await settledContainer({ baseUrl: service.baseUrl });
  // The layout closes over the container built above, so the rendered app and the values returned
  // to the case share one state.
  const Root = () => <TolvaniApp services={built.container} />;
  renderRouter(
    { appDir: 'src/app', overrides: { _layout: Root, register: RegistrationStandIn } },
    { initialUrl: '/login' },
  );
  // Once the heading is there, the helpers can query the fields directly without waiting.
  await screen.findByText('Welcome back! 👋');
  return built;
}

/**
 * Each call replaces the whole text of both fields, so passing '' empties one.
 */
function fillIn(identifier: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Mobile or Email'), identifier);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

function pressLetsGo() {
  fireEvent.press(screen.getByLabelText("Let's Go!"));
}

function loginBodies() {
  return service.requestsTo('POST /auth/login').map((request) => request.json);
}

describe('validation on submit', () => {
  // The messages column counts the fields at fault: two when both are empty, one when only the
  // identifier is blank or only the password is missing.
  test.each([
    { case: 'both empty', identifier: '', password: '', messages: 2 },
    { case: 'identifier of spaces only', identifier: '   ', password: 'secret12', messages: 1 },
    { case: 'password empty', identifier: 'juan@example.com', password: '', messages: 1 },
  ])(
    '$case: "Required" under the field, no request',
    async ({ identifier, password, messages }) => {
      await openLogin();
      fillIn(identifier, password);
      // Typing alone must not trigger the check, so no message may show before the press.
      expect(screen.queryByText('Required')).toBeNull();

      pressLetsGo();

      expect(await screen.findAllByText('Required')).toHaveLength(messages);
      expect(screen).toHavePathname('/login');
      expect(service.requestsTo('POST /auth/login')).toHaveLength(0);
    },
  );

  // The two fields are treated differently. '  09171234567 \n' goes out as '09171234567', while '
  // pass word ' keeps its outer spaces and a password of three spaces counts as filled in.
  test.each([
    {
      case: 'a password of spaces passes and is sent as typed',
      identifier: 'juan@example.com',
      password: '   ',
      sent: { mobile_number_or_email: 'juan@example.com', password: '   ' },
    },
    {
      case: 'the identifier is sent trimmed, the password untouched',
      identifier: '  09171234567 \n',
      password: ' pass word ',
      sent: { mobile_number_or_email: '09171234567', password: ' pass word ' },
    },
  ])('$case', async ({ identifier, password, sent }) => {
    await openLogin();
    fillIn(identifier, password);
    pressLetsGo();

    await waitFor(() => expect(screen).toHavePathname('/home'));
    expect(loginBodies()).toEqual([sent]);
    expect(screen.queryByText('Required')).toBeNull();
  });

  test('a message goes away only when the form is submitted again', async () => {
    await openLogin();
    pressLetsGo();
    expect(await screen.findAllByText('Required')).toHaveLength(2);

    fillIn('juan@example.com', 'secret12');
    // Both fields now hold valid values, yet both messages stay, because only a submit replaces
    // the errors.
    expect(screen.getAllByText('Required')).toHaveLength(2);

    pressLetsGo();
    await waitFor(() => expect(screen).toHavePathname('/home'));
  });
});

describe('signing in', () => {
  test('success ends on home with the session stored, and back does not return to the login', async () => {
    const { storage } = await openLogin();
    fillIn('juan@example.com', 'secret12');
    pressLetsGo();

    await waitFor(() => expect(screen).toHavePathname('/home'));
    // The token comes from the scripted answer, which shows that the session of this very sign-in
    // was stored.
    expect(storage.entries.get('jwt_token')).toBe('fresh-token');
    // The login screen must not remain in the history beneath home.
    expect(router.canGoBack()).toBe(false);
  });

  test('while the sign-in runs the button is disabled with a spinner, so one press sends one request', async () => {
    const answer = held();
    service.script({ 'POST /auth/login': answer.handler });
    await openLogin();
    fillIn('juan@example.com', 'secret12');

    pressLetsGo();
    // Waiting for the first request makes sure the presses below fall while the sign-in is
    // running.
    await waitFor(() => expect(service.requestsTo('POST /auth/login')).toHaveLength(1));
    const button = screen.getByLabelText("Let's Go!");
    expect(button).toBeDisabled();
    expect(
      screen.getByTestId('main-button-spinner', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    pressLetsGo();
    // The keyboard's submit reaches the form without the button, so it tests the form's own busy
    // check rather than the disabled state.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    pressLetsGo();
    // Nor is the form checked again while it runs.
    fireEvent.changeText(screen.getByLabelText('Mobile or Email'), '');
    // The identifier is empty by now, so "Required" would appear if this submit were still
    // checked.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(screen.queryByText('Required')).toBeNull();

    await act(async () => answer.release(ok(sessionJson())));
    await waitFor(() => expect(screen).toHavePathname('/home'));
    expect(service.requestsTo('POST /auth/login')).toHaveLength(1);
  });

  test('two presses before the button redraws still send one request', async () => {
    // Held so that the first sign-in cannot finish between the presses and make a second request
    // legitimate.
    const answer = held();
    service.script({ 'POST /auth/login': answer.handler });
    await openLogin();
    fillIn('juan@example.com', 'secret12');
    // Both taps land in the same frame, before the disabled button is drawn.
    act(() => {
      pressLetsGo();
      pressLetsGo();
    });

    await waitFor(() => expect(service.requestsTo('POST /auth/login')).toHaveLength(1));
    await act(async () => answer.release(ok(sessionJson())));
    await waitFor(() => expect(screen).toHavePathname('/home'));
    expect(service.requestsTo('POST /auth/login')).toHaveLength(1);
  });

  test('a refusal shows the message in the red snack bar and keeps both fields and the shown password', async () => {
    service.script({ 'POST /auth/login': failure(401, 'Invalid credentials') });
    const { storage } = await openLogin();
    fillIn('juan@example.com', 'wrong-pass');
    // The password is revealed before the attempt, so the case can tell whether a refusal resets
    // that choice along with the text.
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);

    pressLetsGo();

    expect(await screen.findByText('Invalid credentials')).toBeOnTheScreen();
    expect(snackBarLook('Invalid credentials')).toBe('error');
    expect(screen).toHavePathname('/login');
    expect(fieldText('Mobile or Email')).toBe('juan@example.com');
    expect(fieldText('Password')).toBe('wrong-pass');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Hide password')).toBeOnTheScreen();
    expect(screen.getByLabelText("Let's Go!")).toBeEnabled();
    // A refused sign-in must leave no token behind.
    expect(storage.entries.has('jwt_token')).toBe(false);
  });

  test('an answer of the wrong shape shows the client’s words in red and frees the button', async () => {
    // The service reports success, but the user is an array instead of an object. The failure
    // therefore comes from reading the answer, not from a refusal.
    service.script({
      'POST /auth/login': ok({ token: 'fresh-token', user: ['not', 'a', 'user'] }),
    });
    const { storage } = await openLogin();
    fillIn('juan@example.com', 'secret12');
    pressLetsGo();

    const message = 'Invalid server response';
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(snackBarLook(message)).toBe('error');
    expect(screen.getByLabelText("Let's Go!")).toBeEnabled();
    expect(screen).toHavePathname('/login');
    expect(storage.entries.has('jwt_token')).toBe(false);
  });

  test('a rider with correct credentials gets the customer-only message and nothing is stored', async () => {
    // The service accepts these credentials; it is the app that turns the session down because the
    // role is 'rider' and not 'customer'.
    service.script({ 'POST /auth/login': ok(sessionJson(riderJson)) });
    const { storage, container } = await openLogin();
    fillIn('rico@example.com', 'rider-pass');
    pressLetsGo();

    expect(await screen.findByText(customerOnly)).toBeOnTheScreen();
    expect(snackBarLook(customerOnly)).toBe('error');
    expect(screen).toHavePathname('/login');
    // Stricter than looking for the token alone: no entry of any kind may be stored.
    expect(storage.entries.size).toBe(0);
    expect(container.authStore.getState().status).toBe('unauthenticated');
  });

  test('offline, the client message is shown and no request is sent', async () => {
    const { network } = await openLogin();
    // Switched off only after the screen is open, so the sign-in is what meets the missing
    // connection.
    network.isOnline = false;
    fillIn('juan@example.com', 'secret12');
    pressLetsGo();

    expect(
      await screen.findByText('No internet connection. Please check your network.'),
    ).toBeOnTheScreen();
    expect(service.requestsTo('POST /auth/login')).toHaveLength(0);
  });

  test('a sign-in that ends after the screen has gone neither navigates nor shows a snack bar', async () => {
    const answer = held();
    service.script({ 'POST /auth/login': answer.handler });
    const { container } = await openLogin();
    fillIn('juan@example.com', 'wrong-pass');
    pressLetsGo();
    await waitFor(() => expect(service.requestsTo('POST /auth/login')).toHaveLength(1));

    // Replacing, unlike pushing, takes the login screen off the stack while its request is still
    // open.
    act(() => router.replace('/forgot-password'));
    await screen.findByText('Reset your password');
    await act(async () => answer.release(failure(401, 'Invalid credentials')));

    // The store records the refusal even though the screen is gone. Waiting for it proves the
    // answer was handled, so the missing snack bar below is a real result and not one checked too
    // early.
    await waitFor(() => expect(container.authStore.getState().error).toBe('Invalid credentials'));
    expect(screen.queryByText('Invalid credentials')).toBeNull();
    expect(screen).toHavePathname('/forgot-password');
  });
});

describe('links', () => {
  test.each([
    { link: 'Forgot password?', location: '/forgot-password' },
    { link: 'Create account', location: '/register' },
  ])('"$link" opens $location on top; back returns to the login', async ({ link, location }) => {
    await openLogin();
    // The text serves as a marker: finding it after going back shows that the login screen stayed
    // mounted under the opened one.
    fillIn('juan@example.com', '');

    fireEvent.press(screen.getByText(link));
    await waitFor(() => expect(screen).toHavePathname(location));

    act(() => router.back());
    await waitFor(() => expect(screen).toHavePathname('/login'));
    expect(fieldText('Mobile or Email')).toBe('juan@example.com');
  });
});
