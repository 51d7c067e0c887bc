/*
 * Browser tests for the home screen's feeds, its category and VIP bands, and its search field with
 * suggestions and stored history. The app runs against a `fake` service whose request log is the
 * main evidence: tests compare which routes were asked, with which page and how often. `openHome`
 * waits for the first card, so counts taken after it start from a loaded feed. "Nothing further is
 * asked" is proved by watching for a fixed time, and the suggestion delay by moving a paused page
 * clock. The history is read straight from the browser's storage.
 */
import type { Locator, Page } from '@playwright/test';
import type { FakeService, LoggedRequest } from '../fake-service/app';
import { WEB_PREFERENCES_PREFIX } from '../src/core/platform/preferences';
import { type App, expect, expectNever, expectNoRequest, pauseClock, test } from './fixtures';

const SEARCH = 'catalog/search';
/**
 * Built from the app's own prefix, so the tests follow if the prefix changes.
 */
const HISTORY_KEY = `${WEB_PREFERENCES_PREFIX}search_history`;
const KAZAN_ID = 5;

const field = (page: Page): Locator => page.getByRole('searchbox', { name: 'Поиск объявлений' });
const panel = (page: Page): Locator => page.getByRole('region', { name: 'Подсказки поиска' });
const scroller = (page: Page): Locator => page.getByTestId('home-scroll');
/**
 * Goes through the grid because the same kind of card also appears in the "Премиум" band.
 */
const gridCards = (page: Page): Locator => page.getByTestId('ad-grid').getByTestId('ad-card');
const premium = (page: Page): Locator => page.getByRole('region', { name: 'Премиум' });
/**
 * Exact, since a plain string would match every button whose name merely contains it.
 */
const chip = (page: Page, name: string): Locator => page.getByRole('button', { name, exact: true });

async function openHome(app: App, page: Page): Promise<void> {
  await app.open('/');
  await expect(gridCards(page).first()).toBeVisible();
}

/**
 * VIP ads and the fresh feed share one route, so the query alone tells them apart.
 */
function vipQueries(fake: FakeService): LoggedRequest[] {
  return fake.requestsTo('catalog/getAds').filter((request) => request.query.vip === 'true');
}

/**
 * Gives the requested page numbers as text, in request order. Comparing the whole list with, say,
 * ['1', '2'] checks order, gaps and repeats at once; a request without a page shows up as ''.
 */
function feedPages(fake: FakeService, route: string, test: (r: LoggedRequest) => boolean): string[] {
  return fake
    .requestsTo(route)
    .filter(test)
    .map((request) => request.query.page ?? '');
}

/**
 * The presence of the parameter counts, not its value: the feed sends `recommendations` as
 * 'false'.
 */
const recommended = (r: LoggedRequest) => r.query.recommendations !== undefined;
const fresh = (r: LoggedRequest) => r.query.fresh === 'true';

/**
 * Null means that nothing was ever stored, which differs from an empty list. The key is passed in
 * because the callback runs in the page and cannot see the constant.
 */
async function storedHistory(page: Page): Promise<unknown> {
  return page.evaluate((key) => {
    const raw = localStorage.getItem(key);
    return raw === null ? null : JSON.parse(raw);
  }, HISTORY_KEY);
}

/** Types `text` into the home search field and submits it with the keyboard's search key. */
async function submit(page: Page, text: string): Promise<void> {
  await field(page).tap();
  await field(page).fill(text);
  await field(page).press('Enter');
}

/** Waits `ms` and checks that no further request of `route` has gone out meanwhile. */
async function noFurther(fake: FakeService, route: string, ms: number): Promise<void> {
  // The baseline is taken on entry, so a request that is still expected must have been awaited
  // before this call.
  const count = fake.requestsTo(route).length;
  await expectNever(`another request to ${route}`, () => fake.requestsTo(route).length > count, {
    within: ms,
  });
}

