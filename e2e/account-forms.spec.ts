/*
 * Drives the profile's account screens against the fake service: the edit form with its city
 * picker and photo, the password, the phone confirmation, the notification switches and the
 * blacklist. The tests act through roles and captions, then check two sides: what the page shows
 * and which requests `fake` recorded, with their bodies. Faults and overrides are set before the
 * action that meets them, and a gate keeps one answer waiting while the test looks at the page or
 * taps again. User 1 is signed in except in the signed-out group, and the viewport is 390 by 844
 * except while `checkEveryLook` changes it.
 */
import type { Page } from '@playwright/test';
import { expect, expectNoRequest, gate, requestEnded, test } from './fixtures';

// A 2×2 PNG: what a person picks from the gallery.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

// Holds for the whole file; the signed-out group near the end overrides `signedInAs` with null.
// `checkEveryLook` puts back this same viewport, so the two sizes must stay equal.
test.use({ viewport: { width: 390, height: 844 }, signedInAs: 1 });

/** Axe at both widths in both looks, on whatever the page shows now. */
async function checkEveryLook(page: Page, checkA11y: () => Promise<void>) {
  // Two schemes by two widths make four runs of the check: light at 360 and 600, then dark at 360
  // and 600.
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    for (const width of [360, 600]) {
      await page.setViewportSize({ width, height: 800 });
      await checkA11y();
    }
  }
  // Later steps of the calling test go on at the file's own size and in the light look, not in the
  // last pair of the loops (dark, 600).
  await page.emulateMedia({ colorScheme: 'light' });
  await page.setViewportSize({ width: 390, height: 844 });
}

/** A text field by its caption. */
function field(page: Page, name: string) {
  // Without `exact` a name matches as a substring in any letter case: "Новый пароль" would also
  // find "Подтвердите новый пароль", and "Имя" would find "Короткое имя", and an action on two
  // matches fails.
  return page.getByRole('textbox', { name, exact: true });
}

/**
 * Opens the form by its address and returns once the card's data is in it, so callers may type and
 * save at once.
 */
async function openEdit(page: Page, app: { open(path: string): Promise<void> }) {
  await app.open('/profile/edit');
  // The name comes from the service, so its presence shows that the card was read. Typing before
  // that would race with the filling of the form.
  await expect(field(page, 'Имя')).toHaveValue('Анна');
}

async function pickPhoto(page: Page) {
  // The wait starts before the click and is awaited after it; if it were started after the click,
  // the event could already be gone.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Сменить фото' }).click();
  // The file is made from memory, so no picture has to lie on the disk.
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
}

