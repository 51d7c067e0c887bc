import { useStore } from 'jotai';
import type { ReactNode } from 'react';
import { failureText } from '@/core/network/failure-text';
import { useAsyncValue } from '@/core/state/hooks';
import { invalidate } from '@/core/state/store';
import { Spinner } from '@/core/ui/spinner';
import type { UserProfile } from '@/entities/profile/model/user-profile';
import { userProfileProvider } from '@/entities/profile/state/profile-providers';
import { ProfileNotice } from '@/shared/profile-notice/profile-notice';
import { NOTICE_WORDING } from '@/shared/profile-notice/profile-notice-text';

const noticeText = (error: unknown) => failureText(error, NOTICE_WORDING);

export interface ProfileCardLoadProps {
  /** The notice's sentence for a failed load; the notice's own reading of the failure when left out. */
  readonly failureMessage?: (error: unknown) => string;
  /** The body once the own profile card is in. */
  readonly children: (profile: UserProfile) => ReactNode;
}

/**
 * The own profile card a seller tool decides by: a failure shows the notice with "Повторить" (which loads
 * the card again), the spinner shows while it loads, then the body for the card.
 */
export function ProfileCardLoad({ failureMessage = noticeText, children }: ProfileCardLoadProps) {
  const store = useStore();
  const profile = useAsyncValue(userProfileProvider);
  if (profile.error !== undefined) {
    return (
      <ProfileNotice
        message={failureMessage(profile.error)}
        actionLabel="Повторить"
        onAction={() => invalidate(store, userProfileProvider)}
      />
    );
  }
  if (!profile.hasData) return <Spinner fill space={3} />;
  return children(profile.data);
}
