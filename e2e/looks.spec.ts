/*
 * Opens the app's screens in a real browser and measures how they look and read: focus rings,
 * contrast in both colour schemes, text at double size, wrapping on a narrow screen, the theme
 * colour and the icon. A spec fixes the scheme, text size or viewport first, opens a path through
 * the `app` fixture, waits for real content and only then measures. The measuring helpers run
 * inside the page, so they can use nothing from this module and hand back plain data. `contrast`
 * then works on the Node side, on the computed colour strings they return.
 */
import type { Locator, Page } from '@playwright/test';
import { routePaths } from '../src/core/navigation/route-names';
import { type App, expect, test } from './fixtures';

type Scheme = 'light' | 'dark';
const SCHEMES: readonly Scheme[] = ['light', 'dark'];

/** The page background of each look, as the browser computes it. */
const BACKGROUND: Record<Scheme, string> = { light: 'rgb(238, 242, 239)', dark: 'rgb(16, 22, 20)' };

/** WCAG contrast of two opaque colours written rgb(r, g, b). */
function contrast(a: string, b: string): number {
  // Scales each channel to 0–1, makes it linear and adds the three with green weighing most. The
  // light background comes to about 0.88 and the dark one to about 0.007.
  const luminance = (color: string) => {
    // Takes the first three numbers of the string. A fourth, the alpha, is dropped, so a
    // transparent `rgba(0, 0, 0, 0)` would count as black; that is why callers must pass opaque
    // colours.
    const [r = 0, g = 0, bl = 0] = (color.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((c) => {
      const s = Number(c) / 255;
      // Very dark channels follow a straight line and the rest a power curve: 10 / 255 is about
      // 0.0392 and takes the line, 11 / 255 takes the curve.
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted lightest first, so the order of the arguments does not matter and the ratio is at least
  // 1.
  const [hi = 0, lo = 0] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // The 0.05 keeps the divisor above zero: white on black gives 1.05 / 0.05 = 21, and two equal
  // colours give 1.
  return (hi + 0.05) / (lo + 0.05);
}

/** Starts the app in one look: the system's colour scheme, which the app follows by default. */
async function openIn(app: App, page: Page, scheme: Scheme, path: string): Promise<void> {
  // Set before the page loads, so the first render already has the scheme instead of switching to
  // it later.
  await page.emulateMedia({ colorScheme: scheme });
  await app.open(path);
}

/**
 * `kind` is what the specs decide by; `name` is there so that a failed comparison says which part
 * it was.
 */
interface FocusedPart {
  kind: string;
  name: string;
  /** The ring: on the part itself, or on the card frame that wears it for its link and photos. */
  outline: { style: string; width: number; color: string };
}

/** What the keyboard focus is on now, and the ring that shows it. */
function focusedPart(page: Page): Promise<FocusedPart> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const card = element.closest('[data-testid="ad-card"]') as HTMLElement | null;
    // The first match wins, so the order matters. Inside a card a link is the 'ad card' and a
    // button the 'heart'; 'photos' accepts whatever else is in a card and so must come after both.
    const kinds: [string, boolean][] = [
      [
        'category tile',
        element.matches('[data-testid="category-tile"], [data-testid="catalog-category-tile"]'),
      ],
      ['bottom bar', element.closest('[data-testid="site-bottom-bar"]') !== null],
      ['ad card', card !== null && element.tagName === 'A'],
      ['heart', card !== null && element.tagName === 'BUTTON'],
      ['photos', card !== null],
      ['tab', element.getAttribute('role') === 'tab'],
      ['chip', element.closest('.MuiChip-root, [role="toolbar"]') !== null],
    ];
    // A part that fits no row is called by its tag, which is how a plain text field becomes the
    // 'input' that the Tab walk skips.
    const kind = kinds.find(([, matches]) => matches)?.[0] ?? element.tagName.toLowerCase();
    const ringed = card && kind !== 'heart' ? card : element;
    const style = getComputedStyle(ringed);
    // Computed widths read like "2px"; parsing them to the number 2 lets the walk compare them.
    return {
      kind,
      name: element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 40),
      outline: {
        style: style.outlineStyle,
        width: Number.parseFloat(style.outlineWidth),
        color: style.outlineColor,
      },
    };
  });
}

