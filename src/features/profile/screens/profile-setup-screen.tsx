/*
 * Lets a signed-in customer set a display name and a photo, then moves on to home. Name and photo
 * are held in local state until the main button sends both in one mutation, and a successful save
 * navigates. Skipping navigates at once and sends nothing, even while a save is still running.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '@/core/components/app-bar';
import { AppButton } from '@/core/components/app-button';
import { AppTextField } from '@/core/components/app-text-field';
import { MainButton } from '@/core/components/main-button';
import { useIsShown } from '@/core/components/use-is-shown';
import { useOnePress } from '@/core/query/use-one-press';
import { AppTheme } from '@/core/theme/app-theme';
import { fontOf } from '@/core/theme/fonts';
import { useSignedInUser } from '@/features/auth/queries';
import { useAppNavigation } from '@/router/app-navigation';
import { Locations } from '@/router/locations';

import { ProfileAvatar } from '../components/profile-avatar';
import { useSaveProfileMutation } from '../queries';
import { usePhotoPick } from '../hooks/use-photo-pick';

/** The photo goes up no wider than this. */
const setupPhotoMaxWidth = 1024;

/** A new customer's display name and photo, or a skip straight to home. */
export function ProfileSetupScreen() {
  const navigation = useAppNavigation();
  const isShown = useIsShown();
  const saveProfile = useSaveProfileMutation();
  // Without a signed-in user this is undefined, and the field then starts empty.
  const signedInName = useSignedInUser()?.name;
  // Filled once: later changes of the signed-in record do not touch what is typed.
  const [name, setName] = useState(() => signedInName ?? '');
  const { photo, pick } = usePhotoPick(setupPhotoMaxWidth);
  // A rejected save never reaches the navigation below it, so the customer stays on the form with
  // the name and photo as they were.
  const save = useOnePress(async () => {
    // Trimming happens on sending, so the field keeps what was typed: "  Juanito  " goes out as
    // "Juanito", and spaces alone go out as an empty name. The photo is undefined until one is
    // picked.
    await saveProfile.mutateAsync({ name: name.trim(), photo });
    // "Skip for now" may have left the screen while the request was pending, and a second
    // navigation would then pull the customer back to home from wherever they are.
    if (isShown()) navigation.go(Locations.home);
  });

  return (
    <SafeAreaView style={AppTheme.looks.page} edges={['bottom', 'left', 'right']}>
      <AppBar title="Profile Setup" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.top}>
          <ProfileAvatar
            uri={photo?.uri}
            placeholderIcon="photo-camera"
            onPress={pick}
            accessibilityLabel={photo ? 'Change photo' : 'Add photo'}
            testID="setup-avatar"
          />
          <Text style={styles.hint}>Tap to add photo</Text>
          <View style={styles.field}>
            <AppTextField
              label="Display Name"
              value={name}
              onChangeText={setName}
              autoCapitalize="words"
            />
          </View>
        </View>
        <View>
          <MainButton label="Save & Continue" isLoading={save.isBusy} onPress={save.press} />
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
 * With flexGrow the content fills at least the screen's height, so space-between pushes the
 * buttons to the bottom; taller content simply grows and scrolls.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 24, justifyContent: 'space-between' },
  top: { alignItems: 'stretch', paddingTop: 16 },
  hint: {
    ...fontOf('medium'),
    fontSize: 14,
    color: AppTheme.colors.grey,
    textAlign: 'center',
    marginTop: 12,
  },
  field: { marginTop: 28 },
  skip: { marginTop: 12 },
  skipLabel: { ...fontOf('semiBold'), fontSize: 14 },
});
