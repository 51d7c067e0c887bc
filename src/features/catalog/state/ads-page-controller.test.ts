/*
 * Drives `AdsPageController` without React, against a real store and a fake catalog service under
 * fake timers. A test prepares the service's answers, opens a controller, changes the store or
 * calls the controller, and then lets time pass with `settle`; until then no reply has been taken
 * in. Results are checked from two sides: the queries the service received, in order, and the
 * controller's snapshot. The store and the controller are module variables renewed for each test,
 * so one test's filters and subscriptions do not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readNotifier } from '@/core/state/notifier';
import { type AppStore, readFuture } from '@/core/state/store';
import { CatalogRangeBound } from '@/entities/ad/model/catalog-records';
import {
  catalogFiltersSelectionProvider,
  catalogRangeFiltersProvider,
  catalogTextFiltersProvider,
} from '@/entities/catalog/state/catalog-filter-providers';
import { subcategoriesProvider } from '@/entities/catalog/state/category-providers';
import { selectedAdsSortProvider } from '@/entities/catalog/state/feed-choice-providers';
import {
  priceFilterMaxProvider,
  priceFilterMinProvider,
} from '@/entities/catalog/state/price-filter-providers';
import { setupFakeApi } from '@/test/fake-api';
import { createDataTestStore } from '@/test/test-store';
import { type AdsPageArgs, AdsPageController } from './ads-page-controller';

/**
 * One fake service for the whole file; the reset before each test drops the overrides, faults and
 * recorded requests of the previous one.
 */
const { fake } = setupFakeApi();
const ROUTE = 'catalog/getAds';

let store: AppStore;
/**
 * The controller opened last, kept so that `afterEach` can detach it even when a test fails
 * halfway.
 */
let controller: AdsPageController | undefined;

beforeEach(() => {
  fake.reset();
  // Comes before the store and the controller are made, so that timers they start run on the fake
  // clock.
  vi.useFakeTimers();
  store = createDataTestStore();
});

afterEach(() => {
  // Detaching ends the controller's subscriptions to the store. A test may have detached it
  // already, so a second call has to be harmless.
  controller?.detach();
  controller = undefined;
  vi.useRealTimers();
});

/** Lets requests, replies and the timers between them run, with `ms` of fake time passing. */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/**
 * Attaching starts the first load, but the controller is returned before any reply: call `settle`
 * before looking at items. Arguments left out are null, meaning no search, no category and no
 * user. Subcategories are read through the same store, so they come from the fake service as well.
 */
function open(args: Partial<AdsPageArgs> = {}): AdsPageController {
  controller = new AdsPageController(
    store,
    { search: null, categoryId: null, userId: null, ...args },
    (parentId) => readFuture(store, subcategoriesProvider(parentId)),
  );
  controller.attach();
  return controller;
}

/**
 * Holds every catalog request made, including those that failed or whose reply was dropped, which
 * is why the tests can count retries with it.
 */
const sent = () => fake.requestsTo(ROUTE).map((r) => r.query);
const ids = (c: AdsPageController) => c.getSnapshot().items.map((ad) => ad.id);

/** Answers the catalog with `pages` pages of two ads each, the ids telling the page and the sort apart. */
function answerPages(pages: number, count = `${pages * 2} объявлений`): void {
  // The ids are page * 100, plus 50 for 'price_desc', plus 1 and 2. Page 2 in the default order
  // gives 201 and 202; page 1 of 'price_desc' gives 151 and 152. An id in the list therefore shows
  // which request it came from. 'price_asc' shares the ids of the default order. The handler
  // answers whatever page is asked for, so stopping at `pages` is up to the controller.
  fake.override(ROUTE, (req) => {
    const page = Number(req.query.page);
    const base = page * 100 + (req.query.sorting === 'price_desc' ? 50 : 0);
    return {
      status: true,
      data: [base + 1, base + 2].map((id) => ({ ads_id: id, ads_title: `Объявление ${id}` })),
      count,
      pages,
    };
  });
}

