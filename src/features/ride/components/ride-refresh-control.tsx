import { AppRefreshControl } from '@/core/components/app-refresh-control';

type RideRefreshControlProps = {
  isRefreshing: boolean;
  onRefresh: () => void;
};

/** The ride screens' pull-to-refresh: on phones the gesture, in the browser a visible button. */
export function rideRefreshControl({ isRefreshing, onRefresh }: RideRefreshControlProps) {
  return <AppRefreshControl refreshing={isRefreshing} onRefresh={onRefresh} />;
}
