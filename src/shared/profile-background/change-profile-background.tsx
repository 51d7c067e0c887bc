import DeleteOutline from '@mui/icons-material/DeleteOutline';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { showSheet } from '@/core/navigation/page-stack';
import { failureText } from '@/core/network/failure-text';
import type { ImagePicker } from '@/core/platform/image-picker';
import type { AppStore } from '@/core/state/store';
import { SheetOption } from '@/core/ui/sheet-option';
import type { SnackBars } from '@/core/ui/snack-bars';
import { accountRepositoryProvider } from '@/entities/profile/api/account-repository';
import { useAppColors } from '@/theme/app-theme';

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
        <SheetOption
          icon={<PhotoLibraryOutlined />}
          label="Выбрать из галереи"
          onClick={() => close('gallery')}
        />
        <SheetOption icon={<PhotoCameraOutlined />} label="Сделать фото" onClick={() => close('camera')} />
        {canDelete ? (
          <SheetOption danger icon={<DeleteOutline />} label="Удалить фон" onClick={() => close('delete')} />
        ) : null}
      </List>
    </Box>
  );
}

export interface ChangeProfileBackgroundOptions {
  readonly store: AppStore;
  readonly imagePicker: ImagePicker;
  /** Offers "Удалить фон": the profile has a background. */
  readonly canDelete: boolean;
  /** Whether the asking view is still shown; nothing changes on a view that is gone. */
  readonly isShown: () => boolean;
  /** Busy while a picked picture is uploaded and set (and while one is removed, with `busyWhileDeleting`). */
  readonly setBusy: (busy: boolean) => void;
  readonly busyWhileDeleting?: boolean;
  /** After the service took the change: reload what shows the background. */
  readonly onChanged: () => void;
  readonly snackBars: SnackBars;
}

/**
 * The own profile's background: the sheet "Изменить фон профиля", then a picture from the gallery or the
 * camera uploaded and set, or the background removed. An upload answered without a stored name sets
 * nothing and reports "Ошибка: Сервер не вернул имя файла".
 */
export async function changeProfileBackground(options: ChangeProfileBackgroundOptions): Promise<void> {
  const { store, isShown, setBusy, snackBars } = options;
  const choice = await showSheet<BackgroundChoice>(
    (close) => <BackgroundSheet canDelete={options.canDelete} close={close} />,
    { ariaLabel: 'Изменить фон профиля' },
  );
  if (!choice || !isShown()) return;
  const repository = store.get(accountRepositoryProvider);
  let busy = false;
  const becomeBusy = () => {
    busy = true;
    setBusy(true);
  };
  try {
    if (choice === 'delete') {
      if (options.busyWhileDeleting) becomeBusy();
      await repository.updateProfileBackground({ delete: true });
      if (!isShown()) return;
      options.onChanged();
      snackBars.show('Фон удалён');
      return;
    }
    const [image] = await options.imagePicker.pick(choice);
    if (!image || !isShown()) return;
    becomeBusy();
    const name = await repository.uploadProfileBackground(bytesOf(image.base64));
    // Without a stored name there is nothing to set: the upload did not happen.
    if (name === null || name === '') throw new MissingNameError();
    await repository.updateProfileBackground({ profileBackground: name });
    if (!isShown()) return;
    options.onChanged();
    snackBars.show('Фон профиля обновлён');
  } catch (error) {
    if (isShown()) snackBars.show({ text: `Ошибка: ${failureText(error)}`, tone: 'error' });
  } finally {
    if (busy && isShown()) setBusy(false);
  }
}
