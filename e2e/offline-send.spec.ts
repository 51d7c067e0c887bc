import { ACTION_SNACK_BAR_DURATION_MS } from '../src/core/ui/snack-bars';
import { expect, runClockUntil, SNACK_STEP_MS, test } from './fixtures';

// The fake writes its times without a zone, as the service does; the page must share its zone.
test.use({ signedInAs: 1, timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone });

/** Both chats: the messenger's conversations and the site chat of an ad. */
const CHATS = [
  {
    name: 'a messenger conversation',
    path: '/messenger/1',
    route: 'messenger/sendMessage',
    field: 'message_text',
  },
  { name: 'the site chat', path: '/chat?id_hash=ad9f3c21', route: 'profile/chat/sendMessage', field: 'text' },
] as const;

for (const chat of CHATS) {
  test(`${chat.name}: a send without a connection says so and keeps the text, which goes once online`, async ({
    page,
    app,
    fake,
    context,
  }) => {
    await page.clock.install();
    await app.open(chat.path);
    const field = page.getByRole('textbox', { name: 'Сообщение' });
    await expect(field).toBeEditable();
    fake.clearLog();

    await context.setOffline(true);
    await field.fill('Ещё продаётся?');
    await page.getByRole('button', { name: 'Отправить' }).tap();
    const failure = page.getByText('Ошибка отправки: Нет соединения с интернетом');
    await expect(failure).toBeVisible();
    await expect(field).toHaveValue('Ещё продаётся?');
    expect(fake.requestsTo(chat.route)).toHaveLength(0);

    await context.setOffline(false);
    // The bar leaves by itself (it may float over the send button). Taps, as on a phone: a mouse resting
    // on the bar would hold it.
    await runClockUntil(page, async () => (await failure.count()) === 0, {
      stepMs: SNACK_STEP_MS,
      limitMs: ACTION_SNACK_BAR_DURATION_MS + 1000,
    });
    await page.getByRole('button', { name: 'Отправить' }).tap();
    await expect(field).toHaveValue('');
    const sent = fake.requestsTo(chat.route);
    expect(sent).toHaveLength(1);
    expect((sent[0]?.body ?? {}) as Record<string, string>).toMatchObject({ [chat.field]: 'Ещё продаётся?' });
  });
}
