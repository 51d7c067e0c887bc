/*
 * Checks the page of a single blog post: its text, the author link, following, editing and
 * deleting, comments and ratings, for a signed-in user and for a signed-out one. The tests act on
 * the page, wait for a visible change and then read the fake service's log, so an assertion does
 * not run ahead of its request. One-time faults stand in for refusals and odd answers. Posts are
 * opened directly by path, except where the way back to the list matters.
 */
import type { Page } from '@playwright/test';
import { type App, expect, expectNoRequest, test } from './fixtures';

/**
 * The empty object keeps a missing request from throwing here; the comparison that follows reports
 * it.
 */
function body(request: { body: unknown } | undefined): Record<string, string> {
  return (request?.body ?? {}) as Record<string, string>;
}

/** Opens the blog list, then the post by tapping its card, so the post has the list beneath it. */
async function openPostFromList(app: App, page: Page, id: number, list = '/blogs') {
  await app.open(list);
  // A card can hold several buttons, and a click needs a single match, so the first one is taken.
  await page.getByTestId(`blog-card-${id}`).getByRole('button').first().click();
  await expect(page).toHaveURL(new RegExp(`/blogs/${id}$`));
}

const feedback = (page: Page) => page.getByTestId('blog-feedback');

test.describe('a blog post', () => {
  test.use({ signedInAs: 1 });

  test('shows its text as plain paragraphs, and no markup of the post runs', async ({ app, page, fake }) => {
    await app.open('/blogs/5');
    await expect(page.getByRole('button', { name: 'Блог Сергей Лебедев' })).toBeVisible();
    expect(fake.requestsTo('blogs/getBlog')[0]?.query).toMatchObject({ id: '5' });
    // The comments and rating are a load of their own, which may still be on its way.
    await expect.poll(() => fake.requestsTo('blogs/getComments')[0]?.query).toMatchObject({ id: '5' });
    await expect(page.getByText(/2 мин/)).toBeVisible();
    const paragraphs = page.getByTestId('blog-content').locator('p');
    await expect(paragraphs.nth(0)).toHaveText('С чего начать');
    await expect(paragraphs.nth(2)).toHaveText(
      'Магнитола — сердце системы. Берите модель с CarPlay&Android Auto и линейными выходами.\n' +
        'Простая «однодинка» тоже подойдёт.\n• Динамики 16 см\n• Провода "медь"\n• Шумоизоляция дверей',
    );
    // The picture and the script leave only their text.
    await expect(paragraphs.nth(3)).toHaveText('Схема подключенияwindow.__blogMarkupRan=true');
    const content = page.getByTestId('blog-content');
    // Neither element may exist in the page, even though the text of the script is shown.
    await expect(content.locator('img, script')).toHaveCount(0);
    // The script's text assigns this global, so a value here would mean that it had been executed.
    expect(
      await page.evaluate(() => (window as { __blogMarkupRan?: boolean }).__blogMarkupRan),
    ).toBeUndefined();
    await expect(page.getByRole('heading', { name: 'Объявления из записи' })).toBeVisible();
  });

  test.describe('author links', () => {
    // All three posts show the same author name but not the same path, so the link cannot be built
    // from the name. Post 5 leads to /user/k3, while the follow request for that post names the
    // author as 8.
    for (const [id, path] of [
      [5, '/user/k3'],
      [7, '/user/8'],
      [8, '/user/8'],
    ] as const) {
      test(`post ${id} opens ${path}`, async ({ app, page }) => {
        await app.open(`/blogs/${id}`);
        await page.getByRole('button', { name: 'Блог Сергей Лебедев' }).click();
        await expect(page).toHaveURL(new RegExp(`${path}$`));
      });
    }
  });

  test('an id that is no number shows the failure', async ({ app, page }) => {
    // The page must offer the failure and a retry, and not stay empty or keep loading.
    await app.open('/blogs/abc');
    await expect(page.getByText('Не удалось загрузить запись')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
  });

  test('following the author: the form and the query name him, and a count of 0 flips the button', async ({
    app,
    page,
    fake,
  }) => {
    await app.open('/blogs/5');
    // The answer reports success together with is_subscribed false and a count of 0. The button
    // must still flip, so neither value may be read as a refusal.
    fake.setFault('blogs/subscribe', {
      json: { status: 'success', is_subscribed: false, subscribers_count: 0 },
      times: 1,
    });
    await page.getByRole('button', { name: 'Подписаться' }).click();
    await expect(page.getByRole('button', { name: 'Отписаться' })).toBeVisible();
    const [request] = fake.requestsTo('blogs/subscribe');
    // The author's id is expected twice, in the form body and in the query string.
    expect(body(request).publisher_id).toBe('8');
    expect(request?.query.publisher_id).toBe('8');
  });

  test('the author edits and deletes the post, and the list says it is gone', async ({ app, page, fake }) => {
    // The list is opened with its author filter, so the deletion can be seen to return to that
    // same filtered list.
    await openPostFromList(app, page, 6, '/blogs?authorId=1');
    await page.getByRole('button', { name: 'Изменить' }).click();
    await expect(page).toHaveURL(/\/blogs\/6\/edit$/);
    // Leaving the editor has to bring back the post with the list still beneath it, as the
    // deletion below relies on that history.
    await page.getByRole('button', { name: 'Вернуться' }).click();
    await expect(page).toHaveURL(/\/blogs\/6$/);
    // Two buttons carry this name, one in the post and one in the confirmation, so each click is
    // narrowed to its own container.
    await page.getByRole('article').getByRole('button', { name: 'Удалить' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Удалить' }).click();
    await expect(page).toHaveURL(/\/blogs\?authorId=1$/);
    await expect(page.getByText('Запись удалена')).toBeVisible();
    expect(body(fake.requestsTo('blogs/delete')[0]).id).toBe('6');
    await expect(page.getByTestId('blog-card-6')).toHaveCount(0);
  });

  test('comments, replies and stars', async ({ app, page, fake }) => {
    await app.open('/blogs/5');
    const field = page.getByRole('textbox', { name: 'Ваш комментарий' });
    const send = page.getByRole('button', { name: 'Отправить комментарий' });

    // A comment of spaces alone must not be sent.
    await field.fill('   ');
    await send.click();
    await expectNoRequest(fake, 'blogs/addComment', { within: 400 });

    // The refusal happens once. The text stays in the field, so the second click sends the same
    // comment and succeeds.
    fake.setFault('blogs/addComment', { json: { status: 'error', message: 'Слишком часто' }, times: 1 });
    await field.fill('Привет');
    await send.click();
    await expect(page.getByText('Слишком часто')).toBeVisible();
    await expect(field).toHaveValue('Привет');

    // Counted before sending, so the poll below detects a fresh load of the comments however many
    // came earlier.
    const loadsBefore = fake.requestsTo('blogs/getComments').length;
    await send.click();
    await expect(field).toHaveValue('');
    // The refused attempt is logged as well, so the last entry is the one to read. Parent 0 marks
    // a comment that answers no other.
    expect(body(fake.requestsTo('blogs/addComment').at(-1))).toMatchObject({
      blog_id: '5',
      parent_id: '0',
      text: 'Привет',
    });
    await expect.poll(() => fake.requestsTo('blogs/getComments').length).toBeGreaterThan(loadsBefore);
    await expect(feedback(page).getByText('Привет', { exact: true })).toBeVisible();

    await page.getByTestId('comment-8').getByRole('button', { name: 'Ответить' }).click();
    await expect(page.getByText('Ответ для Сергей Лебедев')).toBeVisible();
    await field.fill('Согласен');
    await send.click();
    // The reply note disappears once the reply is accepted; waiting for that ensures the last
    // logged request is the reply and not the earlier comment.
    await expect(page.getByText('Ответ для Сергей Лебедев')).toHaveCount(0);
    expect(body(fake.requestsTo('blogs/addComment').at(-1))).toMatchObject({
      parent_id: '8',
      text: 'Согласен',
    });

    // 21 takes the singular word in Russian, as numbers ending in 1 do, apart from those ending in
    // 11.
    await expect(feedback(page)).toContainText('21 оценка');
    await page.getByRole('button', { name: '4 из 5' }).click();
    await expect(page.getByRole('button', { name: '4 из 5', pressed: true })).toBeVisible();
    expect(body(fake.requestsTo('blogs/rate')[0])).toMatchObject({ blog_id: '5', rating: '4' });
  });

  test('the count word of the ratings, and no stars for the own post', async ({ app, page }) => {
    // 22 takes the form used after 2 to 4, while 12 takes the plural although it also ends in 2:
    // the numbers 11 to 14 are exceptions.
    for (const [id, words] of [
      [7, '22 оценки'],
      [8, '12 оценок'],
    ] as const) {
      await app.open(`/blogs/${id}`);
      await expect(feedback(page)).toContainText(words);
    }
    await app.open('/blogs/6');
    await expect(feedback(page)).toContainText('Свою запись оценить нельзя');
    // On the user's own post the stars are disabled, whereas a signed-out visitor can press them
    // and is asked to sign in.
    await expect(page.getByRole('button', { name: '4 из 5' })).toBeDisabled();
  });

  test('has no accessibility faults at 360 and 600 px in both looks', async ({ app, page, checkA11y }) => {
    for (const width of [360, 600]) {
      for (const colorScheme of ['light', 'dark'] as const) {
        await page.setViewportSize({ width, height: 800 });
        await page.emulateMedia({ colorScheme });
        await app.open('/blogs/5');
        // Comments and rating load separately from the post, so their block is awaited before the
        // page is scanned.
        await expect(feedback(page)).toBeVisible();
        await checkA11y();
      }
    }
  });
});

test.describe('a blog post, signed out', () => {
  test('following asks to sign in and sends nothing', async ({ app, page, fake }) => {
    await app.open('/blogs/5');
    await page.getByRole('button', { name: 'Подписаться' }).click();
    await expect(page.getByText('Авторизуйтесь, чтобы подписаться')).toBeVisible();
    await page.getByRole('button', { name: '5 из 5' }).click();
    await expect(page.getByText('Войдите, чтобы поставить оценку')).toBeVisible();
    // One predicate watches both routes, so a single wait covers the follow button and the stars.
    await expectNoRequest(fake, (r) => r.route === 'blogs/subscribe' || r.route === 'blogs/rate', {
      within: 300,
    });
  });
});
