/*
 * Drives the user card page, opened by a numeric id or by a hash such as k3, against a fake
 * service. A test first shapes the fake's data or replaces one of its answers, then opens the
 * card, acts on it, and compares both the page and the logged requests with what is expected.
 * Where a second tap must meet an unfinished request, the answer is delayed or held behind a gate
 * that the test releases. The tests are grouped by whether user 1 is signed in, since that decides
 * which actions send requests and which lead to the sign-in page.
 */
import type { Page } from '@playwright/test';
import type { FakeService } from '../fake-service/app';
import { userCardsState } from '../fake-service/routes/user-cards';
import { expect, expectNoRequest, gate, test } from './fixtures';
import { firstSharedText, standInShareSheet } from './share-sheet';

const CARD = 'card_user/getData';
const SUBSCRIBE = 'card_user/subscribe';

/** A 2,500 × 1,250 JPEG is too big to keep in the file; a PNG of that size is drawn in the page instead. */
async function bigPicture(page: Page): Promise<Buffer> {
  // The picture crosses from the page to the test as text: a data URL is a header, a comma and the
  // base64 bytes, and only the part after the comma is kept. Without a drawing context the canvas
  // would stay blank but keep its size, which is what the upload test measures.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 2500;
    canvas.height = 1250;
    const context = canvas.getContext('2d');
    if (context) {
      context.fillStyle = '#3a7';
      context.fillRect(0, 0, 2500, 1250);
    }
    return canvas.toDataURL('image/png').split(',')[1] ?? '';
  });
  return Buffer.from(base64, 'base64');
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): [number, number] {
  // Starts after the two-byte start marker. Each segment is then 0xFF, a marker byte and a
  // two-byte length that counts itself but not the marker, so a segment at 2 with length 16 is
  // followed by one at 2 + 2 + 16 = 20.
  let at = 2;
  // The furthest byte read is at + 8, the second byte of the width, so the bound keeps every read
  // inside the buffer.
  while (at + 9 < bytes.length) {
    const marker = bytes[at + 1] ?? 0;
    const length = bytes.readUInt16BE(at + 2);
    // A frame segment holds the height at offset 5 and the width at offset 7; they are swapped
    // here to return width first.
    if (marker >= 0xc0 && marker <= 0xc3) return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
    at += 2 + length;
  }
  // No frame segment was found; 0 × 0 cannot match an expected size, so the caller's check fails.
  return [0, 0];
}

/**
 * Eight ads are more than the six previews the card shows, so the first test can see the strip's
 * limit. They also make the card longer, which the scrolling test needs. Call this before the card
 * is opened.
 */
function seedOlegContent(fake: FakeService) {
  fake.db.addGeneratedAds(8, { userId: 17 });
}

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Меню' }).click();
}

