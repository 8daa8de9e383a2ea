/*
 * Lays out one user record as a scrolling page, from the notice down to the footer. It fetches
 * nothing and cannot tell a fetched record from the signed-in one: `ProfileBody` chooses the
 * record and passes the notice and retry that belong to it.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { fontOf } from '@/core/theme/fonts';
import { customerRole, type UserModel } from '@/core/session/user-model';

import { ProfileFieldRow } from './profile-field-row';
import { NoticeBox } from './notice-box';
import { ProfileAvatar } from './profile-avatar';

type ProfileContentProps = {
  user?: UserModel;
  notice?: string;
  /**
   * Has an effect only together with `notice`, since the button is part of the notice box.
   */
  onRetry?: () => void;
  /** Drawn after the fields, scrolling with them. */
  footer?: ReactNode;
};

/** A record shown as the customer's profile, under an optional notice. */
export function ProfileContent({ user, notice, onRetry, footer }: ProfileContentProps) {
  // Leaves before the notice and the footer are drawn, so without a record neither is shown.
  if (!user) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>No profile information available.</Text>
      </View>
    );
  }
  // An avatar of "" becomes undefined and gives the icon. A missing mobile reads "—" but an empty
  // one stays empty, because `??` replaces only null and undefined.
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {notice ? <NoticeBox text={notice} onRetry={onRetry} /> : null}
      <ProfileAvatar
        uri={user.avatar || undefined}
        placeholderIcon="person"
        accessibilityLabel="Profile photo"
        testID="profile-avatar"
      />
      <View style={styles.fields}>
        <ProfileFieldRow label="Name" value={user.name} />
        <ProfileFieldRow label="Mobile" value={user.mobile ?? '—'} />
        <ProfileFieldRow label="Email" value={user.email} />
        {user.role !== customerRole ? (
          <ProfileFieldRow label="Account type" value={user.role} />
        ) : null}
      </View>
      {footer}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { ...fontOf('medium'), fontSize: 14, color: AppTheme.colors.grey },
  list: { padding: 24 },
  fields: { marginTop: 16 },
});