test.describe('keyboard focus', () => {
  for (const scheme of SCHEMES) {
    // The third item of each row lists the kinds the walk has to meet. Without it a screen on
    // which Tab reached nothing of interest would pass.
    for (const [screen, path, kinds] of [
      ['home', '/', ['category tile', 'ad card', 'heart', 'photos', 'bottom bar']],
      ['the catalog', '/ads', ['category tile', 'ad card', 'heart', 'photos', 'chip']],
    ] as const) {
      test(`in the ${scheme} look, every part Tab reaches on ${screen} shows a ring of 3:1 on the page`, async ({
        page,
        app,
      }, testInfo) => {
        await openIn(app, page, scheme, path);
        // Tab must not start before the cards are drawn, or the walk would go past the place where
        // they appear.
        await expect(page.getByTestId('ad-card').first()).toBeVisible();
        const seen = new Set<string>();
        const unringed: FocusedPart[] = [];
        // Forwards through the page, then backwards from the bar's last item at the foot of the screen.
        const keys = [...Array(60).fill('Tab'), 'bar', ...Array(4).fill('Shift+Tab')];
        // Steps 0–59 press Tab, step 60 focuses the bar's last button and steps 61–64 go back from
        // there with Shift+Tab.
        for (const [step, key] of keys.entries()) {
          if (key === 'bar') {
            const bar = page.getByTestId('site-bottom-bar');
            // On a screen without the bar, the Shift+Tab presses simply go back from where the 60
            // Tabs ended.
            if ((await bar.count()) === 0) continue;
            await bar.getByRole('button').last().focus();
          } else {
            await page.keyboard.press(key);
          }
          const part = await focusedPart(page);
          if (part.kind === 'input') continue; // a text field shows its focus with its own frame
          seen.add(part.kind);
          const { style, width, color } = part.outline;
          // Failing parts are gathered, not asserted one by one, so a single run names them all.
          // The ring is compared with the page's background, not with the part's own fill.
          if (style === 'none' || width < 2 || contrast(color, BACKGROUND[scheme]) < 3) unringed.push(part);
          // A picture from the middle of the Tab walk, for a person to look at; nothing compares
          // it.
          if (step === 30) await page.screenshot({ path: testInfo.outputPath(`focus-${scheme}.png`) });
        }
        expect(unringed).toEqual([]);
        // Other kinds may turn up too, and in whatever order; only a missing one fails.
        expect([...seen]).toEqual(expect.arrayContaining([...kinds]));
      });
    }
  }

  // No scheme is emulated here. Playwright's default is light, hence `BACKGROUND.light` below.
  test('the sign-in tabs, moved between with the arrow keys, take the ring too', async ({ page, app }) => {
    await app.open('/auth');
    const tab = page.getByRole('tab', { name: 'Регистрация' });
    await tab.focus();
    // The script's focus is only the starting point. The ring is read after moves made by key,
    // which browsers treat as keyboard focus.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowLeft');
    const part = await focusedPart(page);
    expect(part.kind).toBe('tab');
    expect(part.outline.style).toBe('solid');
    expect(contrast(part.outline.color, BACKGROUND.light)).toBeGreaterThanOrEqual(3);
  });
});

/** Every route of the route table with its ids filled in, and the paths that find nothing. */
const ROUTES: readonly string[] = [
  ...Object.values(routePaths).map((path) => path.replace(/:[A-Za-z]+/g, '1')),
  '/ads/abc',
  '/user/abc',
  '/profile/orders/0',
  '/legal/nothing',
  '/no-such-page',
];

