/*
 * Draws the wizard's photo queue from the view handed in by the parent; it holds no state and
 * reports taps through `onAdd` and `onRemove`. Each tile shows its base64 data directly as a JPEG
 * data URL, so a picture is visible before its upload ends, with a spinner over it while its state
 * is 'uploading'. The add button is disabled while the queue runs, but the remove buttons stay
 * active, so a removal can arrive in the middle of an upload.
 */
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { PhotoQueueView } from '@/entities/ad/state/photo-upload-queue';

/** The wizard's photo tiles, two a row, each with its remove button, over the add button. */
export function CreateAdPhotos(props: {
  /**
   * `running` concerns the whole queue and drives the add button, while a photo's `state` drives
   * only its own tile. With no photos the list element is left out and the add button grows from
   * 52 to 128 px.
   */
  readonly photos: PhotoQueueView;
  readonly onAdd: () => void;
  /**
   * Gets the photo's `key`, not its position. The numbers in the labels shift after a removal:
   * take away the first of three and the former "Фото 2" becomes "Фото 1".
   */
  readonly onRemove: (key: number) => void;
}) {
  const { photos } = props;
  return (
    <>
      {photos.photos.length > 0 ? (
        <Box
          component="ul"
          sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, m: 0, mb: 1, p: 0 }}
        >
          {photos.photos.map((photo, index) => (
            <Box
              component="li"
              key={photo.key}
              data-upload-state={photo.state}
              sx={{
                position: 'relative',
                listStyle: 'none',
                aspectRatio: '1.4',
                borderRadius: 2,
                overflow: 'hidden',
              }}
            >
              <Box
                component="img"
                src={`data:image/jpeg;base64,${photo.base64}`}
                alt={`Фото ${index + 1}`}
                sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
              />
              {photo.state === 'uploading' ? (
                <CircularProgress
                  size={20}
                  aria-hidden="true"
                  sx={{ position: 'absolute', left: 8, top: 8 }}
                />
              ) : null}
              <IconButton
                size="small"
                aria-label={`Удалить фото ${index + 1}`}
                onClick={() => props.onRemove(photo.key)}
                sx={{
                  position: 'absolute',
                  right: 4,
                  top: 4,
                  bgcolor: 'background.paper',
                  '&:hover': { bgcolor: 'background.paper' },
                }}
              >
                <DeleteOutline fontSize="small" />
              </IconButton>
            </Box>
          ))}
        </Box>
      ) : null}
      <Button
        fullWidth
        variant="outlined"
        disabled={photos.running}
        onClick={props.onAdd}
        sx={{ height: photos.photos.length === 0 ? 128 : 52, borderStyle: 'dashed' }}
      >
        {photos.running ? (
          <CircularProgress size={22} aria-label="Загрузка фотографий" />
        ) : photos.photos.length === 0 ? (
          'Выберите изображения'
        ) : (
          'Добавить ещё'
        )}
      </Button>
    </>
  );
}
