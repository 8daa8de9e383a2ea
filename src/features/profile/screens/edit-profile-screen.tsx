import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '@/core/components/app-bar';
import { AppTextField } from '@/core/components/app-text-field';
import { MainButton } from '@/core/components/main-button';
import { AppTheme } from '@/core/theme/app-theme';
import { useSignedInUser } from '@/features/auth/queries';
import { useAppNavigation } from '@/router/app-navigation';
import { Locations } from '@/router/locations';

import { PhotoAndNameFields } from '../components/photo-and-name-fields';
import { useProfileForm } from '../hooks/use-profile-form';

/** Name, mobile, e-mail and photo; whatever is typed goes to the service, which judges it. */
export function EditProfileScreen() {
  const navigation = useAppNavigation();
  // Filled once from the signed-in record; later changes of it do not touch what is typed.
  const signedIn = useSignedInUser();
  const [mobile, setMobile] = useState(() => signedIn?.mobile ?? '');
  const [email, setEmail] = useState(() => signedIn?.email ?? '');
  const form = useProfileForm({
    otherChanges: () => ({ mobile: mobile.trim(), email: email.trim() }),
    onSaved: () => {
      // Opened by a link or a reload, the edit has nothing behind it: the profile is where it ends.
      if (navigation.canGoBack()) navigation.back();
      else navigation.go(Locations.profile);
    },
  });

  return (
    <SafeAreaView style={AppTheme.looks.page} edges={['bottom', 'left', 'right']}>
      <AppBar title="Edit Profile" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <PhotoAndNameFields
          form={form}
          pickPhotoLabel="Pick a new photo"
          avatarTestID="edit-avatar"
          nameLabel="Name"
        >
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
        </PhotoAndNameFields>
        <MainButton
          label="Save Changes"
          isLoading={form.save.isBusy}
          onPress={form.save.press}
          style={styles.button}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24, paddingBottom: 32 },
  gap: { marginTop: 16 },
  button: { marginTop: 28 },
});
