import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { type MouseEvent, useState } from 'react';
import { appConfigProvider } from '@/core/config/app-config';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { pathFor } from '@/core/navigation/route-names';
import { NetworkPhoto } from '@/core/ui/network-photo';
import { PhotoPager } from '@/core/ui/photo-pager';
import type { AdSummary } from '@/entities/ad/model/ad-summary';
import { focusRing, useAppColors } from '@/theme/app-theme';
import { MEDIA_COLORS, SHADOWS, SITE_FONT_FAMILY } from '@/theme/site-palette';
import { SiteCrownBadge } from './site-crown-badge';
import { SiteFavoriteButton } from './site-favorite-button';

const MAX_DOTS = 5;

/** The price line of a card: the service's price text as it is, or "Цена не указана". */
export function adPriceText(ad: AdSummary): string {
  const text = ad.priceText.trim();
  return text === '' ? 'Цена не указана' : text;
}

/** Where the ad is: its district, else its city; empty when neither is known. */
export function adPlaceText(ad: AdSummary): string {
  const area = ad.cityArea.trim();
  return area === '' ? ad.cityName.trim() : area;
}

/** Which of `dots` page dots is lit on page `page`: from the fifth photo on, the last one stays lit. */
export function litDotIndex(page: number, dots: number): number {
  return Math.min(Math.max(page, 0), dots - 1);
}

function ImageStub() {
  const colors = useAppColors();
  return (
    <Box
      data-testid="image-stub"
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: colors.surfaceMuted,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ImageOutlined sx={{ fontSize: 36, color: colors.textMuted }} />
    </Box>
  );
}

function Photo({ url }: { url: string }) {
  const stub = <ImageStub />;
  return <NetworkPhoto url={url} width={480} fit="cover" placeholder={stub} errorWidget={stub} />;
}

/** The photo area: nothing, one photo, or a pager with page dots. */
function AdImages({ images }: { images: readonly string[] }) {
  const config = useAtomValue(appConfigProvider);
  const [page, setPage] = useState(0);
  if (images.length === 0) return <ImageStub />;
  const urls = images.map((image) => config.resolveUrl(image));
  if (urls.length === 1) return <Photo url={urls[0] ?? ''} />;

  const dots = Math.min(urls.length, MAX_DOTS);
  const lit = litDotIndex(page, dots);
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <PhotoPager
        photos={urls}
        renderPhoto={(url) => <Photo url={url} />}
        index={page}
        onIndexChange={setPage}
        testId="photo-pager"
        // A region of its own in the tab order, so keyboard users can page through the photos too.
        role="group"
        ariaLabel="Фотографии"
        focusable
        sx={{ width: '100%', height: '100%' }}
      />
      <Box
        aria-hidden="true"
        data-testid="photo-dots"
        data-lit={lit}
        sx={{
          position: 'absolute',
          left: 12,
          right: 12,
          bottom: 8,
          display: 'flex',
          justifyContent: 'space-evenly',
          pointerEvents: 'none',
        }}
      >
        {Array.from({ length: dots }, (_, index) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions, nothing else
            key={index}
            sx={{
              width: 7,
              height: 7,
              borderRadius: '50%',
              bgcolor: index === lit ? MEDIA_COLORS.dotLit : MEDIA_COLORS.dot,
              boxShadow: SHADOWS.photoDot,
            }}
          />
        ))}
      </Box>
    </Box>
  );
}

export interface SiteAdGridCardProps {
  readonly ad: AdSummary;
  /** The new favourite flag after a toggle of the heart. */
  readonly onFavoriteChanged?: (isFavorite: boolean) => void;
}

interface SiteAdCardProps extends SiteAdGridCardProps {
  /** Shows the date line (the home premium strip); grid cards never do. */
  readonly showDate: boolean;
}

/** The card of one ad in every grid: photos, marks, heart, price, title and place. It fills its cell. */
export function SiteAdGridCard({ ad, onFavoriteChanged }: SiteAdGridCardProps) {
  return <SiteAdCard ad={ad} showDate={false} onFavoriteChanged={onFavoriteChanged} />;
}

