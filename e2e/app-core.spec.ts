/*
 * Drives the built app in a real browser page against a fake service, covering the splash,
 * routing, theme, session restore and push messages. Tests that depend on stored state first open
 * the site's origin without the app, write the preference or session, and only then start the app,
 * so that it finds the state at start-up. Outcomes are read from three places: what the page
 * shows, what requests the fake service recorded, and what helpers noted inside the page. Where
 * timing matters, the page's own clock is stopped and moved by hand, so the order of installing,
 * pausing and running it matters.
 */
import {
  PUSH_NOTIFICATIONS_ENABLED_KEY,
  THEME_MODE_KEY,
} from '../src/entities/settings/state/settings-providers';
import {
  callTimes,
  expect,
  expectNever,
  expectNoRequest,
  noteCallTimes,
  openOriginWithoutApp,
  pauseClock,
  readRawSessionEntry,
  runClockUntil,
  storePreference,
  storeSession,
  test,
} from './fixtures';

test.describe('splash', () => {
  test('covers the first 980 ms, takes taps while opaque, and is gone by about 1.3 s', async ({ page }) => {
    // Watched from inside the page, so a slow test machine cannot shift what is measured.
    await page.addInitScript(() => {
      // Zero in both times means "not seen yet", so each is written once and the first sighting
      // wins over later DOM changes.
      const record = { text: '', hit: false, shownAt: 0, goneAt: 0 };
      // The same object stays reachable from the window, so the test can poll it while the
      // observer is still filling it in.
      (window as unknown as { __splash: typeof record }).__splash = record;
      new MutationObserver(() => {
        const splash = document.querySelector('[data-testid="app-splash"]');
        // The parser may hand the page over between the splash's own tag and its contents, so its text is
        // read again on every change while it stands.
        if (splash) record.text = splash.textContent ?? '';
        if (splash && !record.shownAt) {
          record.shownAt = performance.now();
          requestAnimationFrame(() => {
            // elementFromPoint skips elements that ignore pointer events, so a splash that let
            // taps through would give false here. The loose comparison with null also covers
            // undefined, which comes back when no element lies at the point.
            record.hit = document.elementFromPoint(195, 420)?.closest('[data-testid="app-splash"]') != null;
          });
        }
        // Requires an earlier sighting: changes made while the parser has not yet reached the
        // splash would otherwise count as its removal.
        if (!splash && record.shownAt && !record.goneAt) record.goneAt = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    // The splash's times are the page's own: its clock stands still from the start and moves a frame at a
    // time, so a busy machine's slow start adds nothing to what is measured.
    const start = Date.now();
    await page.clock.install({ time: start });
    // pauseAt can only move forward, so the target has to lie after the time given to install.
    await page.clock.pauseAt(start + 1000);
    await page.goto('/');
    await runClockUntil(
      page,
      () => page.evaluate(() => (window as unknown as { __splash: { goneAt: number } }).__splash.goneAt > 0),
      { limitMs: 10_000 },
    );
    await page.clock.resume();
    // The prerendered page holds one home shell per look until the app takes over with its own.
    await expect(page.getByTestId('home-shell')).toHaveCount(1);
    // Must follow the count check: a visibility assertion fails with a strictness error if its
    // locator matches more than one element.
    await expect(page.getByTestId('home-shell')).toBeVisible();
    const splash = await page.evaluate(
      () =>
        (window as unknown as { __splash: { text: string; hit: boolean; shownAt: number; goneAt: number } })
          .__splash,
    );
    expect(splash.text).toContain('Тарволин');
    expect(splash.text).toContain('Всё нужное возвращается');
    expect(splash.hit).toBe(true);
    expect(splash.goneAt - splash.shownAt).toBeGreaterThanOrEqual(1300);
    expect(splash.goneAt - splash.shownAt).toBeLessThan(2500);
  });
});

test.describe('route table', () => {
  const cases: [
    path: string,
    expected: { text?: string; heading?: string; screen?: string; args?: Record<string, string> },
  ][] = [
    ['/ads/abc', { text: 'Некорректный идентификатор объявления' }],
    ['/ads/0', { text: 'Некорректный идентификатор объявления' }],
    ['/ads/-3', { text: 'Некорректный идентификатор объявления' }],
    ['/ads/create', { text: 'Войдите, чтобы подать объявление', heading: 'Новое объявление' }],
    ['/legal/unknown', { text: 'Документ откроется в браузере', heading: 'Пользовательское соглашение' }],
    ['/chat?support=1', { text: 'Войдите, чтобы написать в поддержку или продавцу', heading: 'Чат' }],
  ];

  for (const [path, expected] of cases) {
    test(`opens ${path}`, async ({ page, app }) => {
      await app.open(path);
      if (expected.text) {
        await expect(page.getByText(expected.text)).toBeVisible();
        // Rows without a heading of their own expect the error screen. For example, /ads/0 names
        // only a text, so the heading looked for is "Ошибка", while /ads/create asks for "Новое
        // объявление".
        await expect(page.getByRole('heading', { name: expected.heading ?? 'Ошибка' })).toBeVisible();
      }
      if (expected.screen) {
        await expect(page.getByTestId('route-placeholder')).toHaveAttribute('data-screen', expected.screen);
      }
      for (const [name, value] of Object.entries(expected.args ?? {})) {
        await expect(page.locator(`[data-arg="${name}"]`)).toHaveText(value);
      }
    });
  }

  test('opens the ad screen for /ads/17', async ({ app, fake }) => {
    await app.open('/ads/17');
    await expect.poll(() => fake.requestsTo('card_ad/getCard').length).toBe(1);
    const [request] = fake.requestsTo('card_ad/getCard');
    // Query and body are merged so the check holds whichever of them carries the id. A null body
    // spreads to nothing, and a field present in both takes the body's value.
    expect({ ...request?.query, ...(request?.body as Record<string, string> | null) }).toMatchObject({
      id: '17',
    });
  });

  test('a dialog id of 0 is refused without asking the service', async ({ page, app, fake, checkA11y }) => {
    await app.open('/messenger/0');
    await expect(page.getByText('Некорректный идентификатор диалога')).toBeVisible();
    await expectNoRequest(fake, 'messenger/getDialog', { within: 300 });
    expect(fake.requestsTo('messenger/getDialog')).toHaveLength(0);
    await checkA11y();
  });

  test.describe('signed in', () => {
    test.use({ signedInAs: 1 });

    test('opens a dialog of the signed-in user after loading it', async ({ page, app, fake }) => {
      await app.open('/messenger/1');
      await expect(page.getByRole('textbox', { name: 'Сообщение' })).toBeVisible();
      // Read without polling, so the wait for the message box above has to stay in front of it.
      const [request] = fake.requestsTo('messenger/getDialog');
      expect(request?.query).toMatchObject({ id_user: '1', dialog_id: '1' });
    });
  });
});

test.describe('theme', () => {
  test('a stored dark mode paints the dark background after a reload', async ({ page, app }) => {
    // Browser storage belongs to an origin, so a page of the site must be open before the
    // preference can be written.
    await openOriginWithoutApp(page);
    await storePreference(page, THEME_MODE_KEY, 'dark');
    await app.open('/');
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(16, 22, 20)');
    await app.reload();
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(16, 22, 20)');
  });

  test('following the system, a switch back to light repaints without the splash', async ({ page, app }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await app.open('/');
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(16, 22, 20)');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(page.locator('body')).not.toHaveCSS('background-color', 'rgb(16, 22, 20)');
    await expect(page.getByTestId('app-splash')).toHaveCount(0);
  });
});

test.describe('session restore', () => {
  test('a session the service refuses is cleared after one check', async ({ page, app, fake }) => {
    await openOriginWithoutApp(page);
    await storeSession(page, { userId: 4, token: 'stale-token' });
    // Proves there was an entry to clear; without it, the null check further down would also pass
    // if nothing had ever been stored.
    expect(await readRawSessionEntry(page)).not.toBeNull();
    await app.open('/');
    await expect.poll(() => fake.requestsTo('profile/auth/authToken').length).toBe(1);
    await expect.poll(() => readRawSessionEntry(page)).toBeNull();
    const [check] = fake.requestsTo('profile/auth/authToken');
    // The first check is excluded by object identity, so a second request with identical contents
    // still counts as a repeat.
    await expectNoRequest(fake, (r) => r.route === 'profile/auth/authToken' && r !== check, { within: 1000 });
    expect(fake.requestsTo('profile/auth/authToken')).toHaveLength(1);
  });

  test('an unreachable service keeps the stored session after three checks 800 ms apart', async ({
    page,
    app,
    fake,
  }) => {
    // This session comes from the fake service itself, unlike the stale one above, so only the
    // network failure stands between it and a successful check.
    const session = fake.signIn(2);
    await openOriginWithoutApp(page);
    await storeSession(page, session);
    // A network failure as the browser sees one. (A dropped socket would be re-sent by Chromium itself.)
    let attempts = 0;
    await page.route(
      (url) => url.searchParams.get('route') === 'profile/auth/authToken',
      async (route) => {
        // Aborted requests never reach the fake service, so its request list cannot count them;
        // this counter does.
        attempts += 1;
        await route.abort('internetdisconnected');
      },
    );
    // The checks' waits are the page's own: its clock stands still once the app has started.
    await page.clock.install();
    await noteCallTimes(page);
    await app.open('/');
    await pauseClock(page);
    // Three checks have two waits between them, about 1600 ms in all, which leaves room under the
    // 4000 limit.
    await runClockUntil(page, async () => attempts === 3, { stepMs: 100, limitMs: 4000 });
    // The counter rises before the abort reaches the page, so the third check may still be pending
    // here. An empty list would satisfy this condition too, which is why the length is asserted
    // next.
    await expect
      .poll(async () => (await callTimes(page, 'profile/auth/authToken')).every((n) => n.answeredAt !== null))
      .toBe(true);
    const sent = (await callTimes(page, 'profile/auth/authToken')).map((n) => n.sentAt);
    expect(sent).toHaveLength(3);
    for (let i = 1; i < sent.length; i++) {
      // The bound sits 50 ms under the expected 800: sends at 0, 800 and 1600 pass, while an
      // immediate retry fails.
      expect((sent[i] ?? 0) - (sent[i - 1] ?? 0)).toBeGreaterThanOrEqual(750);
    }
    // Longer than two further waits of 800 ms, so a fourth check, if one were scheduled at that
    // pace, would fall due here.
    await page.clock.runFor(2000);
    // The probe gives false up to three attempts and the actual count beyond that.
    await expectNever('a fourth session check', () => attempts > 3 && attempts, { within: 300 });
    expect(attempts).toBe(3);
    const raw = await readRawSessionEntry(page);
    expect(raw).not.toBeNull();
    // Keeping the session must not leave its token readable: the raw entry may not contain it
    // verbatim.
    expect(raw).not.toContain(session.token);
  });
});

declare global {
  interface Window {
    /**
     * Optional, so every call goes through "?.". If the hook is absent, the shown count is
     * undefined, which matches neither 1 nor 0.
     */
    __tarvolinPush?: {
      deliverForeground(message: {
        data: Record<string, string>;
        notification?: { title?: string; body?: string };
      }): void;
      openFromBackground(message: { data: Record<string, string> }): void;
      tapLatest(): void;
      shown(): { title: string; body: string }[];
    };
  }
}

test.describe('push messages', () => {
  test.use({ signedInAs: 1 });

  test('registers the device token for the signed-in user', async ({ app, fake }) => {
    await app.open('/');
    // Repeated registrations are tolerated; only the first one's contents are checked below.
    await expect.poll(() => fake.requestsTo('profile/chat/updateToken').length).toBeGreaterThan(0);
    const [request] = fake.requestsTo('profile/chat/updateToken');
    expect(request?.body).toMatchObject({ id_user: '1', fcm_token: 'demo-device-token' });
  });

  test('a foreground message is shown, and nothing while pushes are off', async ({ page, app }) => {
    await app.open('/');
    const message = {
      data: { screen: 'messenger', dialog_id: '2' },
      notification: { title: 'Анна', body: 'Привет & пока' },
    };
    await page.evaluate((m) => window.__tarvolinPush?.deliverForeground(m), message);
    // Establishes that this very message is shown while pushes are on, so the silence after the
    // reload can be put down to the preference.
    await expect.poll(() => page.evaluate(() => window.__tarvolinPush?.shown().length)).toBe(1);

    await storePreference(page, PUSH_NOTIFICATIONS_ENABLED_KEY, 'false');
    await app.reload();
    await page.evaluate((m) => window.__tarvolinPush?.deliverForeground(m), message);
    await expectNever(
      'a notification shown',
      () => page.evaluate(() => window.__tarvolinPush?.shown().length),
      { within: 300 },
    );
    // Also fails when the hook is missing: undefined would look like "nothing shown" to a falsy
    // check, but it is not 0.
    expect(await page.evaluate(() => window.__tarvolinPush?.shown().length)).toBe(0);
  });

  test('a tapped support chat message opens the support chat', async ({ page, app }) => {
    await app.open('/');
    await page.evaluate(() =>
      window.__tarvolinPush?.openFromBackground({ data: { screen: 'chat', support: '1', id_hash: 'abc' } }),
    );
    // The pattern is anchored at the end, so the message's id_hash must not trail the support flag
    // in the address.
    await expect(page).toHaveURL(/\/chat\?support=1$/);
    await expect(page.getByText('Поддержка Тарволин')).toBeVisible();
  });
});
