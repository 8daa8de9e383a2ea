/*
 * Shows a form for the customer's details and saves it in one request. The texts live in local
 * state and the photo in `usePhotoPick`; a press on the button gathers them all into one
 * `ProfileChanges`. The mutation updates the signed-in record and refreshes the fetched profile by
 * itself, so this screen only decides where to go afterwards.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '@/core/components/app-bar';
import { AppTextField } from '@/core/components/app-text-field';
import { MainButton } from '@/core/components/main-button';
import { useIsShown } from '@/core/components/use-is-shown';
import { useOnePress } from '@/core/query/use-one-press';
import { AppTheme } from '@/core/theme/app-theme';
import { useSignedInUser } from '@/features/auth/queries';
import { useAppNavigation } from '@/router/app-navigation';
import { Locations } from '@/router/locations';

import { ProfileAvatar } from '../components/profile-avatar';
import { useSaveProfileMutation } from '../queries';
import { usePhotoPick } from '../hooks/use-photo-pick';

/** Name, mobile, e-mail and photo; whatever is typed goes to the service, which judges it. */
export function EditProfileScreen() {
  const navigation = useAppNavigation();
  const isShown = useIsShown();
  const saveProfile = useSaveProfileMutation();
  // Filled once from the signed-in record; later changes of it do not touch what is typed.
  const signedIn = useSignedInUser();
  // The initialisers run on the first render alone; a missing record or mobile starts as "", so
  // the fields hold strings from the beginning.
  const [name, setName] = useState(() => signedIn?.name ?? '');
  const [mobile, setMobile] = useState(() => signedIn?.mobile ?? '');
  const [email, setEmail] = useState(() => signedIn?.email ?? '');
  const { photo, pick } = usePhotoPick();
  const save = useOnePress(async () => {
    // Mobile and email are passed even when empty, so clearing one sends "" instead of leaving it
    // out. A rejected save skips the navigation below, and the form stays as typed.
    await saveProfile.mutateAsync({
      name: name.trim(),
      photo,
      mobile: mobile.trim(),
      email: email.trim(),
    });
    // The customer may have gone back while the save was running; without this check a late answer
    // would navigate away from whatever is shown by then.
    if (!isShown()) return;
    // Opened by a link or a reload, the edit has nothing behind it: the profile is where it ends.
    if (navigation.canGoBack()) navigation.back();
    else navigation.go(Locations.profile);
  });

  // The avatar draws only a newly picked photo, not the record's present one. `handled` lets a
  // press on a button count while the keyboard is open, where it would otherwise just close the
  // keyboard.
  return (
    <SafeAreaView style={AppTheme.looks.page} edges={['bottom', 'left', 'right']}>
      <AppBar title="Edit Profile" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ProfileAvatar
          uri={photo?.uri}
          placeholderIcon="photo-camera"
          onPress={pick}
          accessibilityLabel={photo ? 'Change photo' : 'Pick a new photo'}
          testID="edit-avatar"
        />
        <View style={styles.fields}>
          <AppTextField label="Name" value={name} onChangeText={setName} autoCapitalize="words" />
          <View style={styles.gap}>
            <AppTextField
              label="Mobile"
              value={mobile}
              onChangeText={setMobile}
              keyboardType="phone-pad"
            />
          </View>
          <View style={styles.gap}>
            <AppTextField
              label="Email"
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              autoCapitalize="none"
            />
          </View>
        </View>
        <MainButton
          label="Save Changes"
          isLoading={save.isBusy}
          onPress={save.press}
          style={styles.button}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24, paddingBottom: 32 },
  fields: { marginTop: 28 },
  gap: { marginTop: 16 },
  button: { marginTop: 28 },
});
