/*
 * Checks how one query value is encoded, then how two of them are joined into the bridge address.
 * The expected strings are literals, so a change in the escaping shows up here and not only at the
 * service.
 */
import { queryComponent, webBridgeAddress } from './bridge-address';

describe('queryComponent', () => {
  // A worked row: "₱" is U+20B1, which splits into 2, 2 and 0x31; with the UTF-8 lead and
  // continuation bits these become E2, 82 and B1.
  test.each([
    ['plain letters and digits', 'abcXYZ019', 'abcXYZ019'],
    ['the four kept marks', '-._~', '-._~'],
    ['a space', 'My Orders', 'My+Orders'],
    ['a plus sign', 'a+b', 'a%2Bb'],
    ['marks URI components keep', "!*'()", '%21%2A%27%28%29'],
    [
      'a site path with its own query',
      '/customer/merchants?filter=food',
      '%2Fcustomer%2Fmerchants%3Ffilter%3Dfood',
    ],
    ['reserved characters', '&=#%/?:@', '%26%3D%23%25%2F%3F%3A%40'],
    ['two-byte UTF-8', 'ñ', '%C3%B1'],
    ['three-byte UTF-8', '₱', '%E2%82%B1'],
    ['four-byte UTF-8', '🚀', '%F0%9F%9A%80'],
    ['a lone surrogate', '\ud800x', '%EF%BF%BDx'],
    ['a tab and a new line', '\t\n', '%09%0A'],
    ['a JWT', 'eyJ.abc-_x', 'eyJ.abc-_x'],
  ])('%s', (_case, value, encoded) => {
    expect(queryComponent(value)).toBe(encoded);
  });

  test('differs from URLSearchParams exactly where the bridge needs it', () => {
    expect(new URLSearchParams({ v: '*~' }).toString()).toBe('v=*%7E');
    expect(queryComponent('*~')).toBe('%2A~');
  });
});

describe('webBridgeAddress', () => {
  test('carries the token, then the path, each as one query value', () => {
    // The "&" inside the token has to become "%26", or the rest of the token would be read as
    // another parameter.
    expect(webBridgeAddress('http://localhost:8787/api/v1', 'a b&c', '/customer/cart')).toBe(
      'http://localhost:8787/api/v1/auth/web-bridge?token=a+b%26c&redirect=%2Fcustomer%2Fcart',
    );
  });

  test('a path with its own query stays one "redirect" value', () => {
    const address = webBridgeAddress(
      'https://api.example/api/v1',
      't',
      '/customer/merchants?filter=food',
    );
    // Reading the address back with the standard parser shows that the escapes decode to the very
    // path given.
    const query = new URL(address).searchParams;
    expect([...query.keys()]).toEqual(['token', 'redirect']);
    expect(query.get('redirect')).toBe('/customer/merchants?filter=food');
  });
});
