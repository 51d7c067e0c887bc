/*
 * Draws one shop as a picture card that is also a link to the shop's page. Small pure functions
 * turn a ShopSummary into the picture address, the count label and the number of stars, and the
 * card only lays out what they return. Whether there is a picture decides the background, the fade
 * and the text colours together. A plain click goes through the app navigator, while other clicks
 * are left to the browser.
 */
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import type { MouseEvent } from 'react';
import { appConfigProvider } from '@/core/config/app-config';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { pathFor } from '@/core/navigation/route-names';
import { NetworkPhoto } from '@/core/ui/network-photo';
import { russianPlural } from '@/core/utils/russian-plural';
import type { ShopSummary } from '@/entities/shop/model/shop-summary';
import { useAppColors } from '@/theme/app-theme';
import { MEDIA_COLORS, SHADOWS } from '@/theme/site-palette';

/** The form of "объявление" that follows the count `n`. */
export function adsWord(n: number): string {
  // A fraction is dropped before the form is chosen, so 2.7 takes the form for 2.
  return russianPlural(Math.trunc(n), { one: 'объявление', few: 'объявления', many: 'объявлений' });
}

/** The shop's picture: its cover, else its first slider picture; empty when it has neither. */
export function shopPicture(shop: ShopSummary): string {
  // ShopSummary.fromJson already puts the first slider picture into cover, so the fallback below
  // serves records built directly with sliders and an empty cover.
  if (shop.cover !== '') return shop.cover;
  return shop.sliders[0] ?? '';
}

/** The ad count as the service words it, else the number and its word. */
export function shopCountLabel(shop: ShopSummary): string {
  // The service's text is shown untouched, so a bare "12" gets no word after it. The number and
  // its word are built only when that text is empty, for example "22 объявления" from 22.
  if (shop.countAds !== '') return shop.countAds;
  return `${shop.countAdsInt} ${adsWord(shop.countAdsInt)}`;
}

/** Filled stars for a rating: rounded half away from zero, within 0 … 5. */
export function shopStars(rating: number): number {
  // NaN would pass through the rounding and the limits below as NaN, so it is turned into 0 here.
  // An infinite rating also gives 0, not 5.
  if (!Number.isFinite(rating)) return 0;
  // Math.round alone takes halves upwards, which would make -2.5 into -2. Rounding the size and
  // putting the sign back gives -3; for positive ratings 4.5 becomes 5 and 0.4 becomes 0.
  const rounded = Math.sign(rating) * Math.round(Math.abs(rating));
  // Keeps the result usable as a count of the five stars drawn: 7 becomes 5 and -1 becomes 0.
  return Math.min(5, Math.max(0, rounded));
}

/**
 * Expects an address that is already resolved, or the empty string for a shop without a logo.
 */
function ShopLogo({ logo }: { logo: string }) {
  const colors = useAppColors();
  // Shared by two cases: it stands in when there is no logo and is also handed to the photo as its
  // error widget.
  const icon = (
    <Box
      sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <StorefrontOutlined sx={{ color: colors.logoPlaceholder, fontSize: 32 }} />
    </Box>
  );
  // With border-box the 3 px border counts into the 72 px, leaving a circle 66 px wide for the
  // logo. flexShrink 0 keeps the circle round when the column runs short of height.
  return (
    <Box
      sx={{
        width: 72,
        height: 72,
        borderRadius: '50%',
        bgcolor: colors.surface,
        border: `3px solid ${colors.surface}`,
        boxShadow: SHADOWS.shopLogo,
        overflow: 'hidden',
        flexShrink: 0,
        boxSizing: 'border-box',
      }}
    >
      {logo === '' ? icon : <NetworkPhoto url={logo} width={144} fit="cover" errorWidget={icon} />}
    </Box>
  );
}

/** The card of one shop in the home feed's shops tab. It fills its cell. */
export function SiteShopGridCard({ shop }: { readonly shop: ShopSummary }) {
  const colors = useAppColors();
  const config = useAtomValue(appConfigProvider);
  const navigator = useAppNavigator();
  const picture = shopPicture(shop);
  // Emptiness is tested on the raw address, and resolveUrl is called only once there is something
  // to resolve.
  const hasPicture = picture !== '';
  const stars = shopStars(shop.rating);
  // Used both as the link's href and for the push, so a new tab and a plain click lead to the same
  // page.
  const path = pathFor('shop-details', { shopId: String(shop.id) });
  const open = (event: MouseEvent) => {
    // Returning before preventDefault leaves the click to the browser, so the usual ways of
    // opening a link in a new tab or window keep working.
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.button !== 0) return;
    // Without this the browser would follow the href with a full page load in addition to the
    // push.
    event.preventDefault();
    navigator.push(path);
  };
  // Used while the picture loads and again if it fails, so the card looks the same in both states.
  const muted = <Box sx={{ width: '100%', height: '100%', bgcolor: colors.surfaceMuted }} />;

  // The root is positioned, so the picture, the fade and the text can each be stretched over it
  // with inset 0. Their order in the markup is their painting order: the text must stay last to
  // lie above the fade.
  return (
    <ButtonBase
      component="a"
      href={path}
      onClick={open}
      data-testid="shop-card"
      sx={{
        position: 'relative',
        display: 'block',
        width: '100%',
        height: '100%',
        borderRadius: '16px',
        overflow: 'hidden',
        bgcolor: hasPicture ? colors.surfaceMuted : colors.surface,
        boxShadow: SHADOWS.shopCard,
        transition: 'transform 200ms ease, box-shadow 200ms ease',
        '@media (hover: hover)': {
          '&:hover': { transform: 'translateY(-3px)', boxShadow: SHADOWS.shopCardHover },
        },
      }}
    >
      {hasPicture ? (
        <>
          <Box sx={{ position: 'absolute', inset: 0 }}>
            <NetworkPhoto
              url={config.resolveUrl(picture)}
              width={480}
              fit="cover"
              placeholder={muted}
              errorWidget={muted}
            />
          </Box>
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              background: MEDIA_COLORS.pictureFade,
            }}
          />
        </>
      ) : null}
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          px: 1,
          py: 1.5,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'flex-end',
          textAlign: 'center',
        }}
      >
        <ShopLogo logo={shop.logo === '' ? '' : config.resolveUrl(shop.logo)} />
        {stars > 0 ? (
          <Box
            role="img"
            aria-label={`Рейтинг ${stars} из 5`}
            sx={{ mt: 0.75, display: 'flex', justifyContent: 'center' }}
          >
            {Array.from({ length: 5 }, (_, index) => {
              // With 4 stars, indexes 0 to 3 are filled and index 4 is drawn as an outline.
              const Star = index < stars ? StarRounded : StarBorderRounded;
              // biome-ignore lint/suspicious/noArrayIndexKey: the stars are positions
              return <Star key={index} sx={{ fontSize: 16, color: colors.rating }} />;
            })}
          </Box>
        ) : null}
        <Typography
          sx={{
            mt: 0.75,
            fontWeight: 800,
            fontSize: 15,
            lineHeight: 1.25,
            color: hasPicture ? MEDIA_COLORS.onMedia : colors.text,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {shop.title}
        </Typography>
        <Typography
          noWrap
          sx={{
            mt: 0.25,
            maxWidth: '100%',
            fontSize: 12.5,
            fontWeight: 600,
            color: hasPicture ? MEDIA_COLORS.onMediaSoft : colors.textMuted,
          }}
        >
          {shopCountLabel(shop)}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
