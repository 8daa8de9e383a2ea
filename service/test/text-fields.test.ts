/*
 * Sends the same sets of good and bad text through every text field the app can fill, so that
 * registration, renaming and booking keep one rule. Each field is paired in a table with a
 * function that sends a value in it, and the tests loop over that table. Refusals must name the
 * field and leave the data as it was; accepted booking text must come back unchanged. Line breaks
 * are the one difference between fields: only notes take them.
 */
import { beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { A_RIDE, count, JUAN, sharedTestService, type Answer } from './support/service.ts';

const service = sharedTestService();
let juan: string;
// The senders read this token when they are called, not when the field table is built, so a fresh
// sign-in here reaches all of them.
beforeEach(async () => {
  juan = await service.signIn(JUAN);
});

type Send = (value: string) => Promise<Answer>;

let registrations = 0;
const register: Send = (value) => {
  registrations += 1;
  return service.call('POST', '/api/v1/auth/register', {
    json: {
      full_name: value,
      mobile_number: `0905555${String(registrations).padStart(4, '0')}`,
      email: `person${registrations}@example.com`,
      password: 'long enough',
    },
  });
};
const rename: Send = (value) =>
  service.call('PUT', '/api/v1/profile/update', { token: juan, json: { name: value } });
/**
 * Returns a sender for one booking field. The computed key comes after the spread, so the value
 * replaces that field of the sample ride and the rest stays valid.
 */
const bookWith =
  (field: string): Send =>
  (value) =>
    service.call('POST', '/api/v1/rides/book', {
      token: juan,
      json: { ...A_RIDE, [field]: value },
    });

/** Each text field the app sends, with the request that carries a value in it. */
const FIELDS: [string, Send][] = [
  ['full_name', register],
  ['name', rename],
  ['pickup_address', bookWith('pickup_address')],
  ['destination_address', bookWith('destination_address')],
  ['notes', bookWith('notes')],
];

describe('text fields', () => {
  it('refuse control characters, text without a visible character and broken Unicode', async () => {
    const refused: [string, string, RegExp][] = [
      ['NUL bytes', '\u0000\u0000\u0000', /control characters/],
      ['a NUL inside', 'Juan\u0000 Cruz', /control characters/],
      ['a terminal escape', 'Juan \u001b[31mCruz', /control characters/],
      ['a C1 control', 'Juan\u0085Cruz', /control characters/],
      ['a right-to-left override', 'Juan \u202eCruz', /control characters/],
      ['zero-width spaces only', '\u200b\u200b\u200b', /visible character/],
      ['a byte-order mark and joiners only', '\u200c\ufeff\u200d\u2060', /visible character/],
      ['Hangul fillers only', '\u3164\u3164\u3164', /visible character/],
      ['combining marks only', '\u0301\u0301\u0301', /visible character/],
      ['a lone high surrogate', 'Juan \ud83d', /valid Unicode/],
      ['a lone low surrogate', '\ude00 Cruz', /valid Unicode/],
    ];
    const stored = () => [count(service.db, 'users'), count(service.db, 'bookings')];
    const before = stored();
    // Renaming changes a row without adding one, so the row counts alone would miss a bad name
    // that was stored.
    const juansName = () =>
      (service.db.prepare('SELECT name FROM users WHERE id = 1').get() as { name: string }).name;
    for (const [field, send] of FIELDS) {
      for (const [label, value, message] of refused) {
        const answer = await send(value);
        assert.equal(answer.status, 422, `${field}: ${label}`);
        // The field must be the only key: the other values in the request are valid, so a second
        // error would mean they were blamed too.
        assert.deepEqual(Object.keys(answer.body.errors), [field], `${field}: ${label}`);
        assert.match(answer.body.errors[field][0], message, `${field}: ${label}`);
      }
    }
    assert.deepEqual(stored(), before);
    assert.equal(juansName(), 'Juan Dela Cruz');
  });

  it('take names and addresses in any script, and line breaks in notes only', async () => {
    const accepted: [string, string][] = [
      ['accents', 'José Ñuñez-Dalisay'],
      ['a combining accent', 'Jose\u0301 Cruz'],
      ['an emoji made with a joiner', 'Ana 👩\u200d💻'],
      ['Arabic', 'محمد الأنصاري'],
      ['Japanese', '山田 太郎'],
    ];
    for (const [field, send] of FIELDS) {
      for (const [label, value] of accepted) {
        const answer = await send(value);
        assert.ok(answer.status === 200 || answer.status === 201, `${field}: ${label}`);
        if (field !== 'full_name' && field !== 'name') {
          const booked = answer.body.data.booking;
          assert.equal(booked[field], value, `${field}: ${label}`);
          // Cancels the ride so that the next value is booked without this one still open.
          await service.call('POST', '/api/v1/rides/cancel', {
            token: juan,
            json: { booking_id: booked.id },
          });
        }
      }
    }
    for (const [field, send] of FIELDS.filter(([name]) => name !== 'notes')) {
      const answer = await send('Juan\nCruz');
      assert.equal(answer.status, 422, `a line break in ${field}`);
      assert.deepEqual(Object.keys(answer.body.errors), [field]);
    }
    // Covers a carriage return with line feed, and a tab; notes must keep both exactly as typed.
    const notes = 'Gate on the left.\r\nCall on arrival:\tblue house.';
    const booked = await bookWith('notes')(notes);
    assert.equal(booked.status, 201);
    assert.equal(booked.body.data.booking.notes, notes);
  });
});