test.describe('contrast', () => {
  for (const scheme of SCHEMES) {
    // The path is part of the test's title, and Playwright refuses two tests with the same title,
    // so the filled-in paths must all differ.
    for (const path of ROUTES) {
      test(`${path} passes axe in the ${scheme} look`, async ({ page, app, checkA11y }) => {
        await openIn(app, page, scheme, path);
        // The screen's own content, not a loading state: a route either shows its content or a status page.
        // A list's "more to come" indicator below the fold is part of its content.
        await expect
          .poll(() =>
            page.evaluate(
              () =>
                [...document.querySelectorAll('#root [role="progressbar"]')].filter((bar) => {
                  // Counts only bars that are within the window and have a width. In a window 800
                  // px high, one whose top is at 900 does not hold the test up.
                  const box = bar.getBoundingClientRect();
                  return box.bottom > 0 && box.top < window.innerHeight && box.width > 0;
                }).length,
            ),
          )
          .toBe(0);
        await checkA11y();
      });
    }

    test(`the not-found page's "На главную" reads at 4.5:1 in the ${scheme} look`, async ({ page, app }) => {
      await openIn(app, page, scheme, '/no-such-page');
      // Accepts the element as a button or as a link. `evaluate` needs exactly one match, so a
      // page with both would fail.
      const button = page
        .getByRole('button', { name: 'На главную' })
        .or(page.getByRole('link', { name: 'На главную' }));
      // Both colours come from the same element, so it must paint an opaque background of its own
      // for the ratio to mean anything.
      const { color, background } = await button.evaluate((element) => {
        const style = getComputedStyle(element);
        return { color: style.color, background: style.backgroundColor };
      });
      expect(contrast(color, background)).toBeGreaterThanOrEqual(4.5);
    });

    test(`the catalog's sheets and dialogs pass axe in the ${scheme} look`, async ({
      page,
      app,
      checkA11y,
    }) => {
      await openIn(app, page, scheme, '/ads');
      await expect(page.getByTestId('ad-card').first()).toBeVisible();

      // `exact` matters for short names, because Playwright otherwise matches a name by substring
      // and could find several buttons.
      await page.getByRole('button', { name: 'Город', exact: true }).click();
      const location = page.getByRole('dialog', { name: 'Местоположение' });
      // Waiting for something inside the dialog, here and in the steps below, makes axe judge its
      // content and not an empty frame.
      await expect(location.getByRole('heading', { name: 'Местоположение' })).toBeVisible();
      await checkA11y();
      await page.keyboard.press('Escape');
      // Each dialog must be gone before the next step, or it could cover the next button and be
      // scanned along with the next dialog.
      await expect(location).toBeHidden();

      await page.getByRole('button', { name: 'Сортировка' }).click();
      const sort = page.getByRole('dialog', { name: 'Сортировка' });
      await expect(sort.getByRole('button', { name: 'По умолчанию' })).toBeVisible();
      await checkA11y();
      await page.keyboard.press('Escape');
      await expect(sort).toBeHidden();

      await page.getByRole('button', { name: 'Цена', exact: true }).click();
      const price = page.getByRole('dialog', { name: 'Фильтр по цене' });
      await expect(price).toBeVisible();
      await checkA11y();
      await page.keyboard.press('Escape');
      await expect(price).toBeHidden();

      await page
        .getByRole('list', { name: 'Категории' })
        .getByRole('button', { name: 'Стройматериалы и инструменты' })
        .click();
      const subcategories = page.getByRole('dialog', { name: 'Стройматериалы и инструменты' });
      // The count has to agree with the fake's data: this category must have three sections.
      await expect(subcategories.getByText('3 раздела')).toBeVisible();
      await checkA11y();
      await page.keyboard.press('Escape');
      await expect(subcategories).toBeHidden();

      await page.getByRole('button', { name: 'Фильтры', exact: true }).click();
      const filters = page.getByRole('dialog', { name: 'Фильтры' });
      await expect(filters.getByRole('button', { name: 'Применить' })).toBeVisible();
      await checkA11y();
    });

    test(`the ad page's complaint dialog and gallery pass axe in the ${scheme} look`, async ({
      page,
      app,
      checkA11y,
    }) => {
      await openIn(app, page, scheme, '/ads/33');
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await page.getByRole('button', { name: 'Пожаловаться' }).click();
      const complaint = page.getByRole('dialog', { name: 'Пожаловаться' });
      await expect(complaint.getByRole('button', { name: 'Отправить' })).toBeVisible();
      await checkA11y();
      await page.keyboard.press('Escape');
      await expect(complaint).toBeHidden();

      // Relies on ad 33 having five photos; opening the third must start the gallery at 3 / 5.
      await page.getByRole('button', { name: 'Фото 3 из 5' }).click();
      const gallery = page.getByRole('dialog', { name: 'Фото объявления' });
      await expect(gallery.getByText('3 / 5')).toBeVisible();
      await checkA11y();
    });
  }
});

