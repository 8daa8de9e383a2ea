/** The table both zones' suites run: what a device in each zone shows for a booking's time. */

export type DeviceZone = 'UTC' | 'Asia/Manila';

// What a value without a zone reads, in every device zone: as written.
export const asWritten: [string, string][] = [
  ['2025-03-05 15:07:00', 'Mar 5, 2025 • 3:07 PM'],
  ['2025-03-05T15:07', 'Mar 5, 2025 • 3:07 PM'],
  ['2025-03-05T00:05:59.999999', 'Mar 5, 2025 • 12:05 AM'],
  ['2025-12-31T12:00:00', 'Dec 31, 2025 • 12:00 PM'],
  ['2025-03-05', 'Mar 5, 2025 • 12:00 AM'],
  // A year below 100 stays that year (Date's constructors read 50 as 1950).
  ['0050-01-01T10:00:00', 'Jan 1, 0050 • 10:00 AM'],
];

// Values that name a moment, each with what a device in UTC and one in Manila (UTC+8, no
// daylight saving) shows for it: the same moment in the customer's own clock.
export const moments: [string, Record<DeviceZone, string>][] = [
  [
    '2025-03-05T15:07:00Z',
    { UTC: 'Mar 5, 2025 • 3:07 PM', 'Asia/Manila': 'Mar 5, 2025 • 11:07 PM' },
  ],
  [
    '2025-03-05T15:07:00.5z',
    { UTC: 'Mar 5, 2025 • 3:07 PM', 'Asia/Manila': 'Mar 5, 2025 • 11:07 PM' },
  ],
  [
    '2025-03-05T01:30:00+08:00',
    { UTC: 'Mar 4, 2025 • 5:30 PM', 'Asia/Manila': 'Mar 5, 2025 • 1:30 AM' },
  ],
  [
    '2025-03-05T23:30:00-0130',
    { UTC: 'Mar 6, 2025 • 1:00 AM', 'Asia/Manila': 'Mar 6, 2025 • 9:00 AM' },
  ],
  [
    '2024-12-31T20:00:00-05',
    { UTC: 'Jan 1, 2025 • 1:00 AM', 'Asia/Manila': 'Jan 1, 2025 • 9:00 AM' },
  ],
  [
    '2024-02-29T09:00:00Z',
    { UTC: 'Feb 29, 2024 • 9:00 AM', 'Asia/Manila': 'Feb 29, 2024 • 5:00 PM' },
  ],
  [
    '2026-12-20T11:54:00Z',
    { UTC: 'Dec 20, 2026 • 11:54 AM', 'Asia/Manila': 'Dec 20, 2026 • 7:54 PM' },
  ],
];

export const unreadable: [string, string | undefined][] = [
  ['missing', undefined],
  ['not a date', 'yesterday'],
  ['empty', ''],
  ['a month 13', '2025-13-01T10:00:00'],
  ['February 30th', '2025-02-30T10:00:00'],
  ['February 29th of a common year, with a zone', '2025-02-29T10:00:00Z'],
  ['hour 24', '2025-03-05T24:00:00'],
  ['a slash date', '2025/03/05 10:00'],
];

// Moments the app noted itself (an update's arrival), as the stale-picture line writes them.
export const clockTimes: [string, Record<DeviceZone, string>][] = [
  ['2026-03-05T07:07:00Z', { UTC: '7:07 AM', 'Asia/Manila': '3:07 PM' }],
  ['2026-03-05T16:00:59.900Z', { UTC: '4:00 PM', 'Asia/Manila': '12:00 AM' }],
  ['2026-03-05T00:30:00Z', { UTC: '12:30 AM', 'Asia/Manila': '8:30 AM' }],
];

/** The suite of one device zone; the zone itself is set by the suite's environment. */
export function describeBookingDateText(
  zone: DeviceZone,
  bookingDateText: (createdAt: string | undefined) => string,
  clockTimeText: (moment: number) => string,
) {
  describe(`bookingDateText on a device in ${zone}`, () => {
    test('the device is in that zone', () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    });

    test.each(asWritten)('%s, without a zone, reads %s as written', (createdAt, expected) => {
      expect(bookingDateText(createdAt)).toBe(expected);
    });

    test.each(moments)('%s reads in the device’s clock', (createdAt, expected) => {
      expect(bookingDateText(createdAt)).toBe(expected[zone]);
    });

    test.each(unreadable)('%s shows a dash, never the current time', (_case, createdAt) => {
      expect(bookingDateText(createdAt)).toBe('—');
    });

    test.each(clockTimes)(
      'the moment %s is the clock time %j of the device',
      (moment, expected) => {
        expect(clockTimeText(Date.parse(moment))).toBe(expected[zone]);
      },
    );
  });
}
