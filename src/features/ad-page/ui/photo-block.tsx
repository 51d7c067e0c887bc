import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Box from '@mui/material/Box';
import { NetworkPhoto } from '@/core/ui/network-photo';
import { PhotoPager } from '@/core/ui/photo-pager';
import { useAppColors } from '@/theme/app-theme';
import { MEDIA_COLORS } from '@/theme/site-palette';

export const NARROW_PHOTO_HEIGHT = 280;
export const WIDE_PHOTO_HEIGHT = 420;

export interface PhotoBlockProps {
  /** Photo addresses, ready to load. */
  readonly images: readonly string[];
  readonly height: number;
  /** The photo on screen. */
  readonly currentImage: number;
  readonly onPageChange: (index: number) => void;
  /**
   * A tap on the pager: open the viewer on the photo tapped, which is the one on screen (the page index
   * can still be catching up with a scroll that has just ended).
   */
  readonly onOpen: (index: number) => void;
  /** The width the photos are decoded for. */
  readonly decodeWidth: number;
}

/** The pager fills the block's height. */
const FULL_HEIGHT = { height: '100%' } as const;

function MutedBox({ height }: { height?: number }) {
  const colors = useAppColors();
  return (
    <Box
      sx={{
        width: '100%',
        height: height ?? '100%',
        bgcolor: colors.surfaceMuted,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ImageOutlined sx={{ fontSize: 48, color: colors.textMuted }} />
    </Box>
  );
}

/** The ad's photos: a swiped pager with a count pill, or a muted box when there are none. */
export function PhotoBlock({
  images,
  height,
  currentImage,
  onPageChange,
  onOpen,
  decodeWidth,
}: PhotoBlockProps) {
  if (images.length === 0) {
    return (
      <Box role="img" aria-label="Нет фото" sx={{ height }}>
        <MutedBox height={height} />
      </Box>
    );
  }
  return (
    <Box sx={{ position: 'relative', height }}>
      <PhotoPager
        photos={images}
        renderPhoto={(url) => (
          <NetworkPhoto url={url} width={decodeWidth} fit="cover" errorWidget={<MutedBox />} />
        )}
        index={currentImage}
        onIndexChange={onPageChange}
        role="region"
        ariaRoledescription="карусель"
        ariaLabel="Фото объявления"
        testId="ad-photo-pager"
        photoLabel={(index, count) => `Фото ${index + 1} из ${count}`}
        onPhotoPress={onOpen}
        style={FULL_HEIGHT}
      />
      {images.length > 1 ? (
        <Box
          sx={{
            position: 'absolute',
            right: 12,
            bottom: 12,
            px: '10px',
            py: '4px',
            borderRadius: 999,
            bgcolor: MEDIA_COLORS.counter,
            color: MEDIA_COLORS.onMedia,
            fontSize: 13,
            fontWeight: 700,
            pointerEvents: 'none',
          }}
        >
          {images.length} фото
        </Box>
      ) : null}
    </Box>
  );
}
