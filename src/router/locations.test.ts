/*
 * Pins the exact text the location builders produce and the ride ids read back from a route
 * segment. Web locations are also parsed again, to show that encoding loses nothing.
 */
import { rideIdFromSegment, rideTrackLocation, webLocation } from './locations';

describe('location builders', () => {
  test.each([
    ['/customer', 'Tolvani', '/web?path=%2Fcustomer&title=Tolvani'],
    [
      '/customer/merchants?filter=food',
      'Food Delivery',
      '/web?path=%2Fcustomer%2Fmerchants%3Ffilter%3Dfood&title=Food%20Delivery',
    ],
    [
      '/customer/track?type=order&id=7',
      'Order #7',
      '/web?path=%2Fcustomer%2Ftrack%3Ftype%3Dorder%26id%3D7&title=Order%20%237',
    ],
  ])('webLocation(%s, %s)', (path, title, expected) => {
    const location = webLocation(path, title);
    expect(location).toBe(expected);
    // Each value comes back whole, however many "?", "&" or "=" it holds.
    const query = new URLSearchParams(location.slice(location.indexOf('?') + 1));
    expect(query.get('path')).toBe(path);
    expect(query.get('title')).toBe(title);
  });

  test('webLocation without a title leaves the title to the web screen', () => {
    expect(webLocation('/customer/orders')).toBe('/web?path=%2Fcustomer%2Forders');
  });

  test('rideTrackLocation', () => {
    expect(rideTrackLocation(42)).toBe('/ride/track/42');
  });
});

describe('rideIdFromSegment', () => {
  // Leading zeros vanish in the conversion, so "007" is 7. The long run of nines passes the digit
  // pattern but exceeds the safe integer range, so it gives 0 like the malformed segments.
  test.each([
    ['42', 42],
    ['007', 7],
    ['abc', 0],
    ['4.2', 0],
    ['42abc', 0],
    ['', 0],
    [undefined, 0],
    ['99999999999999999999', 0],
  ])('"%s" is ride %d', (segment, expected) => {
    expect(rideIdFromSegment(segment)).toBe(expected);
  });
});