/**
 * The visible texts that are cut: a text that reaches past the edge of a box that hides what overflows it
 * (the box itself or one around it, up to the nearest scroll area), unless it ends on purpose with an
 * ellipsis (one line or a clamp of lines).
 */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const hides = (value: string) => value === 'hidden' || value === 'clip';
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('#root *'))) {
      // Only elements with a text node of their own are judged, so a wrapper is not reported for
      // the text of its children.
      const own = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (!own || element.closest('[inert], [aria-hidden="true"]')) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      // A text that ends itself with an ellipsis shows what its own box holds; that box must then show whole.
      const truncates = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      // A range measures the text itself, which can reach past the element's box. The box alone
      // would not show that the element cuts its own text.
      const text = document.createRange();
      text.selectNodeContents(element);
      const box = truncates ? element.getBoundingClientRect() : text.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // A truncating element hides its own overflow on purpose, so the search for a cutting box
      // starts at its parent; for other texts it starts at the element itself.
      const start = truncates ? element.parentElement : element;
      for (let around = start; around && around.id !== 'root'; around = around.parentElement) {
        const frame = getComputedStyle(around);
        // Inside a text that ends itself with an ellipsis, what it hides is hidden on purpose.
        if (frame.textOverflow === 'ellipsis' || frame.webkitLineClamp !== 'none') break;
        const edge = around.getBoundingClientRect();
        // One pixel of slack absorbs rounding: against a right edge at 300, a text ending at 301
        // passes and one ending at 302 is cut.
        const cutAcross = hides(frame.overflowX) && (box.left < edge.left - 1 || box.right > edge.right + 1);
        const cutDown = hides(frame.overflowY) && (box.top < edge.top - 1 || box.bottom > edge.bottom + 1);
        if (cutAcross || cutDown) {
          found.push((element.textContent ?? '').trim().slice(0, 40));
          // One cutting box is enough, so a text is reported once however many boxes around it cut
          // it.
          break;
        }
        // What lies past a scroll area's edge can be scrolled to, so the climb ends here. It ends
        // after the cut test, because a box may scroll down and still hide what overflows
        // sideways.
        if (scrolls(frame.overflowX) || scrolls(frame.overflowY)) break;
      }
    }
    return found;
  });
}

/** How far the page scrolls sideways: 0 when it fits the screen. */
function sidewaysScroll(page: Page): Promise<number> {
  // The content's width minus the visible width: 410 px of content on a 390 px screen gives 20.
  return page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
}

test.describe('text at twice the size', () => {
  test.beforeEach(async ({ page }) => {
    // The browser's text size set to 200 %, before the app starts.
    await page.addInitScript(() => {
      // Set again once the document is parsed, in case markup or start-up code has changed the
      // root's style since the first time below.
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = '200%';
      });
      document.documentElement.style.fontSize = '200%';
    });
  });

  // `ready` is the test id to wait for; null means the screen is ready once its main heading
  // shows.
  for (const [screen, path, ready] of [
    ['home', '/', 'ad-card'],
    ['the catalog', '/ads', 'ad-card'],
    ['the ad page', '/ads/123', null],
  ] as const) {
    test(`${screen} grows its text, cuts none and never scrolls sideways at 390 px`, async ({
      page,
      app,
    }, testInfo) => {
      await app.open(path);
      if (ready) await expect(page.getByTestId(ready).first()).toBeVisible();
      else await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      // Proves the doubling took hold (16 px × 2); without it the checks below could pass on text
      // of normal size.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
      // A card title, a tile label or the ad's title follows the root: twice its 16-px-root size.
      const title = page.getByRole('heading', { level: 1 }).or(page.getByTestId('ad-price')).first();
      // 30 px here means 15 px at the normal root size. A text fixed at 16 px would stay at 16 and
      // fail.
      expect(
        Number.parseFloat(await title.evaluate((e) => getComputedStyle(e).fontSize)),
      ).toBeGreaterThanOrEqual(30);
      // Taken before the measurements, so a run that fails on them still has the picture.
      await page.screenshot({ path: testInfo.outputPath('large-text.png'), fullPage: false });
      expect(await clippedTexts(page)).toEqual([]);
      expect(await sidewaysScroll(page)).toBe(0);
      // Pictures drawn inside a mark stay inside it (an inline picture would sit on the larger text's baseline).
      expect(await marksSpilling(page)).toEqual([]);
    });
  }
});

/** Crown badges whose drawing pokes out of the badge's own box. */
function marksSpilling(page: Page): Promise<string[]> {
  // A page with no badges gives an empty list and passes, which lets every screen of the table
  // share the check.
  return page.getByTestId('crown-badge').evaluateAll((badges) =>
    badges.flatMap((badge, index) => {
      const outer = badge.getBoundingClientRect();
      const drawing = badge.querySelector('svg')?.getBoundingClientRect();
      if (!drawing) return [];
      // Half a pixel of slack on each side allows for fractional layout positions.
      const inside =
        drawing.top >= outer.top - 0.5 &&
        drawing.bottom <= outer.bottom + 0.5 &&
        drawing.left >= outer.left - 0.5 &&
        drawing.right <= outer.right + 0.5;
      return inside ? [] : [`crown ${index}`];
    }),
  );
}

/** The words of the texts inside `target` that the layout splits over two lines. */
function brokenWords(target: Locator): Promise<string[]> {
  return target.evaluateAll((elements) => {
    const broken: string[] = [];
    for (const element of elements) {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        // A word is a run without white space, so "Wi-Fi" counts as one word and a break after its
        // hyphen is reported.
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          // A range has a rectangle for each line it touches. A word split over two lines gives
          // two tops, say 100 and 116; rounding merges differences of a fraction of a pixel.
          const tops = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
          if (tops.size > 1) broken.push(match[0]);
        }
      }
    }
    return broken;
  });
}

