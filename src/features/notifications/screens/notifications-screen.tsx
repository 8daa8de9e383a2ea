import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '@/core/components/app-bar';
import { AppLoading } from '@/core/components/app-loading';
import { AppRefreshControl } from '@/core/components/app-refresh-control';
import { WebRefreshButton } from '@/core/components/web-refresh-button';
import { AppButton } from '@/core/components/app-button';
import { ErrorView } from '@/core/components/error-view';
import { useIsShown } from '@/core/components/use-is-shown';
import { failureMessage } from '@/core/errors/failure-message';
import { useOnePress } from '@/core/query/use-one-press';
import { AppTheme } from '@/core/theme/app-theme';
import { fontOf } from '@/core/theme/fonts';
import { useAppNavigation } from '@/router/app-navigation';

import { NotificationRow } from '../components/notification-row';
import type { NotificationModel } from '../models/notification-model';
import { notificationLinkTarget } from '../notification-link';
import {
  useClearAllMutation,
  useInvalidateNotificationsList,
  useMarkReadMutation,
  useNotificationsListQuery,
} from '../queries';

/**
 * One row: a tap marks it read, then follows its link if the row is still
 * shown. Each row guards its own taps, so a second tap on it while its mark is
 * on the way sends nothing, and a tap on another row still sends its own.
 */
function OpenableNotification({ notification }: { notification: NotificationModel }) {
  const markRead = useMarkReadMutation();
  const navigation = useAppNavigation();
  const isShown = useIsShown();
  const open = useOnePress(async () => {
    await markRead.mutateAsync(notification.id);
    const target = notificationLinkTarget(notification.link);
    if (target !== null && isShown()) navigation.push(target);
  });
  return (
    <NotificationRow
      notification={notification}
      isMarking={open.isBusy}
      onPress={() => open.press()}
    />
  );
}

/**
 * The customer's notifications. A tap marks one read, reloads the list and
 * then follows its link; "Clear all" marks every one read. A failed mark is
 * shown in the error snack bar, and then nothing else happens.
 */
export function NotificationsScreen() {
  const list = useNotificationsListQuery();
  const invalidateList = useInvalidateNotificationsList();
  const clearAllMutation = useClearAllMutation();
  const onClearAll = useOnePress(() => clearAllMutation.mutateAsync());

  const clearAll = (
    <AppButton
      mode="text"
      label="Clear all"
      onPress={() => onClearAll.press()}
      isBusy={onClearAll.isBusy}
      textColor={AppTheme.colors.primaryBlue}
      labelStyle={styles.action}
    />
  );

  return (
    <SafeAreaView style={AppTheme.looks.page} edges={['bottom', 'left', 'right']}>
      <AppBar title="Notifications" actions={clearAll} />
      {list.isError ? (
        <ErrorView message={failureMessage(list.error)} onRetry={() => void invalidateList()} />
      ) : list.isPending ? (
        <AppLoading />
      ) : (
        <FlatList
          data={list.data}
          keyExtractor={(notification, index) => `${notification.id}-${index}`}
          renderItem={({ item }) => <OpenableNotification notification={item} />}
          contentContainerStyle={styles.content}
          ListHeaderComponent={<WebRefreshButton onRefresh={() => void invalidateList()} />}
          ListEmptyComponent={
            <View style={styles.emptyBox}>
              <Text style={styles.empty}>No notifications</Text>
            </View>
          }
          refreshControl={
            // The spinner stops at once: the rows stay until the new answer replaces them.
            <AppRefreshControl refreshing={false} onRefresh={() => void invalidateList()} />
          }
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 16, gap: 10 },
  emptyBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { ...AppTheme.looks.greyText, fontSize: 15, textAlign: 'center' },
  action: { ...fontOf('semiBold'), fontSize: 14 },
});
