import type { MaterialIconName } from '@/core/components/icons';

/** The icon for a notification's type; the match is exact, so "Warning" is shown as info. */
export function notificationIcon(type: string): MaterialIconName {
  switch (type) {
    case 'success':
      return 'check-circle';
    case 'warning':
      return 'warning';
    case 'danger':
      return 'error';
    default:
      return 'notifications';
  }
}
