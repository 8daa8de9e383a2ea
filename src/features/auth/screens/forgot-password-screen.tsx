/*
 * Shows a form for one e-mail address and, once the request has succeeded, a confirmation in its
 * place. The button and the keyboard's submit key share one submit function, which checks the
 * address and hands it to the mutation through a one-press wrapper. Which of the two views is
 * drawn follows from the mutation's success flag alone, so there is no separate state to reset.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '@/core/components/app-bar';
import { AppTextField } from '@/core/components/app-text-field';
import { CommunityIcon } from '@/core/components/icons';
import { MainButton } from '@/core/components/main-button';
import { useSnackBars } from '@/core/components/snack-bars';
import { useOnePress } from '@/core/query/use-one-press';
import { AppTheme } from '@/core/theme/app-theme';
import { fontOf } from '@/core/theme/fonts';

import { useForgotPasswordMutation } from '../queries';

/**
 * Asks the service to e-mail a password reset link. The confirmation does not
 * tell whether an account with that address exists.
 */
export function ForgotPasswordScreen() {
  const snackBars = useSnackBars();
  const forgotPassword = useForgotPasswordMutation();
  // Lets one request run at a time, even for two presses before a redraw. Its isBusy feeds both
  // the check in submit and the button's spinner.
  const send = useOnePress(forgotPassword.mutateAsync);
  // The screen's own request: a new visit starts with the form again.
  const isSent = forgotPassword.isSuccess;

  // Held exactly as typed, so a failed attempt leaves the customer's text untouched.
  const [email, setEmail] = useState('');

  const submit = () => {
    // While a request runs, a press (or the keyboard's submit) checks nothing either.
    if (send.isBusy) return;
    const trimmed = email.trim();
    // A light check only: "@" alone passes, while '   ' trims to '' and stops here. Any stricter
    // judgement is left to the service's answer.
    if (!trimmed.includes('@')) {
      snackBars.showInfo('Enter a valid email');
      return;
    }
    // Nothing is awaited here; a success shows up as isSent on a later render.
    send.press(trimmed);
  };

  // With taps set to "handled", a press on the button works while the keyboard is open instead of
  // only closing it.
  return (
    <SafeAreaView style={AppTheme.looks.page} edges={['bottom', 'left', 'right']}>
      <AppBar title="Forgot Password" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {isSent ? (
          <View testID="reset-link-sent">
            <CommunityIcon
              name="email-open-outline"
              size={72}
              color={AppTheme.colors.gold}
              isDecorative
            />
            <Text style={[styles.title, styles.sentTitle]} accessibilityRole="header">
              Check your email
            </Text>
            <Text style={styles.line}>If an account exists, we sent a password reset link.</Text>
          </View>
        ) : (
          <View>
            <Text style={styles.title} accessibilityRole="header">
              Reset your password
            </Text>
            <Text style={styles.line}>Enter your registered email address.</Text>
            <View style={styles.field}>
              <AppTextField
                label="Email"
                value={email}
                onChangeText={setEmail}
                icon="email-outline"
                keyboardType="email-address"
                autoCapitalize="none"
                autoComplete="email"
                onSubmitEditing={submit}
              />
            </View>
            <MainButton label="Send Reset Link" onPress={submit} isLoading={send.isBusy} />
          </View>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24 },
  title: {
    ...fontOf('bold'),
    fontSize: 22,
    lineHeight: 30,
    color: AppTheme.colors.text,
  },
  sentTitle: { marginTop: 16 },
  line: {
    ...AppTheme.looks.greyText,
    fontSize: 14,
    lineHeight: 21,
    marginTop: 8,
  },
  field: { marginTop: 24, marginBottom: 24 },
});
