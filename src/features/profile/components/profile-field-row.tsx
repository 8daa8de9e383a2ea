import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { fontOf } from '@/core/theme/fonts';

type ProfileFieldRowProps = {
  readonly label: string;
  readonly value: string;
};

/**
 * One field of the customer's record on the profile: the label small and grey
 * above the value, which is what stands out (the ride's titled card is the
 * other way round: a bold title over grey text).
 */
export function ProfileFieldRow({ label, value }: ProfileFieldRowProps) {
  return (
    <View style={styles.row} testID={`profile-field-${label}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: AppTheme.colors.white,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppTheme.colors.hairline,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginTop: 12,
  },
  label: { ...fontOf('medium'), fontSize: 12, color: AppTheme.colors.grey },
  value: { ...fontOf('semiBold'), fontSize: 15, color: AppTheme.colors.text, marginTop: 4 },
});
