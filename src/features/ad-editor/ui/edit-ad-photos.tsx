/*
 * Lays out two lists as one numbered strip of thumbnails with an add button under it, or the
 * button alone when both are empty. Stored photos are loaded by address through `NetworkPhoto`,
 * while added ones are drawn from their base64 data and so need no finished upload. Neither list
 * is changed here: a removal is only reported, and the strip follows the next props. While an
 * upload runs the add button is locked and a progress box appears, but the remove buttons stay
 * usable.
 */
import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternate';
import Close from '@mui/icons-material/Close';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import type { CSSProperties } from 'react';
import { NetworkPhoto } from '@/core/ui/network-photo';
import type { QueuedPhoto } from '@/entities/ad/state/photo-upload-queue';
import type { StoredPhoto } from '@/features/ad-editor/model/ad-form-model';
import styles from './edit-ad-photos.module.css';

export interface EditAdPhotosProps {
  /** The ad's photos, with their addresses already resolved for display. */
  readonly stored: readonly StoredPhoto[];
  /** Photos added on this visit, each with its upload state. */
  readonly added: readonly QueuedPhoto[];
  /**
   * Covers the section as a whole; the state of a single added photo is exposed only as
   * `data-upload-state` on its tile.
   */
  readonly uploading: boolean;
  readonly compact: boolean;
  readonly onAdd: () => void;
  /**
   * Gets the position in `stored`, counted from 0, so it fits only the list of the current render:
   * the button of "Фото 2" passes 1.
   */
  readonly onRemoveStored: (index: number) => void;
  /**
   * Gets the photo's `key`, not its number on screen, which also counts the stored photos in
   * front.
   */
  readonly onRemoveAdded: (key: number) => void;
}

/** The photo section of the edit form: stored photos first, then the new ones, each with its remove button. */
export function EditAdPhotos(props: EditAdPhotosProps) {
  const { stored, added, uploading, compact } = props;
  // Thumbnail size in px, handed on twice: to the stylesheet as `--photo-size` and to
  // `NetworkPhoto` as its `width`. Both must stay in step.
  const size = compact ? 140 : 120;
  // Serves as both `placeholder` and `errorWidget`, so a stored photo that fails to load keeps its
  // tile, and with it the remove button.
  const missing = (
    <div className={styles.missing}>
      <ImageOutlined aria-hidden="true" />
    </div>
  );
  const addButton = (label: string) => (
    <Button
      fullWidth
      variant="outlined"
      startIcon={<AddPhotoAlternate />}
      disabled={uploading}
      onClick={props.onAdd}
      sx={{ minHeight: compact ? 52 : 48 }}
    >
      {label}
    </Button>
  );
  // Counts both lists, so a single stored photo is enough for the strip and the "Добавить еще"
  // label.
  const count = stored.length + added.length;
  return (
    <Box>
      {count === 0 ? (
        addButton('Добавить фотографии')
      ) : (
        <>
          <ul
            className={styles.row}
            aria-label="Фотографии объявления"
            style={{ '--photo-size': `${size}px`, '--photo-gap': `${compact ? 12 : 8}px` } as CSSProperties}
          >
            {stored.map((photo, index) => (
              <li className={styles.thumb} key={`stored-${photo.name}`}>
                <NetworkPhoto
                  url={photo.url}
                  width={size}
                  fit="cover"
                  alt={`Фото ${index + 1}`}
                  placeholder={missing}
                  errorWidget={missing}
                />
                <RemoveButton number={index + 1} onClick={() => props.onRemoveStored(index)} />
              </li>
            ))}
            {added.map((photo, index) => {
              // Carries the numbering on after the stored photos: with 3 stored, the first added
              // one (index 0) is 3 + 0 + 1 = 4, in its `alt` and on its remove button.
              const number = stored.length + index + 1;
              return (
                <li className={styles.thumb} key={photo.key} data-upload-state={photo.state}>
                  <img
                    className={styles.picture}
                    src={`data:image/jpeg;base64,${photo.base64}`}
                    alt={`Фото ${number}`}
                  />
                  <RemoveButton number={number} onClick={() => props.onRemoveAdded(photo.key)} />
                </li>
              );
            })}
          </ul>
          {addButton('Добавить еще')}
        </>
      )}
      {uploading ? (
        <Box role="status" sx={{ mt: 1.5, p: 1.5, borderRadius: 2, bgcolor: 'action.hover' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
            <CircularProgress size={16} aria-hidden="true" />
            <Typography variant="body2">Загрузка изображений...</Typography>
          </Box>
          <LinearProgress aria-label="Загрузка изображений" />
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * The icon has no text, so `number` gives the button its name; it has to match the number in the
 * `alt` of the picture beside it.
 */
function RemoveButton({ number, onClick }: { number: number; onClick: () => void }) {
  return (
    <ButtonBase
      centerRipple
      className={styles.remove}
      aria-label={`Удалить фото ${number}`}
      onClick={onClick}
    >
      <Close />
    </ButtonBase>
  );
}