test.describe('the profile city picker', () => {
  test('searches at every keystroke, keeps the text in the field, and a city goes out with the save', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    await openEdit(page, app);
    await field(page, 'Город').click();
    await expect(page.getByRole('heading', { name: 'Выберите город' })).toBeVisible();
    await checkEveryLook(page, checkA11y);
    const search = field(page, 'Поиск по городам');
    // Three spaces are longer than the minimum of 2, yet the hint shows and no request goes out:
    // blank text does not count towards the length.
    await search.fill('   ');
    await expect(page.getByText('Введите минимум 2 символа для поиска')).toBeVisible();
    expect(fake.requestsTo('geo/search')).toHaveLength(0);

    const { held, release } = gate();
    // Holds just the answer to "К". The answer to "Ка" overtakes it, which sets up the
    // out-of-order arrival that the end of this part checks.
    fake.setFault('geo/search', { hold: held, when: (r) => r.query.query === 'К', times: 1 });
    // Starts watching before the typing below sends the request, and is awaited after the release.
    const late = requestEnded(page, 'geo/search', (query) => query.query === 'К');
    await search.fill('');
    // Types one key at a time. `fill('Ка')` would change the field in one go, and the search for
    // "К" would never be sent.
    await search.pressSequentially('Ка');
    await expect.poll(() => fake.requestsTo('geo/search').map((r) => r.query.query)).toEqual(['К', 'Ка']);
    // The picker asks for cities alone, in both requests.
    expect(fake.requestsTo('geo/search').every((r) => r.query.only_city === '1')).toBe(true);
    const list = page.getByRole('list', { name: 'Города' });
    await expect(list.getByRole('button', { name: /Казань/ })).toBeVisible();
    // A copy of the list as "Ка" gave it, taken while "К" is still held.
    const shown = await list.getByRole('button').allTextContents();
    release();
    // The comparison makes sense only after the old request has ended; before that the list could
    // not have changed because of it.
    await late;
    // A late answer to an older text must not replace the results of the newer one.
    expect(await list.getByRole('button').allTextContents()).toEqual(shown);

    await list.getByRole('button', { name: /Казань/ }).click();
    await expect(page.getByRole('heading', { name: 'Выберите город' })).toHaveCount(0);
    // The choice is in the form but not yet saved; it reaches the service with the save below.
    await expect(field(page, 'Город')).toHaveValue('Казань');
    await page.getByRole('button', { name: 'Сохранить', exact: true }).click();
    // The click returns before the request is recorded, so the count is polled.
    await expect.poll(() => fake.requestsTo('profile/card/editCard').length).toBe(1);
    // The picker shows a name but the card carries the city's id, as text, since the body is
    // form-encoded.
    expect(fake.requestsTo('profile/card/editCard')[0]?.body).toMatchObject({ city_id: '5' });
  });

  test('a failed search, and the close button clears, then closes', async ({ page, app, fake }) => {
    await openEdit(page, app);
    await field(page, 'Город').click();
    // The fault is tied to this one text, so any other search would still be answered.
    fake.setFault('geo/search', { status: 500, when: (r) => r.query.query === 'Кх' });
    const search = field(page, 'Поиск по городам');
    await search.fill('Кх');
    await expect(page.getByText('Ошибка загрузки городов')).toBeVisible();
    // With text in the field the button is "Очистить" and empties it without closing the sheet;
    // once the field is empty, "Закрыть" closes it.
    await page.getByRole('button', { name: 'Очистить' }).click();
    await expect(search).toHaveValue('');
    await page.getByRole('button', { name: 'Закрыть' }).click();
    await expect(page.getByRole('heading', { name: 'Выберите город' })).toHaveCount(0);
    // Nothing was picked, so the city that came with the card stays.
    await expect(field(page, 'Город')).toHaveValue('Москва');
  });

  test.describe('with the position allowed', () => {
    // Grants the permission and fixes the position for the whole group, so no browser prompt
    // stands in the way.
    test.use({ permissions: ['geolocation'], geolocation: { latitude: 55.7963, longitude: 49.1088 } });

    test('detects Казань from the position and closes with it', async ({ page, app, fake }) => {
      await openEdit(page, app);
      await field(page, 'Город').click();
      await page.getByRole('button', { name: 'Определить по геолокации' }).click();
      await expect(page.getByRole('heading', { name: 'Выберите город' })).toHaveCount(0);
      await expect(field(page, 'Город')).toHaveValue('Казань');
      const [request] = fake.requestsTo('geo/cityByCoordinates');
      // Query values are text, hence `Number`. Six digits allow a difference below 0.0000005, so a
      // position rounded to two or three decimals would fail here.
      expect(Number(request?.query.lat)).toBeCloseTo(55.7963, 6);
      expect(Number(request?.query.lng)).toBeCloseTo(49.1088, 6);
    });

    test('a position far from every city keeps the sheet open', async ({ page, app, context }) => {
      // Replaces the group's position before the page opens, so the app cannot read the earlier
      // one.
      await context.setGeolocation({ latitude: 0, longitude: 0 });
      await openEdit(page, app);
      await field(page, 'Город').click();
      await page.getByRole('button', { name: 'Определить по геолокации' }).click();
      await expect(page.getByText('Не удалось определить город по вашим координатам')).toBeVisible();
      // The sheet stays so that a city can still be searched for by hand; the success above closes
      // it.
      await expect(page.getByRole('heading', { name: 'Выберите город' })).toBeVisible();
    });
  });

  test('a blocked permission says where to lift it', async ({ page, app, browser, baseURL }) => {
    // The site's permission set to "block", as a person does in the browser's site settings.
    const { targetInfo } = await (await page.context().newCDPSession(page)).send('Target.getTargetInfo');
    // The page's own session was needed just to learn the browser context's id. The permission is
    // set through a browser-wide session, and the id limits it to this test's context. These
    // sessions exist in Chromium alone.
    const cdp = await browser.newBrowserCDPSession();
    await cdp.send('Browser.setPermission', {
      permission: { name: 'geolocation' },
      setting: 'denied',
      origin: new URL(baseURL ?? '').origin,
      browserContextId: targetInfo.browserContextId,
    });
    await openEdit(page, app);
    await field(page, 'Город').click();
    await page.getByRole('button', { name: 'Определить по геолокации' }).click();
    await expect(
      page.getByText('Доступ к геолокации запрещён. Разрешите в настройках устройства.'),
    ).toBeVisible();
    // Lifts the setting again for the same context.
    await cdp.send('Browser.resetPermissions', { browserContextId: targetInfo.browserContextId });
  });
});

