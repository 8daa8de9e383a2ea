/*
 * Collects the four registration fields and sends them as one request once they pass
 * `validateRegistration`. All the text lives in a single state object that the fields update by
 * key, with a matching object for the errors. `submit` serves both the button and the password
 * field's keyboard action: it checks, shows the errors, and then either stops or presses the
 * `useOnePress` wrapper, whose `isBusy` holds off further submissions while a request runs.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { focusFirstInvalid } from '@/core/accessibility/focus-first-invalid';
import { AppBar } from '@/core/components/app-bar';
import { AppTextField, type AppTextFieldRef } from '@/core/components/app-text-field';
import { MainButton } from '@/core/components/main-button';
import { useOnePress } from '@/core/query/use-one-press';
import { AppTheme } from '@/core/theme/app-theme';

import { useRegisterMutation } from '../queries';
import {
  hasErrors,
  validateRegistration,
  type RegisterErrors,
  type RegisterFields,
} from '../register-validation';

/**
 * Empty strings, not undefined, keep the inputs controlled from the first render and let the
 * validation call `trim()` without a null check.
 */
const emptyFields: RegisterFields = { fullName: '', mobileNumber: '', email: '', password: '' };

/** A new customer's account: four fields, then on to the profile setup, signed in. */
export function RegisterScreen() {
  const registration = useRegisterMutation();

  const [fields, setFields] = useState<RegisterFields>(emptyFields);
  const [errors, setErrors] = useState<RegisterErrors>({});
  const fullNameField = useRef<AppTextFieldRef>(null);
  const mobileNumberField = useRef<AppTextFieldRef>(null);
  const emailField = useRef<AppTextFieldRef>(null);
  const passwordField = useRef<AppTextFieldRef>(null);
  // The updater merges into the current state and not into the `fields` of this render. If
  // autofill changes the name and the e-mail before the next render, both survive; spreading
  // `fields` would let the second change undo the first.
  const onChange = (key: keyof RegisterFields) => (text: string) =>
    setFields((current) => ({ ...current, [key]: text }));

  // Signed in, the guard takes the new customer to the profile setup. A failure
  // leaves the fields as typed, so the customer corrects only what was refused.
  const register = useOnePress(registration.mutateAsync);

  const submit = () => {
    // While a registration runs, a press (or the keyboard's submit) checks nothing either.
    if (register.isBusy) return;
    const found = validateRegistration(fields);
    // Replacing the whole object also removes the messages of fields that have since been
    // corrected.
    setErrors(found);
    // The order matches the form from top to bottom; a new field belongs at the same place in
    // both.
    focusFirstInvalid([
      [found.fullName, fullNameField],
      [found.mobileNumber, mobileNumberField],
      [found.email, emailField],
      [found.password, passwordField],
    ]);
    // `hasErrors` counts keys, which works because the validation adds a key just for a field that
    // failed. A key set to undefined would block the registration with no message on the screen.
    if (hasErrors(found)) return;
    // Three values are trimmed, so " Ana " is sent as "Ana". The password is not: its length was
    // checked as typed, and eight spaces, which pass that check, would shrink to an empty string.
    register.press({
      email: fields.email.trim(),
      fullName: fields.fullName.trim(),
      mobileNumber: fields.mobileNumber.trim(),
      password: fields.password,
    });
  };

  // The top edge is left out of `edges`, so the safe area adds no inset of its own above the app
  // bar.
  return (
    <SafeAreaView style={AppTheme.looks.page} edges={['bottom', 'left', 'right']}>
      <AppBar title="Create Account" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppTextField
          ref={fullNameField}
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
            ref={mobileNumberField}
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
            ref={emailField}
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
            ref={passwordField}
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
        <MainButton
          label="Register"
          onPress={submit}
          isLoading={register.isBusy}
          style={styles.button}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `paddingBottom` overrides `padding` on that side: 24 at the top and the sides, 32 below the
 * button.
 */
const styles = StyleSheet.create({
  content: { padding: 24, paddingBottom: 32 },
  gap: { marginTop: 16 },
  button: { marginTop: 28 },
});