describe('first page', () => {
  // Uses the fake's own ads rather than `answerPages`, hence the lower bounds instead of exact
  // numbers.
  it('asks for page 1 of the search with the neutral catalog keys and reads the count label', async () => {
    const c = open({ search: 'дрель' });
    await settle();
    expect(sent()[0]).toMatchObject({ search: 'дрель', page: '1', cat_id: '0', sorting: 'default' });
    expect(sent()[0]).not.toHaveProperty('top_lat');
    expect(c.getSnapshot()).toMatchObject({ loading: false, page: 1, hasMore: true, started: true });
    expect(c.getSnapshot().pages).toBeGreaterThanOrEqual(2);
    expect(c.getSnapshot().totalCount).toBeGreaterThan(20);
    expect(c.getSnapshot().items.every((ad) => /дрел/i.test(ad.title))).toBe(true);
  });

  // Taking just the first run of digits would give 1 here instead of 1234.
  it('reads a count label whose digits are grouped as the whole number', async () => {
    answerPages(1, '1 234 объявления');
    const c = open();
    await settle();
    expect(c.getSnapshot().totalCount).toBe(1234);
  });

  it('keeps the list and the count when a reload fails, and marks the failure until a load succeeds', async () => {
    answerPages(3);
    const c = open();
    await settle();
    const before = c.getSnapshot();
    fake.override(ROUTE, () => ({ status: false, error: 'Сервис недоступен' }));
    // Resolves although the service refuses: a failure is reported in the record, not by a
    // rejected promise.
    await c.loadInitial();
    expect(c.getSnapshot()).toMatchObject({
      loading: false,
      loadFailed: true,
      totalCount: before.totalCount,
    });
    // Compared by identity: a failed reload leaves the very same array in place, not a copy of it.
    expect(c.getSnapshot().items).toBe(before.items);
    answerPages(3);
    await c.loadInitial();
    expect(c.getSnapshot()).toMatchObject({ loadFailed: false, loading: false });
  });

  // The detach and attach happen before any time passes, while the first request is still open.
  // The load must survive that gap and must not be sent twice.
  it('starts once, also when the screen is attached again (a remount)', async () => {
    const c = open();
    c.detach();
    c.attach();
    await settle();
    expect(sent()).toHaveLength(1);
    expect(c.getSnapshot().items.length).toBeGreaterThan(0);
  });

  // The reply is due at 1000 ms and the clock runs to 1500, so it does arrive. `loading` stays
  // true because nothing writes to the record once the controller is detached.
  it('drops a reply that comes after the screen went', async () => {
    fake.setFault(ROUTE, { delayMs: 1000 });
    const c = open();
    c.detach();
    await settle(1500);
    expect(c.getSnapshot()).toMatchObject({ loading: true, items: [] });
  });
});

