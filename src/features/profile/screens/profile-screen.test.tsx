/*
 * Opens the profile route as a signed-in customer against a scripted service and checks what is
 * drawn, what is requested and what a sign-out leaves behind. `openProfile` is the usual start;
 * tests then script further answers for a retry, a reload or a logout. Held answers keep passing
 * states on screen long enough to be checked. The returned container and storage let a test look
 * at the auth store, the query cache and the saved entries, which the screen itself does not show.
 */
import { Image } from 'expo-image';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { ScrollView } from 'react-native';

import { customerDataKey } from '@/core/query/customer-data-key';
import { usePhoneTextSizeForEachTest } from '@/test-support/font-scale';
import { failure, ok, scriptedServicePerTest } from '@/test-support/scripted-service';
import { held } from '@/test-support/held-answer';

import { customerOnlyNotice } from '../components/profile-body';
import { avatarPhoto, juanJson, openSignedIn, profileAnswer } from './profile-screens.fixtures';

const service = scriptedServicePerTest();

/**
 * `user` is the signed-in record and `answer` the fetched one, so a test can make them differ and
 * see which is drawn. This waits for the text "Profile" and not for the record, which may still be
 * loading on return.
 */
async function openProfile(answer = profileAnswer(), user: object = juanJson) {
  service.script({ 'GET /profile': answer, 'POST /auth/logout': ok(null) });
  const built = await openSignedIn(service, '/profile', user);
  await screen.findByText('Profile');
  return built;
}

