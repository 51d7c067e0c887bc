/*
 * Drives the category page and the premium page in a browser through Playwright, against a fake
 * service whose data, faults and request log the tests control. Before each test the same category
 * tree, ads and stories are added to the fake's database, and the numbers expected in the headings
 * follow from those seeded counts. A test opens a page from home, acts on it through role and
 * test-id locators, then checks both what is drawn and which queries reached the catalog route.
 * Many checks depend on position in the log, so the log is cleared just before the action under
 * test. Faults that fail or hold a reply must be set before the request they target is sent.
 */
import type { Locator, Page } from '@playwright/test';
import type { FakeService, LoggedRequest } from '../fake-service/app';
import { type App, expect, expectNoRequest, requestEnded, test } from './fixtures';

/**
 * The same route string filters the log, targets the faults and picks the requests to wait for, so
 * all three stay in step.
 */
const CATALOG = 'catalog/getAds';
const FURNITURE = 'Столы и стулья';

/**
 * Category 12 for these journeys, first among the root categories: 1 234 ads over two subcategories (one
 * with a level of its own) and 70 VIP ads of its own, and two story authors; category 24 has none.
 */
function seedFurniture(fake: FakeService): void {
  // Everything below adds to the database and replaces nothing, so it has to run once per
  // database: a second run would insert the same category ids again and raise the totals the tests
  // expect.
  const { db } = fake;
  // The tree is three levels deep: 120101 sits under 1201, which sits under root 12. That lets a
  // test tell direct subcategories from deeper ones.
  db.categories.unshift(
    { id: 12, parentId: 0, name: FURNITURE, alias: 'stoly-i-stulya' },
    { id: 1201, parentId: 12, name: 'Столы', alias: 'stoly' },
    { id: 120101, parentId: 1201, name: 'Письменные столы', alias: 'pismennye-stoly' },
    { id: 1202, parentId: 12, name: 'Стулья', alias: 'stulya' },
  );
  // The title words matter to the searches: "Стол" and "Стул" have 560 ads each, and the 44 in the
  // third level are titled "Табурет". The heading of 1201 should therefore read 560 + 44 = 604,
  // and that of 12 should read 560 + 560 + 44 + 70 = 1234.
  db.addGeneratedAds(560, { categoryId: 1201, titleWord: 'Стол' });
  db.addGeneratedAds(560, { categoryId: 1202, titleWord: 'Стул' });
  db.addGeneratedAds(44, { categoryId: 120101, titleWord: 'Табурет' });
  db.addGeneratedAds(70, { categoryId: 12, titleWord: 'Кресло', vip: true, newestAgeDays: 50 });
  const createdAt = new Date();
  // Pairs of story id and user id. Their order counts: tests expect user 1 first in the strip and
  // story 9002 behind the second author.
  for (const [id, userId] of [
    [9001, 1],
    [9002, 2],
  ] as const) {
    db.content.stories.push({
      id,
      userId,
      shopId: null,
      type: 'image',
      url: `/media/stories/${id}.jpg`,
      duration: 0,
      status: 1,
      views: 3,
      adId: 0,
      cityId: 1,
      categoryId: 12,
      createdAt,
    });
  }
}

/**
 * Pages stack, and the last match is the one on top. A locator is resolved anew at each use, so a
 * saved result of this function points to whichever category page is on top at that moment, not to
 * the one that was open when it was made.
 */
const categoryPage = (page: Page): Locator => page.getByTestId('category-page').last();
const premiumPage = (page: Page): Locator => page.getByTestId('premium-page').last();
/**
 * The grid is named explicitly because the premium block draws elements with the same "ad-card"
 * id.
 */
const cards = (scope: Locator): Locator => scope.getByTestId('ad-grid').getByTestId('ad-card');
const block = (scope: Locator): Locator => scope.getByRole('region', { name: 'Премиум' });
const barButton = (scope: Locator, name: string): Locator =>
  scope.getByTestId('site-bottom-bar').getByRole('button', { name });
