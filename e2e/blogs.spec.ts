/*
 * Drives the blog list in a browser and checks it from two sides: what the page draws, and which
 * requests reached the fake service's log. A typical path is to open the page, wait for a heading
 * or card, act, and then read the log. The wait comes first because a plain `expect` on the log
 * reads it once and does not retry. Faults and held replies are set on the fake before the action
 * that should meet them. One group runs signed in as user 1, the other signed out.
 */
import type { Page } from '@playwright/test';
import { expect, expectNever, expectNoRequest, pauseClock, requestEnded, test } from './fixtures';

const LIST = 'blogs/getBlogs';

function heading(page: Page) {
  return page.getByRole('heading', { level: 1 });
}

function card(page: Page, id: number) {
  return page.getByTestId(`blog-card-${id}`);
}

test.describe('the blog list', () => {
  // User 1 owns the posts that the tests below open with `authorId=1`, so the own tab and the
  // delete menu apply to them.
  test.use({ signedInAs: 1 });

  test('opens on all posts and switches to the followed authors', async ({ app, page, fake }) => {
    await app.open('/blogs');
    await expect(heading(page)).toHaveText('Блоги (45)');
    const [first] = fake.requestsTo(LIST);
    expect(first?.query).toMatchObject({ page: '1', id_user_auth: '1' });
    // `arrayContaining` with a pattern matches as soon as one key fits, so the negation demands
    // that no filter key was sent. A missing request would leave an empty key list and pass here,
    // but the check above has already failed on `undefined`.
    expect(Object.keys(first?.query ?? {})).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/^(search|author_id|subscribed_only)$/)]),
    );
    await page.getByRole('tab', { name: 'Подписки' }).click();
    await expect(heading(page)).toHaveText(/^Подписки \(\d+\)$/);
    expect(fake.requestsTo(LIST).at(-1)?.query).toMatchObject({ page: '1', subscribed_only: '1' });
  });

  test('starts on the own posts for the own author id, with the create button', async ({
    app,
    page,
    fake,
  }) => {
    await app.open('/blogs?authorId=1');
    await expect(heading(page)).toHaveText('Мои блоги (7)');
    // Index 0 is deliberate: the very first list request must already carry the author, with no
    // load of the full list ahead of it.
    expect(fake.requestsTo(LIST)[0]?.query).toMatchObject({ author_id: '1' });
    await expect(page.getByRole('tab', { name: 'Мои блоги', selected: true })).toBeVisible();
    await page.getByRole('button', { name: 'Новая запись' }).click();
    await expect(page).toHaveURL(/\/blogs\/create$/);
  });

  test('one search 400 ms after the last letter, Enter at once, and a search without match', async ({
    app,
    page,
    fake,
  }) => {
    // The clock goes in before the page opens, so that timers the app creates are on it from the
    // start.
    await page.clock.install();
    await app.open('/blogs');
    await expect(heading(page)).toHaveText('Блоги (45)');
    const field = page.getByRole('searchbox', { name: 'Поиск блогов' });
    const searches = () => fake.requestsTo(LIST).filter((r) => r.query.search).length;
    // The pause after the last letter is counted on the page's clock, which moves only as the test moves it.
    await pauseClock(page);
    // Letters go in one by one, each with its own input event, so a search per letter would show
    // up as more than one request.
    await field.pressSequentially('кух');
    // The wait is tested on both sides of its limit: at 399 ms no search may have left, and 1 ms
    // more makes 400 and lets exactly one go.
    await page.clock.runFor(399);
    await expectNoRequest(fake, (r) => r.route === LIST && Boolean(r.query.search), { within: 300 });
    await page.clock.runFor(1);
    await expect.poll(searches).toBe(1);
    expect(fake.requestsTo(LIST).at(-1)?.query.search).toBe('кух');
    // Brings the page to 1,000 ms after the last letter, so a leftover timer from an earlier
    // letter would have fired by now.
    await page.clock.runFor(600);
    await expectNever('a second search', () => searches() > 1, { within: 300 });
    // The Enter part needs running time again.
    await page.clock.resume();

    await field.fill('xyz');
    await field.press('Enter');
    await expect(page.getByText('По запросу "xyz" ничего не найдено')).toBeVisible();
    expect(fake.requestsTo(LIST).at(-1)?.query.search).toBe('xyz');
    await page.getByRole('button', { name: 'Сбросить поиск' }).click();
    await expect(field).toHaveValue('');
    await expect(card(page, 5)).toBeVisible();
  });

  test('pages 2 and 3 load as the list scrolls, and a page 2 that answers after a tab change is dropped', async ({
    app,
    page,
    fake,
  }) => {
    await app.open('/blogs');
    await expect(heading(page)).toHaveText('Блоги (45)');
    const list = page.getByTestId('blogs-list');
    const scrollToEnd = () => list.evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
    const pages = () => fake.requestsTo(LIST).map((r) => r.query.page);
    await expect
      .poll(async () => {
        // Scrolls again on each attempt, because every page that loads moves the end further down.
        // The log only grows, so a page asked for twice would keep this from ever matching.
        await scrollToEnd();
        return pages();
      })
      .toEqual(['1', '2', '3']);
    // The end of the last page asks for nothing more, however often it is reached.
    await expectNever(
      'a page after the last one',
      async () => {
        await scrollToEnd();
        // Gives `false` while three requests stand, and otherwise the page list itself rather than
        // a bare `true`.
        return pages().length > 3 && pages();
      },
      { within: 500 },
    );

    // Once more from a fresh list: page 2 is held until the user has moved on to another tab.
    let release = () => {};
    // Only page 2 is held; the first pages of both tabs still answer. The promise runs its
    // executor at once, so `release` is the real resolver before the fault is in place.
    fake.setFault(LIST, {
      hold: new Promise<void>((resolve) => {
        release = resolve;
      }),
      when: (r) => r.query.page === '2',
    });
    // Started before the reload so the end of the request cannot be missed, and awaited only after
    // the release.
    const late = requestEnded(page, LIST, (query) => query.page === '2');
    await app.reload();
    await expect(heading(page)).toHaveText('Блоги (45)');
    await expect
      .poll(async () => {
        await scrollToEnd();
        return fake.requestsTo(LIST).filter((r) => r.query.page === '2').length;
      })
      .toBeGreaterThan(0);
    await page.getByRole('tab', { name: 'Подписки' }).click();
    // The followed authors' first page has arrived and is drawn before the count is taken.
    await expect(heading(page)).toHaveText(/^Подписки \([1-9]\d*\)$/);
    const cards = page.locator('[data-testid^="blog-card-"]');
    await expect(cards).not.toHaveCount(0);
    // This baseline belongs between the followed tab's drawing and the release. The late reply
    // must then have ended before the count is compared, or the comparison would come too early to
    // mean anything.
    const shownBefore = await cards.count();
    release();
    await late;
    // Page 2 of all posts holds posts of authors user 1 does not follow; none of them may show here.
    await expect(cards).toHaveCount(shownBefore);
  });

  test('deletes an own post from its card, and keeps it when the service refuses', async ({
    app,
    page,
    fake,
  }) => {
    await app.open('/blogs?authorId=1');
    await expect(card(page, 6)).toBeVisible();
    // `times: 1` refuses the first delete only, so the second attempt below reaches the normal
    // handling and removes the card.
    fake.setFault('blogs/delete', { json: { status: 'error', message: 'Нет прав' }, times: 1 });
    await card(page, 6).getByRole('button', { name: 'Действия с записью' }).click();
    await page.getByRole('menuitem', { name: 'Удалить' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Удалить' }).click();
    await expect(page.getByText('Ошибка: Нет прав')).toBeVisible();
    await expect(card(page, 6)).toBeVisible();

    await card(page, 6).getByRole('button', { name: 'Действия с записью' }).click();
    await page.getByRole('menuitem', { name: 'Удалить' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Запись «Что я продала перед переездом» будет удалена безвозвратно.');
    await dialog.getByRole('button', { name: 'Удалить' }).click();
    await expect(page.getByText('Запись удалена')).toBeVisible();
    await expect(card(page, 6)).toHaveCount(0);
    const deletes = fake.requestsTo('blogs/delete');
    // The refused attempt is in the log too, hence the same id twice.
    expect(deletes.map((r) => (r.body as Record<string, string>).id)).toEqual(['6', '6']);
  });

  test('has no accessibility faults at 360 and 600 px in both looks', async ({ app, page, checkA11y }) => {
    for (const width of [360, 600]) {
      for (const colorScheme of ['light', 'dark'] as const) {
        // Size and colour scheme are set before each opening, so the page is laid out in that look
        // from its first drawing.
        await page.setViewportSize({ width, height: 800 });
        await page.emulateMedia({ colorScheme });
        await app.open('/blogs?authorId=1');
        await expect(card(page, 6)).toBeVisible();
        await checkA11y();
      }
    }
  });
});

test.describe('the blog list, signed out', () => {
  test('the own tab asks nothing and asks to sign in', async ({ app, page, fake }) => {
    await app.open('/blogs');
    await expect(heading(page)).toHaveText('Блоги (45)');
    // A snapshot of the requests made so far. The second check below lets exactly these through by
    // object identity and objects to a newer one.
    const loaded = fake.requestsTo(LIST);
    await page.getByRole('tab', { name: 'Мои блоги' }).click();
    await expect(page.getByText('Войдите, чтобы видеть свои блоги')).toBeVisible();
    await expect(heading(page)).toHaveText('Мои блоги');
    await expectNoRequest(fake, (r) => r.route === LIST && r.query.author_id !== undefined, { within: 500 });
    // Not even the list of all posts, whose key the signed-out own tab shares.
    await expectNoRequest(fake, (r) => r.route === LIST && !loaded.includes(r), { within: 300 });
    await expect(page.getByRole('button', { name: 'Новая запись' })).toHaveCount(0);
  });

  test('short tab labels below 360 px', async ({ app, page }) => {
    await page.setViewportSize({ width: 340, height: 700 });
    await app.open('/blogs');
    // `exact` matters here: by default a name matches as a substring, so "Мои" would also accept
    // the long label "Мои блоги".
    await expect(page.getByRole('tab', { name: 'Все', exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Мои', exact: true })).toBeVisible();
  });
});
