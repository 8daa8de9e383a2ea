/*
 * Drives the setup screen through the whole app against a scripted service and a scripted gallery.
 * A test opens the screen through one helper, changes the name or picks a photo, then checks three
 * things: the request that went out, the route it ended on and, in some cases, the signed-in
 * record in the auth store. The route tells how the save went: a change without a photo is
 * expected as a PUT with a JSON body, one with a photo as a multipart POST. Scripting a route
 * again after opening replaces the helper's default answer for it.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { gallery } from '@/test-support/image-picker-stand-in';
import { multipartOf } from '@/test-support/multipart';
import { failure, scriptedServicePerTest } from '@/test-support/scripted-service';
import { held } from '@/test-support/held-answer';
import { snackBarLook } from '@/test-support/screen-looks';

import { avatarPhoto, openSignedIn, profileAnswer, juanJson } from './profile-screens.fixtures';

const service = scriptedServicePerTest();

// Picks and launch counts live in a shared object, and the replacement test waits for exact counts
// of launches, so a leftover from an earlier test would break it.
beforeEach(() => gallery.reset());

/**
 * Both save routes get a success answer up front, so a test scripts again just the one it wants to
 * differ. Waiting for the title means the form is mounted before a test touches its fields.
 */
async function openSetup() {
  service.script({
    'POST /profile/update': profileAnswer(),
    'PUT /profile/update': profileAnswer(),
  });
  const built = await openSignedIn(service, '/profile-setup');
  await screen.findByText('Profile Setup');
  return built;
}

const saveAndContinue = () => fireEvent.press(screen.getByLabelText('Save & Continue'));