test.describe('signed in as 1', () => {
  test.use({ viewport: { width: 390, height: 844 }, signedInAs: 1 });

  test('one card request loads Олег, his ads and blogs strips ask for his lists', async ({
    page,
    app,
    fake,
  }) => {
    seedOlegContent(fake);
    await app.open('/user/17');
    await expect(page.getByRole('heading', { name: 'Олег' })).toBeVisible();
    const cards = fake.requestsTo(CARD);
    // Needs no poll: the heading with the name is already visible, and the name comes with this
    // answer.
    expect(cards).toHaveLength(1);
    expect(cards[0]?.query).toMatchObject({ id_user: '17', id_user_auth: '1', token: expect.any(String) });
    await expect(page.getByTestId('user-ad-preview')).toHaveCount(6);
    expect(fake.requestsTo('ads/getAds')[0]?.query).toMatchObject({
      filter_id_user: '17',
      page: '1',
      sorting: 'new',
    });
    // Nothing checked so far depends on the blogs strip having asked, so its request is waited
    // for.
    await expect.poll(() => fake.requestsTo('blogs/getBlogs')[0]?.query.author_id).toBe('17');
  });

  test('an unknown id shows the failure and "Повторить" asks again; a wrongly typed kept key fails, an unkept one does not', async ({
    page,
    app,
    fake,
  }) => {
    await app.open('/user/999');
    await expect(page.getByText('Ошибка загрузки профиля')).toBeVisible();
    await expect(page.getByText('Профиль пользователя не найден')).toBeVisible();
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect.poll(() => fake.requestsTo(CARD).length).toBe(2);

    // A number stands where a boolean would be expected, in a key the app does not keep, and the
    // card must load all the same. The same kind of slip in mode_online, below, must fail the
    // load.
    fake.override(CARD, () => ({ status: true, data: { id: 17, display_name: 'Олег', is_blocked: 1 } }));
    await app.open('/user/17');
    await expect(page.getByRole('heading', { name: 'Олег' })).toBeVisible();
    fake.override(CARD, () => ({ status: true, data: { id: 17, display_name: 'Олег', mode_online: 1 } }));
    // The override answers by route alone, so it also serves this address, which names the same
    // user by hash.
    await app.open('/user/k3');
    await expect(page.getByText('Ошибка загрузки профиля')).toBeVisible();
  });

  test('user 18 shows only the blocked notice', async ({ page, app }) => {
    await app.open('/user/18');
    await expect(page.getByText('Этот пользователь ограничил доступ к своему профилю')).toBeVisible();
    // Meaningful only after the notice is visible: a count of 0 would also hold on a page that has
    // not loaded yet.
    await expect(page.getByRole('button', { name: 'Меню' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Подписаться' })).toHaveCount(0);
  });

  test('"Отзывы" opens the reviews; "Подписки" at 0 is no link; labels follow the width', async ({
    page,
    app,
  }) => {
    // 359 px is the last width with short labels, and 360 the first with full ones.
    await page.setViewportSize({ width: 359, height: 800 });
    await app.open('/user/17');
    // The subscribe button and the counter both take the short form.
    await expect(page.getByText('Подпис.', { exact: true })).toHaveCount(2);
    await expect(page.getByText('Объявл.', { exact: true })).toBeVisible();
    // The width changes on the open page without a reload, so the labels have to follow it live.
    await page.setViewportSize({ width: 360, height: 800 });
    await expect(page.getByText('Подписчики', { exact: true })).toBeVisible();
    await expect(page.getByText('Объявления', { exact: true })).toBeVisible();
    // A counter becomes a button only when there is something to open: none for the subscriptions
    // at 0, while the three reviews below have one.
    await expect(page.getByRole('button', { name: /^Подписки:/ })).toHaveCount(0);
    await page.getByRole('button', { name: 'Отзывы: 3' }).click();
    await expect(page).toHaveURL(/\/user\/17\/reviews$/);
  });

  // The second address holds a slash and a space in encoded form, %2F and %20. Left as it is, the
  // slash would split the shop's part of the path in two.
  for (const [user, expected] of [
    ['17', /\/shops\/abcd$/],
    ['20', /\/shops\/a%2Fb%20c$/],
  ] as const) {
    test(`the shop tile of ${user} opens its shop`, async ({ page, app }) => {
      await app.open(`/user/${user}`);
      await page.getByRole('button', { name: /^Магазин/ }).click();
      await expect(page).toHaveURL(expected);
    });
  }

  test('a short shop hash tells it cannot open', async ({ page, app }) => {
    await app.open('/user/19');
    await page.getByRole('button', { name: /^Магазин/ }).click();
    await expect(page.getByText('Не удалось открыть магазин')).toBeVisible();
    // The message alone would not show that the app stayed on the card, hence the check of the
    // address.
    await expect(page).toHaveURL(/\/user\/19$/);
  });

  test('subscribing toggles once, then reloads the card twice about 300 ms apart', async ({
    page,
    app,
    fake,
  }) => {
    await app.open('/user/17');
    // The delay keeps the first toggle open while the second click of the double click lands. With
    // an immediate answer that click could count as a new toggle.
    fake.setFault(SUBSCRIBE, { delayMs: 400, times: 1 });
    const button = page.getByRole('button', { name: 'Подписаться' });
    await button.dblclick();
    await expect(page.getByRole('button', { name: 'Подписан' })).toBeVisible();
    expect(fake.requestsTo(SUBSCRIBE)).toHaveLength(1);
    const [toggle] = fake.requestsTo(SUBSCRIBE);
    expect(toggle?.body).toMatchObject({ id_user_from: '1', id_user_to: '17', token: expect.any(String) });
    // The user ids and the token are expected in the query as well as in the body; id_user_auth is
    // checked only in the query.
    expect(toggle?.query).toMatchObject({
      id_user_from: '1',
      id_user_auth: '1',
      id_user_to: '17',
      token: expect.any(String),
    });
    // One load when the card opened and two reloads after the toggle make three.
    await expect.poll(() => fake.requestsTo(CARD).length).toBe(3);
    // The first entry, the opening load, is skipped; the gap is measured between the two reloads.
    // A missing entry would count as 0 and end up outside the range below.
    const [, first, second] = fake.requestsTo(CARD);
    const gap = (second?.at ?? 0) - (first?.at ?? 0);
    // The lower bound leaves 50 ms of play under the nominal 300; the upper one is wide, so a slow
    // machine does not fail the test.
    expect(gap).toBeGreaterThanOrEqual(250);
    expect(gap).toBeLessThan(1500);
  });

  test('a refused toggle shows its text and keeps the label', async ({ page, app, fake }) => {
    userCardsState(fake.db).subscribeReply = 'error';
    await app.open('/user/17');
    await page.getByRole('button', { name: 'Подписаться' }).click();
    await expect(page.getByText('Ошибка: Подписка недоступна')).toBeVisible();
    // The label stays as it was, and the button must be enabled again so the user can try once
    // more.
    await expect(page.getByRole('button', { name: 'Подписаться' })).toBeEnabled();
  });

  test('messenger: on 19 a note and no dialog; on 17 one dialog for a double tap', async ({
    page,
    app,
    fake,
  }) => {
    await app.open('/user/19');
    await page.getByRole('button', { name: 'Написать в мессенджере' }).click();
    await expect(page.getByText('Подпишитесь друг на друга, чтобы писать в мессенджере')).toBeVisible();
    // The visible note does not rule out a request sent along with it, so the log is watched for
    // another half second.
    await expectNoRequest(fake, 'messenger/createDialog', { within: 500 });

    // Олег and user 1 follow each other.
    fake.db.messenger.setMutual(1, 17, true);
    await app.open('/user/17');
    // Holds the first answer until both clicks have been made. Otherwise the app could leave for
    // the dialog after the first click, and the second would test nothing.
    const created = gate();
    fake.setFault('messenger/createDialog', { hold: created.held, times: 1 });
    await page.getByRole('button', { name: 'Написать в мессенджере' }).dblclick();
    created.release();
    await expect(page).toHaveURL(/\/messenger\/\d+$/);
    expect(fake.requestsTo('messenger/createDialog')).toHaveLength(1);
    expect(fake.requestsTo('messenger/createDialog')[0]?.body).toMatchObject({ recipient_id: '17' });
  });

  test('"Написать" opens the chat with the user', async ({ page, app }) => {
    await app.open('/user/17');
    // Matched exactly, because a name is otherwise matched as part of a longer one, and "Написать
    // в мессенджере" contains it too.
    await page.getByRole('button', { name: 'Написать', exact: true }).click();
    await expect(page).toHaveURL(/\/chat\?userId=17$/);
  });

  test('the own card: subscribe and "Написать" disabled, no messenger, three menu entries', async ({
    page,
    app,
  }) => {
    await app.open('/user/1');
    await expect(page.getByRole('button', { name: 'Подписаться' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Написать', exact: true })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Написать в мессенджере' })).toHaveCount(0);
    await openMenu(page);
    // Given a list, toHaveText demands exactly these entries in this order, so an added or missing
    // one fails as well.
    await expect(page.getByRole('menuitem')).toHaveText(['Поделиться', 'Изменить фон', 'Пожаловаться']);
  });

  test('"Поделиться" hands the name and the card address to the share sheet', async ({ page, app }) => {
    // Put in place before the card is opened, so the page meets it from its first load.
    await standInShareSheet(page);
    await app.open('/user/17');
    await openMenu(page);
    await page.getByRole('menuitem', { name: 'Поделиться' }).click();
    const origin = new URL(page.url()).origin;
    // The card was opened as /user/17, but the shared address must name the user by hash, k3.
    await expect.poll(() => firstSharedText(page)).toBe(`Олег\n${origin}/user/k3`);
  });

  test('without a share sheet the text is copied and "Ссылка скопирована" shows', async ({ page, app }) => {
    // An init script runs before the page's own scripts, so the app already finds the replaced
    // share and clipboard when it starts.
    await page.addInitScript(() => {
      (window as unknown as { copied: string[] }).copied = [];
      // Without navigator.share the app has to fall back to the clipboard.
      Object.defineProperty(navigator, 'share', { value: undefined });
      Object.defineProperty(navigator, 'clipboard', {
        value: {
          // Records the text and resolves, as a successful copy would, which lets the app go on to
          // its message.
          writeText: (text: string) => {
            (window as unknown as { copied: string[] }).copied.push(text);
            return Promise.resolve();
          },
        },
      });
    });
    await app.open('/user/17');
    await openMenu(page);
    await page.getByRole('menuitem', { name: 'Поделиться' }).click();
    await expect(page.getByText('Ссылка скопирована')).toBeVisible();
    const origin = new URL(page.url()).origin;
    // Compares the whole list, so a text copied twice would fail too.
    expect(await page.evaluate(() => (window as unknown as { copied: string[] }).copied)).toEqual([
      `Олег\n${origin}/user/k3`,
    ]);
  });

  test('the title shows once the card is scrolled past 200 px and hides again above it', async ({
    page,
    app,
    fake,
  }) => {
    seedOlegContent(fake);
    // A low window together with the seeded ads leaves the card enough length to reach a scroll
    // position of 230.
    await page.setViewportSize({ width: 390, height: 480 });
    await app.open('/user/17');
    await expect(page.getByTestId('user-ad-preview').first()).toBeVisible();
    const title = page.getByTestId('card-title');
    const scroll = page.getByTestId('user-card-scroll');
    await expect(title).toHaveAttribute('aria-hidden', 'true');
    // One stop below the 200 px limit, one above it and one below again, so both directions of the
    // change are covered.
    for (const [top, hidden] of [
      [190, 'true'],
      [230, 'false'],
      [120, 'true'],
    ] as const) {
      await scroll.evaluate((element, y) => element.scrollTo(0, y), top);
      // The browser cuts a scroll short when the content is not long enough. Reading the position
      // back makes sure the title is judged at the intended one.
      expect(await scroll.evaluate((element) => element.scrollTop)).toBe(top);
      await expect(title).toHaveAttribute('aria-hidden', hidden);
    }
    await scroll.evaluate((element) => element.scrollTo(0, 230));
    // aria-hidden tells only assistive technology; the opacity shows that the title can really be
    // seen. The check retries, so a fade has time to finish.
    await expect(title).toHaveCSS('opacity', '1');
  });

  test('pulled down, a card opened by its hash reloads once; its id entry, unwatched, is left to its next use', async ({
    page,
    app,
    fake,
  }) => {
    await app.open('/user/k3');
    await expect(page.getByRole('heading', { name: 'Олег' })).toBeVisible();
    expect(fake.requestsTo(CARD).map((r) => r.query.id_user)).toEqual(['k3']);
    // Playwright's own touchscreen can only tap, so the pull is sent as raw touch events through a
    // DevTools session, which exists only in Chromium.
    const client = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      client.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }],
      });
    await touch('touchStart', 300);
    // Fifteen moves of 20 px, from 320 to 600, make a pull of 300 px from the start at 300.
    for (let y = 320; y <= 600; y += 20) await touch('touchMove', y);
    await touch('touchEnd', 600);
    await expect
      .poll(() =>
        fake
          .requestsTo(CARD)
          .map((r) => r.query.id_user)
          .sort(),
      )
      .toEqual(['k3', 'k3']);
    // Two requests are already logged and allowed; only a third counts here.
    await expectNoRequest(fake, (r) => r.route === CARD && fake.requestsTo(CARD).length > 2, { within: 500 });
    await expect(page.getByRole('heading', { name: 'Олег' })).toBeVisible();
  });

  test('a complaint is sent trimmed; blanks send nothing; a refusal keeps the dialog and the text', async ({
    page,
    app,
    fake,
  }) => {
    await app.open('/user/17');
    const dialog = page.getByRole('dialog', { name: 'Пожаловаться на пользователя' });
    const field = dialog.getByRole('textbox', { name: 'Причина жалобы' });

    await openMenu(page);
    await page.getByRole('menuitem', { name: 'Пожаловаться' }).click();
    // Spaces alone count as no reason: the dialog closes as if sent, but nothing may reach the
    // service.
    await field.fill('   ');
    await dialog.getByRole('button', { name: 'Отправить' }).click();
    await expect(dialog).toBeHidden();
    await expectNoRequest(fake, 'card_user/complain', { within: 300 });

    fake.override('card_user/complain', () => ({ status: false, answer: 'Слишком много жалоб' }));
    await openMenu(page);
    await page.getByRole('menuitem', { name: 'Пожаловаться' }).click();
    await field.fill('  Спам  ');
    await dialog.getByRole('button', { name: 'Отправить' }).click();
    await expect(page.getByText('Слишком много жалоб')).toBeVisible();
    // The field keeps the text exactly as typed, outer spaces included; trimming applies only to
    // what is sent.
    await expect(field).toHaveValue('  Спам  ');

    // With the override gone the fake answers normally again, and the same open dialog is sent
    // once more without refilling it.
    fake.clearOverrides();
    await dialog.getByRole('button', { name: 'Отправить' }).click();
    await expect(page.getByText('Жалоба отправлена')).toBeVisible();
    await expect(dialog).toBeHidden();
    // The refused attempt is still in the log, so the last request is the one to check.
    expect(fake.requestsTo('card_user/complain').at(-1)?.body).toMatchObject({
      text: 'Спам',
      id_user_to: '17',
    });
  });

  test('the own background: a big photo uploaded under the busy layer and set; removing it', async ({
    page,
    app,
    fake,
  }) => {
    await app.open('/user/1');
    const picture = await bigPicture(page);
    // Keeps the upload unfinished, so the busy layer stays up long enough to be seen.
    const uploading = gate();
    fake.setFault('assets/save', { hold: uploading.held, times: 1 });
    await openMenu(page);
    await page.getByRole('menuitem', { name: 'Изменить фон' }).click();
    // The wait starts before the click and is awaited after it. Begun afterwards, it could miss a
    // chooser that had already opened.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Выбрать из галереи' }).click();
    await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: picture });
    await expect(page.getByTestId('background-busy')).toBeVisible();
    uploading.release();
    await expect(page.getByText('Фон профиля обновлён')).toBeVisible();
    const sent = fake.requestsTo('assets/save')[0]?.body as Record<string, string>;
    expect(sent).toMatchObject({ action: 'userProfileBackground', type: 'image' });
    // These are the base64 characters of the bytes FF D8 FF with which a JPEG begins: the PNG must
    // have been converted before it was sent.
    expect(sent.assets).toMatch(/^\/9j\//);
    // The longer side is brought down to 1920 and the proportions are kept: 1250 × 1920 / 2500 =
    // 960.
    expect(jpegSize(Buffer.from(sent.assets ?? '', 'base64'))).toEqual([1920, 960]);
    // Setting the background is a second request, which passes on the name of the uploaded
    // picture.
    expect(fake.requestsTo('profile/card/editProfileBackground')[0]?.body).toMatchObject({
      profile_background: expect.stringMatching(/^userProfileBackground-/),
    });

    await openMenu(page);
    await page.getByRole('menuitem', { name: 'Изменить фон' }).click();
    await page.getByRole('button', { name: 'Удалить фон' }).click();
    await expect(page.getByText('Фон удалён')).toBeVisible();
    // Both setting and removing go to the same route, so the removal is the last entry, told apart
    // by its delete flag.
    expect(fake.requestsTo('profile/card/editProfileBackground').at(-1)?.body).toMatchObject({
      profile_background_delete: '1',
    });
  });

  test('an upload answered without a name sets nothing', async ({ page, app, fake }) => {
    // The answer reports success and has a link but no file name, and without a name there is
    // nothing to set as the background.
    fake.override('assets/save', () => ({ status: true, data: { link: '/media/attach/x' } }));
    await app.open('/user/1');
    await openMenu(page);
    await page.getByRole('menuitem', { name: 'Изменить фон' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Сделать фото' }).click();
    await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: await bigPicture(page) });
    await expect(page.getByText('Ошибка: Сервер не вернул имя файла')).toBeVisible();
    // Checked after the error text is visible, when the app has already dealt with the upload's
    // answer.
    expect(fake.requestsTo('profile/card/editProfileBackground')).toHaveLength(0);
  });
});

