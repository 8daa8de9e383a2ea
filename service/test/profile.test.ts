/*
 * Covers reading and updating a customer's profile, as JSON and as a multipart form, along with
 * storing and serving avatar photos. Updates go through put or postForm, and their results are
 * checked in the answer, in the database row and in the list of files on disk. The refusal tests
 * take the row beforehand and compare it afterwards, so a partly applied update fails them.
 * Expectations such as an empty avatar folder rely on each test starting from the seeded state.
 */
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { JUAN, keysOf, sharedTestService } from './support/service.ts';
import {
  avatarFiles as avatarFilesOf,
  form,
  juansRow as juansRowOf,
  PNG,
} from './support/profile.ts';

/**
 * Each entry gives the expected extension, the bytes and the content type to be served. The JPEG,
 * GIF and WebP buffers are only a leading signature plus filler, so the service has to recognise
 * them by their first bytes; a full decode would fail. In WebP the four bytes after RIFF hold a
 * length, which is left at zero here.
 */
const IMAGES: [string, Buffer, string][] = [
  ['png', PNG, 'image/png'],
  [
    'jpg',
    Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 1)]),
    'image/jpeg',
  ],
  ['gif', Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.alloc(40, 2)]), 'image/gif'],
  [
    'webp',
    Buffer.concat([
      Buffer.from('RIFF', 'latin1'),
      Buffer.alloc(4),
      Buffer.from('WEBPVP8 ', 'latin1'),
      Buffer.alloc(40, 3),
    ]),
    'image/webp',
  ],
];

const service = sharedTestService();
let juan: string;
beforeEach(async () => {
  juan = await service.signIn(JUAN);
});

/**
 * These two bind the shared support helpers to this service, so the tests can call them without
 * arguments.
 */
const juansRow = () => juansRowOf(service);
const avatarFiles = () => avatarFilesOf(service);

const put = (json: unknown) => service.call('PUT', '/api/v1/profile/update', { token: juan, json });
const postForm = (data: FormData) =>
  service.call('POST', '/api/v1/profile/update', { token: juan, body: data });
/** Avatar URLs name the public address (localhost); fetch them from the address the service is bound to. */
const fetchAvatar = (url: string) =>
  fetch(url.replace(/^http:\/\/localhost:/, 'http://127.0.0.1:'));