describe('paging', () => {
  // The limit for an extent of 1000 is 800, and it is inclusive: 790 sends nothing, 800 asks for
  // page 2. The call at 900 falls while that request is still open and adds no other. After page 2
  // of 2, `hasMore` is false and even the very end of the list sends nothing.
  it('asks for the next page at 80 % of the scroll extent only while pages remain', async () => {
    answerPages(2);
    const c = open();
    await settle();
    c.onScroll(790, 1000);
    await settle();
    expect(sent().map((q) => q.page)).toEqual(['1']);
    c.onScroll(800, 1000);
    c.onScroll(900, 1000);
    await settle();
    expect(sent().map((q) => q.page)).toEqual(['1', '2']);
    expect(ids(c)).toEqual([101, 102, 201, 202]);
    expect(c.getSnapshot()).toMatchObject({ page: 2, hasMore: false });
    c.onScroll(1000, 1000);
    await settle();
    expect(sent()).toHaveLength(2);
  });

  it('never asks for a page 2 when the first reply has one page', async () => {
    answerPages(1);
    const c = open();
    await settle();
    expect(c.getSnapshot().hasMore).toBe(false);
    c.onScroll(1000, 1000);
    await settle();
    expect(sent()).toHaveLength(1);
  });

  // The three faults are all used up by one scroll, since a failing request is repeated before it
  // is given up. That makes one '1', three failed '2' and a last '2' that succeeds. The page
  // number stays at 1 after the failure, which is what makes the next scroll ask for 2 again and
  // not skip to 3.
  it('asks for the same page again after a failed next page', async () => {
    answerPages(3);
    const c = open();
    await settle();
    fake.setFault(ROUTE, { status: 503, times: 3 });
    c.onScroll(1000, 1000);
    await settle(3000);
    expect(c.getSnapshot()).toMatchObject({ page: 1, loading: false, moreFailed: true });
    c.onScroll(1000, 1000);
    await settle();
    expect(ids(c)).toEqual([101, 102, 201, 202]);
    expect(sent().map((q) => q.page)).toEqual(['1', '2', '2', '2', '2']);
  });

  // Pages 1 and 2 are in and page 3 is held for 2000 ms when the sort changes. The fault covers
  // one request, so the reload is answered at once, and the old page lands afterwards, within the
  // 2500 ms. Had it been accepted, 301 and 302 would follow 151 and 152.
  it('drops a next page that was on the way when a filter changed, and shows page 1 of the new filter', async () => {
    answerPages(3);
    const c = open();
    await settle();
    c.onScroll(1000, 1000);
    await settle();
    fake.setFault(ROUTE, { delayMs: 2000, times: 1 });
    c.onScroll(1000, 1000);
    await settle();
    expect(c.getSnapshot().loading).toBe(true);
    readNotifier(store, selectedAdsSortProvider).state = 'price_desc';
    await settle(2500);
    expect(ids(c)).toEqual([151, 152]);
    expect(c.getSnapshot()).toMatchObject({ page: 1, loading: false });
  });
});

describe('reloading on catalog changes', () => {
  // The 10 ms between the changes let the first reload go out by itself; set together they would
  // be merged into one. Its reply is held for 2000 ms and so comes after that of 'price_desc'.
  // Accepting it would put 101 and 102 in place of 151 and 152.
  it('applies only the newest of two quick sort changes, even when the older reply comes last', async () => {
    answerPages(2);
    const c = open();
    await settle();
    fake.setFault(ROUTE, { delayMs: 2000, times: 1 });
    readNotifier(store, selectedAdsSortProvider).state = 'price_asc';
    await settle(10);
    readNotifier(store, selectedAdsSortProvider).state = 'price_desc';
    await settle(2500);
    expect(sent().map((q) => q.sorting)).toEqual(['default', 'price_asc', 'price_desc']);
    expect(ids(c)).toEqual([151, 152]);
  });

  // No time passes between the two writes, so both bounds travel in one query. The two requests
  // counted are the first load and this reload.
  it('sends one reload for changes made together, such as both price bounds', async () => {
    open();
    await settle();
    readNotifier(store, priceFilterMinProvider).state = 1500;
    readNotifier(store, priceFilterMaxProvider).state = 5000;
    await settle();
    expect(sent()).toHaveLength(2);
    expect(sent()[1]).toMatchObject({ price_start: '1500.0', price_end: '5000.0' });
  });

  it('does not reload for a sort key set to the one in force', async () => {
    open();
    await settle();
    readNotifier(store, selectedAdsSortProvider).state = 'default';
    await settle();
    expect(sent()).toHaveLength(1);
  });

  // The sort is changed after the detach, so a subscription left behind would show up as a second
  // request.
  it('stops following the catalog state once the screen is gone', async () => {
    const c = open();
    await settle();
    c.detach();
    readNotifier(store, selectedAdsSortProvider).state = 'news';
    await settle();
    expect(sent()).toHaveLength(1);
  });

  // The filters are set before opening, as if left by an earlier screen. The choices and ranges
  // have to be cleared before the first query is built, which is why `filters` carries the text
  // entry alone. The single request also shows that the clearing does not count as a change that
  // sets off a reload.
  it('clears attribute filters left from before when opened with a category, keeping the text filters', async () => {
    readNotifier(store, catalogFiltersSelectionProvider).setFilters(new Map([[1, [11]]]));
    readNotifier(store, catalogRangeFiltersProvider).setRanges(
      new Map([[2, new CatalogRangeBound({ min: 2000 })]]),
    );
    readNotifier(store, catalogTextFiltersProvider).setTexts(new Map([[6, 'iPhone']]));
    open({ categoryId: 1701 });
    await settle();
    expect(store.get(catalogFiltersSelectionProvider).size).toBe(0);
    expect(store.get(catalogRangeFiltersProvider).size).toBe(0);
    expect(store.get(catalogTextFiltersProvider).size).toBe(1);
    expect(sent()).toHaveLength(1);
    expect(sent()[0]).toMatchObject({ cat_id: '1701', filters: '[{"filterId":6,"text":"iPhone"}]' });
  });

  // The counterpart of the case above: without a category in the arguments nothing is cleared.
  it('keeps the attribute filters when opened without a category', async () => {
    readNotifier(store, catalogFiltersSelectionProvider).setFilters(new Map([[1, [11]]]));
    open();
    await settle();
    expect(store.get(catalogFiltersSelectionProvider).size).toBe(1);
  });
});

