import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { type UIEvent, useCallback } from 'react';
import { NetworkPhoto } from '@/core/ui/network-photo';
import { useAppColors } from '@/theme/app-theme';

export const NARROW_PHOTO_HEIGHT = 280;
export const WIDE_PHOTO_HEIGHT = 420;

export interface PhotoBlockProps {
  /** Photo addresses, ready to load. */
  readonly images: readonly string[];
  readonly height: number;
  /** The photo on screen. */
  readonly currentImage: number;
  readonly onPageChange: (index: number) => void;
  /** A tap on the pager: open the viewer on the photo on screen. */
  readonly onOpen: () => void;
  /** The width the photos are decoded for. */
  readonly decodeWidth: number;
}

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
  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      const pager = event.currentTarget;
      if (pager.clientWidth <= 0) return;
      const index = Math.min(
        images.length - 1,
        Math.max(0, Math.round(pager.scrollLeft / pager.clientWidth)),
      );
      if (index !== currentImage) onPageChange(index);
    },
    [images.length, currentImage, onPageChange],
  );

  if (images.length === 0) {
    return (
      <Box role="img" aria-label="Нет фото" sx={{ height }}>
        <MutedBox height={height} />
      </Box>
    );
  }
  return (
    <Box sx={{ position: 'relative', height }}>
      <Box
        role="region"
        aria-roledescription="карусель"
        aria-label="Фото объявления"
        data-testid="ad-photo-pager"
        onScroll={onScroll}
        sx={{
          height: '100%',
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {images.map((url, index) => (
          <ButtonBase
            // biome-ignore lint/suspicious/noArrayIndexKey: an ad may show one photo twice
            key={index}
            aria-label={`Фото ${index + 1} из ${images.length}`}
            onClick={onOpen}
            sx={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
          >
            <NetworkPhoto url={url} width={decodeWidth} fit="cover" errorWidget={<MutedBox />} />
          </ButtonBase>
        ))}
      </Box>
      {images.length > 1 ? (
        <Box
          sx={{
            position: 'absolute',
            right: 12,
            bottom: 12,
            px: '10px',
            py: '4px',
            borderRadius: 999,
            bgcolor: '#111827CC',
            color: '#FFFFFF',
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
