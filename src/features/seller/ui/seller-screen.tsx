import Box from '@mui/material/Box';
import { useStore } from 'jotai';
import type { ReactNode } from 'react';
import { SimpleAppBar } from '@/core/navigation/simple-app-bar';
import { failureText } from '@/core/network/failure-text';
import { useAsyncValue } from '@/core/state/hooks';
import { invalidate } from '@/core/state/store';
import { Spinner } from '@/core/ui/spinner';
import type { UserProfile } from '@/entities/profile/model/user-profile';
import { userProfileProvider } from '@/entities/profile/state/profile-providers';
import { ProfileNotice } from '@/shared/profile-notice/profile-notice';
import { NOTICE_WORDING } from '@/shared/profile-notice/profile-notice-text';
import { useAppColors } from '@/theme/app-theme';

export interface SellerScreenProps {
  /** The bar's title. */
  readonly title: string;
  /** The body, laid out in the column left under the bar. */
  readonly children: ReactNode;
  /** What is drawn after the body, outside it (a screen's snack bar view). */
  readonly overlay?: ReactNode;
}

/** A seller tool's screen: the full-height column with its bar on top and the body in `main`. */
export function SellerScreen({ title, children, overlay }: SellerScreenProps) {
  const colors = useAppColors();
  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: colors.background,
        color: colors.text,
        pt: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
      }}
    >
      <SimpleAppBar title={title} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
      {overlay}
    </Box>
  );
}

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