describe('category choice and name', () => {
  // Flat by default; tests that need the sheet set `hasSubcategories` themselves.
  const byId = (id: number) => ({ id, name: `Категория ${id}`, image: '', hasSubcategories: false });

  // Passing `pick` as a spy shows that the sheet is not opened for a flat root. The two category
  // ids sent are the first load's 0 and then 276.
  it('chooses a root without subcategories at once, with one request', async () => {
    const c = open();
    await settle();
    const pick = vi.fn();
    await c.onCategoryTap(byId(276), pick);
    await settle();
    expect(pick).not.toHaveBeenCalled();
    expect(c.getSnapshot()).toMatchObject({ categoryId: 276, categoryName: 'Категория 276' });
    expect(sent().map((q) => q.cat_id)).toEqual(['0', '276']);
  });

  // With no subcategories to offer, the tap falls back to choosing the root itself, so a failed
  // lookup does not leave it without effect.
  it.each([
    ['comes back empty', () => fake.override('catalog/getCategories', () => ({ status: true, data: [] }))],
    ['fails', () => fake.setFault('catalog/getCategories', { status: 500, times: 5 })],
  ])('chooses a root flagged with subcategories whose list %s', async (_name, arrange) => {
    arrange();
    const c = open();
    await settle();
    const pick = vi.fn();
    // The promise is held while `settle` moves the clock and awaited afterwards. Awaiting it
    // straight away would block on any timer between the attempts, since nothing else advances the
    // time.
    const tapped = c.onCategoryTap({ ...byId(276), hasSubcategories: true }, pick);
    await settle(5000);
    await tapped;
    expect(pick).not.toHaveBeenCalled();
    expect(c.getSnapshot().categoryId).toBe(276);
  });

  // A sheet closed without a choice resolves to undefined, and then neither the category nor the
  // number of requests changes. In the second half `pick` returns the first entry of the list it
  // was given, and that subcategory, not the root, becomes the category.
  it('lists the pick of the sheet, and changes nothing when the sheet is closed without one', async () => {
    const c = open();
    await settle();
    const root = { ...byId(276), hasSubcategories: true };
    await c.onCategoryTap(root, async () => undefined);
    expect(c.getSnapshot().categoryId).toBeNull();
    expect(sent()).toHaveLength(1);
    const tapped = c.onCategoryTap(root, async (_category, subs) => subs[0]);
    await settle();
    await tapped;
    expect(c.getSnapshot()).toMatchObject({ categoryId: 27601, categoryName: 'Инструменты' });
  });

  // The given roots hold 17 alone, so 27601 has to be looked up, and the repeated call shares that
  // one lookup.
  it('names a second-level category by one lookup, and a third-level one stays unnamed without asking again', async () => {
    const c = open({ categoryId: 27601 });
    await settle();
    c.rememberCategoryName([byId(17)]);
    c.rememberCategoryName([byId(17)]);
    await settle();
    expect(c.getSnapshot().categoryName).toBe('Инструменты');
    expect(fake.requestsTo('home/getData')).toHaveLength(1);

    const deep = open({ categoryId: 170301 });
    await settle();
    deep.rememberCategoryName([byId(17)]);
    await settle();
    // Counted after the first attempt to name 170301 has ended. The later calls must leave the
    // number as it is: a name not found is remembered as such and not sought again.
    const asked = fake.requestsTo('catalog/getCategories').length;
    deep.rememberCategoryName([byId(17)]);
    deep.rememberCategoryName([byId(17)]);
    await settle();
    expect(deep.getSnapshot().categoryName).toBeNull();
    expect(fake.requestsTo('catalog/getCategories')).toHaveLength(asked);
  });

  it('names a root category from the roots given, without asking', async () => {
    const c = open({ categoryId: 17 });
    await settle();
    c.rememberCategoryName([{ ...byId(17), name: 'Транспорт' }]);
    await settle();
    expect(c.getSnapshot().categoryName).toBe('Транспорт');
    expect(fake.requestsTo('home/getData')).toHaveLength(0);
  });

  // The lookup for 27601 is answered after 1000 ms, when 18 has already been chosen. Applied
  // without a check, its result would put "Инструменты" over the name of another category.
  it('applies a found name only to the category it was looked up for', async () => {
    fake.setFault('home/getData', { delayMs: 1000, times: 1 });
    const c = open({ categoryId: 27601 });
    await settle();
    c.rememberCategoryName([byId(17)]);
    await c.chooseCategory({ ...byId(18), name: 'Недвижимость' });
    await settle(1500);
    expect(c.getSnapshot()).toMatchObject({ categoryId: 18, categoryName: 'Недвижимость' });
  });

  // Undefined and 0 differ: undefined keeps 276 with its name and still reloads, while 0 removes
  // the category. 17 is among the roots passed in and gets its name directly; 27601 is not, so its
  // name is null at this point. Each row ends with three requests: opening, choosing 276, and
  // applying the result.
  it.each<[string, number | undefined, number | null, string | null]>([
    ['back from the page: the same category reloads', undefined, 276, 'Стройка'],
    ['no category', 0, null, null],
    ['a root category, named at once', 17, 17, 'Транспорт'],
    ['another category, named later', 27601, 27601, null],
  ])('after the filters page, %s', async (_name, value, categoryId, categoryName) => {
    const c = open();
    await settle();
    await c.chooseCategory({ ...byId(276), name: 'Стройка' });
    await c.applyFiltersResult(value, [{ ...byId(17), name: 'Транспорт' }]);
    expect(c.getSnapshot()).toMatchObject({ categoryId, categoryName });
    expect(sent()).toHaveLength(3);
  });
});

