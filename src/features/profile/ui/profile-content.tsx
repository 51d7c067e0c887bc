import DeleteOutline from '@mui/icons-material/DeleteOutline';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { showDialog, showSheet } from '@/core/navigation/page-stack';
import { failureText } from '@/core/network/failure-text';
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
import { profileRepositoryProvider } from '@/entities/profile/api/profile-repository';
import type { UserProfile } from '@/entities/profile/model/user-profile';
import { balanceHistoryProvider, userProfileProvider } from '@/entities/profile/state/profile-providers';
import { authControllerProvider } from '@/entities/session/state/auth-controller';
import { useAppColors } from '@/theme/app-theme';
import { BalanceCard } from './balance-card';
import { BalanceHistorySheet } from './balance-history-sheet';
import { BalanceTopUpSheet } from './balance-top-up-sheet';
import { ProfileHeader } from './profile-header';
import { ProfileMenus } from './profile-menus';

type BackgroundChoice = 'gallery' | 'camera' | 'delete';

/** A picked picture's bytes back from the Base64 the picker gives. */
function bytesOf(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

class MissingNameError extends Error {
  constructor() {
    super('Сервер не вернул имя файла');
  }
}

function BackgroundSheet({
  canDelete,
  close,
}: {
  canDelete: boolean;
  close: (choice?: BackgroundChoice) => void;
}) {
  const colors = useAppColors();
  return (
    <Box sx={{ p: { xs: 2, sm: 3 }, bgcolor: colors.surface }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: colors.text, mb: 1 }}>
        Изменить фон профиля
      </Typography>
      <List disablePadding>
        <ListItemButton onClick={() => close('gallery')}>
          <ListItemIcon>
            <PhotoLibraryOutlined />
          </ListItemIcon>
          <ListItemText primary="Выбрать из галереи" />
        </ListItemButton>
        <ListItemButton onClick={() => close('camera')}>
          <ListItemIcon>
            <PhotoCameraOutlined />
          </ListItemIcon>
          <ListItemText primary="Сделать фото" />
        </ListItemButton>
        {canDelete ? (
          <ListItemButton onClick={() => close('delete')} sx={{ color: colors.errorText }}>
            <ListItemIcon sx={{ color: 'inherit' }}>
              <DeleteOutline />
            </ListItemIcon>
            <ListItemText primary="Удалить фон" />
          </ListItemButton>
        ) : null}
      </List>
    </Box>
  );
}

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
  const chatCounts = useAsyncValue(chatCountsStreamProvider);
  const supportUnread = useAsyncValue(chatSupportUnreadCountProvider);

  const refresh = async () => {
    invalidate(store, userProfileProvider);
    invalidate(store, balanceHistoryProvider);
    await readFuture(store, userProfileProvider).catch(() => undefined);
  };

  const showFailure = (error: unknown) =>
    snackBars.show({ text: `Ошибка: ${failureText(error)}`, tone: 'error' });

  const changeBackground = async () => {
    if (uploading) return;
    const choice = await showSheet<BackgroundChoice>(
      (close) => <BackgroundSheet canDelete={profile.profileBackground !== ''} close={close} />,
      { ariaLabel: 'Изменить фон профиля' },
    );
    if (!choice || !mounted.current) return;
    const repository = store.get(profileRepositoryProvider);
    try {
      if (choice === 'delete') {
        setUploading(true);
        await repository.updateProfileBackground({ delete: true });
        if (!mounted.current) return;
        invalidate(store, userProfileProvider);
        snackBars.show('Фон удалён');
        return;
      }
      const [image] = await imagePicker.pick(choice);
      if (!image || !mounted.current) return;
      setUploading(true);
      const name = await repository.uploadProfileBackground(bytesOf(image.base64));
      // Without a stored name there is nothing to set: the upload did not happen.
      if (name === null || name === '') throw new MissingNameError();
      await repository.updateProfileBackground({ profileBackground: name });
      if (!mounted.current) return;
      invalidate(store, userProfileProvider);
      snackBars.show('Фон профиля обновлён');
    } catch (error) {
      if (mounted.current) showFailure(error);
    } finally {
      if (mounted.current) setUploading(false);
    }
  };

  const openHistory = () => {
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
    if (yes !== true || !mounted.current) return;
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
