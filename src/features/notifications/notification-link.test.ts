/*
 * Runs notificationLinkTarget over two tables, links that open something and links that give null,
 * and compares the exact location string, so the percent-encoding is checked too. A last case
 * decodes the location again through webPath, to show that a link's own query survives being
 * nested inside one parameter.
 */
import { notificationLinkTarget } from './notification-link';

/** The web screen's path parameter of a location, decoded. */
function webPath(location: string | null): string | null {
  if (location === null || !location.startsWith('/web?')) return null;
  return new URLSearchParams(location.slice('/web?'.length)).get('path');
}

describe('notificationLinkTarget', () => {
  // The order page needs the type "order" in lower case and an id of at least 1. "Order" with id
  // 15 therefore takes the ride screen, while id=0 and id=abc fall through to the general web
  // page.
  test.each([
    ['/customer/track?type=order&id=15', '/web?path=%2Fcustomer%2Ftrack%3Ftype%3Dorder%26id%3D15'],
    ['/customer/track?id=15', '/ride/track/15'],
    ['/customer/track?id=1', '/ride/track/1'],
    ['/customer/track?type=ride&id=15', '/ride/track/15'],
    ['/customer/track?type=Order&id=15', '/ride/track/15'],
    ['/customer/track?type=order&id=0', '/web?path=%2Fcustomer%2Ftrack%3Ftype%3Dorder%26id%3D0'],
    ['/customer/track?id=abc', '/web?path=%2Fcustomer%2Ftrack%3Fid%3Dabc'],
    ['/customer/track', '/web?path=%2Fcustomer%2Ftrack'],
    ['/customer/orders', '/web?path=%2Fcustomer%2Forders'],
    ['/customer/merchants?filter=food', '/web?path=%2Fcustomer%2Fmerchants%3Ffilter%3Dfood'],
    [
      'https://tolvani.example/customer/track?type=order&id=9',
      '/web?path=%2Fcustomer%2Ftrack%3Ftype%3Dorder%26id%3D9',
    ],
    ['https://tolvani.example/customer/track?id=9', '/ride/track/9'],
    // A tracking link opens one of the app's own screens, whatever host it names.
    ['//evil.example/customer/track?id=3', '/ride/track/3'],
  ])('%s opens %s', (link, location) => {
    expect(notificationLinkTarget(link)).toBe(location);
  });

  // An absolute address is accepted above for tracking, yet another page on the same host gives
  // null here, because the fallback needs the link itself to begin with a single slash.
  test.each([
    ['no link', undefined],
    ['an empty link', ''],
    ['an absolute address of another page', 'https://tolvani.example/customer/orders'],
    ['another host, protocol-relative', '//evil.example/x'],
    ['another host with a site-like path', '//evil.example/customer/orders'],
    ['a telephone link', 'tel:+639171234567'],
    ['a script', 'javascript:alert(document.cookie)'],
    ['a relative path', 'customer/orders'],
    ['an escape that does not decode', '/customer/track?id=%zz'],
  ])('%s does nothing', (_case, link) => {
    expect(notificationLinkTarget(link)).toBeNull();
  });

  test('the whole link, query included, reaches the web screen', () => {
    expect(webPath(notificationLinkTarget('/customer/orders?page=2&sort=new'))).toBe(
      '/customer/orders?page=2&sort=new',
    );
  });
});