describe('profile', () => {
  it('answers the same user object as /auth/me under `profile`', async () => {
    const profile = await service.call('GET', '/api/v1/profile', { token: juan });
    const me = await service.call('GET', '/api/v1/auth/me', { token: juan });
    assert.equal(profile.status, 200);
    assert.deepEqual(keysOf(profile.body.data), ['profile']);
    assert.deepEqual(profile.body.data.profile, me.body.data.user);
    assert.equal((await service.call('GET', '/api/v1/profile')).status, 401);
  });

  it('updates name, mobile and e-mail from JSON; a new e-mail is no longer verified', async () => {
    // The values are sent untidy on purpose. The name loses its outer spaces, the +63 prefix
    // becomes a leading 0 with the spaces gone, and the e-mail is lowercased.
    const answer = await put({
      name: '  Juan P. Dela Cruz ',
      mobile: '+63 917 000 1111',
      email: 'Juan.New@Example.com',
    });
    assert.equal(answer.status, 200);
    const profile = answer.body.data.profile;
    assert.deepEqual(
      [profile.name, profile.mobile, profile.email, profile.email_verified],
      ['Juan P. Dela Cruz', '09170001111', 'juan.new@example.com', false],
    );
    assert.deepEqual(
      (await service.call('GET', '/api/v1/profile', { token: juan })).body.data.profile,
      profile,
    );
    // Signing in with the new number in its stored form shows that the login looks at the updated
    // value; the password is unaffected.
    assert.equal(
      (
        await service.call('POST', '/api/v1/auth/login', {
          json: { mobile_number_or_email: '09170001111', password: 'Seeded-Password-1' },
        })
      ).status,
      200,
    );

    // Sending only the name leaves mobile and e-mail as they are.
    const nameOnly = (await put({ name: 'Juan' })).body.data.profile;
    assert.deepEqual(
      [nameOnly.name, nameOnly.mobile, nameOnly.email],
      ['Juan', '09170001111', 'juan.new@example.com'],
    );
  });

  it('refuses bad, emptied or taken fields with 422 and changes nothing', async () => {
    const before = juansRow();
    // Each body is paired with the fields that must be named in errors. Only the name is required:
    // an empty object reports just that, while a mobile or e-mail that is sent but empty is
    // refused. The capitalised address shows that a taken e-mail is recognised whatever its case.
    const cases: [unknown, string[]][] = [
      [{}, ['name']],
      [{ name: '' }, ['name']],
      [{ name: 5 }, ['name']],
      [{ name: 'Juan', mobile: '' }, ['mobile']],
      [{ name: 'Juan', mobile: 'not a number' }, ['mobile']],
      [{ name: 'Juan', mobile: '0918 123 4567' }, ['mobile']],
      [{ name: 'Juan', email: '' }, ['email']],
      [{ name: 'Juan', email: 'juan' }, ['email']],
      [{ name: 'Juan', email: 'MARIA@tolvani.test' }, ['email']],
      [{ name: '', email: 'x' }, ['email', 'name']],
      ['Juan', []],
    ];
    for (const [body, fields] of cases) {
      const answer = await put(body);
      assert.equal(answer.status, 422, JSON.stringify(body));
      assert.equal(answer.body.success, false);
      // The bare string body has no fields to blame, so only its status and success flag are
      // checked.
      if (fields.length > 0)
        assert.deepEqual(keysOf(answer.body.errors), fields, JSON.stringify(body));
    }
    assert.deepEqual(juansRow(), before);
  });

  it('stores an uploaded photo of each image kind and serves it back at the avatar URL', async () => {
    for (const [extension, bytes, type] of IMAGES) {
      // The declared type is a generic one, so the image type served later cannot come from it.
      // The file name climbs two folders up, and none of that may reach the stored name.
      const answer = await postForm(
        form(
          { name: 'Juan Dela Cruz', mobile: '09171234567' },
          { bytes, name: `../../me.${extension}`, type: 'application/octet-stream' },
        ),
      );
      assert.equal(answer.status, 200, extension);
      const avatar: string = answer.body.data.profile.avatar;
      // The stored name must be 32 hex digits plus the extension, with nothing taken from the
      // uploaded name's path.
      assert.match(
        avatar,
        new RegExp(
          `^http://localhost:${service.port}/uploads/avatars/[0-9a-f]{32}\\.${extension}$`,
        ),
      );
      const served = await fetchAvatar(avatar);
      assert.equal(served.status, 200);
      assert.equal(served.headers.get('content-type'), type);
      // The bytes must come back exactly as sent, which rules out re-encoding or resizing on the
      // way.
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), bytes);
    }
    // Each new photo replaced the one before it.
    assert.equal(avatarFiles().length, 1);
  });

  it('refuses a file that is not an image, an empty file and one over 5 MB with 422, and keeps the old profile', async () => {
    // A first valid upload gives the refusals something to damage: a row with an avatar and one
    // file on disk.
    const first = await postForm(
      form({ name: 'Juan Dela Cruz' }, { bytes: PNG, name: 'me.png', type: 'image/png' }),
    );
    const before = juansRow();
    // The four signature bytes come on top of 5 * 1024 * 1024, so the file is 5,242,884 bytes,
    // four over the limit. It starts like a JPEG, which leaves size as the reason to refuse it.
    const oversized = Buffer.concat([
      Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
      Buffer.alloc(5 * 1024 * 1024),
    ]);
    const refusals: [string, Buffer, string][] = [
      ['text posing as a JPEG', Buffer.from('I am not a picture, just text.'), 'image/jpeg'],
      ['an HTML page', Buffer.from('<!doctype html><script>alert(1)</script>'), 'image/png'],
      ['an empty file', Buffer.alloc(0), 'image/png'],
      ['a JPEG over 5 MB', oversized, 'image/jpeg'],
    ];
    for (const [label, bytes, type] of refusals) {
      // The name sent along is valid and different, so saving the text fields despite the refused
      // photo would show up in the row comparison.
      const answer = await postForm(
        form({ name: 'Someone Else' }, { bytes, name: 'photo.jpg', type }),
      );
      assert.equal(answer.status, 422, label);
      assert.deepEqual(keysOf(answer.body.errors), ['profile_photo'], label);
    }
    assert.deepEqual(juansRow(), before);
    assert.deepEqual(avatarFiles(), [before.avatar_file]);
    assert.equal((await fetchAvatar(first.body.data.profile.avatar)).status, 200);
  });

  it('takes a multipart form without a photo, and keeps a valid photo out when a text field is bad', async () => {
    const textOnly = await postForm(form({ name: 'Juan Multipart', email: 'juan@tolvani.test' }));
    assert.equal(textOnly.status, 200);
    assert.equal(textOnly.body.data.profile.name, 'Juan Multipart');
    assert.equal(textOnly.body.data.profile.avatar, null);

    // Here the photo is fine and the e-mail belongs to another customer. The photo must not stay
    // on disk, or it would be a file that no row points to.
    const badEmail = await postForm(
      form(
        { name: 'Juan', email: 'maria@tolvani.test' },
        { bytes: PNG, name: 'me.png', type: 'image/png' },
      ),
    );
    assert.equal(badEmail.status, 422);
    assert.equal(juansRow().avatar_file, null);
    assert.deepEqual(avatarFiles(), []);
  });

  it('serves only photo names the service made, never other files of the data folder', async () => {
    // The slashes are percent-encoded because a plain ../ would be resolved away by URL parsing
    // before the request is sent. The hex name has the right shape but no file behind it, and it
    // gets the same 404 as the others.
    for (const name of [
      '..%2Ftolvani.sqlite',
      '..%2F..%2Fjwt-secret',
      '%2E%2E%2Fjwt-secret',
      '0123456789abcdef0123456789abcdef.png',
      'jwt-secret',
    ]) {
      const answer = await service.call('GET', `/uploads/avatars/${name}`);
      assert.equal(answer.status, 404, name);
      assert.equal(answer.body.success, false);
    }
  });
});
