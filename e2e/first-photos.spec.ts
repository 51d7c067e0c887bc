import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';

/** Cards of the first two rows load their first photo at once and first. */
const EAGER_CARDS = 4;

/** The ad photos the page asks for, in the order it asks for them (category pictures are build files). */
function recordPhotoRequests(page: Page): string[] {
  const photos: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.resourceType() === 'image' && url.pathname.startsWith('/media/')) photos.push(url.href);
  });
  return photos;
}

/** Each card's photo elements in grid order: the address and how it is loaded. */
function cardPhotos(page: Page) {
  return page
    .getByTestId('ad-grid')
    .getByTestId('ad-card')
    .evaluateAll((cards) =>
      cards.map((card) =>
        Array.from(card.querySelectorAll('img'), (img) => ({
          src: img.src,
          loading: img.getAttribute('loading'),
          priority: img.getAttribute('fetchpriority'),
        })),
      ),
    );
}

// Home's feed now starts below the stories strip and the gift blocks, out of a phone's first screen, so its
// photos are all lazy; the catalog's grid is the first screen.
for (const [name, path] of [['the catalog', '/ads']] as const) {
  test(`${name}: the first cards' photos are asked for first and with high priority, the rest lazily`, async ({
    page,
    app,
  }) => {
    const requested = recordPhotoRequests(page);
    await app.open(path);
    await expect(page.getByTestId('ad-grid').getByTestId('ad-card').nth(EAGER_CARDS)).toBeVisible();

    const photos = await cardPhotos(page);
    const eager = photos.slice(0, EAGER_CARDS).map((card) => card[0]);
    expect(eager.every((photo) => photo !== undefined)).toBe(true);
    for (const photo of eager) expect(photo).toMatchObject({ loading: 'eager', priority: 'high' });
    // Every other photo, the further pages of the first cards included, waits until it nears the screen.
    const rest = [
      ...photos.slice(0, EAGER_CARDS).flatMap((card) => card.slice(1)),
      ...photos.slice(EAGER_CARDS).flat(),
    ];
    expect(rest.length).toBeGreaterThan(0);
    for (const photo of rest) expect(photo).toMatchObject({ loading: 'lazy', priority: null });

    // The category strip's drawings are no photo the screen is largest with: they load behind the photos.
    const drawings = await page
      .getByTestId('catalog-category-tile')
      .locator('img')
      .evaluateAll((images) => images.map((image) => image.getAttribute('fetchpriority')));
    expect(drawings.length).toBeGreaterThan(0);
    expect(new Set(drawings)).toEqual(new Set(['low']));

    // A lazy photo on screen is asked for too, but only after the eager ones.
    await expect.poll(() => requested.length).toBeGreaterThan(EAGER_CARDS);
    expect(new Set(requested.slice(0, EAGER_CARDS))).toEqual(new Set(eager.map((photo) => photo?.src)));
  });
}

test('a card keeps its size while its photo is on the way and once it arrives', async ({ page, app }) => {
  const held: Route[] = [];
  let holding = true;
  await page.route('**/media/**', (route) => (holding ? held.push(route) : route.continue()));
  await app.open('/ads');
  const first = page.getByTestId('ad-card').first();
  await expect(first).toBeVisible();
  await expect.poll(() => held.length).toBeGreaterThan(0);

  const boxes = () =>
    page.getByTestId('ad-card').evaluateAll((cards) =>
      cards.slice(0, 4).map((card) => {
        const box = card.getBoundingClientRect();
        const photo = card.firstElementChild?.getBoundingClientRect();
        return { top: box.top, height: box.height, photo: photo && [photo.width, photo.height] };
      }),
    );
  const waiting = await boxes();
  // The photo area is square before a single picture has arrived.
  for (const card of waiting) expect(card.photo?.[0]).toBeCloseTo(card.photo?.[1] ?? 0, 1);

  holding = false;
  for (const route of held.splice(0)) await route.continue();
  await expect(first.locator('img').first()).toHaveJSProperty('complete', true);
  await expect
    .poll(() =>
      first
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  expect(await boxes()).toEqual(waiting);
});
