/*
 * Drives the edit screen through the app's routes, with a scripted service and a scripted gallery,
 * and checks what is sent, where the customer ends up and what the signed-in record becomes. Most
 * tests start with `openEdit` and then script a route again to change its answer. The tests about
 * timing hold the answer to the save, act while it is pending, and then release it.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { gallery } from '@/test-support/image-picker-stand-in';
import { multipartOf } from '@/test-support/multipart';
import { failure, scriptedServicePerTest } from '@/test-support/scripted-service';
import { held } from '@/test-support/held-answer';
import { snackBarLook } from '@/test-support/screen-looks';

import { juanJson, openSignedIn, profileAnswer } from './profile-screens.fixtures';

const service = scriptedServicePerTest();

// The gallery is one object shared by the tests in this file, so a pick or a resize from one could
// otherwise show up in the next.
beforeEach(() => gallery.reset());

const saved = { ...juanJson, name: 'Juanito Dela Cruz', mobile: '09170000000' };

/** The profile, with the edit screen pushed on top of it, as the app opens them. */
async function openEdit() {
  // Both update routes share a path and differ by method, so the method tells a test whether the
  // JSON or the multipart save went out.
  service.script({
    'GET /profile': profileAnswer(),
    'PUT /profile/update': profileAnswer(saved),
    'POST /profile/update': profileAnswer(saved),
  });
  // Starting on the profile makes the first GET /profile and leaves a screen behind the edit,
  // which a save can then go back to.
  const built = await openSignedIn(service, '/profile');
  fireEvent.press(await screen.findByLabelText('Edit profile'));
  await screen.findByText('Edit Profile');
  return built;
}

const field = (label: string) => screen.getByLabelText(label).props.value as string;
const pressSave = () => fireEvent.press(screen.getByLabelText('Save Changes'));

