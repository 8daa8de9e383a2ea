/*
 * Tests the profile update endpoint where timing or a broken request body could leave the row and
 * the photo folder out of step. Some multipart bodies are built by hand from string pieces,
 * because a FormData object can be neither malformed nor paused halfway. One group runs uploads in
 * parallel and changes the profile during a half-sent upload; the other sends damaged forms and
 * expects no change at all. Both compare the customer's database row with the files actually on
 * disk.
 */
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import { JUAN, received, sharedTestService } from './support/service.ts';
import { avatarFiles, form, juansRow, PNG } from './support/profile.ts';

const service = sharedTestService();
let juan: string;
beforeEach(async () => {
  juan = await service.signIn(JUAN);
});

/**
 * Hand-built bodies and their content-type header must use the same boundary, so it is fixed here.
 */
const BOUNDARY = 'tolvani-form-boundary';
const textPart = (name: string, value: string) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
/**
 * The blank line at the end closes the part's headers, so the photo bytes follow directly. The
 * line break that opens formEnd belongs to the boundary, not to the photo.
 */
const photoPartHead = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="profile_photo"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`;
const formEnd = `\r\n--${BOUNDARY}--\r\n`;

/**
 * For a FormData body the content type is left out, since its boundary is generated when the
 * request is sent. A string body needs the header passed in.
 */
const postForm = (body: FormData | string, contentType?: string) =>
  service.call('POST', '/api/v1/profile/update', {
    token: juan,
    body,
    ...(contentType !== undefined && { headers: { 'content-type': contentType } }),
  });

/** Starts a photo upload whose body arrives only when `finish` is called. */
function slowUpload(fields: Record<string, string>) {
  const request = http.request(`${service.url}/api/v1/profile/update`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${juan}`,
      'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
    },
  });
  // The listeners are attached before anything is written, so an early answer or a connection
  // error settles the promise.
  const answer = new Promise<{ status: number; body: any }>((resolve, reject) => {
    request.on('error', reject);
    request.on('response', (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (text += chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }),
      );
    });
  });
  // The text fields go out first, then the photo part's headers and its first 8 bytes. The service
  // then holds an unfinished form until finish sends the remaining bytes and the closing boundary.
  request.write(
    Object.entries(fields)
      .map(([name, value]) => textPart(name, value))
      .join(''),
  );
  request.write(photoPartHead);
  request.write(PNG.subarray(0, 8));
  request.flushHeaders();
  return {
    answer,
    finish: () => request.end(Buffer.concat([PNG.subarray(8), Buffer.from(formEnd)])),
  };
}

/** Waits until the service has begun on the upload and read who sent it. */
async function uploadStarted(): Promise<void> {
  await received(service, '/api/v1/profile/update');
  // Past the record, the handler checks the token; give it that moment before going on.
  await new Promise((resolve) => setTimeout(resolve, 100));
}

describe('profile updates at the same time', () => {
  it('leave exactly one photo file, the one the profile shows, after parallel uploads', async () => {
    const uploads = Array.from({ length: 10 }, () =>
      postForm(form({ name: 'Juan Dela Cruz' }, { bytes: PNG, name: 'me.png', type: 'image/png' })),
    );
    const answers = await Promise.all(uploads);
    // All ten uploads must succeed, yet one file may remain: nine photos have to be removed, and
    // the survivor must be the one named in the row.
    assert.deepEqual(
      answers.map((answer) => answer.status),
      Array(10).fill(200),
    );
    assert.deepEqual(avatarFiles(service), [juansRow(service).avatar_file]);
  });

  it('keep a change of e-mail and mobile made while a slow photo upload was under way', async () => {
    // The request record is emptied before the upload starts, because uploadStarted waits for this
    // very path to appear in it.
    await service.call('DELETE', '/__test/requests');
    const upload = slowUpload({ name: 'Juan Dela Cruz' });
    await uploadStarted();
    // This change is completed while the upload is still open. The upload carries only a name, so
    // when it finishes it must not write back the e-mail and mobile that were current when it
    // began.
    const change = await service.call('PUT', '/api/v1/profile/update', {
      token: juan,
      json: { name: 'Juan Dela Cruz', email: 'juan.moved@example.com', mobile: '09170001111' },
    });
    assert.equal(change.status, 200);
    upload.finish();
    assert.equal((await upload.answer).status, 200);

    const row = juansRow(service);
    assert.deepEqual(
      [row.email, row.mobile, row.email_verified],
      ['juan.moved@example.com', '09170001111', 0],
    );
    assert.deepEqual(avatarFiles(service), [row.avatar_file]);
  });
});

describe('malformed profile forms', () => {
  it('are refused with 400 or 422 in the envelope, changing nothing', async () => {
    const multipart = `multipart/form-data; boundary=${BOUNDARY}`;
    // Each case gives a label, a content type and a body. The name field is well formed in three
    // of them, so a parser that saved fields as it met them would change the row.
    const cases: [string, string, string][] = [
      ['no boundary', 'multipart/form-data', textPart('name', 'Mallory')],
      ['a body that is not multipart at all', multipart, 'garbage, not a form'],
      ['a form without its closing boundary', multipart, textPart('name', 'Mallory')],
      ['a photo part cut off', multipart, textPart('name', 'Mallory') + photoPartHead + 'x'],
      ['a part whose headers never end', multipart, `--${BOUNDARY}\r\nContent-Disposition: form`],
    ];
    const before = juansRow(service);
    for (const [label, contentType, body] of cases) {
      const answer = await postForm(body, contentType);
      // Either status will do, since the cases fail at different points of parsing; the envelope
      // around the error is what stays fixed.
      assert.ok(answer.status === 400 || answer.status === 422, `${label}: ${answer.status}`);
      assert.equal(answer.body.success, false, label);
      assert.equal(answer.body.data, null, label);
      assert.equal(typeof answer.body.message, 'string', label);
    }
    // Comparing the whole row catches a change to any column, and the empty folder shows that the
    // cut-off photo left no partial file.
    assert.deepEqual(juansRow(service), before);
    assert.deepEqual(avatarFiles(service), []);
  });
});
