// The accessibility check on its own, on small pages of its own.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * A notice that starts to fade out as the check begins to judge, as one that times out mid-check does; it
 * stays half-faded (a failing contrast) until the check has read the judgement, and is gone after that.
 */
async function openPageWithFadingNotice(page: Page, steady = '') {
  await page.setContent(`<!doctype html>
    <html lang="ru"><head><title>Проверка</title></head><body><main>
      <h1>Проверка</h1>
      ${steady}
      <div id="notice" style="background:#fff;color:#000;transition:opacity 60s steps(2, jump-start)">Код отправлен</div>
    </main></body></html>`);
  await page.evaluate(() => {
    const state = { judged: 0, value: undefined as boolean | undefined };
    (window as { judged?: () => number }).judged = () => state.judged;
    Object.defineProperty(window, '__a11yMoved', {
      configurable: true,
      get() {
        if (state.value !== undefined && state.judged > 0) document.getElementById('notice')?.remove();
        return state.value;
      },
      set(value: boolean) {
        state.value = value;
        if (value === false) {
          state.judged += 1;
          const notice = document.getElementById('notice');
          if (notice) notice.style.opacity = '0';
        }
      },
    });
  });
}

test('a look judged while a notice began to fade away is judged again at rest', async ({
  page,
  checkA11y,
}) => {
  await openPageWithFadingNotice(page);
  await checkA11y();
  expect(await page.evaluate(() => (window as unknown as { judged: () => number }).judged())).toBe(2);
  await expect(page.getByText('Код отправлен')).toHaveCount(0);
});

test('a finding on what stayed still is reported even when something moved', async ({ page, checkA11y }) => {
  await openPageWithFadingNotice(page, '<p id="faint" style="color:#bbb;background:#fff">Бледный текст</p>');
  const failure = await checkA11y().then(
    () => null,
    (e: unknown) => String(e),
  );
  expect(failure).toContain('color-contrast');
  expect(failure).toContain('#faint');
  expect(failure).not.toContain('#notice');
});