test.describe('the edit form', () => {
  test('"Сохранить" sends the card and the switches, then says so and closes', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    // Reaches the form by taps from the home page, where `openEdit` goes straight to the address.
    await app.open('/');
    await page.getByRole('button', { name: 'Профиль' }).click();
    await page.getByRole('button', { name: 'Редактировать профиль' }).first().click();
    await expect(field(page, 'Имя')).toHaveValue('Анна');
    await checkEveryLook(page, checkA11y);
    // One switch goes off before the save, so that the body of the switches' request can be told
    // from the defaults: it is the `answer_ad` of '0' below.
    await page.getByRole('switch', { name: 'Окончание срока объявлений' }).click();
    // Marks the end of the log before the save. `slice(before)` then drops the reads made while
    // the form was opening.
    const before = fake.requests.length;
    await page.getByRole('button', { name: 'Сохранить', exact: true }).click();
    await expect(page.getByText('Профиль успешно обновлён')).toBeVisible();
    await expect(page.getByTestId('edit-profile-page')).toHaveCount(0);
    const sent = fake.requests.slice(before).filter((r) => r.route.startsWith('profile/card/'));
    // Each of the two writes comes right after a read of the card, and the switches go after the
    // card. Only the first four requests are compared, so reads that follow the save do not
    // matter.
    expect(sent.slice(0, 4).map((r) => r.route)).toEqual([
      'profile/card/getData',
      'profile/card/editCard',
      'profile/card/getData',
      'profile/card/editNotifications',
    ]);
    // The order checked above makes index 1 the card and index 3 the switches.
    const card = sent[1];
    expect(card?.contentType).toContain('application/x-www-form-urlencoded');
    expect(card?.body).toMatchObject({
      name: 'Анна',
      nicname: 'user-1',
      type_person: 'user',
      view_phone: '1',
      secure_status: '1',
      comments: '1',
      delivery_status: '0',
    });
    // An untouched photo sends neither key, not even an empty one. A new photo sends `avatar` and
    // a removal sends `avatar_delete`, as the photo tests below check.
    expect(card?.body).not.toHaveProperty('avatar');
    expect(card?.body).not.toHaveProperty('avatar_delete');
    expect(sent[3]?.body).toMatchObject({
      messages: '1',
      answer_comments: '1',
      services: '1',
      answer_ad: '0',
    });
  });

  test('the rules stop a save that would be refused, before any request', async ({ page, app, fake }) => {
    // This answer has no `nicname`, so the short name field falls back to the display name "Анна
    // С". Its Cyrillic letters and space break the rule, which gives a bad value that nobody
    // typed.
    fake.override('profile/card/getData', () => ({
      status: true,
      id: 1,
      name: 'Анна',
      display_name: 'Анна С',
    }));
    await openEdit(page, app);
    await expect(field(page, 'Короткое имя')).toHaveValue('Анна С');
    await page.getByRole('button', { name: 'Сохранить изменения' }).click();
    await expect(page.getByText('Только латиница, цифры и дефис')).toBeVisible();
    // A single space counts as an empty name.
    await field(page, 'Имя').fill(' ');
    await page.getByRole('button', { name: 'Сохранить', exact: true }).click();
    await expect(page.getByText('Укажите имя')).toBeVisible();
    // The prefix covers both writes, `editCard` and `editNotifications`, and leaves out the
    // `getData` read of the opening. The wait gives a wrongly sent request time to appear.
    await expectNoRequest(fake, (r) => r.route.startsWith('profile/card/edit'), { within: 400 });
  });

  test('a refused card shows the service text and keeps every field and switch', async ({
    page,
    app,
    fake,
  }) => {
    fake.override('profile/card/editCard', () => ({ status: false, errors: 'Короткое имя занято' }));
    await openEdit(page, app);
    // The field drops the "я" as it is typed, leaving "user-2". A forbidden letter can therefore
    // be in the field when it came from the service, as in the test before, but not by typing.
    await field(page, 'Короткое имя').fill('user-2я');
    await expect(field(page, 'Короткое имя')).toHaveValue('user-2');
    await field(page, 'Фамилия').fill('Иванова');
    await page.getByRole('switch', { name: 'Комментарии в объявлениях' }).click();
    await page.getByRole('button', { name: 'Сохранить изменения' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Короткое имя занято' })).toBeVisible();
    await expect(field(page, 'Короткое имя')).toHaveValue('user-2');
    await expect(field(page, 'Фамилия')).toHaveValue('Иванова');
    // The switch was flipped off before the refusal and must not jump back to the saved state.
    await expect(page.getByRole('switch', { name: 'Комментарии в объявлениях' })).not.toBeChecked();
    // The switches are sent after the card is accepted, so a refused card stops the save before
    // its second write.
    expect(fake.requestsTo('profile/card/editNotifications')).toHaveLength(0);
  });

  test('a picked photo is uploaded first and then saved by its stored name', async ({ page, app, fake }) => {
    await openEdit(page, app);
    const { held, release } = gate();
    // Keeps the upload unfinished, so that the form can be looked at meanwhile.
    fake.setFault('assets/save', { hold: held, times: 1 });
    await pickPhoto(page);
    await expect.poll(() => fake.requestsTo('assets/save').length).toBe(1);
    // While the upload runs there is no stored name to save, so both save buttons are off.
    await expect(page.getByRole('button', { name: 'Сохранить', exact: true })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Сохранить изменения' })).toBeDisabled();
    const upload = fake.requestsTo('assets/save')[0]?.body as Record<string, string>;
    expect(upload).toMatchObject({ type: 'image', action: 'userAvatar' });
    // The sent text begins differently from the base64 of `PICTURE`, so the page sends a converted
    // picture and not the bytes of the picked file.
    expect(upload.assets).toMatch(/^\/9j\//);
    release();
    await expect(page.getByRole('button', { name: 'Сохранить изменения' })).toBeEnabled();
    await page.getByRole('button', { name: 'Сохранить изменения' }).click();
    await expect(page.getByText('Профиль успешно обновлён')).toBeVisible();
    const card = fake.requestsTo('profile/card/editCard')[0]?.body as Record<string, string>;
    // `avatar` is JSON inside a form field: a list with one object that holds the stored name from
    // the upload's answer.
    expect(JSON.parse(card.avatar ?? '')).toEqual([{ name: expect.stringMatching(/^userAvatar-1-/) }]);
    expect(card).not.toHaveProperty('avatar_delete');
  });

  test("the service's stand-in picture is no photo: the person icon, no removal", async ({
    page,
    app,
    fake,
  }) => {
    const anna = fake.db.users.find((user) => user.id === 1);
    if (anna === undefined) throw new Error('the seed has user 1');
    // Changes the seeded user before the page opens, since the card is read on opening.
    anna.avatar = '/templates/images/no_avatar.png';
    await openEdit(page, app);
    const avatar = page.getByTestId('profile-avatar');
    // The person icon, no picture.
    await expect(avatar.locator('svg')).toBeVisible();
    // The icon is awaited first; without that, a count of zero could pass before the avatar is
    // drawn at all.
    await expect(avatar.locator('img')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Сменить фото' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Удалить фото' })).toHaveCount(0);
    // The path is recognised without loading it, so the picture is never asked for.
    expect(fake.mediaRequests.filter((path) => path.includes('no_avatar'))).toEqual([]);
  });

  test('an upload without a stored name brings the old avatar back; a removal sends only its mark', async ({
    page,
    app,
    fake,
  }) => {
    // The answer says `status: true` but has just a link and no name. Without a name there is
    // nothing to save, so the page treats it as a failed upload.
    fake.override('assets/save', () => ({ status: true, data: { link: '/media/attach/x' } }));
    await openEdit(page, app);
    await pickPhoto(page);
    await expect(page.getByText('Ошибка загрузки фото: Сервер не вернул имя файла')).toBeVisible();
    // A picked photo is previewed from a `data:` address; after the failure that preview must be
    // gone.
    await expect(page.getByTestId('profile-avatar').locator('img[src^="data:"]')).toHaveCount(0);
    // The button shows when there is a photo to remove, so its presence means that the old avatar
    // is back.
    await expect(page.getByRole('button', { name: 'Удалить фото' })).toBeVisible();
    await page.getByRole('button', { name: 'Удалить фото' }).click();
    await expect(page.getByRole('button', { name: 'Удалить фото' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Сохранить изменения' }).click();
    await expect(page.getByText('Профиль успешно обновлён')).toBeVisible();
    const card = fake.requestsTo('profile/card/editCard')[0]?.body as Record<string, string>;
    expect(card.avatar_delete).toBe('1');
    // The mark goes out alone: a body with both keys would ask to set a photo and to remove it.
    expect(card).not.toHaveProperty('avatar');
  });
});

test.describe('the password', () => {
  test('rules on save, the passwords as typed, and a refusal with every field kept', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    await app.open('/profile/change-password');
    await checkEveryLook(page, checkA11y);
    await field(page, 'Текущий пароль').fill('secret1');
    // Five characters, one short of the six required; both entries match, so the length rule is
    // the one that stops the save.
    await field(page, 'Новый пароль').fill('12345');
    await field(page, 'Подтвердите новый пароль').fill('12345');
    await page.getByRole('button', { name: 'Изменить пароль' }).click();
    await expect(page.getByText('Пароль должен быть не менее 6 символов')).toBeVisible();
    await expectNoRequest(fake, 'profile/card/editPass', { within: 300 });

    await field(page, 'Текущий пароль').fill('wrong-1');
    // The spaces at both ends belong to the password. They must survive the refusal, the request
    // and the storing, where the phone number below is trimmed.
    await field(page, 'Новый пароль').fill(' newpass1 ');
    await field(page, 'Подтвердите новый пароль').fill(' newpass1 ');
    await page.getByRole('button', { name: 'Сохранить', exact: true }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Неверный текущий пароль' })).toBeVisible();
    await expect(field(page, 'Текущий пароль')).toHaveValue('wrong-1');
    await expect(field(page, 'Новый пароль')).toHaveValue(' newpass1 ');
    await expect(field(page, 'Подтвердите новый пароль')).toHaveValue(' newpass1 ');

    // Just the wrong field is corrected. The other two are sent as the refusal left them, so this
    // save also proves that they were kept.
    await field(page, 'Текущий пароль').fill('secret1');
    // Each password field may have such a button; the first belongs to the current password.
    await page.getByRole('button', { name: 'Показать пароль' }).first().click();
    await expect(field(page, 'Текущий пароль')).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Изменить пароль' }).click();
    await expect(page.getByText('Пароль успешно изменён')).toBeVisible();
    await expect(page.getByTestId('change-password-page')).toHaveCount(0);
    // The refused attempt is in the log too, so the last request is the one to look at.
    expect(fake.requestsTo('profile/card/editPass').at(-1)?.body).toMatchObject({
      current_pass: 'secret1',
      new_pass: ' newpass1 ',
    });
    expect(fake.db.user(1)?.password).toBe(' newpass1 ');
  });
});

test.describe('the phone confirmation', () => {
  test('sends the number, asks the code and confirms it', async ({ page, app, fake, checkA11y }) => {
    await openEdit(page, app);
    await page.getByRole('button', { name: 'Изменить номер телефона' }).click();
    await expect(page.getByRole('heading', { name: 'Верификация телефона' })).toBeVisible();
    // Blank text counts as no number, and the page stops it itself.
    await field(page, 'Номер телефона').fill('   ');
    await page.getByRole('button', { name: 'Отправить код' }).click();
    await expect(page.getByText('Введите номер телефона')).toBeVisible();
    await expectNoRequest(fake, 'verify/send_phone', { within: 300 });

    // The spaces around the number are cut before sending: ' 79991234567 ' goes out as
    // '79991234567'.
    await field(page, 'Номер телефона').fill(' 79991234567 ');
    await page.getByRole('button', { name: 'Отправить код' }).click();
    // The longer text "Код отправлен на …" is on the page too and would match without `exact`.
    await expect(page.getByText('Код отправлен', { exact: true })).toBeVisible();
    await expect(page.getByText(/^Код отправлен на /)).toBeVisible();
    expect(fake.requestsTo('verify/send_phone')[0]?.body).toMatchObject({ phone: '79991234567' });
    // The number is locked once the code is sent, so the code and the number confirmed with it
    // belong together.
    await expect(field(page, 'Номер телефона')).toBeDisabled();
    await checkEveryLook(page, checkA11y);

    // Three digits are refused on the page and send nothing; the four digits below go out.
    await field(page, 'Код подтверждения').fill('123');
    await page.getByRole('button', { name: 'Подтвердить' }).click();
    await expect(page.getByText('Введите код')).toBeVisible();
    await expectNoRequest(fake, 'verify/verify_phone', { within: 300 });

    // Counts the reads so far. The check at the end needs more than this, so the reads of the
    // opening cannot satisfy it.
    const reads = fake.requestsTo('profile/card/getData').length;
    await field(page, 'Код подтверждения').fill('1234');
    await page.getByRole('button', { name: 'Подтвердить' }).click();
    await expect(page.getByText('Телефон успешно подтверждён')).toBeVisible();
    await expect(page.getByTestId('verification-page')).toHaveCount(0);
    // The confirmation was opened from the edit form, and success returns there.
    await expect(page.getByTestId('edit-profile-page')).toBeVisible();
    expect(fake.requestsTo('verify/verify_phone')[0]?.body).toMatchObject({
      code: '1234',
      phone: '79991234567',
    });
    // The card is read again after the confirmation, so the form does not stay on the old data.
    await expect.poll(() => fake.requestsTo('profile/card/getData').length).toBeGreaterThan(reads);
  });

  test('a code with a leading zero goes out as typed; an unconfirmed answer stays on the code step', async ({
    page,
    app,
    fake,
  }) => {
    // The code must stay text all the way: as a number, '0421' would become 421.
    fake.setVerificationCode('0421');
    // The request succeeds, but its `status` of 0 does not confirm the phone. It carries no text,
    // so the page supplies "Неверный код" itself.
    fake.override('verify/verify_phone', () => ({ status: 0 }));
    await app.open('/profile/verify/phone');
    await field(page, 'Номер телефона').fill('79991234567');
    await page.getByRole('button', { name: 'Отправить код' }).click();
    await field(page, 'Код подтверждения').fill('0421');
    await page.getByRole('button', { name: 'Подтвердить' }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Неверный код' })).toBeVisible();
    expect(fake.requestsTo('verify/verify_phone')[0]?.body).toMatchObject({ code: '0421' });
    // The code step stays usable: the code can be corrected or a new one asked for.
    await expect(page.getByRole('button', { name: 'Отправить код повторно' })).toBeEnabled();
    await expect(field(page, 'Код подтверждения')).toHaveValue('0421');
  });
});

test.describe('the notification switches', () => {
  test('one flip saves all four, switches wait meanwhile, and a refusal turns it back', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    await app.open('/profile/notifications');
    const ads = page.getByRole('switch', { name: 'Объявления' });
    await expect(ads).toBeChecked();
    await checkEveryLook(page, checkA11y);
    const { held, release } = gate();
    fake.setFault('profile/card/editNotifications', { hold: held, times: 1 });
    await ads.click();
    // Every save carries all four values, so a second flip during the first save could send a mix
    // of old and new ones. The other switch waits until the answer comes.
    await expect(page.getByRole('switch', { name: 'Сообщения' })).toBeDisabled();
    release();
    await expect(page.getByText('Настройки уведомлений сохранены')).toBeVisible();
    // One flip, yet all four values go out: three unchanged and `answer_ad` as '0'.
    expect(fake.requestsTo('profile/card/editNotifications')[0]?.body).toMatchObject({
      messages: '1',
      answer_comments: '1',
      services: '1',
      answer_ad: '0',
    });
    await expect(ads).not.toBeChecked();

    fake.override('profile/card/editNotifications', () => ({ status: false, errors: 'Сервис недоступен' }));
    // The switch is off after the first save, so this tap turns it on; the refusal must bring it
    // back to off.
    await ads.click();
    await expect(page.getByText('Ошибка: Сервис недоступен')).toBeVisible();
    await expect(ads).not.toBeChecked();
    // A refusal must also unlock the switches, or no second try would be possible.
    await expect(ads).toBeEnabled();
  });

  test.describe('signed out', () => {
    test.use({ signedInAs: null });

    test('asks to sign in and sends nothing', async ({ page, app, fake }) => {
      await app.open('/profile/notifications');
      await expect(page.getByText('Войдите в аккаунт, чтобы открыть этот раздел')).toBeVisible();
      // The prefix covers every profile request, reads included.
      await expectNoRequest(fake, (r) => r.route.startsWith('profile/'), { within: 300 });
    });
  });
});

test.describe('the blacklist', () => {
  test('rows with pictures or letters; one unblock per tap pair, by the record id', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    await app.open('/profile/blacklist');
    const rows = page.getByTestId('blacklist-row');
    await expect(rows).toHaveCount(3);
    // This user has no name, so the row shows the number and the avatar has "?" in place of a
    // letter.
    const nameless = rows.filter({ hasText: 'Пользователь #42' });
    await expect(nameless.getByTestId('client-avatar')).toHaveText('?');
    await checkEveryLook(page, checkA11y);

    const { held, release } = gate();
    // Holds the first unblock, so that the second tap lands while the request is still on its way.
    fake.setFault('profile/blacklist/delete', { hold: held, times: 1 });
    const maria = rows.filter({ hasText: 'Мария Кузнецова' });
    await maria.getByRole('button', { name: 'Разблокировать' }).click();
    // `force` skips the wait for an enabled button. A plain click on a disabled one would wait
    // instead of testing the second tap.
    await maria.getByRole('button', { name: 'Разблокировать' }).click({ force: true });
    release();
    await expect(page.getByText('Мария Кузнецова разблокирован(а)')).toBeVisible();
    await expect(rows).toHaveCount(2);
    const deletes = fake.requestsTo('profile/blacklist/delete');
    expect(deletes).toHaveLength(1);
    // The id is that of the blacklist record, not of the person: the row of user #42, unblocked
    // next, goes out as '302'.
    expect(deletes[0]?.body).toMatchObject({ id: '301' });

    await nameless.getByRole('button', { name: 'Разблокировать' }).click();
    await expect(rows).toHaveCount(1);
    // One row is left, so the button needs no further narrowing.
    await rows.getByRole('button', { name: 'Разблокировать' }).click();
    await expect(page.getByText('Чёрный список пуст')).toBeVisible();
    expect(fake.requestsTo('profile/blacklist/delete').map((r) => (r.body as { id: string }).id)).toEqual([
      '301',
      '302',
      '303',
    ]);
    // The empty list is a look of its own and is checked as well.
    await checkEveryLook(page, checkA11y);
  });
});
