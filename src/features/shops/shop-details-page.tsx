/*
 * Shows one shop from a live provider: a spinner until the first data, an error with a retry, or
 * the full content. The content is a single scrolling column whose element is shared by the sticky
 * bar, the ad grid and the loading of further ads. Two sources meet here: the shop record, which
 * is replaced by every new fetch, and the ads of its owner, which keep their own search and
 * paging. Follower changes pass through a local copy so that a tap is visible before the next
 * fetch arrives.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import SearchOff from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useStore } from 'jotai';
import { type UIEvent, useEffect, useRef, useState } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { SimpleAppBar } from '@/core/navigation/simple-app-bar';
import { failureText } from '@/core/network/failure-text';
import { useAsyncValue } from '@/core/state/hooks';
import { invalidate } from '@/core/state/store';
import { nearListEnd } from '@/core/ui/scroll-extent';
import { SearchField } from '@/core/ui/search-field';
import { type SnackBars, useSnackBars } from '@/core/ui/snack-bars';
import { StatusFrame } from '@/core/ui/status-frame';
import type { ShopDetails } from '@/entities/shop/model/shop-details';
import { shopDetailsStreamProvider } from '@/entities/shop/state/shop-providers';
import { AdCardGrid } from '@/shared/ad-grid/ad-card-grid';
import { useAppColors } from '@/theme/app-theme';
import { MEDIA_COLORS } from '@/theme/site-palette';
import { useShopAds } from './state/use-shop-ads';
import { ImageCarousel } from './ui/image-carousel';
import { ShopAdCard } from './ui/shop-ad-card';
import { ShopInfoSection } from './ui/shop-info-section';
import { ShopPagesSection, ShopSubscribersSection } from './ui/shop-sections';

export interface ShopDetailsPageProps {
  /** The path's id unchanged: a number or a slug. */
  readonly shopId: string;
}

/** Past this offset the shop's title shows in the collapsed bar. */
const TITLE_AFTER_PX = 200;

/** "/shops/:shopId": the live shop card (fetched again every 5 s while shown), its sections and its ads. */
export function ShopDetailsPage({ shopId }: ShopDetailsPageProps) {
  const store = useStore();
  const colors = useAppColors();
  // The same provider serves the subscription and the retry, so invalidating it reloads exactly
  // what this page shows.
  const provider = shopDetailsStreamProvider(shopId);
  const shop = useAsyncValue(provider);
  const [snackBars, snackBarView] = useSnackBars();

  let body: React.ReactNode;
  // Data is tested before the error, so as long as the state holds data the shop stays on screen,
  // even if an error is held with it.
  if (shop.hasData) body = <ShopContent shop={shop.data} shopId={shopId} snackBars={snackBars} />;
  else if (shop.error !== undefined)
    body = (
      <StatusFrame
        bar={<SimpleAppBar title="Магазин" />}
        role="alert"
        icon={<ErrorOutline aria-hidden="true" sx={{ fontSize: 56, color: colors.errorText }} />}
        title={<Typography sx={{ fontWeight: 700 }}>Ошибка загрузки магазина</Typography>}
        text={<Typography sx={{ color: colors.textMuted }}>{failureText(shop.error)}</Typography>}
        action={
          <Button variant="contained" color="secondary" onClick={() => invalidate(store, provider)}>
            Повторить
          </Button>
        }
      />
    );
  else
    body = (
      <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Загрузка" />
      </Box>
    );
  return (
    <Box sx={{ bgcolor: colors.background, minHeight: '100dvh' }}>
      {body}
      {snackBarView}
    </Box>
  );
}

interface SubscriptionCopy {
  /**
   * Ties the copy to one shop, so that it is ignored once another shop is shown.
   */
  readonly shopId: number;
  readonly count: number;
  readonly subscribed: boolean;
}

/**
 * The page's own copy of the follower count and flag: a toggle's answer shows at once, and a fetch takes
 * over whenever its values differ from the previous fetch of the same shop (the service changed them).
 */
function useSubscriptionCopy(shop: ShopDetails) {
  const [copy, setCopy] = useState<SubscriptionCopy | null>(null);
  // Holds the last fetched shop, not the displayed copy. Comparing with the copy instead would
  // undo a toggle as soon as a fetch with the old count came in.
  const previous = useRef<ShopDetails | null>(null);
  useEffect(() => {
    const before = previous.current;
    previous.current = shop;
    // Say a fetch gave 7 and a toggle set the copy to 8. Another fetch with 7 equals the previous
    // one, so 8 stays; a fetch with 9 differs and replaces the copy. The first fetch and a change
    // of shop set the copy as well.
    if (
      before === null ||
      before.id !== shop.id ||
      before.subscribersCount !== shop.subscribersCount ||
      before.inSubscribers !== shop.inSubscribers
    )
      setCopy({ shopId: shop.id, count: shop.subscribersCount, subscribed: shop.inSubscribers });
  }, [shop]);
  // Effects run after rendering, so on the first render, or just after a change of shop, the copy
  // is missing or belongs to the other shop. The fetched values are used for that render.
  const mine = copy !== null && copy.shopId === shop.id;
  return {
    count: mine ? copy.count : shop.subscribersCount,
    subscribed: mine ? copy.subscribed : shop.inSubscribers,
    set: (count: number, subscribed: boolean) => setCopy({ shopId: shop.id, count, subscribed }),
  };
}

