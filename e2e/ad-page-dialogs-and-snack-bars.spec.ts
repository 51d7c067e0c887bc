/*
 * Runs the ad page at phone size through two flows and checks both what the screen shows and which
 * requests reached the fake service. The complaint flow holds the service's reply behind a gate,
 * so the busy state can be looked at before the refusal arrives. The snack bar flow installs a
 * controllable clock before the page opens, then compares the call button's position before,
 * during and after the bar.
 */
import type { Page } from '@playwright/test';
import { ACTION_SNACK_BAR_DURATION_MS } from '../src/core/ui/snack-bars';
import { expect, gate, runClockUntil, SNACK_STEP_MS, test } from './fixtures';

/** Ad 123: sold by user 8, so a buyer gets the floating call and write buttons on a phone. */
const SHOWCASE_AD = 123;

test.use({ viewport: { width: 360, height: 740 } });

async function openAd(page: Page, open: (path: string) => Promise<void>) {
  await open(`/ads/${SHOWCASE_AD}`);
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
}

test.describe('the complaint dialog, signed in', () => {
  test.use({ signedInAs: 1 });

  test('a refused complaint leaves the dialog open with the text; sent again, it closes and says so', async ({
    page,
    app,
    fake,
    checkA11y,
  }) => {
    const refusal = gate();
    // The fault answers one request and then wears off, so the second send below gets the fake's
    // normal reply. The hold keeps the refusal pending until release() is called.
    fake.setFault('card_ad/addComplain', {
      body: JSON.stringify({ status: false, errors: 'Слишком много жалоб, попробуйте позже' }),
      contentType: 'application/json',
      times: 1,
      hold: refusal.held,
    });
    await openAd(page, app.open);
    await page.getByRole('button', { name: 'Пожаловаться' }).click();
    const dialog = page.getByRole('dialog', { name: 'Пожаловаться' });
    await dialog.getByRole('radio', { name: 'Другое' }).check();
    const details = dialog.getByLabel('Опишите проблему');
    await details.click();
    await details.pressSequentially('Продаёт чужой товар', { delay: 20 });

    const send = dialog.getByRole('button', { name: 'Отправить' });
    await send.click();
    await expect(send).toBeDisabled();
    await expect(send).toHaveAttribute('aria-busy', 'true');
    // A second tap on the busy button sends nothing more.
    await send.click({ force: true });
    // Must come after the busy checks: once the refusal lands, the button is enabled again.
    refusal.release();
    await expect(page.getByText('Слишком много жалоб, попробуйте позже')).toBeVisible();
    await expect(dialog).toBeVisible();
    await expect(details).toHaveValue('Продаёт чужой товар');
    await expect(send).toBeEnabled();
    expect(fake.requestsTo('card_ad/addComplain')).toHaveLength(1);
    await checkA11y();

    await send.click();
    await expect(page.getByText('Жалоба отправлена')).toBeVisible();
    await expect(dialog).toBeHidden();
    // Two equal bodies, the refused one and the resend, show that the text survived the refusal
    // without being typed again.
    expect(fake.requestsTo('card_ad/addComplain').map((request) => request.body)).toEqual([
      expect.objectContaining({ id_ad: '123', text: 'Продаёт чужой товар' }),
      expect.objectContaining({ id_ad: '123', text: 'Продаёт чужой товар' }),
    ]);
  });
});

test.describe('snack bars over the floating buttons', () => {
  test('the call button moves up above a snack bar, which leaves by itself with its action', async ({
    page,
    app,
    fake,
  }) => {
    // Has to precede openAd, so that timers the page sets belong to this clock.
    await page.clock.install();
    await openAd(page, app.open);
    const call = page.getByRole('button', { name: 'Позвонить' });
    const restingBox = await call.boundingBox();
    if (!restingBox) throw new Error('no call button');

    // Signed out, the heart answers with a snack bar and its "Войти" action.
    await page.getByRole('button', { name: 'Добавить в избранное' }).click();
    const bar = page.getByRole('alert').filter({ hasText: 'Войдите, чтобы добавлять в избранное' });
    await expect(bar).toBeVisible();
    await expect(bar.getByRole('button', { name: 'Войти' })).toBeVisible();
    // Once the bar has grown in, the button sits wholly above it.
    await expect
      .poll(async () => {
        const [callBox, barBox] = await Promise.all([call.boundingBox(), bar.boundingBox()]);
        // The gap between the button's bottom and the bar's top: 600 - (530 + 56) = 14 passes, an
        // overlap is negative. A missing box gives -1, which keeps the poll going.
        return callBox && barBox ? barBox.y - (callBox.y + callBox.height) : -1;
      })
      .toBeGreaterThanOrEqual(0);
    await expect(call).toBeInViewport();
    const raisedBox = await call.boundingBox();
    expect(raisedBox?.y ?? 0).toBeLessThan(restingBox.y);

    // Its time ends and it goes by itself; the buttons come back down.
    await runClockUntil(page, async () => (await bar.count()) === 0, {
      stepMs: SNACK_STEP_MS,
      limitMs: ACTION_SNACK_BAR_DURATION_MS + 1000,
    });
    // Polled because the button may still be moving down when the bar is gone.
    await expect.poll(async () => (await call.boundingBox())?.y).toBe(restingBox.y);
    expect(fake.requestsTo('favorite/actionFavorite')).toHaveLength(0);
    await expect(page).toHaveURL(/\/ads\/123$/);
  });
});