describe('a first load started ahead of the screen', () => {
  // Differs from `open` in calling `startEarly` instead of `attach`, so the request goes out
  // before any screen has the controller. It fills the same variable, and `afterEach` detaches it
  // too.
  function openEarly(): AdsPageController {
    controller = new AdsPageController(store, { search: null, categoryId: null, userId: null }, (parentId) =>
      readFuture(store, subcategoriesProvider(parentId)),
    );
    controller.startEarly();
    return controller;
  }

  // Attaching must take over the early load whether it has finished or is still running. A load
  // begun again on attach would show as a second request.
  it.each([
    ['answered before the screen attaches', true],
    ['still on the way when the screen attaches', false],
  ])('is the screen’s first page, %s: one request', async (_case, answeredFirst) => {
    answerPages(3);
    const early = openEarly();
    if (answeredFirst) await settle();
    early.attach();
    await settle();
    expect(sent()).toHaveLength(1);
    expect(ids(early)).toEqual([101, 102]);
  });

  // `detach` is called here without an `attach` before it, and still has to make the controller
  // ignore the reply that follows.
  it('a reply that comes after the list was given up changes nothing', async () => {
    answerPages(3);
    const early = openEarly();
    early.detach();
    await settle();
    expect(ids(early)).toEqual([]);
  });
});
