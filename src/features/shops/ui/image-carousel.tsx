/*
 * Shows a shop's pictures as a pager with a row of dots over its lower edge, or a plain icon box
 * when there are none. The pager and the dots share one index held here: the pager reports a
 * change, the state moves, and both are drawn again from it. The same icon box, in its small form,
 * replaces a picture that fails to load.
 */
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { type CSSProperties, useState } from 'react';
import { appConfigProvider } from '@/core/config/app-config';
import { NetworkPhoto } from '@/core/ui/network-photo';
import { PhotoPager } from '@/core/ui/photo-pager';
import { useAppColors } from '@/theme/app-theme';
import { MEDIA_COLORS } from '@/theme/site-palette';

/**
 * Kept at module level, so the pager gets the same style object on each render. A height of 100%
 * needs a parent with a height of its own.
 */
const FULL: CSSProperties = { height: '100%' };

/** The cover without a picture: the muted surface of the look in force, with a shop or picture mark. */
function PlainBox({ large }: { large: boolean }) {
  const colors = useAppColors();
  // The large form is a 72px storefront for a shop without pictures; the small one is a 40px
  // picture mark for a failed slide.
  const Icon = large ? StorefrontOutlined : ImageOutlined;
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: colors.surfaceMuted,
      }}
    >
      <Icon aria-hidden="true" sx={{ fontSize: large ? 72 : 40, color: colors.textMuted }} />
    </Box>
  );
}

/** The shop's cover: its slider pictures side by side (the logo alone when it has none), with dots. */
export function ImageCarousel({ images }: { images: readonly string[] }) {
  const config = useAtomValue(appConfigProvider);
  const [index, setIndex] = useState(0);
  // Returns only after the hooks above, so their order stays the same when the list turns from
  // empty to filled. A single picture gets the pager without dots.
  if (images.length === 0) return <PlainBox large />;
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <PhotoPager
        photos={images.map((url) => config.resolveUrl(url))}
        renderPhoto={(url) => (
          <NetworkPhoto url={url} width={1200} fit="cover" errorWidget={<PlainBox large={false} />} />
        )}
        index={index}
        onIndexChange={setIndex}
        role="region"
        ariaRoledescription="карусель"
        ariaLabel="Фото магазина"
        testId="shop-cover"
        focusable
        style={FULL}
      />
      {images.length > 1 ? (
        <Box
          aria-hidden="true"
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 16,
            display: 'flex',
            justifyContent: 'center',
            gap: 1,
          }}
        >
          {images.map((url, dot) => (
            <Box
              key={url}
              sx={{
                width: 8,
                height: 8,
                borderRadius: '50%',
                bgcolor: dot === index ? MEDIA_COLORS.dotLit : MEDIA_COLORS.dot,
              }}
            />
          ))}
        </Box>
      ) : null}
    </Box>
  );
}
