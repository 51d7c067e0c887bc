import type { Locator, Page } from '@playwright/test';
import { type App, expect, untilScrollRests } from './fixtures';

/** Opens an ad's page and waits for the ad itself. */
export async function openAd(app: App, page: Page, adId: number) {
  await app.open(`/ads/${adId}`);
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
}

/** Scrolls the page the way a reader does until `target` is on screen (the lower blocks come on the way). */
export async function scrollTo(page: Page, target: Locator) {
  const scroller = page.getByTestId('ad-details-scroll');
  for (let step = 0; step < 40 && !(await target.isVisible()); step += 1) {
    await scroller.hover();
    await page.mouse.wheel(0, 500);
    await untilScrollRests(scroller);
  }
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeVisible();
}
