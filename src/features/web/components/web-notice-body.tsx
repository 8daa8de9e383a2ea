import { StyleSheet, Text, View } from 'react-native';

import {
  MaterialIcon,
  type CommunityIconName,
  type MaterialIconName,
} from '@/core/components/icons';
import { AppButton } from '@/core/components/app-button';
import { AppTheme } from '@/core/theme/app-theme';
import { fontOf } from '@/core/theme/fonts';

type WebNoticeBodyProps = {
  pictureIcon: MaterialIconName;
  message: string;
  /** The one way on: its label, its button's icon and what a press does. */
  actionLabel: string;
  icon: CommunityIconName;
  onAction: () => void;
};

/** What the web screen shows instead of a page: a grey picture, why, and the one way on. */
export function WebNoticeBody({
  pictureIcon,
  message,
  actionLabel,
  icon,
  onAction,
}: WebNoticeBodyProps) {
  return (
    <View style={styles.centre}>
      <MaterialIcon name={pictureIcon} size={56} color={AppTheme.colors.grey} isDecorative />
      <Text style={styles.message}>{message}</Text>
      <AppButton
        label={actionLabel}
        mode="contained"
        icon={icon}
        onPress={onAction}
        buttonColor={AppTheme.colors.primaryBlue}
        textColor={AppTheme.colors.white}
        style={styles.button}
        labelStyle={styles.label}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: {
    ...fontOf('regular'),
    fontSize: 15,
    lineHeight: 22,
    marginTop: 16,
    textAlign: 'center',
    color: AppTheme.colors.text,
  },
  button: { marginTop: 20, borderRadius: 14 },
  label: { ...fontOf('semiBold') },
});
