/*
 * Checks the two halves of returning a customer to where the app was opened: `locationOf` writes
 * the location down as text, and `splashDestination` decides whether that text may be used. The
 * tables cover each half alone, and the last test passes the output of the first into the second,
 * so their escaping has to agree.
 */
import { AuthStatus } from '@/core/session/session-store';

import { locationOf } from './location-text';
import { splashDestination } from './splash-destination';

const { unknown, unauthenticated, authenticated } = AuthStatus;

describe('where the splash goes', () => {
  // Locations are matched segment by segment: "/ride/track/abc" fits because "[id]" takes any text
  // that is not empty, while "/ride/track/" has the right number of segments but an empty last
  // one. For "/web" the query is decoded once before `isSitePath` decodes again, so
  // "%2F%250A%2Fevil.example" becomes "/%0A/evil.example" and then shows its line break. Two
  // `path` values are refused even when the first is fine, as it would be unclear which one is
  // opened.
  test.each([
    // Nothing remembered, or the app was opened at the splash itself.
    [null, authenticated, '/home'],
    ['/', authenticated, '/home'],
    // Back where the customer was, query and all.
    ['/home', authenticated, '/home'],
    ['/home?ref=reload', authenticated, '/home?ref=reload'],
    ['/notifications', authenticated, '/notifications'],
    ['/ride/track/5', authenticated, '/ride/track/5'],
    ['/ride/track/abc', authenticated, '/ride/track/abc'],
    ['/ride/history', authenticated, '/ride/history'],
    ['/profile/edit', authenticated, '/profile/edit'],
    ['/ride/active?from=notification', authenticated, '/ride/active?from=notification'],
    // Sign-in locations: where the redirect lets a signed-in customer stay, so does the splash.
    ['/login', authenticated, '/home'],
    ['/register', authenticated, '/home'],
    ['/login?next=%2Fprofile', authenticated, '/home'],
    ['/forgot-password', authenticated, '/forgot-password'],
    ['/otp', authenticated, '/otp'],
    ['/profile-setup', authenticated, '/profile-setup'],
    // Not a location of the route table.
    ['/no-such-place', authenticated, '/home'],
    ['/home/', authenticated, '/home'],
    ['/ride/track', authenticated, '/home'],
    ['/ride/track/', authenticated, '/home'],
    ['/ride/track/5/extra', authenticated, '/home'],
    ['/profile-setup/photo', authenticated, '/home'],
    ['/auth/web-bridge', authenticated, '/home'],
    ['//evil.example/home', authenticated, '/home'],
    ['/home#top', authenticated, '/home'],
    // The web screen, only with a page of the customer website.
    ['/web', authenticated, '/web'],
    ['/web?title=Tolvani', authenticated, '/web?title=Tolvani'],
    [
      '/web?path=%2Fcustomer%2Fmerchants%3Ffilter%3Dfood&title=Food%20Delivery',
      authenticated,
      '/web?path=%2Fcustomer%2Fmerchants%3Ffilter%3Dfood&title=Food%20Delivery',
    ],
    ['/web?path=%2F%2Fevil.example&title=x', authenticated, '/home'],
    ['/web?path=%2F%5Cevil.example', authenticated, '/home'],
    ['/web?path=https%3A%2F%2Fevil.example', authenticated, '/home'],
    ['/web?path=javascript%3Aalert(1)', authenticated, '/home'],
    ['/web?path=customer', authenticated, '/home'],
    ['/web?path=', authenticated, '/home'],
    ['/web?path=%2F%250A%2Fevil.example', authenticated, '/home'],
    ['/web?path=%2F%252F%2Fevil.example', authenticated, '/home'],
    ['/web?path=%2Fcustomer&path=%2F%2Fevil.example', authenticated, '/home'],
    // Signed out the remembered location plays no part.
    [null, unauthenticated, '/login'],
    ['/ride/track/5', unauthenticated, '/login'],
    ['/forgot-password', unauthenticated, '/login'],
    ['/web?path=%2Fcustomer', unauthenticated, '/login'],
    // Not settled yet: the splash stays.
    ['/ride/track/5', unknown, null],
    [null, unknown, null],
  ] as const)('opened at %s, %s → %s', (opened, status, expected) => {
    // An accepted location comes back unchanged, so the query must match to the letter, escapes
    // included.
    expect(splashDestination(opened, status)).toBe(expected);
  });
});

describe('the location remembered at start', () => {
  // The segments tell path parameters from query ones: "[id]" keeps `id` out of the query. A list
  // repeats its key, and a token is noticed whatever the case of its name, or inside another
  // parameter's value, as in "/customer?jwt=abc".
  test.each([
    ['/home', {}, ['home'], '/home'],
    ['/home', { ref: 'reload' }, ['home'], '/home?ref=reload'],
    // A path parameter is part of the path, not of the query.
    ['/ride/track/5', { id: '5' }, ['ride', 'track', '[id]'], '/ride/track/5'],
    [
      '/web',
      { path: '/customer/merchants?filter=food', title: 'Food Delivery' },
      ['web'],
      '/web?path=%2Fcustomer%2Fmerchants%3Ffilter%3Dfood&title=Food%20Delivery',
    ],
    ['/home', { tag: ['a', 'b'] }, ['home'], '/home?tag=a&tag=b'],
    // Nothing that carries a token is kept.
    ['/home', { token: 'abc' }, ['home'], null],
    ['/web', { path: '/customer?jwt=abc' }, ['web'], null],
    ['/auth/web-bridge', { redirect: '/customer' }, ['+not-found'], null],
    ['/home', { access_TOKEN: 'abc' }, ['home'], null],
  ])('%s %j → %s', (pathname, params, segments, expected) => {
    expect(locationOf(pathname, params, segments)).toBe(expected);
  });

  // The values hold "?", "&" and "#" on purpose. Unescaped, "&id=7" would become a parameter of
  // "/web" itself, and the "#" in the title would make the splash refuse the whole location and go
  // home.
  test('what is remembered is understood the same way by the splash', () => {
    const remembered = locationOf(
      '/web',
      { path: '/customer/track?type=order&id=7', title: 'Order #7' },
      ['web'],
    );
    expect(remembered).not.toBeNull();
    expect(splashDestination(remembered, authenticated)).toBe(remembered);
    // Read back with the same parser the splash uses; the null check above has to come first, as
    // the slice relies on it.
    const query = new URLSearchParams(remembered!.slice(remembered!.indexOf('?') + 1));
    expect(query.get('path')).toBe('/customer/track?type=order&id=7');
    expect(query.get('title')).toBe('Order #7');
  });
});