/**
 * Queries come back in the order they were logged, with values as strings, so expectations compare
 * with '12' and '1' rather than numbers.
 */
const catalogQueries = (fake: FakeService) => fake.requestsTo(CATALOG).map((r) => r.query);
/**
 * The premium block asks the same route with vip 'true'; leaving those out makes page sequences
 * such as 1, 2 readable.
 */
const gridQueries = (fake: FakeService) => catalogQueries(fake).filter((q) => q.vip === 'false');

async function openFurniture(app: App, page: Page, fake: FakeService): Promise<Locator> {
  await app.open('/');
  const tile = page.getByTestId('category-tile').filter({ hasText: FURNITURE });
  await expect(tile).toBeVisible();
  // Clearing after home has drawn its tile but before the click makes the category's own requests
  // the first entries, which later checks by index rely on.
  fake.clearLog();
  await tile.click();
  const shown = categoryPage(page);
  // Once a card is visible the first grid reply has been drawn, so callers can scroll or search
  // straight away.
  await expect(cards(shown).first()).toBeVisible();
  return shown;
}

/** Scrolls a page's list to its end, as a person flicking down would. */
async function scrollToEnd(scope: Locator, testId: string): Promise<void> {
  await scope.getByTestId(testId).evaluate((element) => {
    // scrollHeight is larger than the greatest possible scrollTop, and the browser clamps it to
    // the end. The jump happens once: if more rows load afterwards, the list is no longer at its
    // end.
    element.scrollTop = element.scrollHeight;
  });
}

async function search(scope: Locator, text: string): Promise<void> {
  const field = scope.getByRole('searchbox', { name: 'Поиск объявлений' });
  // fill replaces whatever the field held, so a second search does not append to the first.
  await field.fill(text);
  await field.press('Enter');
}

test.beforeEach(({ fake }) => seedFurniture(fake));

