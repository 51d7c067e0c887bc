import { useStore } from 'jotai';
import {
  type ReactNode,
  type UIEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useAsyncValue } from '@/core/state/hooks';
import { type AppStore, readFuture } from '@/core/state/store';
import { useOneAtATime } from '@/core/ui/one-at-a-time';
import { useSnackBars } from '@/core/ui/snack-bars';
import { useAction } from '@/core/ui/use-action';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { homeCategoriesProvider, subcategoriesProvider } from '@/entities/catalog/state/category-providers';
import type { HomeCategory } from '@/entities/category/model/home-category';
import { openSiteFiltersPage } from '@/features/catalog-filters';
import { showSubcategoriesSheet } from '@/features/category-sheet';
import { showSiteLocationDialog } from '@/features/location';
import { saveSearch as saveSubscription } from '@/features/saved-searches';
import {
  type AdsPageArgs,
  AdsPageController,
  type AdsPageRecord,
  type SubcategoryLoader,
} from './ads-page-controller';

/** The scroll-to-top button shows once the list is scrolled further than this. */
const SCROLL_TOP_AFTER_PX = 300;
export const SHORT_SNACK_MS = 3000;

/**
 * The catalog screen's state apart from the list record. Every callback keeps one identity for the life of
 * an opening, so the parts of the screen drawn from it are not drawn again when a page is appended; the
 * parts that show the record read their own share of it with `useAdsRecord`.
 */
export interface AdsPageState {
  readonly controller: AdsPageController;
  /** The root categories: the loaded ones, else none. */
  readonly categories: readonly HomeCategory[];
  /** The text of the header's search field (submitted or not). */
  readonly searchText: string;
  readonly setSearchText: (text: string) => void;
  readonly applySearch: () => void;
  readonly onCategoryTap: (category: HomeCategory) => void;
  /** The strip's "Все" and the category pill. */
  readonly clearCategory: () => void;
  /** Pull-to-refresh and the retry of a failed load. */
  readonly reload: () => Promise<void>;
  readonly openFilters: () => void;
  readonly onSubscribeToSearchTap: () => void;
  /** The element that scrolls the list, once it is on screen. */
  readonly scroller: HTMLDivElement | null;
  readonly setScroller: (element: HTMLDivElement | null) => void;
  readonly onScroll: (event: UIEvent<HTMLDivElement>) => void;
  readonly showScrollTop: boolean;
  readonly scrollToTop: () => void;
  readonly snackBarView: ReactNode;
}

/**
 * The share of the list record a part of the screen shows; the part is drawn again only when that share
 * changes. `select` returns a field of the record or a value compared by identity.
 */
export function useAdsRecord<T>(controller: AdsPageController, select: (record: AdsPageRecord) => T): T {
  const read = () => select(controller.getSnapshot());
  return useSyncExternalStore(controller.subscribe, read, read);
}

/**
 * The catalog list's screen state: the controller with the list and its paging (one per opening of the
 * screen with given arguments), the search field, the scroll position and the actions of the heading.
 * Everything it starts ends when the screen goes.
 */