test.describe('signed out', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('"Написать" sends to sign-in with its notice; the messenger button is not offered', async ({
    page,
    app,
    fake,
  }) => {
    await app.open('/user/17');
    await expect(page.getByRole('heading', { name: 'Олег' })).toBeVisible();
    // The messenger button is missing altogether when signed out, whereas "Написать" stays and
    // leads to sign-in.
    await expect(page.getByRole('button', { name: 'Написать в мессенджере' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Написать', exact: true }).click();
    await expect(page).toHaveURL(/\/auth$/);
    await expect(page.getByText('Войдите, чтобы написать')).toBeVisible();
    // Matches by prefix, so a request to any chat route would fail the test, whichever one the app
    // might call.
    await expectNoRequest(fake, (r) => r.route.startsWith('chat/'), { within: 300 });
  });

  test('subscribing sends to sign-in and sends nothing', async ({ page, app, fake }) => {
    await app.open('/user/17');
    await page.getByRole('button', { name: 'Подписаться' }).click();
    await expect(page).toHaveURL(/\/auth$/);
    await expect(page.getByText('Войдите, чтобы подписаться')).toBeVisible();
    // The notice on the sign-in page does not prove that no toggle was sent before leaving the
    // card, so the log is watched too.
    await expectNoRequest(fake, SUBSCRIBE, { within: 300 });
  });
});

for (const scheme of ['light', 'dark'] as const) {
  for (const width of [360, 600]) {
    test.describe(`${scheme} at ${width} px`, () => {
      test.use({ viewport: { width, height: 800 }, colorScheme: scheme, signedInAs: 1 });

      test('the card passes the accessibility check', async ({ page, app, fake, checkA11y }) => {
        seedOlegContent(fake);
        await app.open('/user/17');
        // Waits for the ads strip, so the check covers the card with its content and not a
        // half-loaded page.
        await expect(page.getByTestId('user-ad-preview').first()).toBeVisible();
        await checkA11y();
      });
    });
  }
}
