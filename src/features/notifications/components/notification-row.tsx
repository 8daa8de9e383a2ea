/*
 * Draws one notification from its model and reports taps through onPress, without marking anything
 * read or following the link itself. The read flag drives the tint, the message colour, the dot
 * and the spoken label together, while isMarking swaps the dot for a spinner and sets the busy
 * state. The row stays pressable while busy, so ignoring repeated taps is up to the caller.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcon } from '@/core/components/icons';
import { withAlpha } from '@/core/components/with-alpha';
import { useAppColors } from '@/core/theme/app-colors';
import { AppTheme } from '@/core/theme/app-theme';
import { fontOf } from '@/core/theme/fonts';

import type { NotificationModel } from '../models/notification-model';
import { notificationIcon } from '../notification-icon';

/**
 * Exported so that the screen's test can compare an unread row's background with this very value.
 */
export const unreadTint = withAlpha(AppTheme.colors.gold, 0.12);

/**
 * The parent owns the marking state, since the row cannot tell when a request starts or ends.
 */
type NotificationRowProps = {
  notification: NotificationModel;
  /** Its tap's mark is on the way: a spinner in place of its dot. */
  isMarking?: boolean;
  /**
   * Called on each press, for read rows too.
   */
  onPress: () => void;
};

/** One notification: a card, tinted gold with a gold dot while it is unread. */
export function NotificationRow({
  notification,
  isMarking = false,
  onPress,
}: NotificationRowProps) {
  // The link is left out on purpose of display: the row shows nothing of it, so what a tap opens
  // is decided by the caller.
  const { title, message, type, isRead } = notification;
  const gold = useAppColors().shown(AppTheme.colors.gold);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isRead ? title : `${title}, unread`}
      accessibilityState={{ busy: isMarking }}
      onPress={onPress}
      style={[styles.card, !isRead && styles.unread]}
      testID={`notification-${notification.id}`}
    >
      <MaterialIcon name={notificationIcon(type)} size={26} color={gold} isDecorative />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {message ? (
          <Text style={[styles.message, !isRead && styles.unreadMessage]}>{message}</Text>
        ) : null}
      </View>
      {isMarking ? (
        <ActivityIndicator size="small" color={gold} testID="marking-spinner" aria-hidden />
      ) : isRead ? null : (
        <View style={[styles.dot, { backgroundColor: gold }]} testID="unread-dot" />
      )}
    </Pressable>
  );
}

/**
 * The unread styles come after the base ones in the style arrays, and later entries win, so they
 * replace only the colour.
 */
const styles = StyleSheet.create({
  card: {
    ...AppTheme.looks.card,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 14,
  },
  unread: { backgroundColor: unreadTint },
  texts: { flex: 1 },
  title: { ...fontOf('semiBold'), fontSize: 15, lineHeight: 21, color: AppTheme.colors.text },
  message: {
    ...AppTheme.looks.greyText,
    fontSize: 13,
    lineHeight: 19,
    marginTop: 2,
  },
  // The page's grey is 4.3:1 on the gold tint; this one is 5.5:1.
  unreadMessage: { color: AppTheme.colors.greyOnTint },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppTheme.colors.gold },
});
