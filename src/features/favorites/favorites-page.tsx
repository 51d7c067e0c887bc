/*
 * Draws the favourites screen: a header above one scrolling area that holds either the user's
 * saved ads or an invitation to sign in. Sort, status filter, grouping and layout live in store
 * providers, while the search text, select mode and chosen ids are local state of the page. The
 * header changes both kinds through callbacks, and the tiles reach the select state through a
 * context instead of props. Removing ads, by heart or in bulk, does not edit the list in place but
 * invalidates its provider, which leads to a reload.
 */
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useMemo, useState } from 'react';
import { useAppNavigator } from '@/core/navigation/app-navigator-provider';
import { showSheet } from '@/core/navigation/page-stack';
import { pathFor } from '@/core/navigation/route-names';
import { useAsyncValue, useNotifier } from '@/core/state/hooks';
import { readNotifier } from '@/core/state/notifier';
import { type AppStore, invalidate } from '@/core/state/store';
import { oneAtATime } from '@/core/ui/one-at-a-time';
import { StatusFrame } from '@/core/ui/status-frame';
import { useAction } from '@/core/ui/use-action';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { favoritesRepositoryProvider } from '@/entities/ad/api/favorites-repository';
import type { AdSummary } from '@/entities/ad/model/ad-summary';
import {
  favoritesGroupByProvider,
  favoritesProvider,
  favoritesSortProvider,
  favoritesStatusFilterProvider,
  favoritesViewProvider,
} from '@/entities/ad/state/favorites-providers';
import { authUserIdProvider } from '@/entities/session/state/auth-controller';
import { useAppColors } from '@/theme/app-theme';
import { removeFavorites } from './model/remove-favorites';
import { EMPTY_FAVORITES, FavoritesBody } from './ui/favorites-body';
import { FavoritesHeader } from './ui/favorites-header';
import type { SheetChoice, SheetKind } from './ui/favorites-options-sheet';
import { type FavoritesSelection, FavoritesSelectionContext } from './ui/favorites-selection';

/** The sort or options sheet; its code is fetched on first use, and a tap while it opens opens no second one. */
const openSheet = oneAtATime(async (store: AppStore, kind: SheetKind): Promise<SheetChoice | undefined> => {
  // The static import at the top takes only types from this module, so this await is what loads
  // its code.
  const { OptionsSheet } = await import('./ui/favorites-options-sheet');
  return showSheet<SheetChoice>(
    (close) => (
      <OptionsSheet
        kind={kind}
        sort={store.get(favoritesSortProvider)}
        status={store.get(favoritesStatusFilterProvider)}
        groupBy={store.get(favoritesGroupByProvider)}
        onChoice={close}
      />
    ),
    { ariaLabel: kind === 'sort' ? 'Сортировка' : 'Опции' },
  );
});

/**
 * Shown when there is no user id. It repeats the sentence that a signed-in user with an empty list
 * sees, and its button pushes the sign-in route.
 */
function FavoritesGuest() {
  const navigator = useAppNavigator();
  const colors = useAppColors();
  return (
    <StatusFrame
      fill
      padding={3}
      icon={<FavoriteBorderRounded aria-hidden="true" sx={{ fontSize: 56, color: colors.textMuted }} />}
      title={
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
          Войдите, чтобы сохранять объявления
        </Typography>
      }
      text={<Typography sx={{ color: colors.textMuted }}>{EMPTY_FAVORITES}</Typography>}
      action={
        <Button variant="contained" color="secondary" onClick={() => navigator.push(pathFor('auth'))}>
          Войти
        </Button>
      }
    />
  );
}

/** The favourites of the signed-in user, loaded once per visit and then searched, sorted and grouped here. */
function SignedInBody(props: {
  query: string;
  scrollParent: HTMLElement | null;
  onFavoriteChanged: (ad: AdSummary, isFavorite: boolean) => void;
}) {
  const store = useStore();
  // Subscribed to here and not in the page, because this component is rendered only for a
  // signed-in user; a guest's screen therefore never asks for the list.
  const favorites = useAsyncValue(favoritesProvider);
  const sort = useAtomValue(favoritesSortProvider);
  const groupBy = useAtomValue(favoritesGroupByProvider);
  const layout = useAtomValue(favoritesViewProvider);
  const statusFilter = useAtomValue(favoritesStatusFilterProvider);
  // On an error the ads go down as null even if data is present, since the body draws its error
  // view only when it has no ads. Undefined data becomes null as well, which the body shows as a
  // spinner.
  return (
    <FavoritesBody
      loading={favorites.loading}
      error={favorites.error}
      ads={favorites.error ? null : (favorites.data ?? null)}
      onRetry={() => invalidate(store, favoritesProvider)}
      query={props.query}
      statusFilter={statusFilter}
      sort={sort}
      groupBy={groupBy}
      layout={layout}
      scrollParent={props.scrollParent}
      onFavoriteChanged={props.onFavoriteChanged}
    />
  );
}

