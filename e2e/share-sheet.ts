import type { Page } from '@playwright/test';

/** A share sheet that keeps what the page hands it: install before the page opens. */
export async function standInShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { shared: unknown[] }).shared = [];
    Object.defineProperty(navigator, 'share', {
      value: (data: unknown) => {
        (window as unknown as { shared: unknown[] }).shared.push(data);
        return Promise.resolve();
      },
    });
  });
}

/** The text of the first thing handed to the stand-in share sheet, if anything was. */
export function firstSharedText(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as unknown as { shared: { text: string }[] }).shared[0]?.text);
}
