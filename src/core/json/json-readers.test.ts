/*
 * Checks how the JSON readers treat the values `JSON.parse` can produce at its limits: lists
 * nested too deeply to be written back, and integers too large to be exact.
 */
import { DecodingError } from './decoding-error';
import { intOr, optionalInt, optionalText, requireInt, textList, textOr } from './json-readers';

describe('text readers on values of any depth', () => {
  // As JSON.parse gives it: far deeper than JSON.stringify can write back.
  const deep = JSON.parse('['.repeat(100_000) + ']'.repeat(100_000)) as unknown;

  test.each([
    { reader: 'textOr', read: () => textOr(deep, '') },
    { reader: 'optionalText', read: () => optionalText(deep) },
    { reader: 'textList', read: () => textList([deep]) },
  ])('$reader fails with the decode error, not a RangeError', ({ read }) => {
    // `read` is passed uncalled, so that `toThrow` catches the error itself. A RangeError from
    // `JSON.stringify` would fail here, as it is no DecodingError.
    expect(read).toThrow(DecodingError);
  });

  test('shallow lists and objects are written as JSON', () => {
    expect(textOr([1, { a: 'b' }], '')).toBe('[1,{"a":"b"}]');
  });
});

describe('integer readers', () => {
  // As JSON.parse reads the service's text: 2^53 + 1 already arrives as 2^53.
  const parsed = (text: string) => JSON.parse(text) as unknown;

  test.each([
    ['the largest safe integer', '9007199254740991', 9007199254740991],
    ['the smallest safe integer', '-9007199254740991', -9007199254740991],
    ['zero', '0', 0],
    ['an integer written with a fraction of zero', '42.0', 42],
  ])('%s is read', (_case, text, expected) => {
    expect(requireInt(parsed(text), 'id')).toBe(expected);
  });

  // The first text parses to 9007199254740992, one above the largest safe integer, so it is
  // refused although it still looks whole.
  test.each([
    ['2^53 + 1', '9007199254740993'],
    ['1e21', '1e21'],
    ['below -(2^53 - 1)', '-9007199254740993'],
    ['a fraction', '4.5'],
    ['a text of digits', '"42"'],
  ])('%s is refused by every integer reader', (_case, text) => {
    const value = parsed(text);
    expect(() => requireInt(value, 'booking id')).toThrow(DecodingError);
    // The fallback 0 replaces only null and undefined; a value of the wrong kind still throws.
    expect(() => intOr(value, 0, 'booking id')).toThrow(DecodingError);
    expect(() => optionalInt(value, 'booking id')).toThrow(DecodingError);
  });
});
