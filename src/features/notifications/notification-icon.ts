import type { MaterialIconName } from '@/core/components/icons';

/** One icon per notification type; anything else is shown as info. */
const iconsByType: readonly { type: string; icon: MaterialIconName }[] = [
  { type: 'success', icon: 'check-circle' },
  { type: 'warning', icon: 'warning' },
  { type: 'danger', icon: 'error' },
];

const infoIcon: { icon: MaterialIconName } = { icon: 'notifications' };

/** The icon for a notification's type; the match is exact, so "Warning" is shown as info. */
export function notificationIcon(type: string): MaterialIconName {
  return (iconsByType.find((entry) => entry.type === type) ?? infoIcon).icon;
}
