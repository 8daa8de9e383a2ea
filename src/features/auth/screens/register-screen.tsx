import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '@/core/components/app-bar';
import { AppTextField } from '@/core/components/app-text-field';
import { MainButton } from '@/core/components/main-button';
import { useSnackBars } from '@/core/components/snack-bars';
import { useIsShown } from '@/core/components/use-is-shown';
import { useServices } from '@/core/services/services-context';
import { AppTheme } from '@/core/theme/app-theme';
import { useAppNavigation } from '@/router/app-navigation';
import { Locations } from '@/router/locations';

import type { AuthServices } from '../auth-services';
import { useAuth } from '../use-auth';
import {
  hasErrors,
  validateRegistration,
  type RegisterErrors,
  type RegisterFields,
} from './register-validation';

const emptyFields: RegisterFields = { fullName: '', mobileNumber: '', email: '', password: '' };

/** A new customer's account: four fields, then on to the profile setup, signed in. */
export function RegisterScreen() {
  const { authStore } = useServices<AuthServices>();
  const navigation = useAppNavigation();
  const snackBars = useSnackBars();
  const isShown = useIsShown();
  const isLoading = useAuth((state) => state.isLoading);

  const [fields, setFields] = useState<RegisterFields>(emptyFields);
  const [errors, setErrors] = useState<RegisterErrors>({});
  const onChange = (key: keyof RegisterFields) => (text: string) =>
    setFields((current) => ({ ...current, [key]: text }));

  const submitAsync = async () => {
    // The shared loading flag, read afresh: a second tap before the button redraws sends nothing.
    if (authStore.getState().isLoading) return;
    const found = validateRegistration(fields);
    setErrors(found);
    if (hasErrors(found)) return;

    try {
      await authStore
        .getState()
        .register(
          fields.email.trim(),
          fields.fullName.trim(),
          fields.mobileNumber.trim(),
          fields.password,
        );
    } catch (error) {
      // The fields stay as typed, so the customer corrects only what was refused.
      if (isShown()) snackBars.showError(error instanceof Error ? error.message : String(error));
      return;
    }
    if (isShown()) navigation.go(Locations.profileSetup);
  };
  const submit = () => void submitAsync();

  return (
    <SafeAreaView style={AppTheme.looks.page} edges={['bottom', 'left', 'right']}>
      <AppBar title="Create Account" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppTextField
          label="Full Name"
          value={fields.fullName}
          onChangeText={onChange('fullName')}
          errorText={errors.fullName}
          icon="badge-account-horizontal-outline"
          autoComplete="name"
          autoCapitalize="words"
        />
        <View style={styles.gap}>
          <AppTextField
            label="Mobile Number"
            value={fields.mobileNumber}
            onChangeText={onChange('mobileNumber')}
            errorText={errors.mobileNumber}
            icon="phone-outline"
            keyboardType="phone-pad"
            autoComplete="tel"
          />
        </View>
        <View style={styles.gap}>
          <AppTextField
            label="Email"
            value={fields.email}
            onChangeText={onChange('email')}
            errorText={errors.email}
            icon="email-outline"
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
          />
        </View>
        <View style={styles.gap}>
          <AppTextField
            label="Password (min 8 chars)"
            value={fields.password}
            onChangeText={onChange('password')}
            errorText={errors.password}
            icon="lock-outline"
            isPassword
            autoComplete="new-password"
            onSubmitEditing={submit}
          />
        </View>
        <MainButton label="Register" onPress={submit} isLoading={isLoading} style={styles.button} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24, paddingBottom: 32 },
  gap: { marginTop: 16 },
  button: { marginTop: 28 },
});
