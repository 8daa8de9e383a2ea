/*
 * Runs a table of type strings through the lookup: three exact lower-case types have their own
 * icon, the other listed ones get 'notifications'.
 */
import { notificationIcon } from './notification-icon';

describe('notificationIcon', () => {
  test.each([
    ['success', 'check-circle'],
    ['warning', 'warning'],
    ['danger', 'error'],
    ['info', 'notifications'],
    ['Warning', 'notifications'],
    ['urgent', 'notifications'],
    ['', 'notifications'],
  ])('"%s" shows %s', (type, icon) => {
    expect(notificationIcon(type)).toBe(icon);
  });
});
