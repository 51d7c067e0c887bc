/*
 * Runs one pass of adding photos as a chain of awaits, each step needing the result of the one
 * before. The pass ends early when the sheet gives no source, the pick is empty or fails, or the
 * form is gone once the picker returns.
 */
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { showSheet } from '@/core/navigation/page-stack';
import { failureText } from '@/core/network/failure-text';
import type { ImagePicker, ImageSource } from '@/core/platform/image-picker';
import type { SnackBars } from '@/core/ui/snack-bars';
import type { PhotoUploadQueue } from '@/entities/ad/state/photo-upload-queue';

/**
 * Adds photos to an ad form: the source sheet ("Выбрать из галереи", "Сделать фото"), the picker, then the
 * upload of what was picked. A failed pick reports "Ошибка выбора изображений: …" and adds nothing.
 */
export async function pickPhotos(deps: {
  imagePicker: ImagePicker;
  queue: PhotoUploadQueue;
  snackBars: SnackBars;
  /**
   * Read again after the picker's await; a copy of `current` taken at the start would miss a form
   * closed meanwhile.
   */
  mounted: { readonly current: boolean };
}): Promise<void> {
  const { imagePicker, queue, snackBars, mounted } = deps;
  const source = await showSheet<ImageSource>(
    (close) => (
      <List aria-label="Источник фотографий">
        <ListItem disablePadding>
          <ListItemButton onClick={() => close('gallery')}>
            <ListItemIcon>
              <PhotoLibrary />
            </ListItemIcon>
            <ListItemText primary="Выбрать из галереи" />
          </ListItemButton>
        </ListItem>
        <ListItem disablePadding>
          <ListItemButton onClick={() => close('camera')}>
            <ListItemIcon>
              <PhotoCamera />
            </ListItemIcon>
            <ListItemText primary="Сделать фото" />
          </ListItemButton>
        </ListItem>
      </List>
    ),
    { ariaLabel: 'Добавить фотографии' },
  );
  if (!source) return;
  try {
    const images = await imagePicker.pick(source);
    // An empty pick is no error and ends the pass silently.
    if (!mounted.current || images.length === 0) return;
    queue.add(images.map((image) => image.base64));
  } catch (error) {
    if (mounted.current) {
      snackBars.show({ text: `Ошибка выбора изображений: ${failureText(error)}`, tone: 'error' });
    }
    // Without this return a failed pick would go on to `uploadPending`.
    return;
  }
  // Outside the `try`, so an upload failure is not reported as an error of choosing images but
  // reaches the caller.
  await queue.uploadPending();
}
