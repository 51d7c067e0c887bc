import { expect, test } from './fixtures';

test.describe('app start', () => {
  test('serves the app titled Тарволин with the document in Russian', async ({ page, checkA11y }) => {
    const response = await page.goto('/');
    expect(response?.status()).toBe(200);
    await expect(page).toHaveTitle('Тарволин');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
    await expect(page.getByTestId('app-splash')).toHaveCount(0, { timeout: 3000 });
    await checkA11y();
  });

  test('sends hashed assets precompressed and a history fallback for app paths', async ({ request }) => {
    const page = await request.get('/ads/5');
    expect(page.status()).toBe(200);
    expect(await page.text()).toContain('<div id="root">');
    const script = /src="(\/assets\/[^"]+\.js)"/.exec(await page.text())?.[1];
    expect(script).toBeTruthy();
    const asset = await request.get(script ?? '', { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect(asset.headers()['content-encoding']).toBe('br');
    expect(asset.headers()['cache-control']).toContain('immutable');
    expect(page.headers()['referrer-policy']).toBe('no-referrer');
  });
});
