/*
 * Checks which texts `isSitePath` takes for a page of the website. The first two tables name
 * accepted paths and reasons for refusal; the last repeats the rule for links that reach the
 * splash.
 */
import { isSitePath } from './site-path';

describe('isSitePath', () => {
  // Only the part before "?" or "#" is resolved, so "//" inside a query does no harm, and
  // "/customer/../customer/cart" becomes "/customer/cart".
  test.each([
    '/customer',
    '/customer/merchants?filter=food',
    '/customer/track?type=order&id=15',
    '/customer/book?service=delivery',
    '/customer/orders#latest',
    '/customer/../customer/cart',
    '/./customer',
    '/customer?next=//elsewhere',
    '/customer/merchants?q=caf%C3%A9',
    '/',
  ])('%s is a page of the website', (path) => {
    expect(isSitePath(path)).toBe(true);
  });

  // Some cases pass the first check and fail after decoding: "/%2Fevil.example" turns into
  // "//evil.example". Others fail once resolved: "/customer/../..//evil.example" also ends as
  // "//evil.example".
  test.each([
    ['an empty text', ''],
    ['a protocol-relative host', '//evil.example'],
    ['a backslash after the slash', '/\\evil.example'],
    ['a backslash later on', '/customer\\..\\..\\evil'],
    ['an absolute address', 'https://evil.example/customer'],
    ['a script', 'javascript:alert(1)'],
    ['a relative path', 'customer/orders'],
    ['a tab that browsers drop', '/\t/evil.example'],
    ['a line break that browsers drop', '/\n/evil.example'],
    ['an encoded slash', '/%2Fevil.example'],
    ['two encoded slashes', '%2F%2Fevil.example'],
    ['an encoded backslash', '/%5Cevil.example'],
    ['an encoded tab', '/%09/evil.example'],
    ['a dot segment before an empty one', '/.//evil.example'],
    ['dot segments that climb to an empty one', '/customer/../..//evil.example'],
    ['an encoded dot segment', '/%2E//evil.example'],
    ['an escape that does not decode', '/customer?q=100%'],
    ['a control character', '/customer\u0000'],
  ])('%s is refused', (_case, path) => {
    expect(isSitePath(path)).toBe(false);
  });
});

describe('isSitePath as the splash uses it for "/web" links', () => {
  // A double slash counts only at the start, so "/a//b" passes.
  test.each([
    ['/customer', true],
    ['/customer/merchants?filter=food', true],
    ['/customer/track?type=order&id=7', true],
    ['/a//b', true],
    ['//evil.example', false],
    ['/\\evil.example', false],
    ['/%2Fevil.example', false],
    ['/%5Cevil.example', false],
    ['/\t/evil.example', false],
    ['/%0D%0A/evil.example', false],
    ['https://evil.example', false],
    ['customer', false],
    ['', false],
    ['/%E0%A4%A', false],
  ])('%j → %s', (value, expected) => {
    expect(isSitePath(value)).toBe(expected);
  });
});
