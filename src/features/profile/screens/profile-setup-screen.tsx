/*
 * Offers a form for a name and photo, with a button that saves and one that skips. The object
 * returned by useProfileForm links the parts: the fields work on it, and the save button takes its
 * press handler and busy state from it. A save leaves through onSaved, while the skip button
 * navigates by itself and never touches the form.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '@/core/components/app-bar';
import { AppButton } from '@/core/components/app-button';
import { MainButton } from '@/core/components/main-button';
import { AppTheme } from '@/core/theme/app-theme';
import { fontOf } from '@/core/theme/fonts';
import { useAppNavigation } from '@/router/app-navigation';
import { Locations } from '@/router/locations';

import { PhotoAndNameFields } from '../components/photo-and-name-fields';
import { useProfileForm } from '../hooks/use-profile-form';

/** The photo goes up no wider than this. */
const setupPhotoMaxWidth = 1024;

/** A new customer's display name and photo, or a skip straight to home. */
export function ProfileSetupScreen() {
  const navigation = useAppNavigation();
  // No otherChanges is given here, unlike on the edit screen, which adds the trimmed mobile and
  // e-mail.
  const form = useProfileForm({
    photoMaxWidth: setupPhotoMaxWidth,
    onSaved: () => navigation.go(Locations.home),
  });

  return (
    <SafeAreaView style={AppTheme.looks.page} edges={['bottom', 'left', 'right']}>
      <AppBar title="Profile Setup" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.top}>
          <PhotoAndNameFields
            form={form}
            pickPhotoLabel="Add photo"
            avatarTestID="setup-avatar"
            nameLabel="Display Name"
            hint="Tap to add photo"
          />
        </View>
        <View>
          <MainButton
            label="Save & Continue"
            isLoading={form.save.isBusy}
            onPress={form.save.press}
          />
          <AppButton
            label="Skip for now"
            mode="text"
            onPress={() => navigation.go(Locations.home)}
            textColor={AppTheme.colors.primaryBlue}
            labelStyle={styles.skipLabel}
            style={styles.skip}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * flexGrow with space-between pushes the buttons to the bottom when the content is short: in a
 * 600-high view, blocks of 300 and 120 plus 48 of padding leave 132 between them. Taller content
 * simply scrolls.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 24, justifyContent: 'space-between' },
  top: { alignItems: 'stretch', paddingTop: 16 },
  skip: { marginTop: 12 },
  skipLabel: { ...fontOf('semiBold'), fontSize: 14 },
});
