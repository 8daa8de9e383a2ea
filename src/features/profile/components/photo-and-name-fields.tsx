import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTextField } from '@/core/components/app-text-field';
import { AppTheme } from '@/core/theme/app-theme';
import { fontOf } from '@/core/theme/fonts';

import type { ProfileForm } from '../hooks/use-profile-form';

import { ProfileAvatar } from './profile-avatar';

export type PhotoAndNameFieldsProps = {
  form: ProfileForm;
  /** The avatar's name while no photo has been picked here ("Change photo" once one has). */
  pickPhotoLabel: string;
  avatarTestID: string;
  nameLabel: string;
  /** A line under the avatar. */
  hint?: string;
  /** More fields under the name. */
  children?: ReactNode;
};

/** The avatar that picks a photo, then the name field and whatever fields follow it. */
export function PhotoAndNameFields({
  form,
  pickPhotoLabel,
  avatarTestID,
  nameLabel,
  hint,
  children,
}: PhotoAndNameFieldsProps) {
  return (
    <>
      <ProfileAvatar
        uri={form.photo?.uri}
        placeholderIcon="photo-camera"
        onPress={form.pickPhoto}
        accessibilityLabel={form.photo ? 'Change photo' : pickPhotoLabel}
        testID={avatarTestID}
      />
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      <View style={styles.fields}>
        <AppTextField
          label={nameLabel}
          value={form.name}
          onChangeText={form.setName}
          autoCapitalize="words"
        />
        {children}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  hint: {
    ...fontOf('medium'),
    fontSize: 14,
    color: AppTheme.colors.grey,
    textAlign: 'center',
    marginTop: 12,
  },
  fields: { marginTop: 28 },
});
