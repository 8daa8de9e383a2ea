import { NotificationsScreen } from '@/features/notifications/screens/notifications-screen';
import { guarded } from '@/router/guarded';
import { Locations } from '@/router/locations';

export default guarded(Locations.notifications, NotificationsScreen);