export function useAdsPageState(args: AdsPageArgs): AdsPageState {
  const store = useStore();
  const [opened, setOpened] = useState(() => newOpening(store, args));
  // Opened again with other arguments (a new search from the route): a fresh list, as a new screen would be.
  let current = opened;
  if (!sameArgs(opened.args, args)) {
    current = newOpening(store, args);
    setOpened(current);
  }
  const { controller } = current;
  const [searchText, setSearchText] = useState(args.search ?? '');
  const [shownArgs, setShownArgs] = useState(args);
  if (!sameArgs(shownArgs, args)) {
    setShownArgs(args);
    setSearchText(args.search ?? '');
  }

  const categoriesValue = useAsyncValue(homeCategoriesProvider);
  const categories = categoriesValue.data ?? NO_CATEGORIES;
  const [snackBars, snackBarView] = useSnackBars();
  const shown = useMountedRef();

  useEffect(() => {
    if (earlyOpenings.get(store)?.controller === controller) earlyOpenings.delete(store);
    controller.attach();
    return () => controller.detach();
  }, [controller, store]);

  // After every rebuild and every change of the list, as the chosen category may have lost or never had
  // its name; the list changes without drawing the screen again, so it is followed here.
  useEffect(() => {
    controller.rememberCategoryName(categories);
  });
  useEffect(
    () => controller.subscribe(() => controller.rememberCategoryName(categories)),
    [controller, categories],
  );

  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [showScrollTop, setShowScrollTop] = useState(false);
  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      const element = event.currentTarget;
      controller.onScroll(element.scrollTop, element.scrollHeight - element.clientHeight);
      setShowScrollTop(element.scrollTop > SCROLL_TOP_AFTER_PX);
    },
    [controller],
  );
  const scrollToTop = useCallback(() => scroller?.scrollTo({ top: 0, behavior: 'smooth' }), [scroller]);

  const saveSearch = useAction({
    perform: (params: string, period: number) => saveSubscription(store, params, period),
    snackBars,
    failureMessage: (text) => `Ошибка: ${text}`,
    onSuccess: () =>
      snackBars.show({
        text: 'Подписка оформлена. Вы получите уведомления о новых объявлениях.',
        durationMs: SHORT_SNACK_MS,
      }),
  });

  // What the callbacks read when they run, so that they keep their identity while it changes.
  const latest = useRef({ searchText, saveSearch });
  latest.current = { searchText, saveSearch };

  const applySearch = useCallback(() => void controller.applySearch(latest.current.searchText), [controller]);

  // A second tap while the sheet or the page is loading or shown gets the first one's run, so what was
  // picked is applied (and the list reloaded) once.
  const subcategoriesOnce = useOneAtATime<void>();
  const filtersOnce = useOneAtATime<void>();

  const onCategoryTap = useCallback(
    (category: HomeCategory) => {
      const tap = () =>
        controller.onCategoryTap(category, (root, subcategories) =>
          showSubcategoriesSheet(root, subcategories, current.loadSubcategories),
        );
      // Only a category with subcategories opens a sheet; one without is chosen at every tap.
      void (category.hasSubcategories ? subcategoriesOnce(tap) : tap());
    },
    [controller, current, subcategoriesOnce],
  );

  const clearCategory = useCallback(() => void controller.clearCategory(), [controller]);
  const reload = useCallback(() => controller.loadInitial(), [controller]);

  const openFilters = useCallback(() => {
    void filtersOnce(async () => {
      const value = await openSiteFiltersPage({
        categoryId: controller.getSnapshot().categoryId,
        applyToHomeFeed: false,
        onLocationTap: () => void showSiteLocationDialog({ initialTab: 1 }),
      });
      if (!shown.current) return;
      await controller.applyFiltersResult(value, store.get(homeCategoriesProvider).data ?? NO_CATEGORIES);
    });
  }, [controller, store, shown, filtersOnce]);

  const onSubscribeToSearchTap = useCallback(
    () =>
      // The bell's code comes with its first tap.
      void import('./subscribe-to-search').then(({ subscribeToSearch }) =>
        subscribeToSearch(store, controller, snackBars, latest.current.saveSearch, () => shown.current),
      ),
    [store, controller, snackBars, shown],
  );

  return {
    controller,
    categories,
    searchText,
    setSearchText,
    applySearch,
    onCategoryTap,
    clearCategory,
    reload,
    openFilters,
    onSubscribeToSearchTap,
    scroller,
    setScroller,
    onScroll,
    showScrollTop,
    scrollToTop,
    snackBarView,
  };
}

const NO_CATEGORIES: readonly HomeCategory[] = Object.freeze([]);

interface Opening {
  readonly args: AdsPageArgs;
  readonly controller: AdsPageController;
  readonly loadSubcategories: SubcategoryLoader;
}

/** A catalog opening whose first load the app started ahead of the screen, per store; taken once. */
const earlyOpenings = new WeakMap<AppStore, Opening>();
/** Stores in which a catalog screen has opened: an early start that comes after it is too late. */
const openedIn = new WeakSet<AppStore>();

/** Starts the catalog list's first page for `args` now; the screen opened with the same arguments uses it. */
export function startCatalogEarly(store: AppStore, args: AdsPageArgs): void {
  if (earlyOpenings.has(store) || openedIn.has(store)) return;
  const opening = createOpening(store, args);
  earlyOpenings.set(store, opening);
  opening.controller.startEarly();
}

function newOpening(store: AppStore, args: AdsPageArgs): Opening {
  openedIn.add(store);
  const early = earlyOpenings.get(store);
  // Until a screen has taken it on screen (renders that suspend are thrown away and run again), the early
  // opening is there for the first screen with its arguments; any later catalog screen is a list of its own.
  if (early && sameArgs(early.args, args)) return early;
  earlyOpenings.delete(store);
  return createOpening(store, args);
}

function createOpening(store: AppStore, args: AdsPageArgs): Opening {
  // Through the shared family, so a level loaded by one sheet is the same load for every reader of it.
  const loadSubcategories: SubcategoryLoader = (parentId) =>
    readFuture(store, subcategoriesProvider(parentId));
  return { args, controller: new AdsPageController(store, args, loadSubcategories), loadSubcategories };
}

function sameArgs(a: AdsPageArgs, b: AdsPageArgs): boolean {
  return a.search === b.search && a.categoryId === b.categoryId && a.userId === b.userId;
}