describe('what the profile shows', () => {
  test.each([
    {
      case: 'the fetched record, not the signed-in one',
      profile: { ...juanJson, name: 'Juan (fetched)', mobile: '0999' },
      tiles: ['Juan (fetched)', '0999', 'juan@example.com'],
    },
    {
      case: 'a record without a mobile: "—"',
      profile: { ...juanJson, mobile: undefined },
      tiles: ['Juan Dela Cruz', '—', 'juan@example.com'],
    },
    {
      case: 'a record whose mobile is empty: an empty value',
      profile: { ...juanJson, mobile: '' },
      tiles: ['Juan Dela Cruz', '', 'juan@example.com'],
    },
  ])('$case', async ({ profile, tiles }) => {
    await openProfile(profileAnswer(profile));
    await screen.findByText(tiles[0]);
    for (const [label, value] of [
      ['Name', tiles[0]],
      ['Mobile', tiles[1]],
      ['Email', tiles[2]],
    ]) {
      // Label and value are read as one text, so a missing mobile gives "Mobile—". With `exact`,
      // an empty mobile must give just "Mobile"; a dash put in its place would fail.
      expect(screen.getByTestId(`profile-field-${label}`)).toHaveTextContent(`${label}${value}`, {
        exact: true,
      });
    }
    expect(screen.queryByText('Account type')).toBeNull();
    expect(screen.getByLabelText('Edit profile')).toBeOnTheScreen();
  });

  test.each([
    { avatar: '', shows: 'the person icon' },
    { avatar: null, shows: 'the person icon' },
    { avatar: 'http://127.0.0.1/uploads/avatars/juan.png', shows: 'the photo' },
  ])('an avatar of $avatar shows $shows', async ({ avatar }) => {
    await openProfile(profileAnswer({ ...juanJson, avatar }));
    await screen.findByText('Juan Dela Cruz');
    // `ProfileContent` uses `||` for the address, so "" and null both end at the icon.
    if (avatar) expect(avatarPhoto('profile-avatar')).toBeOnTheScreen();
    else expect(avatarPhoto('profile-avatar')).toBeNull();
  });

  test('the first load shows "Loading profile..."', async () => {
    const answer = held();
    await openProfile();
    service.script({ 'GET /profile': answer.handler });
    expect(await screen.findByText('Loading profile...')).toBeOnTheScreen();
    // Released at the end so that the test does not finish with a request still pending.
    await act(async () => answer.release(profileAnswer()));
  });

  test('a failed fetch shows its text over the signed-in record; Retry keeps it until the new result', async () => {
    await openProfile(failure(500, 'Server error. Please try again later.'));
    expect(await screen.findByText('Server error. Please try again later.')).toBeOnTheScreen();
    expect(screen.getByText('Juan Dela Cruz')).toBeOnTheScreen();

    const answer = held();
    // Held so that the time between the press on Retry and its answer can be looked at.
    service.script({ 'GET /profile': answer.handler });
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(service.requestsTo('GET /profile')).toHaveLength(2));
    // The failure has to survive the refetch: if the query dropped its error on starting again,
    // the loading text would replace both the notice and the record.
    expect(screen.getByText('Server error. Please try again later.')).toBeOnTheScreen();
    expect(screen.queryByText('Loading profile...')).toBeNull();

    await act(async () => answer.release(profileAnswer({ ...juanJson, name: 'Juan Again' })));
    expect(await screen.findByText('Juan Again')).toBeOnTheScreen();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  test('a reload that fails after a success shows the signed-in record, the failure and Retry', async () => {
    // The query still holds "Juan (fetched)" when its reload fails. `ProfileBody` looks at
    // `isError` before `data`, so the signed-in record is shown in its place.
    const { container } = await openProfile(profileAnswer({ ...juanJson, name: 'Juan (fetched)' }));
    expect(await screen.findByText('Juan (fetched)')).toBeOnTheScreen();

    // A saved edit moved the signed-in record on; its reload then fails.
    service.script({ 'GET /profile': failure(500, 'Server error. Please try again later.') });
    await act(async () => {
      container.authStore.getState().updateUser({
        ...container.authStore.getState().user!,
        name: 'Juanito New',
      });
      // `customerDataKey` is the beginning of the profile's key, so this reaches the profile query
      // too; awaiting it lets the reload end before the checks.
      await container.queryClient.invalidateQueries({ queryKey: customerDataKey });
    });

    expect(await screen.findByText('Server error. Please try again later.')).toBeOnTheScreen();
    expect(screen.getByText('Juanito New')).toBeOnTheScreen();
    expect(screen.queryByText('Juan (fetched)')).toBeNull();

    service.script({ 'GET /profile': profileAnswer({ ...juanJson, name: 'Juanito New' }) });
    fireEvent.press(screen.getByText('Retry'));
    // Waits for Retry to go, not for the name, which is on the screen both before and after the
    // reload.
    await waitFor(() => expect(screen.queryByText('Retry')).toBeNull());
    expect(screen.getByText('Juanito New')).toBeOnTheScreen();
  });

  test("a malformed answer shows the client's words as the notice", async () => {
    // A string where the repository requires an object makes the fetch fail; the detail naming the
    // field must not reach the customer.
    await openProfile(ok({ profile: 'nope' }));
    expect(await screen.findByText('Invalid server response')).toBeOnTheScreen();
    expect(screen.queryByText('profile is not an object')).toBeNull();
  });

  test('an account that is not a customer: no edit button, the customer-only notice, its role shown', async () => {
    const { container } = await openProfile();
    await screen.findByText('Juan Dela Cruz');
    // The role changes while the profile is open, so the screen has to follow the auth store and
    // not just read it once.
    await act(async () =>
      container.authStore.getState().updateUser({
        ...container.authStore.getState().user!,
        role: 'merchant',
      }),
    );
    expect(await screen.findByText(customerOnlyNotice)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Edit profile')).toBeNull();
    expect(screen.getByText('Account type')).toBeOnTheScreen();
    expect(screen.getByText('merchant')).toBeOnTheScreen();
    // Fetching again would not change the kind of account, so `ProfileBody` passes no retry with
    // this notice.
    expect(screen.queryByText('Retry')).toBeNull();
  });

  test('opened again, the kept profile shows without a new request', async () => {
    service.script({ 'GET /profile': profileAnswer() });
    // Starting on the home screen lets the profile be closed and opened again within the same app
    // and query cache.
    await openSignedIn(service, '/home');
    fireEvent.press(await screen.findByLabelText('Profile'));
    await screen.findByText('Juan Dela Cruz');
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen).toHavePathname('/home'));
    fireEvent.press(screen.getByLabelText('Profile'));
    await screen.findByText('juan@example.com');
    // Closing the screen does not invalidate the query, so the second opening draws the kept
    // result.
    expect(service.requestsTo('GET /profile')).toHaveLength(1);
  });
});

