/**
 * @jest-environment ./src/test-support/zoned-node-environment.js
 * @jest-environment-options {"timeZone": "Asia/Manila"}
 */
import { bookingDateText, clockTimeText } from './booking-date-text';
import { describeBookingDateText } from './booking-date-text.fixtures';

// At UTC+8 an afternoon UTC moment can cross midnight: 16:00:59.900Z must read 12:00 AM here.
describeBookingDateText('Asia/Manila', bookingDateText, clockTimeText);
