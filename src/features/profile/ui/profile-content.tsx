/*
 * Lays out the signed-in user's profile and owns the actions its children only report: reloading,
 * changing the background, opening the wallet sheets and logging out. The profile comes in as a
 * prop, while unread counts are read from chat providers. After a change, handlers invalidate
 * providers in the store instead of editing the profile here, so new data has to arrive through
 * the parent. Handlers that wait for a dialog or a longer operation check that the component is
 * still mounted before they go on.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { showDialog, showSheet } from '@/core/navigation/page-stack';
import { imagePickerProvider } from '@/core/platform/image-picker';
import { useAsyncValue } from '@/core/state/hooks';
import { readNotifier } from '@/core/state/notifier';
import { invalidate, readFuture } from '@/core/state/store';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import type { SnackBars } from '@/core/ui/snack-bars';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import {
  chatCountsStreamProvider,
  chatSupportUnreadCountProvider,
} from '@/entities/chat/state/chat-count-providers';
import type { UserProfile } from '@/entities/profile/model/user-profile';
import { balanceHistoryProvider, userProfileProvider } from '@/entities/profile/state/profile-providers';
import { authControllerProvider } from '@/entities/session/state/auth-controller';
import { changeProfileBackground } from '@/shared/profile-background/change-profile-background';
import { BalanceCard } from './balance-card';
import { BalanceHistorySheet } from './balance-history-sheet';
import { BalanceTopUpSheet } from './balance-top-up-sheet';
import { ProfileHeader } from './profile-header';
import { ProfileMenus } from './profile-menus';

/**
 * Both buttons answer through close, false for cancel and true for leaving. The argument is
 * optional, so a close without an answer gives undefined, which the caller treats as a refusal.
 */
function LogoutDialog({ close }: { close: (yes?: boolean) => void }) {
  return (
    <>
      <DialogTitle>Выход из аккаунта</DialogTitle>
      <DialogContent>
        <DialogContentText>Вы уверены, что хотите выйти?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button color="secondary" onClick={() => close(false)}>
          Отмена
        </Button>
        <Button variant="contained" color="secondary" onClick={() => close(true)}>
          Выйти
        </Button>
      </DialogActions>
    </>
  );
}

export interface ProfileContentProps {
  readonly profile: UserProfile;
  readonly snackBars: SnackBars;
  readonly onSignedOut: () => void;
}

/** The loaded profile under pull to refresh: header, wallet, menus and logout. */
export function ProfileContent({ profile, snackBars, onSignedOut }: ProfileContentProps) {
  const store = useStore();
  const mounted = useMountedRef();
  const imagePicker = useAtomValue(imagePickerProvider);
  // Covers a removal too: one change of the background at a time.
  const [uploading, setUploading] = useState(false);
  // Both counts are extras to the page: while loading or after an error they are passed on as 0,
  // and the profile is still drawn. An error wins even if earlier data is present.
  const chatCounts = useAsyncValue(chatCountsStreamProvider);
  const supportUnread = useAsyncValue(chatSupportUnreadCountProvider);

  // Both providers are invalidated, but only the profile is awaited, so the pull indicator does
  // not wait for the balance history.
  const refresh = async () => {
    invalidate(store, userProfileProvider);
    invalidate(store, balanceHistoryProvider);
    // The rejection is swallowed so that a failed reload still ends the pull gesture normally.
    await readFuture(store, userProfileProvider).catch(() => undefined);
  };

  const changeBackground = async () => {
    // A second call during an upload or removal stops here, in addition to the header's disabled
    // button.
    if (uploading) return;
    await changeProfileBackground({
      store,
      imagePicker,
      canDelete: profile.profileBackground !== '',
      // Passed as a function because the answer is needed later, after the waits inside the shared
      // routine; a plain value would be frozen at the time of the tap.
      isShown: () => mounted.current,
      setBusy: setUploading,
      busyWhileDeleting: true,
      onChanged: () => invalidate(store, userProfileProvider),
      snackBars,
    });
  };

  const openHistory = () => {
    // Drops the held history before the sheet opens, so that the sheet does not start from an
    // older list.
    invalidate(store, balanceHistoryProvider);
    void showSheet<void>((close) => <BalanceHistorySheet close={close} />, {
      ariaLabel: 'История операций',
      maxHeight: '90vh',
    });
  };

  const openTopUp = () => {
    void showSheet<void>(
      (close) => (
        <BalanceTopUpSheet
          close={close}
          onPaymentOpened={() =>
            snackBars.show({
              text: 'После оплаты вернитесь в приложение — баланс обновится.',
              durationMs: 5000,
            })
          }
        />
      ),
      { ariaLabel: 'Пополнение баланса' },
    );
  };

  const logout = async () => {
    const yes = await showDialog<boolean>((close) => <LogoutDialog close={close} />, {
      ariaLabel: 'Выход из аккаунта',
    });
    // Only an explicit true continues; false and undefined both stop. The mounted test is needed
    // because the page may have gone while the dialog was open.
    if (yes !== true || !mounted.current) return;
    // The order matters: the session is ended first, then the profile is invalidated, so a reload
    // caused by that runs against the signed-out state. The parent is told last.
    await readNotifier(store, authControllerProvider).logout();
    invalidate(store, userProfileProvider);
    onSignedOut();
  };

  return (
    <PullToRefresh onRefresh={refresh} data-testid="profile-scroll">
      <Box sx={{ px: { xs: 2, sm: 3 }, pt: 2, maxWidth: 720, mx: 'auto' }}>
        <ProfileHeader
          profile={profile}
          uploading={uploading}
          onChangeBackground={() => void changeBackground()}
        />
        <BalanceCard balance={profile.balance} onTopUp={openTopUp} onHistory={openHistory} />
        <ProfileMenus
          profile={profile}
          messagesUnread={chatCounts.error === undefined ? (chatCounts.data?.countMessages ?? 0) : 0}
          supportUnread={supportUnread.error === undefined ? (supportUnread.data ?? 0) : 0}
          onLogout={() => void logout()}
        />
      </Box>
    </PullToRefresh>
  );
}
