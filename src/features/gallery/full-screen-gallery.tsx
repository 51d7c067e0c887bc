/*
 * Shows a list of photos over the current page and lets the user page through them, zoom, save and
 * close. The opener pushes the viewer onto the page stack and resolves once that page has closed.
 * The index on screen is state that goes down to the pager and comes back through its change
 * callback, with a ref mirroring it for the key handler. A long press on a photo and the download
 * button share one save routine, which reports its outcome in a snack bar.
 */
import Close from '@mui/icons-material/Close';
import Download from '@mui/icons-material/Download';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useStore } from 'jotai';
import { type KeyboardEvent, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { pushPage } from '@/core/navigation/page-stack';
import { failureText } from '@/core/network/failure-text';
import { fileSaveProvider } from '@/core/platform/file-save';
import { HintTooltip } from '@/core/ui/hint-tooltip';
import { PhotoPager, type PhotoPagerHandle } from '@/core/ui/photo-pager';
import { useSnackBars } from '@/core/ui/snack-bars';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { ZoomablePhoto } from '@/features/gallery/ui/zoomable-photo';
import { MEDIA_COLORS } from '@/theme/site-palette';

/**
 * Opens the full-screen viewer over the page, on the photo at `startIndex`; the router is not involved.
 * `label` names the viewer for assistive technology.
 */
export function openFullScreenGallery(
  images: readonly string[],
  startIndex: number,
  label = 'Фото объявления',
): Promise<void> {
  // The viewer closes with no value, and the trailing `then` drops the page's result, so a caller
  // learns only that the viewer has gone.
  return pushPage<void>(
    (close) => <FullScreenGallery images={images} initialIndex={startIndex} onClose={() => close()} />,
    { ariaLabel: label },
  ).then(() => undefined);
}

/** The pager takes the height the viewer leaves it. */
const FILL = { flex: 1 } as const;

/**
 * Shared by the close and the download button, so a change here restyles both.
 */
const roundButton = {
  color: MEDIA_COLORS.onMedia,
  bgcolor: MEDIA_COLORS.scrim,
  '&:hover': { bgcolor: MEDIA_COLORS.scrimHover },
} as const;

export interface FullScreenGalleryProps {
  /**
   * The list order is the paging order, and these same URLs are what the save routine fetches.
   */
  readonly images: readonly string[];
  /**
   * May lie outside the list: it is clamped on the first render. Later changes of this prop do not
   * move the viewer, because it only seeds the state.
   */
  readonly initialIndex: number;
  /**
   * Called by the close button. The viewer does not remove itself, so the owner has to take it off
   * the screen.
   */
  readonly onClose: () => void;
}

/** The ad's photos on black, one per page, each zoomable, with a counter and saving of the one on screen. */
export function FullScreenGallery({ images, initialIndex, onClose }: FullScreenGalleryProps) {
  const store = useStore();
  const mounted = useMountedRef();
  const [snackBars, snackView] = useSnackBars();
  // With 3 photos, 7 becomes 2 and -1 becomes 0. For an empty list the upper bound is held at 0,
  // so the start is 0 and not -1.
  const start = Math.min(Math.max(0, initialIndex), Math.max(0, images.length - 1));
  const [currentIndex, setCurrentIndex] = useState(start);
  const indexRef = useRef(start);
  // Rewritten on every render, so the arrow keys count from the photo last rendered.
  indexRef.current = currentIndex;
  const pager = useRef<PhotoPagerHandle>(null);
  const root = useRef<HTMLDivElement>(null);

  // Focus inside the viewer, so the arrow keys page from the start.
  useLayoutEffect(() => {
    // The root can take focus from script because of its tabIndex of -1. `preventScroll` stops the
    // browser from scrolling to bring it into view.
    root.current?.focus({ preventScroll: true });
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    // The key only asks the pager to turn; the state changes when the pager reports the new index.
    // Bounds are not checked here: on the last of 3 photos the pager is asked for 3, on the first
    // one for -1.
    if (event.key === 'ArrowRight') pager.current?.turnTo(indexRef.current + 1);
    if (event.key === 'ArrowLeft') pager.current?.turnTo(indexRef.current - 1);
  };

  // Runs in two steps, fetching the image and then handing it to the platform to save. A failure
  // in either ends in the same error message instead of a rejected promise, which is why both
  // callers can drop the promise with `void`.
  const saveImageToGallery = useCallback(
    async (url: string) => {
      try {
        // Read from the store when a save starts, so the viewer does not subscribe to the
        // provider.
        const fileSave = store.get(fileSaveProvider);
        const image = await fileSave.fetchImage(url);
        await fileSave.saveImage(image);
        // The viewer may be closed while the download is running. The save is not cancelled then,
        // but there is no snack bar left to show its outcome in.
        if (mounted.current) snackBars.show('Изображение сохранено в галерею');
      } catch (error) {
        if (mounted.current)
          snackBars.show({ text: `Ошибка сохранения: ${failureText(error)}`, tone: 'error' });
      }
    },
    [store, mounted, snackBars],
  );

  // Undefined when the list is empty; the download button checks for that before saving.
  const current = images[currentIndex];
  return (
    <Box
      ref={root}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: MEDIA_COLORS.background,
        color: MEDIA_COLORS.onMedia,
        display: 'flex',
        outline: 'none',
      }}
    >
      <PhotoPager
        handleRef={pager}
        photos={images}
        renderPhoto={(url, index) => (
          <ZoomablePhoto
            url={url}
            label={`Фото ${index + 1} из ${images.length}`}
            onLongPress={() => void saveImageToGallery(url)}
          />
        )}
        index={currentIndex}
        onIndexChange={setCurrentIndex}
        keepAligned
        // Focusable, so the keyboard can page through the photos as well.
        focusable
        role="region"
        ariaLabel="Фотографии, листайте влево и вправо"
        testId="gallery-pager"
        style={FILL}
      />
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          pt: 'calc(8px + env(safe-area-inset-top))',
          px: 'calc(8px + env(safe-area-inset-left))',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          pointerEvents: 'none',
          '& > *': { pointerEvents: 'auto' },
        }}
      >
        <IconButton aria-label="Закрыть" onClick={onClose} sx={roundButton}>
          <Close />
        </IconButton>
        {images.length > 1 ? (
          <Box
            data-testid="gallery-counter"
            sx={{
              px: '12px',
              py: '4px',
              borderRadius: 999,
              bgcolor: MEDIA_COLORS.scrimStrong,
              fontSize: 15,
              fontWeight: 700,
            }}
          >
            {`${currentIndex + 1} / ${images.length}`}
          </Box>
        ) : null}
        <HintTooltip title="Сохранить изображение" slotProps={{ popper: { disablePortal: true } }}>
          <IconButton
            aria-label="Сохранить изображение"
            onClick={() => {
              if (current !== undefined) void saveImageToGallery(current);
            }}
            sx={roundButton}
          >
            <Download />
          </IconButton>
        </HintTooltip>
      </Box>
      {snackView}
    </Box>
  );
}
