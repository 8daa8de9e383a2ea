import { DecodingError } from './decoding-error';
import { optionalText, textList, textOr } from './json-readers';

describe('text readers on values of any depth', () => {
  // As JSON.parse gives it: far deeper than JSON.stringify can write back.
  const deep = JSON.parse('['.repeat(100_000) + ']'.repeat(100_000)) as unknown;

  test.each([
    { reader: 'textOr', read: () => textOr(deep, '') },
    { reader: 'optionalText', read: () => optionalText(deep) },
    { reader: 'textList', read: () => textList([deep]) },
  ])('$reader fails with the decode error, not a RangeError', ({ read }) => {
    expect(read).toThrow(DecodingError);
  });

  test('shallow lists and objects are written as JSON', () => {
    expect(textOr([1, { a: 'b' }], '')).toBe('[1,{"a":"b"}]');
  });
});