function SiteAdCard({ ad, showDate, onFavoriteChanged }: SiteAdCardProps) {
  const colors = useAppColors();
  const navigator = useAppNavigator();
  const path = pathFor('ad-details', { adId: String(ad.id) });
  const place = adPlaceText(ad);
  const open = (event: MouseEvent) => {
    // A real link, so it can be opened elsewhere too; a plain tap stays in the app's history.
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.button !== 0) return;
    event.preventDefault();
    navigator.push(path);
  };

  return (
    <Box
      component="article"
      data-testid="ad-card"
      data-ad-id={ad.id}
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: '16px',
        overflow: 'hidden',
        bgcolor: colors.surface,
        boxShadow: SHADOWS.adCard,
        // The card's rounded frame clips the ring of its link and of its photo row, so it wears it itself.
        '&:has(> a:focus-visible, [tabindex="0"]:not(button):focus-visible)': focusRing(colors),
        '& > a:focus-visible, & [tabindex="0"]:not(button):focus-visible': { outline: 'none' },
      }}
    >
      {/* The photos take taps too; keyboard users reach the ad through the link below, so the photo
          area stays out of the tab order except for its own pager. */}
      <Box
        onClick={open}
        sx={{ position: 'relative', width: '100%', aspectRatio: '1 / 1', flexShrink: 0, cursor: 'pointer' }}
      >
        <AdImages images={ad.images} />
        {ad.vip || ad.top || ad.turbo ? (
          <Box sx={{ position: 'absolute', top: 8, left: 8 }}>
            <SiteCrownBadge size={28} />
          </Box>
        ) : null}
        {ad.giftReserved ? (
          <Box
            sx={{
              position: 'absolute',
              left: 8,
              bottom: 8,
              px: 1,
              py: 0.375,
              borderRadius: 999,
              bgcolor: MEDIA_COLORS.chip,
              color: MEDIA_COLORS.reservedText,
              fontFamily: SITE_FONT_FAMILY,
              fontSize: 11,
              fontWeight: 800,
              lineHeight: 1.3,
            }}
          >
            Забронировано
          </Box>
        ) : null}
      </Box>
      <ButtonBase
        component="a"
        href={path}
        onClick={open}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'block',
          width: '100%',
        }}
      >
        <Box sx={{ px: 1.25, pt: 1, pb: 1.25, minWidth: 0, textAlign: 'left' }}>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '6px', minWidth: 0 }}>
            <Typography
              component="span"
              noWrap
              data-testid="ad-price"
              sx={{
                flex: '0 1 auto',
                minWidth: 0,
                fontFamily: SITE_FONT_FAMILY,
                fontSize: 18,
                fontWeight: 800,
                color: colors.accentText,
                lineHeight: 1.25,
              }}
            >
              {adPriceText(ad)}
            </Typography>
            {ad.oldPrice === '' ? null : (
              <Typography
                component="s"
                noWrap
                data-testid="ad-old-price"
                sx={{ flex: '0 0 auto', fontSize: 12, fontWeight: 600, color: colors.textMuted }}
              >
                {ad.oldPrice}
              </Typography>
            )}
          </Box>
          <Typography
            sx={{
              mt: 0.5,
              fontSize: 13.5,
              fontWeight: 600,
              color: colors.text,
              lineHeight: 1.3,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {ad.title}
          </Typography>
          {place === '' ? null : (
            <Typography
              noWrap
              data-testid="ad-place"
              sx={{ mt: 0.75, fontSize: 12, fontWeight: 500, color: colors.textMuted }}
            >
              {place}
            </Typography>
          )}
          {showDate && ad.dateAdded !== '' ? (
            <Typography noWrap sx={{ mt: 0.25, fontSize: 12, fontWeight: 500, color: colors.textMuted }}>
              {ad.dateAdded}
            </Typography>
          ) : null}
        </Box>
      </ButtonBase>
      <Box sx={{ position: 'absolute', top: 8, right: 8 }}>
        <SiteFavoriteButton adId={ad.id} isFavorite={ad.inFavorites} onChanged={onFavoriteChanged} />
      </Box>
    </Box>
  );
}
