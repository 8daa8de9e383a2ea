/*
 * Draws the sign-in form and turns a submission that passes its checks into one login request. The
 * typed text lives in state and is read by `submit`, which stores the errors it finds, directs
 * focus to a failing field and otherwise hands the input to the `useOnePress` wrapper around the
 * mutation. The wrapper's `isBusy` closes the loop: it blocks a second submission and sets the
 * button's loading look. The button and the password field's keyboard action share this one path.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { focusFirstInvalid } from '@/core/accessibility/focus-first-invalid';
import { ScreenHeading } from '@/core/accessibility/screen-heading';
import { AnimatedEntry } from '@/core/components/animated-entry';
import { AppButton } from '@/core/components/app-button';
import { AppTextField, type AppTextFieldRef } from '@/core/components/app-text-field';
import { MainButton } from '@/core/components/main-button';
import { useOnePress } from '@/core/query/use-one-press';
import { useAppColors } from '@/core/theme/app-colors';
import { AppTheme } from '@/core/theme/app-theme';
import { moreContrastGradient } from '@/core/theme/brand-colors';
import { fontOf } from '@/core/theme/fonts';
import { useAppNavigation } from '@/router/app-navigation';
import { Locations } from '@/router/locations';

import { useLoginMutation } from '../queries';

/**
 * An undefined value means that the field passed; a text is shown under the field as it stands.
 */
type LoginErrors = { identifier?: string; password?: string };

const required = 'Required';

/** Checked on submit only. The identifier may be a mobile number or an e-mail address alike. */
function validate(identifier: string, password: string): LoginErrors {
  // Both keys are present even when nothing is wrong, so callers must look at the values and not
  // count the keys. An identifier of two spaces with the password "x" gives `{ identifier:
  // 'Required', password: undefined }`, while a password of two spaces passes.
  return {
    identifier: identifier.trim() === '' ? required : undefined,
    // Spaces are a password's own business.
    password: password === '' ? required : undefined,
  };
}

/** Sign-in with a mobile number or an e-mail address and a password. */
export function LoginScreen() {
  const navigation = useAppNavigation();
  const login = useLoginMutation();
  // The contrast setting swaps the header's colours but not its stops, so both colour lists need
  // as many entries as `joyGradientStops`.
  const { isMoreContrast } = useAppColors();
  // Signed in, the guard takes the customer home: this screen does not move on by itself.
  const signIn = useOnePress(login.mutateAsync);

  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  // Typing does not touch the errors: a message stays under its field until the next submission
  // that gets past the busy check.
  const [errors, setErrors] = useState<LoginErrors>({});
  const identifierField = useRef<AppTextFieldRef>(null);
  const passwordField = useRef<AppTextFieldRef>(null);

  const submit = () => {
    // While a sign-in runs, a press (or the keyboard's submit) checks nothing either.
    if (signIn.isBusy) return;
    // The check sees the text as typed and does its own trimming, so the fields keep what the
    // customer entered.
    const found = validate(identifier, password);
    // The whole object is replaced, even when nothing was found, which clears the messages of an
    // earlier attempt.
    setErrors(found);
    // The pairs stand in the order of the fields on the screen, so keep the two in step when a
    // field is added or moved.
    focusFirstInvalid([
      [found.identifier, identifierField],
      [found.password, passwordField],
    ]);
    // This reads `found` and not `errors`, because the state set just above reaches `errors` only
    // with the next render.
    if (found.identifier || found.password) return;
    // The identifier is trimmed here as well as in the check, since the check returns no cleaned
    // value: " 0917 " is sent as "0917". The password goes out exactly as typed, because removing
    // a space would make it a different password.
    signIn.press({ identifier: identifier.trim(), password });
  };

  // With `handled`, a tap on a button counts while the keyboard is open; under the scroll view's
  // default the first tap would merely close the keyboard.
  return (
    <SafeAreaView style={AppTheme.looks.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AnimatedEntry delay={0} offsetY={24}>
          <LinearGradient
            colors={isMoreContrast ? moreContrastGradient.colors : AppTheme.colors.joyGradient}
            locations={AppTheme.colors.joyGradientStops}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.header}
            testID="login-header"
          >
            <ScreenHeading style={styles.title}>Welcome back! 👋</ScreenHeading>
            <Text style={styles.subtitle}>Your town, your rides, your way.</Text>
          </LinearGradient>
        </AnimatedEntry>

        <View style={styles.form}>
          <AnimatedEntry delay={100} offsetY={24}>
            <AppTextField
              ref={identifierField}
              label="Mobile or Email"
              value={identifier}
              onChangeText={setIdentifier}
              errorText={errors.identifier}
              icon="account-outline"
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="username"
            />
          </AnimatedEntry>
          <AnimatedEntry delay={180} offsetY={24} style={styles.gap}>
            <AppTextField
              ref={passwordField}
              label="Password"
              value={password}
              onChangeText={setPassword}
              errorText={errors.password}
              icon="lock-outline"
              isPassword
              autoComplete="current-password"
              onSubmitEditing={submit}
            />
          </AnimatedEntry>

          <View style={styles.forgotRow}>
            <AppButton
              label="Forgot password?"
              mode="text"
              isCompact
              onPress={() => navigation.push(Locations.forgotPassword)}
              textColor={AppTheme.colors.primaryBlue}
              labelStyle={styles.linkLabel}
            />
          </View>

          <AnimatedEntry delay={260} offsetY={24}>
            <View style={styles.buttonShadow}>
              <MainButton label="Let's Go!" onPress={submit} isLoading={signIn.isBusy} />
            </View>
          </AnimatedEntry>

          <View style={styles.registerRow}>
            <Text style={styles.registerText}>New here? </Text>
            <AppButton
              label="Create account"
              mode="text"
              isCompact
              onPress={() => navigation.push(Locations.register)}
              textColor={AppTheme.colors.primaryBlue}
              labelStyle={styles.linkLabel}
            />
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const paleCream = '#FFF4D6';

/**
 * `flexGrow: 1` on the content makes a short form fill the scroll view's height, yet lets it grow
 * and scroll when the form is taller than the screen.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 32 },
  header: {
    paddingHorizontal: 24,
    paddingTop: 48,
    paddingBottom: 40,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
  },
  title: {
    ...fontOf('bold'),
    fontSize: 30,
    lineHeight: 38,
    color: AppTheme.colors.white,
  },
  subtitle: {
    ...fontOf('medium'),
    fontSize: 15,
    lineHeight: 22,
    marginTop: 8,
    color: paleCream,
  },
  form: { paddingHorizontal: 24, paddingTop: 32 },
  gap: { marginTop: 16 },
  forgotRow: { alignItems: 'flex-end', marginTop: 8, marginBottom: 16 },
  linkLabel: { ...fontOf('semiBold'), fontSize: 14 },
  // The shadow sits on a wrapper of the button's own shape, so the button's dimmed
  // look while it is busy is not covered by a background of the wrapper.
  buttonShadow: {
    borderRadius: 14,
    boxShadow: '0px 8px 20px 0px rgba(74, 158, 255, 0.35)',
  },
  registerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
  },
  registerText: { ...fontOf('regular'), fontSize: 14, color: AppTheme.colors.grey },
});
