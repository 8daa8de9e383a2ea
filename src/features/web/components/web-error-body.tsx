import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { MaterialIcon } from '@/core/components/icons';
import { AppTheme } from '@/core/theme/app-theme';
import { fontOf } from '@/core/theme/fonts';

type WebErrorBodyProps = {
  message: string;
  onRetry: () => void;
};

/** Instead of the page: the no-connection icon, what went wrong, and "Try again". */
export function WebErrorBody({ message, onRetry }: WebErrorBodyProps) {
  return (
    <View style={styles.centre}>
      <MaterialIcon name="wifi-off" size={56} color={AppTheme.colors.grey} isDecorative />
      <Text style={styles.message}>{message}</Text>
      <Button
        mode="contained"
        icon="refresh"
        onPress={onRetry}
        buttonColor={AppTheme.colors.primaryBlue}
        textColor={AppTheme.colors.white}
        style={styles.button}
        labelStyle={styles.label}
      >
        Try again
      </Button>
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