describe('signing out', () => {
  // `Image` is shared by the whole file, so its replaced cache methods would otherwise stay in
  // place for later tests.
  afterEach(() => jest.restoreAllMocks());

  // The third answer has status 200 but an HTML body, so a sign-out must also survive an answer
  // that cannot be read as JSON. `button` selects which of the two Logout buttons is pressed.
  test.each([
    { case: 'the service agrees', answer: ok(null), button: 'Logout' },
    { case: 'the service fails', answer: failure(500, 'Server error'), button: 'Logout' },
    {
      case: 'the bottom button, service unreachable',
      answer: { status: 200, rawBody: '<html>', contentType: 'text/html' },
      button: 'bottom',
    },
  ])(
    'ends on the login when $case, with no token, no customer data and no cached photo left',
    async ({ answer, button }) => {
      const clearMemory = jest.spyOn(Image, 'clearMemoryCache').mockResolvedValue(true);
      const clearDisk = jest.spyOn(Image, 'clearDiskCache').mockResolvedValue(true);
      const { container, storage } = await openProfile();
      service.script({ 'POST /auth/logout': answer });
      await screen.findByText('Juan Dela Cruz');

      // Both buttons carry the label, so the first match stands for the app bar's; the visible
      // text finds the bottom one.
      const target =
        button === 'bottom' ? screen.getByText('Logout') : screen.getAllByLabelText('Logout')[0];
      fireEvent.press(target);

      await screen.findByText('Welcome back! 👋');
      expect(screen).toHavePathname('/login');
      // The token must still be on the request, which means it may not be dropped before the
      // logout is sent.
      expect(service.requestsTo('POST /auth/logout')[0].headers.authorization).toBe(
        'Bearer juan-token',
      );
      expect(storage.entries.size).toBe(0);
      expect(container.authStore.getState()).toMatchObject({
        status: 'unauthenticated',
        user: undefined,
        token: undefined,
      });
      // Queries without a screen are found here as well, so an empty list means the data was
      // removed and not just marked as stale.
      expect(container.queryClient.getQueryCache().findAll({ queryKey: customerDataKey })).toEqual(
        [],
      );
      // The photos are cleared after `logout` has settled and after a dynamic import, so the login
      // can appear before this has happened.
      await waitFor(() => expect(clearMemory).toHaveBeenCalledTimes(1));
      expect(clearDisk).toHaveBeenCalledTimes(1);
    },
  );

  test('a device that cannot forget the token says so on the login that follows', async () => {
    const { container, storage } = await openProfile();
    service.script({ 'POST /auth/logout': ok(null) });
    // The service agrees to the logout; only clearing the device's storage fails.
    jest.spyOn(storage, 'clear').mockRejectedValue(new Error('keystore is locked'));
    await screen.findByText('Juan Dela Cruz');

    fireEvent.press(screen.getByText('Logout'));

    await screen.findByText('Welcome back! 👋');
    // The error's own words, "keystore is locked", give way to a general message, and the app
    // counts as signed out all the same.
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    expect(container.authStore.getState().status).toBe('unauthenticated');
  });

  test('two presses send one sign-out', async () => {
    const answer = held();
    await openProfile();
    service.script({ 'POST /auth/logout': answer.handler });
    await screen.findByText('Juan Dela Cruz');
    fireEvent.press(screen.getByText('Logout'));
    fireEvent.press(screen.getByText('Logout'));
    await waitFor(() => expect(service.requestsTo('POST /auth/logout')).toHaveLength(1));
    await act(async () => answer.release(ok(null)));
    await screen.findByText('Welcome back! 👋');
    // Checked again once the sign-out is over, in case the second press was held back and sent
    // later.
    expect(service.requestsTo('POST /auth/logout')).toHaveLength(1);
  });
});

describe('at a large text size', () => {
  const setTextSize = usePhoneTextSizeForEachTest();

  test.each([
    { fontScale: 1, where: 'pinned under the rows', inList: false },
    { fontScale: 2, where: 'after the rows, scrolling with them', inList: true },
  ])('at a text size of $fontScale the Logout button is $where', async ({ fontScale, inList }) => {
    // Set before the app opens, so that the first layout already uses this text size.
    setTextSize(fontScale);
    await openProfile();
    await screen.findByText('Juan Dela Cruz');
    const list = screen.UNSAFE_getByType(ScrollView);
    // The label is the same in both placements, so the search is limited to the scroll view: a
    // match there means the button scrolls with the rows, null means it is pinned outside.
    const logoutInList = within(list).queryByRole('button', { name: 'Logout' });
    expect(logoutInList !== null).toBe(inList);
    // Either way there is the app bar's Logout and one more.
    expect(screen.getAllByRole('button', { name: 'Logout' })).toHaveLength(2);
  });
});
