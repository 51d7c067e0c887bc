/*
 * Drives the stories list, its viewer and the deletion of a story in a browser, against a fake
 * service whose state and request log the tests reach directly. A test puts its stories into the
 * fake before the page asks for them, opens the list, brings a card into view and opens the viewer
 * from it. What follows is judged from two sides: what the page shows, and which requests the fake
 * has logged. Tests that measure playing time install a page clock before the app loads and then
 * move it by hand, while polls and media go on in real time.
 */
import type { Locator, Page } from '@playwright/test';
import type { FakeService } from '../fake-service/app';
import { storiesFeedState } from '../fake-service/routes/stories-feed';
import { FEED_CLIP_PATH, FEED_STALLED_PATH, type SeedFeedStory } from '../fake-service/seed/stories-feed';
import { type App, expect, expectNever, gate, test } from './fixtures';

const FEED = 'stories/getStoriesFeed';
const VIEW = 'stories/updateCountView';
const DELETE = 'stories/delete';

/**
 * For ids from 0 up the author comes out as 2, 3 or 4, so a story left at its defaults does not
 * belong to user 1, whom the deletion test signs in. Story 7, for example, gets 2 + 7 % 3 = 3. The
 * patch is spread last and so wins over every default.
 */
function story(id: number, patch: Partial<SeedFeedStory> = {}): SeedFeedStory {
  return {
    id,
    userId: 2 + (id % 3),
    shop: null,
    type: 'image',
    url: `/media/stories/feed/${id}.jpg`,
    duration: 0,
    status: 1,
    views: 3,
    adId: 0,
    ...patch,
  };
}

/** Makes the feed hold exactly these stories, in this answer order. */
function feedOf(fake: FakeService, stories: SeedFeedStory[]): void {
  // The whole array is swapped, which affects only answers given from now on. Call it before the
  // list is opened, or reload afterwards, as the empty-feed check does.
  storiesFeedState(fake.db).stories = stories;
}

/**
 * The list is virtual, so this finds only the cards drawn at the moment, not the whole feed.
 */
function cards(page: Page): Locator {
  return page.getByTestId('stories-all-page').locator('article[data-story-id]');
}

/**
 * Returns the drawn ids in document order. evaluateAll does not wait for anything, so callers poll
 * this until the list has settled.
 */
async function cardIds(page: Page): Promise<number[]> {
  const ids = await cards(page).evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-story-id')),
  );
  return ids.map(Number);
}

function viewer(page: Page): Locator {
  return page.getByTestId('stories-viewer');
}

/** The id of the story page in view (not the one sliding out). */
async function shownStory(page: Page): Promise<number> {
  // During a slide two story pages are in the document and the outgoing one carries aria-hidden.
  // Without that filter the locator would match both, and reading an attribute from two matches is
  // an error in Playwright.
  const current = viewer(page).locator('[data-testid="story-page"]:not([aria-hidden])');
  return Number(await current.getAttribute('data-story-id'));
}

/**
 * Opens the viewer on a story with the page's clock installed, then stops the clock: from there on time
 * passes only by `runFor`. The story has run for about a second by then, which its bar tells.
 */