test.describe('category page', () => {
  test('a home tile loads the grid, then the block, the subcategories and the stories of its category', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    const shown = await openFurniture(app, page, fake);
    // A plain string has its whitespace normalised on both sides before matching, so the two
    // spaces stand for any gap. The total includes the 70 VIP ads although the grid asks with vip
    // 'false': that value does not exclude them.
    await expect(shown.getByTestId('category-heading')).toHaveText(`${FURNITURE}  1234`);
    // Waiting for the block's cards also guarantees that its request is already in the log when
    // the two queries are read below.
    await expect(block(shown).getByTestId('ad-card')).toHaveCount(10);
    const [grid, vip] = catalogQueries(fake);
    expect(grid).toMatchObject({ cat_id: '12', vip: 'false', page: '1', sorting: 'default' });
    expect(vip).toMatchObject({ cat_id: '12', vip: 'true', page: '1' });
    expect(fake.requestsTo('catalog/getCategories').map((r) => r.query.id)).toContain('12');
    expect(fake.requestsTo('stories/getStories').map((r) => r.query.cat_id)).toContain('12');
    // An array demands exactly these items in this order, so the third-level "Письменные столы"
    // must not appear here.
    await expect(shown.getByRole('list', { name: 'Подкатегории' }).getByRole('button')).toHaveText([
      'Столы',
      'Стулья',
    ]);
    await expect(shown.getByTestId('story-cards').getByRole('button')).toHaveCount(2);
    await expect(shown.getByTestId('category-strip-tile').filter({ hasText: FURNITURE })).toHaveAttribute(
      'aria-current',
      'true',
    );

    // The accessibility check runs four times, for two widths by two colour schemes, each time
    // after the block is visible in the new layout.
    for (const width of [360, 600]) {
      for (const scheme of ['light', 'dark'] as const) {
        await page.setViewportSize({ width, height: 800 });
        await page.emulateMedia({ colorScheme: scheme });
        await expect(block(shown)).toBeVisible();
        await checkA11y();
      }
    }
  });

  test("a story author opens the player on that author's story; closing it leaves the page as it was", async ({
    page,
    app,
    fake,
  }) => {
    const shown = await openFurniture(app, page, fake);
    const authors = shown.getByTestId('story-cards').getByRole('button');
    await expect(authors).toHaveCount(2);
    await authors.nth(1).click();
    const viewer = page.getByTestId('stories-viewer');
    // Hidden story pages are left out by the selector, because the attribute assertion needs a
    // single match: the story on show.
    await expect(viewer.locator('[data-testid="story-page"]:not([aria-hidden])')).toHaveAttribute(
      'data-story-id',
      '9002',
    );
    await viewer.getByRole('button', { name: 'Закрыть' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(shown.getByTestId('story-cards').getByRole('button')).toHaveCount(2);
  });

  test('a story that begins with a video shows the video look, on the home strip and the category strip', async ({
    page,
    app,
    fake,
  }) => {
    // The stories are altered before the app is opened, so home and the category page both load
    // the changed data.
    const stories = fake.db.content.stories;
    const video = stories.find((story) => story.id === 9002);
    if (video === undefined) throw new Error('the category has story 9002');
    // The object is changed in place, so the entry in the stories array changes with it.
    Object.assign(video, { type: 'video', url: '/media/stories/9002.mp4', duration: 5 });
    // User 2's stories begin with it.
    stories.splice(0, stories.length, video, ...stories.filter((story) => story !== video));
    // A function rather than a value, so that each call, including each round of the poll below,
    // reads the log afresh.
    const videoPaths = () => fake.mediaRequests.filter((path) => path.endsWith('.mp4'));

    await app.open('/');
    const home = page.getByRole('list', { name: 'Истории' });
    await expect(home.getByTestId('story-video-cover').first()).toBeVisible();
    const shown = await openFurniture(app, page, fake);
    const authors = shown.getByTestId('story-cards').getByRole('button');
    await expect(authors).toHaveCount(2);
    // User 2 now comes first.
    await expect(authors.nth(0).getByTestId('story-video-cover')).toBeVisible();
    // No img may point to story 9002 at all, as its url is now an mp4 and not a picture.
    await expect(authors.nth(0).locator('img[src*="9002"]')).toHaveCount(0);
    await expect(authors.nth(1).locator('img[src$="/media/stories/9001.jpg"]')).toBeVisible();
    // Checked after both strips have drawn their covers: showing a cover must not fetch the video.
    expect(videoPaths()).toEqual([]);
    // The player does load it.
    await authors.nth(0).click();
    await expect.poll(videoPaths).toContain('/media/stories/9002.mp4');
  });

  test('pages near the end only while pages remain; a failed page 2 keeps the grid and is asked again', async ({
    page,
    app,
    fake,
  }) => {
    const shown = await openFurniture(app, page, fake);
    // Fails the first request for page 2 and nothing else; the repeated request gets a normal
    // reply.
    fake.setFault(CATALOG, { status: 500, when: (r) => r.query.page === '2', times: 1 });
    await scrollToEnd(shown, 'category-scroll');
    await expect.poll(() => gridQueries(fake).map((q) => q.page)).toEqual(['1', '2']);
    await expect(cards(shown).first()).toBeVisible();
    // Setting scrollTop to the position it already has fires no scroll event, so the list is moved
    // up 200 pixels first to make the next jump to the end count as a scroll.
    await shown.getByTestId('category-scroll').evaluate((element) => {
      element.scrollTop -= 200;
    });
    await scrollToEnd(shown, 'category-scroll');
    // Page 2 is asked again (the scroll up, still near the end, may already ask); once it is in, the jump to
    // the end may reach the new end and ask for page 3.
    await expect
      .poll(() =>
        gridQueries(fake)
          .map((q) => q.page)
          .slice(0, 3),
      )
      .toEqual(['1', '2', '2']);

    // A search of one page never asks for another.
    await search(shown, 'Кресло Bosch');
    // Waiting for the new total, 14, shows that the search reply is in before the log is cleared
    // and the paging check starts.
    await expect(shown.getByTestId('category-heading')).toHaveText(`${FURNITURE}  14`);
    fake.clearLog();
    await scrollToEnd(shown, 'category-scroll');
    await page.mouse.wheel(0, 2000);
    // Watches for half a second. Requests for page 1 are ignored, since the rule concerns further
    // pages.
    await expectNoRequest(fake, (r: LoggedRequest) => r.route === CATALOG && r.query.page !== '1', {
      within: 500,
    });
  });

  test('a failed first page offers "Повторить", which loads again; an empty reply says there are no ads', async ({
    page,
    app,
    fake,
  }) => {
    // The shared opening helper is not used because it waits for a card, and here the first load
    // has to fail.
    await app.open('/');
    fake.setFault(CATALOG, { status: 500, when: (r) => r.query.cat_id === '12', times: 1 });
    await page.getByTestId('category-tile').filter({ hasText: FURNITURE }).click();
    const shown = categoryPage(page);
    await expect(shown.getByRole('button', { name: 'Повторить' })).toBeVisible();
    // Comes after the retry button is visible, when the failure is already drawn; earlier, a count
    // of zero would pass without proving anything.
    await expect(shown.getByText('Объявлений пока нет')).toHaveCount(0);
    await shown.getByRole('button', { name: 'Повторить' }).click();
    await expect(cards(shown).first()).toBeVisible();

    await search(shown, 'абракадабра');
    await expect(shown.getByText('Объявлений пока нет')).toBeVisible();
    await expect(shown.getByRole('button', { name: 'Повторить' })).toHaveCount(0);
  });

  test('a subcategory opens above, back shows the parent as it was; another root reloads in place; «Все категории» closes', async ({
    page,
    app,
    fake,
  }) => {
    // While the child is open this locator resolves to the child, as it takes the last page. It is
    // used again only after the child has closed.
    const parent = await openFurniture(app, page, fake);
    await parent.getByRole('list', { name: 'Подкатегории' }).getByRole('button', { name: 'Столы' }).click();
    // The parent stays mounted beneath the child, which is what lets it come back unchanged.
    await expect(page.getByTestId('category-page')).toHaveCount(2);
    const child = categoryPage(page);
    await expect(child.getByTestId('category-heading')).toHaveText(/^Столы\s+604$/);
    expect(gridQueries(fake).at(-1)).toMatchObject({ cat_id: '1201', page: '1' });
    await expect(child.getByRole('button', { name: 'Письменные столы' })).toBeVisible();

    // Snapshot of the whole log's length; the equal count after going back proves that the parent
    // was shown without a single new request.
    const asked = fake.requests.length;
    await child.getByRole('button', { name: 'Назад' }).click();
    await expect(page.getByTestId('category-page')).toHaveCount(1);
    await expect(parent.getByTestId('category-heading')).toHaveText(`${FURNITURE}  1234`);
    await expect(cards(parent).first()).toBeVisible();
    expect(fake.requests.length).toBe(asked);

    await parent.getByTestId('category-strip-tile').filter({ hasText: 'Услуги' }).click();
    await expect(parent.getByTestId('category-heading')).toHaveText(/^Услуги/);
    // Still one page: picking another root from the strip swaps the content in place, whereas a
    // subcategory added a second page.
    await expect(page.getByTestId('category-page')).toHaveCount(1);
    expect(gridQueries(fake).at(-1)).toMatchObject({ cat_id: '24', page: '1' });
    // No story authors in that category, so no stories strip.
    await expect(parent.getByTestId('story-cards')).toHaveCount(0);

    await parent.getByRole('button', { name: 'Все категории' }).click();
    await expect(page.getByTestId('category-page')).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('with replies delayed, only the last search shows, and a next page asked before it never appears', async ({
    page,
    app,
    fake,
  }) => {
    const shown = await openFurniture(app, page, fake);
    // The executor of a Promise runs at once, so the real resolver replaces this placeholder while
    // the fault is being set up, well before the release.
    let releasePage2: () => void = () => undefined;
    let releaseTable: () => void = () => undefined;
    fake.setFault(CATALOG, {
      hold: new Promise<void>((resolve) => {
        releasePage2 = resolve;
      }),
      when: (r) => r.query.page === '2',
      times: 1,
    });
    // Set up before the scroll that triggers the request, so its end cannot be missed.
    const latePage2 = requestEnded(page, CATALOG, (query) => query.page === '2');
    await scrollToEnd(shown, 'category-scroll');
    // Page 2 must be on its way before the search starts, or there would be no stale reply to
    // test.
    await expect.poll(() => gridQueries(fake).map((q) => q.page)).toEqual(['1', '2']);

    fake.setFault(CATALOG, {
      hold: new Promise<void>((resolve) => {
        releaseTable = resolve;
      }),
      when: (r) => r.query.search === 'стол',
    });
    const lateTable = requestEnded(page, CATALOG, (query) => query.search === 'стол');
    await search(shown, 'стол');
    // Sent while the reply for "стол" is still held, which leaves two older requests open behind
    // the newest one.
    await search(shown, 'стул');
    await expect(cards(shown).first()).toContainText('Стул');
    // Both stale replies are let go only after the chairs are on screen, so either would overwrite
    // the grid or add rows to it if the page accepted late answers.
    releaseTable();
    releasePage2();
    await expect.poll(() => gridQueries(fake).filter((q) => q.search === 'стол').length).toBe(1);
    // Without this wait the checks below could run before the late replies arrive and pass for the
    // wrong reason.
    await Promise.all([latePage2, lateTable]);
    // The grid draws the rows in view: every one of them is a chair.
    const titles = await cards(shown).allTextContents();
    expect(titles.length).toBeGreaterThan(0);
    // Comparing the offending titles with an empty list makes a failure print them. The heading
    // alone would not settle it, as tables and chairs have 560 seeded ads each.
    expect(titles.filter((title) => !title.includes('Стул'))).toEqual([]);
    await expect(shown.getByTestId('category-heading')).toHaveText(`${FURNITURE}  560`);
  });

  test('"Мессенджер" returns to the shell on that tab and "Подать" opens the create-ad wizard', async ({
    page,
    app,
    fake,
  }) => {
    const shown = await openFurniture(app, page, fake);
    await barButton(shown, 'Подать').click();
    await expect(page).toHaveURL(/\/ads\/create$/);
    await page.goBack();
    // Finding the button again after going back also shows that the category page was restored
    // from the wizard.
    await barButton(categoryPage(page), 'Мессенджер').click();
    await expect(page.getByTestId('category-page')).toHaveCount(0);
    await expect(page.getByTestId('shell-slot-3')).toBeVisible();
  });
});

test.describe('premium page', () => {
  test('from the home block it lists VIP ads of every category, without the catalog price bound', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    await app.open('/');
    fake.clearLog();
    // The home screen's gift block may still be asking for its own ads (not VIP ones) meanwhile.
    const premiumQueries = () => catalogQueries(fake).filter((query) => query.vip === 'true');
    await page
      .getByRole('region', { name: 'Премиум' })
      .getByRole('button', { name: 'Больше объявлений' })
      .click();
    const shown = premiumPage(page);
    await expect(cards(shown).first()).toBeVisible();
    // A cat_id of '0' means no category is chosen, which matches the check below that no card is
    // marked as current.
    expect(premiumQueries()[0]).toMatchObject({ vip: 'true', cat_id: '0', page: '1' });
    // A pattern is used because the total also counts VIP ads outside the seeded category.
    // Patterns match the raw text, hence \s+ for the gap.
    await expect(shown.getByTestId('premium-heading')).toHaveText(/^Премиум объявления\s+\d+$/);
    // and() requires both conditions on the same element, so this counts category cards that are
    // themselves marked.
    await expect(shown.getByTestId('premium-category-card').and(shown.locator('[aria-current]'))).toHaveCount(
      0,
    );

    // A price bound set on the filters page: the reload after it still sends none.
    await shown.getByRole('button', { name: 'Фильтры' }).click();
    await page.getByRole('textbox', { name: 'Цена от' }).fill('1500');
    await page.getByRole('button', { name: 'Применить' }).click();
    // One query from opening the page plus one from applying the filter; the second is the one
    // examined for the price.
    await expect.poll(() => premiumQueries().length).toBe(2);
    expect(premiumQueries()[1]).toMatchObject({ vip: 'true', cat_id: '0' });
    expect(premiumQueries()[1]).not.toHaveProperty('price_start');
    await expect(cards(shown).first()).toBeVisible();

    for (const width of [360, 600]) {
      for (const scheme of ['light', 'dark'] as const) {
        await page.setViewportSize({ width, height: 800 });
        await page.emulateMedia({ colorScheme: scheme });
        await expect(cards(shown).first()).toBeVisible();
        await checkA11y();
      }
    }
  });

  test("from a category's block it lists that category, marks its card, and a card opens a VIP-only category page", async ({
    page,
    app,
    fake,
  }) => {
    const category = await openFurniture(app, page, fake);
    fake.clearLog();
    await block(category).getByRole('button', { name: 'Больше объявлений' }).click();
    const shown = premiumPage(page);
    await expect(cards(shown).first()).toBeVisible();
    expect(catalogQueries(fake)[0]).toMatchObject({ vip: 'true', cat_id: '12' });
    // All 70 VIP ads seeded in category 12 and none from elsewhere, unlike the list opened from
    // home.
    await expect(shown.getByTestId('premium-heading')).toHaveText(/^Премиум объявления\s+70$/);
    await expect(shown.getByTestId('premium-category-card').filter({ hasText: FURNITURE })).toHaveAttribute(
      'aria-current',
      'true',
    );

    fake.clearLog();
    await shown.getByTestId('premium-category-card').filter({ hasText: 'Транспорт' }).click();
    const opened = categoryPage(page);
    await expect(opened.getByTestId('category-heading')).toHaveText(/^Транспорт/);
    // Polled because the log was just cleared and its first entry may not exist yet. An ordinary
    // category page asks with vip 'false' first, so 'true' here shows that the page was opened for
    // VIP ads.
    await expect.poll(() => catalogQueries(fake)[0]).toMatchObject({ cat_id: '17', vip: 'true', page: '1' });
  });

  test('a failed load offers "Повторить" rather than the empty text; the bar works as on the category page', async ({
    page,
    app,
    fake,
  }) => {
    await app.open('/');
    await page
      .getByRole('region', { name: 'Премиум' })
      .getByRole('button', { name: 'Больше объявлений' })
      .click();
    const shown = premiumPage(page);
    await expect(cards(shown).first()).toBeVisible();
    // Matching on the search text leaves the load already on screen alone: the search fails once
    // and the retry succeeds.
    fake.setFault(CATALOG, { status: 500, when: (r) => r.query.search === 'Кресло', times: 1 });
    await search(shown, 'Кресло');
    await expect(shown.getByRole('button', { name: 'Повторить' })).toBeVisible();
    await expect(shown.getByText('Премиум-объявлений пока нет')).toHaveCount(0);
    await shown.getByRole('button', { name: 'Повторить' }).click();
    await expect(cards(shown).first()).toContainText('Кресло');

    await barButton(shown, 'Подать').click();
    await expect(page).toHaveURL(/\/ads\/create$/);
    await page.goBack();
    // The page is looked up again after the return from the wizard; the messenger button must then
    // close it and reveal the shell.
    await barButton(premiumPage(page), 'Мессенджер').click();
    await expect(page.getByTestId('premium-page')).toHaveCount(0);
    await expect(page.getByTestId('shell-slot-3')).toBeVisible();
  });
});
