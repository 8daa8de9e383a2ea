import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '@/core/components/app-bar';
import { AppLoading } from '@/core/components/app-loading';
import { ErrorView } from '@/core/components/error-view';
import { useSnackBars } from '@/core/components/snack-bars';
import { useIsShown } from '@/core/components/use-is-shown';
import { useServices } from '@/core/services/services-context';
import { AppRefreshControl } from '@/core/components/app-refresh-control';
import { AppTheme } from '@/core/theme/app-theme';
import { fontOf } from '@/core/theme/fonts';
import { useAppNavigation } from '@/router/app-navigation';

import { NotificationRow } from '../components/notification-row';
import type { NotificationModel } from '../models/notification-model';
import { notificationLinkTarget } from '../notification-link';
import {
  useInvalidateNotificationsList,
  useNotificationsListQuery,
  type NotificationsServices,
} from '../queries';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The customer's notifications. A tap marks one read, reloads the list and
 * then follows its link, if the screen is still shown; "Clear all" marks every
 * one read. A failed mark is shown in the error snack bar, and then nothing
 * else happens.
 */
export function NotificationsScreen() {
  const { notificationsRepository } = useServices<NotificationsServices>();
  const list = useNotificationsListQuery();
  const invalidateList = useInvalidateNotificationsList();
  const navigation = useAppNavigation();
  const snackBars = useSnackBars();
  const isShown = useIsShown();

  const markRead = async (request: { id?: number; all?: boolean }): Promise<boolean> => {
    try {
      await notificationsRepository.markRead(request);
    } catch (error) {
      if (isShown()) snackBars.showError(messageOf(error));
      return false;
    }
    void invalidateList();
    return true;
  };

  const onOpen = async (notification: NotificationModel) => {
    if (!(await markRead({ id: notification.id }))) return;
    const target = notificationLinkTarget(notification.link);
    if (target !== null && isShown()) navigation.push(target);
  };

  const onClearAll = () => void markRead({ all: true });

  const clearAll = (
    <Button
      mode="text"
      onPress={onClearAll}
      textColor={AppTheme.colors.primaryBlue}
      labelStyle={styles.action}
    >
      Clear all
    </Button>
  );

  return (
    <SafeAreaView style={AppTheme.looks.page} edges={['bottom', 'left', 'right']}>
      <AppBar title="Notifications" actions={clearAll} />
      {list.isError ? (
        <ErrorView message={list.error.message} onRetry={() => void invalidateList()} />
      ) : list.isPending ? (
        <AppLoading />
      ) : (
        <FlatList
          data={list.data}
          keyExtractor={(notification, index) => `${notification.id}-${index}`}
          renderItem={({ item }) => (
            <NotificationRow notification={item} onPress={() => void onOpen(item)} />
          )}
          contentContainerStyle={styles.content}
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