describe('the profile setup', () => {
  test('the name starts as the signed-in one; saving without a photo sends the trimmed name alone and ends on home', async () => {
    const renamed = { ...juanJson, name: 'Juanito' };
    const { container } = await openSetup();
    service.script({ 'PUT /profile/update': profileAnswer(renamed) });
    expect(screen.getByLabelText('Display Name').props.value).toBe('Juan Dela Cruz');

    fireEvent.changeText(screen.getByLabelText('Display Name'), '  Juanito  ');
    saveAndContinue();

    await waitFor(() => expect(screen).toHavePathname('/home'));
    // The raw body is compared, not a parsed object, so an extra member such as an empty photo
    // would fail here as well as an untrimmed name.
    expect(service.requestsTo('PUT /profile/update').map((request) => request.bodyText)).toEqual([
      '{"name":"Juanito"}',
    ]);
    expect(service.requestsTo('POST /profile/update')).toHaveLength(0);
    expect(container.authStore.getState().user?.name).toBe('Juanito');
  });

  test('an empty name is sent empty; the screen does not stop it', async () => {
    await openSetup();
    fireEvent.changeText(screen.getByLabelText('Display Name'), '   ');
    saveAndContinue();
    await waitFor(() => expect(screen).toHavePathname('/home'));
    // Three typed spaces trim down to an empty string, and the name member is still sent rather
    // than left out.
    expect(service.requestsTo('PUT /profile/update')[0].bodyText).toBe('{"name":""}');
  });

  test('a second pick replaces the first, a cancelled pick keeps it, and the kept one goes up', async () => {
    await openSetup();
    expect(avatarPhoto('setup-avatar')).toBeNull();

    gallery.willPick({ fileName: 'first.png' });
    fireEvent.press(screen.getByLabelText('Add photo'));
    await waitFor(() => expect(avatarPhoto('setup-avatar')).toBeOnTheScreen());

    gallery.willPick({ fileName: 'second.jpg', mimeType: 'image/jpeg' });
    fireEvent.press(screen.getByLabelText('Change photo'));
    gallery.willCancel();
    // The first photo is already drawn, so its presence cannot show that the second pick ran. The
    // launch count can: it must reach 2 before the press that is meant to be cancelled, and 3
    // before the photo is checked again.
    await waitFor(() => expect(gallery.launches).toHaveLength(2));
    fireEvent.press(screen.getByLabelText('Change photo'));
    await waitFor(() => expect(gallery.launches).toHaveLength(3));
    expect(avatarPhoto('setup-avatar')).toBeOnTheScreen();

    saveAndContinue();
    await waitFor(() => expect(screen).toHavePathname('/home'));
    const [request] = service.requestsTo('POST /profile/update');
    const { texts, file } = await multipartOf(request);
    expect(texts).toEqual({ name: 'Juan Dela Cruz' });
    expect(file?.name).toBe('second.jpg');
    expect(file?.type).toBe('image/jpeg');
    expect(await file?.text()).toBe('second.jpg');
  });

  // The two rows sit on either side of the limit: 3000 is above 1024 and is resized, while 1024
  // equals it and keeps its own bytes. The file name stays the picked one in both.
  test.each([
    { case: 'a wider photo is scaled to 1024 wide', width: 3000, sent: 'resized to 1024 as png' },
    { case: 'a photo of 1024 goes up as picked', width: 1024, sent: 'wide.png' },
  ])('$case', async ({ width, sent }) => {
    await openSetup();
    gallery.willPick({ fileName: 'wide.png', width });
    fireEvent.press(screen.getByLabelText('Add photo'));
    await waitFor(() => expect(avatarPhoto('setup-avatar')).toBeOnTheScreen());
    saveAndContinue();
    await waitFor(() => expect(screen).toHavePathname('/home'));
    const { file } = await multipartOf(service.requestsTo('POST /profile/update')[0]);
    expect(await file?.text()).toBe(sent);
    expect(file?.name).toBe('wide.png');
  });

  test('while saving, a second press sends nothing and "Skip for now" still goes home', async () => {
    // The answer is held back until released, which keeps the save pending while the second press
    // and the skip happen. Releasing it after the screen has gone checks that a late success
    // neither sends again nor breaks anything.
    const answer = held();
    await openSetup();
    service.script({ 'PUT /profile/update': answer.handler });
    saveAndContinue();
    saveAndContinue();
    await waitFor(() => expect(service.requestsTo('PUT /profile/update')).toHaveLength(1));
    expect(screen.getByLabelText('Save & Continue')).toBeDisabled();

    fireEvent.press(screen.getByText('Skip for now'));
    await waitFor(() => expect(screen).toHavePathname('/home'));
    await act(async () => answer.release(profileAnswer()));
    expect(service.requestsTo('PUT /profile/update')).toHaveLength(1);
  });

  test('"Skip for now" sends nothing and leaves the record as it was, after a name and a photo', async () => {
    const { container } = await openSetup();
    fireEvent.changeText(screen.getByLabelText('Display Name'), 'Someone Else');
    gallery.willPick({ fileName: 'me.png' });
    fireEvent.press(screen.getByLabelText('Add photo'));
    await waitFor(() => expect(avatarPhoto('setup-avatar')).toBeOnTheScreen());

    fireEvent.press(screen.getByText('Skip for now'));
    await waitFor(() => expect(screen).toHavePathname('/home'));
    // Filtering by path alone covers the PUT and the POST together.
    expect(service.requests.filter((request) => request.path === '/profile/update')).toEqual([]);
    expect(container.authStore.getState().user?.name).toBe('Juan Dela Cruz');
  });

  // One row is a refusal with status 422, whose own words are shown. The other reports success but
  // carries a string as the profile, so it fails on reading and gets a fixed message.
  test.each([
    {
      case: "the service's refusal",
      answer: failure(422, 'The name must be at least 2 characters.'),
      message: 'The name must be at least 2 characters.',
    },
    {
      case: 'a malformed answer',
      answer: { body: { success: true, data: { profile: 'x' } } },
      message: 'Invalid server response',
    },
  ])(
    '$case shows in the red snack bar; name and photo stay, saving ends',
    async ({ answer, message }) => {
      await openSetup();
      service.script({ 'PUT /profile/update': answer });
      fireEvent.changeText(screen.getByLabelText('Display Name'), 'J');
      saveAndContinue();

      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(snackBarLook(message)).toBe('error');
      expect(screen).toHavePathname('/profile-setup');
      expect(screen.getByLabelText('Display Name').props.value).toBe('J');
      expect(screen.getByLabelText('Save & Continue')).toBeEnabled();
    },
  );
});
