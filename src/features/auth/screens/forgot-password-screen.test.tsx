/*
 * Drives the password-reset request screen in the rendered app against a scripted HTTP service. A
 * case enters from the login screen through openFromLogin, acts through the small typing and
 * pressing helpers, then checks both what is drawn and which JSON bodies reached the service. The
 * service starts before each case with a success answer and closes after it; a case that needs
 * another answer scripts it before pressing send. Where the request must stay in flight, its
 * answer is held and later released inside act.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { snackBars } from '@/core/components/snack-bars';
import { renderApp } from '@/test-support/render-app';
import {
  failure,
  ok,
  startScriptedService,
  type ScriptedService,
} from '@/test-support/scripted-service';
import { settledContainer } from '@/test-support/auth/settled-session';
import { held } from '@/test-support/held-answer';
import { fieldText, snackBarLook } from '@/test-support/screen-looks';

/**
 * Replaced before each case, so the helpers read it when called and must not keep an earlier
 * value.
 */
let service: ScriptedService;

// The snack-bar host is the app's one; a message left by an earlier case must not answer for this one.
beforeEach(() => snackBars.dismiss());

beforeEach(async () => {
  service = await startScriptedService({
    'POST /auth/forgot-password': ok(null, 'Reset link sent'),
  });
});

afterEach(() => service.close());

/** Opened from the login screen, as a signed-out customer does. */
async function openFromLogin() {
  const built = await settledContainer({ baseUrl: service.baseUrl });
  renderApp(built.container, '/login');
  fireEvent.press(await screen.findByText('Forgot password?'));
  await screen.findByText('Reset your password');
  // The container goes back to the caller so that a case can spy on its authRepository once the
  // screen is open.
  return built;
}

function typeEmail(text: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), text);
}

function pressSend() {
  fireEvent.press(screen.getByLabelText('Send Reset Link'));
}

/**
 * Gives the body of each recorded request in order, so one comparison covers both the count and
 * the exact addresses.
 */
function sentAddresses() {
  return service.requestsTo('POST /auth/forgot-password').map((request) => request.json);
}

// The first row loses its spaces and its tab, as trim drops any white space at the ends. The
// second passes because the screen looks for an "@" and nothing more.
test.each([
  {
    case: 'spaces around the address are dropped',
    typed: '  juan@example.com \t',
    sent: 'juan@example.com',
  },
  { case: 'an "@" anywhere is enough', typed: '@', sent: '@' },
])('$case; success shows the confirmation', async ({ typed, sent }) => {
  await openFromLogin();
  typeEmail(typed);
  pressSend();

  expect(await screen.findByText('Check your email')).toBeOnTheScreen();
  expect(
    screen.getByText('If an account exists, we sent a password reset link.'),
  ).toBeOnTheScreen();
  // The form leaves the tree on success, so there is nothing left to submit a second time.
  expect(screen.queryByLabelText('Email')).toBeNull();
  expect(screen.queryByLabelText('Send Reset Link')).toBeNull();
  expect(sentAddresses()).toEqual([{ email: sent }]);
});

// Three spaces fail the same way as the empty field: trimmed, they become '' and hold no "@".
test.each([
  { case: 'a text without "@"', typed: 'juan.example.com' },
  { case: 'an empty field', typed: '' },
  { case: 'spaces only', typed: '   ' },
])('$case: "Enter a valid email" in the standard style, and nothing is sent', async ({ typed }) => {
  await openFromLogin();
  typeEmail(typed);
  pressSend();

  expect(await screen.findByText('Enter a valid email')).toBeOnTheScreen();
  expect(snackBarLook('Enter a valid email')).toBe('standard');
  // The field keeps the raw text, since trimming touches only the copy that is checked and sent.
  expect(fieldText('Email')).toBe(typed);
  expect(service.requestsTo('POST /auth/forgot-password')).toHaveLength(0);
});

test('while the request runs the button is disabled with a spinner, and presses send nothing more', async () => {
  const answer = held();
  service.script({ 'POST /auth/forgot-password': answer.handler });
  await openFromLogin();
  typeEmail('juan@example.com');

  pressSend();
  // The request must have reached the service before the busy look means anything.
  await waitFor(() => expect(sentAddresses()).toHaveLength(1));
  expect(screen.getByLabelText('Send Reset Link')).toBeDisabled();
  // The option lets the query match the spinner even where it is hidden from accessibility.
  expect(
    screen.getByTestId('main-button-spinner', { includeHiddenElements: true }),
  ).toBeOnTheScreen();
  pressSend();
  // The keyboard's submit does not go through the button, so its disabled state cannot stop this
  // one; the screen's own busy check has to.
  fireEvent(screen.getByLabelText('Email'), 'submitEditing');

  // Releasing inside an awaited act lets the resulting state changes settle before the next query.
  await act(async () => answer.release(ok(null)));
  expect(await screen.findByText('Check your email')).toBeOnTheScreen();
  expect(sentAddresses()).toHaveLength(1);
});

