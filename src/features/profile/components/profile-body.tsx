import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { AppLoading } from '@/core/components/app-loading';
import { failureMessage } from '@/core/errors/failure-message';
import type { UserModel } from '@/core/session/user-model';

import { ProfileContent } from './profile-content';

export const customerOnlyNotice =
  'This mobile app is for customer accounts. Please use the Tolvani website to manage admin, rider, or merchant accounts.';

type ProfileBodyProps = {
  signedIn?: UserModel;
  profile: UseQueryResult<UserModel, Error>;
  isCustomer: boolean;
  onRetry: () => void;
  /** Drawn after the record's fields, scrolling with them. */
  footer?: ReactNode;
};

/**
 * Which record the profile shows: the fetched one, or the signed-in one under a
 * notice. A reload that failed after an earlier success counts as a failure
 * too: the record fetched before it may be older than the signed-in one (a
 * saved edit), so it is not shown as if it were current.
 */
export function ProfileBody({ signedIn, profile, isCustomer, onRetry, footer }: ProfileBodyProps) {
  if (!isCustomer)
    return <ProfileContent user={signedIn} notice={customerOnlyNotice} footer={footer} />;
  if (profile.isError) {
    return (
      <ProfileContent
        user={signedIn}
        notice={failureMessage(profile.error)}
        onRetry={onRetry}
        footer={footer}
      />
    );
  }
  if (profile.data) return <ProfileContent user={profile.data} footer={footer} />;
  return <AppLoading message="Loading profile..." />;
}
