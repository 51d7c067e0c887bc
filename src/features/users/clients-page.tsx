/*
 * Shows a directory of people or companies that can be searched, sorted and scrolled page by page.
 * The settled search text, the sort and the city make up the query; a change in any of them yields
 * a new first-page provider, and the following pages are read with the same fields. The field's
 * text is held apart from the search in force, so typing does not query on each key. The body is
 * picked from the first page's state and the joined list: failure, loading, empty or grid.
 */
import LocationOn from '@mui/icons-material/LocationOn';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { SimpleAppBar } from '@/core/navigation/simple-app-bar';
import { useAsyncValue } from '@/core/state/hooks';
import { invalidate, readFuture } from '@/core/state/store';
import { SearchField } from '@/core/ui/search-field';
import { useSnackBars } from '@/core/ui/snack-bars';
import { useNextPages } from '@/core/ui/use-next-pages';
import { selectedCityProvider } from '@/entities/catalog/state/location-providers';
import {
  type ClientsListParams,
  CompaniesListParams,
  UsersListParams,
} from '@/entities/client/state/client-keys';
import { companiesListProvider, usersListProvider } from '@/entities/client/state/client-providers';
import { authUserIdProvider } from '@/entities/session/state/auth-controller';
import { ProfileNotice } from '@/shared/profile-notice/profile-notice';
import { useAppColors } from '@/theme/app-theme';
import { withoutOwn } from './model/people-rules';
import { ClientGrid } from './ui/client-grid';

export interface ClientsPageProps {
  /** The companies directory when set. */
  readonly companies: boolean;
}

/**
 * With edits at 0, 100 and 200 ms the search changes once, at 600 ms.
 */
const SEARCH_DEBOUNCE_MS = 400;
/**
 * Pages are asked for by number, so the limit has to be the same for the first page and the ones
 * after it.
 */
const PAGE_SIZE = 20;
const LOAD_MORE_WITHIN_PX = 200;
const SORTS = [
  ['new', 'Новые'],
  ['old', 'Старые'],
  ['rating', 'Рейтинг'],
] as const;

/**
 * The one place that chooses between the directories; first and later pages both go through it, so
 * they cannot come from different ones.
 */
function pageOf(companies: boolean, fields: ClientsListParams) {
  return companies
    ? companiesListProvider(new CompaniesListParams(fields))
    : usersListProvider(new UsersListParams(fields));
}

export interface ClientsSearchBarProps {
  readonly value: string;
  readonly onChanged: (text: string) => void;
  readonly hint: string;
}

/** The directory's search field: every edit, and its clear button, report the whole text. */
export function ClientsSearchBar({ value, onChanged, hint }: ClientsSearchBarProps) {
  return <SearchField value={value} onChange={onChanged} label={hint} longPlaceholder />;
}

/** "/clients/users" and "/clients/companies": the directory, searched, sorted, of the chosen city. */
export function ClientsPage({ companies }: ClientsPageProps) {
  const store = useStore();
  const colors = useAppColors();
  const [snackBars, snackBarView] = useSnackBars();
  const city = useAtomValue(selectedCityProvider);
  const ownId = useAtomValue(authUserIdProvider);
  // What the field shows right now; `search` below is what the query uses.
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState('new');
  // Null while no city is selected; the query then carries a null `cityId` and the city chip is
  // not drawn.
  const cityId = city?.cityId ?? null;
  // Its identity stands for the query: it changes only with the search, sort or city, and the memo
  // below relies on that.
  const fieldsOf = useCallback(
    (page: number): ClientsListParams => ({ page, limit: PAGE_SIZE, search, sort, cityId }),
    [search, sort, cityId],
  );
  // `typed` is not among the inputs, so a keystroke alone keeps the current provider.
  const firstProvider = useMemo(() => pageOf(companies, fieldsOf(1)), [companies, fieldsOf]);
  const first = useAsyncValue(firstProvider);

  // Pages appended to an older first page are dropped once a new one arrives (a new query, a follow, a
  // refresh), and so is a next page asked for before.
  const nextPages = useNextPages(first.data, (page) => readFuture(store, pageOf(companies, fieldsOf(page))));
  const { loadMore, loadingMore, reset } = nextPages;
  // Used for the count in the title and, below, to tell a list still loading from one that came
  // back empty.
  const firstPage = first.data;

  // The search in force follows the field 400 ms after its last edit; settling on the same text changes nothing.
  useEffect(() => {
    // Each edit clears the timer of the one before, and so does leaving the page.
    const timer = setTimeout(() => setSearch(typed), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [typed]);

  // Drops the appended pages first, then asks for page 1 again. The promise settles when that read
  // does, so whoever awaits it knows when the refresh is over.
  const refresh = async () => {
    reset();
    invalidate(store, firstProvider);
    // The rejection is swallowed because the body takes the error from `first`.
    await readFuture(store, firstProvider).catch(() => {});
  };

  const clients = useMemo(() => withoutOwn(nextPages.items, ownId), [nextPages.items, ownId]);
  // Nothing to do when the tiles change: the tile itself reloads both directories.
  const changed = useCallback(() => {}, []);

  let body: React.ReactNode;
  // An error takes over the page only when there is no data to show; with data at hand the
  // branches below decide.
  if (first.error !== undefined && first.hasData === false) {
    body = (
      <ProfileNotice
        message="Не удалось загрузить список"
        actionLabel="Повторить"
        onAction={() => invalidate(store, firstProvider)}
      />
    );
  } else if (firstPage === undefined && clients.length === 0) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Загрузка" />
      </Box>
    );
  } else if (clients.length === 0) {
    // The wording follows the search in force, not the field. The reset button empties only the
    // field, so `search` clears 400 ms later through the same timer.
    body =
      search !== '' ? (
        <ProfileNotice
          message="Ничего не найдено. Попробуйте другое имя"
          actionLabel="Сбросить поиск"
          onAction={() => setTyped('')}
        />
      ) : (
        <ProfileNotice message={companies ? 'Компаний пока нет' : 'Людей пока нет'} />
      );
  } else {
    body = (
      <ClientGrid
        clients={clients}
        onChanged={changed}
        snackBars={snackBars}
        onRefresh={refresh}
        loadMoreWithinPx={LOAD_MORE_WITHIN_PX}
        onLoadMore={loadMore}
        loadingMore={loadingMore}
      />
    );
  }

  return (
    <Box
      component="main"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: colors.background }}
    >
      <SimpleAppBar title={companies ? 'Компании' : 'Люди'} count={firstPage?.count ?? null} />
      <Box sx={{ px: 2, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <ClientsSearchBar
          value={typed}
          onChanged={setTyped}
          hint={companies ? 'Поиск по названию или номеру телефона' : 'Поиск по имени или номеру телефона'}
        />
        {city !== null ? (
          <Box sx={{ display: 'flex' }}>
            <Chip icon={<LocationOn />} label={city.cityName} variant="outlined" data-testid="city-pill" />
          </Box>
        ) : null}
        <Box
          role="group"
          aria-label="Сортировка"
          sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 1, scrollbarWidth: 'none' }}
        >
          {SORTS.map(([key, label]) => (
            <Chip
              key={key}
              label={label}
              color={key === sort ? 'primary' : 'default'}
              variant={key === sort ? 'filled' : 'outlined'}
              aria-pressed={key === sort}
              onClick={() => setSort(key)}
            />
          ))}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      {snackBarView}
    </Box>
  );
}
