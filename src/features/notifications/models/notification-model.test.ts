/*
 * Fixes how one JSON entry becomes a notification. Missing and null members take defaults, text
 * fields accept other simple values, and is_read counts only as the boolean true. The id and the
 * entry itself are strict and throw DecodingError.
 */
import { DecodingError } from '@/core/json/decoding-error';

import { NotificationModel } from './notification-model';

describe('NotificationModel.fromJson', () => {
  // toEqual fails on an extra member, so this also proves that created_at is not carried over.
  test('reads a full notification and drops created_at', () => {
    expect(
      NotificationModel.fromJson({
        id: 7,
        title: 'Rider on the way',
        message: 'Your rider accepted the booking.',
        type: 'success',
        link: '/ride/track/42',
        is_read: true,
        created_at: '2026-01-02T03:04:05Z',
      }),
    ).toEqual({
      id: 7,
      title: 'Rider on the way',
      message: 'Your rider accepted the booking.',
      type: 'success',
      link: '/ride/track/42',
      isRead: true,
    });
  });

  // toEqual treats an undefined member as absent, so the link gets its own check.
  test('an empty object takes every default', () => {
    const model = NotificationModel.fromJson({});
    expect(model).toEqual({ id: 0, title: '', message: '', type: 'info', isRead: false });
    expect(model.link).toBeUndefined();
  });

  test('null members take the defaults too', () => {
    expect(
      NotificationModel.fromJson({ id: null, title: null, type: null, link: null, is_read: null }),
    ).toEqual({ id: 0, title: '', message: '', type: 'info', isRead: false });
  });

  test.each([
    ['1', 1],
    ['the text "true"', 'true'],
    ['false', false],
    ['missing', undefined],
  ])('is_read given as %s leaves it unread', (_case, isRead) => {
    expect(NotificationModel.fromJson({ id: 1, is_read: isRead }).isRead).toBe(false);
  });

  // 12 becomes "12" and true becomes "true". The type "promo" is not replaced by "info", which is
  // only the default for a missing type.
  test('values of other types are written as text; an unknown type is kept', () => {
    expect(
      NotificationModel.fromJson({ id: 1, title: 12, message: true, type: 'promo', link: 3 }),
    ).toMatchObject({ title: '12', message: 'true', type: 'promo', link: '3' });
  });

  // The default of 0 is for a missing or null id only; "5" is not parsed and 5.5 is not cut to 5.
  test.each([
    ['a text', '5'],
    ['a fraction', 5.5],
    ['a boolean', true],
  ])('an id given as %s fails with DecodingError', (_case, id) => {
    expect(() => NotificationModel.fromJson({ id })).toThrow(DecodingError);
  });

  // fromJson throws at once instead of returning a promise, so the call is wrapped in a function
  // for toThrow to catch.
  test.each([
    ['a list', []],
    ['a text', 'hello'],
    ['null', null],
  ])('an entry that is %s fails with DecodingError', (_case, json) => {
    expect(() => NotificationModel.fromJson(json)).toThrow(DecodingError);
  });
});