/** Scrolls the home feed to its end. */
async function scrollToEnd(page: Page): Promise<void> {
  // `scrollHeight` lies beyond the largest possible offset; the browser clamps it to the end.
  await scroller(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
}

test.describe('home screen', () => {
  test('asks for the categories, the VIP ads and each feed once, with the feed arguments', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    // More than the band shows: of at least 14 VIP ads, 10 must appear.
    fake.db.addGeneratedAds(14, { vip: true });
    await openHome(app, page);
    await expect(premium(page).getByRole('heading', { name: 'Премиум' })).toBeVisible();
    await expect(premium(page).getByTestId('ad-card')).toHaveCount(10);
    expect(fake.requestsTo('home/getData')).toHaveLength(1);
    expect(vipQueries(fake)).toHaveLength(1);
    expect(fake.requestsTo('ads/getAds')).toHaveLength(1);
    expect(fake.requestsTo('ads/getAds')[0]?.query).toMatchObject({
      recommendations: 'false',
      sorting: 'default',
      page: '1',
    });
    expect(chip(page, 'Рекомендации')).toHaveAttribute('aria-pressed', 'true');
    await checkA11y();

    await chip(page, 'Свежие').tap();
    await expect(chip(page, 'Свежие')).toHaveAttribute('aria-pressed', 'true');
    // The chip can be marked as pressed before its request reaches the service, hence the polling.
    await expect.poll(() => fake.requestsTo('catalog/getAds').filter(fresh).length).toBe(1);
    expect(fake.requestsTo('catalog/getAds').find(fresh)?.query).toMatchObject({
      sorting: 'news',
      page: '1',
    });

    await chip(page, 'Магазины').tap();
    await expect(page.getByTestId('shop-grid')).toBeVisible();
    // Comparing the full list proves both the arguments and that the shops were asked just once.
    expect(fake.requestsTo('shops/getShops').map((r) => [r.query.page, r.query.cat_id])).toEqual([
      ['1', '0'],
    ]);
    await checkA11y();

    // Back on a feed seen before: its cards are there, nothing is asked again.
    await chip(page, 'Рекомендации').tap();
    await expect(gridCards(page).first()).toBeVisible();
    expect(fake.requestsTo('ads/getAds')).toHaveLength(1);
    expect(fake.requestsTo('home/getData')).toHaveLength(1);
    expect(vipQueries(fake)).toHaveLength(1);
  });

  test('failures: the feed and the categories show theirs with "Повторить"; VIP ads show nothing', async ({
    page,
    app,
    fake,
  }) => {
    fake.setFault('ads/getAds', { status: 500 });
    fake.setFault('home/getData', { status: 500 });
    // The condition limits the fault to VIP queries; the fresh feed on the same route is left
    // alone.
    fake.setFault('catalog/getAds', { status: 500, when: (r) => r.query.vip === 'true' });
    await app.open('/');
    const feedFailure = page.getByRole('alert').filter({ hasText: 'Рекомендации недоступны' });
    const categoriesFailure = page.getByRole('alert').filter({ hasText: 'Не удалось загрузить категории' });
    await expect(feedFailure).toBeVisible();
    await expect(categoriesFailure).toBeVisible();
    // A failure must not look like an empty feed, which has a text of its own.
    await expect(page.getByText('Рекомендации появятся здесь')).toHaveCount(0);
    await expect(premium(page)).toHaveCount(0);
    // One request so far, so the feed has not retried by itself. The button then asks for page 1
    // again, giving ['1', '1'].
    expect(feedPages(fake, 'ads/getAds', () => true)).toEqual(['1']);

    fake.clearFaults();
    await feedFailure.getByRole('button', { name: 'Повторить' }).tap();
    await expect(gridCards(page).first()).toBeVisible();
    expect(feedPages(fake, 'ads/getAds', () => true)).toEqual(['1', '1']);
    await categoriesFailure.getByRole('button', { name: 'Повторить' }).tap();
    await expect(page.getByRole('list', { name: 'Категории' })).toBeVisible();
    expect(fake.requestsTo('home/getData')).toHaveLength(2);
    // The VIP query is not retried by itself: the band stays away until the next refresh.
    await expect(premium(page)).toHaveCount(0);
  });

  test('pages the recommended feed near its end, never the shops; pull to refresh asks for each list once', async ({
    page,
    app,
    fake,
  }) => {
    // Enough ads for the recommended feed to have a second page.
    fake.db.addGeneratedAds(60);
    await openHome(app, page);
    expect(feedPages(fake, 'ads/getAds', recommended)).toEqual(['1']);
    await scrollToEnd(page);
    await expect.poll(() => feedPages(fake, 'ads/getAds', recommended)).toEqual(['1', '2']);

    await scroller(page).evaluate((element) => element.scrollTo(0, 0));
    await chip(page, 'Магазины').tap();
    await expect(page.getByTestId('shop-grid')).toBeVisible();
    // Scrolling the shops to their end must leave this number unchanged and must not page the
    // hidden feed either.
    const shops = fake.requestsTo('shops/getShops').length;
    await scrollToEnd(page);
    await noFurther(fake, 'ads/getAds', 500);
    expect(fake.requestsTo('shops/getShops')).toHaveLength(shops);
    await chip(page, 'Рекомендации').tap();
    // A pull refreshes from the top of the feed; further down the same drag would only scroll.
    await scroller(page).evaluate((element) => element.scrollTo(0, 0));

    // Requests logged up to here are skipped by index, so `since` sees just what the pull causes.
    const mark = fake.requests.length;
    const since = (route: string, test: (r: LoggedRequest) => boolean = () => true) =>
      fake.requests.filter((r, i) => i >= mark && r.route === route && test(r));
    // Playwright's touchscreen offers taps but no drags, so the gesture is sent through the
    // DevTools protocol, which ties this test to Chromium.
    const client = await page.context().newCDPSession(page);
    // The protocol wants an empty list of points at the end of a touch, as no finger is left on
    // the screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      client.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }],
      });
    await touch('touchStart', 300);
    // Fifteen moves of 20 px, from 320 to 600, make a downward drag of 300 px in all.
    for (let y = 320; y <= 600; y += 20) await touch('touchMove', y);
    await touch('touchEnd', 600);
    await expect.poll(() => since('ads/getAds').length).toBe(1);
    // The fresh feed is refreshed as well, although this test never opens it.
    await expect.poll(() => since('catalog/getAds', fresh).length).toBe(1);
    // Half a second of quiet lets a duplicate request show itself before the exact counts are
    // checked.
    await noFurther(fake, 'home/getData', 500);
    expect(since('home/getData')).toHaveLength(1);
    expect(since('catalog/getAds', (r) => r.query.vip === 'true')).toHaveLength(1);
    // Two pages were loaded before the pull; the refresh starts over from page 1 and does not ask
    // for the second again.
    expect(since('ads/getAds').map((r) => r.query.page)).toEqual(['1']);
    expect(since('catalog/getAds', fresh).map((r) => r.query.page)).toEqual(['1']);
  });

  test('the scroll-to-top button shows past 300 px and brings the feed back up', async ({
    page,
    app,
    fake,
  }) => {
    fake.db.addGeneratedAds(30);
    await openHome(app, page);
    const button = page.getByRole('button', { name: 'Наверх' });
    await expect(button).toHaveCount(0);
    // One pixel past the threshold of 300.
    await scroller(page).evaluate((element) => element.scrollTo(0, 301));
    await expect(button).toBeVisible();
    await button.tap();
    // Polled because the way back up may take several frames.
    await expect.poll(() => scroller(page).evaluate((element) => element.scrollTop)).toBe(0);
    await expect(button).toHaveCount(0);
  });

  test('after paging through 500 ads the page holds a bounded number of cards', async ({
    page,
    app,
    fake,
  }) => {
    // Some twenty-five pages, one scroll each.
    fake.db.addGeneratedAds(500);
    // Listens before the page opens, as the first answer would otherwise be missed. Its `pages`
    // field tells how far the feed goes.
    const firstAnswer = page.waitForResponse((response) => {
      const query = new URL(response.url()).searchParams;
      return query.get('route') === 'ads/getAds' && query.has('recommendations') && query.get('page') === '1';
    });
    await openHome(app, page);
    const { pages: last } = (await (await firstAnswer).json()) as { pages: number };
    const loaded = () => feedPages(fake, 'ads/getAds', recommended);
    let most = 0;
    // Each round lasts until at least one more page has been requested, and the loop ends once the
    // last page has been.
    while (loaded().length < last) {
      const before = loaded().length;
      await expect
        .poll(
          async () => {
            // Scrolls again on every poll: the feed grows when an answer arrives, so an earlier
            // end is no longer the end.
            await scrollToEnd(page);
            // Sampled at each scroll, because the number of cards has to stay bounded on the way
            // and not just after the last page.
            most = Math.max(most, await gridCards(page).count());
            return loaded().length;
          },
          { intervals: [50] },
        )
        .toBeGreaterThan(before);
    }
    // At the very end of the feed, another scroll must not ask for a page beyond `last`.
    await scrollToEnd(page);
    await expectNoRequest(
      fake,
      (r) => r.route === 'ads/getAds' && recommended(r) && Number(r.query.page) > last,
      {
        within: 500,
      },
    );
    const pages = loaded();
    // Every page once, in order, up to the last one.
    expect(pages.length).toBeGreaterThanOrEqual(25);
    // The expected list is '1', '2', '3' and so on. A repeat such as 1, 2, 2 differs at the third
    // place, and so does a skipped page.
    expect(pages).toEqual(pages.map((_, i) => String(i + 1)));
    // Guards the limit below, which would also hold if no card had ever been counted.
    expect(most).toBeGreaterThan(0);
    expect(most).toBeLessThanOrEqual(32);
    // Records the measured maximum in the test report, where it can be compared with the limit of
    // 32.
    test.info().annotations.push({ type: 'most cards in the page', description: String(most) });
  });
});

