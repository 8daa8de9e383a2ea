import { bookingDateText } from './booking-date-text';

describe('bookingDateText', () => {
  test.each([
    // As written: no zone, no conversion to the device's.
    ['2025-03-05 15:07:00', 'Mar 5, 2025 • 3:07 PM'],
    ['2025-03-05T15:07', 'Mar 5, 2025 • 3:07 PM'],
    ['2025-03-05T00:05:59.999999', 'Mar 5, 2025 • 12:05 AM'],
    ['2025-12-31T12:00:00', 'Dec 31, 2025 • 12:00 PM'],
    ['2025-03-05', 'Mar 5, 2025 • 12:00 AM'],
    // UTC clock time for "Z" and offsets, the date moving with it.
    ['2025-03-05T15:07:00Z', 'Mar 5, 2025 • 3:07 PM'],
    ['2025-03-05T15:07:00.5z', 'Mar 5, 2025 • 3:07 PM'],
    ['2025-03-05T01:30:00+08:00', 'Mar 4, 2025 • 5:30 PM'],
    ['2025-03-05T23:30:00-0130', 'Mar 6, 2025 • 1:00 AM'],
    ['2024-12-31T20:00:00-05', 'Jan 1, 2025 • 1:00 AM'],
    ['2024-02-29T09:00:00Z', 'Feb 29, 2024 • 9:00 AM'],
  ])('%s reads %s', (createdAt, expected) => {
    expect(bookingDateText(createdAt)).toBe(expected);
  });

  test.each([
    ['missing', undefined],
    ['not a date', 'yesterday'],
    ['empty', ''],
    ['a month 13', '2025-13-01T10:00:00'],
    ['February 30th', '2025-02-30T10:00:00'],
    ['hour 24', '2025-03-05T24:00:00'],
    ['a slash date', '2025/03/05 10:00'],
  ])('%s shows a dash, never the current time', (_case, createdAt) => {
    expect(bookingDateText(createdAt)).toBe('—');
  });
});
