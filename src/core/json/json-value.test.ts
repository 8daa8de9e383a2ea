/*
 * Checks that `jsonToText` writes values nested up to `maxTextDepth` and refuses deeper ones with
 * its own error.
 */
import { JsonTooDeepError, jsonToText, jsonToTextOrNull, maxTextDepth } from './json-value';

const nested = (depth: number) => JSON.parse('['.repeat(depth) + ']'.repeat(depth)) as unknown;
const nestedObject = (depth: number) =>
  JSON.parse('{"a":'.repeat(depth) + '1' + '}'.repeat(depth)) as unknown;

describe('jsonToText on values of any depth', () => {
  test.each([
    ['lists', nested],
    ['objects', nestedObject],
  ])('writes %s up to the limit and refuses deeper ones with a clear error', (_kind, make) => {
    expect(jsonToText(make(maxTextDepth))).toHaveLength(
      (JSON.stringify(make(maxTextDepth)) as string).length,
    );
    // The outermost list counts as depth 0, so 257 lists put the innermost at 256, the first depth
    // refused.
    for (const depth of [maxTextDepth + 1, 4_000, 100_000]) {
      expect(() => jsonToText(make(depth))).toThrow(JsonTooDeepError);
      expect(jsonToTextOrNull(make(depth))).toBeNull();
    }
  });

  test('one deep member among shallow ones is found', () => {
    // The inner lists alone would pass, but they start at depth 3 here, so the innermost stands at
    // 258.
    expect(() => jsonToText({ a: 1, b: [2, { c: nested(maxTextDepth) }] })).toThrow(
      JsonTooDeepError,
    );
  });

  test('texts, numbers, booleans and absent values are written as they are', () => {
    expect([jsonToText('a "b"'), jsonToText(4.5), jsonToText(false), jsonToText(null)]).toEqual([
      'a "b"',
      '4.5',
      'false',
      'null',
    ]);
  });
});