test.describe('home search', () => {
  test('asks for suggestions from two letters, 450 ms after the last key, for the selected city', async ({
    page,
    app,
    fake,
  }) => {
    // Installed before the page loads so that the app's timers run on this clock. It keeps running
    // until `pauseClock`.
    await page.clock.install();
    await openHome(app, page);
    // A city first, through the header's city button: the dialog opens on "Местоположение".
    await page.getByRole('button', { name: 'Город', exact: true }).tap();
    const dialog = page.getByRole('dialog', { name: 'Местоположение' });
    await expect(dialog.getByRole('tab', { name: 'Местоположение' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await dialog.getByRole('tab', { name: 'Город' }).tap();
    await dialog
      .getByRole('list', { name: 'Популярные города' })
      .getByRole('button', { name: /^Казань/ })
      .tap();
    await dialog.getByRole('button', { name: 'Закрепить' }).tap();
    await expect(dialog).toHaveCount(0);

    await field(page).tap();
    // From here the page's time moves only as the test moves it, so the wait is counted on the page's clock.
    await pauseClock(page);
    await field(page).pressSequentially('a');
    // Longer than the 450 ms delay, so a single letter is shown to ask nothing at all rather than
    // to ask late.
    await page.clock.runFor(700);
    // These 300 ms are for a request already sent to reach the service; the page's own clock stays
    // where it is.
    await expectNoRequest(fake, SEARCH, { within: 300 });
    await field(page).fill('');
    await field(page).pressSequentially('abc');
    // Typing takes no time on the paused clock, so the delay counts from the last key. At 449 ms
    // nothing may go out, and the one millisecond added below completes the 450.
    await page.clock.runFor(449);
    await expectNoRequest(fake, SEARCH, { within: 300 });
    await page.clock.runFor(1);
    await expect.poll(() => fake.requestsTo(SEARCH).length).toBe(1);
    const [request] = fake.requestsTo(SEARCH);
    expect(request?.query).toMatchObject({ query: 'abc', city_id: String(KAZAN_ID) });
    // More than another full delay, which would reveal a timer left over from the earlier keys.
    await page.clock.runFor(600);
    await noFurther(fake, SEARCH, 300);
  });

  test('shows tag rows over ad rows, shops under "МАГАЗИНЫ", and the query words highlighted', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    await openHome(app, page);
    await field(page).tap();
    await field(page).pressSequentially('дрель');
    await expect(panel(page).getByRole('button', { name: /^дрель\s*Инструменты$/ })).toBeVisible();
    await expect(panel(page).getByRole('button', { name: /Дрель Bosch/ })).toHaveCount(0);

    // Axe with the panel open, at the narrow and the wide phone, in both looks.
    for (const width of [360, 600]) {
      for (const scheme of ['light', 'dark'] as const) {
        await page.setViewportSize({ width, height: 800 });
        await page.emulateMedia({ colorScheme: scheme });
        await expect(panel(page)).toBeVisible();
        await checkA11y();
      }
    }
    // Back to the usual phone size and light look; the click at 195, 780 further down relies on
    // this size.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.setViewportSize({ width: 390, height: 844 });

    // Empty tags and ads leave the shop as the sole thing to show, which isolates the "МАГАЗИНЫ"
    // section.
    fake.override(SEARCH, () => ({
      status: true,
      data: {
        tags: [],
        ads: [],
        shops: [{ id: 7, title: 'Мебельный двор', logo: '', category_name: 'Мебель' }],
      },
    }));
    await field(page).fill('мебель');
    await expect(panel(page).getByRole('heading', { name: 'МАГАЗИНЫ' })).toBeVisible();
    await expect(panel(page).getByRole('button', { name: /Мебельный двор/ })).toBeVisible();
    // Removed before the next query, which needs the service's regular answer.
    fake.clearOverrides();

    await field(page).fill('телефон');
    const row = panel(page).getByRole('button', { name: /телефоны и ТЕЛЕФОН/ });
    await expect(row).toBeVisible();
    // Matching ignores case, but the marks keep the row's own spelling. In "телефоны" just the
    // query's letters are marked; the list demands exactly two marks in this order.
    await expect(row.locator('mark')).toHaveText(['телефон', 'ТЕЛЕФОН']);

    // Down to one letter, the panel goes at once; a tap beside it closes it too.
    await field(page).press('End');
    await field(page).fill('т');
    await expect(panel(page)).toHaveCount(0);
    await field(page).fill('телефон');
    await expect(panel(page)).toBeVisible();
    // Half-way across the 390 px screen and near its lower edge, to land beside the panel.
    await page.mouse.click(195, 780);
    await expect(panel(page)).toHaveCount(0);
  });

  test('no panel after a failed or an empty answer; submitting still opens the catalog', async ({
    page,
    app,
    fake,
  }) => {
    await openHome(app, page);
    fake.setFault(SEARCH, { status: 500 });
    await field(page).tap();
    await field(page).pressSequentially('дрель');
    // Waits for the failing request first, since the panel is absent before the answer too.
    await expect.poll(() => fake.requestsTo(SEARCH).length).toBe(1);
    await expect(panel(page)).toHaveCount(0);
    fake.clearFaults();
    await field(page).fill('zzzz');
    await expect.poll(() => fake.requestsTo(SEARCH).length).toBe(2);
    await expect(panel(page)).toHaveCount(0);
    // Suggestions are a help, not a condition: the typed text is submitted even when nothing was
    // found.
    await field(page).press('Enter');
    await expect(page).toHaveURL(/\/ads\?search=zzzz$/);
  });

  test('a tag opens the catalog with its category and goes first in the history; a shop "a/b" is one segment', async ({
    page,
    app,
  }) => {
    await openHome(app, page);
    await field(page).tap();
    await field(page).pressSequentially('дрель');
    const tag = panel(page).getByRole('button', { name: /^дрель\s*Инструменты$/ });
    await expect(tag).toBeVisible();

    // A finger that lands on a row and scrolls the list chooses nothing.
    const list = panel(page).getByRole('list');
    const box = await tag.boundingBox();
    // The box is null for an element that is not visible, and the touch points below need its
    // position.
    if (!box) throw new Error('no row');
    const client = await page.context().newCDPSession(page);
    const at = (y: number) => [{ x: box.x + box.width / 2, y }];
    await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.y + 10) });
    // Eight moves of 5 px take the finger from 10 px below the row's top edge to 30 px above it.
    for (let dy = 5; dy <= 40; dy += 5) {
      await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.y + 10 - dy) });
    }
    // The list is also scrolled by script while the finger is down, so it does move during the
    // gesture.
    await list.evaluate((element) => element.scrollBy(0, 30));
    await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The probe is false while the URL still ends in "/", and becomes the new URL once a row has
    // been chosen by mistake.
    await expectNever('a row chosen by a scroll', () => !page.url().endsWith('/') && page.url(), {
      within: 300,
    });

    await tag.tap();
    // The query is the percent-encoded UTF-8 of "дрель". The category comes from the tag, as the
    // field holds no such thing.
    await expect(page).toHaveURL(/\/ads\?search=%D0%B4%D1%80%D0%B5%D0%BB%D1%8C&categoryId=5$/);
    // Polled because the entry may be written after the navigation. Just the text is kept, without
    // the category.
    await expect.poll(() => storedHistory(page)).toEqual(['дрель']);
    await page.goBack();
    await expect(field(page)).toHaveValue('дрель');

    await field(page).tap();
    await field(page).fill('шкаф');
    await panel(page)
      .getByRole('button', { name: /Шкафы и полки a\/b/ })
      .tap();
    // The shop's name in the address contains a slash; encoded as %2F it cannot be taken for two
    // path segments.
    await expect(page).toHaveURL(/\/shops\/a%2Fb$/);
  });

  test('submitting stores the history: trimmed, case kept, newest first, ten at most, kept across a reload', async ({
    page,
    app,
  }) => {
    await openHome(app, page);
    // Blanks alone count as nothing: the address stays, the field loses focus, and the history is
    // not even created.
    await submit(page, '   ');
    await expect(page).toHaveURL(/\/$/);
    await expect(field(page)).not.toBeFocused();
    expect(await storedHistory(page)).toBeNull();

    await submit(page, '  шкаф ');
    await expect(page).toHaveURL(/\/ads\?search=%D1%88%D0%BA%D0%B0%D1%84$/);
    await expect.poll(() => storedHistory(page)).toEqual(['шкаф']);
    await page.goBack();
    // Entries that differ in case are separate, so the older "шкаф" stays behind the new "Шкаф".
    await submit(page, 'Шкаф');
    await expect.poll(() => storedHistory(page)).toEqual(['Шкаф', 'шкаф']);
    await page.goBack();

    // Ten new entries fill the limit and push out both earlier ones.
    for (let n = 1; n <= 10; n += 1) {
      await submit(page, `запрос ${n}`);
      // Going back has to wait for the catalog; otherwise it would leave the home screen instead
      // of returning to it.
      await expect(page).toHaveURL(/\/ads\?search=/);
      await page.goBack();
    }
    // Newest first: index 0 gives "запрос 10" and index 9 gives "запрос 1".
    const ten = Array.from({ length: 10 }, (_, i) => `запрос ${10 - i}`);
    await expect.poll(() => storedHistory(page)).toEqual(ten);

    await app.reload();
    await submit(page, 'стол');
    // The eleventh entry goes in front and drops "запрос 1"; `slice(0, 9)` keeps "запрос 10" down
    // to "запрос 2". Their presence after the reload shows that the list was read from storage.
    await expect.poll(() => storedHistory(page)).toEqual(['стол', ...ten.slice(0, 9)]);
  });
});
