/*
 * Lists shops by loading pages for a chosen category and then searching, narrowing and sorting the
 * loaded ones on the device. The first page comes from a watched provider, and later pages are
 * appended by a paging hook as the list nears its end. Choosing a category or pulling to refresh
 * goes through one restart that drops the appended pages, clears the search and reloads page 1.
 * The two chips are left as they are by a restart. The category sheets are loaded on demand and
 * return their result through a promise.
 */
import Search from '@mui/icons-material/Search';
import Tune from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useStore } from 'jotai';
import { useMemo, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { showSheet } from '@/core/navigation/page-stack';
import { SimpleAppBar } from '@/core/navigation/simple-app-bar';
import { failureText } from '@/core/network/failure-text';
import { useAsyncValue } from '@/core/state/hooks';
import { invalidate, readFuture } from '@/core/state/store';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import { nearListEnd } from '@/core/ui/scroll-extent';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { useNextPages } from '@/core/ui/use-next-pages';
import type { ShopCategory } from '@/entities/shop/model/shop-category';
import { ShopsListFilter } from '@/entities/shop/state/shop-keys';
import { shopCategoriesProvider, shopsListProvider } from '@/entities/shop/state/shop-providers';
import { useAppColors } from '@/theme/app-theme';
import { SHADOWS } from '@/theme/site-palette';
import { filteredShops, noShopsText } from './model/shop-rules';
import { ShopCard } from './ui/shop-card';

/**
 * Both the watched filter and the one that `restart` invalidates are built here, so they carry the
 * same values for a category. The search is left empty because matching happens on the device.
 */
const firstPageOf = (categoryId: number | null) => new ShopsListFilter({ page: 1, categoryId, search: '' });

/** "/shops": the shops page by page, of one category or all, searched, narrowed and ordered on the device. */
export function ShopsPage() {
  const store = useStore();
  const colors = useAppColors();
  const mounted = useMountedRef();
  const narrow = useMediaQuery('(max-width:359.95px)');
  const [category, setCategory] = useState<number | null>(null);
  // `typed` follows the field, while `search` is what the list is matched against; it changes on
  // submit and is cleared by a restart.
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  const [withAds, setWithAds] = useState(false);
  const [popular, setPopular] = useState(false);
  // Held in state so that its arrival renders again and lets the virtual list mount with its
  // scroll container.
  const [scrollParent, setScrollParent] = useState<HTMLDivElement | null>(null);
  // Keeps one filter object between renders until the category changes.
  const filter = useMemo(() => firstPageOf(category), [category]);
  const first = useAsyncValue(shopsListProvider(filter));
  // Further pages use the category of the current render and, like the first page, an empty
  // search.
  const nextPages = useNextPages(first.data, (page) =>
    readFuture(store, shopsListProvider(new ShopsListFilter({ page, categoryId: category, search: '' }))),
  );
  const { loadMore, loadingMore } = nextPages;
  const inset = narrow ? 1.5 : 2;

  // Does nothing when no list has been mounted yet, since `scrollParent` is then null.
  const scrollToTop = () => scrollParent?.scrollTo({ top: 0, behavior: 'smooth' });

  // Takes the category as an argument because `category` still holds the old value in the handler
  // that has just called `setCategory`.
  const restart = (categoryId: number | null) => {
    // A category choice and a refresh drop the pages appended before, and a next page on the way.
    nextPages.reset();
    setTyped('');
    setSearch('');
    invalidate(store, shopsListProvider(firstPageOf(categoryId)));
  };

  // Loads the categories, then shows either the picker or an error sheet. Each await may outlast
  // the page, so `mounted` is checked before going on to open a sheet or change state.
  const showCategoryPicker = async (): Promise<void> => {
    let categories: readonly ShopCategory[];
    try {
      categories = await readFuture(store, shopCategoriesProvider);
    } catch (error) {
      if (!mounted.current) return;
      // Imported at the moment of need, so the sheet's code stays out of the page's initial load.
      const { CategoryErrorSheet } = await import('./ui/category-picker-sheet');
      const again = await showSheet<boolean>(
        // The sheet names the load itself; the repository's own prefix would say it twice.
        (close) => <CategoryErrorSheet text={failureText(reasonOf(error))} retry={() => close(true)} />,
        { ariaLabel: 'Ошибка загрузки категорий', transparent: true },
      );
      // Only the retry button closes with `true`; it runs the whole procedure again, including a
      // fresh read of the categories. Any other way of closing ends here.
      if (again === true && mounted.current) await showCategoryPicker();
      return;
    }
    if (!mounted.current) return;
    const { CategoryPickerSheet } = await import('./ui/category-picker-sheet');
    // The id is wrapped in an object because null is a valid choice, meaning all categories. Going
    // back closes without a value, so `{ id: null }` and `undefined` stay distinct.
    const picked = await showSheet<{ id: number | null }>(
      (close) => (
        <CategoryPickerSheet
          categories={categories}
          current={category}
          choose={(id) => close({ id })}
          back={() => close()}
        />
      ),
      { ariaLabel: 'Категории', transparent: true },
    );
    if (picked === undefined || !mounted.current) return;
    setCategory(picked.id);
    // Runs even if the same category was picked again: the state then doesn't change, but the list
    // is still reloaded from page 1.
    restart(picked.id);
    scrollToTop();
  };

  // Works over the loaded pages only. With the popular order on, shops from a newly loaded page
  // may land between those already shown.
  const shops = first.hasData ? filteredShops(nextPages.items, { search, withAds, popular }) : [];

  let list: React.ReactNode;
  // The order of the branches matters: an error takes the screen only when there is no data, then
  // comes loading, then an empty result, and the list last.
  if (first.error !== undefined && !first.hasData) {
    list = (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1.5,
        }}
      >
        <Typography sx={{ color: colors.textMuted }}>Ошибка загрузки</Typography>
        <Button
          variant="contained"
          color="secondary"
          onClick={() => invalidate(store, shopsListProvider(filter))}
        >
          Повторить
        </Button>
      </Box>
    );
  } else if (!first.hasData) {
    list = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Загрузка" />
      </Box>
    );
  } else if (shops.length === 0) {
    list = (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          p: 3,
          textAlign: 'center',
        }}
      >
        <Typography sx={{ color: colors.textMuted, fontWeight: 600 }}>{noShopsText(search)}</Typography>
      </Box>
    );
  } else {
    // The refresh promise resolves as soon as `restart` returns, without waiting for the reload.
    // The virtual list waits for `scrollParent`, which this component reports through `scrollRef`,
    // because it scrolls with that element and not by itself. Keys are shop ids, so rows keep
    // their identity when filters reorder them.
    list = (
      <PullToRefresh
        onRefresh={async () => restart(category)}
        scrollRef={setScrollParent}
        onScroll={(event) => {
          const box = event.currentTarget;
          if (nearListEnd(box.scrollTop, box.scrollHeight, box.clientHeight)) loadMore();
        }}
        data-testid="shops-list"
      >
        <Box sx={{ px: inset, pt: inset }}>
          {scrollParent ? (
            <Virtuoso
              customScrollParent={scrollParent}
              data={shops}
              computeItemKey={(_index, shop) => shop.id}
              increaseViewportBy={600}
              itemContent={(_index, shop) => (
                <Box sx={{ pb: inset }}>
                  <ShopCard shop={shop} narrow={narrow} />
                </Box>
              )}
            />
          ) : null}
          {loadingMore ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
              <CircularProgress size={28} aria-label="Загрузка" />
            </Box>
          ) : null}
          <Box sx={{ height: 'env(safe-area-inset-bottom)' }} />
        </Box>
      </PullToRefresh>
    );
  }

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: colors.background }}>
      <SimpleAppBar title="Бизнес-профили" />
      <Box
        component="form"
        role="search"
        onSubmit={(event) => {
          // Keeps the browser from submitting the form and reloading the page.
          event.preventDefault();
          // Spaces at the ends are removed, so " цветы " searches for "цветы" and a field of
          // spaces alone shows all shops.
          setSearch(typed.trim());
          scrollToTop();
        }}
        sx={{ px: inset, pt: 1.5 }}
      >
        <TextField
          fullWidth
          size="small"
          value={typed}
          placeholder="Поиск по магазинам"
          onChange={(event) => setTyped(event.target.value)}
          sx={{ bgcolor: colors.surface, borderRadius: 1, boxShadow: SHADOWS.searchBar }}
          slotProps={{
            htmlInput: { 'aria-label': 'Поиск по магазинам', type: 'search', enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search aria-hidden="true" />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    edge="end"
                    aria-label="Категории магазинов"
                    onClick={() => void showCategoryPicker()}
                  >
                    <Tune />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1, px: inset, py: 1.5, overflowX: 'auto', flexShrink: 0 }}>
        <Chip
          label={narrow ? 'С объявл.' : 'С объявлениями'}
          color={withAds ? 'primary' : 'default'}
          variant={withAds ? 'filled' : 'outlined'}
          aria-pressed={withAds}
          onClick={() => {
            // Narrows the loaded shops without a request; the scroll then returns to the top,
            // since the old offset belongs to a different list.
            setWithAds(!withAds);
            scrollToTop();
          }}
        />
        <Chip
          label="Популярные"
          color={popular ? 'primary' : 'default'}
          variant={popular ? 'filled' : 'outlined'}
          aria-pressed={popular}
          onClick={() => {
            setPopular(!popular);
            scrollToTop();
          }}
        />
      </Box>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {list}
      </Box>
    </Box>
  );
}

/** The failure a load wrapped with its own words, or the failure itself. */
function reasonOf(error: unknown): unknown {
  // Unwraps one level only: an Error whose `cause` is another error yields that inner one. An
  // Error without a cause, or a thrown value that isn't an Error, comes back unchanged.
  return error instanceof Error && error.cause !== undefined ? error.cause : error;
}
