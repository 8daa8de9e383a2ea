/**
 * Pull-to-refresh for every list screen, on phones and in the browser.
 *
 * Use it wherever a `RefreshControl` would go; it is a drop-in replacement:
 *
 *   <ScrollView refreshControl={<AppRefreshControl refreshing={isRefreshing} onRefresh={onRefresh} />}>
 *   <FlatList refreshControl={<AppRefreshControl refreshing={isRefreshing} onRefresh={onRefresh} />} … />
 *
 * (With a FlatList, pass it as `refreshControl`, not as `onRefresh`/`refreshing`: those make
 * the list build React Native's own control, which does nothing in the browser.)
 *
 * On Android and iOS it is React Native's `RefreshControl` in the brand gold. In the browser,
 * where that control does nothing, the screen puts `WebRefreshButton` first in its scroll
 * content (a list's header), where it scrolls with the list and never covers another control;
 * a screen whose app bar has a refresh action needs none.
 */
import { RefreshControl } from 'react-native';

import { AppTheme } from '../theme/app-theme';
import type { AppRefreshControlProps } from './app-refresh-control-props';

export type { AppRefreshControlProps } from './app-refresh-control-props';

export function AppRefreshControl(props: AppRefreshControlProps) {
  // The scroll view hands its own style and, on Android, itself as the child: pass them on.
  return (
    <RefreshControl colors={[AppTheme.colors.gold]} tintColor={AppTheme.colors.gold} {...props} />
  );
}