function ShopContent({
  shop,
  shopId,
  snackBars,
}: {
  shop: ShopDetails;
  shopId: string;
  snackBars: SnackBars;
}) {
  const store = useStore();
  const navigator = useAppNavigator();
  const colors = useAppColors();
  const narrow = useMediaQuery('(max-width:359.95px)');
  const compact = useMediaQuery('(max-width:599.95px)');
  // State and not a ref: the element exists only after the first commit, and setting it renders
  // again so that the ad grid receives its scroll container.
  const [scrollParent, setScrollParent] = useState<HTMLDivElement | null>(null);
  const [titleShown, setTitleShown] = useState(false);
  // The text in the field, which may run ahead of the search the ads hook has applied; the
  // empty-list message uses the latter.
  const [text, setText] = useState('');
  // Ads are looked up by the owner's id, not by the shop's id or slug from the path.
  const ads = useShopAds(shop.ownerId);
  const copy = useSubscriptionCopy(shop);
  const inset = narrow ? 1.5 : 2;

  // One handler does both scroll jobs: it shows the title once the offset exceeds 200 px, and it
  // asks for more ads near the end. It can ask repeatedly, since scroll events keep coming while
  // the user stays there.
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const box = event.currentTarget;
    setTitleShown(box.scrollTop > TITLE_AFTER_PX);
    if (nearListEnd(box.scrollTop, box.scrollHeight, box.clientHeight)) ads.loadMore();
  };

  // Slider images win, a lone logo stands in for them, and with neither the carousel gets an empty
  // list.
  const covers = shop.sliders.length > 0 ? shop.sliders : shop.logo !== '' ? [shop.logo] : [];
  const { list } = ads;

  // The sticky bar is 56 px high with a bottom margin of -56 px, so it takes no room in the column
  // and the cover begins beneath it. This element must stay the scroll container, because the bar,
  // the scroll handler and the grid all depend on it.
  return (
    <Box
      component="main"
      ref={setScrollParent}
      onScroll={onScroll}
      data-testid="shop-details"
      sx={{ height: '100dvh', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      <Box
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          height: 56,
          mb: '-56px',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1,
          bgcolor: titleShown ? colors.surface : 'transparent',
          transition: 'background-color 150ms',
        }}
      >
        <IconButton
          aria-label="Вернуться"
          onClick={() => navigator.pop()}
          sx={{ bgcolor: 'var(--app-surface-veil)', '&:hover': { bgcolor: colors.surface } }}
        >
          <ArrowBack />
        </IconButton>
        <Typography
          noWrap
          aria-hidden={!titleShown}
          sx={{
            fontWeight: 700,
            fontSize: '1.125rem',
            opacity: titleShown ? 1 : 0,
            transition: 'opacity 150ms',
          }}
        >
          {shop.title}
        </Typography>
      </Box>
      <Box sx={{ position: 'relative', height: compact ? 280 : 360 }}>
        <ImageCarousel images={covers} />
        <Box
          aria-hidden="true"
          sx={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            background: MEDIA_COLORS.coverFade,
          }}
        />
      </Box>
      <ShopInfoSection
        shop={shop}
        adsCountText={ads.countText ?? shop.countAds}
        subscribersCount={copy.count}
        subscribed={copy.subscribed}
        onChanged={(count, subscribed) => {
          // The toggle's result is shown first, then the shop is fetched again. If that fetch
          // still brings the earlier values, the copy keeps this result.
          copy.set(count, subscribed);
          invalidate(store, shopDetailsStreamProvider(shopId));
        }}
        narrow={narrow}
        snackBars={snackBars}
      />
      {shop.ownerId > 0 && shop.subscribersCount > 0 ? (
        <ShopSubscribersSection
          ownerId={shop.ownerId}
          count={copy.count}
          shopTitle={shop.title}
          narrow={narrow}
        />
      ) : null}
      {shop.pages.length > 0 ? <ShopPagesSection pages={shop.pages} narrow={narrow} /> : null}
      <Box
        component="form"
        role="search"
        onSubmit={(event) => {
          // Stops the browser from submitting the form, which would reload the page.
          event.preventDefault();
          // Submitting applies the current text at once, whereas typing goes through `typed`.
          ads.applyNow(text);
        }}
        sx={{ px: inset, pt: 2, pb: 1.5 }}
      >
        <SearchField
          value={text}
          label="Поиск по объявлениям"
          onChange={(value) => {
            // The field is controlled, so its text must be stored on each change, whichever way
            // the search is then applied.
            setText(value);
            // The clear button empties the field: that search applies at once.
            if (value === '') ads.applyNow('');
            else ads.typed(value);
          }}
        />
      </Box>
      {list.items.length > 0 ? (
        <>
          <AdCardGrid ads={list.items} scrollParent={scrollParent} gap={narrow ? 8 : 12} Card={ShopAdCard} />
          {list.loading ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
              <CircularProgress size={28} aria-label="Загрузка" />
            </Box>
          ) : null}
        </>
      ) : (
        <Box
          sx={{
            height: 200,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1,
            px: 2,
            color: colors.textMuted,
            textAlign: 'center',
          }}
        >
          {ads.search === '' ? (
            <Inventory2Outlined aria-hidden="true" sx={{ fontSize: 56 }} />
          ) : (
            <SearchOff aria-hidden="true" sx={{ fontSize: 56 }} />
          )}
          <Typography sx={{ fontWeight: 600 }}>
            {ads.search === '' ? 'Объявления не найдены' : `По запросу «${ads.search}» ничего не найдено`}
          </Typography>
        </Box>
      )}
      <Box sx={{ height: 'calc(16px + env(safe-area-inset-bottom))' }} />
    </Box>
  );
}
