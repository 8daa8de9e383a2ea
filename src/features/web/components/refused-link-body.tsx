import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { MaterialIcon } from '@/core/components/icons';
import { AppTheme } from '@/core/theme/app-theme';
import { fontOf } from '@/core/theme/fonts';
import { useAppNavigation } from '@/router/app-navigation';
import { Locations } from '@/router/locations';

/**
 * Instead of a page the app would not open: a broken-link picture, why, and the
 * way back. Nothing failed to load, so trying again could not help.
 */
export function RefusedLinkBody({ message }: { message: string }) {
  const navigation = useAppNavigation();
  const hasScreenBehind = navigation.canGoBack();
  return (
    <View style={styles.centre}>
      <MaterialIcon name="link-off" size={56} color={AppTheme.colors.grey} isDecorative />
      <Text style={styles.message}>{message}</Text>
      <Button
        mode="contained"
        icon={hasScreenBehind ? 'arrow-left' : 'home-outline'}
        onPress={() => (hasScreenBehind ? navigation.back() : navigation.go(Locations.home))}
        buttonColor={AppTheme.colors.primaryBlue}
        textColor={AppTheme.colors.white}
        style={styles.button}
        labelStyle={styles.label}
      >
        {hasScreenBehind ? 'Back' : 'Back to Home'}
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