test('two presses before the button redraws send one request', async () => {
  await openFromLogin();
  typeEmail('juan@example.com');

  // One act around both presses keeps React from redrawing in between, so the second press meets
  // the same enabled button as the first.
  act(() => {
    pressSend();
    pressSend();
  });

  expect(await screen.findByText('Check your email')).toBeOnTheScreen();
  expect(sentAddresses()).toHaveLength(1);
});

test('a failure shows the message in red, keeps the address and lets the customer try again', async () => {
  service.script({ 'POST /auth/forgot-password': failure(422, 'The email field is invalid.') });
  await openFromLogin();
  typeEmail(' juan@exmaple.com ');
  pressSend();

  expect(await screen.findByText('The email field is invalid.')).toBeOnTheScreen();
  expect(snackBarLook('The email field is invalid.')).toBe('error');
  // The spaces are still in the field although the request carried the trimmed address, as the
  // last check of this case shows.
  expect(fieldText('Email')).toBe(' juan@exmaple.com ');
  expect(screen.getByLabelText('Send Reset Link')).toBeEnabled();
  expect(screen.queryByText('Check your email')).toBeNull();

  service.script({ 'POST /auth/forgot-password': ok(null) });
  typeEmail('juan@example.com');
  pressSend();
  expect(await screen.findByText('Check your email')).toBeOnTheScreen();
  expect(sentAddresses()).toEqual([{ email: 'juan@exmaple.com' }, { email: 'juan@example.com' }]);
});

test('a failure that is not a service failure shows the customer’s words in red and frees the button', async () => {
  const { container } = await openFromLogin();
  // Rejects once with an ordinary TypeError. Its technical message must not reach the customer,
  // who gets the fixed sentence below.
  jest
    .spyOn(container.authRepository, 'requestPasswordReset')
    .mockRejectedValueOnce(new TypeError("Cannot read properties of undefined (reading 'data')"));
  typeEmail('juan@example.com');
  pressSend();

  const message = 'Something went wrong. Please try again.';
  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(snackBarLook(message)).toBe('error');
  expect(screen.getByLabelText('Send Reset Link')).toBeEnabled();
  expect(screen.queryByText('Check your email')).toBeNull();
});

test('after a success, back and opening the screen again shows an empty request view', async () => {
  await openFromLogin();
  typeEmail('juan@example.com');
  pressSend();
  await screen.findByText('Check your email');

  fireEvent.press(screen.getByLabelText('Back'));
  await waitFor(() => expect(screen).toHavePathname('/login'));
  fireEvent.press(screen.getByText('Forgot password?'));

  expect(await screen.findByText('Reset your password')).toBeOnTheScreen();
  // Both the typed address and the success flag belong to the visit that ended, so neither may
  // survive into the new one.
  expect(fieldText('Email')).toBe('');
  expect(screen.queryByText('Check your email')).toBeNull();
  expect(screen.getByLabelText('Send Reset Link')).toBeEnabled();
});

test('a failure that arrives after the customer went back shows nothing', async () => {
  const answer = held();
  service.script({ 'POST /auth/forgot-password': answer.handler });
  const { container } = await openFromLogin();
  // No replacement is given, so the real method still runs; the spy is here for the promise it
  // records.
  const requestPasswordReset = jest.spyOn(container.authRepository, 'requestPasswordReset');
  typeEmail('juan@example.com');
  pressSend();
  await waitFor(() => expect(sentAddresses()).toHaveLength(1));

  act(() => router.back());
  await waitFor(() => expect(screen).toHavePathname('/login'));
  await act(async () => {
    answer.release(failure(500, 'Server error. Please try again later.'));
    // Waits until the repository call has settled, swallowing its rejection. Without this the
    // absence check below could pass merely because the failure had not arrived yet.
    await requestPasswordReset.mock.results[0].value.catch(() => undefined);
  });

  expect(screen.queryByText('Server error. Please try again later.')).toBeNull();
  expect(screen.getByText('Welcome back! 👋')).toBeOnTheScreen();
});