describe('editing the profile', () => {
  test('the fields start as the signed-in record; saving sends them trimmed, goes back and shows the fetched record', async () => {
    const { container } = await openEdit();
    expect([field('Name'), field('Mobile'), field('Email')]).toEqual([
      'Juan Dela Cruz',
      '09171234567',
      'juan@example.com',
    ]);
    // Scripted before the save, so that the fetch the save sets off already finds the new record.
    service.script({ 'GET /profile': profileAnswer(saved) });
    fireEvent.changeText(screen.getByLabelText('Name'), '  Juanito Dela Cruz ');
    fireEvent.changeText(screen.getByLabelText('Mobile'), ' 09170000000 ');
    pressSave();

    await waitFor(() => expect(screen).toHavePathname('/profile'));
    expect(service.requestsTo('PUT /profile/update').map((request) => request.json)).toEqual([
      { name: 'Juanito Dela Cruz', mobile: '09170000000', email: 'juan@example.com' },
    ]);
    expect(await screen.findByText('Juanito Dela Cruz')).toBeOnTheScreen();
    // One fetch from opening the profile, one from the invalidation after the save.
    expect(service.requestsTo('GET /profile')).toHaveLength(2);
    expect(container.authStore.getState().user?.name).toBe('Juanito Dela Cruz');
  });

  test('opened with nothing behind it (a link, a reload), a save ends on the profile', async () => {
    service.script({
      'GET /profile': profileAnswer(saved),
      'PUT /profile/update': profileAnswer(saved),
    });
    // Opens the edit route directly, so there is nothing to go back to and the screen has to go to
    // the profile by its location.
    await openSignedIn(service, '/profile/edit');
    await screen.findByText('Edit Profile');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Juanito Dela Cruz');
    pressSave();

    await waitFor(() => expect(screen).toHavePathname('/profile'));
    expect(await screen.findByText('Juanito Dela Cruz')).toBeOnTheScreen();
    expect(service.requestsTo('PUT /profile/update')).toHaveLength(1);
  });

  test('an emptied mobile goes up as an empty text', async () => {
    await openEdit();
    // Three spaces trim to "", which is not undefined, so the repository keeps the key.
    fireEvent.changeText(screen.getByLabelText('Mobile'), '   ');
    pressSave();
    await waitFor(() => expect(service.requestsTo('PUT /profile/update')).toHaveLength(1));
    expect(service.requestsTo('PUT /profile/update')[0].bodyText).toBe(
      '{"name":"Juan Dela Cruz","mobile":"","email":"juan@example.com"}',
    );
  });

  test('with a new photo the change goes up as a multipart form, the photo full size', async () => {
    await openEdit();
    // The edit screen sets no `maxWidth`, so `pickPhoto` returns even a 4000 wide image before it
    // measures or resizes anything.
    gallery.willPick({ fileName: 'huge.png', width: 4000 });
    fireEvent.press(screen.getByLabelText('Pick a new photo'));
    // The label changes once the pick is in the screen's state; a save pressed before that would
    // go out as a PUT without the photo.
    await screen.findByLabelText('Change photo');
    pressSave();

    await waitFor(() => expect(screen).toHavePathname('/profile'));
    const { texts, file } = await multipartOf(service.requestsTo('POST /profile/update')[0]);
    expect(texts).toEqual({
      name: 'Juan Dela Cruz',
      mobile: '09171234567',
      email: 'juan@example.com',
    });
    expect(file?.name).toBe('huge.png');
    expect(await file?.text()).toBe('huge.png');
    expect(gallery.resizes).toEqual([]);
    expect(service.requestsTo('PUT /profile/update')).toHaveLength(0);
  });

  test("a refusal shows the service's message in red; everything stays as typed and saving ends", async () => {
    await openEdit();
    service.script({
      'PUT /profile/update': failure(422, 'The mobile number field is required.'),
    });
    fireEvent.changeText(screen.getByLabelText('Mobile'), '');
    pressSave();

    expect(await screen.findByText('The mobile number field is required.')).toBeOnTheScreen();
    expect(snackBarLook('The mobile number field is required.')).toBe('error');
    expect(screen).toHavePathname('/profile/edit');
    expect(field('Mobile')).toBe('');
    // The button has to come back after a refusal, or the corrected fields could not be sent.
    expect(screen.getByLabelText('Save Changes')).toBeEnabled();
  });

  test('while saving the button is disabled; two presses send one request', async () => {
    // The request stays unanswered until `release`, which keeps the screen in its saving state for
    // as long as the checks need.
    const answer = held();
    await openEdit();
    service.script({ 'PUT /profile/update': answer.handler });
    pressSave();
    pressSave();
    await waitFor(() => expect(service.requestsTo('PUT /profile/update')).toHaveLength(1));
    expect(screen.getByLabelText('Save Changes')).toBeDisabled();
    await act(async () => answer.release(profileAnswer(saved)));
    await waitFor(() => expect(screen).toHavePathname('/profile'));
    // Counted again after the answer, since a second press that was merely queued would show only
    // now.
    expect(service.requestsTo('PUT /profile/update')).toHaveLength(1);
  });

  test('a save that succeeds after the customer went back still refreshes the profile shown', async () => {
    const answer = held();
    const { container } = await openEdit();
    service.script({ 'PUT /profile/update': answer.handler });
    fireEvent.changeText(screen.getByLabelText('Name'), 'Juanito Dela Cruz');
    pressSave();
    await waitFor(() => expect(service.requestsTo('PUT /profile/update')).toHaveLength(1));
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen).toHavePathname('/profile'));

    // Has to be scripted before the answer is released, because the release sets off the new
    // fetch.
    service.script({ 'GET /profile': profileAnswer(saved) });
    await act(async () => answer.release(profileAnswer(saved)));

    expect(await screen.findByText('Juanito Dela Cruz')).toBeOnTheScreen();
    // The edit screen is gone by now, so the second fetch comes from the mutation's own
    // `onSuccess`, not from the code after `mutateAsync`.
    expect(service.requestsTo('GET /profile')).toHaveLength(2);
    expect(container.authStore.getState().user?.name).toBe('Juanito Dela Cruz');
    // The `isShown` check keeps the late save from navigating once more.
    expect(screen).toHavePathname('/profile');
  });

  test('a save that ends after the screen has gone neither navigates nor shows a snack bar', async () => {
    const answer = held();
    await openEdit();
    service.script({ 'PUT /profile/update': answer.handler });
    pressSave();
    await waitFor(() => expect(service.requestsTo('PUT /profile/update')).toHaveLength(1));
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen).toHavePathname('/profile'));
    // A refusal this time: it could surface as a message over a screen that has nothing to do with
    // it.
    await act(async () => answer.release(failure(422, 'Too late')));
    expect(screen.queryByText('Too late')).toBeNull();
    expect(screen).toHavePathname('/profile');
  });
});