/** Whether the text of `target` lies on one line. */
function onOneLine(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    // An element with nothing drawn has no rectangles and gives false. So can pieces of different
    // font size on one line, because their tops differ.
    return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size === 1;
  });
}

test.describe('at 360 px', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the category labels of the catalog strip and of home break between words only', async ({
    page,
    app,
  }) => {
    await app.open('/ads');
    const tiles = page.getByTestId('catalog-category-tile');
    // `brokenWords` does not wait, and no tiles would mean no broken words, so the tiles must be
    // there first.
    await expect(tiles.filter({ hasText: 'Недвижимость' })).toBeVisible();
    expect(await brokenWords(tiles)).toEqual([]);
    for (const name of ['Недвижимость', 'Стройматериалы и инструменты']) {
      const label = tiles.filter({ hasText: name }).locator('p, span').first();
      // An unbroken word can still stick out of its label, which `brokenWords` does not see; the
      // widths do.
      expect(await label.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    }

    await app.open('/');
    const homeTiles = page.getByTestId('category-tile');
    await expect(homeTiles.first()).toBeVisible();
    expect(await brokenWords(homeTiles)).toEqual([]);
  });

  test('the bottom bar reads "Мессенджер" whole', async ({ page, app }) => {
    await app.open('/');
    const item = page.getByTestId('site-bottom-bar').getByRole('button', { name: 'Мессенджер' });
    const label = item.getByText('Мессенджер', { exact: true });
    await expect(label).toBeVisible();
    // A CSS ellipsis leaves `textContent` whole, so the widths catch that case and the text
    // catches a label that was shortened itself.
    expect(await label.evaluate((e) => [e.scrollWidth <= e.clientWidth, e.textContent])).toEqual([
      true,
      'Мессенджер',
    ]);
    expect(await onOneLine(label)).toBe(true);
  });

  test('the code step keeps the phone number on one line', async ({ page, app, fake }) => {
    await app.open('/auth');
    await page.getByRole('tab', { name: 'Регистрация' }).click();
    // Leaves out the tab panel that is hidden, whose fields may carry the same labels.
    const form = page.locator('[role="tabpanel"]:not([hidden])');
    // Typed key by key, as a person would, so that the field handles each digit in turn. The ten
    // digits come back below as +7 999 000-11-22.
    await form
      .getByLabel(/^(Телефон или email|Телефон|Email)$/)
      .pressSequentially('9990001122', { delay: 20 });
    await form.getByLabel('Имя', { exact: true }).pressSequentially('Мария', { delay: 20 });
    await form.getByLabel('Пароль', { exact: true }).pressSequentially('secret1', { delay: 20 });
    await form.getByLabel('Повторите пароль', { exact: true }).pressSequentially('secret1', { delay: 20 });
    await page.getByRole('button', { name: 'Продолжить' }).click();

    await expect(page.getByRole('heading', { name: 'Введите код' })).toBeVisible();
    // One press of the button must send one request, not two.
    expect(fake.requestsTo('profile/auth/verify')).toHaveLength(1);
    const subtitle = page.getByText('Мы отправили SMS с кодом на номер +7 999 000-11-22');
    await expect(subtitle).toBeVisible();
    // The number needs an element of its own inside the sentence: the sentence may wrap, the
    // number may not.
    const number = subtitle.getByText('+7 999 000-11-22', { exact: true });
    expect(await onOneLine(number)).toBe(true);
    expect(await brokenWords(subtitle)).toEqual([]);
  });
});

test.describe('browser chrome', () => {
  test('the theme colour follows the dark look, and back to light', async ({ page, app }) => {
    await openIn(app, page, 'dark', '/');
    const meta = page.locator('meta[name="theme-color"]');
    // #101614 is rgb(16, 22, 20) and #EEF2EF below is rgb(238, 242, 239), the same pair as in
    // `BACKGROUND`; a change of one needs the other. The second value must arrive without a
    // reload.
    await expect(meta).toHaveAttribute('content', /^#101614$/i);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(meta).toHaveAttribute('content', /^#EEF2EF$/i);
  });

  test('the icon the page names is served', async ({ page, app, request }) => {
    await app.open('/');
    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    expect(href).toBe('/favicon.svg');
    const answer = await request.get(href ?? '');
    // A status of 200 alone would also fit a server that answers unknown paths with an HTML page,
    // so the type and the body are checked too.
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toMatch(/svg/);
    expect(await answer.text()).toContain('<svg');
  });
});
