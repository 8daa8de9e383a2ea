/**
 * @jest-environment ./src/test-support/zoned-node-environment.js
 * @jest-environment-options {"timeZone": "UTC"}
 */
import { bookingDateText, clockTimeText } from './booking-date-text';
import { describeBookingDateText } from './booking-date-text.fixtures';

// In UTC an offset can move the date back: 01:30+08:00 on Mar 5 reads Mar 4.
describeBookingDateText('UTC', bookingDateText, clockTimeText);