/** "/favorites": the saved ads, or an invitation to sign in. */
export function FavoritesPage() {
  const store = useStore();
  const colors = useAppColors();
  const mounted = useMountedRef();
  const signedIn = useAtomValue(authUserIdProvider) !== null;
  const sort = useAtomValue(favoritesSortProvider);
  const groupBy = useAtomValue(favoritesGroupByProvider);
  const layout = useAtomValue(favoritesViewProvider);
  const statusFilter = useAtomValue(favoritesStatusFilterProvider);
  // Used for writing the layout; the subscribed value to read is `layout` above.
  const view = useNotifier(favoritesViewProvider);

  const [searchOpen, setSearchOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [selectMode, setSelectMode] = useState(false);
  // Ids in the order they were picked, which is also the order in which they are deleted.
  const [selected, setSelected] = useState<readonly number[]>([]);
  // Kept in state and not in a ref: setting it renders the page again, and the lists need that
  // render to receive the element.
  const [scrollParent, setScrollParent] = useState<HTMLElement | null>(null);

  // The updater form works on the latest ids, so the callback needs no dependencies and stays the
  // same function. With [3, 7] chosen, toggling 3 gives [7], and toggling 5 then gives [7, 5].
  const toggleSelection = useCallback((adId: number) => {
    setSelected((ids) => (ids.includes(adId) ? ids.filter((id) => id !== adId) : [...ids, adId]));
  }, []);
  // Both parts go together: ids left behind would already be ticked, and open to deletion, the
  // next time select mode starts.
  const leaveSelectMode = () => {
    setSelectMode(false);
    setSelected([]);
  };

  // Memoised because every tile reading the context renders again when its value changes identity;
  // without this, each letter typed into the search would do that. The Set gives the tiles a quick
  // lookup by id.
  const selection = useMemo<FavoritesSelection>(
    () => ({ active: selectMode, selected: new Set(selected), toggle: toggleSelection }),
    [selectMode, selected, toggleSelection],
  );

  // A heart taken out of the favourites reloads the list without it; a heart put back changes nothing.
  const onFavoriteChanged = useCallback(
    (_ad: AdSummary, isFavorite: boolean) => {
      if (!isFavorite) invalidate(store, favoritesProvider);
    },
    [store],
  );

  const toggleSearch = () => {
    // Closing the field drops its text, otherwise the list would stay filtered by a query no
    // longer on screen.
    if (searchOpen) setQuery('');
    setSearchOpen(!searchOpen);
  };

  // One deletion at a time: a second tap meanwhile would toggle the same ads back in.
  const deleting = useAction({
    perform: (ids: readonly number[]) => {
      const repository = store.get(favoritesRepositoryProvider);
      return removeFavorites((adId) => repository.toggleFavorite(adId), ids);
    },
    // removeFavorites swallows the failure of a single ad, so this also runs when some of them
    // could not be removed. Select mode ends either way, and the reloaded list shows what is left.
    onSuccess: () => {
      leaveSelectMode();
      invalidate(store, favoritesProvider);
    },
  });
  const deleteSelected = () => {
    if (selected.length > 0) void deleting.run(selected);
  };

  const open = async (kind: SheetKind) => {
    const choice = await openSheet(store, kind);
    // Undefined means nothing was chosen. The wait can outlast the page, and a choice that arrives
    // after it is gone is dropped, including one meant for the store providers.
    if (choice === undefined || !mounted.current) return;
    // Sort, status and group choices go to their providers. The last branch takes whatever kind
    // remains, so a new kind of SheetChoice needs its own branch before it or it will start select
    // mode.
    if (choice.kind === 'sort') readNotifier(store, favoritesSortProvider).state = choice.value;
    else if (choice.kind === 'status')
      readNotifier(store, favoritesStatusFilterProvider).state = choice.value;
    else if (choice.kind === 'group') readNotifier(store, favoritesGroupByProvider).state = choice.value;
    else setSelectMode(true);
  };

  // The page is one viewport high, top inset included, and the main element takes the remaining
  // height and scrolls. That is why main is handed down as the scroll parent, while the header
  // stays in place.
  return (
    <Box
      data-testid="favorites-page"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: colors.background,
        pt: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
      }}
    >
      <FavoritesHeader
        searchOpen={searchOpen}
        query={query}
        selectMode={selectMode}
        selectedCount={selected.length}
        signedIn={signedIn}
        sortActive={sort !== 'date'}
        optionsActive={statusFilter !== null || groupBy !== null}
        layout={layout}
        canDelete={selected.length > 0 && !deleting.busy}
        onToggleSearch={toggleSearch}
        onQueryChanged={setQuery}
        onSort={() => void open('sort')}
        onOptions={() => void open('options')}
        onSwitchLayout={() => {
          view.state = layout === 'grid' ? 'list' : 'grid';
        }}
        onDelete={deleteSelected}
        onCancelSelect={leaveSelectMode}
      />
      <Box
        component="main"
        ref={setScrollParent}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {signedIn ? (
          <FavoritesSelectionContext.Provider value={selection}>
            <SignedInBody query={query} scrollParent={scrollParent} onFavoriteChanged={onFavoriteChanged} />
          </FavoritesSelectionContext.Provider>
        ) : (
          <FavoritesGuest />
        )}
      </Box>
    </Box>
  );
}