async function openPausedViewer(app: App, page: Page, storyId: number): Promise<void> {
  // The clock has to be in place before the app loads, so that the timers the app sets are the
  // ones runFor moves.
  await page.clock.install();
  await openStories(app, page);
  await openViewerOn(page, storyId);
  // The target is read from the page's own clock and lies a second ahead, because that clock runs
  // on between the two calls and can only be paused at a time still to come.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

/** Scrolls the virtual list until the card of the story is drawn, and brings it into view. */
async function revealCard(page: Page, storyId: number): Promise<Locator> {
  const card = page.locator(`article[data-story-id="${storyId}"]`);
  const scroll = page.getByTestId('stories-scroll');
  // Goes down at most 40 × 400 = 16,000 px from wherever the list stands, and never up. If the
  // card is still not drawn by then, scrollIntoViewIfNeeded waits for it and fails the test by its
  // timeout.
  for (let i = 0; i < 40 && (await card.count()) === 0; i += 1) {
    await scroll.evaluate((box) => box.scrollBy(0, 400));
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}

/**
 * The heading also stands when the feed request fails, so its being visible does not mean that
 * cards have arrived. Tests that need cards wait for them separately.
 */
async function openStories(app: App, page: Page): Promise<void> {
  await app.open('/stories');
  await expect(page.getByRole('heading', { name: 'Все истории' })).toBeVisible();
}

async function openViewerOn(page: Page, storyId: number): Promise<void> {
  await (await revealCard(page, storyId)).getByRole('button', { name: /смотреть историю/ }).click();
  await expect(viewer(page)).toBeVisible();
}

/**
 * Gives the viewed ids in the order the requests came, repeats included, so a second view of one
 * story shows up. A request without a body or id becomes NaN and cannot pass for an expected id.
 */
function viewIds(fake: FakeService): number[] {
  return fake.requestsTo(VIEW).map((request) => Number((request.body as Record<string, string> | null)?.id));
}

/** The bar of the story in view, 0 to 100. */
async function barValue(page: Page): Promise<number> {
  return Number(await viewer(page).getByRole('progressbar').getAttribute('aria-valuenow'));
}

/**
 * Taps the centre of the window, (195, 422) at 390 × 844. In the viewer the first such tap pauses
 * the story and the next one starts it again. The fixed size serves only when the page has no
 * viewport of its own.
 */
async function middleTap(page: Page): Promise<void> {
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  await page.mouse.click(size.width / 2, size.height / 2);
}

/**
 * Presses a third of the way down and moves in eight small steps, so the page sees a drag under
 * way rather than one jump. A distance of 60 makes steps of 7.5 px. The length decides the
 * outcome: the tests expect 60 px to keep the viewer and 90 px to close it.
 */
async function dragDown(page: Page, distance: number): Promise<void> {
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  const x = size.width / 2;
  const y = size.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + distance / 2, { steps: 4 });
  await page.mouse.move(x, y + distance, { steps: 4 });
  await page.mouse.up();
}

/**
 * Only the two properties and the event are imitated; the browser itself still treats the page as
 * visible. The properties change before the event goes out, since listeners read them when it
 * arrives. They must stay configurable, or the second call, which turns the page visible again,
 * would throw.
 */
async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test.describe('stories list loading', () => {
  test('asks for page 1 of 20 without a place, and for the selected Казань', async ({ page, app, fake }) => {
    await openStories(app, page);
    await expect(cards(page).first()).toBeVisible();
    expect(fake.requestsTo(FEED)[0]?.query).toMatchObject({
      page: '1',
      limit: '20',
      city_id: '0',
      region_id: '0',
      country_id: '0',
    });

    await app.open('/ads');
    await page.getByRole('button', { name: 'Город', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Местоположение' });
    await dialog.getByRole('tab', { name: 'Город' }).click();
    await dialog
      .getByRole('list', { name: 'Популярные города' })
      .getByRole('button', { name: /^Казань/ })
      .click();
    await dialog.getByRole('button', { name: 'Закрепить' }).click();
    await expect(dialog).toHaveCount(0);
    // Drops the first visit's feed request, so that entry 0 below belongs to the visit made with
    // the city selected.
    fake.clearLog();
    // Into the list within the app, so the city chosen stays selected.
    await page.evaluate(() => {
      // The index goes one above the current entry's, or to 1 if the history state has none, so
      // the new entry counts as a step forward.
      const idx = (history.state?.idx ?? 0) + 1;
      history.pushState({ usr: null, key: 'stories', idx }, '', '/stories');
      // pushState changes the address without firing any event, so popstate is sent by hand to
      // make the app look at the new address.
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    });
    await expect.poll(() => fake.requestsTo(FEED).length).toBe(1);
    expect(fake.requestsTo(FEED)[0]?.query).toMatchObject({ city_id: '5', region_id: '16' });
    expect(fake.requestsTo(FEED)[0]?.query.country_id).not.toBe('0');
  });

  test('pages within 300 px of the end, one page at a time, sorted by id, until has_more is false', async ({
    page,
    app,
    fake,
  }) => {
    await openStories(app, page);
    await expect(cards(page).first()).toBeVisible();
    const scroll = page.getByTestId('stories-scroll');
    const pages = () => fake.requestsTo(FEED).map((request) => request.query.page);
    // Leaves exactly px of content below the visible part. With 10,000 px of content in an 800 px
    // box, 250 gives a scroll position of 8,950. The height is read anew at each call, because
    // every loaded page moves the end.
    const scrollToEndLess = (px: number) =>
      scroll.evaluate((box, rest) => box.scrollTo(0, box.scrollHeight - box.clientHeight - rest), px);

    await scrollToEndLess(450);
    await expectNever('a next page short of 300 px from the end', () => pages().length > 1, { within: 600 });
    // The second page's answer is held back, which keeps the loading state open for as long as the
    // test needs to provoke another load. The fault applies once, so page 3 is answered normally.
    const secondPage = gate();
    fake.setFault(FEED, { hold: secondPage.held, times: 1 });
    await scrollToEndLess(250);
    await expect.poll(pages).toEqual(['1', '2']);
    // Leaves the end and returns to it five times, each time a fresh occasion to ask for a page.
    for (let i = 0; i < 5; i += 1) {
      await scrollToEndLess(0);
      await scroll.evaluate((box) => box.scrollBy(0, -20));
    }
    // Page 2 is still on its way: no second load starts meanwhile.
    await expectNever('a second load at once', () => pages().length > 2 && pages(), { within: 1000 });
    secondPage.release();

    await scroll.evaluate((box) => box.scrollTo(0, 0));
    // The list runs from the highest id down, so 140 and 139 remain on top once page 2 is let go,
    // and 0 is the last card in the final check. The scroll to the top comes first because the
    // virtual list draws only what is near the view.
    await expect.poll(() => cardIds(page).then((ids) => ids.slice(0, 2))).toEqual([140, 139]);

    // Each round scrolls again, since the end moves away when page 2 is added and page 3 is asked
    // for only near the new end.
    await expect
      .poll(async () => {
        await scrollToEndLess(0);
        return pages();
      })
      .toEqual(['1', '2', '3']);
    // Waits until loading is over before watching for a fourth page; while page 3 was still on its
    // way, its absence would prove nothing about has_more.
    await expect(page.getByRole('progressbar', { name: 'Загрузка историй' })).toHaveCount(0);
    await scrollToEndLess(0);
    await expectNever('a fourth page', () => pages().length > 3, { within: 800 });
    await expect.poll(() => cardIds(page).then((ids) => ids.at(-1))).toBe(0);
  });

  test('a failed first page offers "Повторить"; an empty one says so', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    fake.setFault(FEED, { status: 500, times: 1 });
    await openStories(app, page);
    await expect(page.getByText('Не удалось загрузить истории')).toBeVisible();
    // A failed load must not pass for an empty feed. The error text is awaited first, as a count
    // of 0 would also hold before anything is drawn.
    await expect(page.getByText('Нет доступных историй')).toHaveCount(0);
    await checkA11y();
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect(cards(page).first()).toBeVisible();
    // The failed request and the one from the button make two; a retry the app made by itself
    // would raise the count.
    expect(fake.requestsTo(FEED)).toHaveLength(2);

    feedOf(fake, []);
    await app.reload();
    await expect(page.getByText('Нет доступных историй')).toBeVisible();
  });
});

test.describe('story cards', () => {
  test('a profile story, an ad story, a video and a relative picture', async ({ page, app, fake }) => {
    feedOf(fake, [
      story(4, { userId: 3, url: 'media/a.jpg' }),
      story(3, { userId: 4, adId: 7 }),
      story(2, { type: 'video', url: FEED_CLIP_PATH }),
    ]);
    await openStories(app, page);
    const profile = page.locator('article[data-story-id="4"]');
    await expect(profile.getByText('Сторис профиля')).toBeVisible();
    await expect(profile.getByText('Профиль', { exact: true })).toBeVisible();
    // The seeded address has neither host nor leading slash, and the card must resolve it against
    // the site's root: media/a.jpg becomes the origin plus /media/a.jpg. Against the address of
    // the list's own route it could land elsewhere.
    await expect(profile.locator('img').last()).toHaveAttribute(
      'src',
      `${new URL(page.url()).origin}/media/a.jpg`,
    );
    await expect.poll(() => fake.mediaRequests).toContain('/media/a.jpg');

    const ad = page.locator('article[data-story-id="3"]');
    const adRecord = fake.db.ad(7);
    await expect(ad.getByText('Реклама объявления')).toBeVisible();
    await expect(ad.getByText('Объявление', { exact: true })).toBeVisible();
    await expect(ad.getByText(adRecord?.title ?? '-')).toBeVisible();
    await expect(ad.locator('p').filter({ hasText: '₽' })).toBeVisible();

    const video = await revealCard(page, 2);
    await expect(video.getByTestId('story-video-box')).toBeVisible();
    // In the list a video story is only a box; no player exists until the viewer opens.
    await expect(page.locator('video')).toHaveCount(0);

    await (await revealCard(page, 3)).getByRole('button', { name: 'Открыть объявление' }).click();
    await expect(page).toHaveURL(/\/ads\/7$/);
    await page.goBack();
    await (await revealCard(page, 4)).getByRole('button', { name: 'Открыть профиль' }).click();
    await expect(page).toHaveURL(/\/user\/3$/);
  });
});

test.describe('story viewer', () => {
  // A function, so each test gets fresh objects. The lengths cover the ways a duration is read: 5
  // is expected to last 5,000 ms and 1500 to last 1,500 ms, while 0 and -3 both fall back to 7,000
  // ms.
  const five = () => [
    story(5, { duration: 1500 }),
    story(4, { duration: 0 }),
    story(3, { duration: 5 }),
    story(2, { duration: -3 }),
    story(1, { duration: 999 }),
  ];

  test('card 3 of 5 plays 3, 1, 2, 4, 5 for their own times, one view each, then closes', async ({
    page,
    app,
    fake,
  }) => {
    // The fifth story is replaced by one with id 0 and a duration of 1000, the smallest value here
    // that is taken as milliseconds.
    feedOf(fake, [...five().slice(0, 4), story(0, { duration: 1000 })]);
    await openPausedViewer(app, page, 3);
    // Pairs of story id and length in ms, in playing order: the tapped story comes first, then the
    // others from the top of the list.
    const steps: [number, number][] = [
      [3, 5000],
      [5, 1500],
      [4, 7000],
      [2, 7000],
      [0, 1000],
    ];
    // Each story's end, counted from the viewer's start, checked 200 ms before and after it; the first story
    // ran for a moment of real time before the clock stopped, which its bar tells (in steps of 50 ms).
    let now = Math.round(((await barValue(page)) / 100) * 100) * 50;
    let end = 0;
    for (const [id, ms] of steps) {
      end += ms;
      // With a start at 1,000 the first round runs 3,800 ms to 4,800, finds story 3 and goes on to
      // 5,200; the second runs 1,100 ms to 6,300 and finds story 5. The step is the story's length
      // less 400, so a story listed here has to last longer than 400 ms.
      await page.clock.runFor(end - 200 - now);
      expect(await shownStory(page)).toBe(id);
      await page.clock.runFor(400);
      now = end + 200;
    }
    await page.clock.runFor(1000);
    await expect(viewer(page)).toHaveCount(0);
    // The requests travel in real time although the page's clock stands still, hence the poll.
    // Story 0 is played like the others but is not among the views.
    await expect.poll(() => viewIds(fake)).toEqual([3, 5, 4, 2]);
    expect(fake.requestsTo(VIEW)[0]?.body).toMatchObject({ id: '3', ip: '0.0.0.0' });
  });

  test('a pause, a short drag and a hidden page hold the story without a second view', async ({
    page,
    app,
    fake,
  }) => {
    feedOf(fake, five());
    await openPausedViewer(app, page, 4);
    await page.clock.runFor(600);
    // About 1,600 of 7,000 ms have passed, a bar near 22, so the limit of 5 leaves room for a slow
    // start and still proves that the story runs.
    expect(await barValue(page)).toBeGreaterThan(5);

    await middleTap(page);
    const held = await barValue(page);
    // Ten seconds is longer than the whole story, so a pause that did not hold would show as
    // another story and not just as a moved bar.
    await page.clock.runFor(10_000);
    expect(await barValue(page)).toBe(held);
    expect(await shownStory(page)).toBe(4);
    await middleTap(page);
    // Going on after a pause starts the story from the beginning. The drag and the hidden page
    // below put the bar back to 0 as well.
    expect(await barValue(page)).toBe(0);
    await page.clock.runFor(600);
    await dragDown(page, 60);
    await expect(viewer(page)).toBeVisible();
    expect(await barValue(page)).toBe(0);

    await setPageHidden(page, true);
    await page.clock.runFor(30_000);
    expect(await shownStory(page)).toBe(4);
    expect(await barValue(page)).toBe(0);
    await setPageHidden(page, false);
    // The story has been started over several times by now, yet it counts as one view.
    expect(viewIds(fake)).toEqual([4]);
    // Counted from the return to the visible page, the full 7,000 ms have to pass again; the extra
    // 100 reach into the next story.
    await page.clock.runFor(7100);
    expect(await shownStory(page)).toBe(5);
    await expect.poll(() => viewIds(fake)).toEqual([4, 5]);
  });

  test('closes on a left tap at the very start and on a drag down of 90 px', async ({ page, app, fake }) => {
    feedOf(fake, five());
    await openStories(app, page);
    await openViewerOn(page, 5);
    // Story 5 was tapped and so plays first. Nothing comes before it, and a step back closes the
    // viewer.
    await viewer(page).getByRole('button', { name: 'Предыдущая история' }).click();
    await expect(viewer(page)).toHaveCount(0);
    await openViewerOn(page, 4);
    await dragDown(page, 90);
    await expect(viewer(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Все истории' })).toBeVisible();
  });

  test('the header: moderation, the shop chip and no delete on others’ stories', async ({
    page,
    app,
    fake,
  }) => {
    // Story 2 carries status 0 for the moderation notice and a shop without a name, for which the
    // chip is expected to read "Магазин".
    feedOf(fake, [
      story(2, { status: 0, userId: 4, shop: { id: 3, name: '' } }),
      story(1, { shop: { id: 0, name: 'Х' } }),
    ]);
    await openStories(app, page);
    await openViewerOn(page, 2);
    await expect(viewer(page).getByText('На модерации')).toBeVisible();
    // Checked only after the header's notice is visible, as a count of 0 would also hold for a
    // viewer not yet drawn.
    await expect(viewer(page).getByRole('button', { name: 'Удалить' })).toHaveCount(0);
    await viewer(page).getByRole('button', { name: 'Магазин' }).click();
    await expect(viewer(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/shops\/3$/);
  });

  test('videos: the clip plays once, the stalled one fails after 20 s, at most two players at a time', async ({
    page,
    app,
    fake,
  }) => {
    feedOf(fake, [
      story(3, { type: 'video', url: FEED_CLIP_PATH, duration: 3 }),
      story(2, { type: 'video', url: FEED_STALLED_PATH, duration: 60 }),
      story(1),
    ]);
    await openPausedViewer(app, page, 3);
    const clip = viewer(page).getByTestId('story-video');
    // The stopped page clock does not hold media back: the clip plays in real time, and the poll
    // waits in real time too.
    await expect.poll(() => clip.evaluate((video: HTMLVideoElement) => video.currentTime)).toBeGreaterThan(0);
    expect(await clip.evaluate((video: HTMLVideoElement) => video.loop)).toBe(false);
    // Played on from just before its end, the clip stops there instead of starting over.
    await clip.evaluate((video: HTMLVideoElement) => {
      video.currentTime = video.duration - 0.1;
    });
    await expect.poll(() => clip.evaluate((video: HTMLVideoElement) => video.ended)).toBe(true);

    // Every player the page holds from the tap on is counted as it comes.
    await page.evaluate(() => {
      // Starts from the players already there and is set up before the tap, so the overlap during
      // the slide is counted. Polling from outside could miss two players that share the page for
      // a moment.
      const seen = { most: document.querySelectorAll('video').length };
      (window as unknown as { __players: typeof seen }).__players = seen;
      new MutationObserver(() => {
        seen.most = Math.max(seen.most, document.querySelectorAll('video').length);
      }).observe(document.body, { childList: true, subtree: true });
    });
    await viewer(page).getByRole('button', { name: 'Следующая история' }).click();
    // Gives the slide time to finish, after which the outgoing clip's player must be gone.
    await page.clock.runFor(400);
    await expect(page.locator('video')).toHaveCount(1);
    expect(
      await page.evaluate(() => (window as unknown as { __players: { most: number } }).__players.most),
      'the most players at a time',
    ).toBeLessThanOrEqual(2);
    // With the 400 ms above this makes 19,400 ms, just short of the 20 s limit; the next 1,200
    // bring it to 20,600, past it.
    await page.clock.runFor(19_000);
    await expect(viewer(page).getByText('Не удалось загрузить видео')).toHaveCount(0);
    await page.clock.runFor(1_200);
    await expect(viewer(page).getByText('Не удалось загрузить видео')).toBeVisible();
  });
});

test.describe('deleting a story', () => {
  test.use({ signedInAs: 1 });

  test('"Удалить" sends one request for the author and closes; a refusal keeps the viewer', async ({
    page,
    app,
    fake,
    user,
  }) => {
    // Stories 9 and 8 belong to the signed-in user, while 7 keeps its default author, 3, and
    // serves for the check that others' stories offer no deletion.
    feedOf(fake, [story(9, { userId: 1 }), story(8, { userId: 1 }), story(7)]);
    await openStories(app, page);
    await openViewerOn(page, 8);
    storiesFeedState(fake.db).deleteReply = { status: false, errors: 'Нельзя удалить' };
    await viewer(page).getByRole('button', { name: 'Удалить' }).click();
    await expect(page.getByText('Нельзя удалить')).toBeVisible();
    await expect(viewer(page)).toBeVisible();

    storiesFeedState(fake.db).deleteReply = null;
    // Removes the refused attempt from the log, so the count of one below covers only the double
    // click.
    fake.clearLog();
    const deleted = gate();
    // Holds the answer so that the second click falls while the first request is still open. With
    // no limit on its uses, the fault would hold a second request too.
    fake.setFault(DELETE, { hold: deleted.held });
    const button = viewer(page).getByRole('button', { name: 'Удалить' });
    await button.click();
    // Forced, because Playwright would otherwise wait for the button to be ready for a click, and
    // it may be disabled while the deletion runs.
    await button.click({ force: true });
    deleted.release();
    await expect(viewer(page)).toHaveCount(0);
    expect(fake.requestsTo(DELETE)).toHaveLength(1);
    expect(fake.requestsTo(DELETE)[0]?.body).toMatchObject({ id_user: '1', token: user?.token, id: '8' });
    expect(storiesFeedState(fake.db).stories.map((s) => s.id)).toEqual([9, 7]);

    await openViewerOn(page, 7);
    await expect(viewer(page).getByRole('button', { name: 'Удалить' })).toHaveCount(0);
  });
});

test.describe('accessibility', () => {
  for (const width of [360, 600]) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`the list and the viewer at ${width} px, ${scheme}`, async ({ page, app, fake, checkA11y }) => {
        await page.setViewportSize({ width, height: 800 });
        await page.emulateMedia({ colorScheme: scheme });
        // The first story is an ad, awaits moderation and has a named shop, so the check meets a
        // card and a viewer header with their optional parts.
        feedOf(fake, [
          story(3, { adId: 7, status: 0, shop: { id: 2, name: 'Мастерская' } }),
          story(2),
          story(1),
        ]);
        await openStories(app, page);
        await expect(cards(page).first()).toBeVisible();
        // A card's button is named after what it shows as well as what it does.
        await checkA11y(page, ['label-content-name-mismatch']);
        await openViewerOn(page, 3);
        // Pauses the story, which would otherwise move on after 7 s and could change the page in
        // the middle of the check.
        await middleTap(page);
        await checkA11y();
      });
    }
  }
});
