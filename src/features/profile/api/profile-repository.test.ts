/*
 * Exercises the profile repository of a test container against a scripted HTTP service, checking
 * both the value it returns and the raw request that went out. Reading is a plain GET, while
 * updating takes one of two paths: a JSON PUT without a photo, or a multipart POST with one. The
 * update tests also assert that the other route received nothing, so a wrong choice of path cannot
 * pass unnoticed.
 */
import { DecodingError } from '@/core/json/decoding-error';
import { ApiException } from '@/core/network/api-exception';
import { failure, ok, scriptedServicePerTest } from '@/test-support/scripted-service';
import { multipartOf } from '@/test-support/multipart';
import { createTestContainer } from '@/test-support/test-container';

import { PhotoReadError } from './photo-read-error';
import type { ProfileChanges } from '../models/profile-changes';

const profile = {
  id: 7,
  name: 'Juan Dela Cruz',
  email: 'juan@example.com',
  mobile: '09171234567',
  role: 'customer',
  avatar: 'http://127.0.0.1/uploads/avatars/juan.png',
};

const service = scriptedServicePerTest({
  'GET /profile': ok({ profile }),
  'PUT /profile/update': ok({ profile }),
  'POST /profile/update': ok({ profile }),
});

function repository() {
  return createTestContainer({ baseUrl: service.baseUrl, stored: { jwt_token: 'tok' } }).container
    .profileRepository;
}

/** A small photo the way a picker hands one over, readable like the browser's blob addresses. */
function photo(fileName?: string, bytes = 'PNGDATA') {
  // The address is deliberately typed as octet-stream, so an image type seen on the uploaded part
  // must come from the file name and not from the data URL.
  return { uri: `data:application/octet-stream;base64,${btoa(bytes)}`, fileName };
}

describe('ProfileRepository.fetchProfile', () => {
  test('GETs /profile with the token and decodes the record', async () => {
    const user = await repository().fetchProfile();
    expect(user).toMatchObject({ id: 7, name: 'Juan Dela Cruz', mobile: '09171234567' });
    expect(service.requestsTo('GET /profile')[0].headers.authorization).toBe('Bearer tok');
  });

  // Each body reports success, so these cases get past the refusal check and fail only on the
  // shape of the data.
  test.each([
    ['data is not an object', { success: true, data: 'profile' }],
    ['profile is missing', { success: true, data: {} }],
    ['profile is a list', { success: true, data: { profile: [profile] } }],
  ])('a reply whose %s fails with the decode error, not ApiException', async (_case, body) => {
    service.script({ 'GET /profile': { body } });
    await expect(repository().fetchProfile()).rejects.toBeInstanceOf(DecodingError);
  });

  test("the service's refusal arrives as ApiException with its message", async () => {
    service.script({ 'GET /profile': failure(401, 'Unauthenticated.') });
    await expect(repository().fetchProfile()).rejects.toEqual(new ApiException('Unauthenticated.'));
  });
});

describe('ProfileRepository.updateProfile without a photo: a JSON PUT', () => {
  test.each<[string, ProfileChanges, string]>([
    ['the name alone (profile setup)', { name: 'Ana' }, '{"name":"Ana"}'],
    ['an empty name is still sent', { name: '' }, '{"name":""}'],
    [
      'name, mobile and e-mail in that order',
      { email: 'ana@example.com', mobile: '0928', name: 'Ana' },
      '{"name":"Ana","mobile":"0928","email":"ana@example.com"}',
    ],
    [
      'an emptied mobile goes up as ""',
      { name: 'Ana', mobile: '', email: '' },
      '{"name":"Ana","mobile":"","email":""}',
    ],
  ])('%s', async (_case, changes, body) => {
    const user = await repository().updateProfile(changes);
    const [request] = service.requestsTo('PUT /profile/update');
    // Compared as text rather than parsed, because key order counts: the third case supplies
    // email, mobile, name and expects name, mobile, email.
    expect(request.bodyText).toBe(body);
    expect(request.headers['content-type']).toBe('application/json');
    expect(service.requestsTo('POST /profile/update')).toHaveLength(0);
    // The result is decoded from the reply, not built from the changes: "Ana" was sent, and the
    // scripted record's name comes back.
    expect(user.name).toBe('Juan Dela Cruz');
  });
});

describe('ProfileRepository.updateProfile with a photo: a multipart POST', () => {
  test.each<[string, ProfileChanges, Record<string, string>]>([
    ['the name alone (profile setup)', { name: 'Ana', photo: photo('me.png') }, { name: 'Ana' }],
    [
      'mobile and e-mail when given, empty included',
      { name: 'Ana', mobile: '', email: 'ana@example.com', photo: photo('me.png') },
      { name: 'Ana', mobile: '', email: 'ana@example.com' },
    ],
  ])('%s', async (_case, changes, texts) => {
    await repository().updateProfile(changes);
    const [request] = service.requestsTo('POST /profile/update');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(service.requestsTo('PUT /profile/update')).toHaveLength(0);
    expect((await multipartOf(request)).texts).toEqual(texts);
    expect(request.json).toBeUndefined();
  });

  // The type follows the extension regardless of case, so .JPG gives image/jpeg, and a name
  // without an extension falls back to octet-stream.
  test.each([
    ['sunrise.png', 'image/png'],
    ['IMG_0042.JPG', 'image/jpeg'],
    ['photo', 'application/octet-stream'],
  ])(
    'a file named %s goes up as "profile_photo" of type %s, bytes and name intact',
    async (fileName, type) => {
      await repository().updateProfile({ name: 'Ana', photo: photo(fileName) });
      const { file } = await multipartOf(service.requestsTo('POST /profile/update')[0]);
      // Fails with a clear message when the part is absent, and narrows the type for the checks
      // below.
      if (!file) throw new Error('no file part');
      expect(file.name).toBe(fileName);
      expect(file.type).toBe(type);
      expect(await file.text()).toBe('PNGDATA');
    },
  );

  test('a photo that cannot be read fails before anything is sent', async () => {
    // Nothing is expected to listen on port 1 of the local machine, so fetching the photo is
    // refused.
    const unreadable = { uri: 'http://127.0.0.1:1/gone.png', fileName: 'gone.png' };
    await expect(
      repository().updateProfile({ name: 'Ana', photo: unreadable }),
    ).rejects.toBeInstanceOf(PhotoReadError);
    // Looks at requests to every route, since neither the PUT nor the POST may have gone out.
    expect(service.requests).toHaveLength(0);
  });
});
