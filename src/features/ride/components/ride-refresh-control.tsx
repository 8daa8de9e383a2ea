import { RefreshControl } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';

type RideRefreshControlProps = {
  isRefreshing: boolean;
  onRefresh: () => void;
};

/**
 * The ride screens' pull-to-refresh, in one place so that a shared control
 * that also works in the browser can replace it here alone.
 */
export function rideRefreshControl({ isRefreshing, onRefresh }: RideRefreshControlProps) {
  return (
    <RefreshControl
      refreshing={isRefreshing}
      onRefresh={onRefresh}
      colors={[AppTheme.colors.gold]}
      tintColor={AppTheme.colors.gold}
    />
  );
}
